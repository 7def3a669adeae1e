/*
 * Exercises the development API over HTTP: who may act for whom, which procedures exist, what the
 * log reveals and how answers can be made to fail. One server serves all the tests, and a reset
 * before each one reseeds its data, drops sessions and settings and clears a pending failure. A
 * test therefore signs in for itself and can count log entries from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server.ts';
import type { Row } from './state.ts';

let dev: DevServer;
// The "timeout" failure waits 300 ms here in place of the default 21 seconds, so its test stays
// quick.
beforeAll(async () => { dev = await startDevServer({ quiet: true, timeoutDelayMs: 300 }); });
afterAll(async () => { await dev.close(); });
beforeEach(() => dev.reset());

/**
 * A function, because `dev` is only assigned in `beforeAll`, after this line has run.
 */
const API = () => `${dev.url}/appServer/1.0/`;

async function post(body: Row, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(API(), { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...headers } });
}

async function signIn(username: string, password: string): Promise<string> {
  const res = await post({ procCode: '1000', username, password, loginType: 1 });
  // Keeps the name=value pair and cuts attributes such as Path and HttpOnly, which do not belong
  // in a Cookie header. A failed sign-in gives an empty string, not an error.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('development API sessions', () => {
  // "1022" acts for the signed-in user, named under "userId".
  const order = (userId: string) => ({ procCode: '1022', userId, classId: 'no-such-class', payThirdType: '1', vCode: '' });

  it('refuses a request naming another user than the session, and one without a session, with code 1', async () => {
    const student = await signIn('student', 'student123');
    expect(await (await post(order('u2001'), { cookie: student })).json()).toEqual({ code: 1, message: '无权代他人操作' });
    expect(await (await post(order('u1001'))).json()).toEqual({ code: 1, message: '请先登录' });
    // The session's own id passes the session rule (and fails later, on the class).
    expect(await (await post(order('u1001'), { cookie: student })).json()).toEqual({ code: 1, message: '课程不存在' });
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'nope', ''])('procCode %j is an unknown procedure', async (procCode) => {
    expect(await (await post({ procCode })).json()).toEqual({ code: 1, message: '未知的接口' });
  });

  it('logs every request map it receives; its answer hides passwords and codes', async () => {
    await post({ procCode: '1000', username: 'admin', password: 'admin123', loginType: 1 });
    await post({ procCode: '1013', schoolId: 'x' });
    await post({ procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: 'abc123', vCode: '123456', loginType: 1 });
    // An empty `proc` means no filter, so `log('')` returns the entries of all procedures.
    const log = async (proc: string) => ((await (await fetch(`${dev.url}/__dev/log?procCode=${proc}`)).json()) as { body: Row }[]).map((l) => l.body);
    expect(await log('1000')).toEqual([{ procCode: '1000', username: 'admin', password: '***', loginType: 1 }]);
    expect(await log('1001')).toEqual([{ procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: '***', vCode: '***', loginType: 1 }]);
    // The closing quote in the last alternative matters: the phone number 13912345678 contains
    // 123456 too and stays visible, but there a 7 follows.
    expect(JSON.stringify(await log(''))).not.toMatch(/admin123|abc123|123456"/);
    // The tests' own process still reads the maps as received.
    expect(dev.state.log[0].body.password).toBe('admin123');
  });
});

describe('development API failure switch', () => {
  // Most patterns are anchored at both ends, so they fix the whole body, including which keys are
  // left out.
  it.each([
    ['http500', 500, /"code":500/],
    ['http204', 204, /^$/],
    ['plaintext', 200, /^Service temporarily unavailable$/],
    ['code2nomsg', 200, /^\{"code":2\}$/],
    ['code5empty', 200, /^\{"code":5,"message":""\}$/],
    ['code200text', 200, /^\{"code":"200","message":"代码是文本"\}$/],
    ['code9nomsg', 200, /^\{"code":9\}$/],
  ])('%s fails the next answer only', async (kind, status, body) => {
    // No JSON content type is needed here: unlike the API path, the controls do not check it.
    await fetch(`${dev.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ kind }) });
    const res = await post({ procCode: '1000', username: 'student', password: 'student123' });
    expect(res.status).toBe(status);
    // Read as text, since the 204 has no body and the plain text answer is not JSON.
    expect(await res.text()).toMatch(body);
    const next = await post({ procCode: '1000', username: 'student', password: 'student123' });
    expect(((await next.json()) as Row).code).toBe(200);
  });

  it('the x-dev-fail header fails that one request; "timeout" answers late', async () => {
    const started = Date.now();
    // The failure is answered before the handler runs, so a sign-in without a name or password is
    // enough.
    const res = await post({ procCode: '1000' }, { 'x-dev-fail': 'timeout' });
    // Leaves 10 ms of slack below the 300 ms delay for the rounding of timers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await res.json()) as Row).message).toBe('late');
  });

  it('"down" fails every answer and "downFor" only the procedures it names, until cleared', async () => {
    const settings = (body: Row) => fetch(`${dev.url}/__dev/settings`, { method: 'POST', body: JSON.stringify(body) });
    const status = async (procCode: string) => (await post({ procCode, schoolId: 'sch001' })).status;
    await settings({ downFor: { 1013: 'http500' } });
    // 1013 is asked twice to show that the setting is not used up by the first failure, as a kind
    // set through /__dev/fail would be.
    expect([await status('1013'), await status('1013'), await status('1004')]).toEqual([500, 500, 200]);
    // Settings are merged into the present ones, so `downFor` has to be cleared by name; leaving
    // it out would keep it.
    await settings({ downFor: null, down: 'http500' });
    expect([await status('1013'), await status('1004')]).toEqual([500, 500]);
    await settings({ down: null });
    expect([await status('1013'), await status('1004')]).toEqual([200, 200]);
  });

  it('refuses an unknown failure kind', async () => {
    // The kind is checked before it is stored, so a refused one leaves no failure waiting for the
    // next request.
    const res = await fetch(`${dev.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ kind: 'nope' }) });
    expect(res.status).toBe(400);
  });
});
