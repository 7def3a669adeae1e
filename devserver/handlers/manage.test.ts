/*
 * Starts a real dev server, sends the school management procedures to it over HTTP, and checks
 * both the answers and the rows in the server's state, which the tests read directly. One server
 * and one state serve all the tests, so a class added, changed or deleted by one test stays so for
 * the next. The order therefore matters: "1033" expects the two lessons of the seeded first class,
 * and "1056" later puts new classes ahead of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';
import { MANAGED_SCHOOL_ID, classesOf } from './manage_data.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });

/**
 * Sends one procedure call, signed out when no cookie is given. The answer is the parsed envelope,
 * except for the sign-in "1000", whose body is ignored in favour of its cookie.
 */
async function post(body: Row, cookie?: string): Promise<Row> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } });
  // Only the name=value part before the first semicolon goes back to the server; the rest are
  // attributes for a browser. Without a set-cookie header the result is '', which a later call
  // treats as no session.
  if (body.procCode === '1000') return { cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
  return (await res.json()) as Row;
}

const signIn = async (username: string, password: string) => String((await post({ procCode: '1000', username, password })).cookie);

describe('school management procedures', () => {
  it('"1055" lists the types of a "1054" category, none for a category without types', async () => {
    const cats = (await post({ procCode: '1054' })).data as Row[];
    // The categories are picked by position, so this test depends on the order in which "1054"
    // lists them: the second has three types, the sixth has none.
    const types = (await post({ procCode: '1055', ddId: cats[1].dd_id })).data as Row[];
    expect(types.map((t) => t.cl_name)).toEqual(['创意美术', '素描基础', '软笔书法']);
    expect(Object.keys(types[0]).sort()).toEqual(['cl_name', 'cl_super_type', 'dd_id']);
    expect((await post({ procCode: '1055', ddId: cats[5].dd_id })).data).toEqual([]);
    // An id that matches no category gives an empty list too, not an error.
    expect((await post({ procCode: '1055', ddId: '0' })).data).toEqual([]);
  });

  it('"1033" answers the school\'s administrator and the class\'s teacher, no one else', async () => {
    const admin = await signIn('admin', 'admin123');
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID)[0];
    const env = await post({ procCode: '1033', classId: cls.class_id }, admin);
    expect(env.code).toBe(200);
    const d = env.data as Row;
    // scheduleCount is a number while scheduleCountHour is a string, and toMatchObject tells the
    // two apart.
    expect(d).toMatchObject({ classHour: cls.class_hour, scheduleCount: 2, scheduleCountHour: '2' });
    expect((d.scheduleList as Row[]).map((l) => l.class_id)).toEqual([cls.class_id, cls.class_id]);

    // Looks for a class whose row lacks the key altogether, not one with an empty value; the
    // answer must then leave classHour out as well.
    const noHours = classesOf(dev.state, MANAGED_SCHOOL_ID).find((c) => !('class_hour' in c))!;
    expect((await post({ procCode: '1033', classId: noHours.class_id }, admin)).data).not.toHaveProperty('classHour');

    const teacher = await signIn('teacher', 'teacher123');
    // Being a teacher is not enough: this one does not teach the class. The next call has no
    // session at all.
    expect((await post({ procCode: '1033', classId: cls.class_id }, teacher)).code).toBe(1);
    expect((await post({ procCode: '1033', classId: cls.class_id })).code).toBe(1);
    const elsewhere = classesOf(dev.state, 'sch001')[0];
    expect((await post({ procCode: '1033', classId: elsewhere.class_id }, admin)).code).toBe(1);
    // A class's own teacher reads it.
    elsewhere.teacher_id = 'u2001';
    expect((await post({ procCode: '1033', classId: elsewhere.class_id }, teacher)).code).toBe(200);
    // Clears the teacher again, because later tests use the same state.
    elsewhere.teacher_id = '';
  });

  const DAY = 86400000;
  // Months count from 0, so this is 1 March 2027, 01:00 UTC.
  const start = Date.UTC(2027, 2, 1, 1);
  // A complete request that "1056" accepts. The change is spread last, so a test replaces just the
  // fields it is about; null survives JSON and arrives as a value sent as none. The key adddress
  // is spelled as the procedure expects it and ends up in class_address.
  const addMap = (change: Row = {}): Row => ({
    procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: '暑期英语营', parentSuperType: '0', parentDdId: 'cat1',
    parentNatureName: '英语', classType: '1', natureName: '少儿英语', ddId: 'cat1t1', classCity: '', teacherId: 'ta01',
    startTime: start, endTime: start + 30 * DAY, content: '外教口语', adddress: '3楼301', classHour: '20', studentCount: '12', price: '1999.5',
    ...change,
  });

  it('"1056" adds a class first in the school\'s list, named from the dictionary, with the chosen teacher', async () => {
    const admin = await signIn('admin', 'admin123');
    // The names sent differ from the dictionary's on purpose: the stored row must show the names
    // that belong to cat1 and cat1t1, whatever the client sent.
    const env = await post(addMap({ parentNatureName: 'sent name', natureName: 'sent type' }), admin);
    expect(env.code).toBe(200);
    const first = classesOf(dev.state, MANAGED_SCHOOL_ID)[0];
    // Numbers and times are kept as strings, and teacher_name is filled in from the teacher's id,
    // as the request carries no such name.
    expect(first).toMatchObject({
      class_name: '暑期英语营', parent_nature_name: '英语', nature_name: '少儿英语', dd_id: 'cat1t1', teacher_id: 'ta01',
      teacher_name: '安雅', class_start_time: String(start), class_end_time: String(start + 30 * DAY), class_address: '3楼301',
      class_text: '外教口语', class_hour: '20', student_count: '12', price: '1999.5', class_city: '', user_count: '0',
    });
    expect(Number(first.create_time)).toBeGreaterThan(dev.now() - 60000);
    // A teacher is optional: null is stored as an empty id with an empty name. This class now
    // stands first, ahead of the one added above.
    expect((await post(addMap({ teacherId: null }), admin)).code).toBe(200);
    expect(classesOf(dev.state, MANAGED_SCHOOL_ID)[0]).toMatchObject({ teacher_id: '', teacher_name: '' });
  });

  // Each row spoils one field of a request that would otherwise pass, so the message names the
  // rule that was hit. The price '1e3' is refused although Number would read it as 1000: only
  // plain digits pass as a number here.
  it.each([
    ['no name', { className: null }, '请输入课程名称'],
    ['a blank name', { className: '  ' }, '请输入课程名称'],
    ['no category', { parentDdId: null }, '请选择课程种类'],
    ['no type', { ddId: null }, '请选择课程类型'],
    ['a type of another category', { ddId: 'cat2t1' }, '请选择课程类型'],
    ['no start', { startTime: null }, '请选择开始时间'],
    ['no end', { endTime: 'soon' }, '请选择结束时间'],
    ['an end before the start', { endTime: start - DAY }, '结束时间不能早于开始时间'],
    ['a count that is no number', { studentCount: '十二' }, '人数须为数字'],
    ['no hours', { classHour: null }, '课时须为数字'],
    ['a price that is no number', { price: '1e3' }, '价钱须为数字'],
    ['a teacher of another school', { teacherId: 't_sch001_1' }, '老师不属于该学校'],
    ['another school', { schoolId: 'sch001' }, '无权管理该学校'],
  ])('"1056" refuses %s', async (_name, change, message) => {
    const admin = await signIn('admin', 'admin123');
    const before = dev.state.table('classes').length;
    expect(await post(addMap(change), admin)).toMatchObject({ code: 1, message });
    // A refusal must come before anything is stored, so the table keeps its length.
    expect(dev.state.table('classes').length).toBe(before);
  });

  it('"1056", "1057", "1058", "1015" and "1059" refuse a user who is not the school\'s administrator', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID)[0];
    // Each request goes out twice, once as a teacher and once without a session.
    for (const req of [addMap(), { procCode: '1057', classId: cls.class_id, className: 'x' }, { procCode: '1058', classId: cls.class_id },
      { procCode: '1015', schoolId: MANAGED_SCHOOL_ID, classId: cls.class_id, 'teacherId ': 'ta02' }, { procCode: '1059', schoolId: MANAGED_SCHOOL_ID }]) {
      expect((await post(req, teacher)).code).toBe(1);
      expect((await post(req)).code).toBe(1);
    }
    // A class added by "1056" would now stand first and one deleted by "1058" would be gone, so
    // finding the same class first rules out both.
    expect(classesOf(dev.state, MANAGED_SCHOOL_ID)[0]).toEqual(cls);
  });

  it('"1057" keeps a value sent as none, checks the result and refuses another school\'s class', async () => {
    const admin = await signIn('admin', 'admin123');
    // The class needs a teacher, or keeping the teacher (null) and removing the teacher ('') would
    // look the same.
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID).find((c) => c.teacher_id !== '' && 'create_time' in c)!;
    // A copy, because the procedure changes cls itself in place.
    const before = { ...cls };
    expect((await post({ procCode: '1057', classId: cls.class_id, className: '改名班', price: '99', teacherId: null }, admin)).code).toBe(200);
    // Comparing the whole row shows that the fields left out and the teacher sent as null kept
    // their values.
    expect(cls).toEqual({ ...before, class_name: '改名班', price: '99' });
    // Only the end is sent, yet it is checked against the stored start: the rules apply to the
    // class as it would be after the change.
    expect(await post({ procCode: '1057', classId: cls.class_id, endTime: Number(cls.class_start_time) - 1 }, admin)).toMatchObject({ code: 1, message: '结束时间不能早于开始时间' });
    // Unlike null, an empty string is a value: it takes the teacher off the class, and the name
    // goes with it.
    expect((await post({ procCode: '1057', classId: cls.class_id, teacherId: '' }, admin)).code).toBe(200);
    expect(cls).toMatchObject({ teacher_id: '', teacher_name: '' });
    const other = classesOf(dev.state, 'sch001')[0];
    expect((await post({ procCode: '1057', classId: other.class_id, className: 'x' }, admin)).code).toBe(1);
    expect((await post({ procCode: '1058', classId: other.class_id }, admin)).code).toBe(1);
  });

  it('"1015" sets the class\'s teacher; refuses no teacher, a teacher from elsewhere, no class', async () => {
    const admin = await signIn('admin', 'admin123');
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID).find((c) => c.teacher_id === '')!;
    // The key 'teacherId ' ends with a space, and the procedure takes the teacher from exactly
    // that key. The base request is valid, as the last call with no change shows.
    const set = (change: Row) => post({ procCode: '1015', schoolId: MANAGED_SCHOOL_ID, classId: cls.class_id, 'teacherId ': 'ta03', ...change }, admin);
    expect(await set({ 'teacherId ': null })).toMatchObject({ code: 1, message: '请选择老师' });
    expect((await set({ 'teacherId ': 't_sch001_1' })).code).toBe(1);
    expect((await set({ 'teacherId ': 'u1001' })).code).toBe(1);
    expect((await set({ classId: null })).code).toBe(1);
    expect((await set({ classId: classesOf(dev.state, 'sch001')[0].class_id })).code).toBe(1);
    expect((await set({ schoolId: 'sch001' })).code).toBe(1);
    // Checked after the six refusals and before the valid call, so a refusal that had still set a
    // teacher would be seen.
    expect(cls.teacher_id).toBe('');
    expect((await set({})).code).toBe(200);
    expect(cls).toMatchObject({ teacher_id: 'ta03', teacher_name: '程晓' });
  });

  it('"1058" deletes the class and its lessons', async () => {
    const admin = await signIn('admin', 'admin123');
    const cls = classesOf(dev.state, MANAGED_SCHOOL_ID).at(-1)!;
    expect((await post({ procCode: '1058', classId: cls.class_id }, admin)).code).toBe(200);
    // includes compares by identity, so this asks for the very row picked above.
    expect(dev.state.table('classes').includes(cls)).toBe(false);
    expect(dev.state.table('lessons').some((l) => l.class_id === cls.class_id)).toBe(false);
    // Deleting it again is refused, since the class can no longer be found.
    expect((await post({ procCode: '1058', classId: cls.class_id }, admin)).code).toBe(1);
  });

  it('"1059" lists the school\'s income newest first', async () => {
    const admin = await signIn('admin', 'admin123');
    const rows = (await post({ procCode: '1059', schoolId: MANAGED_SCHOOL_ID }, admin)).data as Row[];
    expect(rows.length).toBeGreaterThan(5);
    const times = rows.map((r) => Number(r.TIME));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // is_sgin and income are compared with ===, so they must arrive as numbers; 12.5 also shows
    // that fractions are not rounded away.
    expect(rows.some((r) => r.is_sgin === 0)).toBe(true);
    expect(rows.some((r) => r.income === 12.5)).toBe(true);
    // The exact set of keys, with TIME in capitals: a further field in a row would fail here.
    expect(Object.keys(rows[0]).sort()).toEqual(['TIME', 'class_name', 'income', 'is_sgin', 'teacher_name']);
    expect((await post({ procCode: '1059', schoolId: 'sch001' }, admin)).code).toBe(1);
  });
});
