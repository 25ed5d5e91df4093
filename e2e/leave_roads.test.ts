/*
 * Browser tests of leave requests as students, teachers, employees and management meet them, from
 * asking, editing and deleting to deciding, along with refusals and an unreachable server; one
 * more test covers the teacher directory. The leave tests enter through openLeave, act on a form
 * or a row, and read the outcome from the rows, their data-status and the totals. Requests are
 * awaited through promises created before the click that sends them, so a quick one is not missed.
 * Expected totals are fixed numbers, which hold because the demo data is reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** A day of this month on which Class 12A has sessions (the demo timetable's weekdays by semester). */
function schoolDayOfThisMonth(): number {
  const now = new Date();
  // Indexed by getMonth(), where January is 0: January to April give semester 1, May to October 2,
  // November and December 1 again.
  const semester = [1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 1, 1][now.getMonth()];
  // Weekday numbers as getDay() counts them, from Sunday as 0: Monday and Wednesday in semester 1,
  // Tuesday and Friday in semester 2.
  const weekdays = semester === 1 ? [1, 3] : [2, 5];
  // Returns the first match. In a March that starts on a Sunday, day 1 gives 0 and is passed over,
  // day 2 gives 1 and is returned. Days 1 to 28 exist in every month and cover every weekday, so
  // the return below the loop is there for the type checker.
  for (let d = 1; d <= 28; d++) if (weekdays.includes(new Date(now.getFullYear(), now.getMonth(), d).getDay())) return d;
  return 1;
}

/**
 * Opens the leave list from the home menu and returns a locator that is looked up again at each
 * use. It starts from the page on top, so while a form covers the list it matches nothing, and a
 * check on it waits until the form has closed.
 */
async function openLeave(page: Page): Promise<Locator> {
  await page.getByTestId('menu-leave').click();
  const list = top(page).getByTestId('leave-list-screen');
  // Waits for the end of loading without asking how it ended, so the test with the server down can
  // use this helper too.
  await expect(list.getByTestId('entity-list')).not.toHaveAttribute('data-state', 'loading');
  return list;
}

/**
 * Takes a day of the month the picker opens on, as no month is changed here. The day is clicked
 * first and then accepted with the OK button.
 */
async function pickDay(page: Page, field: Locator, day: number): Promise<void> {
  await field.click();
  await page.getByTestId(`date-picker-day-${day}`).click();
  await page.getByTestId('date-picker-ok').click();
}

/**
 * Saving, deleting and deciding each ask for confirmation in these tests. A test that watches the
 * request sets up its promise before calling this.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByTestId('dialog-confirm').click();
}

/** Slides a row open to its edit and delete actions. */
async function slide(page: Page, row: Locator): Promise<void> {
  // boundingBox gives null for a row that is not visible, and the test then fails on the next
  // line. The numbers are relative to the viewport, as the mouse calls expect, so the row has to
  // be within view.
  const box = (await row.getByTestId('leave-card').boundingBox())!;
  // Presses 20 pixels inside the right edge and drags left. For a card at x 0 and 360 wide the
  // pointer goes from 340 through 240 to 170. The moves are split into steps so that the page
  // receives a series of pointer moves, as in a real drag, and not a single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width - 190, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

const total = (list: Locator, key: string) => list.getByTestId(`leave-total-${key}-value`);

test('a student asks for one day, leaving out a session, and for several days; the totals follow', async ({ page }) => {
  await signIn(page, 'student');
  const list = await openLeave(page);
  // A student sees a single list, without the tabs that the staff logins have.
  await expect(list.getByTestId('leave-tabs')).toHaveCount(0);
  // The demo data starts with one pending and one approved request; the sums further down build on
  // that pending one.
  await expect(total(list, 'pending')).toHaveText('1');
  await expect(total(list, 'approve')).toHaveText('1');

  await list.getByTestId('leave-add').click();
  const form = top(page).getByTestId('student-leave-form');
  await expect(form).toHaveAttribute('data-state', 'ready');
  const day = schoolDayOfThisMonth();
  // Picking the date is what makes the form load the sessions, so the wait for the response has to
  // be set up first.
  const sessionsLoaded = page.waitForResponse((r) => r.url().includes('/schedule-by-id-and-date'));
  await pickDay(page, form.getByTestId('leave-line-0-date-start'), day);
  await sessionsLoaded;
  const sessions = form.getByTestId('leave-session');
  await expect(sessions.first()).toBeVisible();
  const count = await sessions.count();
  // At least two sessions are needed: one to leave out and one or more to send.
  expect(count).toBeGreaterThanOrEqual(2);
  await sessions.first().getByTestId('leave-session-toggle').click();
  await expect(sessions.first()).toHaveAttribute('data-checked', 'false');
  // The first line takes the reason of the form's reason field; it shows none under its sessions.
  await expect(form.getByTestId('leave-session-reason')).toHaveCount(0);
  await form.getByTestId('leave-reason').fill('ទៅពេទ្យ');
  // The method is checked as well as the path, so a GET on the same path is not taken for the
  // submission.
  const sent = page.waitForRequest((r) => r.url().endsWith('/student/leave-request') && r.method() === 'POST');
  await form.getByTestId('leave-save').click();
  await confirm(page);
  const body = (await sent).postData() ?? '';
  // In a multipart body an empty line parts the header of a field from its value, hence the two
  // line breaks before 'single'.
  expect(body).toContain('name="type"\r\n\r\nsingle');
  await expect(top(page).getByTestId('leave-list-screen')).toBeVisible();
  // Each session still ticked becomes a row of its own: with 3 sessions and one left out, 2 rows
  // carry the reason.
  await expect(list.getByTestId('leave-item').filter({ hasText: 'ទៅពេទ្យ' })).toHaveCount(count - 1);
  // The pending request of the demo data plus the new ones: with 3 sessions this is 1 + 3 - 1 = 3.
  await expect(total(list, 'pending')).toHaveText(String(1 + count - 1));

  await list.getByTestId('leave-add').click();
  const several = top(page).getByTestId('student-leave-form');
  await several.getByTestId('leave-form-tab-1').click();
  // Just the start date is picked; the form must come to 7 days without an end date being chosen
  // here.
  await pickDay(page, several.getByTestId('leave-line-0-date-start'), 2);
  await expect(several.getByTestId('leave-day-count')).toHaveText('7 days');
  await several.getByTestId('leave-reason').fill('Family trip to Siem Reap');
  await several.getByTestId('leave-save').click();
  await confirm(page);
  // A request over several days gives one row for the whole span, unlike the single day, which
  // gives one per session. That row shows its number of days and no subject.
  const row = list.getByTestId('leave-item').filter({ hasText: 'Family trip to Siem Reap' });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('leave-item-days')).toHaveText('7');
  await expect(row.getByTestId('leave-item-subject')).toHaveCount(0);
});

test('a student edits and deletes a pending request; a decided one does not slide', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  const list = await openLeave(page);
  // The data-status values in these tests are 1 for pending, 2 for approved and 3 for rejected.
  const pending = list.locator('[data-testid="leave-item"][data-status="1"]');
  await expect(pending).toHaveCount(1);
  await slide(page, pending);
  await pending.getByTestId('leave-item-edit').click();
  const form = top(page).getByTestId('student-leave-form');
  await expect(form).toHaveAttribute('data-mode', 'UPDATE');
  // The pending request opens on the several-days tab, and the other tab is disabled, so editing
  // cannot turn it into a single-day request.
  await expect(form.getByTestId('leave-form-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(form.getByTestId('leave-form-tab-0')).toBeDisabled();
  await form.getByTestId('leave-reason').fill('ពិធីមង្គលការបងប្រុស');
  await form.getByTestId('leave-save').click();
  await confirm(page);
  // The row is found by its new reason, which shows that the list was refreshed after saving.
  await expect(list.getByTestId('leave-item').filter({ hasText: 'ពិធីមង្គលការបងប្រុស' })).toHaveCount(1);

  // A decided request carries no actions to slide to.
  const decided = list.locator('[data-testid="leave-item"][data-status="2"]');
  // The row is proved to exist first; without that, finding no edit button in it would pass on an
  // empty list as well.
  await expect(decided).toHaveCount(1);
  await expect(decided.getByTestId('leave-item-edit')).toHaveCount(0);

  const changed = list.getByTestId('leave-item').filter({ hasText: 'ពិធីមង្គលការបងប្រុស' });
  // The row is looked up by the changed reason and has to be slid open again before its delete
  // action can be clicked.
  await slide(page, changed);
  await changed.getByTestId('leave-item-delete').click();
  await confirm(page);
  // Of the two requests at the start the approved one is left, and the pending total drops from 1
  // to 0.
  await expect(list.getByTestId('leave-item')).toHaveCount(1);
  await expect(total(list, 'pending')).toHaveText('0');
});

test('a teacher approves a student\'s request on the student tab with a note', async ({ page }) => {
  await signIn(page, 'teacher');
  const list = await openLeave(page);
  // The teacher has the student tab but not tab 2, where management finds the employees' requests.
  await expect(list.getByTestId('leave-tab-2')).toHaveCount(0);
  const listed = page.waitForRequest((r) => r.url().includes('/student/leave-request?') && r.url().includes('selected_tab=1'));
  await list.getByTestId('leave-tab-1').click();
  // The student list has to be asked for without a user_model parameter in its address.
  expect((await listed).url()).not.toContain('user_model');
  // Adding a request and the summary of totals belong to the teacher's own requests, so neither is
  // on the student tab.
  await expect(list.getByTestId('leave-add')).toHaveCount(0);
  await expect(list.getByTestId('leave-summary')).toHaveCount(0);
  // Finds the row by the student's name and not by its status, so the same locator still matches
  // after the approval.
  const row = list.getByTestId('leave-item').filter({ hasText: 'Vong Piseth' });
  await row.click();
  const form = top(page).getByTestId('student-leave-form');
  // The form opens read only, without a save button, yet still takes a note and a decision.
  await expect(form).toHaveAttribute('data-mode', 'VIEW');
  await expect(form.getByTestId('leave-save')).toHaveCount(0);
  await form.getByTestId('leave-approval-note').fill('Get well soon');
  const sent = page.waitForRequest((r) => r.url().endsWith('/student/leave-request-approval'));
  await form.getByTestId('leave-approve').click();
  await confirm(page);
  expect((await sent).postData()).toContain('Get well soon');
  await expect(top(page).getByTestId('leave-list-screen')).toBeVisible();
  // The toHaveAttribute check retries, so it waits for the list to show the approved state before
  // the row is opened again.
  await expect(row).toHaveAttribute('data-status', '2');
  await row.click();
  // Reads the note back from the decision details, which proves that it was stored and not just
  // sent.
  await top(page).getByTestId('leave-info').click();
  await expect(page.getByTestId('leave-decision-note')).toHaveText('Get well soon');
  await page.getByTestId('leave-decision-close').click();
  await top(page).getByTestId('back-button').click();

  // Closing the filters on the student tab reloads the totals of the teacher's own requests.
  await list.getByTestId('backdrop-toggle').click();
  // The filter is chosen while the panel is open and takes effect when the second toggle closes
  // it, which is why the wait for the request stands between the two.
  await list.getByTestId('leave-status-1').click();
  const totals = page.waitForRequest((r) => r.url().includes('leave-request?') && r.url().includes('pageSize=1'));
  await list.getByTestId('backdrop-toggle').click();
  const asked = new URL((await totals).url());
  // Four facts are compared in one array, so a failure shows them together: the employee address,
  // tab 0 for the teacher's own requests, the chosen status, and no class parameter, although the
  // student tab is on screen.
  expect([asked.pathname.endsWith('/employee/leave-request'), asked.searchParams.get('selected_tab'), asked.searchParams.get('status'), asked.searchParams.has('academic_class_id')]).toEqual([true, '0', '1', false]);
  // With the pending filter applied, the request approved above must no longer be listed.
  await expect(list.locator('[data-testid="leave-item"][data-status="2"]')).toHaveCount(0);
});

test('an employee asks for leave over two lines with a half day, a time shift, leave types and an attachment', async ({ page }) => {
  await signIn(page, 'employee');
  const list = await openLeave(page);
  await expect(list.getByTestId('leave-tab-1')).toBeVisible();
  await expect(list.getByTestId('leave-tab-2')).toHaveCount(0);
  await list.getByTestId('leave-add').click();
  const form = top(page).getByTestId('employee-leave-form');
  // The test ids inside a line carry its index, so the fields of the first line start with
  // leave-line-0 and those of the second with leave-line-1.
  const first = form.getByTestId('leave-line-0');
  await first.getByTestId('leave-line-0-type-open').click();
  // The sheet with the choices is looked up from the page and not from the form line that opened
  // it.
  await page.getByTestId('bottom-sheet').getByText('Sick leave').click();
  await expect(first.getByTestId('leave-line-0-type-label')).toHaveText('Sick leave');
  await first.getByTestId('leave-line-0-reason').fill('Dentist in the morning');
  await first.getByTestId('leave-line-0-half-day').click();
  await first.getByTestId('leave-line-0-shift-open').click();
  await page.getByTestId('bottom-sheet').getByText('Morning shift').click();
  await first.getByTestId('leave-line-0-note').fill('Back at 13:00');

  await form.getByTestId('leave-add-line').click();
  const second = form.getByTestId('leave-line-1');
  await second.getByTestId('leave-line-1-type-open').click();
  await page.getByTestId('bottom-sheet').getByText('Personal leave').click();
  await second.getByTestId('leave-line-1-reason').fill('Signing papers at the district office');
  await second.getByTestId('file-picker-add').click();
  // The listener must be in place before the click, as the chooser event is not repeated for a
  // late one. The file is built in memory, so the test needs none on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-chooser-file').click();
  await (await chooser).setFiles({ name: 'letter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(second.getByTestId('file-picker-item')).toHaveCount(1);

  const sent = page.waitForRequest((r) => r.url().endsWith('/employee/leave-request') && r.method() === 'POST');
  await form.getByTestId('leave-save').click();
  await confirm(page);
  // The upload is checked here by its content type alone; that the file arrived is checked further
  // down, when the request is opened.
  expect((await sent).headers()['content-type']).toContain('multipart/form-data');
  await expect(top(page).getByTestId('leave-list-screen')).toBeVisible();
  await expect(total(list, 'pending')).toHaveText('3');
  const withFile = list.getByTestId('leave-item').filter({ hasText: 'Signing papers' });
  await withFile.click();
  const view = top(page).getByTestId('employee-leave-form');
  await expect(view.getByTestId('leave-line-0-type-label')).toHaveText('Personal leave');
  await expect(view.getByTestId('attachment-item')).toHaveCount(1);
  // The tile names the file, not the path the school stored it under.
  await expect(view.getByTestId('attachment-file-name')).toHaveText('letter.pdf');
  await page.screenshot({ path: '/tmp/leave-attachment-name.png' });
  await expect(view.getByTestId('leave-approval')).toHaveCount(0);
  // Opened to view, the request is read only: its type and dates cannot be changed.
  await expect(view.getByTestId('leave-line-0-type-open')).toBeDisabled();
  await expect(view.getByTestId('leave-line-0-reason')).toHaveCount(0);
  // The dates are checked through the computed style: with pointer-events set to none a click does
  // not reach them.
  expect(await view.getByTestId('leave-line-0-dates').evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await expect(view.getByTestId('file-picker-add')).toHaveCount(0);
});

test('management approves one request and rejects another on the employee tab; a refused approval leaves the row as it was', async ({ page }) => {
  await signIn(page, 'management');
  const list = await openLeave(page);
  // Management has no student tab; its list of requests to decide is tab 2.
  await expect(list.getByTestId('leave-tab-1')).toHaveCount(0);
  // The three conditions pin down the list request of this tab: the employee address, tab 2 and
  // the approval flag.
  const listed = page.waitForRequest((r) => r.url().includes('/employee/leave-request?') && r.url().includes('selected_tab=2') && r.url().includes('approval=1'));
  await list.getByTestId('leave-tab-2').click();
  await listed;
  // Keo Sophea also has an approved request in the demo data, so the name alone would match more
  // than one row and the click would fail.
  const sophea = list.locator('[data-testid="leave-item"][data-status="1"]').filter({ hasText: 'Keo Sophea' });
  await sophea.click();
  let form = top(page).getByTestId('employee-leave-form');
  await form.getByTestId('leave-approval-note').fill('Enjoy the trip');
  await form.getByTestId('leave-approve').click();
  await confirm(page);
  await expect(top(page).getByTestId('leave-list-screen')).toBeVisible();
  // The locator above stops matching once the status changes, so the check goes by name and asks
  // that no row of hers reads Pending any more.
  await expect(list.getByTestId('leave-item').filter({ hasText: 'Keo Sophea' }).locator('[data-testid="leave-item-status"]').filter({ hasText: 'Pending' })).toHaveCount(0);

  // Found by name alone, so that the locator still matches the row when its status turns to 3.
  const dara = list.getByTestId('leave-item').filter({ hasText: 'Chan Dara' });
  await dara.click();
  form = top(page).getByTestId('employee-leave-form');
  await form.getByTestId('leave-reject').click();
  await confirm(page);
  await expect(dara).toHaveAttribute('data-status', '3');

  // Management's own request: the server refuses its approval, and the row stays pending.
  await list.getByTestId('leave-tab-0').click();
  await list.getByTestId('leave-add').click();
  form = top(page).getByTestId('employee-leave-form');
  await form.getByTestId('leave-line-0-type-open').click();
  await page.getByTestId('bottom-sheet').getByText('Official mission').click();
  await form.getByTestId('leave-line-0-reason').fill('Provincial meeting');
  await form.getByTestId('leave-save').click();
  await confirm(page);
  // The reason typed above is unique to this request and identifies its row both before and after
  // the refused approval.
  const own = list.getByTestId('leave-item').filter({ hasText: 'Provincial meeting' });
  await own.click();
  form = top(page).getByTestId('employee-leave-form');
  await form.getByTestId('leave-approve').click();
  await confirm(page);
  // The confirmation closed as the request left: the refusal shows over the form.
  await expect(page.getByText('Nobody approves their own request')).toBeVisible();
  // A single dialog on screen means that the confirmation is gone and just the refusal is left. It
  // has to be closed before the back button is used.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(1);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  await top(page).getByTestId('back-button').click();
  await expect(own).toHaveAttribute('data-status', '1');
  // Opened again, the request is still waiting for a decision: the refused one changed nothing.
  await own.click();
  await expect(top(page).getByTestId('employee-leave-form').getByTestId('leave-approve')).toBeVisible();
});

test('a rejected request shows the date of its rejection, an approved one the date of its approval', async ({ page }) => {
  await signIn(page, 'management');
  const list = await openLeave(page);
  await list.getByTestId('leave-tab-2').click();
  // The demo school decided both at 08:00 on their first day: 4 and 2 days before today.
  const dayBefore = (days: number) => {
    const now = new Date();
    // Stays within the current month: on the 10th, 4 days back is the 6th, while on the 3rd the
    // result would be -1 and is raised to 1. The text built from it is day, month and year, with 1
    // added because getMonth() starts at 0.
    const d = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - days));
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  };
  // One rejected and one approved request of the demo data. The status is needed next to the name,
  // because Keo Sophea has a pending request too.
  for (const [name, status, days] of [['Yim Sopheak', '3', 4], ['Keo Sophea', '2', 2]] as const) {
    await list.locator(`[data-testid="leave-item"][data-status="${status}"]`).filter({ hasText: name }).click();
    await top(page).getByTestId('leave-info').click();
    await expect(page.getByTestId('leave-decision-date')).toHaveText(dayBefore(days));
    await page.screenshot({ path: `/tmp/leave-decision-${status}.png` });
    // The details and then the form are closed, so that the list is on top again for the next
    // round.
    await page.getByTestId('leave-decision-close').click();
    await top(page).getByTestId('back-button').click();
  }
});

test('a refused request keeps the form as filled and shows the server\'s message', async ({ page }) => {
  await signIn(page, 'employee', { language: 'km' });
  const list = await openLeave(page);
  await list.getByTestId('leave-add').click();
  const form = top(page).getByTestId('employee-leave-form');
  // The reason is filled in but no leave type is chosen; that is what the server's message
  // complains about.
  await form.getByTestId('leave-line-0-reason').fill('ឈឺក្បាល');
  await form.getByTestId('leave-save').click();
  await confirm(page);
  await expect(page.getByText('សូមជ្រើសរើសប្រភេទច្បាប់')).toBeVisible();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(1);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  // The typed reason has to survive the refusal, so the user can add the leave type without
  // starting over.
  await expect(form.getByTestId('leave-line-0-reason')).toHaveValue('ឈឺក្បាល');
  await expect(top(page).getByTestId('employee-leave-form')).toBeVisible();
});

test('with the server down the lists say the school cannot be reached, and the totals show a dash, never 0', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  // Set up after sign-in, so that signing in still works, and before the list opens, so that its
  // first load fails. The star in the path covers the student and the employee address alike, the
  // last one any query behind them.
  await page.route('**/api/mobile/*/leave-request*', (route) => route.abort());
  const list = await openLeave(page);
  await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
  await expect(list.getByTestId('failure-text')).toHaveText('មិនអាចភ្ជាប់ទៅសាលាបានទេ');
  // The demo data is not empty, so a 0 would be a false statement; the dash says that the number
  // is unknown.
  await expect(total(list, 'pending')).toHaveText('–');
  // Switching the tab starts a load of its own, which must end in the failure state as well.
  await list.getByTestId('leave-tab-1').click();
  await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
});

test('the teacher directory searches and opens a teacher\'s card', async ({ page }) => {
  await signIn(page, 'management');
  await page.getByTestId('menu-report').click();
  await top(page).getByTestId('management-tile-employee').click();
  // Set up before the click that opens the directory; the address read from it shows that paging
  // starts at 0.
  const first = page.waitForRequest((r) => r.url().includes('/employee?'));
  await top(page).getByTestId('summary-more').click();
  const screen = top(page).getByTestId('employee-screen');
  expect(new URL((await first).url()).searchParams.get('pageIndex')).toBe('0');
  await expect(screen.getByTestId('employee-cell').first()).toBeVisible();
  // The search has to carry both the text and the teacher flag. The promise is made before typing,
  // so it holds whether the request leaves on input or on the button.
  const searched = page.waitForRequest((r) => r.url().includes('/employee?') && r.url().includes('search_text=Dara') && r.url().includes('is_teacher=true'));
  await screen.getByTestId('employee-search').fill('Dara');
  await screen.getByTestId('employee-search-button').click();
  await searched;
  // The list must shrink to one cell before it is clicked, as a click on several matches would
  // fail.
  await expect(screen.getByTestId('employee-cell')).toHaveCount(1);
  await screen.getByTestId('employee-cell').click();
  const card = page.getByTestId('employee-card');
  await expect(card.getByTestId('employee-card-name')).toHaveText('Chan Dara');
  await expect(card.getByTestId('employee-card-telephone')).toHaveText('012 555 201');
  await expect(card.getByTestId('employee-card-email')).toHaveText('dara.chan@demo-school.example');
});

test("an employee's single-day tab keeps its lines across a visit to the several-days tab, each empty again", async ({ page }) => {
  await signIn(page, 'employee');
  const list = await openLeave(page);
  await list.getByTestId('leave-add').click();
  const form = top(page).getByTestId('employee-leave-form');
  await form.getByTestId('leave-line-0-reason').fill('Dentist');
  await form.getByTestId('leave-add-line').click();
  await form.getByTestId('leave-add-line').click();
  // Matches the reason field of each line by the start and end of its id, as in
  // leave-line-2-reason, so counting the matches counts the lines.
  const lines = form.locator('[data-testid^="leave-line-"][data-testid$="-reason"]');
  await expect(lines).toHaveCount(3);
  await form.getByTestId('leave-form-tab-1').click();
  // The several-days tab has a single line, whatever number the other tab holds.
  await expect(lines).toHaveCount(1);
  await form.getByTestId('leave-line-0-reason').fill('Trip');
  await form.getByTestId('leave-form-tab-0').click();
  // One line plus two added gives three, and that number must be back after the visit to the other
  // tab.
  await expect(lines).toHaveCount(3);
  // The number of lines is kept but not their text: neither 'Dentist' nor 'Trip' may show up in
  // them.
  for (let i = 0; i < 3; i++) await expect(lines.nth(i)).toHaveValue('');
});
