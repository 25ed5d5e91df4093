/*
 * Exercises the holiday store's load from two sides: through an app signed in to a demo school,
 * and over a stubbed http service whose reply each case picks. Both call loadDatas and then read
 * the loading flag and the list. The stub cases finish with the sign-out reset, which puts the
 * flag back to true.
 */
import type { HttpApiService } from '../../services/http/http_api_service';
import { consoleOf, demoSchoolOfFile, signedInApp } from '../../../test_support/sign_in_test_kit';
import { HolidayStore } from './holiday_store';

const demo = demoSchoolOfFile({ appStarted: true });

const quiet = <T>(run: () => Promise<T>) => consoleOf(run).then((r) => r.result);
/**
 * The reply is awaited inside get, so a rejecting reply makes get itself reject, as a lost
 * connection would.
 */
const stub = (reply: () => Promise<unknown>) => ({ get: async () => ({ status: 200, data: await reply() }) }) as unknown as HttpApiService;

describe('HolidayStore', () => {
  it("loads the school's holidays in one request, in the server's order", async () => {
    const { world } = await signedInApp(demo, 'dean');
    const store = new HolidayStore(world.http);
    await quiet(() => store.loadDatas({ params: {} }));
    expect(store.loading).toBe(false);
    expect(store.listModel.length).toBeGreaterThan(10);
    expect(store.listModel[0]).toMatchObject({ description: 'ទិវាចូលឆ្នាំសកល', descriptionEn: 'International New Year Day' });
    // getMonth counts from 0, so 3 is April.
    expect(store.listModel.filter((h) => h.date.getMonth() === 3).map((h) => h.date.getDate())).toEqual([14, 15, 16]);
  });

  it.each([
    ['an empty list', async () => ({ data: [] })],
    ['data that is not a list', async () => ({ data: { a: 1 } })],
    ['a holiday without a date', async () => ({ data: [{ date: '2026-01-01' }, { description: 'x' }] })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('ends %s with no holidays and the loading flag cleared', async (_name, reply) => {
    const store = new HolidayStore(stub(reply));
    await store.loadDatas({ params: {} });
    expect([store.loading, store.listModel]).toEqual([false, []]);
    store.resetForSignOut();
    expect(store.loading).toBe(true);
  });
});
