import { HttpUtil, type HttpResponse, type RequestMap, type SendOptions } from '../http/http_util';
import { LoadingOverlay } from './loading_overlay';
import { NavigatorUtil } from './navigator_util';
import { ToastUtil } from './toast_util';

// How a form submits: the request, and on a true flag an optional success text and closing the form with `true`. A failure has been shown
// by the API client; the form stays open with what the user typed. The form closed
// is the page that sent, never whatever is on top when the answer comes: a user who
// went back meanwhile must not lose the page beneath, which still hears of the success.

export interface SubmitOptions {
  /** Shown after a true flag. */
  success?: string;
  /** How the success text shows: the overlay's success notice (default) or a toast. */
  successAs?: 'overlay' | 'toast';
  /** Close the form with `true` after a true flag (default true). */
  pop?: boolean;
  send?: SendOptions;
}

/** Resolves with the response. */
export async function submit(map: RequestMap, options: SubmitOptions = {}): Promise<HttpResponse> {
  const closes = options.pop !== false;
  // The form is on top when its button is tapped.
  const form = closes ? NavigatorUtil.topPage() : undefined;
  const release = form ? NavigatorUtil.holdResult(form) : undefined;
  let res: HttpResponse;
  try {
    res = await HttpUtil.send(map, options.send ?? { initState: true });
  } catch (e) {
    release?.();
    throw e;
  }
  if (!res.flag) {
    release?.();
    return res;
  }
  if (options.success) {
    if (options.successAs === 'toast') ToastUtil.toast(options.success);
    else LoadingOverlay.success(options.success);
  }
  if (release) release({ result: true });
  // Without a page stack (a form shown alone) the top is closed as before.
  else if (closes) NavigatorUtil.pop(true);
  return res;
}
