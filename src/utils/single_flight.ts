import { useCallback, useRef, useState } from 'react';

// One action in flight at a time: a second tap while a save or a submit is on its
// way does nothing. The guard is a ref, so two taps in one frame are caught too.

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
      await action();
    } catch (e) {
      console.error('[single flight] action failed', e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
