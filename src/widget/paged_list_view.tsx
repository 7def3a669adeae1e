import { useCallback, useRef, type Key, type ReactNode } from 'react';
import { usePagedList, type PageCause, type PagedList } from '../utils/paged_list';
import { RefreshViewList } from './refresh_view_list';

// A paged list page in one piece: the paging rule of usePagedList drawn by
// RefreshViewList, with an empty state and a failed-first-load state that a tap or
// the pull-down retries.
//
// Which piece for which list:
// - a list the server pages (pageIndex / pageSize): `usePagedListView` and
//   `PagedListView` (with tabs: `useTabbedPagedList`);
// - a list that comes whole and is asked for again when its inputs change (a chosen
//   day's lessons, a tab's students, a form's choices): `useLatestList` drawn by
//   `RefreshViewList` with its `listState`;
// - one part of a page that loads once (a detail record, banners, figures), retried
//   only while it failed: `usePartLoad`.
// Every one of them shows its empty or failure state through `listStateView`
// (RefreshViewList does it from `listState`), so the rule is written once.

export interface PageContext {
  cause: PageCause;
  /** Whether this load shows the loading overlay: the first load does, pulls don't. */
  overlay: boolean;
}

/** Loads one page: its records, or null when the request failed (the API client has said so). */
export type ViewPageLoader<T> = (pageIndex: number, context: PageContext) => Promise<T[] | null>;

export interface PagedListViewOptions<T> {
  /** The first load shows the overlay (default true). */
  overlay?: boolean;
  /** Ask for page 1 as soon as the list is shown (default true). */
  loadOnMount?: boolean;
  initialItems?: T[];
}

export interface PagedListController<T> extends PagedList<T> {
  /** Page 1 again, with the overlay (a tap on the failure state). */
  retry(): Promise<void>;
}

export function usePagedListView<T>(load: ViewPageLoader<T>, options: PagedListViewOptions<T> = {}): PagedListController<T> {
  const overlay = options.overlay !== false;
  const loadRef = useRef(load);
  loadRef.current = load;

  // The list's status is the paging hook's own: page 1's answer sets it.
  const wrapped = useCallback(
    (pageIndex: number, cause: PageCause): Promise<T[] | null> => loadRef.current(pageIndex, { cause, overlay: overlay && cause === 'start' }),
    [overlay],
  );

  const list = usePagedList<T>(wrapped, { loadOnMount: options.loadOnMount !== false, initialItems: options.initialItems });
  const { reload } = list;
  const retry = useCallback(() => reload('start'), [reload]);
  return { ...list, retry };
}

export interface PagedListViewProps<T> {
  list: PagedListController<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  headerViews?: ReactNode[];
  className?: string;
  itemSize?: number;
  /** What a pull-up does: the next page (default), page 1 again, or nothing. */
  pullUp?: 'more' | 'refresh' | 'none';
  /** Runs before a pull starts its load (a page resets its inputs). */
  onPull?: (kind: 'refresh' | 'more') => void;
  emptyText?: string;
}

/** Draws a `usePagedListView` list; pulls start their load and return at once. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, renderItem, itemKey, headerViews, className, itemSize, pullUp = 'more', onPull, emptyText } = props;
  return (
    <RefreshViewList
      className={className}
      items={list.items}
      renderItem={renderItem}
      itemKey={itemKey}
      itemSize={itemSize}
      headerViews={headerViews}
      listState={{ status: list.status, onRetry: list.retry, emptyText }}
      onRefresh={() => { onPull?.('refresh'); void list.refresh(); }}
      onLoad={pullUp === 'none' ? undefined : () => {
        onPull?.('more');
        void (pullUp === 'refresh' ? list.refresh() : list.loadMore());
      }}
    />
  );
}
