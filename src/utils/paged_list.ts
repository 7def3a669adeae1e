import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useLatestAnswer, type LoadStatus } from './latest_answer';
import { debugLog } from '../platform/debug_log';

// The paged-list convention of every list page: pages counted from 1, page 1
// replaces the list, a later page appends, an empty later page steps the counter
// back. Each answer is applied only to the request it belongs to: a page-1 request
// makes every older answer stale, so a slow answer for an old filter or page never
// overwrites a newer list, and a failed load leaves list and counter as they were.
// When page 1 for new inputs (a filter, a tab) fails, the rows shown still belong to
// the old inputs: the next pull-up asks page 1 of the new inputs instead of appending
// their later pages to another query's rows.

/** Why a page is asked for: the first load, a pull-down, a pull-up, or a changed filter / position. */
export type PageCause = 'start' | 'refresh' | 'more' | 'reload';

/** Loads one page; resolves to its records, or null when the request failed (the API client has told the user). */
export type PageLoader<T> = (pageIndex: number, cause: PageCause) => Promise<T[] | null>;

export interface PagedListOptions<T> {
  /** Ask for page 1 when the list is first shown (cause "start"). Default false. */
  loadOnMount?: boolean;
  /** The records shown before the first answer. */
  initialItems?: T[];
}

export interface PagedList<T> {
  items: T[];
  /** Changes shown records in place (a like count); paging goes on from what is shown. */
  setItems: Dispatch<SetStateAction<T[]>>;
  /** The page counter: the page last asked for (1 before any pull-up). */
  page: number;
  /** Pull-down: page 1 again; resolves once its answer is applied or dropped. */
  refresh(): Promise<void>;
  /** Pull-up: the next page; a second call while one is loading joins it. */
  loadMore(): Promise<void>;
  /** The loader's inputs changed (filter, position): page 1 anew, older answers dropped. */
  reload(cause?: PageCause): Promise<void>;
  /**
   * Page 1 anew at once, with the loader of the last render: for inputs the loader reads
   * from refs, set just before (no render needed to see them).
   */
  reloadNow(cause?: PageCause): Promise<void>;
  /** "loading" until the newest page-1 request answers (and before the first); "failed" when it came back with nothing. */
  status: LoadStatus;
}

interface Job {
  kind: 'first' | 'more';
  cause: PageCause;
  done: () => void;
}

export function usePagedList<T>(load: PageLoader<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const [items, setItems] = useState<T[]>(() => options.initialItems ?? []);
  const [page, setPage] = useState(1);
  const [tick, setTick] = useState(0);
  const [status, setStatus] = useState<LoadStatus>('loading');

  const loadRef = useRef(load);
  // Which list the shown records belong to and how many pages of it are shown.
  const shown = useRef({ generation: 0, pages: 1 });
  // The cause of the failed page 1 whose inputs the shown rows do not match; null while they match.
  const unmatched = useRef<PageCause | null>(null);
  // Only the newest page-1 request's answer counts; while it is on its way no later page is asked for.
  const first = useLatestAnswer();
  const firstPending = useRef(false);
  const generations = useRef(0);
  const more = useRef<{ generation: number; promise: Promise<void> } | null>(null);
  const queue = useRef<Job[]>([]);
  const alive = useRef(true);

  // Keep the newest loader: a call made in the same handler as a filter change
  // runs after the re-render, so it sees the new filter.
  useEffect(() => { loadRef.current = load; });

  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; };
  }, []);

  const runFirst = useCallback(async (cause: PageCause) => {
    const generation = ++generations.current;
    const current = first.begin();
    firstPending.current = true;
    setPage(1);
    setStatus('loading');
    let answer: T[] | null;
    try {
      answer = await loadRef.current(1, cause);
    } catch (e) {
      debugLog('[paged list] page 1 failed', e);
      answer = null;
    }
    if (!alive.current || !current()) return; // a newer page 1 was asked for
    firstPending.current = false;
    setStatus(answer === null ? 'failed' : 'loaded');
    if (answer === null) {
      // Nothing changed on screen: the counter goes back to what is shown and paging goes on from there.
      setPage(shown.current.pages);
      // A failed pull-down asks with the inputs of what is shown; a first load or new inputs do not.
      if (cause === 'start' || cause === 'reload') unmatched.current = cause;
      return;
    }
    shown.current = { generation, pages: 1 };
    unmatched.current = null;
    setItems(answer);
  }, [first]);

  const runMore = useCallback((): Promise<void> => {
    // The shown rows belong to other inputs: start the current ones from page 1.
    if (unmatched.current !== null) return runFirst(unmatched.current);
    const { generation, pages } = shown.current;
    // While page 1 is on its way, the next page of the shown list would be stale at once.
    if (firstPending.current) return Promise.resolve();
    if (more.current && more.current.generation === generation) return more.current.promise;
    const next = pages + 1;
    setPage(next);
    const promise = (async () => {
      let answer: T[] | null;
      try {
        answer = await loadRef.current(next, 'more');
      } catch (e) {
        debugLog(`[paged list] page ${next} failed`, e);
        answer = null;
      }
      if (more.current?.generation === generation) more.current = null;
      if (!alive.current) return;
      // Stale when a page-1 answer replaced the list meanwhile, or a page-1 request is pending.
      if (shown.current.generation !== generation || firstPending.current) return;
      if (answer === null || answer.length === 0) {
        setPage(pages);
        return;
      }
      shown.current = { generation, pages: next };
      const got = answer;
      setItems((old) => [...old, ...got]);
      setPage(next);
    })();
    more.current = { generation, promise };
    return promise;
  }, [runFirst]);

  // Queued calls run after the render that follows them (see loadRef above).
  useEffect(() => {
    if (queue.current.length === 0) return;
    const jobs = queue.current;
    queue.current = [];
    for (const job of jobs) {
      const p = job.kind === 'first' ? runFirst(job.cause) : runMore();
      void p.then(job.done, job.done);
    }
  }, [tick, runFirst, runMore]);

  const enqueue = useCallback((kind: Job['kind'], cause: PageCause) => new Promise<void>((resolve) => {
    queue.current.push({ kind, cause, done: resolve });
    setTick((t) => t + 1);
  }), []);

  const refresh = useCallback(() => enqueue('first', 'refresh'), [enqueue]);
  const reload = useCallback((cause: PageCause = 'reload') => enqueue('first', cause), [enqueue]);
  const loadMore = useCallback(() => enqueue('more', 'more'), [enqueue]);

  const reloadNow = useCallback((cause: PageCause = 'reload') => runFirst(cause), [runFirst]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !options.loadOnMount) return;
    started.current = true;
    // The loader is this render's already: page 1 goes out now, not after one more render.
    void runFirst('start');
  }, [options.loadOnMount, runFirst]);

  return { items, setItems, page, refresh, loadMore, reload, reloadNow, status };
}
