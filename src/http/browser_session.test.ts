/*
 * Runs the real API client against a local HTTP server to check how a logout, the requests after
 * it and the retries of "session/end" are ordered. A test sets the server's answers with one of
 * two helpers and logs out through `userStore.clear()`, whose clear handler starts the end
 * request. It then compares `events`, the order in which the server saw ends and procedures.
 * Whether an end is still owed is module state that outlives a test, so it is reset before each
 * one.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { secureStore } from '../platform/secure_store';
import { memoryBackend, userStore } from '../platform/user_store';
import { memorySecure } from '../test_support/memory_secure';
import { browserSessionEndPending, setBrowserSessionEndForTests } from './browser_session';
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
    // Aborts an attempt under way and cancels the retry timer before the server closes; a later
    // clear then meets an end that does nothing.
    setBrowserSessionEndForTests(async () => undefined);
    secureStore.useForTests(undefined);
    await server.close();
  });
  beforeEach(async () => {
    // `undefined` keeps the real call to the API. Retries wait 20 ms, then 40 ms, instead of
    // starting at a second.
    setBrowserSessionEndForTests(undefined, { firstMs: 20, maxMs: 40 });
    secureStore.useForTests(memorySecure());
    userStore.resetForTests(memoryBackend({ user_id: 'u1001' }));
    // With its own cookie handling off, the client sends each request through the browser guard.
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 5000, cookies: { enabled: () => false } });
    // The request at the end of this setup stays in `received`, so tests pick out ends by url; its
    // plain answer adds nothing to `events`.
    server.received.length = 0;
    events.length = 0;
    // The client is built (and knows its API) by its first request.
    server.answer = reply(200, { code: 200, data: null });
    await HttpUtil.send({ procCode: '1004' }, { showLoading: false });
  });

  /** Answers "session/end" after `delayMs` with `status`, noting when; procedures at once. */
  function serve(status: number, delayMs: number): void {
    server.answer = async (req, res, body) => {
      if (req.url === '/session/end') {
        events.push('end asked');
        await new Promise((r) => setTimeout(r, delayMs));
        // Noted before the reply goes out, so a request released by the answer can only come after
        // it.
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

  it('asks at the procedure address even after another client (the picture upload) got the interceptors', async () => {
    // Nothing of this server is at the second client's address: had it replaced the remembered
    // procedure address, no end would arrive here.
    serve(200, 0);
    HttpUtil.addInterceptor(axios.create({ baseURL: 'http://127.0.0.1:9/appServer/' }));
    await userStore.clear();
    expect(server.received.filter((r) => r.url === '/session/end')).toHaveLength(1);
  });

  it('a request sent right after the logout waits until the session has ended', async () => {
    // 300 ms is well under the 2000 ms a logout waits at most; past that limit the next request
    // would go out before the answer.
    serve(200, 300);
    const cleared = userStore.clear();
    const next = HttpUtil.send({ procCode: '1041' }, { showLoading: false });
    await Promise.all([cleared, next]);
    expect(events).toEqual(['end asked', 'end answered', 'proc 1041']);
  });

  /** Answers each "session/end" with the next status of `statuses` (the last one from then on). */
  function serveEnds(statuses: number[], login = { code: 200 }): void {
    server.answer = (req, res, body) => {
      if (req.url === '/session/end') {
        // Uses up the caller's array but keeps its last entry: [500, 0, 500, 200] answers 200 from
        // the fourth end on.
        const status = statuses.length > 1 ? statuses.shift()! : statuses[0];
        events.push(`end ${status}`);
        // Status 0 stands for a broken connection: the socket closes with no answer and the
        // client's fetch rejects.
        if (status === 0) { res.destroy(); return; }
        reply(status, { code: 200 })(req, res, body);
        return;
      }
      const proc = String((JSON.parse(body) as { procCode?: unknown }).procCode);
      events.push(`proc ${proc}`);
      reply(200, proc === '1000' ? login : { code: 200, data: null })(req, res, body);
    };
  }

  it('a refusal or a broken connection does not fail the logout; requests go on and the end is asked until it is done', async () => {
    serveEnds([500, 0, 500, 200]);
    await expect(userStore.clear()).resolves.toBeUndefined();
    // The first end got 500, which lets the logout finish with the end still owed; the retries
    // then meet 0, 500 and 200.
    expect(browserSessionEndPending()).toBe(true);
    expect((await HttpUtil.send({ procCode: '1041' }, { showLoading: false })).flag).toBe(true);
    await vi.waitFor(() => expect(events.filter((e) => e.startsWith('end'))).toEqual(['end 500', 'end 0', 'end 500', 'end 200']));
    expect(browserSessionEndPending()).toBe(false);
    expect(events).toContain('proc 1041');
    // Done: a login is not held for another end.
    events.length = 0;
    await HttpUtil.send({ procCode: '1000', username: 'teacher', password: 'teacher123' }, { showLoading: false });
    expect(events).toEqual(['proc 1000']);
  });

  it('a login while the end is owed asks it once more first; a successful login ends the asking, a refused one does not', async () => {
    serveEnds([500], { code: 2 });
    await userStore.clear();
    events.length = 0;
    await HttpUtil.send({ procCode: '1000', username: 'teacher', password: 'nope' }, { showLoading: false });
    // Only the first two events are compared, since retries may already have added more.
    expect(events.slice(0, 2)).toEqual(['end 500', 'proc 1000']);
    expect(browserSessionEndPending()).toBe(true);
    // The login itself asked for one end; the further ones come from the retry timer, which a
    // refused login leaves running.
    await vi.waitFor(() => expect(events.filter((e) => e === 'end 500').length).toBeGreaterThan(2));

    // Each end still fails here, so only the login's code 200 can settle what is owed.
    serveEnds([500]);
    await HttpUtil.send({ procCode: '1000', username: 'teacher', password: 'teacher123' }, { showLoading: false });
    expect(browserSessionEndPending()).toBe(false);
    events.length = 0;
    await HttpUtil.send({ procCode: '1000', username: 'teacher', password: 'teacher123' }, { showLoading: false });
    expect(events).toEqual(['proc 1000']);
  });
});
