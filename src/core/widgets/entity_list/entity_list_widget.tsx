import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { UIHelper } from '../../helpers/ui_helper';
import type { QueryParameters } from '../../services/http/http_api_service';
import type { BaseStore } from '../../store/base/base_store';
import { PullToRefresh } from './pull_to_refresh';
import { WindowedRows } from './windowed_rows';

export interface EntityListWidgetProps<T> {
  /** Query parameters handed to every load. */
  params: QueryParameters;
  itemBuilder: (record: T, index: number) => ReactNode;
  store: BaseStore<T>;
  /** Three-column grid instead of a list. */
  isGridView?: boolean;
  /** Whether reaching the end loads the next page (default true). */
  loadMore?: boolean;
  /** Default 10. */
  pageSize?: number;
}

/**
 * The paged list of a store: the first page is a fresh load, pulling down reloads it,
 * reaching the end loads the next page. Long lists build only the rows near the view.
 */
function EntityListWidgetView<T>({ params, itemBuilder, store, isGridView = false, loadMore = true, pageSize = 10 }: EntityListWidgetProps<T>) {
  useEffect(() => {
    // A fresh load: a store keeps its records between visits, and this visit's first page
    // must not be added to those of an earlier one (or of other parameters).
    void store.loadDatas({ params, pageSize, loadMore: false });
    // Once per appearance of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  if (store.loading) {
    return (
      <Box data-testid="entity-list" data-state="loading" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {UIHelper.loadingWidget()}
      </Box>
    );
  }

  const refresh = () => store.loadDatas({ params, pageSize, loadMore: false });
  const more = () => (loadMore ? store.loadDatas({ params, pageSize, loadMore: true }) : Promise.resolve());
  const records = store.listModel;

  let content: ReactNode;
  if (records.length === 0) content = UIHelper.emptyWidget({ height: '50vh' });
  else if (isGridView) {
    content = (
      <Box data-testid="entity-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', rowGap: '5px', columnGap: '8px', p: '5px' }}>
        {records.map((r, i) => (
          <Box key={i} sx={{ aspectRatio: '0.6', minWidth: 0, overflow: 'hidden' }}>
            {itemBuilder(r, i)}
          </Box>
        ))}
      </Box>
    );
  } else content = <WindowedRows count={records.length} renderRow={(i) => itemBuilder(records[i], i)} />;

  return (
    <Box data-testid="entity-list" data-state={records.length === 0 ? 'empty' : 'data'} sx={{ height: '100%', minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh} onLoadMore={more} testId="entity-list-scroll">
        {content}
      </PullToRefresh>
    </Box>
  );
}

export const EntityListWidget = observer(EntityListWidgetView) as <T>(props: EntityListWidgetProps<T>) => ReactNode;
