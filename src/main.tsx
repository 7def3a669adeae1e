import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { setClientHooks } from './http/client_hooks';
import { setAMapApiKey } from './platform/location';
import { checkLocationPermission, transparentStatusBar } from './platform/start_services';
import { userStore } from './platform/user_store';
import { Navigator } from './widget/navigator';
import { preloadMain, preloadPagesFor, routes } from './routes/routes';
import { LoadingOverlayHost } from './utils/loading_overlay';
import { NavigatorUtil } from './utils/navigator_util';
import { overlayHttpHooks } from './utils/overlay_http_hooks';
import { pageStack } from './utils/page_stack';
import { ToastHost } from './utils/toast_util';
import './app.css';

/** Whether the location permission is granted (asked on Android; started, not awaited). */
function _checkPermission(): Promise<boolean> {
  return checkLocationPermission().catch(() => false);
}

/** The root view: the page stack wrapped in the loading overlay's host, inside the toast host. */
export function MyApp() {
  useEffect(() => {
    // The main page and Ionic load while the splash shows, so the main page is ready when it ends.
    void preloadMain().catch(() => undefined);
    // Once a main page is up, the code of the pages its user can open comes ahead while idle.
    return pageStack.subscribe(() => {
      if (pageStack.top()?.name === '/main') preloadPagesFor(userStore.get('user_type'));
    });
  }, []);
  return (
    <div className="q-app" lang="zh-CN">
      <Navigator routes={routes()} />
      <LoadingOverlayHost />
      <ToastHost />
    </div>
  );
}

async function main(): Promise<void> {
  setClientHooks(overlayHttpHooks);
  void _checkPermission();
  await userStore.open();
  void setAMapApiKey({ android: config.amapAndroidKey, ios: config.amapIosKey });
  void transparentStatusBar().catch(() => undefined);
  document.title = 'Quorvel';
  pageStack.reset('/splash_page');
  if (config.e2e) {
    // Tests drive the page stack directly for a few checks (wrong route arguments).
    (window as unknown as Record<string, unknown>).__quorvel = { NavigatorUtil, pageStack, userStore };
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
