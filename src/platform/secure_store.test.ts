// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, cookieWritesSettled } from '../http/cache_manager';
import { HttpUtil } from '../http/http_util';
import { reply, startTestServer, type TestServer } from '../http/test_server';
import { secureStore, withTimeLimit } from './secure_store';
import { memoryBackend, userStore } from './user_store';

// The phone's road with the real secure-storage plugin module (its web side keeps
// values in localStorage): the app's own HTTP goes through Capacitor's HTTP, as on a phone.
vi.mock('./platform', async (original) => ({ ...(await original<typeof import('./platform')>()), isNative: () => true }));

/** Fails the test when `p` has not settled within a second. */
const withinASecond = <T>(p: Promise<T>) => withTimeLimit(p, 1000, 'storage call');

describe('the real secure-storage plugin', () => {
  beforeEach(() => localStorage.clear());

  it('get, set and remove settle', async () => {
    expect(await withinASecond(secureStore.get('userToken'))).toBeNull();
    await withinASecond(secureStore.set('userToken', 'QSESSION=a'));
    expect(await withinASecond(secureStore.get('userToken'))).toBe('QSESSION=a');
    await withinASecond(secureStore.remove('userToken'));
    expect(await withinASecond(secureStore.get('userToken'))).toBeNull();
    // Removing what is not there settles too.
    await withinASecond(secureStore.remove('userToken'));
  });

  it('clearing the user store settles and removes the stored cookie', async () => {
    userStore.resetForTests(memoryBackend({ user_id: 'u1' }));
    await secureStore.set('userToken', 'QSESSION=a');
    await withinASecond(userStore.clear());
    expect(await secureStore.get('userToken')).toBeNull();
  });
});

describe('HttpUtil with the cookie interceptor on and no cookie in memory', () => {
  let server: TestServer;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    server = await startTestServer();
  });
  afterAll(async () => {
    secureStore.useForTests(undefined);
    await server.close();
  });
  beforeEach(() => {
    localStorage.clear();
    secureStore.useForTests(undefined);
    CacheManager.instance.setCookie(undefined);
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 2000 });
    server.received.length = 0;
  });

  it('answers, sends the stored copy and stores the cookie an answer brings', async () => {
    await secureStore.set('userToken', 'QSESSION=kept');
    server.answer = reply(200, { code: 200, data: 'x' }, { 'set-cookie': 'QSESSION=new; Path=/; HttpOnly' });
    const r = await withinASecond(HttpUtil.send({ procCode: '1011' }, { showLoading: false }));
    expect(r).toMatchObject({ flag: true, data: 'x' });
    expect(server.received[0].headers.cookie).toBe('QSESSION=kept');
    await cookieWritesSettled();
    expect(await secureStore.get('userToken')).toBe('QSESSION=new');
  });

  it('answers without a cookie when nothing is stored', async () => {
    server.answer = reply(200, { code: 200 });
    expect((await withinASecond(HttpUtil.send({ procCode: '1011' }, { showLoading: false }))).flag).toBe(true);
    expect(server.received[0].headers.cookie).toBeUndefined();
  });

  it('a storage that never answers holds a request back only for the read limit', async () => {
    const never = () => new Promise<never>(() => undefined);
    secureStore.useForTests({ getItem: never, setItem: never, removeItem: never });
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 2000, cookies: { readLimitMs: 100 } });
    server.answer = reply(200, { code: 200 });
    expect((await withinASecond(HttpUtil.send({ procCode: '1011' }, { showLoading: false }))).flag).toBe(true);
    expect(server.received[0].headers.cookie).toBeUndefined();
  });
});
