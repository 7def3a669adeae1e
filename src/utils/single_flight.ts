import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../platform/debug_log';

// One action in flight at a time: a second tap while a save or a submit is on its
// way does nothing. The guard is a ref, so two taps in one frame are caught too. An
// action that ends at once (a check said no and sent nothing) frees the guard at once.

const pending = (r: unknown): r is PromiseLike<unknown> => typeof (r as PromiseLike<unknown> | null)?.then === 'function';

/** Runs `action` now, whatever else is on its way (no guard); resolves when it has ended. A failure is logged, not thrown. */
export async function runLogged(action: () => unknown): Promise<void> {
  try {
    const r = action();
    if (pending(r)) await r;
  } catch (e) {
    debugLog('[single flight] action failed', e);
  }
}

export interface SingleFlight {
  /** Runs `action` unless one is running; resolves when it has ended. */
  run(action: () => unknown): Promise<void>;
  busy: boolean;
}

export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const r = action();
      if (pending(r)) await r;
    } catch (e) {
      debugLog('[single flight] action failed', e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}

export interface FlightPerKey {
  /** Runs `action` unless one for `key` is running; resolves when it has ended. */
  run(key: string, action: () => unknown): Promise<void>;
  /** Whether an action for `key` is on its way. */
  busy(key: string): boolean;
}

/**
 * One action in flight per key, such as a list's row: a second tap on a row whose
 * action is on its way does nothing, while another row acts at once.
 */
export function useFlightPerKey(): FlightPerKey {
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(async (key: string, action: () => unknown) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyKeys(new Set(running.current));
    try {
      await action();
    } catch (e) {
      debugLog('[single flight] action failed', e);
    } finally {
      running.current.delete(key);
      setBusyKeys(new Set(running.current));
    }
  }, []);
  const busy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { run, busy };
}
