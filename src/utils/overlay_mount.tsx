import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';

/**
 * Renders a one-off dialog outside the page tree; the promise settles with the value
 * the dialog closes with, after it has been removed.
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
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve(result);
      }, 0);
    };
    root.render(render(close));
  });
}
