/*
 * Checks how `BaseStore.loadDatas` pages, fails and drops late replies, with a stub service in
 * place of the network. The stub records the arguments of a call, then either answers from `reply`
 * or parks the promise in `pending`, so a test can settle overlapping loads in whatever order it
 * picks. The flow runs synchronously up to its first yield, which is why `calls`, `pending`,
 * `query` and `loading` can be read right after `loadDatas` is called and before it is awaited.
 */
import { BaseService } from '../../services/base/base_service';
import type { QueryParameters } from '../../services/http/http_api_service';
import { BaseStore } from './base_store';

interface Call {
  pageIndex: number;
  pageSize: number;
  params: QueryParameters;
}

// The seam of these tests: a service whose pages the test hands out.
class PagedService extends BaseService<number> {
  calls: Call[] = [];
  pending: { resolve: (v: number[]) => void; reject: (e: unknown) => void }[] = [];
  /**
   * By default a page stays open until the test settles its entry. Entries are not removed, so an
   * index into `pending` counts the calls answered this way since the service was made.
   */
  reply: (call: Call) => Promise<number[]> | number[] = () => new Promise((resolve, reject) => this.pending.push({ resolve, reject }));

  override list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<number[]> {
    const call = { pageIndex, pageSize, params };
    this.calls.push(call);
    // A synchronous throw in `reply` leaves `list` before a promise exists, and a value that is no
    // array goes back as it is; the failure tests need both.
    const r = this.reply(call);
    return Array.isArray(r) ? Promise.resolve(r) : r;
  }
}

class NumberStore extends BaseStore<number> {
  constructor(service: BaseService<number> | null) {
    super();
    if (service) this.setService(service);
  }

  /** A load of a lane of its own, as a store's detail load is. */
  beginDetailLoad() {
    return this.beginLoad('detail');
  }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('BaseStore.loadDatas', () => {
  it('starts loading with an empty list, then pages: index 0, then records held + 1', async () => {
    const service = new PagedService();
    // The first record equals the page index asked for, so the list itself shows it: index 11
    // gives 11 to 20.
    service.reply = ({ pageIndex }) => range(pageIndex, 10);
    const store = new NumberStore(service);
    expect(store.loading).toBe(true);
    expect(store.listModel).toEqual([]);

    await store.loadDatas();
    expect(service.calls[0]).toEqual({ pageIndex: 0, pageSize: 10, params: { pageIndex: 0, pageSize: 10 } });
    expect(store.listModel).toEqual(range(0, 10));
    expect(store.loading).toBe(false);

    const params: QueryParameters = { search_text: 'a' };
    await store.loadDatas({ params, pageSize: 5, loadMore: true });
    // Ten records are held, so the next index is 10 + 1 = 11; the page size of 5 plays no part in
    // it.
    expect(service.calls[1]).toMatchObject({ pageIndex: 11, pageSize: 5 });
    expect(service.calls[1].params).toBe(params);
    expect(store.listModel).toEqual([...range(0, 10), ...range(11, 10)]);

    // The list is emptied before the index is worked out, so a fresh load over 20 records asks for
    // index 0 again.
    await store.loadDatas({ params });
    expect(service.calls[2].pageIndex).toBe(0);
    expect(store.listModel).toEqual(range(0, 10));
  });

  it('loads more on an empty list from index 0 without touching loading', async () => {
    const service = new PagedService();
    const store = new NumberStore(service);
    store.setLoading(false);
    // No list token exists yet, so the load-more takes one itself, without `beginListLoad` and so
    // without switching `loading` on.
    const done = store.loadDatas({ loadMore: true });
    expect(store.loading).toBe(false);
    expect(service.calls[0].pageIndex).toBe(0);
    service.pending[0].resolve([1]);
    await done;
    expect(store.listModel).toEqual([1]);
  });

  it.each([
    ['throws at once', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['returns nothing usable', () => Promise.resolve(null as unknown as number[])],
  ])('ends with loading off when the service %s: empty after a fresh load, earlier pages after a load-more', async (_n, fail) => {
    const service = new PagedService();
    service.reply = () => [1, 2];
    const store = new NumberStore(service);
    await store.loadDatas();
    service.reply = fail;
    await expect(store.loadDatas({ loadMore: true })).resolves.toBeUndefined();
    expect(store.listModel).toEqual([1, 2]);
    expect(store.loading).toBe(false);
    // Without `refresh` no copy of the rows is kept, so those cleared at the start stay gone when
    // the load fails.
    await store.loadDatas();
    expect(store.listModel).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('without a service ends at once with nothing loaded', async () => {
    const store = new NumberStore(null);
    await store.loadDatas();
    expect(store.loading).toBe(false);
    expect(store.listModel).toEqual([]);
  });

  it('drops the page of a load that a newer fresh load superseded', async () => {
    const service = new PagedService();
    const store = new NumberStore(service);
    const first = store.loadDatas({ params: { q: 'old' } });
    // The load-more shares token 1 with the first load; the second fresh load takes token 2, so
    // both earlier pages are dropped.
    const stale = store.loadDatas({ loadMore: true });
    const second = store.loadDatas({ params: { q: 'new' } });
    // The newer fresh load answers first; the older ones come in late.
    service.pending[2].resolve([20, 21]);
    await second;
    expect(store.loading).toBe(false);
    service.pending[0].resolve([10, 11]);
    service.pending[1].resolve([99]);
    await Promise.all([first, stale]);
    expect(store.listModel).toEqual([20, 21]);

    // A superseded load that fails does not end the newer load's loading state.
    const a = store.loadDatas();
    const b = store.loadDatas();
    // Entries 0 to 2 belong to the loads above, so `a` is entry 3. Its failure finds a newer token
    // in the lane and returns before `setLoading(false)`.
    service.pending[3].reject(new Error('late failure'));
    await a;
    expect(store.loading).toBe(true);
    service.pending[4].resolve([1]);
    await b;
    expect(store.loading).toBe(false);
    expect(store.listModel).toEqual([1]);
  });

  it("keeps the query of the last fresh load; a load ended as its page leaves drops its page and leaves loading off", async () => {
    const service = new PagedService();
    const store = new NumberStore(service);
    const params: QueryParameters = { search_text: 'a' };
    const first = store.loadDatas({ params });
    expect(store.query).toBe(params);
    // The page leaves while its load runs.
    store.endLoad(store.listLoad);
    expect(store.loading).toBe(false);
    // `endLoad` removed the lane's token, so this reply matches nothing even though no newer load
    // has started.
    service.pending[0].resolve([1, 2]);
    await first;
    expect(store.listModel).toEqual([]);
    expect(store.loading).toBe(false);

    // Ending a load that a newer one superseded leaves the newer one alone.
    const early = store.loadDatas({ params: { search_text: 'x' } });
    // Read before the next load starts, since `listLoad` gives the token of the latest one.
    const older = store.listLoad;
    const next = store.loadDatas({ params: { search_text: 'b' } });
    store.endLoad(older);
    expect(store.loading).toBe(true);
    service.pending[1].resolve([9]);
    service.pending[2].resolve([3]);
    await Promise.all([early, next]);
    expect([store.listModel, store.query]).toEqual([[3], { search_text: 'b' }]);
  });

  it("ending another lane's load (a detail page leaving) leaves the running list load and its loading state alone", async () => {
    const service = new PagedService();
    const store = new NumberStore(service);
    const list = store.loadDatas();
    const detail = store.beginDetailLoad();
    store.endLoad(detail);
    // Token ids are counted across lanes: the list load holds 1 and the detail load 2, so ending 2
    // does not match the load that set `loading`.
    expect([store.loading, store.isCurrentLoad(detail)]).toEqual([true, false]);
    service.pending[0].resolve([1]);
    await list;
    expect([store.listModel, store.loading]).toEqual([[1], false]);
  });

  it('a refresh that fails puts back the rows shown before it', async () => {
    const service = new PagedService();
    service.reply = () => [1, 2];
    const store = new NumberStore(service);
    await store.loadDatas();
    service.reply = () => Promise.reject(new Error('offline'));
    const refresh = store.loadDatas({ refresh: true });
    expect(store.listModel).toEqual([]);
    await refresh;
    expect([store.listModel, store.failure === null, store.loading]).toEqual([[1, 2], false, false]);
  });

  it('takes a page that is no list (a service fault) as a failed load, never as records', async () => {
    const service = new PagedService();
    // Spreading a string would push its characters 'a', 'b' and 'c' as records, so the array check
    // has to come before the push.
    service.reply = () => 'abc' as unknown as number[];
    const store = new NumberStore(service);
    await store.loadDatas();
    expect(store.listModel).toEqual([]);
    expect(store.failure).not.toBeNull();
    expect(store.loading).toBe(false);
  });
});
