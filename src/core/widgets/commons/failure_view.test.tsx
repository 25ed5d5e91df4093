// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { memoryConnectivity } from '../../platform/connectivity.memory';
import { memoryPlatform } from '../../platform/platform.memory';
import { installPlatform } from '../../platform/platform_types';
import { BaseService } from '../../services/base/base_service';
import { BaseStore } from '../../store/base/base_store';
import { flush, renderWithApp } from '../../../test_utils';
import { EntityListWidget } from '../entity_list/entity_list_widget';

interface Row {
  id: number;
}

// A school whose next answers the test sets: rows (a first page of `rows`, later pages of
// `more`, none by default), or a failure of the given kind.
type Next = { rows: number; more?: number } | { fail: 'status' | 'unreachable' };
/**
 * Has the shape of an Axios error: with a status it carries a response, as when a server answered;
 * without one `response` is undefined, as when no answer came.
 */
const axiosLike = (status?: number) => Object.assign(new Error('request failed'), { isAxiosError: true, response: status ? { status } : undefined });

class ScriptedService extends BaseService<Row> {
  /**
   * Read anew on each call, so a test can change the outcome between the first load and a retry.
   */
  next: Next = { rows: 3 };
  calls = 0;
  async list(pageIndex: number): Promise<Row[]> {
    // Counted before the throw, so failed loads are included.
    this.calls++;
    const n = this.next;
    if ('fail' in n) throw axiosLike(n.fail === 'status' ? 500 : undefined);
    // The first page is asked for with 0, later ones with the one-based position of their first
    // row. After three rows the next request carries 4, so `from` is 3 and the new ids continue at
    // 3.
    const from = pageIndex === 0 ? 0 : pageIndex - 1;
    return Array.from({ length: pageIndex === 0 ? n.rows : (n.more ?? 0) }, (_, i) => ({ id: from + i }));
  }
}

class RowStore extends BaseStore<Row> {
  constructor(readonly scripted: ScriptedService) {
    super('_RowStore');
    this.setService(scripted);
  }
}

const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
const state = () => screen.getByTestId('entity-list').dataset.state;

/**
 * Renders the real list over the scripted service and waits for the first load to settle. The
 * service is returned so that a test can script the next answer, the store so that it can read the
 * loaded rows.
 */
async function renderList(next: Next, locale: 'km' | 'en' = 'en') {
  const service = new ScriptedService();
  service.next = next;
  const store = new RowStore(service);
  await renderWithApp(<EntityListWidget<Row> params={{}} itemBuilder={(r: Row) => <div data-testid="row">row {r.id}</div>} store={store} pageSize={3} />, { locale });
  await flush();
  return { service, store };
}

/**
 * Imitates a pull to refresh: a touch dragged 300 pixels down while the list stands at its top.
 */
function pullDown() {
  const el = screen.getByTestId('entity-list-scroll');
  el.scrollTop = 0;
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientY: 400 }] });
}

/**
 * jsdom does no layout and reports these sizes as 0, so they are set by hand: 500 scrolled plus
 * 500 visible reaches the full height of 1000, the end of the list.
 */
function scrollToEnd() {
  const el = screen.getByTestId('entity-list-scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
  el.scrollTop = 500;
  fireEvent.scroll(el);
}

/**
 * Shared by all the tests of this file, so each one starts by setting it back to online; the last
 * test leaves it changed along the way.
 */
const connectivity = memoryConnectivity(true);

describe('the paged list when a load fails', () => {
  beforeEach(() => {
    connectivity.setOnline(true);
    installPlatform({ ...memoryPlatform(), connectivity });
  });

  it.each([
    ['en', 'status', 'The school answered with an error', 'Try again'],
    ['km', 'unreachable', 'មិនអាចភ្ជាប់ទៅសាលាបានទេ', 'ព្យាយាមម្តងទៀត'],
  ] as const)('in %s shows the "%s" view instead of the empty view; its button loads the rows', async (locale, kind, text, button) => {
    const { service } = await renderList({ fail: kind }, locale);
    expect(state()).toBe('failure');
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    expect(screen.getByTestId('failure-view').dataset.kind).toBe(kind);
    expect(screen.getByTestId('failure-text').textContent).toBe(text);
    // Set before the click, since the retry asks the service at once.
    service.next = { rows: 3 };
    fireEvent.click(screen.getByRole('button', { name: button }));
    await flush();
    expect([state(), rows()]).toEqual(['data', ['row 0', 'row 1', 'row 2']]);
    expect(screen.queryByTestId('failure-view')).toBeNull();
  });

  it('an empty answer is the empty view, not a failure', async () => {
    await renderList({ rows: 0 });
    expect(state()).toBe('empty');
    expect(screen.getByTestId('empty-widget')).toBeTruthy();
  });

  it('a failed refresh brings the rows back with a short message; its button refreshes', async () => {
    const { service } = await renderList({ rows: 3 });
    service.next = { fail: 'status' };
    pullDown();
    await flush();
    // The rows must survive the failed refresh; only the note is added to them.
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(screen.getByTestId('failure-note').dataset.kind).toBe('status');
    service.next = { rows: 2 };
    fireEvent.click(screen.getByTestId('failure-retry'));
    await flush();
    expect([rows(), screen.queryByTestId('failure-note')]).toEqual([['row 0', 'row 1'], null]);
  });

  it('a failed next page keeps the rows and adds the message; its button asks for that page again', async () => {
    const { service, store } = await renderList({ rows: 3 });
    service.next = { fail: 'unreachable' };
    scrollToEnd();
    await flush(350);
    expect(rows()).toEqual(['row 0', 'row 1', 'row 2']);
    expect(screen.getByTestId('failure-note').dataset.kind).toBe('unreachable');
    service.next = { rows: 3, more: 2 };
    fireEvent.click(screen.getByTestId('failure-retry'));
    await flush();
    // Ids 3 and 4 come from `more`, which is used for later pages only. Had the button reloaded
    // from the start, the list would hold just 0, 1 and 2.
    expect(store.listModel.map((r) => r.id)).toEqual([0, 1, 2, 3, 4]);
    expect(screen.queryByTestId('failure-note')).toBeNull();
  });

  it('with no network says so, and loads again once when the network comes back', async () => {
    // Going offline before the render is what changes the outcome: the same `unreachable` error
    // then reads "No network" instead of the text for an unreachable school.
    connectivity.setOnline(false);
    const { service } = await renderList({ fail: 'unreachable' });
    expect(screen.getByTestId('failure-text').textContent).toBe('No network');
    // The failed first load is already counted, so the checks below compare against this number.
    const before = service.calls;
    service.next = { rows: 1 };
    connectivity.setOnline(true);
    await flush();
    expect([service.calls - before, rows()]).toEqual([1, ['row 0']]);
    // By now the rows have replaced the failure view, and its network listener was removed with
    // it, so a second return of the network must not load again.
    connectivity.setOnline(false);
    connectivity.setOnline(true);
    await flush();
    expect(service.calls - before).toBe(1);
  });
});
