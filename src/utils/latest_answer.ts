import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../platform/debug_log';

// For loads that are not paged (lessons of a chosen day, students of a chosen tab, a
// form's choice list): requests are neither ordered nor cancelled, so only the answer
// to the newest request may change the screen.

export class LatestAnswer {
  private seq = 0;

  /** Starts a request; the returned test is true while no newer request has started. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => this.seq === mine;
  }

  /** Makes every request started so far stale (inputs cleared, page closing). */
  drop(): void {
    this.seq += 1;
  }
}

/** A `LatestAnswer` that lives as long as the component. */
export function useLatestAnswer(): LatestAnswer {
  const ref = useRef<LatestAnswer | null>(null);
  if (!ref.current) ref.current = new LatestAnswer();
  return ref.current;
}

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface LatestLoad {
  /** "loading" until the newest request answers; "failed" when it came back with nothing. */
  status: LoadStatus;
  /** Asks again; only the newest request's answer is applied. */
  reload(options?: { overlay?: boolean }): Promise<void>;
}

/**
 * A load that is not paged and may be asked again while an earlier one is on its way:
 * `apply` gets the newest request's answer only. `load` answers null when the request
 * failed (what is shown then stays). `overlay` tells the loader whether this load
 * shows the loading overlay: the first load does, later ones don't unless asked.
 */
export function useLatestLoad<V>(
  load: (overlay: boolean) => Promise<V | null>,
  apply: (answer: V) => void,
  options: { loadOnMount?: boolean } = {},
): LatestLoad {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useLatestAnswer();
  const loadRef = useRef(load);
  const applyRef = useRef(apply);
  useEffect(() => {
    loadRef.current = load;
    applyRef.current = apply;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => { alive.current = false; latest.drop(); };
  }, [latest]);

  const reload = useCallback(async ({ overlay = false }: { overlay?: boolean } = {}) => {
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
    applyRef.current(answer);
    setStatus('loaded');
  }, [latest]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || options.loadOnMount === false) return;
    started.current = true;
    void reload({ overlay: true });
  }, [options.loadOnMount, reload]);

  return { status, reload };
}

export interface LatestList<T> {
  items: T[];
  setItems: (items: T[]) => void;
  /** "loading" until the newest request answers; "failed" when it came back with nothing. */
  status: LoadStatus;
  /** Asks again; `clear` empties the list at once (the shown rows belong to other inputs). */
  reload(options?: { clear?: boolean; overlay?: boolean }): Promise<void>;
}

/** A whole list loaded at once, reloaded when its inputs change (see `useLatestLoad`). */
export function useLatestList<T>(
  load: (overlay: boolean) => Promise<T[] | null>,
  options: { loadOnMount?: boolean; initialItems?: T[] } = {},
): LatestList<T> {
  const [items, setItems] = useState<T[]>(() => options.initialItems ?? []);
  const { status, reload: reloadLoad } = useLatestLoad(load, setItems, { loadOnMount: options.loadOnMount });
  const reload = useCallback(({ clear = false, overlay = false }: { clear?: boolean; overlay?: boolean } = {}) => {
    if (clear) setItems([]);
    return reloadLoad({ overlay });
  }, [reloadLoad]);
  return { items, setItems, status, reload };
}
