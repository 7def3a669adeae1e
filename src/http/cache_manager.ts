import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isNative } from '../platform/platform';
import { SECURE_STORE_LIMIT_MS, secureStore, withTimeLimit } from '../platform/secure_store';
import { userStore } from '../platform/user_store';
import { endBrowserSession, guardBrowserRequest, noteBrowserAnswer, noteBrowserFailure } from './browser_session';
import { clearNativeCookies } from './native_cookies';
import { Urls } from './urls';
import { debugLog } from '../platform/debug_log';

// The login cookie. On a phone the API client sees the answers' "set-cookie" headers
// (native HTTP), keeps the session cookie and sends it back as "Cookie". In a browser
// the browser's own cookie jar does this and forbids scripts to touch either header.

/** The in-memory holder of the login cookie: one instance for the app. */
export class CacheManager {
  private static _instance: CacheManager | undefined;

  private static _getInstance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  static get instance(): CacheManager {
    return CacheManager._getInstance();
  }

  /** The cookie sent with every request; none until the first one arrives. */
  cookie: string | undefined;

  /** Replaces the held cookie; none (or "") makes requests fall back to the stored copy. */
  setCookie(value: string | null | undefined): void {
    this.cookie = value ?? undefined;
  }
}

// Bumped at every clear, so a stored-copy write still on its way cannot bring back
// the cookie of a user who has just signed out.
let generation = 0;

// Ends once the session of the last logout is gone from the cookies requests carry:
// the phone's own cookie store has forgotten it, or the browser's has (see below).
let sessionForgotten: Promise<void> = Promise.resolve();

// A signed-out app must not keep sending the old session: clearing the user store
// (logout) removes the stored copy, this drops the in-memory one, and on a phone the
// native cookie store forgets the API's cookies too. In a browser the cookie is
// HttpOnly, out of any script's reach: the API is asked to end the session, which
// also makes the browser forget the cookie.
userStore.onClear(() => {
  generation += 1;
  CacheManager.instance.setCookie(undefined);
  sessionForgotten = isNative() ? clearNativeCookies() : endBrowserSession();
  return sessionForgotten;
});

/**
 * Splits one "set-cookie" header text into its cookies. Android joins several values of
 * one header with ", ", while a cookie's own Expires date holds a comma too
 * ("Expires=Wed, 21 Oct 2026 07:28:00 GMT"): a comma starts a new cookie only when a
 * name=value pair follows it.
 */
export function splitSetCookie(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== ',') continue;
    if (/^\s*[^\s=;,]+=/.test(text.slice(i + 1))) {
      const part = text.slice(start, i).trim();
      if (part) out.push(part);
      start = i + 1;
    }
  }
  const last = text.slice(start).trim();
  if (last) out.push(last);
  return out;
}

type HeaderSource = Iterable<[string, unknown]> | Record<string, unknown>;

function entries(headers: HeaderSource): Iterable<[string, unknown]> {
  if (typeof (headers as Iterable<unknown>)[Symbol.iterator] === 'function') return headers as Iterable<[string, unknown]>;
  return Object.entries(headers as Record<string, unknown>);
}

/** Every "set-cookie" value of an answer, in order; the header name may be in any case. */
export function setCookieValues(headers: HeaderSource): string[] {
  const out: string[] = [];
  for (const [name, value] of entries(headers)) {
    if (name.toLowerCase() !== 'set-cookie' || value === undefined || value === null) continue;
    const list = Array.isArray(value) ? value : [value];
    for (const v of list) out.push(...splitSetCookie(String(v)));
  }
  return out;
}

/** The name=value pair of a "set-cookie" value, without its attributes: what a Cookie header carries. */
export function cookiePair(setCookie: string): string {
  return setCookie.split(';')[0].trim();
}

/**
 * The login cookie an answer carries: of the values flagged "HttpOnly" (this exact
 * spelling), the last one wins; none when no value qualifies.
 */
export function loginCookieOf(values: readonly string[]): string | undefined {
  let found: string | undefined;
  for (const v of values) {
    if (v.includes('HttpOnly')) {
      const pair = cookiePair(v);
      if (pair) found = pair;
    }
  }
  return found;
}

/** Where the login cookie's copy is kept across restarts. */
export interface CookieStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface CookieInterceptorOptions {
  storage?: CookieStorage;
  /** Whether this app handles cookies itself (a phone); a browser keeps them on its own. */
  enabled?: () => boolean;
  /** How long a request waits for the stored copy before it goes without it. */
  readLimitMs?: number;
}

let writes: Promise<void> = Promise.resolve();

/** Resolves once every stored-copy write started so far has ended (tests). */
export function cookieWritesSettled(): Promise<void> {
  return writes;
}

/** Adds the login-cookie handlers to an HTTP client. */
export function addCookieInterceptor(client: AxiosInstance, options: CookieInterceptorOptions = {}): void {
  const storage = options.storage ?? secureStore;
  const enabled = options.enabled ?? isNative;
  const readLimitMs = options.readLimitMs ?? SECURE_STORE_LIMIT_MS;

  client.interceptors.request.use(async (cfg: InternalAxiosRequestConfig) => {
    // A request sent while the old session is still being forgotten would carry it (in
    // a browser too, where the browser adds the cookie).
    await sessionForgotten;
    // A browser keeps the cookie itself, and leaves it out while a logout's end is owed.
    if (!enabled()) return guardBrowserRequest(cfg);
    let cookie = CacheManager.instance.cookie;
    if (!cookie) {
      // A storage that never answers must not hold back every request.
      const stored = await withTimeLimit(storage.get(Urls.tokenCode), readLimitMs, 'stored cookie').catch(() => null);
      // A copy kept by an older version may still carry its attributes.
      cookie = stored ? cookiePair(stored) : undefined;
    }
    if (cookie) cfg.headers.set('Cookie', cookie);
    return cfg;
  });

  client.interceptors.response.use((res: AxiosResponse) => {
    if (!enabled()) {
      noteBrowserAnswer(res);
      return res;
    }
    // A client may accept every status to read it itself; only 2xx answers carry the login.
    if (res.status < 200 || res.status > 299) return res;
    const cookie = loginCookieOf(setCookieValues(res.headers as HeaderSource));
    if (cookie) {
      // Held at once, so the very next request carries it; the stored copy follows
      // in order (writes are chained, so the last cookie is the one that stays).
      CacheManager.instance.setCookie(cookie);
      const at = generation;
      writes = writes.then(async () => {
        if (at !== generation) return;
        await storage.set(Urls.tokenCode, cookie);
        // Signed out while the write was on its way: take the copy away again.
        if (at !== generation) await storage.remove(Urls.tokenCode);
      }).catch((e: unknown) => {
        debugLog('[http] cookie not stored:', (e as Error)?.message ?? e);
      });
    }
    return res;
  }, (err: unknown) => {
    if (!enabled()) noteBrowserFailure(err);
    return Promise.reject(err);
  });
}
