/*
 * Runs procedures 1050, 1051, 1052 and 1030 over HTTP against one dev server started in this
 * process, and reads `dev.state` tables directly to confirm what a request changed or left alone.
 * A test first calls `signIn`, then hands the cookie it returns to `post`, directly or through
 * `list` and `names`. The server is shared by the whole file, so the reset before each test keeps
 * teachers added or removed in one from showing up in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';
import { MANAGED_SCHOOL_ID } from './manage_data.ts';
import { TEACHER_WITH_STUDENTS } from './teacher_manage.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });
beforeEach(async () => { await fetch(`${dev.url}/__dev/reset`, { method: 'POST' }); });

async function post(body: Row, cookie?: string): Promise<Row> {
  // Node's `fetch` keeps no cookies between calls, so a request without the `cookie` argument
  // arrives with no session.
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } });
  const env = (await res.json()) as Row;
  // Keeps the `name=value` part of the cookie and drops its attributes. Only the sign-in answer
  // gains this extra key, so `toEqual` on other answers compares just what the server sent.
  if (body.procCode === '1000') env.cookie = (res.headers.get('set-cookie') ?? '').split(';')[0];
  return env;
}

const signIn = async (username: string, password: string) => String((await post({ procCode: '1000', username, password })).cookie);
const list = (cookie: string) => post({ procCode: '1050', schoolId: MANAGED_SCHOOL_ID, pageIndex: 1, pageSize: 100 }, cookie);
const names = async (cookie: string) => ((await list(cookie)).data as Row[]).map((t) => t.user_nickname);
const linked = (userId: string) => dev.state.table('school_teachers').some((l) => l.school_id === MANAGED_SCHOOL_ID && l.user_id === userId);

/**
 * Valid by default; `change` is spread last, so a test overrides just the field it wants refused.
 * The handler reads a null as an empty text.
 */
const addMap = (change: Row = {}): Row => ({
  procCode: '1052', schoolId: MANAGED_SCHOOL_ID, nickName: '谢晓', password: 'xie12345', ddId: 'cat1', username: 'xiexiao',
  phoneNum: '13912345678', clSuperId: '0', clName: '少儿英语', ...change,
});

describe('the administrator\'s teachers', () => {
  it('"1050" lists the school\'s teachers in the order kept, names for every filing case, public fields only', async () => {
    const admin = await signIn('admin', 'admin123');
    const env = await list(admin);
    expect(env.code).toBe(200);
    const rows = env.data as Row[];
    // The management area's eight come first, then the seven of `MORE_TEACHERS` in that table's
    // order; the empty name is tb04's.
    expect(rows.map((t) => t.user_nickname)).toEqual([
      '安雅', '白振宇', '程晓', '邓子涵', '方圆', '韩冰', '蒋立', '孔悦', '周敏', '2号助教', '劉芳', '', '张伟', '吕思', 'lily陈',
    ]);
    expect(rows.every((t) => !('password' in t) && !('username' in t) && typeof t.user_id === 'string')).toBe(true);
    // Page 2 of size 10 is `slice(10, 20)`, which leaves the last five of fifteen.
    const page2 = (await post({ procCode: '1050', schoolId: MANAGED_SCHOOL_ID, pageIndex: 2, pageSize: 10 }, admin)).data as Row[];
    expect(page2.map((t) => t.user_id)).toEqual(rows.slice(10).map((t) => t.user_id));
  });

  it('refuses without a session, for a teacher, and for any school but the administrator\'s own (code 1)', async () => {
    const admin = await signIn('admin', 'admin123');
    const teacher = await signIn('teacher', 'teacher123');
    // Belongs to the administrator's school, so the refusals that use it depend on who asks, not
    // on the target.
    const victim = 'tb01';
    const cases: Array<[string, Row, string | undefined]> = [
      ['list, other school', { procCode: '1050', schoolId: 'sch001', pageIndex: 1, pageSize: 100 }, admin],
      ['list, no session', { procCode: '1050', schoolId: MANAGED_SCHOOL_ID, pageIndex: 1, pageSize: 100 }, undefined],
      ['list, a teacher', { procCode: '1050', schoolId: MANAGED_SCHOOL_ID, pageIndex: 1, pageSize: 100 }, teacher],
      ['remove, other school', { procCode: '1051', schoolId: 'sch001', userId: 't_sch001_1' }, admin],
      ['remove, no session', { procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: victim }, undefined],
      ['remove, a teacher', { procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: victim }, teacher],
      ['remove, another school\'s teacher', { procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: 't_sch001_1' }, admin],
      ['add, other school', addMap({ schoolId: 'sch001' }), admin],
      ['add, no session', addMap(), undefined],
      ['add, a teacher', addMap(), teacher],
      ['students, another school\'s teacher', { procCode: '1030', teacherId: 't_sch001_1' }, admin],
      ['students, no session', { procCode: '1030', teacherId: TEACHER_WITH_STUDENTS }, undefined],
      ['students, a teacher', { procCode: '1030', teacherId: TEACHER_WITH_STUDENTS }, teacher],
      ['students, nobody', { procCode: '1030', teacherId: '' }, admin],
    ];
    for (const [name, body, cookie] of cases) {
      expect((await post(body, cookie)).code, name).toBe(1);
    }
    // Code 1 alone would not show that nothing was written, so the tables are checked after all
    // the cases have run.
    expect(linked(victim)).toBe(true);
    expect(dev.state.table('school_teachers').some((l) => l.school_id === 'sch001' && l.user_id === 't_sch001_1')).toBe(true);
    expect(dev.state.table('users').some((u) => u.username === 'xiexiao')).toBe(false);
  });

  it('"1051" takes the teacher off the school; the account stays; a second removal is code 1', async () => {
    const admin = await signIn('admin', 'admin123');
    expect((await post({ procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: 'tb05' }, admin)).code).toBe(200);
    expect(await names(admin)).not.toContain('张伟');
    expect(dev.state.table('users').some((u) => u.user_id === 'tb05')).toBe(true);
    // The first call removed the link row, so `findIndex` now gives -1 and the handler refuses
    // before touching any class.
    expect((await post({ procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: 'tb05' }, admin)).code).toBe(1);
  });

  it('"1052" refuses a missing name, account or type, a bad password or phone with a message', async () => {
    const admin = await signIn('admin', 'admin123');
    // Passwords of 5 and 17 characters and phones of 10 and 12 digits sit just outside the
    // accepted lengths. Two spaces count as no name because the handler trims first.
    const cases: Array<[Row, string]> = [
      [{ nickName: null }, '请输入教师名'],
      [{ nickName: '  ' }, '请输入教师名'],
      [{ username: null }, '请输入账号'],
      [{ phoneNum: null }, '请输入11位手机号'],
      [{ phoneNum: '1391234567' }, '请输入11位手机号'],
      [{ phoneNum: '139123456789' }, '请输入11位手机号'],
      [{ password: null }, '密码须为6到16位'],
      [{ password: '12345' }, '密码须为6到16位'],
      [{ password: '12345678901234567' }, '密码须为6到16位'],
      [{ ddId: null }, '请选择课程类型'],
      [{ ddId: 'cat4' }, '请选择课程类型'],
    ];
    for (const [change, message] of cases) {
      expect(await post(addMap(change), admin), JSON.stringify(change)).toEqual({ code: 1, message });
    }
    expect(dev.state.table('users').some((u) => u.username === 'xiexiao')).toBe(false);
  });

  it('"1052" creates a teacher of the school who signs in; a taken account or phone is code 3', async () => {
    const admin = await signIn('admin', 'admin123');
    expect((await post(addMap({ password: '123456' }), admin)).code).toBe(200);
    expect(await names(admin)).toContain('谢晓');
    const login = await post({ procCode: '1000', username: 'xiexiao', password: '123456' });
    expect(login.code).toBe(200);
    expect(login.data).toMatchObject({ user_type: '2', user_nickname: '谢晓', user_phone: '13912345678', cl_name: '少儿英语' });
    expect(login.data).not.toHaveProperty('password');

    // The first two cases rely on the account created above, reusing its username and then its
    // phone. `taken` compares both values with usernames and phones alike, so a phone number given
    // as a username clashes too. The last is tb01's seeded phone, which counts although that
    // teacher has no username.
    for (const change of [{ phoneNum: '13900000000' }, { username: 'other', phoneNum: '13912345678' }, { username: 'teacher', phoneNum: '13900000000' },
      { username: '13800000002', phoneNum: '13900000000' }, { username: 'other', phoneNum: '13500000001' }]) {
      expect(await post(addMap(change), admin), JSON.stringify(change)).toEqual({ code: 3, message: '用户名已存在' });
    }
  });

  it('"1030" lists the students of the teacher\'s classes, each once, without sign-in values', async () => {
    const admin = await signIn('admin', 'admin123');
    const env = await post({ procCode: '1030', teacherId: TEACHER_WITH_STUDENTS }, admin);
    expect(env.code).toBe(200);
    const rows = env.data as Row[];
    // sa01 to sa08 are in the first class and sa05 to sa14 in the second: 18 rows, less the four
    // students in both, give 14.
    expect(rows).toHaveLength(14);
    expect(new Set(rows.map((r) => r.user_id)).size).toBe(14);
    // `toEqual` rejects extra keys, so a phone or username added to the answer would fail here.
    expect(rows[0]).toEqual({ user_id: 'sa01', user_nickname: '包雨欣', user_head_pic: '', firstletter: '' });
    // A teacher of the school without classes has no students.
    expect((await post({ procCode: '1030', teacherId: 'tb01' }, admin)).data).toEqual([]);
  });
});
