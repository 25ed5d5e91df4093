/*
 * Drives the document screens in a browser against the demo school: browsing, editing, sharing,
 * and what stays on screen when a request is refused, lost or late. Opening a folder, editor,
 * share list or viewer puts a page on a stack, and the helpers look things up through the top
 * page. Locators are resolved anew at each use, so one such as `screen` matches again once the
 * pages above it are closed. Tests that fake a reply put a route in place before the action that
 * sends the request, and take it off before the same action is to succeed. The demo data is reset
 * before each test, since the tests rely on fixed keys and counts.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();
/**
 * Read once, by a path relative to this module, so the working directory does not matter. A real
 * PDF is needed: the file uploaded with these bytes is later opened, and the viewer must reach
 * DONE.
 */
const PDF = readFileSync(new URL('../demo-school/static/announcement/exam_timetable.pdf', import.meta.url));
/**
 * The English wording, compared as a whole, so the failure checks fit only tests that sign in with
 * language 'en'.
 */
const NOT_SUCCESS = 'The action did not succeed.';

// Tests leave folders and shares behind on the server. Two of them, for example, share
// folder-FLD-0001 from a state where nobody has it yet, which holds only after a reset.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Returns once the listing has settled, whether it loaded or failed: it waits for the loading
 * widget to go, not for a cell to come, so the test of a failing listing can use it too. The
 * returned locator goes through the top page and finds nothing while another page lies over the
 * documents.
 */
async function openDocuments(page: Page): Promise<Locator> {
  await page.getByTestId('menu-document').click();
  const screen = top(page).getByTestId('document-screen');
  await expect(screen.getByTestId('doc-content').getByTestId('loading-widget')).toHaveCount(0);
  return screen;
}

/**
 * A key is the kind and the reference together, as in 'file-DOC-0003' or 'folder-FLD-0001'. The
 * scope matters because pages lower in the stack stay mounted and may show the same item.
 */
const cell = (scope: Locator, key: string) => scope.locator(`[data-testid="doc-cell"][data-key="${key}"]`);
/**
 * The same keys in the list view. A caller has to be in the right view first: cells are found in
 * the grid, rows in the list.
 */
const row = (scope: Locator, key: string) => scope.locator(`[data-testid="doc-row"][data-key="${key}"]`);
const sheet = (page: Page) => page.getByTestId('doc-action-sheet');
/**
 * Takes the last dialog because an error can lie over a question that is still open, as after a
 * refused delete.
 */
const dialog = (page: Page) => page.getByTestId('dialog-widget').last();

/**
 * Works in the grid view only, since it starts from a cell's button. A test that has switched to
 * the list goes back to the grid before calling it.
 */
async function sheetOf(page: Page, scope: Locator, key: string): Promise<Locator> {
  await cell(scope, key).getByTestId('doc-item-more').click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/** Confirms the question, then waits for the success dialog to come and go. */
async function confirmAndSucceed(page: Page): Promise<void> {
  await page.getByTestId('dialog-confirm').click();
  // The success icon has to be seen before the wait for no dialog: an empty screen alone would not
  // tell a success from a question that merely closed. The second wait keeps a fading dialog from
  // covering the next click.
  await expect(page.getByTestId('dialog-icon-SUCCESS')).toBeVisible();
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
}

/**
 * Closes only the topmost dialog, the error, and checks nothing beneath it. Callers then assert
 * for themselves that the form or the picker is still there with its content.
 */
async function confirmAndFail(page: Page): Promise<void> {
  await page.getByTestId('dialog-confirm').click();
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText(NOT_SUCCESS);
  await dialog(page).getByTestId('dialog-close').click();
}

/**
 * Uploads the same PDF bytes under the given name. The closing check expects exactly one picked
 * item, so it suits an editor in which nothing has been picked yet.
 */
async function pickFile(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('file-picker-add').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('file-chooser-file').click();
  await (await chooser).setFiles([{ name, mimeType: 'application/pdf', buffer: PDF }]);
  await expect(top(page).getByTestId('file-picker-item')).toHaveCount(1);
}

/** Slides a row open to its actions. */
async function slide(page: Page, target: Locator): Promise<void> {
  // Waits until the row itself takes the pointer (a closing page above it no longer does).
  await target.getByTestId('doc-row-card').click({ trial: true });
  // Measured after the trial click, which waits for the card to be visible and scrolls it into
  // view. That is why the box is not null here and its coordinates still fit when the mouse moves.
  const box = (await target.getByTestId('doc-row-card').boundingBox())!;
  // Presses 20 px inside the right edge and drags 200 px to the left at half height. For a card
  // 360 px wide at x = 0 the pointer goes 340, 240, 140. Each half is sent as 8 moves of 12.5 px,
  // so the row sees a drag and not one jump. The card must be wider than 220 px for the drag to
  // end on it.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

test('an employee browses the three tabs as grid and list and opens a picture and a PDF', async ({ page }) => {
  await signIn(page, 'employee', { language: 'km' });
  const screen = await openDocuments(page);
  await expect(screen.getByTestId('screen-title')).toHaveText('ឯកសារ');
  await expect(screen.getByTestId('doc-cell')).toHaveCount(5);
  await expect(cell(screen, 'folder-FLD-0001').getByTestId('doc-marker')).toHaveAttribute('data-mark', 'private');
  await expect(cell(screen, 'folder-FLD-0002').getByTestId('doc-marker')).toHaveAttribute('data-mark', 'organization');
  // A picture for people to look at; nothing compares it. Animations are disabled so that it does
  // not catch a transition halfway.
  await page.screenshot({ path: '/tmp/document-screen-km.png', animations: 'disabled' });
  await screen.getByTestId('doc-add-file').click();
  await expect(top(page).getByTestId('doc-type-section')).toBeVisible();
  await page.screenshot({ path: '/tmp/document-editor-km.png', animations: 'disabled' });
  await top(page).getByTestId('back-button').click();
  // The editor was opened only for its picture and is left without saving. It must be gone before
  // the next step, because `screen` is found through the top page.
  await expect(page.getByTestId('file-editor')).toHaveCount(0);

  // The public picture offers no sharing; it opens in the image viewer.
  const actions = await sheetOf(page, screen, 'file-DOC-0003');
  await expect(actions.getByTestId('doc-action-share')).toHaveCount(0);
  await expect(actions.getByTestId('doc-action-edit')).toBeVisible();
  await actions.getByTestId('doc-action-view').click();
  await expect(page.getByTestId('image-detail')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('image-detail')).toHaveCount(0);

  // A spreadsheet goes to the system's opener.
  const opened = page.context().waitForEvent('request', (r) => r.url().endsWith('/static/document/duty_rota.csv'));
  // The wait above was set on the browser context before this click, so it also hears a request
  // made by a newly opened page, which a wait on `page` would miss.
  await cell(screen, 'file-DOC-0008').getByTestId('doc-cell-open').click();
  await opened;
  // The request alone would not show that the app took the opening as a success; no error dialog
  // may have come up either.
  await expect(page.getByTestId('dialog-widget')).toHaveCount(0);

  // The list holds on the other tabs; those offer no adding and no row actions.
  await screen.getByTestId('doc-view-list').click();
  await expect(row(screen, 'file-DOC-0004').getByTestId('doc-item-desc')).toHaveText('ប្រវត្តិរូបសង្ខេប');
  await expect(row(screen, 'file-DOC-0004')).toHaveAttribute('data-slidable', 'true');
  await screen.getByTestId('doc-tab-1').click();
  await expect(row(screen, 'folder-FLD-0003')).toBeVisible();
  await expect(row(screen, 'folder-FLD-0004')).toBeVisible();
  await expect(row(screen, 'folder-FLD-0003')).toHaveAttribute('data-slidable', 'false');
  await expect(screen.getByTestId('doc-add-folder')).toHaveCount(0);
  // Back to the grid, because the action sheet is opened from a cell.
  await screen.getByTestId('doc-view-grid').click();
  const shared = await sheetOf(page, screen, 'folder-FLD-0003');
  await expect(shared.getByTestId('doc-action-edit')).toHaveCount(0);
  await shared.getByTestId('doc-action-view').click();
  const folder = top(page).getByTestId('folder-detail-screen');
  await expect(folder.getByTestId('screen-title')).toHaveText('ផែនការបង្រៀន Lesson plans');
  // A folder shared with the user: adding, editing and deleting its files, no sharing.
  await expect(folder.getByTestId('folder-add-file')).toBeVisible();
  const fileActions = await sheetOf(page, folder, 'file-DOC-0005');
  await expect(fileActions.getByTestId('doc-action-edit')).toBeVisible();
  await expect(fileActions.getByTestId('doc-action-delete')).toBeVisible();
  await expect(fileActions.getByTestId('doc-action-share')).toHaveCount(0);
  await fileActions.getByTestId('doc-action-sheet-close').click();
  await expect(sheet(page)).toHaveCount(0);
  await cell(folder, 'file-DOC-0005').getByTestId('doc-cell-open').click();
  // The viewer reports its progress in data-state. DONE is awaited first, then a page must really
  // be drawn.
  await expect(top(page).getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'DONE');
  await expect(top(page).getByTestId('pdf-page').first()).toBeVisible();

  // Two pages lie over the documents here, the viewer and the folder. Both have to be closed, in
  // this order, before `screen` matches again for the tab click.
  await top(page).getByTestId('pdf-viewer-back').click();
  await top(page).getByTestId('back-button').click();
  // The third tab lists what the user has shared with others. In the fresh demo data that is
  // folder-FLD-0002 alone; a file shared in a later test turns up here as well.
  await screen.getByTestId('doc-tab-2').click();
  await expect(cell(screen, 'folder-FLD-0002')).toBeVisible();
  await expect(screen.getByTestId('doc-cell')).toHaveCount(1);
});

test('an employee makes a folder, adds a described file to it, edits and deletes both', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  await screen.getByTestId('doc-add-folder').click();
  const folderEditor = top(page).getByTestId('folder-editor');
  // Saved with the title still empty: the error appears at the field and no question is asked, so
  // the same editor can be filled in and saved again.
  await folderEditor.getByTestId('doc-save').click();
  await expect(folderEditor.getByTestId('doc-title-error')).toHaveText('Please enter a title.');
  await folderEditor.getByTestId('doc-title-input').fill('Exam papers');
  // The type chosen here comes back as the folder's mark: type 2 gives 'organization' in the check
  // after the save.
  await folderEditor.getByTestId('doc-type-2').click();
  await folderEditor.getByTestId('doc-save').click();
  await confirmAndSucceed(page);
  // Found by its title because the server assigns the new folder's key. A text filter ignores case
  // and matches parts, so 'Exam papers' would match 'Old exam papers' too.
  const made = screen.getByTestId('doc-cell').filter({ hasText: 'Exam papers' });
  await expect(made.getByTestId('doc-marker')).toHaveAttribute('data-mark', 'organization');

  await made.getByTestId('doc-cell-open').click();
  const folder = top(page).getByTestId('folder-detail-screen');
  await expect(folder.getByTestId('screen-title')).toHaveText('Exam papers');
  await expect(folder.getByTestId('empty-widget')).toBeVisible();
  await folder.getByTestId('folder-add-file').click();
  const fileEditor = top(page).getByTestId('file-editor');
  await fileEditor.getByTestId('doc-title-input').fill('Mid-term paper');
  await fileEditor.getByTestId('doc-type-1').click();
  await pickFile(page, 'mid_term.pdf');
  await fileEditor.getByTestId('doc-description-input').fill('Grade 12 mathematics');
  await page.screenshot({ path: '/tmp/document-editor-en.png', animations: 'disabled' });
  await fileEditor.getByTestId('doc-save').click();
  await confirmAndSucceed(page);
  // Descriptions and the sliding actions are checked on rows, so the folder is switched to its
  // list first.
  await folder.getByTestId('doc-view-list').click();
  const fileRow = folder.getByTestId('doc-row').filter({ hasText: 'Mid-term paper' });
  await expect(fileRow.getByTestId('doc-item-desc')).toHaveText('Grade 12 mathematics');

  // Edit the file from its row: until the stored record is there the editor only waits, with
  // nothing to pick; then the stored title and description come in; only the description changes.
  let letGo: () => void = () => undefined;
  // The promise's callback runs at once, so `letGo` is the real release before any request can
  // reach the route. Once released, later requests pass without waiting.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  // Matches the address with a query, from which the stored record is read. The save posts to the
  // bare address and is not touched by this route.
  await page.route('**/api/mobile/employee/file?**', async (route) => {
    if (route.request().method() === 'GET') await held;
    return route.fallback();
  });
  await slide(page, fileRow);
  await fileRow.getByTestId('doc-row-edit').click();
  const edit = top(page).getByTestId('file-editor');
  await expect(edit.getByTestId('loading-widget')).toBeVisible();
  // While the record is held back, neither the picker nor the title field may exist. Otherwise the
  // user could type or pick something that the arriving record then replaces.
  await expect(edit.getByTestId('file-picker-add')).toHaveCount(0);
  await expect(edit.getByTestId('doc-title-input')).toHaveCount(0);
  letGo();
  await expect(edit.getByTestId('doc-title-input')).toHaveValue('Mid-term paper');
  // The stored file is listed as an attachment-item, whereas a newly picked one is a
  // file-picker-item. Only the stored one is present in this edit.
  await expect(edit.getByTestId('attachment-item')).toHaveCount(1);
  await edit.getByTestId('doc-description-input').fill('Grade 12 mathematics, corrected');
  // Set up before the save so that the request is not missed; its body is examined after the
  // success dialog has gone.
  const update = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/mobile/employee/file'));
  await edit.getByTestId('doc-save').click();
  await confirmAndSucceed(page);
  // No new file was picked, so the form must carry no attachment part. That the stored file
  // survives such an update is shown just below, where the row still opens as a PDF.
  expect((await update).postData()).not.toContain('name="attachment[]"');
  await page.unroute('**/api/mobile/employee/file?**');
  await expect(fileRow.getByTestId('doc-item-desc')).toHaveText('Grade 12 mathematics, corrected');
  await fileRow.getByTestId('doc-row-card').click();
  await expect(top(page).getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'DONE');
  await top(page).getByTestId('pdf-viewer-back').click();

  await slide(page, fileRow);
  await fileRow.getByTestId('doc-row-delete').click();
  await confirmAndSucceed(page);
  await expect(folder.getByTestId('empty-widget')).toBeVisible();
  // Leaves the folder so that `screen`, and with it `made`, is found again on the top page.
  await top(page).getByTestId('back-button').click();

  // Rename the folder from its sheet, then delete it.
  const actions = await sheetOf(page, screen, await made.getAttribute('data-key').then((k) => k!));
  await actions.getByTestId('doc-action-edit').click();
  const rename = top(page).getByTestId('folder-editor');
  await expect(rename.getByTestId('doc-title-input')).toHaveValue('Exam papers');
  await rename.getByTestId('doc-title-input').fill('Old exam papers');
  await rename.getByTestId('doc-save').click();
  await confirmAndSucceed(page);
  const renamed = screen.getByTestId('doc-cell').filter({ hasText: 'Old exam papers' });
  // Waits until the listing shows the new name before the key is read from that cell for the
  // delete.
  await expect(renamed).toHaveCount(1);
  await (await sheetOf(page, screen, (await renamed.getAttribute('data-key'))!)).getByTestId('doc-action-delete').click();
  await confirmAndSucceed(page);
  // Ignoring case, this text covers both the first name and the renamed one, so neither may be
  // left. The five cells are those the demo data starts with.
  await expect(screen.getByTestId('doc-cell').filter({ hasText: 'exam papers' })).toHaveCount(0);
  await expect(screen.getByTestId('doc-cell')).toHaveCount(5);
});

/**
 * Starts from the grid and waits until the shared item is shown. The returned locator finds
 * nothing while the picker lies on top and matches again after a save or a step back.
 */
async function openFolderShare(page: Page, screen: Locator, key: string): Promise<Locator> {
  await (await sheetOf(page, screen, key)).getByTestId('doc-action-share').click();
  const share = top(page).getByTestId('share-screen');
  await expect(share.getByTestId('share-item')).toBeVisible();
  return share;
}

/**
 * Finds an employee by reference, not by name or position, so it holds whatever the language or
 * the order. The one checkbox inside the row is the full access mark.
 */
const employeeRow = (picker: Locator, ref: string) => picker.locator(`[data-testid="share-employee"][data-ref="${ref}"]`);

test('an employee shares a folder with two employees and withdraws one; the other opens its file', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  await screen.getByTestId('doc-view-list').click();
  await page.screenshot({ path: '/tmp/document-screen-en.png', animations: 'disabled' });
  // The list was shown for the picture only; opening the share screen needs a cell.
  await screen.getByTestId('doc-view-grid').click();
  const share = await openFolderShare(page, screen, 'folder-FLD-0001');
  await expect(share.getByTestId('share-list')).toHaveCount(0);
  await share.getByTestId('share-open-picker').click();
  const picker = top(page).getByTestId('share-picker');
  await employeeRow(picker, 'USR-0201').getByTestId('share-employee-select').click();
  await employeeRow(picker, 'USR-0202').getByTestId('share-employee-select').click();
  // Full access for an employee not picked springs back; for a picked one it holds.
  await employeeRow(picker, 'USR-0203').getByTestId('share-employee-full').click();
  await expect(employeeRow(picker, 'USR-0203').locator('input[type=checkbox]')).not.toBeChecked();
  await employeeRow(picker, 'USR-0202').getByTestId('share-employee-full').click();
  await expect(employeeRow(picker, 'USR-0202').locator('input[type=checkbox]')).toBeChecked();
  await picker.getByTestId('share-save').click();
  await confirmAndSucceed(page);
  await expect(share.getByTestId('share-row')).toHaveCount(2);
  await expect(share.getByTestId('share-row').nth(0)).toContainText('1. ចាន់ ដារ៉ា');

  // Picked employees show as picked when the picker opens again.
  await share.getByTestId('share-open-picker').click();
  // The picker was left by saving, so these marks must agree with the shares now stored, not with
  // a fresh, empty choice.
  await expect(employeeRow(top(page).getByTestId('share-picker'), 'USR-0202')).toHaveAttribute('data-selected', 'true');
  await top(page).getByTestId('back-button').click();

  // Removes USR-0202, so that USR-0201 is the one left. The teacher who signs in next sees the
  // folder through that remaining share.
  await share.locator('[data-testid="share-row"][data-employee="USR-0202"]').getByTestId('share-remove').click();
  await confirmAndSucceed(page);
  await expect(share.getByTestId('share-row')).toHaveCount(1);
  await expect(share.getByTestId('share-row')).toHaveAttribute('data-employee', 'USR-0201');

  // Changes the user within the same test. The demo data is not reset in between, so the share
  // just made is still on the server.
  await signIn(page, 'teacher', { language: 'en' });
  const theirs = await openDocuments(page);
  await theirs.getByTestId('doc-tab-1').click();
  await cell(theirs, 'folder-FLD-0001').getByTestId('doc-cell-open').click();
  const folder = top(page).getByTestId('folder-detail-screen');
  await cell(folder, 'file-DOC-0001').getByTestId('doc-cell-open').click();
  await expect(top(page).getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'DONE');

});

test('the share picker: a second pick withdraws and a third shares again, a withdrawn pick keeps its full access, and back sends nothing', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  const share = await openFolderShare(page, screen, 'folder-FLD-0001');
  // Collects the body of each share request from here on. The later count of exactly one shows
  // that the picks made before going back were never sent.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/employee/folder/share')) posts.push(r.postData() ?? '');
  });
  await share.getByTestId('share-open-picker').click();
  let picker = top(page).getByTestId('share-picker');
  let someone = employeeRow(picker, 'USR-0201');
  // Each pick turns the mark over: on, off, on, off. The check after each click keeps the clicks
  // from running together, and the loop ends with the employee withdrawn.
  for (const selected of ['true', 'false', 'true', 'false']) {
    await someone.getByTestId('share-employee-select').click();
    await expect(someone).toHaveAttribute('data-selected', selected);
  }
  // Withdrawn, its full access still turns on.
  await someone.getByTestId('share-employee-full').click();
  // Differs from an employee who was never picked, whose full access springs back, as USR-0203
  // shows in the test above. One pick is enough for the mark to hold, even after it is withdrawn.
  await expect(someone.locator('input[type=checkbox]')).toBeChecked();
  await expect(someone).toHaveAttribute('data-selected', 'false');
  await top(page).getByTestId('back-button').click();
  await expect(top(page).getByTestId('share-screen')).toBeVisible();

  // Opened again, the picker shows the marks left; a pick shares with the full access kept.
  await share.getByTestId('share-open-picker').click();
  picker = top(page).getByTestId('share-picker');
  someone = employeeRow(picker, 'USR-0201');
  // Going back sent nothing, yet the picker remembers both marks: not selected, full access on.
  // The single pick below therefore has to share with full access.
  await expect(someone).toHaveAttribute('data-selected', 'false');
  await expect(someone.locator('input[type=checkbox]')).toBeChecked();
  await someone.getByTestId('share-employee-select').click();
  await picker.getByTestId('share-save').click();
  await confirmAndSucceed(page);
  expect(posts).toHaveLength(1);
  // The body is a multipart form: a field's value follows its name after an empty line. The group
  // stops at the line's end, so it takes just the JSON list of employees.
  const sent = JSON.parse(/name="employees"\r\n\r\n(.*)\r\n/.exec(posts[0])![1]) as Record<string, unknown>[];
  // One entry and no more: the employee picked, with 1 for a pick that stands and true for the
  // full access set before the step back.
  expect(sent.map((e) => [e['employee_ref'], e['sta_rec_id'], e['is_full_access']])).toEqual([['USR-0201', 1, true]]);
  await expect(share.getByTestId('share-row')).toHaveCount(1);
  await expect(share.getByTestId('share-row')).toHaveAttribute('data-employee', 'USR-0201');
});

/**
 * Builds a reply that succeeds as HTTP. A statusCode in its body is then the only sign of a
 * refusal, which is the case the app has to notice.
 */
const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

test('a refused save keeps the form, and a refused share keeps the picker with its marks', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  // The server refuses with an error status; then with statusCode 422 inside a 200 reply.
  let refusal: (route: Route) => Promise<void> = (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' });
  // The handler looks up `refusal` at each request, so assigning another function later changes
  // the answer without a new route. Requests other than POST go on to the server.
  await page.route('**/api/mobile/employee/folder', (route) => (route.request().method() === 'POST' ? refusal(route) : route.fallback()));
  await screen.getByTestId('doc-add-folder').click();
  const editor = top(page).getByTestId('folder-editor');
  await editor.getByTestId('doc-title-input').fill('Budget 2025');
  await editor.getByTestId('doc-type-3').click();
  await editor.getByTestId('doc-save').click();
  await confirmAndFail(page);
  await expect(editor.getByTestId('doc-title-input')).toHaveValue('Budget 2025');
  // Apart from its statusCode this reply looks like a saved folder, with a reference and a name.
  // An app that looked only at the HTTP status or at those fields would report a success.
  refusal = (route) => route.fulfill(json({ statusCode: 422, folder_ref: 'FLD-X', folder_name: 'Budget 2025', message: 'no' }));
  await editor.getByTestId('doc-save').click();
  await confirmAndFail(page);
  await expect(editor.getByTestId('doc-title-input')).toHaveValue('Budget 2025');
  await page.unroute('**/api/mobile/employee/folder');
  // Saved again without retyping, which works only if the form kept its title and type. Exactly
  // one such folder must exist afterwards, since the refused posts never reached the server.
  await editor.getByTestId('doc-save').click();
  await confirmAndSucceed(page);
  await expect(screen.getByTestId('doc-cell').filter({ hasText: 'Budget 2025' })).toHaveCount(1);

  // A share answered with statusCode 500 inside a 200 reply is no share: the marks stay for a retry.
  const share = await openFolderShare(page, screen, 'folder-FLD-0002');
  // This folder starts out shared with one employee, USR-0401, who must therefore show as picked
  // when the picker opens.
  await expect(share.getByTestId('share-row')).toHaveCount(1);
  await share.getByTestId('share-open-picker').click();
  const picker = top(page).getByTestId('share-picker');
  await expect(employeeRow(picker, 'USR-0401')).toHaveAttribute('data-selected', 'true');
  await employeeRow(picker, 'USR-0201').getByTestId('share-employee-select').click();
  await page.route('**/api/mobile/employee/folder/share', (route) => (route.request().method() === 'POST' ? route.fulfill(json({ statusCode: 500, message: 'no' })) : route.fallback()));
  await picker.getByTestId('share-save').click();
  await confirmAndFail(page);
  await expect(top(page).getByTestId('share-picker')).toBeVisible();
  await expect(employeeRow(picker, 'USR-0201')).toHaveAttribute('data-selected', 'true');
  await page.unroute('**/api/mobile/employee/folder/share');
  // The same marks are sent again without a new pick. Two rows follow: USR-0401 from before and
  // USR-0201 from the kept mark.
  await picker.getByTestId('share-save').click();
  await confirmAndSucceed(page);
  await expect(share.getByTestId('share-row')).toHaveCount(2);

  // A withdrawal the server does not accept: the error, and the list as the server holds it.
  await page.route('**/api/mobile/employee/folder/share', (route) => (route.request().method() === 'POST' ? route.fulfill(json({ statusCode: 403 })) : route.fallback()));
  // Listens before the click for the listing being read again; the '?' tells that read from the
  // post to the bare address. Awaiting it before the count makes sure the two rows are the
  // server's and not ones left from before.
  const reloaded = page.waitForResponse((r) => r.url().includes('/employee/folder/share?') && r.request().method() === 'GET');
  await share.getByTestId('share-remove').first().click();
  await confirmAndFail(page);
  await reloaded;
  await expect(share.getByTestId('share-row')).toHaveCount(2);
  await top(page).getByTestId('back-button').click();

  // A delete the server refuses: the error over the still open question; the folder stays.
  await page.route('**/api/mobile/employee/folder?**', (route) => (route.request().method() === 'DELETE' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"statusCode":500}' }) : route.fallback()));
  // Back in the grid, the delete is sent to the folder's address with a query, which the route
  // above answers with an error while letting other methods through.
  await (await sheetOf(page, screen, 'folder-FLD-0002')).getByTestId('doc-action-delete').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(dialog(page).getByTestId('dialog-message')).toHaveText(NOT_SUCCESS);
  await dialog(page).getByTestId('dialog-close').click();
  // Closing the error removes only the top dialog. The question under it has to be cancelled
  // before the folder can be looked at.
  await expect(page.getByTestId('dialog-confirm')).toBeVisible();
  await page.getByTestId('dialog-cancel').click();
  await expect(cell(screen, 'folder-FLD-0002')).toBeVisible();
});

test('a listing that fails says why, and a listing of a tab left meanwhile is dropped', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  // The request is cut off without an answer, so the text expected is the one for an unreachable
  // school, not the one for a refused action.
  await page.route('**/api/mobile/employee/documents', (route) => route.abort());
  const screen = await openDocuments(page);
  await expect(screen.getByTestId('failure-view').getByTestId('failure-text')).toHaveText('The school cannot be reached');
  // A failure must not pass for an empty folder list. The view bar stays as well, so the user
  // keeps the controls around the listing.
  await expect(screen.getByTestId('empty-widget')).toHaveCount(0);
  await expect(screen.getByTestId('doc-view-bar')).toBeVisible();
  await page.unroute('**/api/mobile/employee/documents');

  // Mine answers late, after the shared tab was chosen: the shared listing stays.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/mobile/employee/documents', async (route) => {
    await held;
    await route.fallback();
  });
  // Tapping the first tab loads its listing again, now held back by the route. The shared tab
  // reads from another address, so it can answer while this one waits.
  await screen.getByTestId('doc-tab-0').click();
  await expect(screen.getByTestId('loading-widget')).toBeVisible();
  await screen.getByTestId('doc-tab-1').click();
  await expect(cell(screen, 'folder-FLD-0003')).toBeVisible();
  // The wait is in place before the release, or the late answer could slip by. Only after it has
  // arrived does the absence of folder-FLD-0001 prove anything.
  const late = page.waitForResponse((r) => r.url().endsWith('/employee/documents'));
  release();
  await late;
  await expect(cell(screen, 'folder-FLD-0001')).toHaveCount(0);
  await expect(cell(screen, 'folder-FLD-0003')).toBeVisible();
});

test('a file edit the school refuses keeps the editor with what was typed, and the row as it was', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  await cell(screen, 'folder-FLD-0001').getByTestId('doc-cell-open').click();
  // Found through the top page, so it matches nothing once the editor is open. The last check of
  // this test therefore looks for the folder screen in the whole page.
  const folder = top(page).getByTestId('folder-detail-screen');
  await folder.getByTestId('doc-view-list').click();
  const fileRow = row(folder, 'file-DOC-0001');
  const before = (await fileRow.getByTestId('doc-item-desc').textContent()) ?? '';
  // Refuses only the save. The editor reads the record from the address with a query, which this
  // pattern does not match, so the form still fills with stored values.
  await page.route('**/api/mobile/employee/file', (route) => (route.request().method() === 'POST' ? route.fulfill(json({ statusCode: 422, message: 'no' })) : route.fallback()));
  await slide(page, fileRow);
  await fileRow.getByTestId('doc-row-edit').click();
  const edit = top(page).getByTestId('file-editor');
  await expect(edit.getByTestId('doc-description-input')).toHaveValue(before);
  await edit.getByTestId('doc-description-input').fill('Changed, but refused');
  await edit.getByTestId('doc-save').click();
  await confirmAndFail(page);
  await expect(top(page).getByTestId('file-editor')).toBeVisible();
  await expect(edit.getByTestId('doc-description-input')).toHaveValue('Changed, but refused');
  // The folder under the editor still lists the file as the server holds it.
  await expect(row(page.getByTestId('folder-detail-screen'), 'file-DOC-0001').getByTestId('doc-item-desc')).toHaveText(before);
});

test('an edit over a folder that did not load says why instead of offering a form, and sends nothing', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  await page.route('**/api/mobile/employee/folder?**', (route) => route.abort());
  // Counts saves of a folder over the whole test, through the failed load and the retry, and must
  // end at 0.
  let posted = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/employee/folder')) posted++;
  });
  await (await sheetOf(page, screen, 'folder-FLD-0001')).getByTestId('doc-action-edit').click();
  const editor = top(page).getByTestId('folder-editor');
  await expect(editor.getByTestId('failure-text')).toHaveText('The school cannot be reached');
  // Without the stored record there must be no title field: saving a blank form would put its
  // content in place of the folder's own.
  await expect(editor.getByTestId('doc-title-input')).toHaveCount(0);
  await page.unroute('**/api/mobile/employee/folder?**');
  // The retry works inside the same editor once the connection is back; the form comes up with the
  // stored title and need not be opened again.
  await editor.getByTestId('failure-retry').click();
  await expect(editor.getByTestId('doc-title-input')).not.toHaveValue('');
  expect(posted).toBe(0);
});

test('an employee shares a file from its row with full access; the teacher finds it shared and opens it', async ({ page }) => {
  await signIn(page, 'employee', { language: 'en' });
  const screen = await openDocuments(page);
  await screen.getByTestId('doc-view-list').click();
  // The public picture offers no share in its row; the private file does.
  await slide(page, row(screen, 'file-DOC-0003'));
  await expect(row(screen, 'file-DOC-0003').getByTestId('doc-row-share')).toHaveCount(0);
  // This tap must not leave the picture open over the list: the next slide begins with a trial
  // click that waits until its row takes the pointer.
  await row(screen, 'file-DOC-0003').getByTestId('doc-row-card').click();
  await slide(page, row(screen, 'file-DOC-0004'));
  await row(screen, 'file-DOC-0004').getByTestId('doc-row-share').click();
  const share = top(page).getByTestId('share-screen');
  await expect(share.getByTestId('share-item')).toHaveText('My CV');
  await share.getByTestId('share-open-picker').click();
  const picker = top(page).getByTestId('share-picker');
  // Searches in Latin letters, although the same employee is listed in Khmer script after the
  // save. One row has to remain, and it must be USR-0201 for the next clicks to find it.
  await picker.getByTestId('share-search-input').fill('Chan');
  await picker.getByTestId('share-search').click();
  await expect(picker.getByTestId('share-employee')).toHaveCount(1);
  await employeeRow(picker, 'USR-0201').getByTestId('share-employee-select').click();
  // Comes after the pick on purpose: for an employee never picked, full access would spring back.
  await employeeRow(picker, 'USR-0201').getByTestId('share-employee-full').click();
  await page.screenshot({ path: '/tmp/document-picker-en.png', animations: 'disabled' });
  await picker.getByTestId('share-save').click();
  await confirmAndSucceed(page);
  await expect(share.getByTestId('share-row')).toHaveText(/1\. ចាន់ ដារ៉ា/);
  await top(page).getByTestId('back-button').click();
  await screen.getByTestId('doc-tab-2').click();
  await expect(row(screen, 'file-DOC-0004')).toBeVisible();

  await signIn(page, 'teacher', { language: 'en' });
  const theirs = await openDocuments(page);
  await theirs.getByTestId('doc-tab-1').click();
  // After the new sign-in the documents open as a grid again, so the sheet can be opened from a
  // cell although the employee had chosen the list.
  const actions = await sheetOf(page, theirs, 'file-DOC-0004');
  // Full access was ticked for this share, yet the sheet on the shared tab still offers the
  // teacher no editing; viewing is what it is used for here.
  await expect(actions.getByTestId('doc-action-edit')).toHaveCount(0);
  await actions.getByTestId('doc-action-view').click();
  await expect(top(page).getByTestId('pdf-viewer')).toHaveAttribute('data-state', 'DONE');
  await expect(top(page).getByTestId('pdf-viewer')).toContainText('ប្រវត្តិរូបសង្ខេប');
});
