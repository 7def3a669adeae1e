import { isNative } from '../platform/platform';
import { pageStack } from './page_stack';

// Back actions: the Android back button (document "backbutton") and the browser's back.

function openOverlay(): (HTMLElement & { dismiss?: () => Promise<boolean>; backdropDismiss?: boolean }) | null {
  const list = document.querySelectorAll<HTMLElement>(
    'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
  );
  return (list[list.length - 1] as never) ?? null;
}

/** One back action: an open dialog answers it first, otherwise the page stack does. */
export function systemBack(): void {
  const overlay = openOverlay();
  if (overlay) {
    if (overlay.backdropDismiss !== false) void overlay.dismiss?.();
    return;
  }
  void pageStack.back();
}

let backWired = false;
export function wireBackActions(): void {
  if (backWired || typeof window === 'undefined') return;
  backWired = true;
  document.addEventListener('backbutton', () => systemBack());
  if (isNative()) {
    // Capacitor fires the document's "backbutton" (and stops its own default of
    // leaving the app) only while the App plugin has a back-button listener.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }
  // Keep one history entry above the app so the browser's back becomes a back action.
  history.replaceState({ quorvel: 'base' }, '');
  history.pushState({ quorvel: 'guard' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ quorvel: 'guard' }, '');
    systemBack();
  });
}
