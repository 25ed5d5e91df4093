/*
 * Covers the student's cash flow, payments and misconduct records at three levels. The models are
 * first read from and written to plain maps with no server. The stores then load from a demo
 * school through a signed-in http service, where spies record each query. Last, stubbed replies
 * with a malformed record show what a store keeps when reading fails. The demo server is shared
 * within its group, so the test that closes it starts it again.
 */
import { vi } from 'vitest';
import { MisconductModel } from '../../models/misconduct/misconduct_model';
import { CashFlowModel } from '../../models/payment/cash_flow_model';
import { PaymentHistoryModel } from '../../models/payment/payment_history_model';
import { PaymentStatusModel } from '../../models/payment/payment_status_model';
import type { HttpApiService } from '../../services/http/http_api_service';
import { FormatError } from '../../utils/json_reader';
import { MisconductStore } from '../misconduct/misconduct_store';
import { consoleOf, demoSchoolOfFile, signedInApp, startApp } from '../../../test_support/sign_in_test_kit';
import { CashflowStore } from './cashflow_store';
import { PaymentHistoryStore } from './payment_history_store';

describe('payment and misconduct records', () => {
  it('reads amounts from decimal texts and takes the documented defaults', () => {
    // Amounts come as text: spaces around a number are ignored and exponents are read, so " 135 "
    // gives 135 and "1e1" gives 10. The keys left out show the defaults.
    const flow = CashFlowModel.fromJson({ total_to_pay: '150.5', paid_amount: ' 135 ', total_extra: '1e1' });
    expect([flow.totalToPay, flow.paidAmount, flow.totalExtra, flow.discountPercentage, flow.idRef, flow.caflwIsPaid, flow.caflwDtPaid]).toEqual([150.5, 135, 10, 0, '', false, null]);
    const payment = PaymentHistoryModel.fromJson({ last_update: '2021-03-05 10:20:00' });
    // A date text without a zone is read as local time. Month 2 is March in the Date constructor.
    expect(payment.lastUpdate?.getTime()).toBe(new Date(2021, 2, 5, 10, 20).getTime());
    // Defaults differ between the models: a missing id or discount is null here, but an empty text
    // and 0 in the cash flow.
    expect([payment.isCancel, payment.qty, payment.discountPercentage, payment.idRef, payment.paidAmount]).toEqual([false, 0, null, null, 0]);
    const misconduct = MisconductModel.fromJson({ behavior_date: '2021-03-05' });
    expect([misconduct.behaviorDate?.getDate(), misconduct.type, misconduct.comment, misconduct.isActionConfirmed]).toEqual([5, '', '', false]);
  });

  // Each case holds a function rather than a value, so the reading happens inside the expectation
  // and its error is caught there. The types are strict both ways: an amount must be text, a
  // quantity must be a number.
  it.each([
    ['a cash-flow amount as a JSON number', () => CashFlowModel.fromJson({ total_to_pay: 150.5 })],
    ['a cash-flow amount that is no number', () => CashFlowModel.fromJson({ paid_amount: '12,5' })],
    ['a cash-flow flag as text', () => CashFlowModel.fromJson({ caflw_is_paid: 'true' })],
    ['a payment date in another form', () => PaymentHistoryModel.fromJson({ last_update: '05/03/2021' })],
    ['a payment quantity as text', () => PaymentHistoryModel.fromJson({ qty: '1' })],
    ['a payment discount as a number', () => PaymentHistoryModel.fromJson({ discount_percentage: 5 })],
    ['a misconduct id as text', () => MisconductModel.fromJson({ id_ref: '9001' })],
    ['a misconduct comment as a number', () => MisconductModel.fromJson({ comment: 3 })],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(FormatError);
  });

  it('writes the keys back in their order, dates as ISO text', () => {
    const flow = CashFlowModel.fromJson({ invoice_id: 'INV-1', caflw_dt_paid: '2025-02-05T09:30:00' });
    // All 20 keys are written although only two were given, so absent values are not dropped.
    expect(Object.keys(flow.toJson())).toHaveLength(20);
    expect(flow.toJson()['caflw_dt_paid']).toBe('2025-02-05T09:30:00.000');
    expect(Object.keys(new PaymentHistoryModel().toJson())).toHaveLength(32);
    expect(Object.keys(new MisconductModel().toJson())).toEqual(['id_ref', 'student_name', 'student_name_en', 'type', 'type_en', 'behavior_date', 'is_action_confirmed', 'type_miscon_id', 'comment']);
  });

  it('names the three views, any other id naming the payment history', () => {
    // Returns its key unchanged, so the expected texts do not depend on a chosen language.
    const km = (k: string) => k;
    expect(PaymentStatusModel.getPaymentSatusModelList.map((m) => m.code)).toEqual(['c', 'o', 'p']);
    expect([0, 1, 2, 7].map((id) => PaymentStatusModel.getDescription(km, id))).toEqual(['ថ្លៃសិក្សា', 'ថ្លៃសេវាផ្សេងៗ', 'ប្រវត្តិការបង់ប្រាក់', 'ប្រវត្តិការបង់ប្រាក់']);
  });
});

describe('against the demo school', () => {
  const demo = demoSchoolOfFile();

  // Signing in is finished before the http service is returned. A spy placed afterwards counts
  // only the store's requests, which the fixed indexes into mock.calls below rely on.
  async function signedInHttp(login: string): Promise<HttpApiService> {
    const { world } = await signedInApp(demo, login);
    return world.http;
  }

  it('loads the whole plan with no paging in the query, again on a second load', async () => {
    const http = await signedInHttp('student');
    const get = vi.spyOn(http, 'get');
    const store = new CashflowStore(http);
    await store.loadDatas({ params: {}, loadMore: false });
    expect(store.listModel.map((r) => r.invoiceId)).toEqual(['INV-2025-1001', 'INV-2025-1002', 'INV-2025-1003', 'INV-2025-1004']);
    expect(store.listModel[0].discountPercentage).toBe(10);
    // Asking for more makes no difference for a list that is loaded whole: the second query is as
    // empty as the first.
    await store.loadDatas({ params: {}, loadMore: true });
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['/cashflow/list', {}],
      ['/cashflow/list', {}],
    ]);
  });

  it('pages the payments: other fees first with "other_fee", then the next page at held plus one', async () => {
    const http = await signedInHttp('student');
    const get = vi.spyOn(http, 'get');
    const store = new PaymentHistoryStore(http);
    await store.loadDatas({ params: { other_fee: true } });
    expect(Object.keys(get.mock.calls[0][1] ?? {})).toEqual(['other_fee', 'pageIndex', 'pageSize']);
    expect(store.listModel.map((r) => r.isCancel)).toEqual([false, true, false]);
    // A load without loadMore replaces the three other fees with the first page of the history, so
    // the list holds 10 and not 13.
    await store.loadDatas({ params: {} });
    expect(store.listModel).toHaveLength(10);
    await store.loadDatas({ params: {}, loadMore: true });
    // pageIndex is the position of the next record, not a page number: 10 are held, so the next
    // page starts at 11.
    expect(get.mock.calls[2][1]).toEqual({ pageIndex: 11, pageSize: 10 });
    expect(store.listModel.length).toBeGreaterThan(10);
  });

  it('reads the signed-in student\'s misconduct with a bare "student_id", and refuses another student\'s', async () => {
    const http = await signedInHttp('student');
    const store = new MisconductStore(http);
    await store.loadDatas({ params: { student_id: null } });
    expect(store.listModel.map((m) => m.idRef)).toEqual([9001, 9002, 9003]);
    const other = await consoleOf(() => store.loadDatas({ params: { student_id: 103 } }));
    expect(other.lines.join('\n')).toContain('403');
    // The three records loaded before are gone: a refused first-page load empties the list, so one
    // student's records never stay on view for another's request.
    expect(store.listModel).toEqual([]);
  });

  it('keeps the list and clears the flag when the server is down, and the sign-out empties it', async () => {
    const http = await signedInHttp('student');
    const store = new PaymentHistoryStore(http);
    await store.loadDatas({ params: {} });
    expect(store.listModel).toHaveLength(10);
    await demo.server.close();
    // This failure hits a request for a further page, so the 10 records already held stay.
    const { lines } = await consoleOf(() => store.loadDatas({ params: {}, loadMore: true }));
    expect([store.listModel.length, store.loading, store.failure]).toEqual([10, false, 'unreachable']);
    expect(lines.some((l) => l.includes('/cashflow-history'))).toBe(true);
    store.resetForSignOut();
    expect([store.listModel, store.loading, store.failure]).toEqual([[], true, null]);
    // The tests that follow need the server running.
    await demo.restart();
  });

  describe('a reply with one unreadable record', () => {
    beforeAll(() => startApp(demo));
    // Two levels of data: the outer one is the body of the reply, the inner one the records the
    // service reads.
    const http = (data: unknown) => ({ get: vi.fn(async () => ({ data: { statusCode: 200, data } })) }) as unknown as HttpApiService;

    // In the first three cases the first record is valid and only the second has a wrong type. The
    // list still ends empty, because a single unreadable record fails the whole reply instead of
    // being skipped. In the last case the record itself is fine but does not stand in a list.
    it.each([
      ['cash flow', () => new CashflowStore(http([{ total_to_pay: '1' }, { total_to_pay: 2 }]))],
      ['payments', () => new PaymentHistoryStore(http([{ qty: 1 }, { qty: 'x' }]))],
      ['misconduct', () => new MisconductStore(http([{ id_ref: 1 }, { id_ref: '2' }]))],
      ['"data" as a map', () => new CashflowStore(http({ total_to_pay: '1' }))],
    ])('gives an empty %s list and says why', async (_, make) => {
      const store = make();
      await consoleOf(() => store.loadDatas({ params: {} }));
      // The kind tells this apart from a lost connection: the server answered, but its data could
      // not be read.
      expect([store.listModel, store.loading, store.failure]).toEqual([[], false, 'unreadable']);
    });
  });
});
