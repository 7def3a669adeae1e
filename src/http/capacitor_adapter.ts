/*
 * Turns an axios request into one native HTTP call and its outcome back into what axios callers
 * expect: a response, or an AxiosError with a fitting code. The request passes through address
 * joining and header flattening, the answer through header rebuilding and conversion of the body
 * to text. Four events can end an exchange: the answer, a native error, the timer and an abort
 * signal. They all go through one guard, so the first one settles the promise and the rest are
 * ignored.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { splitSetCookie } from './cache_manager';

// On a phone the API client sends through Capacitor's native HTTP, called directly:
// the patched fetch/XHR of the WebView hide "set-cookie", which the login cookie needs.

export type NativeRequest = (options: HttpOptions) => Promise<NativeResponse>;

/** base + url the way axios joins them (an absolute url stands alone). */
export function fullUrl(base: string | undefined, url: string | undefined): string {
  const u = url ?? '';
  if (!base || /^[a-z][a-z\d+.-]*:\/\//i.test(u)) return u;
  if (!u) return base;
  return `${base.replace(/\/+$/, '')}/${u.replace(/^\/+/, '')}`;
}

function requestHeaders(cfg: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(cfg.headers).toJSON())) {
    // The native side takes one string per header, so lists are joined and absent values dropped
    // rather than sent as the text "undefined".
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function answerHeaders(raw: Record<string, unknown> | undefined): AxiosHeaders {
  const h = new AxiosHeaders();
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v === undefined || v === null) continue;
    // The native side may spell the name "Set-Cookie", so it is compared in lower case. Cookies
    // stay a list, unlike other headers, because joining them would blur where each one ends.
    if (k.toLowerCase() === 'set-cookie') {
      // Android joins several values of one header with ", ".
      const list = (Array.isArray(v) ? v : [v]).flatMap((x) => splitSetCookie(String(x)));
      h.set('set-cookie', list);
    } else {
      h.set(k, Array.isArray(v) ? v.join(', ') : String(v));
    }
  }
  return h;
}

function isTimeout(e: unknown): boolean {
  // Works for any rejected value: an object's code and message are both searched, and a bare
  // string is used as it is. "Read timed out" matches the pattern, "Unable to resolve host" does
  // not.
  const text = `${(e as { code?: unknown })?.code ?? ''} ${(e as Error)?.message ?? e}`;
  return /time[d\s-]*out|SocketTimeout|-1001/i.test(text);
}

/** An axios adapter over `CapacitorHttp.request`; `request` is swapped in tests. */
export function capacitorAdapter(request: NativeRequest = (o) => CapacitorHttp.request(o)): AxiosAdapter {
  return (cfg) => new Promise<AxiosResponse>((resolve, reject) => {
    const data = cfg.data;
    // Strings, plain objects and an absent body pass. Anything with another prototype, such as
    // FormData or a typed array, is refused before the native call.
    if (data !== undefined && data !== null && typeof data !== 'string' && Object.getPrototypeOf(data) !== Object.prototype) {
      reject(new AxiosError('native HTTP sends text or JSON only', AxiosError.ERR_NOT_SUPPORT, cfg));
      return;
    }
    const timeout = cfg.timeout ?? 0;
    const options: HttpOptions = {
      url: fullUrl(cfg.baseURL, cfg.url),
      method: (cfg.method ?? 'get').toUpperCase(),
      headers: requestHeaders(cfg),
      data: data ?? undefined,
      responseType: 'text',
      ...(timeout > 0 ? { connectTimeout: timeout, readTimeout: timeout } : {}),
      ...(cfg.params ? { params: cfg.params as HttpOptions['params'] } : {}),
    };
    let done = false;
    const finish = (f: () => void) => {
      // A native answer that arrives after a time-out or an abort stops here.
      if (done) return;
      done = true;
      clearTimeout(timer);
      cfg.signal?.removeEventListener?.('abort', onAbort);
      f();
    };
    // The native side has its own time-outs; this one covers the whole exchange.
    const timer = timeout > 0
      ? setTimeout(() => finish(() => reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, cfg))), timeout)
      : undefined;
    const onAbort = () => finish(() => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, cfg)));
    // A signal that is already aborted fires no further event, so it has to be checked by hand.
    // This must stay below the declarations of timer and onAbort, which finish reads.
    if (cfg.signal?.aborted) { onAbort(); return; }
    cfg.signal?.addEventListener?.('abort', onAbort);

    request(options).then((r) => finish(() => {
      // The native layer decodes JSON answers itself; the client reads text.
      const body: unknown = typeof r.data === 'string' || r.data === undefined || r.data === null ? (r.data ?? '') : JSON.stringify(r.data);
      const res: AxiosResponse = { data: body, status: r.status, statusText: '', headers: answerHeaders(r.headers), config: cfg, request: {} };
      const valid = cfg.validateStatus ?? ((s: number) => s >= 200 && s < 300);
      if (valid(r.status)) {
        resolve(res);
      } else {
        // A 500 gives ERR_BAD_RESPONSE and a 404 gives ERR_BAD_REQUEST; the response goes along
        // with the error so callers can still read it.
        const code = r.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        reject(new AxiosError(`Request failed with status code ${r.status}`, code, cfg, {}, res));
      }
    }), (e: unknown) => finish(() => {
      const code = isTimeout(e) ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK;
      reject(new AxiosError((e as Error)?.message || 'Network Error', code, cfg));
    }));
  });
}
