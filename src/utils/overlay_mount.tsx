import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

/**
 * How long taps stay held after a dialog has gone: a quick second tap on "取消" must
 * not land on the page beneath, as the page stack holds taps after a push or pop.
 */
export const DIALOG_HOLD_MS = 450;

// Beneath the toolkit's overlays (their z-index starts at 20000), so a dialog opened
// right after this one takes taps at once; above everything else.
const GUARD_STYLE = 'position:fixed;inset:0;z-index:19999';

/** An empty layer over the page for a moment: it takes the taps meant for a dialog that has gone. */
function holdTaps(): void {
  const guard = document.createElement('div');
  guard.className = 'q-dialog-guard';
  guard.dataset.testid = 'dialog-guard';
  guard.setAttribute('aria-hidden', 'true');
  guard.style.cssText = GUARD_STYLE;
  document.body.appendChild(guard);
  setTimeout(() => guard.remove(), DIALOG_HOLD_MS);
}

/**
 * Renders a one-off dialog outside the page tree; the promise settles with the value
 * the dialog closes with, after it has been removed. For a moment after that an empty
 * guard takes the taps meant for the dialog.
 */
export function mountDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const close = (result?: T) => {
      if (done) return;
      done = true;
      holdTaps();
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve(result);
      }, 0);
    };
    root.render(render(close));
  });
}
