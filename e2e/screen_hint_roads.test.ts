/*
 * Opens a row of screens in a state with nothing to list and checks the hint each one shows
 * instead. A table gives for each case the user, the language, the taps from home and the expected
 * text; opening a screen yields its locator, and one shared loop looks for the hint inside it and
 * for the absence of spinners. Where a case has a next step, the loop performs it and then expects
 * the hint to be gone. A separate test covers a user whose group screen does fill with people. The
 * demo data is reset before each test, so a message sent in one case cannot remove another's empty
 * state.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// Screens that have nothing to show until the user chooses something say what to choose,
// and a screen that cannot load anything says why instead of spinning.

test.beforeEach(({ request }) => resetDemo(request));

/**
 * Opened pages are stacked in the document, so the last one is on top. The locator is looked up
 * anew at each use: one kept across a navigation then points into the page that is last by that
 * time.
 */
const top = (page: Page): Locator => page.getByTestId('nav-page').last();
const SPINNERS = '[data-testid="loading-widget"], [role="progressbar"]';

interface HintCase {
  name: string;
  login: string;
  language: 'km' | 'en';
  /** From the home screen to the screen; gives the screen. */
  open: (page: Page) => Promise<Locator>;
  hintTestId: string;
  text: string;
  /** What the user does next; the hint then gives way. */
  then?: (page: Page, screen: Locator) => Promise<void>;
}

/**
 * Stops on the second tab without choosing a mode: the accounting case expects its hint right
 * there, while the teacher cases go on to attendance-mode-1 first.
 */
async function attendanceStudents(page: Page): Promise<Locator> {
  await page.getByTestId('menu-attendant').click();
  const screen = top(page).getByTestId('attendance-screen');
  await screen.getByTestId('attendance-tab-1').click();
  return screen;
}

async function newGroup(page: Page): Promise<Locator> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('chat-tab-1').click();
  await page.getByTestId('chat-add-group').click();
  return top(page).getByTestId('invite-group-screen');
}

async function emptyConversation(page: Page): Promise<Locator> {
  await page.getByTestId('tab-4').click();
  await page.getByTestId('chat-tab-2').click();
  // No one has written to this teacher yet.
  await page.locator('[data-testid="chat-person-row"][data-user="USR-0202"]').click();
  return top(page).getByTestId('chat-conversation');
}

const CASES: HintCase[] = [
  {
    name: "a teacher's attendance entry before a class and a session are chosen",
    login: 'teacher',
    language: 'km',
    open: async (page) => {
      const screen = await attendanceStudents(page);
      await screen.getByTestId('attendance-mode-1').click();
      return screen;
    },
    hintTestId: 'screen-hint',
    text: 'សូមជ្រើសរើសថ្នាក់ និងម៉ោងសិក្សាក្នុងតម្រង។',
    // The same toggle opens the filter and closes it again. The choices go from class to subject
    // to session date, and the five student rows prove that the entry has loaded before the loop
    // checks that the hint is gone.
    then: async (_page, screen) => {
      await screen.getByTestId('backdrop-toggle').click();
      await screen.getByTestId('class-chip').first().click();
      await screen.getByTestId('subject-chips-chip').first().click();
      await screen.getByTestId('session-dates-chip').first().click();
      await screen.getByTestId('backdrop-toggle').click();
      await expect(screen.getByTestId('entry-student-row')).toHaveCount(5);
    },
  },
  {
    name: 'the same in English',
    login: 'teacher',
    language: 'en',
    open: async (page) => {
      const screen = await attendanceStudents(page);
      await screen.getByTestId('attendance-mode-1').click();
      return screen;
    },
    hintTestId: 'screen-hint',
    text: 'Choose a class and a session in the filter.',
  },
  {
    name: "the students' attendance of a user without a class",
    login: 'accounting',
    language: 'km',
    open: attendanceStudents,
    hintTestId: 'screen-hint',
    text: 'អ្នកមិនមានថ្នាក់ទេ ដូច្នេះគ្មានសិស្សដើម្បីបង្ហាញទេ។',
  },
  {
    name: "a graduate's study record before a year is chosen",
    login: 'graduate',
    language: 'km',
    open: async (page) => {
      await page.getByTestId('menu-score').click();
      return top(page).getByTestId('study-record-screen');
    },
    hintTestId: 'screen-hint',
    text: 'សូមជ្រើសរើសឆ្នាំសិក្សាក្នុងតម្រង។',
    then: async (_page, screen) => {
      await screen.getByTestId('backdrop-toggle').click();
      await screen.getByTestId('study-year-1').click();
      await screen.getByTestId('backdrop-toggle').click();
      await expect(screen.getByTestId('study-record-semester')).toHaveCount(2);
    },
  },
  {
    name: 'an empty conversation',
    login: 'student',
    language: 'km',
    open: async (page) => {
      const screen = await emptyConversation(page);
      await expect(screen.getByTestId('chat-input')).toHaveAttribute('placeholder', 'វាយសារ');
      return screen;
    },
    hintTestId: 'chat-empty-hint',
    text: 'មិនទាន់មានសារនៅឡើយទេ។ សូមសរសេរសារដំបូងខាងក្រោម។',
    then: async (page, screen) => {
      // Filling the field also focuses it, which is why the Enter sent to the page's keyboard
      // reaches this input.
      await screen.getByTestId('chat-input').fill('សួស្ដីលោកគ្រូ');
      await page.keyboard.press('Enter');
      await expect(screen.getByTestId('chat-bubble')).toHaveCount(1);
    },
  },
  {
    name: 'a new group made by a user without a class',
    login: 'accounting',
    language: 'km',
    open: newGroup,
    hintTestId: 'invite-no-class',
    text: 'អ្នកមិនមានថ្នាក់ដើម្បីជ្រើសរើសសមាជិកទេ។',
  },
];

for (const c of CASES) {
  // The language is part of the title because the cases are told apart by name and language in the
  // test report.
  test(`${c.name} says what to do (${c.language})`, async ({ page }) => {
    await signIn(page, c.login, { language: c.language });
    const screen = await c.open(page);
    // Waiting for the text comes first: a spinner count of zero would also hold on a page that has
    // not drawn anything yet.
    await expect(screen.getByTestId(c.hintTestId)).toHaveText(c.text);
    // The hint stands alone: no spinner beside it.
    await expect(screen.locator(SPINNERS)).toHaveCount(0);
    if (c.then) {
      await c.then(page, screen);
      await expect(screen.getByTestId(c.hintTestId)).toHaveCount(0);
    }
  });
}

test("management's new group loads the people of its classes, and the spinner gives way to them", async ({ page }) => {
  await signIn(page, 'management', { language: 'km' });
  const screen = await newGroup(page);
  // A visible row shows that loading has finished, so the two zero counts below cannot pass merely
  // because nothing has started.
  await expect(screen.getByTestId('invite-person-row').first()).toBeVisible();
  await expect(screen.locator(SPINNERS)).toHaveCount(0);
  await expect(screen.getByTestId('invite-no-class')).toHaveCount(0);
});
