/*
 * Checks what a logout does to the phone's cookies by running the real Capacitor modules over a
 * fake bridge. The bridge globals are set first and the modules loaded after them; from then on
 * plugin calls are recorded in `nativeCalls` and answered by `nativeAnswer`. Both are shared by
 * the tests and set anew before each one, as are the clear call and the stores.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecure } from '../test_support/memory_secure';

// A phone without a phone: the bridge Capacitor's native shell injects, answering the
// real plugin modules' calls. Set before any Capacitor module is loaded.
const nativeCalls: { plugin: string; method: string; options: unknown }[] = [];
let nativeAnswer: (plugin: string, method: string) => Promise<unknown> = async () => undefined;
const g = globalThis as Record<string, unknown>;
g.androidBridge = { postMessage: () => undefined };
g.Capacitor = {
  PluginHeaders: [{ name: 'CapacitorCookies', methods: [{ name: 'clearCookies', rtype: 'promise' }] }],
  // Capacitor sends a call here when `PluginHeaders` lists the method with the rtype "promise".
  nativePromise: (plugin: string, method: string, options: unknown) => {
    nativeCalls.push({ plugin, method, options });
    return nativeAnswer(plugin, method);
  },
};

/**
 * Static imports run before the module's own statements, so these must be dynamic to find the
 * globals in place.
 */
const { Capacitor } = await import('@capacitor/core');
const { secureStore } = await import('../platform/secure_store');
const { memoryBackend, userStore } = await import('../platform/user_store');
const { addCookieInterceptor, CacheManager } = await import('./cache_manager');
const { apiAddresses, clearNativeCookies, useNativeCookiesForTests } = await import('./native_cookies');

beforeAll(() => { vi.spyOn(console, 'debug').mockImplementation(() => undefined); });
afterAll(() => { secureStore.useForTests(undefined); });

beforeEach(() => {
  nativeCalls.length = 0;
  nativeAnswer = async () => undefined;
  // Puts the plugin call back, since the waiting test leaves a replacement behind that never
  // answers.
  useNativeCookiesForTests(undefined);
  secureStore.useForTests(memorySecure());
  userStore.resetForTests(memoryBackend({ user_id: 'u1001', user_type: '1' }));
});
afterEach(() => { vi.useRealTimers(); });

describe('logout on a phone', () => {
  it('runs as the native shell', () => {
    expect(Capacitor.isNativePlatform()).toBe(true);
  });

  it('clears the native cookies of the API and upload addresses through the cookie plugin', async () => {
    await userStore.open();
    CacheManager.instance.setCookie('QSESSION=s1');
    await userStore.clear();
    expect(CacheManager.instance.cookie).toBeUndefined();
    expect(nativeCalls).toEqual([
      { plugin: 'CapacitorCookies', method: 'clearCookies', options: { url: 'https://api.quorvel.cn:8082/appServer/1.0/' } },
      { plugin: 'CapacitorCookies', method: 'clearCookies', options: { url: 'https://pic.quorvel.cn/appServer' } },
    ]);
  });

  it('a native refusal does not fail the logout', async () => {
    nativeAnswer = async () => { throw new Error('CookieManager unavailable'); };
    await expect(userStore.clear()).resolves.toBeUndefined();
    // Both calls start before either answers, and each has its own catch, so a refusal still
    // leaves two records.
    expect(nativeCalls).toHaveLength(2);
  });

  it('a request waits until the native cookies are gone, and a silent native side holds it only briefly', async () => {
    vi.useFakeTimers();
    const pending: (() => void)[] = [];
    // Keeps the resolvers, so the test decides when the native side answers.
    useNativeCookiesForTests(() => new Promise<void>((r) => { pending.push(r); }));
    const release = () => pending.forEach((r) => r());
    const sent: string[] = [];
    const client = (await import('axios')).default.create({
      adapter: async (cfg) => { sent.push(String(cfg.headers.get('Cookie') ?? '')); return { data: '', status: 200, statusText: '', headers: {}, config: cfg }; },
    });
    addCookieInterceptor(client, { enabled: () => true, storage: { get: async () => null, set: async () => undefined, remove: async () => undefined } });
    const cleared = userStore.clear();
    const req = client.get('https://api.quorvel.cn:8082/appServer/1.0/');
    // 100 ms is well under the 2000 ms limit, so the request must still be held; the async advance
    // also lets promise callbacks run, so a request that did not wait would show up in `sent`.
    await vi.advanceTimersByTimeAsync(100);
    expect(sent).toEqual([]);
    release();
    await cleared;
    await req;
    // The adapter records a missing Cookie header as an empty text, so this is one request sent
    // without a cookie.
    expect(sent).toEqual(['']);

    // Never answering: the logout and the next request go on after the time limit.
    useNativeCookiesForTests(() => new Promise<void>(() => undefined));
    const again = userStore.clear();
    const req2 = client.get('https://api.quorvel.cn:8082/appServer/1.0/');
    // 2500 ms passes the 2000 ms limit, so the timer wins the race in `clearNativeCookies` and the
    // second request goes out.
    await vi.advanceTimersByTimeAsync(2500);
    await again;
    await req2;
    expect(sent).toHaveLength(2);
  });
});

describe('apiAddresses', () => {
  it('resolves relative bases against the app and drops repeats', () => {
    expect(apiAddresses('/appServer/1.0/', '/appServer/1.0/')).toHaveLength(1);
    expect(apiAddresses('https://a.cn/x/', 'https://b.cn/y')).toEqual(['https://a.cn/x/', 'https://b.cn/y']);
  });

  it('clearNativeCookies with no address asks nothing', async () => {
    // The empty list has to be passed, because leaving it out would take the default addresses.
    await clearNativeCookies([]);
    expect(nativeCalls).toEqual([]);
  });
});
