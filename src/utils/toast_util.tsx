import { useSyncExternalStore } from 'react';

// Short centred notices. A new toast replaces the one still showing: the whole app has
// this one toast (the loading overlay's toast is drawn here too).

type ToastState = { id: number; text: string; visible: boolean } | null;

const DURATION_MS = 2000;
const FADE_MS = 250;
let state: ToastState = null;
let seq = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let removeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
// Told when a toast comes, so that a message of the overlay does not stay under it.
const shownListeners = new Set<() => void>();

function emit(next: ToastState) {
  state = next;
  listeners.forEach((l) => l());
}

export class ToastUtil {
  /** Shows `text` for 2 s; nothing for an absent text, "" or "null". */
  static toast(text?: string | null): void {
    if (text === undefined || text === null || text === '' || text === 'null') return;
    clearTimeout(hideTimer);
    clearTimeout(removeTimer);
    const id = ++seq;
    emit({ id, text, visible: true });
    shownListeners.forEach((l) => l());
    hideTimer = setTimeout(() => {
      emit({ id, text, visible: false });
      removeTimer = setTimeout(() => emit(null), FADE_MS);
    }, DURATION_MS);
  }

  /** Takes away the toast that shows (a message of the overlay came in its place). */
  static dismiss(): void {
    if (!state) return;
    clearTimeout(hideTimer);
    clearTimeout(removeTimer);
    emit(null);
  }

  /** Calls `l` each time a toast is shown. */
  static onShown(l: () => void): () => void {
    shownListeners.add(l);
    return () => { shownListeners.delete(l); };
  }
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The toast host that covers the whole app; taps pass through it. */
export function ToastHost() {
  const t = useSyncExternalStore(subscribe, () => state);
  if (!t) return null;
  return (
    <div className="q-toast-layer" aria-live="polite">
      <div key={t.id} className={`q-toast ${t.visible ? 'q-toast-in' : 'q-toast-out'}`} role="status" dir="ltr">
        {t.text}
      </div>
    </div>
  );
}
