import { useCallback, useEffect, useRef, useState, type Dispatch, type Key, type ReactNode, type SetStateAction } from 'react';
import { useLatestAnswer, type LoadStatus } from '../utils/latest_answer';
import { usePagedList, type PageCause, type PagedList } from '../utils/paged_list';
import { RefreshViewList } from './refresh_view_list';
import { debugLog } from '../platform/debug_log';

// The list module: every list of the app loads through one of its three modes. A list
// draws its rows and header views only: an empty answer shows no rows and no message,
// and a failed load is told by the API client alone, leaving what is shown as it was.
// Each mode's `status` is there for the few boxes whose page gives them a state of
// their own (the study tabs' day of lessons, through `listStateView`).
//
// Which piece for which list:
// - a list the server pages (pageIndex / pageSize): `usePagedListView`, drawn by
//   `PagedListView` (or by `RefreshViewList` when the page draws its rows in its own
//   list); under status tabs `useTabbedPagedList`. The paging rule itself is
//   `usePagedList`, which only this module uses.
// - a list that comes whole and is asked for again when its inputs change (a chosen
//   day's lessons, a tab's classes, a form's choices, a teacher's students):
//   `useLatestList`; its `rows` reads the rows (and a page's other parts) out of an
//   answer that is a record.
// - one part of a page that loads once (a detail record, banners, figures):
//   `usePartLoad`. A pull-down does not ask for it again, whether it loaded or failed.
// - a list that asks the server nothing (rows handed over by the opening page, the
//   personal centre's sample rows): `RefreshViewList` with the page's rows.
// The paged and whole modes show only the newest request's answer, through the one
// newest-answer guard, `LatestAnswer`.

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

export type PagedListController<T> = PagedList<T>;

export function usePagedListView<T>(load: ViewPageLoader<T>, options: PagedListViewOptions<T> = {}): PagedListController<T> {
  const overlay = options.overlay !== false;
  const loadRef = useRef(load);
  loadRef.current = load;

  // The list's status is the paging hook's own: page 1's answer sets it.
  const wrapped = useCallback(
    (pageIndex: number, cause: PageCause): Promise<T[] | null> => loadRef.current(pageIndex, { cause, overlay: overlay && cause === 'start' }),
    [overlay],
  );

  return usePagedList<T>(wrapped, { loadOnMount: options.loadOnMount !== false, initialItems: options.initialItems });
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
}

/** Draws a `usePagedListView` list; pulls start their load and return at once. */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list, renderItem, itemKey, headerViews, className, itemSize, pullUp = 'more', onPull } = props;
  return (
    <RefreshViewList
      className={className}
      items={list.items}
      renderItem={renderItem}
      itemKey={itemKey}
      itemSize={itemSize}
      headerViews={headerViews}
      onRefresh={() => { onPull?.('refresh'); void list.refresh(); }}
      onLoad={pullUp === 'none' ? undefined : () => {
        onPull?.('more');
        void (pullUp === 'refresh' ? list.refresh() : list.loadMore());
      }}
    />
  );
}

export interface LatestList<T> {
  items: T[];
  /** Changes shown rows in place (a row taken away); the next answer replaces them. */
  setItems: Dispatch<SetStateAction<T[]>>;
  /** "loading" until the newest request answers; "failed" when it came back with nothing. */
  status: LoadStatus;
  /** Asks again; `clear` empties the list at once (the shown rows belong to other inputs). */
  reload(options?: { clear?: boolean; overlay?: boolean }): Promise<void>;
}

export interface LatestListOptions<T, V> {
  /** Ask as soon as the list is shown, with the overlay (default true). */
  loadOnMount?: boolean;
  initialItems?: T[];
  /**
   * The rows in the newest answer; undefined keeps the rows shown (an answer without
   * its list, or an empty one where a page keeps its rows). Runs for the newest answer
   * only, so a page takes the answer's other parts here too. Default: the answer is the rows.
   */
  rows?: (answer: V) => T[] | undefined;
}

/**
 * A whole list, loaded at once and asked again when its inputs change (inputs the
 * loader reads from refs, set just before `reload`). `load` answers null when the
 * request failed (what is shown then stays); `overlay` tells it whether this load shows
 * the loading overlay: the first load does, later ones don't unless asked.
 */
export function useLatestList<T, V = T[]>(
  load: (overlay: boolean) => Promise<V | null>,
  options: LatestListOptions<T, V> = {},
): LatestList<T> {
  const [items, setItems] = useState<T[]>(() => options.initialItems ?? []);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useLatestAnswer();
  const loadRef = useRef(load);
  const rowsRef = useRef(options.rows);
  useEffect(() => {
    loadRef.current = load;
    rowsRef.current = options.rows;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; latest.drop(); };
  }, [latest]);

  const reload = useCallback(async ({ clear = false, overlay = false }: { clear?: boolean; overlay?: boolean } = {}) => {
    if (clear) setItems([]);
    const current = latest.begin();
    setStatus('loading');
    let answer: V | null;
    try {
      answer = await loadRef.current(overlay);
    } catch (e) {
      debugLog('[latest list] load failed', e);
      answer = null;
    }
    if (!alive.current || !current()) return;
    if (answer === null) {
      setStatus('failed');
      return;
    }
    const rows = rowsRef.current ? rowsRef.current(answer) : (answer as unknown as T[]);
    if (rows !== undefined) setItems(rows);
    setStatus('loaded');
  }, [latest]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || options.loadOnMount === false) return;
    started.current = true;
    void reload({ overlay: true });
  }, [options.loadOnMount, reload]);

  return { items, setItems, status, reload };
}

// One part of a page that loads once, when the page opens (banners, a filter's choices,
// the categories, a detail record, figures): nothing asks for it again.

export interface PartLoad<T> {
  value: T | undefined;
  status: LoadStatus;
}

/** `load` answers the part, or null when it failed (the API client has told the user). */
export function usePartLoad<T>(load: () => Promise<T | null>): PartLoad<T> {
  const [value, setValue] = useState<T | undefined>(undefined);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const loadRef = useRef(load);
  useEffect(() => { loadRef.current = load; });
  const state = useRef<{ status: LoadStatus; running: Promise<void> | null }>({ status: 'loading', running: null });
  const alive = useRef(true);

  const run = useCallback((): Promise<void> => {
    if (state.current.running) return state.current.running;
    state.current.status = 'loading';
    setStatus('loading');
    const running = (async () => {
      let answer: T | null = null;
      try {
        answer = await loadRef.current();
      } catch (e) {
        debugLog('[part load] failed', e);
      }
      state.current.running = null;
      state.current.status = answer === null ? 'failed' : 'loaded';
      if (!alive.current) return;
      if (answer !== null) setValue(answer);
      setStatus(state.current.status);
    })();
    state.current.running = running;
    return running;
  }, []);

  useEffect(() => {
    alive.current = true;
    if (state.current.status === 'loading' && !state.current.running) void run();
    return () => { alive.current = false; };
  }, [run]);

  return { value, status };
}
