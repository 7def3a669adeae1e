import { useCallback, useRef, useState, type Key, type ReactNode } from 'react';
import { usePagedList, type PageCause, type PagedList } from '../utils/paged_list';
import type { LoadStatus } from '../utils/latest_answer';
import { ListState } from './list_state';
import { RefreshViewList } from './refresh_view_list';

// A paged list page in one piece: the paging rule of usePagedList drawn by
// RefreshViewList, with an empty state and a failed-first-load state that a tap or
// the pull-down retries.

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
  /** "loading" until the newest page-1 request answers; "failed" when it came back with nothing. */
  status: LoadStatus;
  /** Page 1 again, with the overlay (a tap on the failure state). */
  retry(): Promise<void>;
}

export function usePagedListView<T>(load: ViewPageLoader<T>, options: PagedListViewOptions<T> = {}): PagedListController<T> {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const firstSeq = useRef(0);
  const overlay = options.overlay !== false;
  const loadRef = useRef(load);
  loadRef.current = load;

  const wrapped = useCallback(async (pageIndex: number, cause: PageCause): Promise<T[] | null> => {
    const context: PageContext = { cause, overlay: overlay && (cause === 'start') };
    if (pageIndex !== 1) return loadRef.current(pageIndex, context);
    const mine = ++firstSeq.current;
    setStatus('loading');
    let answer: T[] | null = null;
    try {
      answer = await loadRef.current(pageIndex, context);
    } finally {
      if (mine === firstSeq.current) setStatus(answer === null ? 'failed' : 'loaded');
    }
    return answer;
  }, [overlay]);

  const list = usePagedList<T>(wrapped, { loadOnMount: options.loadOnMount !== false, initialItems: options.initialItems });
  const { reload } = list;
  const retry = useCallback(() => reload('start'), [reload]);
  return { ...list, status, retry };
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
  const state = list.items.length === 0 && list.status !== 'loading'
    ? <ListState key="list-state" kind={list.status === 'failed' ? 'failed' : 'empty'} text={list.status === 'failed' ? undefined : emptyText} onRetry={() => { void list.retry(); }} />
    : null;
  const headers = state ? [...(headerViews ?? []), state] : headerViews;
  return (
    <RefreshViewList
      className={className}
      items={list.items}
      renderItem={renderItem}
      itemKey={itemKey}
      itemSize={itemSize}
      headerViews={headers}
      onRefresh={() => { onPull?.('refresh'); void list.refresh(); }}
      onLoad={pullUp === 'none' ? undefined : () => {
        onPull?.('more');
        void (pullUp === 'refresh' ? list.refresh() : list.loadMore());
      }}
    />
  );
}
