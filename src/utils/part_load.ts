import { useCallback, useEffect, useRef, useState } from 'react';
import type { LoadStatus } from './latest_answer';
import { debugLog } from '../platform/debug_log';

// One part of a page that loads once (banners, a filter's choices, the categories, a
// detail record). A pull-down or a tap asks again only for a part whose load failed:
// what loaded is not asked for again.

export interface PartLoad<T> {
  value: T | undefined;
  status: LoadStatus;
  /** Asks again when the last load failed; otherwise does nothing. */
  retry(): Promise<void>;
  /** Asks again whatever the last load gave: after a change the part shows. The value stays until the answer. */
  reload(): Promise<void>;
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

  const retry = useCallback(() => (state.current.status === 'failed' ? run() : Promise.resolve()), [run]);
  return { value, status, retry, reload: run };
}

/** Retries every failed part; resolves when all have answered. */
export function retryFailed(...parts: Array<{ retry(): Promise<void> }>): Promise<void> {
  return Promise.all(parts.map((p) => p.retry())).then(() => undefined);
}
