/*
 * Walks a student and a teacher through the payment, misconduct, transcript and health screens,
 * checking what is shown and often also which requests were sent. Where timing or failure matters,
 * a route handler holds, aborts or fakes the reply. Such handlers, request listeners and
 * waitForRequest promises have to be in place before the tap that causes the request, or it is
 * missed. Pushed pages are looked up through the last page of the stack, and health figures are
 * compared by adding up the temperature bands. Expected counts rest on the demo data, which is
 * reset before each test.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a student reads the cash-flow plan, other fees and payment history, and copies an invoice id', async ({ page }) => {
  await signIn(page, 'student');
  const requests: string[] = [];
  // Attached before the payment screen opens, so its first request is caught too. The filter also
  // takes '/cashflow-history', and the replace cuts everything up to and including '/api/mobile',
  // which leaves paths that do not depend on the host.
  page.on('request', (r) => {
    if (r.url().includes('/cashflow')) requests.push(r.url().replace(/^.*\/api\/mobile/, ''));
  });
  await page.getByTestId('menu-payment').click();
  const screen = top(page).getByTestId('payment-screen');
  await expect(screen.getByTestId('screen-title')).toHaveText('Payments');
  await expect(screen.getByTestId('payment-chip-c')).toHaveAttribute('aria-pressed', 'true');
  const flows = screen.getByTestId('cash-flow-item');
  await expect(flows).toHaveCount(4);
  await expect(flows.first().getByTestId('cash-flow-amount')).toHaveText('150.00\t$');
  // The figures fit together: 150.00 less 10 percent is 135.0. The doubled backslash in the source
  // is a single one on the screen.
  await expect(flows.first().getByTestId('cash-flow-paid')).toHaveText('135.0\t$\\10.0\t%');
  await expect(flows.last().getByTestId('payment-tag-unpaid')).toBeVisible();
  // The date element is expected to exist and be empty; if the row left it out altogether, this
  // check would fail.
  await expect(flows.last().getByTestId('cash-flow-date')).toHaveText('');

  // The invoice id is selectable text, so it can be copied.
  const invoice = flows.first().getByTestId('cash-flow-invoice');
  await expect(invoice).toHaveText('INV-2025-1001');
  expect(await invoice.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  // Selects the element's contents in the page and reads the selection back, which shows that
  // exactly the id is taken, without a label or blanks around it.
  const selected = await invoice.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = window.getSelection()!;
    // An earlier range has to go first, since Chromium ignores addRange while the selection
    // already holds one.
    selection.removeAllRanges();
    selection.addRange(range);
    return selection.toString();
  });
  expect(selected).toBe('INV-2025-1001');

  await screen.getByTestId('payment-chip-o').click();
  const fees = screen.getByTestId('other-fee-item');
  await expect(fees).toHaveCount(3);
  await expect(fees.nth(1).getByTestId('payment-tag-cancel')).toBeVisible();
  await expect(fees.first().getByTestId('payment-amount')).toHaveText('25.00');
  await expect(fees.first().getByTestId('payment-receipt')).toHaveCount(0);

  await screen.getByTestId('payment-chip-p').click();
  const history = screen.getByTestId('payment-history-item');
  await expect(history.first().getByTestId('payment-receipt')).toHaveText('RC-2025-0014');
  await expect(screen.getByTestId('other-fee-item')).toHaveCount(0);
  // The end of the list loads the next page; its last row is the oldest payment.
  const scroller = screen.getByTestId('entity-list-scroll');
  // Armed before the scroll that triggers it. pageIndex moves on by rows, not by pages: 0 for the
  // first ten, then 11, and 15 for the request tolerated at the end of this test.
  const nextPage = page.waitForRequest((r) => r.url().includes('pageIndex=11'));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await nextPage;
  // The list grows when the new rows are mounted, so one scroll may stop short of the new end.
  // Each attempt scrolls again, and the short timeout inside keeps a failed look from using up the
  // time for further attempts.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(history.last().getByTestId('payment-receipt')).toHaveText('RC-2024-0001', { timeout: 500 });
  }).toPass();

  // The order counts as well as the content: one request for each chip in the order they were
  // tapped, then the second page of the history.
  expect(requests.slice(0, 4)).toEqual([
    '/cashflow/list',
    '/cashflow-history?other_fee=true&pageIndex=0&pageSize=10',
    '/cashflow-history?pageIndex=0&pageSize=10',
    '/cashflow-history?pageIndex=11&pageSize=10',
  ]);
  // Scrolling to the end once more may ask for the page after the last, which brings nothing.
  expect(requests.slice(4).filter((r) => r !== '/cashflow-history?pageIndex=15&pageSize=10')).toEqual([]);
});

test('the payment screen says the school cannot be reached when the server is down, and loads again when the view is chosen anew', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  // Only the plan's own list is cut off, so the sign-in and the other payment views still reach
  // the server. An abort gives the app a network error with no HTTP status at all.
  await page.route('**/api/mobile/cashflow/list*', (route) => route.abort());
  await page.getByTestId('menu-payment').click();
  const screen = top(page).getByTestId('payment-screen');
  await expect(screen.getByTestId('entity-list')).toHaveAttribute('data-state', 'failure');
  await expect(screen.getByTestId('failure-text')).toHaveText('មិនអាចភ្ជាប់ទៅសាលាបានទេ');
  await expect(screen.getByTestId('screen-title')).toHaveText('ការបង់ប្រាក់');
  // Lifted before the chips are tapped; a plan request sent while the handler stands would be
  // aborted again.
  await page.unroute('**/api/mobile/cashflow/list*');
  // The plan's chip is already the chosen one, so another view is opened first and the plan is
  // then chosen anew.
  await screen.getByTestId('payment-chip-o').click();
  await expect(screen.getByTestId('other-fee-item')).toHaveCount(3);
  await screen.getByTestId('payment-chip-c').click();
  await expect(screen.getByTestId('cash-flow-item')).toHaveCount(4);
});

test('a student reads their misconduct records and opens one', async ({ page }) => {
  await signIn(page, 'student');
  const asked = page.waitForRequest((r) => r.url().includes('/student-misconduct'));
  await page.getByTestId('menu-misconduct').click();
  // `student_id` goes out as a bare key without a value when students read their own records, and
  // the closing $ allows nothing after the page size.
  expect((await asked).url()).toMatch(/\/student-misconduct\?student_id&pageIndex=0&pageSize=10$/);
  const screen = top(page).getByTestId('misconduct-screen');
  const rows = screen.getByTestId('misconduct-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().getByTestId('misconduct-item-date')).toHaveText('05/03/2025');
  await expect(rows.first().getByTestId('misconduct-item-type')).toHaveText('Late arrival');
  // No English kind: the Khmer one shows.
  await expect(rows.nth(2).getByTestId('misconduct-item-type')).toHaveText('អវត្តមានគ្មានច្បាប់');
  // The row and its detail write the date alike, day first.
  await expect(rows.nth(1).getByTestId('misconduct-item-date')).toHaveText('18/04/2025');
  await rows.nth(1).click();
  // Locators are resolved at each use, so top(page) now means the detail page. `screen` and `rows`
  // start from the same lookup and match nothing until the detail is closed.
  const detail = top(page).getByTestId('misconduct-detail');
  await expect(detail.getByTestId('screen-title')).toHaveText('Sok Chantha');
  await expect(detail.getByTestId('misconduct-detail-date')).toHaveText('18/04/2025');
  await expect(detail.getByTestId('misconduct-detail-comment')).toContainText('discuss the matter in detail.');
  await detail.getByTestId('back-button').click();
  await expect(top(page).getByTestId('misconduct-screen')).toBeVisible();
});

// Two signed-in sessions work on one demo school. The student's page stays open while the teacher
// decides in another, and is never reloaded, so the approved request has to appear when the
// student changes tabs.
test('a student requests a transcript, a teacher approves it with a result file, and the student sees it approved', async ({ page, browser }) => {
  await signIn(page, 'student');
  await page.getByTestId('menu-transcript').click();
  const list = top(page).getByTestId('transcript-list-screen');
  await expect(list.getByTestId('transcript-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'empty');
  await list.getByTestId('transcript-add').click();
  const form = top(page).getByTestId('request-transcript-form');
  await form.getByTestId('transcript-note-input').fill('For a scholarship abroad');
  await form.getByTestId('transcript-request-submit').click();
  await page.getByTestId('dialog-confirm').click();
  // Once the form has closed, the list is the last page of the stack again, and the `list` locator
  // made earlier finds it.
  await expect(top(page).getByTestId('transcript-list-screen')).toBeVisible();
  await expect(list.getByTestId('transcript-item')).toHaveCount(1);
  await expect(list.getByTestId('transcript-note')).toHaveText('For a scholarship abroad');

  // A context of its own has separate cookies and storage, so the teacher's sign-in leaves the
  // student's alone. The project's options are passed on so that both pages run under the same
  // settings.
  const staff = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL });
  const teacher = await staff.newPage();
  await signIn(teacher, 'teacher');
  await teacher.getByTestId('menu-transcript').click();
  // Found by its note, since the demo school can hold other requests waiting for a decision.
  const pending = top(teacher).getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' });
  await pending.click();
  const detail = top(teacher).getByTestId('transcript-detail');
  await expect(detail.getByTestId('transcript-approval-form')).toBeVisible();
  await detail.getByTestId('file-picker-add').click();
  // The filechooser event fires once and is not kept for late listeners, so the promise is made
  // before the tap and awaited after it.
  const chooser = teacher.waitForEvent('filechooser');
  await teacher.getByTestId('file-chooser-file').click();
  // The file is built in memory, so the test needs no fixture on disk; the content is only a PDF
  // header and an end mark.
  await (await chooser).setFiles({ name: 'transcript.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(detail.getByTestId('file-picker-item')).toHaveCount(1);
  await detail.getByTestId('transcript-employee-note-input').fill('Signed by the registrar');
  await detail.getByTestId('transcript-approve').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(top(teacher).getByTestId('transcript-list-screen')).toBeVisible();
  // A decided request leaves the teacher's first list. Waiting for that before the context closes
  // makes sure the approval has gone through by the time the student looks.
  await expect(top(teacher).getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' })).toHaveCount(0);
  await staff.close();

  await list.getByTestId('transcript-tab-2').click();
  const approved = list.getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' });
  await expect(approved.getByTestId('transcript-decider')).toHaveText('Chan Dara');
  await approved.click();
  const seen = top(page).getByTestId('transcript-detail');
  // The same detail page serves both roles: the teacher got the approval form here, the student
  // must not.
  await expect(seen.getByTestId('transcript-approval-form')).toHaveCount(0);
  await expect(seen.getByTestId('transcript-employee-note')).toHaveText('Signed by the registrar');
  // The single attachment is the file the teacher added, so the upload is followed all the way to
  // the student.
  await expect(seen.getByTestId('transcript-result').getByTestId('attachment-item')).toHaveCount(1);
});

// The school refuses inside a 200 reply, or cannot be reached: either way the form stays.
for (const [name, answer] of [
  ['refused inside a 200 reply', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 422, message: 'x', messageEn: 'x' }) })],
  ['sent while the server is down', (route: Route) => route.abort('connectionrefused')],
] as const) {
  // Runs once for each pair above. In the first case the HTTP status is 200 and the refusal is
  // only in the body's statusCode, 422, so code that looked at the HTTP status alone would take it
  // for success and close the form.
  test(`a transcript request ${name} keeps the form with its note and says it did not succeed`, async ({ page }) => {
    await signIn(page, 'student');
    // Only the POST is answered here. The list is read from the same path, and without the
    // fallback it would not reach the 'empty' state expected below.
    await page.route(
      (url) => url.pathname === '/api/mobile/transcript',
      (route) => (route.request().method() === 'POST' ? answer(route) : route.fallback()),
    );
    await page.getByTestId('menu-transcript').click();
    const list = top(page).getByTestId('transcript-list-screen');
    await expect(list.getByTestId('entity-list')).toHaveAttribute('data-state', 'empty');
    await list.getByTestId('transcript-add').click();
    const form = top(page).getByTestId('request-transcript-form');
    await form.getByTestId('transcript-note-input').fill('For a scholarship abroad');
    await form.getByTestId('transcript-request-submit').click();
    await page.getByTestId('dialog-confirm').click();
    // The app's own text is expected in both cases: the faked reply says only 'x', and the aborted
    // request brings no message at all. last() passes over the confirm dialog, which may still be
    // on its way out.
    await expect(page.getByTestId('dialog-message').last()).toHaveText('The action did not succeed.');
    await page.getByTestId('dialog-close').last().click();
    await expect(top(page).getByTestId('request-transcript-form')).toBeVisible();
    await expect(form.getByTestId('transcript-note-input')).toHaveValue('For a scholarship abroad');
  });
}

test('a refused decision keeps the form with its note and says it did not succeed', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  // The refusal is again inside a 200 reply, this time 409. As the reply is faked, the decision
  // never reaches the server and the request stays undecided there.
  await page.route('**/api/mobile/transcript/approval', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 409, message: 'x', messageEn: 'x' }) }));
  await page.getByTestId('menu-transcript').click();
  await top(page).getByTestId('transcript-item').first().click();
  const detail = top(page).getByTestId('transcript-detail');
  await detail.getByTestId('transcript-employee-note-input').fill('មិនគ្រប់ឯកសារ');
  await detail.getByTestId('transcript-reject').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByText('សកម្មភាពមិនបានជោគជ័យទេ។')).toBeVisible();
  await expect(detail.getByTestId('transcript-approval-form')).toBeVisible();
  // The typed reason must survive the refusal, so the teacher can try again without writing it
  // anew.
  await expect(detail.getByTestId('transcript-employee-note-input')).toHaveValue('មិនគ្រប់ឯកសារ');
});

/**
 * Adds up the five temperature bands, which gives the number of checks counted: 25 in the demo
 * data, 26 after one more is saved. Each band is read once without waiting for a value, so call it
 * only after the screen's data-state is 'data'. Each test id must match a single element, or the
 * read fails. An empty band counts as 0, and a text that is no number makes the whole sum NaN.
 */
const bandTotal = async (page: Page) => {
  let total = 0;
  for (const group of ['GT_39', 'LG_38_LT_39', 'LG_37_LT_38', 'LG_36_LT_37', 'LE_36']) total += Number(await page.getByTestId(`health-band-${group}`).textContent());
  return total;
};

test('a student records a health check and sees it in the list and in the 30-day summary', async ({ page }) => {
  await signIn(page, 'student');
  await page.getByTestId('tab-2').click();
  const screen = page.getByTestId('health-list-screen');
  await expect(screen).toHaveAttribute('data-state', 'data');
  // Every page of the period counts, not only the first ten checks.
  expect(await bandTotal(page)).toBe(25);

  await screen.getByTestId('health-add').click();
  const form = top(page).getByTestId('health-form');
  // Waits until all the symptoms are in, so the form is complete before anything is typed.
  await expect(form.getByTestId('health-symptom-option')).toHaveCount(6);
  // A temperature that is no number is refused before anything is sent.
  await form.getByTestId('health-temperature-input').fill('36..5');
  await form.getByTestId('health-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('The temperature must be a number from 34 to 43 °C.');
  await page.getByTestId('dialog-close').click();

  await form.getByTestId('health-temperature-input').fill('38.5');
  await form.getByTestId('health-symptom-option').filter({ hasText: 'Fever' }).click();
  await form.getByTestId('health-symptom-option').filter({ hasText: 'Cough' }).click();
  await form.getByTestId('health-description-input').fill('Since this morning');
  await form.getByTestId('health-save').click();
  await page.getByTestId('dialog-confirm').click();
  // The form closes only after a successful save, so this waits for the reply before the list is
  // read again.
  await expect(page.getByTestId('health-form')).toHaveCount(0);

  await expect(screen).toHaveAttribute('data-state', 'data');
  expect(await bandTotal(page)).toBe(26);
  const first = screen.getByTestId('health-row').first();
  await expect(first.getByTestId('health-row-temperature')).toHaveText('38.5 °C');
  await expect(first.getByTestId('health-row-temperature')).toHaveAttribute('data-color', '#C62828');
  // The row shows the Khmer symptom texts in either language; the sheet the chosen language's.
  await expect(first.getByTestId('health-row-symptoms')).toHaveText('គ្រុនក្តៅ, ក្អក');
  await first.click();
  // A list of texts asks for exactly these elements in this order, so a third symptom would fail
  // the check too.
  await expect(page.getByTestId('health-detail-symptom')).toHaveText(['Fever', 'Cough']);
});

test('a refused health check keeps the form and shows the server\'s message', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  // Only the POST is faked. The reply carries the refusal in its body under HTTP 200, with one
  // message for each language.
  await page.route('**/api/mobile/health', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 422, message: 'បានកត់ត្រារួចហើយថ្ងៃនេះ', message_en: 'Already recorded today' }) })
      : route.fallback(),
  );
  await page.getByTestId('tab-2').click();
  await page.getByTestId('health-add').click();
  const form = top(page).getByTestId('health-form');
  await form.getByTestId('health-temperature-input').fill('36.6');
  await form.getByTestId('health-save').click();
  await page.getByTestId('dialog-confirm').click();
  // Unlike the transcript form, this one shows the server's `message`. The app runs in Khmer, so
  // the English `message_en` must not appear.
  await expect(page.getByTestId('dialog-message').last()).toHaveText('បានកត់ត្រារួចហើយថ្ងៃនេះ');
  await expect(form.getByTestId('health-temperature-input')).toHaveValue('36.6');
});

test('the health form asks to confirm only a temperature from 34 to 43 °C and a time not in the future; nothing else is sent', async ({ page }) => {
  await signIn(page, 'student');
  const posted: string[] = [];
  // Counts only POSTs to this exact path, so loading the list or the symptoms does not add to it.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/mobile/health') posted.push(r.url());
  });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('health-list-screen').getByTestId('health-add').click();
  const form = top(page).getByTestId('health-form');
  await expect(form.getByTestId('health-symptom-option')).toHaveCount(6);
  const outOfRange = 'The temperature must be a number from 34 to 43 °C.';
  // The limits themselves are allowed: 34 and 43 reach the confirm question, while 33.9 and 43.1,
  // a tenth outside, do not. An empty field is refused with the same message.
  for (const [typed, shown] of [
    ['33.9', outOfRange],
    ['34', 'confirm'],
    ['43', 'confirm'],
    ['43.1', outOfRange],
    ['', outOfRange],
  ] as const) {
    await form.getByTestId('health-temperature-input').fill(typed);
    await form.getByTestId('health-save').click();
    if (shown === 'confirm') {
      // Reaching the question is proof enough that the value was accepted. Cancelling it keeps the
      // check from being sent, which the empty `posted` at the end relies on.
      await page.getByTestId('dialog-cancel').click();
    } else {
      await expect(page.getByTestId('dialog-message')).toHaveText(shown);
      await page.getByTestId('dialog-close').click();
    }
    // The dialog must be gone before the next round; a leaving one would make dialog-message match
    // twice, or show the text of the round before.
    await expect(page.getByTestId('dialog-widget')).toHaveCount(0);
  }

  // A check dated tomorrow is refused before the temperature is looked at.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  await form.getByTestId('health-date-start').click();
  // Built from the local date parts, since toISOString would give the UTC day, which can differ
  // from the local one around midnight. Months count from 0, hence the + 1, and pad turns 3 into
  // "03".
  await page.getByTestId('date-time-picker-input').fill(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}T08:00`);
  await page.getByTestId('date-time-picker-ok').click();
  // With a valid temperature in the field, the date is the only thing left to refuse.
  await form.getByTestId('health-temperature-input').fill('36.6');
  await form.getByTestId('health-save').click();
  await expect(page.getByTestId('dialog-message')).toHaveText('A date in the future cannot be chosen.');
  await page.getByTestId('dialog-close').click();
  // Checked last, so it covers the refused values, the cancelled questions and the future date
  // together.
  expect(posted).toEqual([]);
  await expect(form.getByTestId('health-temperature-input')).toHaveValue('36.6');
});

test("a teacher's health tab shows a class's checks by period and class, and says so when the server is down", async ({ page }) => {
  await signIn(page, 'teacher');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('health-tab-screen')).toBeVisible();
  await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
  const asked = page.waitForRequest((r) => r.url().includes('/health-statistics'));
  await page.getByTestId('health-tab-all').click();
  // With no class chosen, `academic_class_id` is sent as a bare key, while both dates must have a
  // value.
  expect((await asked).url()).toMatch(/\/health-statistics\?academic_class_id&startd_date=.+&end_date=.+/);
  const admin = page.getByTestId('health-admin-screen');
  await expect(admin).toHaveAttribute('data-state', 'data');
  // Kept as the yardstick: the sum must stay the same while only the chip changes, and may only
  // grow once the longer period is loaded.
  const sevenDays = await bandTotal(page);

  // A period chip loads nothing: the titles keep naming the period of the figures shown.
  await admin.getByTestId('health-period-14').click();
  await expect(admin.getByTestId('health-period-14')).toHaveAttribute('aria-pressed', 'true');
  for (const block of ['health-temperature-block', 'health-symptom-block']) await expect(admin.getByTestId(block)).toContainText('last 7 days');
  expect(await bandTotal(page)).toBe(sevenDays);
  const search = page.waitForRequest((r) => r.url().includes('/health-statistics'));
  await admin.getByTestId('health-search').click();
  // Awaited before the state is read, because 'data' may still be standing from the figures loaded
  // before.
  await search;
  await expect(admin).toHaveAttribute('data-state', 'data');
  for (const block of ['health-temperature-block', 'health-symptom-block']) await expect(admin.getByTestId(block)).toContainText('last 14 days');
  // The last 14 days include the last 7, so the sum may stay equal but cannot shrink.
  expect(await bandTotal(page)).toBeGreaterThanOrEqual(sevenDays);

  // A chosen class narrows the figures to its students; clearing it asks for all classes again.
  const allClasses = await bandTotal(page);
  await admin.getByTestId('classes-dropdown').getByRole('combobox').click();
  await page.getByTestId('classes-dropdown-item').filter({ hasText: 'Class 12A' }).click();
  await expect(admin.getByTestId('classes-dropdown')).toContainText('Class 12A');
  const oneClass = page.waitForRequest((r) => r.url().includes('/health-statistics'));
  await admin.getByTestId('health-search').click();
  // The chosen class now gives the key a value, 1, where the request for all classes had none.
  expect((await oneClass).url()).toMatch(/\/health-statistics\?academic_class_id=1&startd_date=/);
  await expect(admin).toHaveAttribute('data-state', 'data');
  expect(await bandTotal(page)).toBeLessThanOrEqual(allClasses);
  await admin.getByTestId('classes-dropdown-clear').click();
  const cleared = page.waitForRequest((r) => r.url().includes('/health-statistics'));
  await admin.getByTestId('health-search').click();
  expect((await cleared).url()).toMatch(/\/health-statistics\?academic_class_id&startd_date=/);
  await expect(admin).toHaveAttribute('data-state', 'data');
  // The same period for all classes again, so the sum must return to exactly what it was before
  // the class was chosen.
  expect(await bandTotal(page)).toBe(allClasses);

  await page.route('**/api/mobile/health-statistics*', (route) => route.abort());
  await admin.getByTestId('health-search').click();
  await expect(admin).toHaveAttribute('data-state', 'failure');
  // The search button has to stay usable after a failure, as it is the way to ask again.
  await expect(admin.getByTestId('health-search')).toBeEnabled();
});

test("a student's health tab keeps its loading view until both the period and the chart's code are in, then draws the rows and the chart together", async ({ page }) => {
  await signIn(page, 'student');
  // The chart's code is held until every page of the period has been answered.
  let release!: () => void;
  // A Promise runs its executor at once, so `release` is set before any request can reach the
  // handler. The `!` on its declaration tells TypeScript so.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/bar_chart_widget-[^/]+\.js/, async (route) => {
    await held;
    await route.fallback();
  });
  let answered = 0;
  page.on('requestfinished', (r) => {
    // The path is compared without its query, so each page of checks adds one and the statistics
    // add none. requestfinished fires once the body is in, not when the request is sent.
    if (new URL(r.url()).pathname.endsWith('/api/mobile/health')) answered++;
  });
  // Notes whether the chart's own loading view ever shows, and whether rows ever show without the chart.
  await page.evaluate(() => {
    const seen = { chartLoading: false, rowsWithoutChart: false };
    (window as unknown as { healthSeen: typeof seen }).healthSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid=health-symptom-chart] [data-testid=loading-widget]')) seen.chartLoading = true;
      // The observer is called after a batch of changes, not in the middle of one, so rows and
      // chart put in together do not count as rows without a chart.
      if (document.querySelector('[data-testid=health-row]') && !document.querySelector('[data-testid=health-symptom-chart] [data-testid=bar-chart]')) seen.rowsWithoutChart = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('tab-2').click();
  const list = page.getByTestId('health-list-screen');
  // The student's 25 checks of the month: the first page, then four asked side by side.
  await expect.poll(() => answered).toBe(5);
  // All five replies are in, so only the missing chart code can be keeping the loading view up.
  await expect(list).toHaveAttribute('data-state', 'loading');
  await expect(list.getByTestId('loading-widget')).toBeVisible();
  release();
  await expect(list).toHaveAttribute('data-state', 'data');
  await expect(list.getByTestId('health-symptom-chart').locator('[data-testid=bar-chart] svg rect').first()).toBeVisible();
  await expect(list.getByTestId('health-row')).toHaveCount(25);
  // Read after the rows and bars are on the screen, so the observer has seen the whole change from
  // loading to data.
  expect(await page.evaluate(() => (window as unknown as { healthSeen: unknown }).healthSeen)).toEqual({ chartLoading: false, rowsWithoutChart: false });
});

test("the health chart is as wide as its box, and follows it when a zoom widens the box", async ({ page }) => {
  await signIn(page, 'student');
  await page.getByTestId('tab-2').click();
  const chart = page.getByTestId('health-list-screen').getByTestId('health-symptom-chart').getByTestId('bar-chart');
  await expect(chart.locator('svg rect').first()).toBeVisible();
  // The whole pixels of the zoomed box the chart sits in, and the width the chart is drawn at.
  const widths = () =>
    chart.evaluate((el) => {
      const box = el.firstElementChild as HTMLElement;
      return { box: Math.floor(box.getBoundingClientRect().width), chart: Math.round(el.querySelector('svg')!.getBoundingClientRect().width) };
    });
  const before = await widths();
  expect(before.chart).toBe(before.box);
  // Browsers report a zoom gesture as a wheel event with ctrlKey set, and a negative deltaY means
  // zooming in. One such event takes the zoom from 1 to 1.1.
  await chart.dispatchEvent('wheel', { deltaY: -100, ctrlKey: true });
  await expect(chart).toHaveAttribute('data-zoom', '1.1');
  // Polled, since the chart may be redrawn a moment after its box has widened. A box of 345 gives
  // 379.5, so 379 is expected for both.
  await expect.poll(widths).toEqual({ box: Math.floor(before.box * 1.1), chart: Math.floor(before.box * 1.1) });
});

test('back on the health tab, a student\'s list loads again with its loading view; a teacher\'s pages stay as they were', async ({ page, browser }) => {
  await signIn(page, 'student');
  await page.getByTestId('tab-2').click();
  const list = page.getByTestId('health-list-screen');
  await expect(list).toHaveAttribute('data-state', 'data');
  await page.getByTestId('tab-0').click();
  // The reply waits until the loading view has been seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Set only after the first load is over, so just the return to the tab is held. Without the hold
  // the reply could arrive before the loading view was looked at.
  await page.route('**/api/mobile/health?**', async (route) => {
    await held;
    await route.fallback();
  });
  const again = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/health'));
  await page.getByTestId('tab-2').click();
  await again;
  await expect(list).toHaveAttribute('data-state', 'loading');
  release();
  await expect(list).toHaveAttribute('data-state', 'data');

  const teacherContext = await browser.newContext();
  const teacher = await teacherContext.newPage();
  // The context is made by hand, so it is also closed by hand, in a finally block that runs even
  // when an expectation fails.
  try {
    await signIn(teacher, 'teacher');
    await teacher.getByTestId('tab-2').click();
    await expect(teacher.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
    const asked: string[] = [];
    // Attached after the first load has finished, so anything recorded comes from returning to the
    // tab. The pattern takes both the teacher's own checks and the class statistics.
    teacher.on('request', (r) => {
      if (/\/health(-statistics)?$/.test(new URL(r.url()).pathname)) asked.push(r.url());
    });
    await teacher.getByTestId('tab-0').click();
    await teacher.getByTestId('tab-2').click();
    await expect(teacher.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
    await teacher.getByTestId('tab-0').click();
    await teacher.getByTestId('tab-2').click();
    // The teacher's page must also come back on the tab it was left on, not merely without a
    // request.
    await expect(teacher.getByTestId('health-tab-mine')).toHaveAttribute('aria-selected', 'true');
    expect(asked).toEqual([]);
  } finally {
    await teacherContext.close();
  }
});

test("a teacher who switches health pages while one loads sees only the figures of the page shown, both ways", async ({ page }) => {
  await signIn(page, 'teacher');
  // The figures of each page alone.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
  const own = await bandTotal(page);
  await page.getByTestId('health-tab-all').click();
  await expect(page.getByTestId('health-admin-screen')).toHaveAttribute('data-state', 'data');
  const cls = await bandTotal(page);
  // If both sums were equal, the checks below could not tell whose figures are on the screen.
  expect(own).not.toBe(cls);

  // "mine" is left while its checks are on their way.
  let releaseOwn!: () => void;
  const ownHeld = new Promise<void>((r) => (releaseOwn = r));
  await page.route('**/api/mobile/health?**', async (route) => {
    await ownHeld;
    await route.fallback();
  });
  const ownAsked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/health'));
  await page.getByTestId('health-tab-mine').click();
  // The request must be on its way before the page is left; otherwise no late reply would exist to
  // test against.
  await ownAsked;
  await page.getByTestId('health-tab-all').click();
  // The class page finishes while the teacher's own checks are still held, so their reply is
  // certain to come last.
  await expect(page.getByTestId('health-admin-screen')).toHaveAttribute('data-state', 'data');
  const ownDone = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.endsWith('/health'));
  releaseOwn();
  await ownDone;
  // The reply has arrived, but the page still has to handle it and draw. Two animation frames give
  // it the time to do so, so that wrongly drawn figures would be visible when the sum is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await bandTotal(page)).toBe(cls);
  await page.unroute('**/api/mobile/health?**');

  // "all" is left while the class's checks are on their way.
  let releaseClass!: () => void;
  const classHeld = new Promise<void>((r) => (releaseClass = r));
  await page.route('**/api/mobile/health-statistics?**', async (route) => {
    await classHeld;
    await route.fallback();
  });
  // The same race the other way round. "mine" is loaded completely first, so the class request is
  // the only one held when the page is changed again.
  await page.getByTestId('health-tab-mine').click();
  await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
  const classAsked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/health-statistics'));
  await page.getByTestId('health-tab-all').click();
  await classAsked;
  await page.getByTestId('health-tab-mine').click();
  // The teacher's own figures are complete before the class reply is let go, so that reply arrives
  // on a page it does not belong to.
  await expect(page.getByTestId('health-list-screen')).toHaveAttribute('data-state', 'data');
  const classDone = page.waitForEvent('requestfinished', (r) => new URL(r.url()).pathname.endsWith('/health-statistics'));
  releaseClass();
  await classDone;
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The late class figures must not have replaced the teacher's own, so the sum is still the one
  // taken at the start.
  expect(await bandTotal(page)).toBe(own);
});
