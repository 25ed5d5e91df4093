import type { ReactNode } from 'react';
import { PullToRefresh } from './pull_to_refresh';
import { WindowedRows } from './windowed_rows';

/** The kinds of rows of an EasyListView; only header and data rows are used. */
export enum ItemType {
  header = 'header',
  data = 'data',
  dividerData = 'dividerData',
  footer = 'footer',
  loadMore = 'loadMore',
}

export interface EasyListViewProps {
  itemCount: number;
  headerBuilder?: () => ReactNode;
  itemBuilder: (index: number) => ReactNode;
}

/** A lazily built list of one header row followed by `itemCount` data rows. */
export function EasyListView({ itemCount, headerBuilder, itemBuilder }: EasyListViewProps) {
  const headers = headerBuilder ? 1 : 0;
  return (
    <PullToRefresh testId="easy-list">
      <WindowedRows count={headers + itemCount} renderRow={(i) => (i < headers ? headerBuilder!() : itemBuilder(i - headers))} />
    </PullToRefresh>
  );
}
