import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './snack_bar.css';

// A page's snack bar: a dark strip along the bottom of the page with a short line of
// text, shown for 4 seconds. Texts shown while one is up wait their turn, so each is
// seen. It belongs to its page and goes with it.

export const SNACK_BAR_MS = 4000;

export interface SnackBar {
  /** Shows `text` now, or after the ones already waiting. */
  show(text: string): void;
  /** The strip, to be placed in the page (nothing while no text is up). */
  view: ReactNode;
}

export function useSnackBar(): SnackBar {
  const [queue, setQueue] = useState<Array<{ id: number; text: string }>>([]);
  const seq = useRef(0);
  const current = queue[0];

  // The text at the head leaves after its time; the next one, if any, then shows.
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setQueue((q) => q.slice(1)), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const show = useCallback((text: string) => {
    const id = ++seq.current;
    setQueue((q) => [...q, { id, text }]);
  }, []);

  const view = current ? (
    <div key={current.id} className="qsb-bar" role="status" aria-live="polite" data-testid="snack-bar">
      <span className="qsb-text">{current.text}</span>
    </div>
  ) : null;
  return { show, view };
}
