// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { BaseService } from '../../services/base/base_service';
import type { QueryParameters } from '../../services/http/http_api_service';
import { BaseStore } from '../../store/base/base_store';
import { flush, renderWithApp } from '../../../test_utils';
import { EntityListWidget } from './entity_list_widget';
import { EasyListView } from './easy_list_view';

interface Row {
  id: number;
}

/** A service over a fixed number of records; each call is recorded. */
class FakeService extends BaseService<Row> {
  /**
   * Calls are logged before the failure check, so failed requests count too. The parameters are
   * copied, so a later change to the caller's object cannot alter the log.
   */
  calls: { pageIndex: number; pageSize: number; params: QueryParameters }[] = [];
  fail = false;
  /**
   * Public and mutable, so that a test can change the number of records between two loads.
   */
  constructor(public total: number) {
    super();
  }
  async list(pageIndex: number, pageSize: number, params: QueryParameters): Promise<Row[]> {
    this.calls.push({ pageIndex, pageSize, params: { ...params } });
    if (this.fail) throw new Error('offline');
    // After the first page, pageIndex is read as the 1-based position of the first record wanted:
    // 21 starts at id 20.
    const from = pageIndex === 0 ? 0 : pageIndex - 1;
    // The page is cut to what is left and is empty past the end. With 45 records, a request for 20
    // from position 21 gives ids 20 to 39; with 10 records, one from position 11 gives none.
    return Array.from({ length: Math.max(0, Math.min(pageSize, this.total - from)) }, (_, i) => ({ id: from + i }));
  }
}

class RowStore extends BaseStore<Row> {
  constructor(service: FakeService) {
    super('_RowStore');
    this.setService(service);
  }
}

const rowText = (r: Row) => <div data-testid="row">row {r.id}</div>;
/**
 * Reads the rows in document order, so comparing with an array also checks their order. Unbuilt
 * rows are absent.
 */
const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

/**
 * The flush lets the first load finish, so tests begin with its records on screen. Props given by
 * a test override the defaults.
 */
async function renderList(store: RowStore, props: Partial<Parameters<typeof EntityListWidget<Row>>[0]> = {}) {
  const app = await renderWithApp(<EntityListWidget<Row> params={{ classId: 7 }} itemBuilder={rowText} store={store} {...props} />);
  await flush();
  return app;
}

/** Scrolls the list to its end (jsdom has no layout, so the sizes are set by hand). */
function scrollToEnd() {
  const el = screen.getByTestId('entity-list-scroll');
  // Own properties on the element hide jsdom's getters, which report 0. With these sizes the end
  // is at scrollTop 500, since 500 + 500 = 1000.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  el.scrollTop = 500;
  fireEvent.scroll(el);
}

describe('EntityListWidget', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('starts with a fresh load, so an earlier visit\'s records are not kept', async () => {
    const service = new FakeService(3);
    const store = new RowStore(service);
    // Stands for the earlier visit: it fills the same store with another class's records before
    // the list is mounted.
    await store.loadDatas({ params: { classId: 1 } });
    expect(store.listModel).toHaveLength(3);

    await renderList(store);
    // The last call must start at page 0 with the list's own parameters; 10 is the page size when
    // none is given.
    expect(service.calls.at(-1)).toMatchObject({ pageIndex: 0, pageSize: 10, params: { classId: 7 } });
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('shows the loading view while loading, then the empty view; pulling down reloads', async () => {
    const service = new FakeService(0);
    const store = new RowStore(service);
    let release!: () => void;
    // Holds back the first answer so that the loading state can be observed. Once released, the
    // gate stays open, so the later reload passes straight through.
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the method is replaced, as the replacement would otherwise call itself; bound
    // because the method uses this.
    const list = service.list.bind(service);
    service.list = async (...args) => {
      await gate;
      return list(...args);
    };
    await renderWithApp(<EntityListWidget<Row> params={{}} itemBuilder={rowText} store={store} />);
    expect(screen.getByTestId('entity-list').dataset.state).toBe('loading');
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('entity-list').dataset.state).toBe('empty');
    expect(screen.getByTestId('empty-widget')).toBeTruthy();

    // The records appear only if the pull really asks the service again.
    service.total = 2;
    const scroller = screen.getByTestId('entity-list-scroll');
    fireEvent.mouseDown(scroller, { clientY: 0 });
    fireEvent.mouseMove(scroller, { clientY: 200 });
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    fireEvent.mouseUp(scroller, { clientY: 200 });
    await flush();
    expect(rows()).toEqual(['row 0', 'row 1']);
    // One call for the first load and one for the pull: the drag must not start several reloads.
    expect(service.calls).toHaveLength(2);
  });

  it('a short pull does not reload', async () => {
    const service = new FakeService(2);
    await renderList(new RowStore(service));
    const scroller = screen.getByTestId('entity-list-scroll');
    fireEvent.mouseDown(scroller, { clientY: 0 });
    // Released after 60 pixels, against the 200 of the pull that reloads.
    fireEvent.mouseUp(scroller, { clientY: 60 });
    await flush();
    expect(service.calls).toHaveLength(1);
  });

  it('loads the next page at the end of the list, with the page size of every load', async () => {
    const service = new FakeService(45);
    const store = new RowStore(service);
    await renderList(store, { pageSize: 20 });
    expect(store.listModel).toHaveLength(20);
    scrollToEnd();
    await flush();
    // The second request starts at 21, the position after the 20 records already held, and keeps
    // the page size of 20. The service answers it with ids 20 to 39, which makes 40 records.
    expect(service.calls.map((c) => [c.pageIndex, c.pageSize])).toEqual([
      [0, 20],
      [21, 20],
    ]);
    expect(store.listModel).toHaveLength(40);
    expect(screen.getByTestId('entity-list').dataset.state).toBe('data');
  });

  it('with loadMore off, reaching the end loads nothing', async () => {
    const service = new FakeService(30);
    await renderList(new RowStore(service), { loadMore: false });
    scrollToEnd();
    // The footer still appears at the end for a moment, although no request follows, and must be
    // gone again after the wait.
    expect(screen.getByTestId('load-more-footer')).toBeTruthy();
    await flush(350);
    expect(service.calls).toHaveLength(1);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('a failed load-more keeps the records already shown', async () => {
    const service = new FakeService(30);
    const store = new RowStore(service);
    await renderList(store);
    // Set only after the first page has arrived, so that just the load-more fails.
    service.fail = true;
    scrollToEnd();
    await flush();
    expect(store.listModel).toHaveLength(10);
    expect(screen.getByTestId('entity-list').dataset.state).toBe('data');
  });

  it.each([
    ['the last page came back empty', false],
    ['the next page failed', true],
  ])('at the end of the list, when %s, it asks again only once the user has left the end', async (_what, fail) => {
    // Ten records exactly fill the first page of 10, so nothing in it tells that the list is over,
    // and one more request is expected. That request comes back empty or fails, depending on the
    // case.
    const service = new FakeService(10);
    await renderList(new RowStore(service));
    service.fail = fail;
    scrollToEnd();
    await flush(350);
    expect(service.calls).toHaveLength(2);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    // The footer going away moves the list, which is still at its end.
    scrollToEnd();
    await flush(350);
    // Still two calls: without this rule an empty or failing end would be asked for again and
    // again.
    expect(service.calls).toHaveLength(2);
    const el = screen.getByTestId('entity-list-scroll');
    // Moving away from the end is what allows the next request; the return to the end then makes
    // the third call.
    el.scrollTop = 0;
    fireEvent.scroll(el);
    scrollToEnd();
    await flush(350);
    expect(service.calls).toHaveLength(3);
  });

  it('builds only the rows near the view of a long list', async () => {
    const service = new FakeService(2000);
    const store = new RowStore(service);
    await renderList(store, { pageSize: 2000 });
    expect(store.listModel).toHaveLength(2000);
    const built = screen.getAllByTestId('row').length;
    // Loose bounds on purpose: the point is that a small part of the 2000 rows is built, not an
    // exact number.
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(60);
  });

  it('while the list scrolls, rows coming into range are filled in one a frame, and all end up built', async () => {
    const store = new RowStore(new FakeService(2000));
    await renderList(store, { pageSize: 2000 });
    const placeholders = () => screen.queryAllByTestId('row-placeholder').length;
    // The first build is complete without placeholders; they come only with scrolling.
    expect(placeholders()).toBe(0);
    const el = screen.getByTestId('entity-list-scroll');
    // The offsets and the rows expected at them fit 72 pixels a row: 7200 / 72 = 100, and further
    // down 72 000 / 72 = 1000.
    el.scrollTop = 7200;
    act(() => void fireEvent.scroll(el));
    const shown = rows().length;
    expect(placeholders()).toBeGreaterThan(3);
    // One more row a frame.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(rows().length).toBeGreaterThan(shown);
    // Polls until every placeholder is filled, because the number of frames this takes is not
    // fixed.
    await vi.waitFor(() => expect(placeholders()).toBe(0));
    expect(rows()).toContain('row 100');

    // Two screens' worth in a moment: nothing is filled while it goes that fast, then all is.
    // The clock stands still meanwhile, so that a slow machine does not make it a slow scroll.
    const now = performance.now();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now);
    for (const top of [36_000, 72_000]) {
      el.scrollTop = top;
      act(() => void fireEvent.scroll(el));
    }
    // Row 1000 is where the jump ends, so no row numbered above 900 may be built yet; placeholders
    // stand there instead.
    expect(rows().filter((r) => Number(r?.split(' ')[1]) > 900)).toEqual([]);
    expect(placeholders()).toBeGreaterThan(3);
    // The real clock must be back before the wait, so that time passes again after the last
    // scroll.
    clock.mockRestore();
    await vi.waitFor(() => expect(placeholders()).toBe(0));
    expect(rows()).toContain('row 1000');
  });

  it('a list that leaves ends its own load, never the load of the list that replaced it on the same store', async () => {
    // A page of the store's list closes while the next page, on the same store, is loading.
    const service = new FakeService(3);
    const store = new RowStore(service);
    let release!: () => void;
    function Pages() {
      // Steps from the old list alone, through both lists mounted on one store, to the new list
      // alone.
      const [shown, setShown] = useState<'old' | 'both' | 'new'>('old');
      return (
        <>
          <button data-testid="next" onClick={() => setShown('both')} />
          <button data-testid="close-old" onClick={() => setShown('new')} />
          {shown !== 'new' && <EntityListWidget<Row> key="old" params={{ classId: 1 }} itemBuilder={rowText} store={store} />}
          {shown !== 'old' && <EntityListWidget<Row> key="new" params={{ classId: 2 }} itemBuilder={rowText} store={store} />}
        </>
      );
    }
    await renderWithApp(<Pages />);
    await flush();
    const list = service.list.bind(service);
    // Installed after the old list has loaded, so only later calls are held. Each call waits until
    // release is run, and release belongs to the latest call.
    vi.spyOn(service, 'list').mockImplementation((...args) => new Promise((r) => (release = () => r(list(...args)))));
    fireEvent.click(screen.getByTestId('next'));
    await flush();
    // The old list unmounts while the new list's request is still pending. If its leaving ended
    // that load, the rows expected below would not appear.
    fireEvent.click(screen.getByTestId('close-old'));
    await act(async () => release());
    await flush();
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2']);
  });

  it('a row keeps its own state when a record before it leaves the list', async () => {
    const store = new RowStore(new FakeService(5));
    function Toggle({ row }: { row: Row }) {
      const [open, setOpen] = useState(false);
      return (
        <button data-testid="row" data-open={open} onClick={() => setOpen(true)}>
          row {row.id}
        </button>
      );
    }
    await renderList(store, { itemBuilder: (r) => <Toggle row={r} /> });
    fireEvent.click(screen.getByText('row 2'));
    // Removing the first record moves row 2 from index 2 to index 1. If rows were tied to their
    // index, the open state would turn up on row 3.
    act(() => runInAction(() => store.listModel.splice(0, 1)));
    const open = screen.getAllByTestId('row').filter((r) => r.dataset.open === 'true');
    expect(open.map((r) => r.textContent)).toEqual(['row 2']);
    expect(rows()).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
  });

  it('grid mode lays records out three to a row, and builds only the rows near the view', async () => {
    const view = await renderList(new RowStore(new FakeService(7)), { isGridView: true });
    expect(screen.getAllByTestId('entity-grid-cell')).toHaveLength(7);
    // Seven records make three windowed rows: two full ones and a last one with a single cell.
    expect(screen.getByTestId('windowed-rows').dataset.count).toBe('3');
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6']);
    // The first grid must go before the second is rendered, or the queries would count the cells
    // of both.
    view.unmount();

    await renderList(new RowStore(new FakeService(600)), { isGridView: true, pageSize: 600 });
    const cells = screen.getAllByTestId('entity-grid-cell').length;
    // 600 records fill 200 rows exactly, so whole rows being built means a multiple of three
    // cells.
    expect(cells % 3).toBe(0);
    expect(cells).toBeGreaterThan(5);
    expect(cells).toBeLessThan(90);
  });
});

it('EasyListView puts the header first, then the data rows', async () => {
  // Header and items share the test id, so rows() can show their order. The item numbers start at
  // 0, which shows that the header's place is subtracted from the index.
  await renderWithApp(<EasyListView itemCount={2} headerBuilder={() => <b data-testid="row">head</b>} itemBuilder={(i) => <i data-testid="row">item {i}</i>} />);
  expect(rows()).toEqual(['head', 'item 0', 'item 1']);
});
