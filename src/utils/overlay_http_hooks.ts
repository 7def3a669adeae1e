import type { ClientHooks } from '../http/client_hooks';
import { LoadingOverlay } from './loading_overlay';

/** The API client's spinner and failure messages are the loading overlay's. */
export const overlayHttpHooks: ClientHooks = {
  showBusy: (text) => LoadingOverlay.show(text),
  hideBusy: () => LoadingOverlay.dismiss(),
  showFailure: (message) => LoadingOverlay.error(message),
};
