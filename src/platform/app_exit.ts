import { isNative } from './platform';
import { debugLog } from './debug_log';

/** Leaves the app: the platform's exit on a phone; a browser cannot close the tab, so it only announces it. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    try {
      await App.exitApp();
    } catch (e) {
      // iOS does not let an app close itself (the plugin answers "not implemented"): it stays open.
      debugLog('[app] exit refused:', (e as Error)?.message ?? e);
    }
    return;
  }
  window.dispatchEvent(new CustomEvent('quorvel:exit'));
}
