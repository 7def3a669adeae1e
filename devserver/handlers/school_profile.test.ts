/*
 * Exercises the school profile edit and the activity release through the test API, checking both
 * the answer and what the state or the public detail then holds. `edit` and `release` build
 * request maps that are accepted as they stand, and each case overrides just the field under test,
 * so a refusal can be traced to that field. The hook before each test registers the pictures those
 * maps name. The checks for an empty table and for an exact log count on state that starts fresh
 * in every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { MANAGED_SCHOOL_ID } from './manage_data.ts';

const api = devApiForTests();
const { post, signIn } = api;
// Pictures the administrator uploaded.
const [PIC_A, PIC_B] = ['a', 'b'].map((c) => `/appServer/tmp/${c.repeat(24)}.png`);
beforeEach(() => {
  for (const p of [PIC_A, PIC_B]) api.dev.state.table('uploads').push({ name: p.slice('/appServer/tmp/'.length), user_id: 'u3001', size: 1 });
});
/**
 * Posts without a cookie, so what it returns is the visitors' view even in tests that are signed
 * in.
 */
const detail = async () => ((await post({ procCode: '1013', schoolId: MANAGED_SCHOOL_ID })).data as Row);

/**
 * `change` is spread last and so wins over the defaults. The coordinates go out as numbers here
 * and come back as texts.
 */
const edit = (change: Row = {}): Row => ({
  procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: '岚屿教育（曲江校区）', schoolPic: `${PIC_A},${PIC_B}`,
  schoolText: '新的简介', schoolPhone: '029-80000000', schoolAddress: '西安市未央区凤城八路', schoolLng: 109.0236, schoolLat: 34.3192, ...change,
});

/**
 * Months in `Date.UTC` count from 0, so this is 1 March 2027, 01:00 to 04:00 UTC, which is 09:00
 * to 12:00 in China.
 */
const release = (change: Row = {}): Row => ({
  procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: '春季开放日', content: '欢迎家长带孩子来试听', pics: PIC_A,
  startTime: Date.UTC(2027, 2, 1, 1), endTime: Date.UTC(2027, 2, 1, 4), phoneNum: '029-85578800', address: '曲江校区三楼', ...change,
});

describe('the administrator\'s school as visitors see it', () => {
  it('has pictures, priced course groups, teachers and two pages of topics', async () => {
    const d = await detail();
    expect(String((d.school as Row).school_pic).split(',')).toHaveLength(2);
    const groups = d.classList as Row[];
    expect(groups.map((g) => g.parent_nature_name)).toEqual(['英语', '美术', '编程']);
    for (const c of groups.flatMap((g) => g.ddList as Row[])) expect([c.price, c.class_hour]).not.toContain('');
    expect((d.teacherList as Row[]).length).toBeGreaterThan(2);
    const page = async (pageIndex: number) => (await post({ procCode: '1016', schoolId: MANAGED_SCHOOL_ID, classId: '', teacherId: '', pageIndex, pageSize: 10 })).data as Row[];
    // The seed writes 14 topics for this school: ten fill page 1 and at least four are left for
    // page 2.
    expect((await page(1)).length).toBe(10);
    expect((await page(2)).length).toBeGreaterThan(0);
    const now = api.dev.now();
    for (const t of await page(1)) expect(Number(t.create_time)).toBeLessThan(now);
  });
});

describe('"1031" school profile edit', () => {
  it('rewrites the school, which the public detail then shows; coordinates kept as decimal texts', async () => {
    const admin = await signIn('admin', 'admin123');
    expect((await post(edit(), admin)).code).toBe(200);
    expect((await detail()).school).toMatchObject({
      school_name: '岚屿教育（曲江校区）', school_pic: `${PIC_A},${PIC_B}`, school_text: '新的简介',
      school_phone: '029-80000000', school_address: '西安市未央区凤城八路', school_lat: '34.3192', school_lng: '109.0236',
    });
  });

  // Each row breaks one rule. Latitude 134 lies beyond 90 but within 180, so the case also fails
  // if latitude is ever checked against the longitude limit.
  it.each([
    ['no session', undefined, {}, '请先登录'],
    ['another school', 'admin', { schoolId: 'sch001' }, '无权管理该学校'],
    ['a student', 'student', {}, '无权管理该学校'],
    ['a blank name', 'admin', { schoolName: '  ' }, '学校名称不能为空'],
    ['a position that is no number', 'admin', { schoolLat: 'north' }, '学校位置无效'],
    ['a latitude out of range', 'admin', { schoolLat: 134 }, '学校位置无效'],
  ])('refuses %s with code 1 and changes nothing', async (_n, who, change, message) => {
    const cookie = who === 'admin' ? await signIn('admin', 'admin123') : who === 'student' ? await signIn('student', 'student123') : undefined;
    const before = await detail();
    expect(await post(edit(change), cookie)).toMatchObject({ code: 1, message });
    expect(await detail()).toEqual(before);
  });
});

describe('"1053" activity release', () => {
  it('stores the activity with its address and times', async () => {
    const admin = await signIn('admin', 'admin123');
    expect((await post(release(), admin)).code).toBe(200);
    // The handler puts new activities at the front of the table, so index 0 is the one just
    // released.
    expect(api.dev.state.table('activities')[0]).toMatchObject({
      school_id: MANAGED_SCHOOL_ID, activity_name: '春季开放日', content: '欢迎家长带孩子来试听', pics: PIC_A,
      start_time: String(Date.UTC(2027, 2, 1, 1)), end_time: String(Date.UTC(2027, 2, 1, 4)), phone_num: '029-85578800', address: '曲江校区三楼',
    });
    // An activity may end the moment it starts.
    expect((await post(release({ endTime: Date.UTC(2027, 2, 1, 1) }), admin)).code).toBe(200);
  });

  // The early end is 00:00 UTC against a start of 01:00. '9时' fails the digits-only check before
  // any times are compared.
  it.each([
    ['another school', { schoolId: 'sch001' }, '无权管理该学校'],
    ['an end before the start', { endTime: Date.UTC(2027, 2, 1, 0) }, '活动结束时间不能早于开始时间'],
    ['no address', { address: '' }, '活动地址不能为空'],
    ['a blank title', { activityName: ' ' }, '活动标题不能为空'],
    ['a time that is no integer', { startTime: '9时' }, '活动时间无效'],
  ])('refuses %s with code 1 and stores nothing', async (_n, change, message) => {
    const admin = await signIn('admin', 'admin123');
    expect(await post(release(change), admin)).toMatchObject({ code: 1, message });
    expect(api.dev.state.table('activities')).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await post(release())).code).toBe(1);
  });

  it('logs every request map', async () => {
    const admin = await signIn('admin', 'admin123');
    await post(release({ address: '' }), admin);
    await post(edit({ schoolName: '' }), admin);
    // The sign-in is itself a logged request ("1000"), and the two refused requests are logged as
    // well.
    expect(api.dev.state.log.map((l) => l.body.procCode)).toEqual(['1000', '1053', '1031']);
  });
});
