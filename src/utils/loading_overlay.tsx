import { useSyncExternalStore } from 'react';
import { ToastUtil } from './toast_util';

// The app-wide loading overlay: a spinner with text, and success / error / plain
// messages that replace it. Callable from anywhere, also outside React (the API client).
// Toasts are ToastUtil's; one message shows at a time, so a toast takes the place of a
// success or error message and the other way round.

export type OverlayKind = 'loading' | 'success' | 'error';
type OverlayState = { id: number; kind: OverlayKind; text: string } | null;

const MESSAGE_MS = 1800;
/** The most characters of a message put on screen; the style clamps it to a few lines. */
export const SHOWN_CHARS = 300;
let state: OverlayState = null;
let seq = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
// A spinner asked for while a message shows waits for the message's time to end,
// so a success notice ("登录成功") is not swept away by the next page's first load.
let pendingSpinner: string | undefined;
const listeners = new Set<() => void>();

function emit(next: OverlayState) {
  state = next;
  listeners.forEach((l) => l());
}

function message(kind: OverlayKind, text: string) {
  ToastUtil.dismiss();
  clearTimeout(timer);
  pendingSpinner = undefined;
  const id = ++seq;
  emit({ id, kind, text });
  timer = setTimeout(() => {
    if (state?.id !== id) return;
    const next = pendingSpinner;
    pendingSpinner = undefined;
    emit(next === undefined ? null : { id: ++seq, kind: 'loading', text: next });
  }, MESSAGE_MS);
}

export const LoadingOverlay = {
  show(text = '加载中...'): void {
    if (state && state.kind !== 'loading') {
      pendingSpinner = text;
      return;
    }
    clearTimeout(timer);
    emit({ id: ++seq, kind: 'loading', text });
  },
  success(text: string): void {
    message('success', text);
  },
  error(text: string): void {
    message('error', text);
  },
  /** Removes the spinner; a message that is showing stays for its time. */
  dismiss(): void {
    pendingSpinner = undefined;
    if (state?.kind === 'loading') {
      clearTimeout(timer);
      emit(null);
    }
  },
  /** Removes whatever shows, message or spinner. */
  clear(): void {
    clearTimeout(timer);
    pendingSpinner = undefined;
    emit(null);
  },
  /** What is showing now (tests and the host). */
  current(): { kind: OverlayKind; text: string } | null {
    return state ? { kind: state.kind, text: state.text } : null;
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

ToastUtil.onShown(() => {
  if (state && state.kind !== 'loading') {
    clearTimeout(timer);
    const next = pendingSpinner;
    pendingSpinner = undefined;
    emit(next === undefined ? null : { id: ++seq, kind: 'loading', text: next });
  }
});

/** A message as put on screen: a server's text may be of any length. */
export function shown(text: string): string {
  const chars = Array.from(text);
  return chars.length > SHOWN_CHARS ? `${chars.slice(0, SHOWN_CHARS).join('')}…` : text;
}

export function LoadingOverlayHost() {
  const s = useSyncExternalStore(LoadingOverlay.subscribe, () => state);
  if (!s) return null;
  const blocking = s.kind === 'loading';
  return (
    <div className={`q-overlay ${blocking ? 'q-overlay-block' : ''}`} data-kind={s.kind}>
      <div className="q-overlay-box" role={s.kind === 'error' ? 'alert' : 'status'}>
        {s.kind === 'loading' && <span className="q-spinner" aria-hidden="true" />}
        {s.kind === 'success' && <span className="q-overlay-icon" aria-hidden="true">✓</span>}
        {s.kind === 'error' && <span className="q-overlay-icon" aria-hidden="true">!</span>}
        <span className="q-overlay-text">{shown(s.text)}</span>
      </div>
    </div>
  );
}
