import type { Locator, Page } from '@playwright/test';
import { expect, resetDemo, signIn, test } from './support';

// The screen on top of the page stack (pages below it stay mounted, hidden).
const top = (page: Page): Locator => page.getByTestId('nav-page').last();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a student reads the cash-flow plan, other fees and payment history, and copies an invoice id', async ({ page }) => {
  await signIn(page, 'student');
  const requests: string[] = [];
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
  await expect(flows.first().getByTestId('cash-flow-paid')).toHaveText('135.0\t$\\10.0\t%');
  await expect(flows.last().getByTestId('payment-tag-unpaid')).toBeVisible();
  await expect(flows.last().getByTestId('cash-flow-date')).toHaveText('');

  // The invoice id is selectable text, so it can be copied.
  const invoice = flows.first().getByTestId('cash-flow-invoice');
  await expect(invoice).toHaveText('INV-2025-1001');
  expect(await invoice.evaluate((el) => getComputedStyle(el).userSelect)).toBe('text');
  const selected = await invoice.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const selection = window.getSelection()!;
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
  const nextPage = page.waitForRequest((r) => r.url().includes('pageIndex=11'));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await nextPage;
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(history.last().getByTestId('payment-receipt')).toHaveText('RC-2024-0001', { timeout: 500 });
  }).toPass();

  expect(requests).toEqual([
    '/cashflow/list',
    '/cashflow-history?other_fee=true&pageIndex=0&pageSize=10',
    '/cashflow-history?pageIndex=0&pageSize=10',
    '/cashflow-history?pageIndex=11&pageSize=10',
  ]);
});

test('the payment screen shows the empty view when the server is down, and loads again when the view is chosen anew', async ({ page }) => {
  await signIn(page, 'student', { language: 'km' });
  await page.route('**/api/mobile/cashflow/list*', (route) => route.abort());
  await page.getByTestId('menu-payment').click();
  const screen = top(page).getByTestId('payment-screen');
  await expect(screen.getByTestId('entity-list')).toHaveAttribute('data-state', 'empty');
  await expect(screen.getByTestId('screen-title')).toHaveText('ការបង់ប្រាក់');
  await page.unroute('**/api/mobile/cashflow/list*');
  await screen.getByTestId('payment-chip-o').click();
  await expect(screen.getByTestId('other-fee-item')).toHaveCount(3);
  await screen.getByTestId('payment-chip-c').click();
  await expect(screen.getByTestId('cash-flow-item')).toHaveCount(4);
});

test('a student reads their misconduct records and opens one', async ({ page }) => {
  await signIn(page, 'student');
  const asked = page.waitForRequest((r) => r.url().includes('/student-misconduct'));
  await page.getByTestId('menu-misconduct').click();
  expect((await asked).url()).toMatch(/\/student-misconduct\?student_id&pageIndex=0&pageSize=10$/);
  const screen = top(page).getByTestId('misconduct-screen');
  const rows = screen.getByTestId('misconduct-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().getByTestId('misconduct-item-date')).toHaveText('05/03/2025');
  await expect(rows.first().getByTestId('misconduct-item-type')).toHaveText('Late arrival');
  // No English kind: the Khmer one shows.
  await expect(rows.nth(2).getByTestId('misconduct-item-type')).toHaveText('អវត្តមានគ្មានច្បាប់');
  await rows.nth(1).click();
  const detail = top(page).getByTestId('misconduct-detail');
  await expect(detail.getByTestId('screen-title')).toHaveText('Sok Chantha');
  await expect(detail.getByTestId('misconduct-detail-date')).toHaveText('04-18-2025');
  await expect(detail.getByTestId('misconduct-detail-comment')).toContainText('discuss the matter in detail.');
  await detail.getByTestId('back-button').click();
  await expect(top(page).getByTestId('misconduct-screen')).toBeVisible();
});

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
  await expect(top(page).getByTestId('transcript-list-screen')).toBeVisible();
  await expect(list.getByTestId('transcript-item')).toHaveCount(1);
  await expect(list.getByTestId('transcript-note')).toHaveText('For a scholarship abroad');

  const staff = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL });
  const teacher = await staff.newPage();
  await signIn(teacher, 'teacher');
  await teacher.getByTestId('menu-transcript').click();
  const pending = top(teacher).getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' });
  await pending.click();
  const detail = top(teacher).getByTestId('transcript-detail');
  await expect(detail.getByTestId('transcript-approval-form')).toBeVisible();
  await detail.getByTestId('file-picker-add').click();
  const chooser = teacher.waitForEvent('filechooser');
  await teacher.getByTestId('file-chooser-file').click();
  await (await chooser).setFiles({ name: 'transcript.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await expect(detail.getByTestId('file-picker-item')).toHaveCount(1);
  await detail.getByTestId('transcript-employee-note-input').fill('Signed by the registrar');
  await detail.getByTestId('transcript-approve').click();
  await teacher.getByTestId('dialog-confirm').click();
  await expect(top(teacher).getByTestId('transcript-list-screen')).toBeVisible();
  await expect(top(teacher).getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' })).toHaveCount(0);
  await staff.close();

  await list.getByTestId('transcript-tab-2').click();
  const approved = list.getByTestId('transcript-item').filter({ hasText: 'For a scholarship abroad' });
  await expect(approved.getByTestId('transcript-decider')).toHaveText('Chan Dara');
  await approved.click();
  const seen = top(page).getByTestId('transcript-detail');
  await expect(seen.getByTestId('transcript-approval-form')).toHaveCount(0);
  await expect(seen.getByTestId('transcript-employee-note')).toHaveText('Signed by the registrar');
  await expect(seen.getByTestId('transcript-result').getByTestId('attachment-item')).toHaveCount(1);
});

test('a refused decision keeps the form with its note and says it did not succeed', async ({ page }) => {
  await signIn(page, 'teacher', { language: 'km' });
  await page.route('**/api/mobile/transcript/approval', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 409, message: 'x', messageEn: 'x' }) }));
  await page.getByTestId('menu-transcript').click();
  await top(page).getByTestId('transcript-item').first().click();
  const detail = top(page).getByTestId('transcript-detail');
  await detail.getByTestId('transcript-employee-note-input').fill('មិនគ្រប់ឯកសារ');
  await detail.getByTestId('transcript-reject').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByText('សកម្មភាពមិនបានជោគជ័យទេ។')).toBeVisible();
  await expect(detail.getByTestId('transcript-approval-form')).toBeVisible();
  await expect(detail.getByTestId('transcript-employee-note-input')).toHaveValue('មិនគ្រប់ឯកសារ');
});
