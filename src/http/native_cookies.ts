import { CapacitorCookies } from '@capacitor/core';
import { Urls, uploadBaseUrl } from './urls';
import { debugLog } from '../platform/debug_log';

// With native HTTP on, the phone's own cookie store (Android's cookie manager, the iOS
// cookie store) also keeps every "set-cookie" of the API and sends it by itself. A
// logout that forgot only our copies would leave that session in use.

/** Clears the native cookies of one address; swapped in tests. */
export type ClearNativeCookies = (url: string) => Promise<void>;

const viaPlugin: ClearNativeCookies = (url) => CapacitorCookies.clearCookies({ url });

let clearOne: ClearNativeCookies = viaPlugin;

// A native call that never answers must not hold up the requests waiting on it.
const LIMIT_MS = 2000;

/** The API's addresses (the procedure base and the upload base), absolute and without repeats. */
export function apiAddresses(base: string = Urls.isDebug ? Urls.debugUrl : Urls.baseUrl, upload: string = uploadBaseUrl): string[] {
  const here = typeof window !== 'undefined' ? window.location.href : 'http://localhost/';
  const out = new Set<string>();
  for (const a of [base, upload]) {
    try {
      out.add(new URL(a, here).href);
    } catch {
      debugLog('[http] not an address:', a);
    }
  }
  return [...out];
}

/**
 * Clears the native cookies of the API's addresses; never fails and ends within a
 * short time limit whatever the native side does.
 */
export async function clearNativeCookies(addresses: string[] = apiAddresses()): Promise<void> {
  const all = Promise.all(addresses.map((url) => clearOne(url).catch((e: unknown) => {
    debugLog('[http] native cookies not cleared:', url, (e as Error)?.message ?? e);
  })));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((r) => { timer = setTimeout(r, LIMIT_MS); });
  await Promise.race([all, limit]);
  clearTimeout(timer);
}

/** Unit tests: a stand-in for the native call (none: the real plugin). */
export function useNativeCookiesForTests(f: ClearNativeCookies | undefined): void {
  clearOne = f ?? viaPlugin;
}
