import { Urls } from './urls';
import { debugLog } from '../platform/debug_log';

// In a browser the API's session cookie is HttpOnly: no script may read or forget it,
// so clearing our own copies at logout would leave the browser sending the old
// session. The browser build asks the API to end the session instead ("session/end"
// beside the procedure address); the answer drops the session and expires the cookie.
// A phone clears its native cookie store (native_cookies.ts).

/** Ends the browser's session at the API whose procedure address is `base`; swapped in tests. */
export type EndBrowserSession = (base: string) => Promise<void>;

const viaServer: EndBrowserSession = async (base) => {
  const here = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
  const url = new URL('session/end', new URL(base, here)).href;
  const res = await fetch(url, { method: 'POST', credentials: 'include' });
  if (!res.ok) throw new Error(`session end answered ${res.status}`);
};

let endOne: EndBrowserSession = viaServer;
let apiBase: string | undefined;

// A server that never answers must not hold up the requests waiting on it.
const LIMIT_MS = 2000;

/** The procedure address of the API client, once it is built (the session lives there). */
export function rememberApiBase(base: string | undefined): void {
  if (base) apiBase = base;
}

/** Ends the browser's session; never fails and ends within a short time limit. */
export async function endBrowserSession(base: string = apiBase ?? (Urls.isDebug ? Urls.debugUrl : Urls.baseUrl)): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((r) => { timer = setTimeout(r, LIMIT_MS); });
  const ended = endOne(base).catch((e: unknown) => {
    debugLog('[http] session not ended:', (e as Error)?.message ?? e);
  });
  await Promise.race([ended, limit]);
  clearTimeout(timer);
}

/** Unit tests: a stand-in for the call to the API (none: the real one). */
export function setBrowserSessionEndForTests(f: EndBrowserSession | undefined): void {
  endOne = f ?? viaServer;
}
