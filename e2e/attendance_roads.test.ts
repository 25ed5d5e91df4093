/*
 * Drives the attendance screen in a browser as a student, a teacher, management and a dean,
 * against a demo school that is reset before each test. The tests sign in, get the screen from
 * openAttendance and query inside it. Choices in the filter panel go through `filter`, because
 * closing the panel is what reloads the data, and openEntry builds on both to reach the form for
 * one session. The last tests make chosen requests fail with page.route and look at what the
 * screen keeps and says. Screenshots are only written to /tmp; nothing compares them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

// The promise is returned so that Playwright waits for the reset. One test saves attendance, and
// the row counts and names below rest on the starting data.
test.beforeEach(({ request }) => resetDemo(request));

/**
 * Needs a signed-in page with the home menu in view. The returned locator is lazy: it looks for
 * the last nav-page again at each use. Dialogs, the detail sheet and the month picker are
 * therefore looked up from `page`, not from this screen.
 */
async function openAttendance(page: Page): Promise<Locator> {
  await page.getByTestId('menu-attendant').click();
  const screen = top(page).getByTestId('attendance-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** Opens the filter panel, runs `pick`, and closes the panel again (which reloads). */
async function filter(screen: Locator, pick: () => Promise<void>): Promise<void> {
  // One button both opens and closes the panel, so the panel must be closed when `filter` is
  // called; otherwise this click would close it and the choices would not be there.
  await screen.getByTestId('backdrop-toggle').click();
  // Awaited before the closing click, as the reload has to see the finished choices.
  await pick();
  await screen.getByTestId('backdrop-toggle').click();
}

test('a student reads their own month in Khmer, day by day with the school’s glyphs', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  const screen = await openAttendance(page);
  await expect(screen.getByTestId('attendance-tabs')).toHaveCount(0);
  const table = screen.getByTestId('user-table');
  await expect(table).toHaveCount(1);
  await expect(table.getByTestId('user-table-row').first()).toContainText('សុខ ចាន់ថា');
  // Days up to today carry a glyph in the server's colour; Sundays and later days draw empty cells.
  const glyphs = table.getByTestId('status-glyph');
  // count() reads once and does not retry. It can be trusted here because the row with the
  // student's name was awaited just above.
  expect(await glyphs.count()).toBeGreaterThan(0);
  await expect(glyphs.first()).toHaveAttribute('data-code', /^f0(58|57|17)|f15c$/);
  await expect(screen.getByTestId('class-chips')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/attendance-student-km.png' });
});

test('a teacher switches tabs, picks a class and a month, and opens a student’s days', async ({ page }) => {
  await signIn(page, 'teacher');
  const screen = await openAttendance(page);
  // This is the employee tab, which management and the dean open in a later test.
  await expect(screen.getByTestId('attendance-tab-2')).toHaveCount(0);
  // Waiting for this name matters for the next step: it proves the first tab is drawn, and it is
  // the name the observer then looks for among the class rows.
  await expect(screen.getByTestId('user-table')).toContainText('Chan Dara');

  // Between the tap and the class's rows, the loading view stands: the rows of the tab left
  // behind are never drawn as the class's.
  await page.evaluate(() => {
    // The list hangs on the page's own window so that a second evaluate call can read it; it would
    // be lost if the page navigated in between.
    const w = window as unknown as { __staleRows: string[] };
    w.__staleRows = [];
    // An observer is used because a stale row might stand for a single render, which a retrying
    // Playwright assertion would miss. Each change to the DOM triggers a new look at all class
    // rows.
    const seen = new MutationObserver(() => {
      for (const r of document.querySelectorAll('[data-testid=class-table-row]')) if (r.textContent?.includes('Chan Dara')) w.__staleRows.push(r.textContent);
    });
    // Has to be running before the tab is tapped, or the first draws after the tap go unrecorded.
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await screen.getByTestId('attendance-tab-1').click();
  const rows = screen.getByTestId('class-table-row');
  await expect(rows).toHaveCount(5);
  // Read only after the five rows have arrived, so the list covers the whole change of tab.
  // Comparing with an empty array also prints the stale texts when it fails.
  expect(await page.evaluate(() => (window as unknown as { __staleRows: string[] }).__staleRows)).toEqual([]);
  await expect(rows.first()).toContainText('Sok Chantha');
  // Only the form of the date is checked, because the current month's date depends on the day the
  // test runs.
  await expect(screen.getByTestId('class-table-date')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
  await page.screenshot({ path: '/tmp/attendance-class-en.png' });

  await rows.nth(1).getByTestId('row-detail').click();
  const sheet = page.getByTestId('attendance-detail-sheet');
  await expect(sheet.getByTestId('user-table-row').first()).toContainText('Vong Piseth');
  await page.screenshot({ path: '/tmp/attendance-detail-en.png' });
  await sheet.getByTestId('detail-sheet-close').click();
  await expect(sheet).toHaveCount(0);

  // Another class, and the month before: the table follows once the panel closes.
  await filter(screen, async () => {
    // The second class, which has three students where the first has five, so the row count alone
    // shows that the table changed.
    await screen.getByTestId('class-chip').nth(1).click();
    await screen.getByTestId('attendance-month-start').click();
    const today = new Date();
    // Date rolls a month of -1 back into the year before: in January 2026 this gives 1 December
    // 2025. Day 1 avoids the overflow that a 31st would cause in a shorter month.
    const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // Needed in January only, when the month before lies in another year and the picker has to be
    // moved there first.
    if (before.getFullYear() !== today.getFullYear()) await page.getByTestId('month-picker-up').click();
    // getMonth() counts from 0 and the test id counts from 1 without padding, so February 2026 is
    // month-picker-month-2026-2.
    await page.getByTestId(`month-picker-month-${before.getFullYear()}-${before.getMonth() + 1}`).click();
    await page.getByTestId('month-picker-ok').click();
  });
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Tep Sotheara');
  // A past month shows its last day.
  const before = new Date(new Date().getFullYear(), new Date().getMonth(), 0);
  // Day 0 of a month is the last day of the one before. In March 2026 that is 28 February, written
  // 28-02-2026.
  const last = `${String(before.getDate()).padStart(2, '0')}-${String(before.getMonth() + 1).padStart(2, '0')}-${before.getFullYear()}`;
  await expect(screen.getByTestId('class-table-date')).toHaveText(last);
});

test('management and a dean see the employee tab', async ({ page }) => {
  await signIn(page, 'management');
  let screen = await openAttendance(page);
  await screen.getByTestId('attendance-tab-2').click();
  // Everyone on the staff of the demo school.
  await expect(screen.getByTestId('class-table-row')).toHaveCount(9);

  // The dean signs in on the same page with no sign-out step between, so this relies on signIn
  // coping with a page that is already in use.
  await signIn(page, 'dean', { language: 'km' });
  screen = await openAttendance(page);
  await screen.getByTestId('attendance-tab-2').click();
  // The same tab holds nine people for management and one for the dean. The count retries until
  // the dean's own table is there.
  await expect(screen.getByTestId('class-table-row')).toHaveCount(1);
  await expect(screen.getByTestId('class-table-row')).toContainText('ម៉ម សុវណ្ណ');
  await page.screenshot({ path: '/tmp/attendance-employee-km.png' });
});

/** The entry of a session of class 12A, Mathematics: `newest` picks the last session date, else the first (a closed one). */
async function openEntry(page: Page, newest: boolean): Promise<Locator> {
  const screen = await openAttendance(page);
  await screen.getByTestId('attendance-tab-1').click();
  // Mode 1 is the entry of a session; mode 0, used further down, is the month's table.
  await screen.getByTestId('attendance-mode-1').click();
  await filter(screen, async () => {
    // The order is fixed: the class brings its subjects, and the subject brings its session dates.
    await screen.getByTestId('class-chip').first().click();
    await screen.getByTestId('subject-chips-chip').first().click();
    const dates = screen.getByTestId('session-dates-chip');
    // Without this wait, `last()` could be taken from a list that is not there yet.
    await expect(dates.first()).toBeVisible();
    await (newest ? dates.last() : dates.first()).click();
    await page.screenshot({ path: `/tmp/attendance-filters-${newest ? 'en' : 'km'}.png` });
  });
  // The form loads only after the panel has closed. Waiting for the five students here lets
  // callers use the rows at once.
  await expect(screen.getByTestId('entry-student-row')).toHaveCount(5);
  return screen;
}

test('a teacher takes a session’s attendance and reads back what was saved', async ({ page }) => {
  await signIn(page, 'teacher');
  const screen = await openEntry(page, true);
  const students = screen.getByTestId('entry-student-row');
  await screen.getByTestId('entry-all-present').click();
  // All five are checked before any is changed, which proves the button reached every student. The
  // two clicks after it then leave a mix: one A, one L and three P.
  for (let i = 0; i < 5; i++) await expect(students.nth(i).getByTestId('status-P')).toHaveAttribute('data-selected', 'true');
  await students.nth(0).getByTestId('status-A').click();
  await students.nth(1).getByTestId('status-L').click();
  await screen.getByTestId('entry-total-live').fill('3');
  await screen.getByTestId('entry-total-lecture').fill('2');
  await screen.getByTestId('entry-comment').fill('ថ្ងៃនេះសិស្សយកចិត្តទុកដាក់');
  await students.nth(0).getByTestId('student-comment').fill('Sick');
  // This student's own field was left empty, so it shows the class total of 3 as its placeholder.
  await expect(students.nth(2).getByTestId('student-live')).toHaveAttribute('placeholder', '3');
  await page.screenshot({ path: '/tmp/attendance-entry-en.png' });

  await screen.getByTestId('entry-save').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-message').filter({ hasText: 'Done successfully.' })).toBeVisible();
  // The success dialog closes itself and the session is read again from the school.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  // Typed numbers are field values, while those read back from the school appear as placeholders.
  // Checking the placeholder therefore tells a saved 3 from one merely left in the field.
  await expect(screen.getByTestId('entry-total-live')).toHaveAttribute('placeholder', '3');
  await expect(screen.getByTestId('entry-total-lecture')).toHaveAttribute('placeholder', '2');
  await expect(students.nth(0).getByTestId('status-A')).toHaveAttribute('data-selected', 'true');
  await expect(students.nth(1).getByTestId('status-L')).toHaveAttribute('data-selected', 'true');
  await expect(students.nth(2).getByTestId('status-P')).toHaveAttribute('data-selected', 'true');
  await expect(students.nth(0).getByTestId('student-comment')).toHaveAttribute('placeholder', 'Sick');
});

test('a closed session is refused with the school’s message and the edits stay', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  // `false` picks the first session date, the one the school has closed.
  const screen = await openEntry(page, false);
  const first = screen.getByTestId('entry-student-row').first();
  await first.getByTestId('status-AP').click();
  await page.screenshot({ path: '/tmp/attendance-entry-km.png' });
  await screen.getByTestId('entry-save').click();
  await page.getByTestId('dialog-confirm').click();
  const refused = page.getByTestId('dialog-widget').filter({ hasText: 'វត្តមាននៃម៉ោងសិក្សានេះត្រូវបានបិទហើយ' });
  await expect(refused).toBeVisible();
  // Exactly one dialog: the refusal must not come with a second, general failure message.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(1);
  await refused.getByTestId('dialog-close').click();
  await expect(first.getByTestId('status-AP')).toHaveAttribute('data-selected', 'true');
});

test('a session whose save and reload fail on the way says so, keeps the edits and the screen', async ({ page }) => {
  await signIn(page, 'teacher');
  const screen = await openEntry(page, true);
  const first = screen.getByTestId('entry-student-row').first();
  await first.getByTestId('status-A').click();
  // Set only after the form has loaded. The pattern ends at the name, so the request for
  // student-attendance-by-routine is not caught. Aborting gives the app a network failure with no
  // answer at all, unlike the status 500 used in the last test.
  await page.route('**/api/mobile/student-attendance', (route) => route.abort('internetdisconnected'));
  await screen.getByTestId('entry-save').click();
  await page.getByTestId('dialog-confirm').click();
  const failed = page.getByTestId('dialog-widget').filter({ hasText: 'The action did not succeed.' });
  await expect(failed).toBeVisible();
  await failed.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await expect(first.getByTestId('status-A')).toHaveAttribute('data-selected', 'true');

  // The month's table fails to load: its spinner stops and the screen stays.
  await page.route('**/api/mobile/**/attendance-monthly*', (route) => route.abort('internetdisconnected'));
  // The listener is set up before the clicks that cause the request, since an event that fired
  // earlier would never be seen.
  const aborted = page.waitForEvent('requestfailed', (r) => r.url().includes('attendance-monthly'));
  await screen.getByTestId('attendance-mode-0').click();
  // An empty pick is enough, because opening and closing the panel is what triggers the load.
  await filter(screen, async () => {});
  // Waiting for the failure first gives the zero count of spinners its meaning; before the request
  // it would be true anyway.
  await aborted;
  await expect(screen.getByTestId('attendance-body')).toBeVisible();
  await expect(screen.getByTestId('loading-widget')).toHaveCount(0);
  await expect(page.getByTestId('app-error')).toHaveCount(0);
});

test('a lecture count that is no whole number is said so and not sent', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  // Set before the form opens, so the error texts are laid out at a narrow phone's width.
  await page.setViewportSize({ width: 360, height: 740 });
  const screen = await openEntry(page, true);
  const first = screen.getByTestId('entry-student-row').first();
  await first.getByTestId('student-lecture').fill('2x');
  await expect(first.getByTestId('student-lecture-error')).toHaveText('លេខគត់');
  await first.getByTestId('student-live').fill('1.5');
  await expect(first.getByTestId('student-live-error')).toBeVisible();
  await page.screenshot({ path: '/tmp/attendance-entry-whole-km-360.png' });
  await first.getByTestId('student-lecture').fill('3');
  await expect(first.getByTestId('student-lecture-error')).toHaveCount(0);
  // The field held a valid 3 just before. The request checked below must still carry that 3, not
  // the text with the letter.
  await first.getByTestId('student-lecture').fill('3a');
  // Awaited from before the click so the request cannot slip by. The method and the end of the
  // path keep the loading requests out.
  const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/student-attendance'));
  await screen.getByTestId('entry-save').click();
  await page.getByTestId('dialog-confirm').click();
  // postData() may be null; the empty text then makes the next check fail plainly instead of
  // throwing.
  const body = (await saved).postData() ?? '';
  // In a multipart body a part's value follows its name after an empty line. details[0] is the
  // first student, the one edited above.
  expect(/name="details\[0\]\[nu_total_lecture\]"\r\n\r\n3\r\n/.test(body)).toBe(true);
  // Only the field's own value counts: the random part boundary may hold "3a" as well.
  expect(body).not.toMatch(/\r\n\r\n3a\r\n/);
});

test('a teacher whose subjects, session dates and session fail to load is told which, in place of each, and Try again brings them', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  const screen = await openAttendance(page);
  await screen.getByTestId('attendance-tab-1').click();
  await screen.getByTestId('attendance-mode-1').click();
  // Compares the exact path, so the query string plays no part and no longer path that starts
  // alike is hit.
  const failing = (path: string) => page.route((url) => url.pathname === `/api/mobile${path}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' }));
  // Expects the failure text where the chips would stand, lets requests through again, and
  // retries. A chip appearing proves that Try again asked anew.
  const answered = async (group: string) => {
    await expect(screen.getByTestId(group).getByTestId('failure-text')).toHaveText('សាលាឆ្លើយតបដោយកំហុស');
    // With 'wait', handlers still running finish first, so none can answer the retry with another
    // 500.
    await page.unrouteAll({ behavior: 'wait' });
    await screen.getByTestId(group).getByTestId('failure-retry').click();
    await expect(screen.getByTestId(`${group}-chip`).first()).toBeVisible();
  };
  // Opened by hand and not through `filter`, because the panel stays open across several failures
  // and retries.
  await screen.getByTestId('backdrop-toggle').click();
  await failing('/teacher-subject-by-academic-class');
  await screen.getByTestId('class-chip').first().click();
  await answered('subject-chips');
  await failing('/attendance-date-by-subject-and-class');
  await screen.getByTestId('subject-chips-chip').first().click();
  await answered('session-dates');
  // In place before the date is chosen and the panel closed, so the first load of the session is
  // sure to meet it.
  await failing('/student-attendance-by-routine');
  await screen.getByTestId('session-dates-chip').last().click();
  await screen.getByTestId('backdrop-toggle').click();
  // From here the failure stands in the body of the screen, as the panel is closed.
  const failure = screen.getByTestId('attendance-body').getByTestId('failure-view');
  await expect(failure.getByTestId('failure-text')).toHaveText('សាលាឆ្លើយតបដោយកំហុស');
  await page.unrouteAll({ behavior: 'wait' });
  await failure.getByTestId('failure-retry').click();
  await expect(screen.getByTestId('entry-student-row')).toHaveCount(5);
});
