import { vi } from 'vitest';
import { LoadingOverlay } from '../utils/loading_overlay';
import { ToastUtil } from '../utils/toast_util';

/**
 * Records what a page tells the user, in order, as "toast:…" (ToastUtil), "success:…"
 * and "error:…" (LoadingOverlay); nothing is drawn. Until `vi.restoreAllMocks()`.
 */
export function recordNotices(): string[] {
  const notices: string[] = [];
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { notices.push(`toast:${t}`); });
  vi.spyOn(LoadingOverlay, 'success').mockImplementation((t) => { notices.push(`success:${t}`); });
  vi.spyOn(LoadingOverlay, 'error').mockImplementation((t) => { notices.push(`error:${t}`); });
  return notices;
}
