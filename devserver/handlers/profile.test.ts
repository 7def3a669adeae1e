/*
 * Drives the profile request "1003" over HTTP against a running development server and checks both
 * the answers and the rows in dev.state. One server serves all tests, and its state is reset
 * before each, so every test signs in and edits from the seeded data. The cookie that signIn
 * returns has to be passed to post for a request to act as that user. Family contacts are looked
 * up in their own table and searched for in the answers other people get.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });
// Without this the nickname saved by the first test would still be there when a later one expects
// "李小雨".
beforeEach(() => dev.reset());

async function post(body: Row, cookie?: string): Promise<{ env: Row; cookie: string }> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } });
  // Only the name=value part before the first ";" goes back in a cookie header; the attributes
  // after it are for the client. No cookie gives "", which post treats as none.
  return { env: (await res.json()) as Row, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
}

/**
 * The code is not checked here: a refused login comes back with data undefined, and the phone test
 * relies on that.
 */
async function signIn(username: string, password: string): Promise<{ cookie: string; data: Row }> {
  const { env, cookie } = await post({ procCode: '1000', username, password, loginType: 1 });
  return { cookie, data: env.data as Row };
}

/**
 * Accepted only once the "uploads" table has a row of this name for the sender, which the first
 * test adds by hand.
 */
const PIC = `/appServer/tmp/${'a'.repeat(24)}.png`;

/**
 * A valid request that the tests vary one or two keys at a time. Its phone is the student's own
 * number, which does not clash because the handler leaves the user's own row out of the search.
 */
const STUDENT_PROFILE = {
  procCode: '1003', userId: 'u1001', nickName: '李小雨', headPic: '', phone: '13800000001',
  sex: '1', descs: '喜欢画画和英语', contacts: '父母', contactsPhone: '13800000001',
};

describe('profile update of the development API', () => {
  it('saves the session user\'s profile, answers it, and the next login brings the edits', async () => {
    const { cookie } = await signIn('student', 'student123');
    // A picture the student uploaded.
    dev.state.table('uploads').push({ name: `${'a'.repeat(24)}.png`, user_id: 'u1001', size: 1 });
    // The blanks around the nickname are kept as sent; only a nickname that is blank throughout is
    // refused.
    const edit = { ...STUDENT_PROFILE, nickName: ' 小雨 ', headPic: PIC, sex: '2', descs: '', contacts: '妈妈', contactsPhone: '13900000009' };
    const { env } = await post(edit, cookie);
    expect(env.code).toBe(200);
    expect(env.data).toMatchObject({
      user_id: 'u1001', user_nickname: ' 小雨 ', user_head_pic: PIC, user_phone: '13800000001',
      user_sex: '2', descs: '', contacts: '妈妈', contacts_phone: '13900000009',
    });
    expect(env.data).not.toHaveProperty('password');

    // A second login reads the saved row again, so this shows the edits were stored and not merely
    // echoed.
    const again = await signIn('student', 'student123');
    expect(again.data).toMatchObject({ user_nickname: ' 小雨 ', user_head_pic: PIC, user_sex: '2', descs: '' });
    // The user's own login brings their family contact, so the app can send it back unchanged.
    expect(again.data).toMatchObject({ contacts: '妈妈', contacts_phone: '13900000009' });
  });

  it('a changed phone signs in; a phone another account has is refused with code 3, a text that is no phone with code 1', async () => {
    const { cookie } = await signIn('student', 'student123');
    // This number belongs to the teacher account.
    expect((await post({ ...STUDENT_PROFILE, phone: '13800000002' }, cookie)).env.code).toBe(3);
    // "1380000000" is one digit short and "23800000001" starts with 2. "teacher" is also an
    // account name, for which the handler's search for a clash would answer 3, so code 1 shows
    // that the form is checked first.
    for (const phone of ['teacher', 'NaN', '1380000000', '23800000001']) {
      expect((await post({ ...STUDENT_PROFILE, phone }, cookie)).env, phone).toEqual({ code: 1, message: '请输入11位手机号' });
    }
    // The refused "NaN" must not have become a phone that signs in.
    expect((await signIn('NaN', 'student123')).data).toBeUndefined();
    expect((await post({ ...STUDENT_PROFILE, phone: '13911112222' }, cookie)).env.code).toBe(200);
    expect((await signIn('13911112222', 'student123')).data.user_id).toBe('u1001');
    // An empty phone clashes with nobody.
    expect((await post({ ...STUDENT_PROFILE, phone: '' }, cookie)).env.code).toBe(200);
  });

  it.each([
    ['another user id', { userId: 'u2001' }],
    ['a sex label instead of a code', { sex: '女' }],
    ['a sex code out of range', { sex: '3' }],
    ['a value that is no text', { contactsPhone: 13900000009 }],
    ['an empty nickname', { nickName: '' }],
    ['a blank nickname', { nickName: ' \u3000 ' }],
  ])('refuses %s with code 1 and changes nothing', async (_name, change) => {
    const { cookie } = await signIn('student', 'student123');
    // The new nickname is valid in itself, so if anything were saved before a later check failed,
    // the last line would see "改过". The nickname cases override it, as the change is spread last.
    const { env } = await post({ ...STUDENT_PROFILE, nickName: '改过', ...change }, cookie);
    expect(env.code).toBe(1);
    expect(dev.state.table('users').find((u) => u.user_id === 'u1001')?.user_nickname).toBe('李小雨');
  });

  // The columns are the change to the request, then the user columns and the contact row expected
  // afterwards. The seeded contact (妈妈, 13900001111) differs from the one in STUDENT_PROFILE, so a
  // kept value can be told from a sent one.
  it.each([
    ['the family contact', { contacts: undefined, contactsPhone: undefined }, { descs: '喜欢画画和英语' }, { contacts: '妈妈', contacts_phone: '13900001111' }],
    ['the contact phone alone', { contacts: '奶奶', contactsPhone: undefined }, { descs: '喜欢画画和英语' }, { contacts: '奶奶', contacts_phone: '13900001111' }],
    ['the introduction and the sex', { descs: undefined, sex: undefined }, { descs: '喜欢画画和英语', user_sex: '1' }, { contacts: '父母', contacts_phone: '13800000001' }],
  ])('keeps %s when its keys are left out', async (_name, change, user, contact) => {
    const { cookie } = await signIn('student', 'student123');
    // JSON drops keys whose value is undefined, so they are truly absent; a null in their place
    // would fail the handler's text check with code 1.
    const { env } = await post(JSON.parse(JSON.stringify({ ...STUDENT_PROFILE, nickName: '改过', ...change })) as Row, cookie);
    expect(env.code).toBe(200);
    expect(dev.state.table('users').find((u) => u.user_id === 'u1001')).toMatchObject({ user_nickname: '改过', ...user });
    expect(dev.state.table('user_contacts').find((c) => c.user_id === 'u1001')).toMatchObject(contact);
    expect(env.data).toMatchObject(contact);
  });

  it('needs a session', async () => {
    // The userId in the body names a user but does not stand in for the cookie.
    expect((await post(STUDENT_PROFILE)).env.code).toBe(1);
  });

  it('keeps the family contact out of what others read', async () => {
    const { cookie } = await signIn('teacher', 'teacher123');
    const teacher = { ...STUDENT_PROFILE, userId: 'u2001', phone: '13800000002', contacts: '王太太', contactsPhone: '13700000007' };
    expect((await post(teacher, cookie)).env.code).toBe(200);
    // Sent without a cookie, so this is what a guest reads.
    const detail = JSON.stringify((await post({ procCode: '1014', teacherId: 'u2001' })).env);
    const schoolId = dev.state.table('school_teachers').find((l) => l.user_id === 'u2001')?.school_id;
    const school = JSON.stringify((await post({ procCode: '1013', schoolId })).env);
    // The teacher must be in both answers first; otherwise the absence of the contact below would
    // prove nothing.
    expect(detail).toContain('u2001');
    expect(school).toContain('u2001');
    for (const text of [detail, school]) {
      expect(text).not.toContain('王太太');
      expect(text).not.toContain('13700000007');
    }
  });
});
