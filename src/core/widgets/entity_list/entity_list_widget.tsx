import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import type { QueryParameters } from '../../services/http/http_api_service';
import type { BaseStore } from '../../store/base/base_store';
import { FailureNote, FailureView } from '../commons/failure_view';
import { loadMoreCounted, PullToRefresh } from './pull_to_refresh';
import { WindowedRows } from './windowed_rows';

const GRID_COLUMNS = 3;

// Each record object keeps one key for as long as it is in a list, so its row keeps its
// state and measured height when rows before it come or go.
const keys = new WeakMap<object, number>();
let nextKey = 0;
function recordKey(record: unknown, index: number): string | number {
  if (typeof record !== 'object' || record === null) return `i${index}`;
  let key = keys.get(record);
  if (key === undefined) keys.set(record, (key = nextKey++));
  return key;
}

export interface EntityListWidgetProps<T> {
  /** The query of the first load; refresh and load-more send the query of the store's last fresh load. */
  params: QueryParameters;
  itemBuilder: (record: T, index: number) => ReactNode;
  store: BaseStore<T>;
  /** Three-column grid instead of a list. */
  isGridView?: boolean;
  /** Whether reaching the end loads the next page (default true). */
  loadMore?: boolean;
  /** Default 10. */
  pageSize?: number;
  /** The height a list row is taken to have before it is drawn (tall cards build fewer rows ahead). */
  estimatedRowHeight?: number;
  /** Rows built a frame while the list rests (all by default). */
  rowsFilledAtRest?: number;
  /** Rows of about the estimated height, laid out before the frames that scroll them in (see WindowedRows). */
  layOutAhead?: boolean;
  /** Rows built hidden and shown in a task of their own (see WindowedRows). */
  showApart?: boolean;
}

/**
 * The paged list of a store: the first page is a fresh load, pulling down reloads it,
 * reaching the end loads the next page. Rows (and grid rows) are virtualised: only those
 * near the view are built. A failed load shows which kind of failure it was, in place of
 * the rows when there are none, else in a short line over the rows kept.
 */
function EntityListWidgetView<T>({ params, itemBuilder, store, isGridView = false, loadMore = true, pageSize = 10, estimatedRowHeight, rowsFilledAtRest, layOutAhead, showApart }: EntityListWidgetProps<T>) {
  useEffect(() => {
    // A fresh load: a store keeps its records between visits, and this visit's first page
    // must not be added to those of an earlier one (or of other parameters).
    void store.loadDatas({ params, pageSize, loadMore: false });
    // The token of the load this list began: when the list leaves, that load (if still
    // running) is ended and its reply dropped. Read now, not at the leaving, when the store's
    // current load may be the one of the list that came next.
    const started = store.listLoad;
    return () => store.endLoad(started);
    // Once per appearance of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  const records = store.listModel;
  // A page added to the same list builds only its own rows: the rows already drawn keep their
  // builder (a record replaced in the list gets a new key, and so a new row).
  const renderRow = useCallback((i: number) => itemBuilder(records[i], i), [records, itemBuilder]);
  // Which load the note's button runs again: the next page after a failed load-more.
  const lastWasMore = useRef(false);

  if (store.loading) {
    return (
      <Box data-testid="entity-list" data-state="loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {UIHelper.loadingWidget()}
      </Box>
    );
  }

  // Both send the query of the last fresh load, whoever started it (the screen may load
  // the store afresh with a new query, a filter's closing for one).
  const refresh = () => {
    lastWasMore.current = false;
    return store.loadDatas({ params: store.query, pageSize, loadMore: false, refresh: true });
  };
  const more = loadMoreCounted(
    () => {
      if (!loadMore) return undefined;
      lastWasMore.current = true;
      return store.loadDatas({ params: store.query, pageSize, loadMore: true });
    },
    () => store.listModel.length,
  );
  const failure = store.failure;

  if (failure && records.length === 0) {
    return (
      <Box data-testid="entity-list" data-state="failure" sx={{ height: '100%', minHeight: 0, overflowY: 'auto' }}>
        <FailureView kind={failure} onRetry={() => store.loadDatas({ params: store.query, pageSize, loadMore: false })} />
      </Box>
    );
  }

  let content: ReactNode;
  if (records.length === 0) content = UIHelper.emptyWidget({ height: '50vh' });
  else if (isGridView) {
    // Rows of three cells, virtualised like the list.
    const rowCount = Math.ceil(records.length / GRID_COLUMNS);
    content = (
      <Box data-testid="entity-grid">
        <WindowedRows
          count={rowCount}
          estimatedRowHeight={220}
          getKey={(row) => recordKey(records[row * GRID_COLUMNS], row)}
          renderRow={(row) => (
            <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, minmax(0, 1fr))`, columnGap: '8px', px: '5px', pt: '5px', pb: row === rowCount - 1 ? '5px' : 0 }}>
              {records.slice(row * GRID_COLUMNS, row * GRID_COLUMNS + GRID_COLUMNS).map((r, j) => (
                <Box key={recordKey(r, row * GRID_COLUMNS + j)} data-testid="entity-grid-cell" sx={{ aspectRatio: '0.6', minWidth: 0, overflow: 'hidden' }}>
                  {itemBuilder(r, row * GRID_COLUMNS + j)}
                </Box>
              ))}
            </Box>
          )}
        />
      </Box>
    );
  } else {
    content = <WindowedRows count={records.length} estimatedRowHeight={estimatedRowHeight} rowsFilledAtRest={rowsFilledAtRest} layOutAhead={layOutAhead} showApart={showApart} getKey={(i) => recordKey(records[i], i)} renderRow={renderRow} />;
  }

  return (
    <Box data-testid="entity-list" data-state={records.length === 0 ? 'empty' : 'data'} sx={{ height: '100%', minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} onLoadMore={more} testId="entity-list-scroll">
        {/* Over the rows kept, in the scroll box itself, so the list is not built again. */}
        {failure && <FailureNote kind={failure} onRetry={() => (lastWasMore.current ? store.loadDatas({ params: store.query, pageSize, loadMore: true }) : refresh())} />}
        {content}
      </PullToRefresh>
    </Box>
  );
}

export const EntityListWidget = observer(EntityListWidgetView) as <T>(props: EntityListWidgetProps<T>) => ReactNode;
