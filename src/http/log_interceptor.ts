import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { fullUrl } from './capacitor_adapter';
import { debugLog } from '../platform/debug_log';

// The debug log of every exchange: method, address, status and the kind of a failure.
// Headers and bodies are never written: they carry the login cookie and user data.
// Debug builds only: a console line per exchange costs a release build's WebView time
// on every page's first answers, for nobody to read.

export type FailureKind = 'timeout' | 'status' | 'network' | 'canceled' | 'other';

/** What kind of failure an HTTP client error is. */
export function failureKind(e: unknown): FailureKind {
  if (!(e instanceof AxiosError)) return 'other';
  if (e.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (e.code === AxiosError.ERR_CANCELED) return 'canceled';
  if (e.response) return 'status';
  return 'network';
}

/** The full address of an exchange: a path on the app's own origin is written with it. */
function address(cfg: InternalAxiosRequestConfig | undefined): string {
  if (!cfg) return '';
  const u = fullUrl(cfg.baseURL, cfg.url);
  const here = typeof location === 'undefined' ? undefined : location.href;
  if (!here || /^[a-z][a-z\d+.-]*:\/\//i.test(u)) return u;
  try {
    return new URL(u, here).href;
  } catch {
    return u;
  }
}

export type LogSink = (...parts: unknown[]) => void;

/** Adds the log handlers to an HTTP client; `sink` is swapped in tests. */
export function addLogInterceptor(client: AxiosInstance, sink: LogSink = debugLog): void {
  client.interceptors.request.use((cfg) => {
    sink('[http] →', (cfg.method ?? 'get').toUpperCase(), address(cfg));
    return cfg;
  });
  client.interceptors.response.use(
    (res) => {
      sink('[http] ←', res.status, address(res.config));
      return res;
    },
    (err: unknown) => {
      const kind = failureKind(err);
      const e = err as AxiosError;
      const status = e?.response?.status;
      sink('[http] ✕', kind, ...(status !== undefined ? [status] : []), address(e?.config), (e as Error)?.message ?? String(err));
      return Promise.reject(err);
    },
  );
}
