/*
 * Drives the assignment screens in a browser as teacher, student and management, from creating an
 * assignment to submitting and scoring it. The helpers carry the repeated steps: signing in and
 * opening the list, choosing from a bottom sheet, picking files and passing a confirmation. Where
 * the browser is not the point, api talks to the demo server directly, to prepare a student's
 * state or to read what was stored. Other tests intercept requests to produce a failed, empty or
 * altered reply, and set that up before the screen under test asks. Counters are compared with
 * exact numbers, so each test starts with a reset.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { loadSchoolGate } from '../demo-school/school/school_seed';
import { DEMO_URL, expect, PASSWORD, resetDemo, signIn, test } from './support';

/**
 * Relative paths, which Playwright resolves against the working directory, so the tests have to
 * run from the folder that holds demo-school.
 */
const PNG = 'demo-school/static/assignment/linear_graph.png';
const PDF = 'demo-school/static/assignment/algebra_worksheet.pdf';
/**
 * Supplies the gateway code and client secret that api puts in its headers.
 */
const GATE = loadSchoolGate();

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(({ request }) => resetDemo(request));

/**
 * Also called in the middle of a test to change user on the same page. English is the default
 * because most expected texts are English; a test that compares Khmer texts passes 'km'.
 */
async function openAssignments(page: Page, login: string, language: 'en' | 'km' = 'en'): Promise<void> {
  await signIn(page, login, { language });
  await page.getByTestId('menu-assignment').click();
  await expect(top(page).getByTestId('assignment-screen')).toBeVisible();
}

/** Confirms the open confirmation and waits for the success message. */
async function confirmAndSucceed(page: Page): Promise<void> {
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  // Nothing here presses the success dialog, so it has to close by itself. Returning earlier would
  // leave it over the next step.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
}

/**
 * A string matches as a part of the row's text, ignoring case, and the click fails if two rows
 * match. Waiting until the sheet is gone keeps its rows from being mixed with those of the next
 * sheet.
 */
async function chooseRow(page: Page, text: string | RegExp): Promise<void> {
  await page.getByTestId('bottom-sheet-row').filter({ hasText: text }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

/** Picks files through the picker's chooser and the browser's file input. */
async function pick(page: Page, choice: 'gallery' | 'file', files: string[]): Promise<void> {
  await page.getByTestId('file-picker-add').click();
  // Listening starts before the click that opens the browser's chooser, and is awaited only after
  // it, so the event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`file-chooser-${choice}`).click();
  await (await chooser).setFiles(files);
}

/**
 * Looks only at the page on top. The title locator starts from the page but is matched inside each
 * item. A string matches as a part of the title: 'Forces and motion' also finds 'Forces and
 * motion, part 1'.
 */
function rowOf(page: Page, title: string | RegExp): Locator {
  return top(page).getByTestId('assignment-item').filter({ has: page.getByTestId('assignment-item-title').filter({ hasText: title }) });
}

/**
 * Signs in by itself, apart from the browser's session, and returns calls bound to that token.
 * Both calls give back the parsed body without looking at the HTTP status, so a caller that
 * depends on the outcome has to check the body.
 */
async function api(request: APIRequestContext, login: string) {
  const auth = await request.post(`${DEMO_URL}/api/mobile/auth`, {
    headers: { 'client-gateway-code': GATE.gatewayCode, authorization: `Basic ${GATE.clientSecret}` },
    form: { email: login, password: PASSWORD, grant_type: 'password', devicename: 'test', devicetoken: '', deviceplatform: 'web' },
  });
  // The gateway code stays the same as for the sign-in; only the authorization changes, from the
  // Basic client secret to the user's Bearer token.
  const headers = { 'client-gateway-code': GATE.gatewayCode, authorization: `Bearer ${(await auth.json()).access_token}` };
  return {
    get: async (path: string) => (await request.get(`${DEMO_URL}/api/mobile${path}`, { headers })).json(),
    // Without multipart the request has no body, as for accepting an assignment. With it,
    // Playwright sets the content type and its boundary, so the headers leave that out.
    post: async (path: string, multipart?: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>) =>
      (await request.post(`${DEMO_URL}/api/mobile${path}`, { headers, multipart })).json(),
  };
}

test('a teacher sees the counters, creates, publishes, edits and deletes an assignment', async ({ page }) => {
  await openAssignments(page, 'teacher');
  // A locator is looked up again at each use, so this one means the list only while the list is
  // the top page. Once the form is open, the same expression searches the form's page, and the
  // steps on the list wait until it has closed.
  const list = top(page);
  await expect(list.getByTestId('assignment-class-tabs')).toBeVisible();
  // The starting point for the sums below: drafts go from 1 to 2 on creating and back to 1 on
  // publishing, while published goes from 1 to 2 and back to 1 on deleting.
  await expect(list.getByTestId('assignment-status-count-1')).toHaveText('1');
  await expect(list.getByTestId('assignment-status-count-2')).toHaveText('1');
  await expect(list.getByTestId('assignment-status-count-3')).toHaveText('1');
  await expect(rowOf(page, 'Pendulum')).toBeVisible();

  await list.getByTestId('assignment-add').click();
  const form = top(page).getByTestId('assignment-form');
  await expect(form).toBeVisible();
  // The create and update requests carry no files, so the form offers none to pick.
  await expect(form.getByTestId('file-picker')).toHaveCount(0);
  await form.getByTestId('assignment-form-class').click();
  await chooseRow(page, 'Class 12A');
  await expect(form.getByTestId('assignment-form-class-value')).toHaveText('Class 12A');
  // Physics comes with a numeric "code" (102), as some schools send it: the sheet still opens.
  await form.getByTestId('assignment-form-subject').click();
  await chooseRow(page, 'Physics');
  await form.getByTestId('assignment-form-title').fill('Forces and motion');
  await form.getByTestId('assignment-form-due').click();
  // Day 15 of next month lies ahead whatever day the test runs, and every month has one.
  await page.getByTestId('date-picker-next').click();
  await page.getByTestId('date-picker-day-15').click();
  await page.getByTestId('date-picker-ok').click();
  await form.getByTestId('assignment-form-status').click();
  // A new assignment can be a draft or published; Completed is offered only further down, when a
  // published one is edited.
  await expect(page.getByTestId('bottom-sheet-row')).toHaveText(['Draft', 'Published']);
  await chooseRow(page, 'Draft');
  await form.getByTestId('assignment-form-is-score').click();
  await form.getByTestId('assignment-form-score').fill('40');
  await form.getByTestId('assignment-form-note').fill('Read chapter 3 and answer the questions.');
  await form.getByTestId('assignment-form-submit').click();
  await confirmAndSucceed(page);

  // The form must be gone before the list is read, because list stands for whatever page is on
  // top.
  await expect(page.getByTestId('assignment-form')).toHaveCount(0);
  await expect(list.getByTestId('assignment-status-count-1')).toHaveText('2');
  const created = rowOf(page, 'Forces and motion');
  await expect(created.getByTestId('assignment-item-subject')).toHaveText('Physics');
  await expect(created.getByTestId('assignment-item-score')).toHaveText('40');
  const next = new Date();
  // Month and day are set in one call. On 31 January, setMonth(1) alone would give 31 February and
  // spill into March, while setMonth(1, 15) gives 15 February. In December the month becomes 12,
  // which rolls over to January of the next year, as in the date picker.
  next.setMonth(next.getMonth() + 1, 15);
  // Day and year are compared exactly; the month may be any three word characters.
  await expect(created.getByTestId('assignment-item-due')).toHaveText(new RegExp(`^15-\\w{3}-${next.getFullYear()}$`));

  // Publish: the draft tab and the counters are asked again.
  await created.getByTestId('assignment-publish').click();
  await confirmAndSucceed(page);
  await expect(list.getByTestId('assignment-status-count-1')).toHaveText('1');
  await expect(list.getByTestId('assignment-status-count-2')).toHaveText('2');
  // The draft tab is still the selected one, so the published row has to leave it.
  await expect(rowOf(page, 'Forces and motion')).toHaveCount(0);

  // Edit it on the published tab: class, subject and due date are fixed, the title changes.
  await list.getByTestId('assignment-status-tab-2').click();
  await rowOf(page, 'Forces and motion').getByTestId('assignment-edit').click();
  const edit = top(page).getByTestId('assignment-form');
  await expect(edit.getByTestId('assignment-form-title')).toHaveValue('Forces and motion');
  await expect(edit.getByTestId('assignment-form-note')).toHaveValue('Read chapter 3 and answer the questions.');
  await expect(edit.getByTestId('assignment-form-class-value')).toHaveText('Class 12A');
  await expect(edit.getByTestId('assignment-form-class')).not.toHaveRole('button');
  await edit.getByTestId('assignment-form-status').click();
  await expect(page.getByTestId('bottom-sheet-row')).toHaveText(['Draft', 'Published', 'Completed']);
  // Picks the status it already has, so the row stays on this tab and can be found after saving.
  await chooseRow(page, 'Published');
  await edit.getByTestId('assignment-form-title').fill('Forces and motion, part 1');
  await edit.getByTestId('assignment-form-submit').click();
  await confirmAndSucceed(page);
  await expect(rowOf(page, 'Forces and motion, part 1')).toBeVisible();

  // Cancelling a delete sends nothing; confirming removes the row.
  await rowOf(page, 'Forces and motion, part 1').getByTestId('assignment-delete').click();
  await page.getByTestId('dialog-cancel').click();
  await expect(rowOf(page, 'Forces and motion, part 1')).toBeVisible();
  await rowOf(page, 'Forces and motion, part 1').getByTestId('assignment-delete').click();
  await confirmAndSucceed(page);
  await expect(rowOf(page, 'Forces and motion, part 1')).toHaveCount(0);
  // Back to the number the test started with.
  await expect(list.getByTestId('assignment-status-count-2')).toHaveText('1');
});

test('a student accepts an assignment, submits two files from the to-do tab, then removes one and submits again', async ({ page, request }) => {
  await openAssignments(page, 'student');
  const list = top(page);
  // The student's tabs start at 0, which holds what is not accepted yet; accepting moves the row
  // from there to tab 2.
  await expect(list.getByTestId('assignment-status-count-0')).toHaveText('1');
  await rowOf(page, 'Algebra').getByTestId('assignment-accept').click();
  await confirmAndSucceed(page);
  await expect(list.getByTestId('assignment-status-count-0')).toHaveText('0');
  await expect(list.getByTestId('assignment-status-count-2')).toHaveText('1');

  await list.getByTestId('assignment-status-tab-2').click();
  await rowOf(page, 'Algebra').getByTestId('assignment-continue').click();
  const form = top(page).getByTestId('submit-assignment-form');
  // toHaveText folds runs of whitespace on both sides, so the \n here matches a space as well as a
  // line break.
  await expect(form.getByTestId('submit-assignment-note')).toHaveText('ដោះស្រាយលំហាត់ទាំងបីក្នុងសន្លឹកកិច្ចការ។\nShow every step of your work.');
  await expect(form.getByTestId('submit-assignment-teacher-files').getByTestId('attachment-image')).toHaveCount(1);
  // Without a status nothing is sent.
  await form.getByTestId('submit-assignment-answer').fill('x = 4');
  await form.getByTestId('submit-assignment-submit').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('Please fill in the required information.');
  await page.getByTestId('dialog-close').click();

  await form.getByTestId('submit-assignment-status').click();
  await expect(page.getByTestId('bottom-sheet-row')).toHaveText(['Draft', 'Todo', 'Submitted']);
  await chooseRow(page, 'Todo');
  // The second pick adds to the first instead of replacing it: 1 image and 1 PDF make 2 items.
  await pick(page, 'gallery', [PNG]);
  await pick(page, 'file', [PDF]);
  await expect(form.getByTestId('file-picker-item')).toHaveCount(2);
  await form.getByTestId('submit-assignment-submit').click();
  await confirmAndSucceed(page);
  await expect(page.getByTestId('submit-assignment-form')).toHaveCount(0);

  await rowOf(page, 'Algebra').getByTestId('assignment-continue').click();
  const again = top(page).getByTestId('submit-assignment-form');
  const own = again.getByTestId('submit-assignment-own-files');
  // The files picked before now come back as stored attachments, apart from the picker's new
  // items.
  await expect(own.getByTestId('attachment-image')).toHaveCount(1);
  await expect(own.getByTestId('attachment-file')).toHaveCount(1);
  // The answer starts empty, although 'x = 4' was in the field at the first save, so it is typed
  // anew below.
  await expect(again.getByTestId('submit-assignment-answer')).toHaveValue('');
  // The first remove mark belongs to the image, as the next check shows; the PDF stays.
  await own.getByTestId('attachment-remove').first().click();
  await expect(own.getByTestId('attachment-image')).toHaveCount(0);
  await again.getByTestId('submit-assignment-status').click();
  await chooseRow(page, 'Submitted');
  await again.getByTestId('submit-assignment-answer').fill('x = 4, and the factors are (x - 3)(x + 3)');
  await again.getByTestId('submit-assignment-submit').click();
  await confirmAndSucceed(page);

  // Asks the server itself, since the screen could look right without the removal having been
  // stored. Submitted is held as status 3, and only the PDF may be left.
  const detail = await (await api(request, 'student')).get('/assignment-detail?assignment_id=1');
  const row = detail.data.submissions[0];
  expect(row).toMatchObject({ student_status_id: 3, student_submit_result: 'x = 4, and the factors are (x - 3)(x + 3)' });
  expect(row.student_documents.map((d: { file_name: string }) => d.file_name)).toEqual(['algebra_worksheet.pdf']);
  // The stored path is relative to the server's address. The first five bytes are compared as well
  // as the content type, so a reply that merely claims to be a PDF would fail.
  const served = await request.get(`${DEMO_URL}${row.student_documents[0].path}`);
  expect(served.headers()['content-type']).toBe('application/pdf');
  expect((await served.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test("the teacher reads a submission's files, scores it, and the student sees it corrected", async ({ page, request }) => {
  const student = await api(request, 'student');
  // Accepting comes before submitting, as it does on screen; going through the API leaves the
  // browser free for the teacher.
  await student.post('/assignment-accept?assignment_id=1');
  // The image is sent as application/octet-stream, yet must be shown as an image further down, so
  // its kind cannot hang on the declared type alone.
  const sent = await student.post('/assignment-submit', {
    assignment_scoring_id: '1',
    submitted_result: '<p>x = 4</p><script>document.title = "hacked"</script><p>done</p>',
    status: '3',
    attachment: { name: 'graph.png', mimeType: 'application/octet-stream', buffer: Buffer.from(await (await request.get(`${DEMO_URL}/static/assignment/linear_graph.png`)).body()) },
  });
  // The api helper does not check the outcome, so a failed preparation is caught here and not in
  // the teacher's steps.
  expect(sent.statusCode).toBe(200);

  await openAssignments(page, 'teacher');
  await top(page).getByTestId('assignment-status-tab-2').click();
  await rowOf(page, 'Algebra').getByTestId('assignment-item-title').click();
  const detail = top(page).getByTestId('assignment-detail');
  await expect(detail.getByTestId('assignment-detail-note')).toHaveText('ដោះស្រាយលំហាត់ទាំងបីក្នុងសន្លឹកកិច្ចការ។\nShow every step of your work.');
  await detail.getByTestId('assignment-detail-tab-submitted').click();
  await expect(detail.getByTestId('assignment-detail-tab-submitted')).toHaveText('Submitted (3)');
  await detail.getByTestId('student-assignment-item').filter({ hasText: 'Sok Chantha' }).click();

  // Looked up anew at each use, so it also serves for the second visit to this page below. While
  // this page is on top, detail finds nothing; it works again after going back.
  const correct = top(page).getByTestId('correct-assignment');
  // The answer's markup is shown as its text; the script never runs.
  await expect(correct.getByTestId('correct-answer')).toHaveText('x = 4\ndocument.title = "hacked"\ndone');
  expect(await page.title()).not.toBe('hacked');
  await correct.getByTestId('attachment-image').click();
  await expect(top(page).getByTestId('image-detail')).toBeVisible();
  await top(page).getByTestId('image-detail-close').click();

  // A seed submission with a PDF opens in the PDF viewer.
  await top(page).getByTestId('back-button').click();
  await detail.getByTestId('student-assignment-item').filter({ hasText: 'Vong Piseth' }).click();
  await top(page).getByTestId('correct-files').getByTestId('attachment-file').click();
  // Waits for the viewer to report that loading has finished before a page is looked for.
  await expect(top(page).getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'DONE');
  await expect(top(page).getByTestId('pdf-page').first()).toBeVisible();
  await top(page).getByTestId('pdf-viewer-back').click();
  // Two steps back are needed: the viewer closes onto the submission, and this leaves the
  // submission for the detail.
  await top(page).getByTestId('back-button').click();

  await detail.getByTestId('student-assignment-item').filter({ hasText: 'Sok Chantha' }).click();
  await correct.getByTestId('correct-note').fill('Good work');
  // A given score may have decimals, unlike the maximum score, which has to be whole.
  await correct.getByTestId('correct-score').fill('92.5');
  await correct.getByTestId('correct-save').click();
  await confirmAndSucceed(page);
  await expect(page.getByTestId('correct-assignment')).toHaveCount(0);
  const scored = detail.getByTestId('student-assignment-item').filter({ hasText: 'Sok Chantha' });
  await expect(scored.getByTestId('student-assignment-score')).toHaveText('92.5');
  // No status was chosen while correcting; saving the score is what completes the submission.
  await expect(scored.getByTestId('student-assignment-status')).toHaveText('Completed');

  await openAssignments(page, 'student');
  // Corrected work is on the student's tab 4, no longer on tab 2 where it was accepted.
  await top(page).getByTestId('assignment-status-tab-4').click();
  const corrected = rowOf(page, 'Algebra');
  await expect(corrected.getByTestId('assignment-corrected')).toBeVisible();
  await corrected.getByTestId('assignment-item-title').click();
  await top(page).getByTestId('assignment-detail-tab-submitted').click();
  await expect(top(page).getByTestId('student-assignment-score')).toHaveText('92.5');
});

test('a refused save keeps the form as typed and shows the server message in Khmer', async ({ page }) => {
  await openAssignments(page, 'teacher', 'km');
  await top(page).getByTestId('assignment-add').click();
  const form = top(page).getByTestId('assignment-form');
  await form.getByTestId('assignment-form-class').click();
  await chooseRow(page, 'ថ្នាក់ទី១២ក');
  // The title is left empty, which is what the server refuses.
  await form.getByTestId('assignment-form-note').fill('អានជំពូកទី៣');
  await form.getByTestId('assignment-form-submit').click();
  // Pressed directly, because confirmAndSucceed would wait for a success message that does not
  // come. The list of one text below also demands that exactly one message is open.
  await page.getByTestId('dialog-confirm').click();
  // The confirmation closes on the refusal, which shows over the form; the form keeps what was typed.
  await expect(page.getByTestId('dialog-message')).toHaveText(['សូមបញ្ចូលចំណងជើងកិច្ចការ']);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('dialog-message')).toHaveCount(0);
  await expect(form.getByTestId('assignment-form-note')).toHaveValue('អានជំពូកទី៣');
  await expect(form.getByTestId('assignment-form-class-value')).toHaveText('ថ្នាក់ទី១២ក');

  // A scored assignment needs a whole maximum score: refused before anything is sent.
  await form.getByTestId('assignment-form-title').fill('លំហាត់');
  await form.getByTestId('assignment-form-is-score').click();
  await form.getByTestId('assignment-form-score').fill('7.5');
  await form.getByTestId('assignment-form-submit').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('ពិន្ទុអតិបរមាត្រូវតែជាចំនួនគត់។');
  // Sending starts from the confirmation, and that has not opened.
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);
});

test('with the server down the lists say so instead of looking empty', async ({ page }) => {
  await signIn(page, 'teacher');
  // Set after signing in and before the list opens, so the list's first request already fails. The
  // demo server keeps running; only the browser's matching requests are cut off.
  await page.route('**/api/mobile/assignment?**', (route) => route.abort('connectionrefused'));
  await page.getByTestId('menu-assignment').click();
  const list = top(page).getByTestId('assignment-teacher-list');
  await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
  await expect(list.getByTestId('failure-view')).toHaveAttribute('data-kind', 'unreachable');
  // Changing the tab must show the failure again, not an empty list.
  await list.getByTestId('assignment-status-tab-2').click();
  await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
  // The list has to load again, because the next part needs a row to open while only the detail
  // fails.
  await page.unroute('**/api/mobile/assignment?**');

  // A detail that cannot load shows the empty view, not a spinner for ever.
  await page.route('**/api/mobile/assignment-detail?**', (route) => route.abort('connectionrefused'));
  await list.getByTestId('assignment-status-tab-1').click();
  await list.getByTestId('assignment-item-title').first().click();
  await expect(top(page).getByTestId('assignment-detail-empty')).toBeVisible();
  await expect(top(page).getByTestId('assignment-detail-tab-submitted')).toHaveText('Submitted (0)');
});

test('a pick past the limit of 10 files shows the limit and adds nothing', async ({ page, request }) => {
  // Accepted through the API, so the row is already on tab 2 when the list opens.
  await (await api(request, 'student')).post('/assignment-accept?assignment_id=1');
  await openAssignments(page, 'student');
  await top(page).getByTestId('assignment-status-tab-2').click();
  await rowOf(page, 'Algebra').getByTestId('assignment-continue').click();
  const form = top(page).getByTestId('submit-assignment-form');
  await pick(page, 'gallery', [PNG, PNG, PNG]);
  await expect(form.getByTestId('file-picker-item')).toHaveCount(3);
  // 3 files are there and 8 more would make 11, over the limit of 10. The whole pick is dropped:
  // the count stays at 3 and is not filled up to 10.
  await pick(page, 'gallery', Array.from({ length: 8 }, () => PNG));
  await expect(page.getByTestId('dialog-message')).toHaveText('Maximum number of files: 10');
  await expect(form.getByTestId('file-picker-item')).toHaveCount(3);
});

test("in a class's detail the assignment tab lists that class without class tabs and presets the form's class", async ({ page }) => {
  await signIn(page, 'teacher');
  // The second card is the class whose name the form must show below.
  await page.getByTestId('class-card').nth(1).click();
  await top(page).getByTestId('class-tab-assignment').click();
  const list = top(page).getByTestId('assignment-teacher-list');
  await expect(list.getByTestId('assignment-status-count-1')).toHaveText('0');
  await expect(list.getByTestId('assignment-class-tabs')).toHaveCount(0);
  await list.getByTestId('assignment-status-tab-2').click();
  await expect(rowOf(page, 'Sets and relations')).toBeVisible();
  // Algebra belongs to another class and is on the same tab of the general list, so its absence
  // shows that the list is narrowed to this class.
  await expect(rowOf(page, 'Algebra')).toHaveCount(0);
  await list.getByTestId('assignment-add').click();
  const form = top(page).getByTestId('assignment-form');
  await expect(form.getByTestId('assignment-form-class-value')).toHaveText('Computer Science Year 1');
  // The class comes from the screen the form was opened from, so it is shown as fixed text and
  // cannot be tapped.
  await expect(form.getByTestId('assignment-form-class')).not.toHaveRole('button');
  await form.getByTestId('assignment-form-subject').click();
  // The subjects of that class, none of another.
  await expect(page.getByTestId('bottom-sheet-row').first()).toHaveText('Programming Fundamentals');
  await expect(page.getByTestId('bottom-sheet-row').filter({ hasText: 'Discrete Mathematics' })).toHaveCount(1);
  await expect(page.getByTestId('bottom-sheet-row').filter({ hasText: 'Physics' })).toHaveCount(0);
  await page.getByTestId('bottom-sheet-close').click();
  // Closes the form unsaved, so the back button pressed next is that of the class detail.
  await form.getByTestId('assignment-form-cancel').click();

  // Editing a draft with a file shows the file, without remove marks.
  await top(page).getByTestId('back-button').click();
  // The first class holds the draft with a file.
  await page.getByTestId('class-card').first().click();
  await top(page).getByTestId('class-tab-assignment').click();
  await rowOf(page, 'Pendulum').getByTestId('assignment-edit').click();
  const edit = top(page).getByTestId('assignment-form');
  await expect(edit.getByTestId('assignment-form-documents').getByTestId('attachment-file')).toHaveCount(1);
  await expect(edit.getByTestId('attachment-remove')).toHaveCount(0);
  // On editing, whether the assignment is scored can no longer be changed, while the stored
  // maximum is still shown.
  await expect(edit.getByTestId('assignment-form-is-score-box')).toBeDisabled();
  await expect(edit.getByTestId('assignment-form-score')).toHaveValue('50');
});

test("a class given to the form shows from the first frame, also when that class has no subjects", async ({ page }) => {
  // Replies with success but null data, so the class has no subjects to offer. It is in place
  // before signing in, so no earlier request can bring real ones.
  await page.route('**/academic-subject**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 200, data: null }) }));
  await signIn(page, 'teacher');
  await page.getByTestId('class-card').nth(1).click();
  await top(page).getByTestId('class-tab-assignment').click();
  const list = top(page).getByTestId('assignment-teacher-list');
  // The class field's text as first drawn.
  await page.evaluate(() => {
    // The note is kept on window because this function runs in the browser and shares no variables
    // with the test.
    const w = window as unknown as { firstClassText?: string };
    // Observer callbacks run right after the script that changed the page and before the browser
    // draws, so this reads the text of the first frame. The undefined check and the disconnect
    // keep that first value from being overwritten.
    const observer = new MutationObserver(() => {
      const field = document.querySelector('[data-testid="assignment-form-class-value"]');
      if (field && w.firstClassText === undefined) {
        w.firstClassText = field.textContent ?? '';
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  // The observer has to be running before this click, which brings in the form.
  await list.getByTestId('assignment-add').click();
  const form = top(page).getByTestId('assignment-form');
  await expect(form.getByTestId('assignment-form-class-value')).toHaveText('Computer Science Year 1');
  // The check above retries, so it would also pass if the name arrived late; the recorded text
  // reveals a first frame that was empty or different.
  expect(await page.evaluate(() => (window as unknown as { firstClassText?: string }).firstClassText)).toBe('Computer Science Year 1');
});

test('a detail without a submission row sends nothing from the submission form', async ({ page, request }) => {
  await (await api(request, 'student')).post('/assignment-accept?assignment_id=1');
  await openAssignments(page, 'student');
  // Lets the real request through and empties only its submissions, so everything else in the
  // detail stays as the server sent it.
  await page.route('**/api/mobile/assignment-detail?**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, submissions: [] } } });
  });
  let submits = 0;
  // Counting begins before the form is opened, so a request sent at any point from here on is
  // seen.
  page.on('request', (r) => {
    if (r.url().includes('/assignment-submit')) submits++;
  });
  await top(page).getByTestId('assignment-status-tab-2').click();
  await rowOf(page, 'Algebra').getByTestId('assignment-continue').click();
  const form = top(page).getByTestId('submit-assignment-form');
  await form.getByTestId('submit-assignment-status').click();
  await chooseRow(page, 'Submitted');
  await form.getByTestId('submit-assignment-answer').fill('x = 4');
  await form.getByTestId('submit-assignment-submit').click();
  // Status and answer are both filled in, so the same message as for a missing status now comes
  // from the missing row.
  await expect(page.getByTestId('dialog-message')).toHaveText('Please fill in the required information.');
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(0);
  // Read only after the message has appeared, when the press on submit has been dealt with; read
  // sooner, a 0 would prove little.
  expect(submits).toBe(0);
});

test('staff who do not teach see every assignment without the add button or row actions, and rows still open', async ({ page }) => {
  await openAssignments(page, 'management');
  const list = top(page).getByTestId('assignment-teacher-list');
  // Must come before the checks for absence: those pass at once on a list that has not loaded,
  // where the buttons are missing anyway.
  await expect(list.getByTestId('assignment-item').first()).toBeVisible();
  await expect(list.getByTestId('assignment-add')).toHaveCount(0);
  await expect(list.getByTestId('assignment-delete')).toHaveCount(0);
  await expect(list.getByTestId('assignment-publish')).toHaveCount(0);
  // Having no actions on the row must not stop the row itself from opening.
  await list.getByTestId('assignment-item-title').first().click();
  await expect(top(page).getByTestId('assignment-detail-card')).toBeVisible();
});
