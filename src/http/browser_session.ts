import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Urls } from './urls';
import { debugLog } from '../platform/debug_log';

// In a browser the API's session cookie is HttpOnly: no script may read or forget it,
// so clearing our own copies at logout would leave the browser sending the old
// session. The browser build asks the API to end the session instead ("session/end"
// beside the procedure address); the answer drops the session and expires the cookie.
// A phone clears its native cookie store (native_cookies.ts).
//
// Logout fails closed: until the API has answered that the session is over, every
// request goes without the browser's cookies, and the end is asked again and again.
// Only a login needs them (the browser keeps the new cookie only from an exchange that
// carries cookies); once one succeeds the new cookie has taken the old one's place. The
// state survives a reload, since the cookie does too.

/** Ends the browser's session at the API whose procedure address is `base`; swapped in tests. */
export type EndBrowserSession = (base: string, signal: AbortSignal) => Promise<void>;

const viaServer: EndBrowserSession = async (base, signal) => {
  const here = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
  const url = new URL('session/end', new URL(base, here)).href;
  const res = await fetch(url, { method: 'POST', credentials: 'include', signal });
  if (!res.ok) throw new Error(`session end answered ${res.status}`);
};

let endOne: EndBrowserSession = viaServer;
let apiBase: string | undefined;

// How long a logout waits for the first answer before the app goes on (signed out
// either way), how long one attempt may take, and the waits between attempts.
const LIMIT_MS = 2000;
const ATTEMPT_LIMIT_MS = 15000;
let retryFirstMs = 1000;
let retryMaxMs = 8000;
// How long a login waits for an attempt under way: its answer would expire the new cookie.
const LOGIN_WAIT_MS = 3000;

const PENDING_KEY = 'quorvel.session_end_pending';

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

let pending = storage()?.getItem(PENDING_KEY) === '1';
let attempt: { done: Promise<boolean>; abort: AbortController } | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryMs = retryFirstMs;
// Logins sent and not yet answered: an end answered after one would expire its new cookie.
let loginsUnderWay = 0;

function setPending(on: boolean): void {
  pending = on;
  try {
    if (on) storage()?.setItem(PENDING_KEY, '1');
    else storage()?.removeItem(PENDING_KEY);
  } catch {
    // A full or refused store only loses the reload case.
  }
  if (!on) {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    retryMs = retryFirstMs;
  }
}

function defaultBase(): string {
  return apiBase ?? (Urls.isDebug ? Urls.debugUrl : Urls.baseUrl);
}

function scheduleRetry(base: string): void {
  if (!pending || retryTimer) return;
  retryTimer = setTimeout(() => { retryTimer = undefined; if (pending) void tryEnd(base); }, retryMs);
  retryMs = Math.min(retryMs * 2, retryMaxMs);
}

/** One request to end the session (the one under way, if any); true once it has ended. */
function tryEnd(base: string = defaultBase()): Promise<boolean> {
  if (attempt) return attempt.done;
  clearTimeout(retryTimer);
  retryTimer = undefined;
  if (loginsUnderWay > 0) {
    scheduleRetry(base);
    return Promise.resolve(false);
  }
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(), ATTEMPT_LIMIT_MS);
  const current = {
    abort,
    done: endOne(base, abort.signal).then(() => {
      // A login may have come in between: its cookie is not this session's.
      if (attempt === current && pending) setPending(false);
      return true;
    }, (e: unknown) => {
      debugLog('[http] session not ended:', (e as Error)?.message ?? e);
      scheduleRetry(base);
      return false;
    }).finally(() => {
      clearTimeout(limit);
      if (attempt === current) attempt = undefined;
    }),
  };
  attempt = current;
  return current.done;
}

/** The procedure address of the API client, once it is built (the session lives there). */
export function rememberApiBase(base: string | undefined): void {
  if (base) apiBase = base;
}

/**
 * Ends the browser's session; never fails and waits only a short time. Until the API
 * has ended it, requests go without cookies and the end is asked again.
 */
export async function endBrowserSession(base: string = defaultBase()): Promise<void> {
  setPending(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((r) => { timer = setTimeout(r, LIMIT_MS); });
  await Promise.race([tryEnd(base), limit]);
  clearTimeout(timer);
}

/** Whether a logged-out session may still be alive at the API. */
export function browserSessionEndPending(): boolean {
  return pending;
}

function isLogin(data: unknown): boolean {
  if (typeof data !== 'string' || !data.includes(Urls.toLogin)) return false;
  try {
    const map = JSON.parse(data) as { procCode?: unknown };
    return String(map?.procCode) === Urls.toLogin;
  } catch {
    return false;
  }
}

/**
 * A request in a browser while a logged-out session may be alive: it goes without the
 * browser's cookies, except a login, which first gives the end one more chance.
 */
export async function guardBrowserRequest(cfg: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!pending) return cfg;
  if (isLogin(cfg.data)) {
    const ended = await Promise.race([tryEnd(), new Promise<false>((r) => { setTimeout(() => r(false), LOGIN_WAIT_MS); })]);
    // An answer that comes after the login would expire the new cookie.
    if (!ended) attempt?.abort.abort();
    if (pending) loginsUnderWay += 1;
    return cfg;
  }
  if (!attempt && !retryTimer) void tryEnd();
  // Only fetch can leave a same-origin request's cookies out ("omit").
  cfg.adapter = 'fetch';
  cfg.withCredentials = false;
  return cfg;
}

/** An answer in a browser: a successful login has replaced the old session's cookie. */
export function noteBrowserAnswer(res: AxiosResponse): void {
  if (!isLogin(res.config?.data) || loginsUnderWay === 0) return;
  loginsUnderWay -= 1;
  if (!pending || res.status !== 200) return;
  try {
    const env = JSON.parse(String(res.data)) as { code?: unknown };
    if (env?.code === 200) setPending(false);
  } catch {
    // No login then.
  }
}

/** A failed exchange in a browser: a login that got no answer leaves the session to end. */
export function noteBrowserFailure(err: unknown): void {
  const cfg = (err as { config?: InternalAxiosRequestConfig } | undefined)?.config;
  if (loginsUnderWay > 0 && isLogin(cfg?.data)) loginsUnderWay -= 1;
}

/** Unit tests: a stand-in for the call to the API (none: the real one), and short retry waits. */
export function setBrowserSessionEndForTests(f: EndBrowserSession | undefined, retry?: { firstMs: number; maxMs: number }): void {
  endOne = f ?? viaServer;
  attempt?.abort.abort();
  attempt = undefined;
  loginsUnderWay = 0;
  if (retry) {
    retryFirstMs = retry.firstMs;
    retryMaxMs = retry.maxMs;
  }
  setPending(false);
}
