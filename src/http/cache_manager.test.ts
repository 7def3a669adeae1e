/*
 * Follows the login cookie from raw header text to the Cookie header of the next request. The
 * first group calls the parsing functions directly; the second sends requests through HttpUtil to
 * a local server, with an in-memory secure store. The cookie can sit in two places, CacheManager's
 * memory and the store under "userToken", and the tests watch both. Storing runs on behind the
 * answer, so tests wait for cookieWritesSettled() before they look at what a login stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memoryBackend, userStore } from '../platform/user_store';
import { CacheManager, cookieWritesSettled, loginCookieOf, setCookieValues, splitSetCookie } from './cache_manager';
import { HttpUtil } from './http_util';
import { reply, startTestServer, type TestServer } from './test_server';
import { memorySecure, type MemorySecure } from '../test_support/memory_secure';

/**
 * The comma in this date is followed by "21" and a blank, not by a name and "=", so it must not
 * split the header.
 */
const EXPIRES = 'Expires=Wed, 21 Oct 2026 07:28:00 GMT';

describe('set-cookie values', () => {
  // In "list=1,2,3" neither "2" nor "3" is followed by "=", so the text stays one cookie; in
  // "a=1,b=2" the "b=" after the comma starts a second one.
  it.each([
    ['one cookie', 'QSESSION=abc; Path=/; HttpOnly', ['QSESSION=abc; Path=/; HttpOnly']],
    ['a date with a comma stays whole', `a=1; ${EXPIRES}; HttpOnly`, [`a=1; ${EXPIRES}; HttpOnly`]],
    ['two cookies joined by Android', `a=1; ${EXPIRES}; Path=/, QSESSION=xyz; Path=/; HttpOnly`, [`a=1; ${EXPIRES}; Path=/`, 'QSESSION=xyz; Path=/; HttpOnly']],
    ['joined without a blank', 'a=1,b=2; HttpOnly', ['a=1', 'b=2; HttpOnly']],
    ['a comma inside a value', 'list=1,2,3; HttpOnly', ['list=1,2,3; HttpOnly']],
    ['empty', '', []],
  ])('%s', (_name, text, parts) => {
    expect(splitSetCookie(text)).toEqual(parts);
  });

  it('reads the header in any mix of capitals, as lists or joined text', () => {
    expect(setCookieValues({ 'Set-Cookie': 'a=1, b=2', 'content-type': 'x' })).toEqual(['a=1', 'b=2']);
    // Headers may also come as name and value pairs, with one name repeated; a list's items are
    // split in turn, so "b=2, c=3" gives two cookies.
    expect(setCookieValues([['SET-COOKIE', ['a=1', 'b=2, c=3']], ['set-cookie', 'd=4']])).toEqual(['a=1', 'b=2', 'c=3', 'd=4']);
  });

  it('keeps the name=value pair of the last value flagged "HttpOnly" in that exact case', () => {
    expect(loginCookieOf(['A=1; Path=/; HttpOnly', 'B=2; Path=/; HttpOnly'])).toBe('B=2');
    // The flag is matched with its exact capitals, so B and C are passed over and A stays,
    // although it is not the last value.
    expect(loginCookieOf(['A=1; Path=/; HttpOnly', 'B=2; Path=/; httponly', 'C=3; HTTPONLY'])).toBe('A=1');
    expect(loginCookieOf(['A=1; Path=/'])).toBeUndefined();
  });
});

describe('the login cookie through HttpUtil', () => {
  let server: TestServer;
  let secure: MemorySecure;

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    server = await startTestServer();
  });
  afterAll(async () => {
    secureStore.useForTests(undefined);
    await server.close();
  });

  beforeEach(() => {
    secure = memorySecure();
    secureStore.useForTests(secure);
    userStore.resetForTests(memoryBackend());
    // CacheManager is one instance for all tests, so a cookie left by an earlier test would be
    // sent in this one.
    CacheManager.instance.setCookie(undefined);
    // Turns on the app's own cookie handling, which would otherwise depend on isNative().
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 2000, cookies: { enabled: () => true } });
    server.received.length = 0;
  });

  // The status is the HTTP one; the body says code 200 whatever it is, so the two can disagree.
  const login = (setCookie: string[], status = 200) =>
    reply(status, { code: 200, data: { user_id: 'u1' } }, { 'set-cookie': setCookie });

  async function sentCookie(): Promise<string | undefined> {
    // This answer sets no cookie, so looking at what is sent does not change what is held.
    server.answer = reply(200, { code: 200 });
    await HttpUtil.send({ procCode: '1011' });
    return server.received[server.received.length - 1].headers.cookie;
  }

  it('nothing received yet: no Cookie header', async () => {
    expect(await sentCookie()).toBeUndefined();
  });

  it('two qualifying values: both kept in turn, the second is sent without its attributes', async () => {
    // Both values carry the flag, so the last one wins: QSESSION=s2 goes to memory and to the
    // store, cut at its first semicolon.
    server.answer = login([`OLD=1; Path=/; ${EXPIRES}; HttpOnly`, 'QSESSION=s2; Path=/; HttpOnly; SameSite=Lax']);
    await HttpUtil.send({ procCode: '1000' });
    await cookieWritesSettled();
    expect(CacheManager.instance.cookie).toBe('QSESSION=s2');
    expect(secure.data.get('userToken')).toBe('QSESSION=s2');
    expect(await sentCookie()).toBe('QSESSION=s2');
  });

  it('a value flagged "httponly" in other capitals is skipped', async () => {
    server.answer = login(['QSESSION=s1; Path=/; httponly', 'X=2; HTTPONLY']);
    await HttpUtil.send({ procCode: '1000' });
    await cookieWritesSettled();
    expect(secure.data.has('userToken')).toBe(false);
    expect(await sentCookie()).toBeUndefined();
  });

  it('an answer with a status outside 200 to 299 stores nothing', async () => {
    // The cookie itself would qualify; only the status keeps it out, as the response handler takes
    // cookies from 200 to 299 alone.
    server.answer = login(['QSESSION=s1; Path=/; HttpOnly'], 500);
    expect((await HttpUtil.send({ procCode: '1000' })).flag).toBe(false);
    await cookieWritesSettled();
    expect(CacheManager.instance.cookie).toBeUndefined();
    expect(secure.data.has('userToken')).toBe(false);
  });

  it('with no cookie in memory the stored copy is sent (an app restart)', async () => {
    secure.data.set('userToken', 'QSESSION=kept');
    expect(await sentCookie()).toBe('QSESSION=kept');
    // A copy written with its attributes still goes out as a pair.
    secure.data.set('userToken', 'QSESSION=old; Path=/; HttpOnly');
    // The first request did not copy the stored cookie into memory, so this one reads the store
    // again and finds the changed value.
    expect(await sentCookie()).toBe('QSESSION=old');
  });

  it('the cookie in memory wins over the stored copy', async () => {
    secure.data.set('userToken', 'QSESSION=stored');
    // The store is read only when memory holds no cookie, so the two different values show which
    // one was used.
    CacheManager.instance.setCookie('QSESSION=memory');
    expect(await sentCookie()).toBe('QSESSION=memory');
  });

  it('logout (clearing the user store) clears both copies: nothing is sent afterwards', async () => {
    server.answer = login(['QSESSION=s1; Path=/; HttpOnly']);
    await HttpUtil.send({ procCode: '1000' });
    await cookieWritesSettled();
    expect(await sentCookie()).toBe('QSESSION=s1');
    await userStore.clear();
    expect(CacheManager.instance.cookie).toBeUndefined();
    expect(secure.data.has('userToken')).toBe(false);
    expect(await sentCookie()).toBeUndefined();
  });

  it('a cookie still being stored when the user logs out does not come back', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => { release = r; });
    const slowSet = secure.setItem;
    // Holds the write open until the logout has begun. Clearing raises the generation number that
    // the write compares with its own, so a copy that lands late is removed again.
    secure.setItem = async (k, v) => { await gate; return slowSet(k, v); };
    server.answer = login(['QSESSION=s1; Path=/; HttpOnly']);
    await HttpUtil.send({ procCode: '1000' });
    const cleared = userStore.clear();
    release();
    await cleared;
    await cookieWritesSettled();
    expect(secure.data.has('userToken')).toBe(false);
  });

  it('in a browser the app leaves both headers to the browser', async () => {
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 2000, cookies: { enabled: () => false } });
    // A value other than the server's s1 shows both halves: the answer must not overwrite it, and
    // the next request must not send it.
    secure.data.set('userToken', 'QSESSION=kept');
    server.answer = login(['QSESSION=s1; Path=/; HttpOnly']);
    await HttpUtil.send({ procCode: '1000' });
    await cookieWritesSettled();
    expect(secure.data.get('userToken')).toBe('QSESSION=kept');
    expect(await sentCookie()).toBeUndefined();
  });
});
