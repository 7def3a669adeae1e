import { isNative } from './platform';

/** Leaves the app: the platform's exit on a phone; a browser cannot close the tab, so it only announces it. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return;
  }
  window.dispatchEvent(new CustomEvent('quorvel:exit'));
}
