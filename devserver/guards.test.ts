/*
 * Sends requests to the development API and checks the answer and, for many refusals, that the
 * stored rows stayed as they were. Most tests go over HTTP through `post` with a cookie from
 * `signIn`, and read or prepare rows directly in `api.dev.state`. Tests of locks, SMS codes and
 * expiry instead call handlers on a `DevState` of their own, whose clock moves only when the test
 * says so. A refusal is usually proved by a JSON copy of the tables taken before the call, so
 * sign-in and set-up have to come before that copy. Lock, code, log and session limits are
 * imported, so those tests follow a changed constant.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devApiForTests } from './test_api.ts';
import { DevState, LOG_MAX_BYTES, LOG_MAX_ENTRIES, SESSION_LIFETIME_MS, type Row } from './state.ts';
import type { DevClock } from './clock.ts';
import { handlerGroups, seeds } from './handlers/index.ts';
import type { HandlerContext } from './handlers/types.ts';
import { request } from 'node:http';
import {
  CODE_LIFETIME_MS, LOCK_MS, MAX_CODES_PER_CLIENT_HOUR, MAX_CODES_PER_HOUR, MAX_WRONG_PASSWORDS, lastSmsCode,
} from './handlers/accounts.ts';
import { MANAGED_SCHOOL_ID, classesOf } from './handlers/manage_data.ts';
import { CONTACTS_TABLE } from './handlers/profile.ts';
import { DAY, SEED_STUDENT, SEED_TEACHER, classesOfTeacher, lessonsOfClass, setSignState, signStateOf, studyCalendar } from './handlers/study_data.ts';

// What the development API checks as a server must: who may act for a class, what a
// sign-in costs, what a public answer shows, what values are stored, how guessing is
// stopped, and its own log and sessions.

const api = devApiForTests();
const { post, signIn } = api;
/**
 * Flattens the handler groups into one lookup from `procCode` to handler, used for the direct
 * calls below and for the sweep over every procedure. If two groups held the same code, the later
 * one would win silently.
 */
const handlers = new Map(handlerGroups.flatMap((g) => Object.entries(g)));

/** A seeded state on a clock the test moves, and a direct call of one handler on it. */
function onMovableClock(start: number) {
  // The clock closes over `t`, so moving `t` changes the time for the state and its handlers at
  // once, without rebuilding anything. Real time never leaks in: two calls without an `advance`
  // between them happen at the same millisecond, which is what makes the exact expiry checks below
  // possible.
  let t = start;
  const clock: DevClock = { now: () => t, startedAt: start };
  const state = new DevState(clock);
  // Each call of `onMovableClock` seeds a new state, so wrong-password counts and sent codes from
  // one test cannot reach another.
  seeds.forEach((seed) => seed(state));
  const call = async (req: Row, userId?: string, client = '127.0.0.1') => {
    const ctx: HandlerContext = {
      state, userId, client,
      // A direct sign-in therefore leaves no session behind; who is acting is decided only by the
      // `userId` handed to `call`.
      startSession: () => undefined,
      // Gives back the signed-in user when the request names nobody or names that same user, and a
      // refusal envelope otherwise. With `userId` "a", a request for "a" or without the key acts
      // as "a", while a request for "b" gets code 1, as does any request when `userId` is
      // undefined.
      actingUser: (r, key = 'userId') => (userId && (r[key] === undefined || r[key] === userId) ? userId : { code: 1, message: '请先登录' }),
    };
    // The code must belong to a known handler: for an unknown one the lookup is undefined and the
    // call throws instead of answering with a refusal.
    return handlers.get(String(req.procCode))!(req, ctx);
  };
  return { state, call, advance: (ms: number) => { t += ms; } };
}

describe('a teacher taken off a school', () => {
  it('acts for none of its classes any more; the classes stay, without a teacher', async () => {
    const s = api.dev.state;
    // The administrator runs the seeded teacher's school for this test.
    s.table('school_admins')[0].school_id = 'sch001';
    // Both sessions start before the teacher is taken off. The teacher's cookie stays in use
    // afterwards, so the refusals below depend on what each request checks and not on a failed
    // sign-in.
    const admin = await signIn('admin');
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(s, SEED_TEACHER);
    const classId = String(cls.class_id);
    const { todayStart } = studyCalendar(s);
    const lessons = lessonsOfClass(s, classId);
    // The day is half open, from `todayStart` up to but not including `todayStart + DAY`, so a
    // lesson at the next midnight belongs to tomorrow. The `!` relies on the seed giving this
    // class a lesson today.
    const today = lessons.find((l) => Number(l.time) >= todayStart && Number(l.time) < todayStart + DAY)!;
    const student = (s.table('bought_classes').find((b) => b.class_id === classId && b.user_id !== SEED_STUDENT))!.user_id as string;
    const asked = s.table('leaves').find((l) => l.class_id === classId && l.is_confirm === 'Y')!;
    const t = Date.UTC(2027, 0, 4, 1, 0);
    const hw = s.table('homework').find((h) => h.class_id === classId && h.teacher_id === SEED_TEACHER)!;
    // Every act names rows that exist and belong to the teacher's class, so an unknown id cannot
    // be the reason for a refusal. The new lesson for "1038" runs 2700000 ms, which is 45 minutes.
    const acts = () => [
      { procCode: '1025', scheduleId: today.schedule_id, studentId: student, sginType: 2 },
      { procCode: '1034', userId: asked.user_id, scheduleId: asked.schedule_id, classId },
      { procCode: '1038', classId, time: t, timeEnd: t + 2700000 },
      { procCode: '1045', classId, scheduleId: today.schedule_id, title: '练习', content: '' },
      { procCode: '1046', homeworkId: hw.homework_id, title: '改过的', content: '' },
      { procCode: '1047', homeworkId: hw.homework_id },
    ];
    // Must come before the copy on the next line, or this set-up would itself count as a change.
    setSignState(s, String(today.schedule_id), student, 'awaiting');
    // Kept as text because the tables hold live rows: a reference to them would change along with
    // the state and always compare equal. Lessons go in by number only, so this notices an added
    // or removed lesson but not an edited one.
    const sentBefore = JSON.stringify([s.table('sign_ins'), s.table('leaves'), s.table('lessons').length, s.table('homework')]);

    expect((await post({ procCode: '1051', schoolId: 'sch001', userId: SEED_TEACHER }, admin)).code).toBe(200);
    for (const act of acts()) {
      const env = await post(act, teacher);
      expect(env.code, act.procCode).toBe(1);
      expect(String(env.message), act.procCode).not.toBe('');
    }
    expect(JSON.stringify([s.table('sign_ins'), s.table('leaves'), s.table('lessons').length, s.table('homework')])).toBe(sentBefore);
    // Their lists are empty too, and the class is there, without a teacher.
    expect((await post({ procCode: '1042', teacherId: SEED_TEACHER }, teacher)).data).toEqual([]);
    expect((await post({ procCode: '1029', teacherId: SEED_TEACHER }, teacher)).data).toEqual([]);
    // Removal empties both the id and the name on the class row but keeps the row itself, so the
    // class can still be found by its `class_id`.
    expect(s.table('classes').find((c) => c.class_id === classId)).toMatchObject({ teacher_id: '', teacher_name: '' });
    expect(lessonsOfClass(s, classId)).toHaveLength(lessons.length);
  });
});

describe('class hours follow confirmed attendance', () => {
  it('leave is refused for a lesson the teacher has confirmed, when asked for and when granted', async () => {
    const s = api.dev.state;
    const student = await signIn('student');
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(s, SEED_TEACHER);
    const { todayStart } = studyCalendar(s);
    // Lessons from tomorrow on for which the student has no leave yet, since an earlier request
    // could change the answer. The test uses `free[0]` and `free[1]`, so the seed has to leave at
    // least two.
    const free = lessonsOfClass(s, String(cls.class_id)).filter((l) => Number(l.time) >= todayStart + DAY
      && !s.table('leaves').some((v) => v.schedule_id === l.schedule_id && v.user_id === SEED_STUDENT));
    const ask = (l: Row) => ({ procCode: '1027', scheduleId: l.schedule_id, userId: SEED_STUDENT, classId: l.class_id, title: '请假', content: '有事' });
    // Asked for first, then the attendance confirmed: granting it would give the hour back.
    expect((await post(ask(free[0]), student)).code).toBe(200);
    // Written straight into the state, so the lesson becomes confirmed while the leave request is
    // still waiting. This order is the point of the case: the check made when asking has already
    // passed, and only the one made when granting can still refuse.
    setSignState(s, String(free[0].schedule_id), SEED_STUDENT, 'confirmed');
    const grant = { procCode: '1034', userId: SEED_STUDENT, scheduleId: free[0].schedule_id, classId: cls.class_id };
    expect(await post(grant, teacher)).toEqual({ code: 1, message: '该学生已签到，不能准假' });
    expect(signStateOf(s, String(free[0].schedule_id), SEED_STUDENT)).toBe('confirmed');
    // Confirmed first: asking is refused.
    setSignState(s, String(free[1].schedule_id), SEED_STUDENT, 'confirmed');
    expect(await post(ask(free[1]), student)).toEqual({ code: 1, message: '已签到的课程不能请假' });
  });
});

describe('"1038" adding lessons', () => {
  // Two days after the server's today at 10:10, a minute no seeded lesson starts at.
  let t = 0;
  // Ten hours and ten minutes are 610 minutes, or 36600000 ms, past midnight. It is worked out
  // before each test from the calendar of the state in use then.
  beforeEach(() => { t = studyCalendar(api.dev.state).todayStart + 2 * DAY + (10 * 60 + 10) * 60000; });

  it('refuses a class without class hours, even under 50 calls at once', async () => {
    const s = api.dev.state;
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(s, SEED_TEACHER);
    delete cls.class_hour;
    const before = lessonsOfClass(s, String(cls.class_id)).length;
    // Call `i` asks for the same time `i` days later, so the 50 lessons fall on different days and
    // no two of them compete for one time slot.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => post({ procCode: '1038', classId: cls.class_id, time: t + i * DAY, timeEnd: t + i * DAY + 2700000 }, teacher)));
    // Turning the answers into text lets the set merge equal ones, so a set of one proves that all
    // 50 are identical. The comparison also depends on key order: `code` has to come before
    // `message`.
    expect(new Set(answers.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify({ code: 1, message: '该班级未设课时，不能添加课时' })]));
    expect(lessonsOfClass(s, String(cls.class_id))).toHaveLength(before);
  });

  it('stops at the class hours under 50 calls at once', async () => {
    const s = api.dev.state;
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(s, SEED_TEACHER);
    const before = lessonsOfClass(s, String(cls.class_id)).length;
    // Leaves room for exactly three more lessons. If the class has 20, the limit becomes "23", so
    // 3 of the 50 calls succeed and 47 are refused. Counting and storing have to happen without an
    // `await` between them, or several calls could see the same count and pass together.
    cls.class_hour = String(before + 3);
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => post({ procCode: '1038', classId: cls.class_id, time: t + i * DAY, timeEnd: t + i * DAY + 2700000 }, teacher)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3);
    expect(lessonsOfClass(s, String(cls.class_id))).toHaveLength(before + 3);
  });

  // The cases sit on the edges of what is accepted. 8.64e15 is the last millisecond a JavaScript
  // `Date` can hold, so the end one millisecond later is an invalid date. The first instant of
  // 2100 is already refused, because the upper bound in `keptTime` is exclusive.
  it.each([
    ['a time of 0', 0, 2700000],
    ['a time below 0', -3600000, 2700000],
    ['a time no date can hold', 8.64e15, 8.64e15 + 1],
    ['a time past the year 2100', Date.UTC(2100, 0, 1), Date.UTC(2100, 0, 1) + 2700000],
  ])('refuses %s with a message and stores nothing', async (_name, time, timeEnd) => {
    const s = api.dev.state;
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(s, SEED_TEACHER);
    const before = s.table('lessons').length;
    expect(await post({ procCode: '1038', classId: cls.class_id, time, timeEnd }, teacher)).toEqual({ code: 1, message: '上课时间无效' });
    expect(s.table('lessons')).toHaveLength(before);
  });
});

describe('request values are checked where requests are read', () => {
  const OBJ = { a: 1 };
  // Each: who signs in, the request map with one value of the wrong type.
  it.each<[string, string, Row]>([
    ['1031 school name', 'admin', { procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: OBJ, schoolLat: 34.2, schoolLng: 108.9 }],
    ['1053 activity', 'admin', { procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: OBJ, content: 'c', phoneNum: '029-85578800', address: 'a', startTime: 1, endTime: 2 }],
    ['1052 nickname', 'admin', { procCode: '1052', schoolId: MANAGED_SCHOOL_ID, nickName: OBJ, username: 'xx', phoneNum: '13912345678', password: 'abc12345', ddId: 'cat1' }],
    ['1052 password', 'admin', { procCode: '1052', schoolId: MANAGED_SCHOOL_ID, nickName: '谢晓', username: 'xx', phoneNum: '13912345678', password: {}, ddId: 'cat1' }],
    ['1056 class name', 'admin', { procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: OBJ }],
    ['1057 class text', 'admin', { procCode: '1057', classId: 'mc001', content: [1, 2] }],
    ['1027 title', 'student', { procCode: '1027', scheduleId: 'x', title: OBJ }],
    ['1017 class id', 'student', { procCode: '1017', content: '你好', classId: OBJ }],
    ['1017 school id', 'student', { procCode: '1017', content: '你好', schoolId: ['sch001'] }],
    ['1001 password', '', { procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: {}, vCode: '000000' }],
    ['1003 phone as a number', 'student', { procCode: '1003', phone: 13800000001 }],
    ['1000 user name', '', { procCode: '1000', username: { $ne: '' }, password: 'x' }],
  ])('%s: refused with a message, nothing stored', async (_name, who, body) => {
    const s = api.dev.state;
    // An empty `who` means a guest, for the procedures that are called before signing in. The
    // sign-in comes before the copy of the tables, so whatever it writes is not taken for a
    // change.
    const cookie = who ? await signIn(who) : undefined;
    const before = JSON.stringify([...s.tables]);
    const env = await post(body, cookie);
    expect(env.code).toBe(1);
    // The three alternatives cover the different refusals in the table: a wrong type in general, a
    // value that is no valid number, and a phone number, which has its own wording.
    expect(String(env.message)).toMatch(/格式错误|有效的数字|手机号/);
    expect(JSON.stringify([...s.tables])).toBe(before);
    // "[object Object]" is what `String({ a: 1 })` yields, so finding it in a table would mean
    // that an object had been turned into text and stored.
    expect(JSON.stringify([...s.tables])).not.toContain('[object Object]');
  });

  it('a number too large for a double (it reads as Infinity) is refused', async () => {
    // The body is written by hand because `JSON.stringify` turns Infinity into `null`. Parsing
    // 1e400 does give Infinity, so only the raw text brings such a value to the server.
    const res = await fetch(`${api.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"procCode":"1012","classId":1e400}' });
    expect(await res.json()).toEqual({ code: 1, message: '参数不是有效的数字' });
  });

  // Each text is exactly one character over its limit: 51 for 50, 201 for 200, 2001 for 2000 and
  // 65 for 64. The key decides both the limit and the name used in the message, and keys without a
  // name of their own are reported as 参数.
  it.each<[string, Row, string]>([
    ['a nickname', { procCode: '1003', nickName: '长'.repeat(51) }, '昵称不能超过50字'],
    ['a school name', { procCode: '1031', schoolName: '长'.repeat(51) }, '学校名称不能超过50字'],
    ['an activity address', { procCode: '1053', adddress: 'x'.repeat(201) }, '地址不能超过200字'],
    ['a school text', { procCode: '1031', schoolText: 'x'.repeat(2001) }, '学校简介不能超过2000字'],
    ['a key no rule names', { procCode: '1016', whatever: 'x'.repeat(2001) }, '参数不能超过2000字'],
    ['an id', { procCode: '1012', classId: 'x'.repeat(65) }, '参数不能超过64字'],
    ['a password', { procCode: '1000', username: 'student', password: 'x'.repeat(65) }, '密码不能超过64字'],
  ])('a text over its limit (%s) is refused with its limit, named as the user sees it', async (_name, body, message) => {
    // Posted without a cookie, even for procedures that act for a user, so the length has to be
    // checked before the question of who is signed in. Otherwise the answer would be about signing
    // in and not about the limit.
    expect(await post(body)).toEqual({ code: 1, message });
  });

  it('texts at their limit pass (characters, not bytes, are counted)', async () => {
    const cookie = await signIn('student');
    // The live row is fetched before the request and read again after it, so the last check holds
    // only if the handler updates that row in place instead of replacing it.
    const u = api.dev.state.table('users').find((x) => x.user_id === SEED_STUDENT)!;
    // The character lies outside the basic plane, so each one has a `length` of 2 and takes 4
    // bytes in UTF-8. Fifty of them are 100 by `length` and 200 bytes, and pass the limit of 50
    // only when whole code points are counted.
    const profile = { procCode: '1003', userId: SEED_STUDENT, nickName: '𠀀'.repeat(50), headPic: '', phone: '13800000001', sex: '1', descs: '', contacts: '', contactsPhone: '' };
    expect((await post(profile, cookie)).code).toBe(200);
    expect(u.user_nickname).toBe('𠀀'.repeat(50));
  });

  // Each row gives a request builder, numbers to refuse and numbers to take. The family phone is
  // looser than the mobile one: it allows a leading plus, single spaces and hyphens between
  // digits, as in "+86 139 0000 0009", but not doubled, leading or trailing separators. Both
  // phones of "1003" may be left empty.
  it.each([
    ['1003 phone', (p: string) => ({ procCode: '1003', userId: SEED_STUDENT, nickName: 'a', headPic: '', phone: p, sex: '1', descs: '', contacts: '', contactsPhone: '' }), ['NaN', '1380000000a', '+8613800000001', '138 0000 0001'], ['13900000009', '']],
    ['1003 family phone', (p: string) => ({ procCode: '1003', userId: SEED_STUDENT, nickName: 'a', headPic: '', phone: '13800000001', sex: '1', descs: '', contacts: '', contactsPhone: p }), ['NaN', 'call me', '1'.repeat(21), '+---', '- -', '+', '12', '1--2', '+86 ', ' -138'], ['13900000009', '029-85578800', '+86 139 0000 0009', '']],
    ['1010 phone', (p: string) => ({ procCode: '1010', phoneNum: p }), ['NaN', '23800000001', '1391234567'], ['13912345678']],
  ])('%s: only numbers of their form pass', async (_name, make, bad, good) => {
    const cookie = await signIn('student');
    for (const p of bad) {
      const env = await post(make(p), cookie);
      expect(env.code, p).toBe(1);
      expect(String(env.message), p).toMatch(/手机号|电话号码/);
    }
    for (const p of good) expect((await post(make(p), cookie)).code, p).toBe(200);
  });

  it('every refusal of every procedure says why', async () => {
    const student = await signIn('student');
    // The first map lacks everything, and the second has ids that should match nothing, or not the
    // signed-in student, plus a page of 0. Together they reach refusals for missing values as well
    // as refusals for unknown or foreign ones.
    const junk: Row[] = [{}, { userId: 'u2001', studentId: 'u2001', teacherId: 'u2001', classId: 'nope', scheduleId: 'nope', schoolId: 'nope', pageIndex: 0, pageSize: 0 }];
    let refusals = 0;
    // Takes the codes from the handler map, so a newly added procedure is covered without a change
    // here. Each is called four times: as a guest and as the student, with both junk maps.
    for (const code of handlers.keys()) {
      for (const cookie of [undefined, student]) {
        for (const j of junk) {
          const env = await post({ ...j, procCode: code }, cookie);
          // Some procedures may well answer such a request, for example with public data. Only
          // refusals are held to the rule, and they are counted.
          if (env.code === 200) continue;
          refusals += 1;
          expect(typeof env.message === 'string' && env.message !== '', `${code} ${JSON.stringify(j)} ${cookie ? 'signed in' : 'guest'}`).toBe(true);
        }
      }
    }
    // Keeps the loop from passing for nothing: if nearly every call answered 200, no message would
    // have been looked at.
    expect(refusals).toBeGreaterThan(60);
  });
});

describe('what is stored is what was checked', () => {
  const HOUR = 3600000;
  // 1 March 2027, 01:00 UTC, since months count from 0. It lies well inside the range of
  // `keptTime`, so a case fails only through the value it changes.
  const AT = Date.UTC(2027, 2, 1, 1);
  // A function, so the row is looked up anew at each use and shows what is stored after the
  // request.
  const managed = () => api.dev.state.table('managed_schools').find((x) => x.school_id === MANAGED_SCHOOL_ID)!;
  /** Each procedure that refuses a blank text: who sends it, a request map it takes with `text` in that key, and the refusal. */
  const NEEDS_TEXT: Array<[string, string, (text: string) => Row, string]> = [
    ['1003 nickname', 'student', (t) => ({ procCode: '1003', userId: SEED_STUDENT, nickName: t }), '昵称不能为空'],
    ['1031 school name', 'admin', (t) => ({ procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: t, schoolPic: '', schoolText: '', schoolPhone: '', schoolAddress: '西安', schoolLat: 34.3, schoolLng: 109 }), '学校名称不能为空'],
    ['1045 homework title', 'teacher', (t) => {
      // Looked up when the request is built and not when the table is written, so it uses the
      // state of the running test. The lesson is taken from the same class whose id is sent, so
      // the two belong together.
      const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
      return { procCode: '1045', scheduleId: lessonsOfClass(api.dev.state, String(cls.class_id))[0].schedule_id, classId: cls.class_id, title: t, content: '读一遍' };
    }, '请输入作业标题'],
    ['1046 homework title', 'teacher', (t) => ({ procCode: '1046', homeworkId: api.dev.state.table('homework').find((h) => h.teacher_id === SEED_TEACHER)!.homework_id, title: t, content: '读两遍' }), '请输入作业标题'],
    ['1052 teacher name', 'admin', (t) => ({ procCode: '1052', schoolId: MANAGED_SCHOOL_ID, nickName: t, password: 'xie12345', ddId: 'cat1', username: 'xiexiao', phoneNum: '13912345678', clSuperId: '0', clName: '少儿英语' }), '请输入教师名'],
    ['1052 account', 'admin', (t) => ({ procCode: '1052', schoolId: MANAGED_SCHOOL_ID, nickName: '谢晓', password: 'xie12345', ddId: 'cat1', username: t, phoneNum: '13912345678', clSuperId: '0', clName: '少儿英语' }), '请输入账号'],
    ...(['activityName', 'content', 'address'] as const).map((key): [string, string, (t: string) => Row, string] => [`1053 ${key}`, 'admin', (t) => ({
      procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: '开放日', content: '欢迎', pics: '', startTime: AT, endTime: AT + HOUR, phoneNum: '029-85578800', address: '三楼', [key]: t,
    }), { activityName: '活动标题不能为空', content: '活动内容不能为空', address: '活动地址不能为空' }[key]]),
    ['1056 class name', 'admin', (t) => ({
      procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: t, parentDdId: 'cat1', ddId: 'cat1t1', classCity: '', teacherId: 'ta01',
      startTime: AT, endTime: AT + 30 * DAY, content: '外教口语', adddress: '3楼301', classHour: '20', studentCount: '12', price: '1999.5',
    }), '请输入课程名称'],
    ['1057 class name', 'admin', (t) => ({ procCode: '1057', classId: classesOf(api.dev.state, MANAGED_SCHOOL_ID)[0].class_id, className: t }), '请输入课程名称'],
    ['1017 topic', 'student', (t) => ({ procCode: '1017', publishUserId: SEED_STUDENT, title: '', content: t, imgs: '', schoolId: '', classId: '', teacherId: '' }), '请输入内容'],
    ['1019 comment', 'student', (t) => ({ procCode: '1019', topicId: 'tp001', commentUserId: SEED_STUDENT, content: t, prassCount: 0 }), '评论内容不能为空'],
  ];
  // Texts that show nothing, though a trim leaves them.
  const INVISIBLE = ['\u200B', '\u3164', '\u2800', '\u200F', '\u0301', '\u200B \u3000\uFEFF\u2060', '\u115F\u1160'];

  it.each(NEEDS_TEXT)('%s: a text with no visible character is refused as blank; a visible one is taken', async (_name, who, make, message) => {
    const s = api.dev.state;
    const cookie = await signIn(who);
    const before = JSON.stringify([...s.tables]);
    // Every text in the list must get the message for its own field, so a general refusal would
    // not pass. The text is printed as JSON on failure, because it would otherwise be invisible in
    // the report.
    for (const text of INVISIBLE) expect(await post(make(text), cookie), JSON.stringify(text)).toEqual({ code: 1, message });
    expect(JSON.stringify([...s.tables])).toBe(before);
    // A name of a combining mark on a letter, or behind a zero-width space, shows.
    expect((await post(make('\u200Be\u0301'), cookie)).code).toBe(200);
  });

  // Each: who sends it, the request map, and what is then stored.
  it.each<[string, string, () => Row, () => unknown, unknown]>([
    ['1003 family phone with a blank after it', 'student', () => ({ procCode: '1003', userId: SEED_STUDENT, contactsPhone: '029-85578800 ' }),
      () => api.dev.state.table(CONTACTS_TABLE).find((c) => c.user_id === SEED_STUDENT)!.contacts_phone, '029-85578800'],
    ['1003 family phone with a new line after it', 'student', () => ({ procCode: '1003', userId: SEED_STUDENT, contactsPhone: '13900001111\n' }),
      () => api.dev.state.table(CONTACTS_TABLE).find((c) => c.user_id === SEED_STUDENT)!.contacts_phone, '13900001111'],
    ['1031 school phone with blanks around it', 'admin', () => ({ procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: '岚屿教育', schoolPic: '', schoolText: '', schoolPhone: ' 029-85578801\n', schoolAddress: '西安', schoolLat: 34.3, schoolLng: 109 }),
      () => managed().school_phone, '029-85578801'],
  ])('%s: stored as it was checked', async (_name, who, make, stored, expected) => {
    const cookie = await signIn(who);
    expect((await post(make(), cookie)).code).toBe(200);
    // `stored` runs only now, after the request, and reads from the state. A phone sent as "
    // 029-85578801\n" has to be held without the blank and the new line, since that shortened text
    // is what passed the check.
    expect(stored()).toBe(expected);
  });

  // Each: who sends it, the request map as sent (a whole number past 2^53 cannot be written
  // from a script without rounding it), and the refusal.
  it.each<[string, string, () => string, string]>([
    ['1056 class hours as a number past 2^53', 'admin', () => addClass('"classHour":9007199254740993'), '课时超出范围'],
    ['1056 price as a number past 2^53', 'admin', () => addClass('"price":9007199254740993'), '价钱超出范围'],
    ['1056 class hours as a text past 2^53', 'admin', () => addClass('"classHour":"9007199254740993"'), '课时超出范围'],
    ['1056 price as a text past 2^53', 'admin', () => addClass('"price":"9007199254740993.5"'), '价钱超出范围'],
    ['1057 students as a number past 2^53', 'admin', () => `{"procCode":"1057","classId":"${String(classesOf(api.dev.state, MANAGED_SCHOOL_ID)[0].class_id)}","studentCount":9007199254740993}`, '人数超出范围'],
    ['1056 a start in 1970', 'admin', () => addClass('"startTime":1'), '请选择开始时间'],
    ['1053 a start of 0 (1970)', 'admin', () => activity({ startTime: 0 }), '活动时间无效'],
    ['1053 an end in 2100', 'admin', () => activity({ endTime: Date.UTC(2100, 0, 1) }), '活动时间无效'],
  ])('%s: refused, nothing stored', async (_name, who, body, message) => {
    const s = api.dev.state;
    const cookie = await signIn(who);
    const before = JSON.stringify([...s.tables]);
    // Sent with `fetch` as ready-made text. A script that wrote 9007199254740993 as a number would
    // already have sent 9007199254740992, the nearest double. `body()` is called here so that any
    // ids in it come from the current state.
    const res = await fetch(`${api.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: body() });
    expect(await res.json()).toEqual({ code: 1, message });
    expect(JSON.stringify([...s.tables])).toBe(before);
  });

  /** A "1056" body that the API takes, with `value` (raw JSON "key":value) over it. */
  function addClass(value: string): string {
    const base = JSON.stringify({
      procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: '暑期英语营', parentDdId: 'cat1', ddId: 'cat1t1', classCity: '', teacherId: 'ta01',
      startTime: AT, endTime: AT + 30 * DAY, content: '外教口语', adddress: '3楼301', classHour: '20', studentCount: '12', price: '1999.5',
    });
    // Drops the closing brace and appends the pair, so the key can occur twice, as in
    // `"classHour":"20"` followed by `"classHour":9007199254740993`. `JSON.parse` keeps the last
    // one, so the appended value wins without passing through a JavaScript number.
    return `${base.slice(0, -1)},${value}}`;
  }

  // `change` is spread last and replaces the valid value of the same key: `activity({ startTime: 0
  // })` differs from an accepted body only in its start, and `activity({})` is that accepted body.
  function activity(change: Row): string {
    return JSON.stringify({ procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: '开放日', content: '欢迎', pics: '', startTime: AT, endTime: AT + HOUR, phoneNum: '029-85578800', address: '三楼', ...change });
  }

  // Shows that the refusals above come from the one changed value and not from the rest of the
  // body. 9007199254740991 is 2^53 - 1, the largest integer a double holds without ambiguity, so
  // it also marks the highest value still taken.
  it('the bodies above are taken without the value that breaks them', async () => {
    const cookie = await signIn('admin');
    for (const body of [addClass('"classHour":"9007199254740991"'), activity({})]) {
      const res = await fetch(`${api.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body });
      expect(((await res.json()) as Row).code, body).toBe(200);
    }
  });
});

describe('"1043" lesson lists by type', () => {
  // The first four names exist on every plain object through its prototype. A lookup such as
  // `types[type]` would find something for them and treat them as known, so only a list's own keys
  // may count as types.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', '6', ''])('type %j is no type: a refusal, not every student nor an error', async (type) => {
    const teacher = await signIn('teacher');
    const [cls] = classesOfTeacher(api.dev.state, SEED_TEACHER);
    const [lesson] = lessonsOfClass(api.dev.state, String(cls.class_id));
    expect(await post({ procCode: '1043', scheduleId: lesson.schedule_id, type }, teacher)).toEqual({ code: 1, message: '名单类型错误' });
    // The same teacher and lesson with a real type succeed, which leaves the type as the only
    // reason for the refusal above.
    expect((await post({ procCode: '1043', scheduleId: lesson.schedule_id, type: '1' }, teacher)).code).toBe(200);
  });
});

describe('guessing', () => {
  const NOW = Date.parse('2027-03-06T10:00:00+08:00');

  it(`${MAX_WRONG_PASSWORDS} wrong passwords in a row lock the account, the right one included, for a while`, async () => {
    const { call, advance } = onMovableClock(NOW);
    const login = (password: string) => call({ procCode: '1000', username: 'student', password });
    // Stops one short of the limit: these answers still say that the password is wrong. The next
    // wrong one reaches the limit and itself gets the lock message.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) expect(await login('nope')).toEqual({ code: 2, message: '密码与账号不匹配，请检查是否正确' });
    const locked = { code: 1, message: '密码错误次数过多，账号已锁定，请15分钟后再试' };
    expect(await login('nope')).toEqual(locked);
    expect(await login('student123')).toEqual(locked);
    // By phone number too: it is the same account.
    expect(await call({ procCode: '1000', username: '13800000001', password: 'student123' })).toEqual(locked);
    // Another account is not touched.
    expect((await call({ procCode: '1000', username: 'teacher', password: 'teacher123' })).code).toBe(200);
    // Checks the end of the lock to the second: still locked 1000 ms before `LOCK_MS` is over and
    // open at exactly `LOCK_MS`. The attempts made while locked must not prolong it, or the last
    // sign-in would fail.
    advance(LOCK_MS - 1000);
    expect(await login('student123')).toEqual(locked);
    advance(1000);
    expect((await login('student123')).code).toBe(200);
  });

  it('the right password ends a run of wrong ones', async () => {
    const { call } = onMovableClock(NOW);
    const login = (password: string) => call({ procCode: '1000', username: 'student', password });
    // Without a reset by the right password, the first wrong one of the second round would reach
    // the limit and lock the account. The clock stands still throughout, so the count cannot have
    // run out with time.
    for (let round = 0; round < 3; round++) {
      for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) expect((await login('nope')).code).toBe(2);
      expect((await login('student123')).code).toBe(200);
    }
  });

  it(`${MAX_CODES_PER_HOUR} codes a number and hour; the next is refused with a message until the hour has passed`, async () => {
    const { state, call, advance } = onMovableClock(NOW);
    const send = (phoneNum: string) => call({ procCode: '1010', phoneNum });
    for (let i = 0; i < MAX_CODES_PER_HOUR; i++) {
      expect((await send('13912345678')).code).toBe(200);
      advance(60000);
    }
    const last = lastSmsCode(state, '13912345678');
    expect(await send('13912345678')).toEqual({ code: 1, message: '验证码发送过于频繁，请一小时后再试' });
    // The refused request must not replace the code sent before it, so the user can still register
    // with the last one received.
    expect(lastSmsCode(state, '13912345678')).toBe(last);
    expect((await send('13912345679')).code).toBe(200);
    // The sends were a minute apart, so the clock is now `MAX_CODES_PER_HOUR` minutes past the
    // first. With a limit of 5, say, this adds 55 minutes and 1 ms: the first send is just over an
    // hour old and frees one place, while the later ones still count.
    advance(3600000 - MAX_CODES_PER_HOUR * 60000 + 1);
    expect((await send('13912345678')).code).toBe(200);
  });

  it('a stranger trying wrong passwords all day locks only the stranger out, not the account\'s owner', async () => {
    const { call, advance } = onMovableClock(NOW);
    const login = (password: string, client: string) => call({ procCode: '1000', username: 'teacher', password }, undefined, client);
    const owner: unknown[] = [];
    // Each round lasts one lock, so 96 rounds make a day at the 15 minutes the lock message names.
    // In each round the stranger is refused even with the right password, while the owner signs in
    // at the same instant from another address.
    for (let quarter = 0; quarter < 96; quarter++) {
      for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) await login('nope', '203.0.113.9');
      expect((await login('teacher123', '203.0.113.9')).code).toBe(1);
      owner.push((await login('teacher123', '198.51.100.7')).code);
      advance(LOCK_MS);
    }
    expect(owner).toEqual(Array.from({ length: 96 }, () => 200));
  });

  it('a name that is no account answers exactly as an account does, through the lock and after it', async () => {
    const { call, advance } = onMovableClock(NOW);
    const tries = async (username: string) => {
      const out: unknown[] = [];
      // Goes two attempts past the limit, so the answers cover the wrong-password stage, the start
      // of the lock and the lock itself. The try after `LOCK_MS` adds the first answer once it is
      // over.
      for (let i = 0; i < MAX_WRONG_PASSWORDS + 2; i++) out.push(await call({ procCode: '1000', username, password: 'nope' }));
      advance(LOCK_MS);
      out.push(await call({ procCode: '1000', username, password: 'nope' }));
      return out;
    };
    const known = await tries('student');
    // Attempts count from 1 and the array from 0, so the slice starts at the attempt that reaches
    // the limit and takes the two after it. With a limit of 5 these are indexes 4, 5 and 6, all of
    // them locked.
    expect(known.slice(MAX_WRONG_PASSWORDS - 1, MAX_WRONG_PASSWORDS + 2).map((a) => (a as Row).message)).toEqual(Array(3).fill('密码错误次数过多，账号已锁定，请15分钟后再试'));
    // Compares the full list of envelopes, so a difference in code, wording or the moment of
    // locking would show which names exist.
    expect(await tries('nobody')).toEqual(known);
    expect(await tries('13899999999')).toEqual(known);
  });

  it('codes are limited per client: a stranger\'s sends block neither the owner\'s codes nor more than a few numbers', async () => {
    const { state, call, advance } = onMovableClock(NOW);
    const send = (phoneNum: string, client: string) => call({ procCode: '1010', phoneNum }, undefined, client);
    const stranger = '203.0.113.9';
    for (let i = 0; i < MAX_CODES_PER_HOUR; i++) expect((await send('13912345678', stranger)).code).toBe(200);
    expect((await send('13912345678', stranger)).code).toBe(1);
    // The owner still gets a code, and it is theirs: the stranger's codes do not register.
    expect((await send('13912345678', '198.51.100.7')).code).toBe(200);
    expect(lastSmsCode(state, '13912345678', '198.51.100.7')).not.toBe(lastSmsCode(state, '13912345678', stranger));
    // Both crossings must fail: the stranger's code used from the owner's address, and the owner's
    // code used from the stranger's. A code is thus tied to the number and to the client that
    // asked for it.
    const register = (vCode: string | undefined, client: string) => call({ procCode: '1001', phoneNum: '13912345678', password: 'secret1', vCode }, undefined, client);
    expect((await register(lastSmsCode(state, '13912345678', stranger), '198.51.100.7')).code).toBe(1);
    expect((await register(lastSmsCode(state, '13912345678', '198.51.100.7'), stranger)).code).toBe(1);
    // One client reaches only a few numbers an hour.
    const answers: unknown[] = [];
    // Every number is new, such as 13900000007 for `i` = 7, so the limit per number is never met
    // and only the one per client can stop these sends.
    for (let i = 0; i < 300; i++) answers.push((await send(`139000${String(i).padStart(5, '0')}`, stranger)).code);
    // The stranger's first `MAX_CODES_PER_HOUR` sends already count towards the client's hour, so
    // only the rest is left. The refused send and the owner's own send must not use up any of it.
    expect(answers.filter((c) => c === 200)).toHaveLength(MAX_CODES_PER_CLIENT_HOUR - MAX_CODES_PER_HOUR);
    advance(3600000);
    expect((await send('13900000999', stranger)).code).toBe(200);
  });

  // A code is valid while its age is below `CODE_LIFETIME_MS` and expired at exactly that age.
  // `data: null` has to be in the expected success, because `toEqual` ignores a missing or
  // undefined key but not a null one.
  it.each([
    ['just before it expires', CODE_LIFETIME_MS - 1000, { code: 200, message: '注册成功', data: null }],
    ['once it has expired', CODE_LIFETIME_MS, { code: 1, message: '验证码已失效，请重新获取' }],
    ['three days later', 3 * 86400000, { code: 1, message: '验证码已失效，请重新获取' }],
  ])('a code used %s', async (_name, after, answer) => {
    const { state, call, advance } = onMovableClock(NOW);
    expect((await call({ procCode: '1010', phoneNum: '13912345678' })).code).toBe(200);
    advance(after);
    expect(await call({ procCode: '1001', phoneNum: '13912345678', password: 'secret1', vCode: lastSmsCode(state, '13912345678') })).toEqual(answer);
  });

  it('over HTTP the client is the connection\'s address', async () => {
    const login = (password: string, localAddress: string) => new Promise<Row>((resolve, reject) => {
      const url = new URL('/appServer/1.0/', api.dev.url);
      const req = request(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => { body += c; });
        res.on('end', () => resolve(JSON.parse(body) as Row));
      });
      req.on('error', reject);
      req.end(JSON.stringify({ procCode: '1000', username: 'student', password }));
    });
    for (let i = 0; i < MAX_WRONG_PASSWORDS; i++) await login('nope', '127.0.0.2');
    expect((await login('student123', '127.0.0.2')).code).toBe(1);
    expect((await login('student123', '127.0.0.1')).code).toBe(200);
  });
});

describe('the request log and sessions', () => {
  it(`keeps at most ${LOG_MAX_ENTRIES} entries and about ${LOG_MAX_BYTES / 1048576} MB of bodies (bytes, not characters), the newest; a reset empties it`, async () => {
    const s = api.dev.state;
    // Requests of about 200 KB each in UTF-8, but a third of that in characters.
    const text = '长'.repeat(1100);
    // Sixty keys of 1100 characters at 3 bytes each make 198000 bytes before keys and punctuation.
    // Each text stays below the 2000 characters allowed for a key without a rule, so the request
    // is accepted and logged.
    const body = (i: number) => ({ procCode: '1004', i, ...Object.fromEntries(Array.from({ length: 60 }, (_, k) => [`k${k}`, text])) });
    const bytes = Buffer.byteLength(JSON.stringify(body(10)));
    for (let i = 0; i < 60; i++) expect((await post(body(i))).code).toBe(200);
    expect(s.log.length).toBeLessThanOrEqual(Math.floor(LOG_MAX_BYTES / bytes) + 1);
    expect(s.log.at(-1)!.body.i).toBe(59);
    // Logged directly and with a stated size of 20 bytes, so the limit on entries is reached and
    // not the one on bytes. With 50 more than fit, the oldest must go, and the last `i` is
    // `LOG_MAX_ENTRIES + 49`.
    for (let i = 0; i < LOG_MAX_ENTRIES + 50; i++) s.logRequest({ at: 0, path: '/', body: { procCode: '1004', i } }, 20);
    expect(s.log).toHaveLength(LOG_MAX_ENTRIES);
    expect(s.log.at(-1)!.body.i).toBe(LOG_MAX_ENTRIES + 49);
    await fetch(`${api.dev.url}/__dev/reset`, { method: 'POST' });
    expect(api.dev.state.log).toEqual([]);
  });

  it('one huge request still stays in the log, as the newest', () => {
    const s = new DevState();
    // The size is the one passed in and is not measured from the body, so a tiny body can stand
    // for a huge request. The newest entry stays even when it alone exceeds the limit, and it goes
    // as soon as the next one arrives.
    s.logRequest({ at: 0, path: '/', body: { procCode: '1004' } }, LOG_MAX_BYTES * 2);
    expect(s.log).toHaveLength(1);
    s.logRequest({ at: 0, path: '/', body: { procCode: '1005' } }, 10);
    expect(s.log.map((l) => l.body.procCode)).toEqual(['1005']);
  });

  it('notes whose session each request carried', async () => {
    const student = await signIn('student');
    await post({ procCode: '1004' }, student);
    await post({ procCode: '1004' });
    // Filtering by code keeps out whatever the sign-in itself logged. The order is that of the
    // requests: first the one with a cookie, then the one without, whose `userId` is undefined.
    expect(api.dev.state.log.filter((l) => l.body.procCode === '1004').map((l) => l.userId)).toEqual([SEED_STUDENT, undefined]);
  });

  it('a session lasts its lifetime, and the cookie says so', async () => {
    let t = Date.parse('2027-03-06T10:00:00+08:00');
    const s = new DevState({ now: () => t, startedAt: t });
    s.startSession('abc', SEED_STUDENT);
    t += SESSION_LIFETIME_MS - 1;
    expect(s.sessionUser('abc')).toBe(SEED_STUDENT);
    // The lookup one millisecond earlier succeeded but did not extend the session, which ends
    // counted from its start. At exactly the lifetime it is gone, and asking for it also removes
    // it from `sessions`.
    t += 1;
    expect(s.sessionUser('abc')).toBeUndefined();
    expect(s.sessions.has('abc')).toBe(false);
    const res = await fetch(`${api.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1000', username: 'student', password: 'student123' }) });
    // `Max-Age` is in seconds, hence the division of the lifetime in milliseconds by 1000. The
    // pattern has no end anchor, so further attributes may follow `HttpOnly`.
    expect(res.headers.get('set-cookie')).toMatch(new RegExp(`^QSESSION=[0-9a-f]{32}; Path=/; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly`));
  });

  it('the browser build\'s session end drops the session and expires the cookie', async () => {
    const student = await signIn('student');
    expect((await post({ procCode: '1041', userId: SEED_STUDENT, pageIdex: 1, pageSize: 10 }, student)).code).toBe(200);
    const res = await fetch(`${api.dev.url}/appServer/1.0/session/end`, { method: 'POST', headers: { cookie: student } });
    expect(res.status).toBe(200);
    expect(res.headers.get('set-cookie')).toMatch(/^QSESSION=; Path=\/; Max-Age=0; HttpOnly/);
    // Sends the old cookie again on purpose. Expiring it in the browser would not be enough: the
    // server must have forgotten the session, or this request would still be answered.
    expect(await post({ procCode: '1041', userId: SEED_STUDENT, pageIdex: 1, pageSize: 10 }, student)).toEqual({ code: 1, message: '请先登录' });
    // Without a session it answers the same and ends nothing else.
    const teacher = await signIn('teacher');
    expect((await fetch(`${api.dev.url}/appServer/1.0/session/end`, { method: 'POST' })).status).toBe(200);
    expect((await post({ procCode: '1041', userId: 'u2001', pageIdex: 1, pageSize: 10 }, teacher)).code).toBe(200);
  });
});

describe('test settings', () => {
  const settings = (body: unknown) => fetch(`${api.dev.url}/__dev/settings`, { method: 'POST', body: JSON.stringify(body) });
  // Probes with an ordinary "1004" request and returns the HTTP status, not the envelope's `code`,
  // because a simulated failure shows in the status.
  const status = async () => (await fetch(`${api.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1004' }) })).status;

  it('"down": true is the usual failure (http500) until false or null', async () => {
    expect((await settings({ down: true })).status).toBe(200);
    expect(await status()).toBe(500);
    expect((await settings({ down: false })).status).toBe(200);
    expect(await status()).toBe(200);
    expect((await settings({ downFor: { 1004: true } })).status).toBe(200);
    expect(await status()).toBe(500);
    await settings({ downFor: null });
    expect(await status()).toBe(200);
  });

  // Each row holds a setting with a value that is not accepted, and the error that must name it.
  // `downFor` is keyed by procedure code; the number 1004 becomes the text key "1004" in an
  // object.
  it.each<[string, Row, RegExp]>([
    ['an unknown failure kind', { down: 'http501' }, /"down" takes a failure kind \(http500, .*\), true \(http500\) or null/],
    ['a number for "down"', { down: 1 }, /"down" takes/],
    ['"downFor" as a text', { downFor: 'http500' }, /"downFor" takes a map/],
    ['"downFor" of a bad kind', { downFor: { 1004: 'nope' } }, /"downFor" of 1004 takes/],
    ['a text for "bareRecords"', { bareRecords: 'yes' }, /"bareRecords" takes true or false/],
    ['a negative count of schools', { manySchools: -3 }, /"manySchools" takes/],
    ['a text delay', { downloadChunkDelayMs: '25' }, /"downloadChunkDelayMs" takes/],
    ['a hold past the file\'s end', { downloadHoldAfterChunks: 17 }, /"downloadHoldAfterChunks" takes/],
    ['a map for a version', { androidVersion: { v: 1 } }, /"androidVersion" takes/],
    ['a number for the App Store version', { appStoreVersion: 2 }, /"appStoreVersion" takes/],
    ['an unknown setting', { dwon: 'http500' }, /unknown setting "dwon"; known: down, downFor, /],
  ])('%s answers 400 naming what is accepted, and changes no setting', async (_name, body, error) => {
    const before = JSON.stringify(api.dev.state.settings);
    // `updateNoData` is valid and goes along with the bad value. The unchanged settings below
    // therefore prove that the whole map is checked before any of it is applied, not that the bad
    // key alone is skipped.
    const res = await settings({ updateNoData: true, ...body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Row).error).toMatch(error);
    expect(JSON.stringify(api.dev.state.settings)).toBe(before);
    expect(await status()).toBe(200);
  });

  it('known settings of the right types are taken', async () => {
    const res = await settings({ androidVersion: '1.0.1', forcedUpgrade: '1', updateNoData: true, downloadChunkDelayMs: 25, appStoreVersion: null, manySchools: 120, bareRecords: false });
    expect(res.status).toBe(200);
    expect(api.dev.state.settings).toMatchObject({ androidVersion: '1.0.1', forcedUpgrade: '1', updateNoData: true, downloadChunkDelayMs: 25, appStoreVersion: null, manySchools: 120 });
  });
});
