/*
 * Exercises sign-in, registration and SMS codes over HTTP against a development server running in
 * the same process, so a test can post a request and also read the server's tables through
 * dev.state. Requests go to one URL, where procCode picks the operation: 1010 issues a code, 1001
 * registers with it, 1000 signs in. One server is shared by the suite and reset before each test,
 * so codes, accounts and failure counts do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';
import { lastSmsCode } from './accounts.ts';

let dev: DevServer;
beforeAll(async () => {
  // The 1010 handler logs each code whatever quiet says, so the spy keeps them out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  dev = await startDevServer({ quiet: true });
});
afterAll(async () => { await dev.close(); });
beforeEach(() => dev.reset());

/**
 * Hands back the raw set-cookie header beside the envelope; refusals show in env.code, so the HTTP
 * status is not checked.
 */
async function post(body: Row): Promise<{ env: Row; setCookie: string | null }> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { env: (await res.json()) as Row, setCookie: res.headers.get('set-cookie') };
}

describe('accounts of the development API', () => {
  it.each([
    ['student', 'student123', '1'],
    ['13800000002', 'teacher123', '2'],
    ['admin', 'admin123', '3'],
  ])('login %s: the login record and an HttpOnly session cookie', async (username, password, type) => {
    const { env, setCookie } = await post({ procCode: '1000', username, password, loginType: 1 });
    expect(env.code).toBe(200);
    const d = env.data as Row;
    expect(d.user_type).toBe(type);
    for (const k of ['user_id', 'user_nickname', 'user_phone', 'user_head_pic', 'push_token', 'user_sex', 'descs']) expect(d).toHaveProperty(k);
    expect(d).not.toHaveProperty('password');
    expect(setCookie).toMatch(/^QSESSION=[0-9a-f]{32}; .*HttpOnly/);
  });

  it('a wrong password: code 2 with the message the app shows for it, and no cookie', async () => {
    // A first wrong try leaves the count at 1, below the lock limit of 5, so the answer is code 2
    // and not the lock's code 1.
    const { env, setCookie } = await post({ procCode: '1000', username: 'student', password: 'nope', loginType: 1 });
    expect(env).toEqual({ code: 2, message: '密码与账号不匹配，请检查是否正确' });
    expect(setCookie).toBeNull();
  });

  it('registers with the code last sent to the phone, then the account signs in', async () => {
    expect((await post({ procCode: '1010', phoneNum: '13912345678' })).env.code).toBe(200);
    const vCode = lastSmsCode(dev.state, '13912345678')!;
    // Small draws keep their leading zeros: 42 becomes 000042.
    expect(vCode).toMatch(/^\d{6}$/);
    const reg = { procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: 'abc123', vCode, loginType: 1 };
    expect((await post(reg)).env.code).toBe(200);
    expect((await post({ procCode: '1000', username: '13912345678', password: 'abc123', loginType: 1 })).env.code).toBe(200);
    // The same phone again: the user name exists.
    expect((await post(reg)).env).toEqual({ code: 3, message: '用户名已存在' });
  });

  it('after five wrong codes the code is void, even when right, until a new one is sent', async () => {
    const phone = '13912345679';
    await post({ procCode: '1010', phoneNum: phone });
    const vCode = lastSmsCode(dev.state, phone)!;
    const reg = { procCode: '1001', phoneNum: phone, username: phone, password: 'abc123', loginType: 1 };
    // The issued code may itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = vCode === '000000' ? '000001' : '000000';
    // The fifth try still gets the plain message, because the count is read before it is raised;
    // the sixth request finds 5 and is told the code is void.
    for (let i = 0; i < 5; i++) expect((await post({ ...reg, vCode: wrong })).env).toEqual({ code: 1, message: '验证码错误' });
    expect((await post({ ...reg, vCode })).env).toEqual({ code: 1, message: '验证码已失效，请重新获取' });
    await post({ procCode: '1010', phoneNum: phone });
    expect((await post({ ...reg, vCode: lastSmsCode(dev.state, phone) })).env.code).toBe(200);
  });

  it.each([
    ['a wrong code', { vCode: '000000x' }],
    ['no code sent', { phoneNum: '13700000000', username: '13700000000' }],
    ['a short password', { password: 'abc' }],
    ['a user name other than the phone', { username: 'someone' }],
  ])('refuses a registration with %s', async (_name, change) => {
    await post({ procCode: '1010', phoneNum: '13912345678' });
    const vCode = lastSmsCode(dev.state, '13912345678');
    const { env } = await post({ procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: 'abc123', vCode, loginType: 1, ...change });
    expect(env.code).toBe(1);
  });

  it('sends a code only to an eleven-digit number', async () => {
    expect((await post({ procCode: '1010', phoneNum: '1391234567' })).env.code).toBe(1);
    expect(dev.state.table('sms_codes')).toHaveLength(0);
  });
});
