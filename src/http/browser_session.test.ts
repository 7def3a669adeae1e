/*
 * Drives a browser logout against a local server, from clearing the user store to the requests
 * that follow. Importing the cache manager registers its clear handler, so userStore.clear() is
 * all a test needs to call: the handler posts to session/end, and later requests wait for that to
 * finish. The server answers through a function that can be replaced, and the events list records
 * the order in which calls reach it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memoryBackend, userStore } from '../platform/user_store';
import { memorySecure } from '../test_support/memory_secure';
import { setBrowserSessionEndForTests } from './browser_session';
import { CacheManager } from './cache_manager';
import { HttpUtil } from './http_util';
import { reply, startTestServer, type TestServer } from './test_server';

// Logout in a browser: the HttpOnly session cookie is out of the app's reach, so the
// API is asked to end the session before any later request goes out.

describe('logout in a browser', () => {
  let server: TestServer;
  const events: string[] = [];

  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    server = await startTestServer();
  });
  afterAll(async () => {
    setBrowserSessionEndForTests(async () => undefined);
    secureStore.useForTests(undefined);
    await server.close();
  });
  beforeEach(async () => {
    setBrowserSessionEndForTests(undefined);
    secureStore.useForTests(memorySecure());
    userStore.resetForTests(memoryBackend({ user_id: 'u1001' }));
    // This switches off only the cookie handling in the client's interceptors; a request still
    // waits for a running logout first. Which kind of logout runs is decided by isNative(), not by
    // this option.
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 5000, cookies: { enabled: () => false } });
    server.received.length = 0;
    events.length = 0;
    // The client is built (and knows its API) by its first request.
    server.answer = reply(200, { code: 200, data: null });
    // This request stays in server.received, so tests must filter by address. It leaves no event,
    // since serve() has not been called yet.
    await HttpUtil.send({ procCode: '1004' }, { showLoading: false });
  });

  /** Answers "session/end" after `delayMs` with `status`, noting when; procedures at once. */
  function serve(status: number, delayMs: number): void {
    server.answer = async (req, res, body) => {
      if (req.url === '/session/end') {
        events.push('end asked');
        // The pause lies between the two events, so a request that did not wait would show up
        // between them.
        await new Promise((r) => setTimeout(r, delayMs));
        events.push('end answered');
        reply(status, { code: 200 }, { 'set-cookie': 'QSESSION=; Path=/; Max-Age=0; HttpOnly' })(req, res, body);
        return;
      }
      events.push(`proc ${String((JSON.parse(body) as { procCode?: unknown }).procCode)}`);
      reply(200, { code: 200, data: null })(req, res, body);
    };
  }

  it('asks the API beside the procedure address to end the session, once, as a POST', async () => {
    serve(200, 0);
    await userStore.clear();
    const ends = server.received.filter((r) => r.url === '/session/end');
    expect(ends.map((r) => r.method)).toEqual(['POST']);
    expect(CacheManager.instance.cookie).toBeUndefined();
  });

  it('a request sent right after the logout waits until the session has ended', async () => {
    // 300 ms stays well under the 2000 ms limit of endBrowserSession, so the answer ends the wait,
    // not the timer.
    serve(200, 300);
    const cleared = userStore.clear();
    // Sent without awaiting the logout first; otherwise the order would hold even if requests
    // never waited.
    const next = HttpUtil.send({ procCode: '1041' }, { showLoading: false });
    await Promise.all([cleared, next]);
    expect(events).toEqual(['end asked', 'end answered', 'proc 1041']);
  });

  it('a refusal or a broken connection does not fail the logout, and requests go on', async () => {
    // A 500 makes the session call throw, and endBrowserSession catches and logs it, so clear()
    // still resolves.
    serve(500, 0);
    await expect(userStore.clear()).resolves.toBeUndefined();
    // Here fetch itself rejects, with no status to read, and ends in the same catch.
    server.answer = (_req, res) => { res.destroy(); };
    await expect(userStore.clear()).resolves.toBeUndefined();
    serve(200, 0);
    expect((await HttpUtil.send({ procCode: '1041' }, { showLoading: false })).flag).toBe(true);
  });
});
