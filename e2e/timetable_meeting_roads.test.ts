/*
 * Drives the timetable, holiday and online meeting screens through a browser, as a student or a
 * teacher, against a demo school that is reset before each test. A test typically signs in, opens
 * a screen from the home menu and checks it through the returned locator; several tests replace
 * server replies with route handlers to produce failures, empty data or incomplete records. The
 * longest test keeps a teacher and a student signed in side by side, and expects what the teacher
 * starts and stops to show up on the student's open screen. Many expectations are exact counts and
 * texts of the seed data, so they depend on that reset.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();
/**
 * Takes a picture only when `SHOTS` is set; otherwise it resolves at once, so callers can await it
 * either way. The name is the file name, so reusing one overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `/tmp/timetable-${name}.png` }) : Promise.resolve());

// Tests of one worker share one school: a meeting left behind by one test would break the card
// counts of the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The menu entry must be on screen, so a test goes back home before opening another one. The
 * returned locator is not tied to the opened screen: it means whichever page is last at the time
 * of use, so after a further page opens it points there.
 */
async function openMenu(page: Page, key: string): Promise<Locator> {
  await page.getByTestId(`menu-${key}`).click();
  return top(page);
}

/** Pulls the list down from its top until it reloads. */
async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // Presses 20 pixels below the list's top edge and drags to 260, a pull of 240 pixels in 8 moves
  // of 30, so that the page sees a gradual drag and not one jump. It returns at the release
  // without waiting for the reload; callers rely on expectations that retry.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
  await page.mouse.up();
}

test('a student reads the timetable by semester, in English and Khmer', async ({ page }) => {
  await signIn(page, 'student');
  const screen = await openMenu(page, 'schedule');
  await expect(screen.getByTestId('screen-title')).toHaveText('Timetable');
  await expect(screen.getByTestId('schedule-class-filter')).toHaveCount(0);
  const days = screen.getByTestId('schedule-day-title');
  // An array checks the number and order of the titles as well as their texts, so this also proves
  // that no weekend day is shown.
  await expect(days).toHaveText(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY']);
  const monday = screen.getByTestId('schedule-day-1');
  await expect(monday.getByTestId('schedule-session-time')).toHaveText(['07:00 - 08:30', '08:45 - 10:15', '10:30 - 12:00']);
  await expect(monday.getByTestId('schedule-session-subject')).toHaveText(['Mathematics', 'Physics', 'English']);
  await shot(page, 'en-semester1');

  // Tabs count from 0, so this is the second semester; days count from 1 for Monday, which makes
  // `schedule-day-6` Saturday.
  await screen.getByTestId('schedule-tab-1').click();
  await expect(days).toHaveText(['MONDAY', 'TUESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']);
  await expect(screen.getByTestId('schedule-day-6').getByTestId('schedule-session-subject')).toHaveText(['Mathematics']);

  // Reopened, it starts again on the first semester.
  await screen.getByTestId('back-button').click();
  const again = await openMenu(page, 'schedule');
  await expect(again.getByTestId('schedule-tab-0')).toHaveAttribute('aria-selected', 'true');
  await expect(again.getByTestId('schedule-day-title')).toHaveText(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY']);
});

test('the timetable in Khmer', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  const screen = await openMenu(page, 'schedule');
  await expect(screen.getByTestId('schedule-tab-0')).toHaveText('ឆមាស ទី១');
  await expect(screen.getByTestId('schedule-day-title').first()).toHaveText('ថ្ងៃច័ន្ទ');
  await expect(screen.getByTestId('schedule-day-1').getByTestId('schedule-session-subject').first()).toHaveText('គណិតវិទ្យា');
  await shot(page, 'km-semester1');
  await screen.getByTestId('back-button').click();
  // Waits until the timetable has left the page before the home strip is checked and the next menu
  // entry is opened.
  await expect(page.getByTestId('schedule-screen')).toHaveCount(0);
  await expect(page.getByTestId('class-meeting-strip').getByTestId('class-meeting-card')).toHaveCount(2);
  await shot(page, 'km-home-strip');
  const meetings = await openMenu(page, 'remote.class');
  await expect(meetings.getByTestId('class-meeting-minutes').first()).toHaveText('60 នាទី');
  await shot(page, 'km-meetings');
  await meetings.getByTestId('class-meeting-open').first().click();
  const form = top(page).getByTestId('class-meeting-form');
  // A student opens the same form as a teacher but only to read it: no save button, no time
  // picker, and a disabled title.
  await expect(form.getByTestId('class-meeting-save')).toHaveCount(0);
  await expect(form.getByTestId('class-meeting-time')).toHaveCount(0);
  await expect(form.getByTestId('class-meeting-title-input')).toBeDisabled();
  await expect(form.getByTestId('class-meeting-day-start')).toHaveText('22-12-2026 08:00:00 ព្រឹក');
  await shot(page, 'km-meeting-detail');
});

test('a teacher of two classes switches the class filter', async ({ page }) => {
  await signIn(page, 'teacher');
  const screen = await openMenu(page, 'schedule');
  // The suffixes are class ids, not positions: the teacher's two classes are 1 and 3. The selected
  // state sits on the parent of the element with the test id, hence the `..` steps below.
  const first = screen.getByTestId('schedule-class-1');
  const second = screen.getByTestId('schedule-class-3');
  await expect(first.locator('..')).toHaveAttribute('data-selected', 'true');
  await expect(screen.getByTestId('schedule-day-title')).toHaveText(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY']);
  await second.click();
  await expect(second.locator('..')).toHaveAttribute('data-selected', 'true');
  await expect(first.locator('..')).toHaveAttribute('data-selected', 'false');
  await expect(screen.getByTestId('schedule-day-title')).toHaveText(['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY']);
  await expect(screen.getByTestId('schedule-day-1').getByTestId('schedule-session-subject')).toHaveText(['Programming Fundamentals', 'Discrete Mathematics']);
  await shot(page, 'en-teacher-filter');
});

test('the timetable says the school cannot be reached when its server is down, never that the week is empty', async ({ page }) => {
  await signIn(page, 'student');
  // A route catches only requests made after it is set, so it must be in place before the screen
  // opens.
  await page.route('**/api/mobile/schedule?*', (route) => route.abort('connectionrefused'));
  const screen = await openMenu(page, 'schedule');
  await expect(screen.getByTestId('failure-text')).toHaveText('The school cannot be reached');
  // A count of 0 passes at once on a page that has drawn nothing yet. It means something here
  // because the failure text has already been awaited.
  await expect(screen.getByTestId('empty-widget')).toHaveCount(0);
  await expect(screen.getByTestId('loading-widget')).toHaveCount(0);
});

test('a user without classes sees the empty timetable', async ({ page }) => {
  // Set before signing in, unlike the route for the unreachable school, so that a class list
  // requested during the start is replaced too. Without it this teacher has two classes.
  await page.route('**/api/mobile/academic-class', (route) => route.fulfill({ json: { statusCode: 200, data: [], message: '', messageEn: '' } }));
  await signIn(page, 'teacher');
  const screen = await openMenu(page, 'schedule');
  await expect(screen.getByTestId('empty-widget')).toBeVisible();
  await expect(screen.getByTestId('loading-widget')).toHaveCount(0);
});

test('everybody reads the holidays grouped by month', async ({ page }) => {
  await signIn(page, 'student');
  const screen = await openMenu(page, 'holiday');
  await expect(screen.getByTestId('screen-title')).toHaveText('Holidays');
  // Months without a holiday get no section: February, July and August are missing from the list.
  await expect(screen.getByTestId('holiday-month-title')).toHaveText(['January', 'March', 'April', 'May', 'June', 'September', 'October', 'November', 'December']);
  // Two years' January holidays share one section; cards keep the Khmer names.
  const january = screen.getByTestId('holiday-month-1');
  await expect(january.getByTestId('holiday-card')).toHaveCount(4);
  await expect(january.getByTestId('holiday-name').first()).toHaveText('ទិវាចូលឆ្នាំសកល');
  await expect(screen.getByTestId('holiday-month-4').getByTestId('holiday-day')).toHaveText(['14', '15', '16']);
  await shot(page, 'en-holiday');
});

test('the holiday calendar shows the empty view when its server is down', async ({ page }) => {
  await signIn(page, 'teacher');
  await page.route('**/api/mobile/holiday', (route) => route.abort('connectionrefused'));
  const screen = await openMenu(page, 'holiday');
  // Unlike the timetable, which names the failure, this screen falls back to the empty view when
  // its request is refused.
  await expect(screen.getByTestId('empty-widget')).toBeVisible();
  await expect(screen.getByTestId('loading-widget')).toHaveCount(0);
});

/**
 * A context of its own has its own storage, so the student's login does not replace the teacher's,
 * while both talk to the same school. The caller must close the context when done.
 */
async function studentPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  // The meeting service lies outside; its page is served here.
  await context.route('https://meet.demo-school.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title><h1>Meeting room</h1>' }));
  const page = await context.newPage();
  await signIn(page, 'student');
  return page;
}

/**
 * Works on whichever confirmation is open. The locator is strict, so the click fails if two
 * dialogs offer the button at once.
 */
async function confirm(page: Page) {
  await page.getByTestId('dialog-confirm').click();
}

test('a teacher creates, edits, starts, stops and deletes a meeting for two classes; a student sees it live and joins it', async ({ page, browser }) => {
  // The route is set on the context because starting the meeting opens a new tab, which a route on
  // this page alone would not cover.
  await page.context().route('https://meet.demo-school.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meeting</title>' }));
  await signIn(page, 'teacher');
  const list = await openMenu(page, 'remote.class');
  await expect(list.getByTestId('class-meeting-card')).toHaveCount(1);
  await list.getByTestId('class-meeting-create').click();
  const form = top(page).getByTestId('class-meeting-form');
  await expect(form.getByTestId('screen-title')).toHaveText('Create');
  await form.getByTestId('class-meeting-form-class-1').click();
  await form.getByTestId('class-meeting-form-class-3').click();
  await form.getByTestId('class-meeting-link').fill('https://meet.demo-school.test/live-review');
  await form.getByTestId('class-meeting-title-input').fill('Live review');
  // The field drops what is not a digit: `9a0` becomes `90`, which the card later shows as 90 min.
  await form.getByTestId('class-meeting-duration').fill('9a0');
  await expect(form.getByTestId('class-meeting-duration')).toHaveValue('90');
  await form.getByTestId('class-meeting-time').click();
  await page.getByTestId('time-picker-hour').click();
  await page.getByTestId('time-picker-hour-2').click();
  await page.getByTestId('time-picker-minute').click();
  await page.getByTestId('time-picker-minute-30').click();
  await page.getByTestId('time-picker-period').click();
  await page.getByTestId('time-picker-period-PM').click();
  await page.getByTestId('time-picker-ok').click();
  await expect(form.getByTestId('class-meeting-time-text')).toHaveText('02:30 PM');
  await shot(page, 'en-form');
  await form.getByTestId('class-meeting-save').click();
  await confirm(page);
  // Until the form has gone, `top` would still resolve to the form's page and not to the list
  // beneath it.
  await expect(page.getByTestId('class-meeting-form')).toHaveCount(0);
  const cards = top(page).getByTestId('class-meeting-card');
  await expect(cards).toHaveCount(2);
  const card = cards.filter({ hasText: 'Live review' });
  await expect(card.getByTestId('class-meeting-classes')).toHaveText('Class 12A, Computer Science Year 1');
  // The test picks a time but no day, so only the time part is compared. The card writes it with
  // seconds: 02:30 PM becomes 02:30:00 PM.
  await expect(card.getByTestId('class-meeting-date')).toContainText('02:30:00 PM');
  await expect(card.getByTestId('class-meeting-minutes')).toHaveText('90 min');

  await card.getByTestId('class-meeting-menu').click();
  await page.getByTestId('class-meeting-edit').click();
  const edit = top(page).getByTestId('class-meeting-form');
  // The two names are separate elements, and their texts are compared joined without a separator.
  await expect(edit.getByTestId('class-meeting-form-class-names')).toHaveText('Class 12AComputer Science Year 1');
  await edit.getByTestId('class-meeting-title-input').fill('Live review: chapter 4');
  await edit.getByTestId('class-meeting-save').click();
  await confirm(page);
  const edited = top(page).getByTestId('class-meeting-card').filter({ hasText: 'Live review: chapter 4' });
  await expect(edited).toHaveCount(1);

  // The student's app is open before the start; its list does not reload by itself.
  const student = await studentPage(browser);
  const strip = student.getByTestId('class-meeting-strip');
  const studentCard = strip.getByTestId('class-meeting-card').filter({ hasText: 'Live review: chapter 4' });
  // The student is watched in two places, the card on the home strip and the one in the list
  // opened over it. Both must start as not live, or the later change would prove nothing.
  await expect(studentCard).toHaveAttribute('data-live', 'false');
  const studentList = await openMenu(student, 'remote.class');
  const listed = studentList.getByTestId('class-meeting-card').filter({ hasText: 'Live review: chapter 4' });
  await expect(listed).toHaveAttribute('data-live', 'false');
  await expect(listed.getByTestId('class-meeting-menu')).toHaveCount(0);

  // The wait is registered before the click and awaited further down: registered after it, the new
  // tab could open unnoticed and the test would hang until its timeout.
  const opened = page.context().waitForEvent('page');
  await edited.getByTestId('class-meeting-start').click();
  await confirm(page);
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  // The student's page has done nothing since the start, so the change must have reached it by
  // itself.
  await expect(listed).toHaveAttribute('data-live', 'true');
  await expect(listed.getByTestId('blinking-icon')).toBeVisible();
  const meetingTab = await opened;
  expect(meetingTab.url()).toBe('https://meet.demo-school.test/live-review');
  // Back from the meeting to the app (a tab in the background draws no animation frames).
  await meetingTab.close();
  await page.bringToFront();
  await expect(top(page).getByTestId('class-meeting-card').filter({ hasText: 'chapter 4' }).getByTestId('class-meeting-stop')).toBeVisible();
  await shot(student, 'en-student-live');

  // A pull to refresh keeps the live state; so does the home strip under the list.
  await pullToRefresh(student, studentList.getByTestId('class-meeting-list'));
  await expect(listed).toHaveAttribute('data-live', 'true');
  await expect(studentCard).toHaveAttribute('data-live', 'true');

  // Again the wait comes before the click. This tab belongs to the student's context, whose own
  // route serves the meeting page.
  const joined = student.context().waitForEvent('page');
  await listed.getByTestId('class-meeting-join').click();
  await confirm(student);
  const joinedTab = await joined;
  expect(joinedTab.url()).toBe('https://meet.demo-school.test/live-review');
  await joinedTab.close();
  await page.bringToFront();

  // The title still contains `chapter 4`, and the filter matches any part of a card's text. The
  // card is looked up again from the page now on top.
  await top(page).getByTestId('class-meeting-card').filter({ hasText: 'chapter 4' }).getByTestId('class-meeting-stop').click();
  await confirm(page);
  await expect(listed).toHaveAttribute('data-live', 'false');
  await expect(listed.getByTestId('blinking-icon')).toHaveCount(0);
  // The student's part ends here; `studentPage` made this context by hand, so the test closes it
  // itself.
  await student.context().close();

  // The success dialog closes itself, then the list reloads.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  const last = top(page).getByTestId('class-meeting-card').filter({ hasText: 'chapter 4' });
  await expect(last.getByTestId('class-meeting-start')).toBeVisible();
  await last.getByTestId('class-meeting-menu').click();
  await page.getByTestId('class-meeting-delete').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Do you want to delete this?');
  await confirm(page);
  // Two cards less the deleted one leave the meeting that was there at the start.
  await expect(top(page).getByTestId('class-meeting-card')).toHaveCount(1);
});

test('a refused meeting keeps the form as typed, and a failed list load says why, with Try again', async ({ page }) => {
  await signIn(page, 'teacher');
  const list = await openMenu(page, 'remote.class');
  await list.getByTestId('class-meeting-create').click();
  const form = top(page).getByTestId('class-meeting-form');
  // No class chosen: the school refuses the meeting.
  await form.getByTestId('class-meeting-link').fill('https://meet.demo-school.test/x');
  await form.getByTestId('class-meeting-title-input').fill('Without a class');
  await form.getByTestId('class-meeting-duration').fill('30');
  await form.getByTestId('class-meeting-save').click();
  await confirm(page);
  await expect(page.getByTestId('dialog-icon-ERROR')).toBeVisible();
  // The error opens over the confirmation, which stays open, so two dialogs carry a message and
  // `last` picks the upper one. They are then dismissed from the top down: the error is closed
  // first, then the confirmation is cancelled.
  await expect(page.getByTestId('dialog-message').last()).toHaveText('The action did not succeed.');
  await page.getByTestId('dialog-close').last().click();
  await page.getByTestId('dialog-cancel').click();
  await expect(form.getByTestId('class-meeting-title-input')).toHaveValue('Without a class');
  await expect(form.getByTestId('class-meeting-link')).toHaveValue('https://meet.demo-school.test/x');
  await expect(form.getByTestId('class-meeting-duration')).toHaveValue('30');

  await form.getByTestId('back-button').click();
  await page.route('**/api/mobile/remote-class', (route) => route.abort('connectionrefused'));
  // Going back is not relied on to fetch the list again; the pull forces a request, which now
  // meets the aborting route.
  await pullToRefresh(page, top(page).getByTestId('class-meeting-list'));
  await expect(top(page).getByTestId('failure-text')).toHaveText('The school cannot be reached');
  await expect(top(page).getByTestId('empty-widget')).toHaveCount(0);
  await expect(top(page).getByTestId('loading-widget')).toHaveCount(0);
  // The route must go before the retry, or the repeated request would be aborted as well.
  await page.unroute('**/api/mobile/remote-class');
  await top(page).getByTestId('failure-retry').click();
  await expect(top(page).getByTestId('class-meeting-card').first()).toBeVisible();
});

test('a live-class write that fails says so instead of success, and the list still reloads', async ({ page }) => {
  await signIn(page, 'teacher');
  const list = await openMenu(page, 'remote.class');
  // Both attributes must be on the same element, which pins one meeting by its reference instead
  // of by its title or place in the list.
  const card = list.locator('[data-testid="class-meeting-card"][data-meeting="MTG-0001"]');
  // Only the write of the live state is cut off; the list request still gets through, so the
  // reload can succeed although the start fails.
  await page.route('**/cloud/set/classlives/**', (route) => route.abort('connectionrefused'));
  // Registered before the click so that a quick reload is not missed. The method and the exact
  // ending keep other calls under the same path from satisfying it.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/mobile/remote-class'));
  await card.getByTestId('class-meeting-start').click();
  await confirm(page);
  await expect(page.getByTestId('dialog-icon-ERROR')).toBeVisible();
  await expect(page.getByTestId('dialog-message').last()).toHaveText('The action did not succeed.');
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toHaveCount(0);
  await reload;
  // Nothing was written, so the reloaded list must still show the meeting as not live.
  await expect(card).toHaveAttribute('data-live', 'false');
});

test('a meeting without title or date and a session without times draw blanks', async ({ page }) => {
  // The record has no title and no date, and its minutes are null. It is set before signing in
  // because the home strip draws the card straight away.
  await page.route('**/api/mobile/remote-class', (route) =>
    route.fulfill({ json: { statusCode: 200, data: [{ id: 9, id_ref: 'MTG-X', total_minutes: null, academic_class: 'ថ្នាក់ទី១២ក', academic_class_en: 'Class 12A' }], message: '', messageEn: '' } }),
  );
  // Day 9 holds one session with an end time but no start; day 2 holds none.
  await page.route('**/api/mobile/schedule?*', (route) =>
    route.fulfill({ json: { statusCode: 200, data: [{ semester: 1, schedules: [{ day_of_week: 9, session: [{ to_time: '09:30:00', subject_name_en: 'Physics' }] }, { day_of_week: 2, session: [] }] }] } }),
  );
  await signIn(page, 'student');
  const card = page.getByTestId('class-meeting-strip').getByTestId('class-meeting-card');
  await expect(card.getByTestId('class-meeting-title')).toHaveText('');
  await expect(card.getByTestId('class-meeting-date')).toHaveText('');
  await expect(card.getByTestId('class-meeting-minutes')).toHaveText(' min');
  const screen = await openMenu(page, 'schedule');
  // A weekday outside 1 to 7 reads as Sunday; an empty weekday is left out.
  await expect(screen.getByTestId('schedule-day-title')).toHaveText(['SUNDAY']);
  // The end time 09:30:00 loses its seconds, and the missing start leaves the place before the
  // dash blank.
  await expect(screen.getByTestId('schedule-session-time')).toHaveText(' - 09:30');
});
