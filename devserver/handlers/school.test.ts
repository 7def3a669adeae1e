/*
 * Walks through the school area over HTTP: school detail, class filters, teacher profiles and
 * buying a class. A purchase takes three steps in this order: "1022" opens an order, paid delivers
 * the payment notice, and "1008" confirms it. One server is shared by the whole file and never
 * reset, so orders and purchases outlive the test that made them. The buying tests therefore each
 * take a class from a school of their own, sch003, sch004 or sch005.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });

async function post(body: Row, cookie?: string): Promise<{ env: Row; cookie?: string }> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
  });
  const set = res.headers.get('set-cookie');
  return { env: (await res.json()) as Row, cookie: set ? set.split(';')[0] : undefined };
}

/** The payment provider's notice for an order of "1022", as Alipay (here its stand-in) sends it once paid. */
async function paid(order: Row): Promise<void> {
  // URLSearchParams reads a bare "+" as a space, so each one is escaped first to survive the
  // parsing.
  const fields = new URLSearchParams(String(order.orderString).replaceAll('+', '%2B'));
  // The sign is taken from the order string because the answer to "1022" has it nowhere else. The
  // notice alone buys nothing: the order is still waiting for "1008" afterwards.
  const res = await fetch(`${dev.url}/appServer/1.0/alipay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ out_trade_no: fields.get('out_trade_no'), total_amount: fields.get('total_amount'), sign: fields.get('sign'), trade_status: 'TRADE_SUCCESS' }),
  });
  expect(await res.json()).toEqual({ code: 200, message: 'success', data: null });
}

async function signIn(username: string, password: string): Promise<string> {
  const { env, cookie } = await post({ procCode: '1000', username, password });
  // Stops at a failed login, which could otherwise pass for one of the code 1 refusals the tests
  // expect.
  expect(env.code).toBe(200);
  return cookie!;
}

const data = (env: Row) => env.data as Row;

describe('school area of the development API', () => {
  it('every seeded school has course groups, classes and teachers', async () => {
    // The schools come from the state and not from a fixed list, so the test holds whichever area
    // seeded them.
    for (const s of dev.state.table('schools')) {
      const { env } = await post({ procCode: '1013', schoolId: String(s.school_id) });
      expect(env.code).toBe(200);
      const d = data(env);
      expect(d.school).toMatchObject({ school_id: s.school_id });
      const groups = d.classList as Row[];
      expect(groups.length).toBeGreaterThan(0);
      for (const g of groups) {
        expect(typeof g.parent_nature_name).toBe('string');
        expect((g.ddList as Row[]).length).toBeGreaterThan(0);
      }
      const teachers = d.teacherList as Row[];
      expect(teachers.length).toBeGreaterThan(0);
      for (const t of teachers) {
        // A seeded teacher has a sex code; "", which a profile may also hold, is not expected
        // here.
        expect(['1', '2']).toContain(t.user_sex);
        expect(t).not.toHaveProperty('password');
      }
    }
  });

  it('lists types and filters classes by type and by course', async () => {
    // "0" asks for the top level. The data is a bare array here, hence the double cast.
    const types = data((await post({ procCode: '1026', schoolId: 'sch001', parentId: '0' })).env) as unknown as Row[];
    expect(types.length).toBeGreaterThan(0);
    // An empty parentId and ddId filter nothing, so this is the school's full list to compare
    // with.
    const all = (data((await post({ procCode: '1007', schoolId: 'sch001', parentId: '', ddId: '' })).env).classList as Row[]);
    const ofType = (data((await post({ procCode: '1007', schoolId: 'sch001', parentId: String(types[0].dd_id), ddId: '' })).env).classList as Row[]);
    expect(ofType.length).toBeGreaterThan(0);
    // Strictly fewer, because a type filter that was ignored would return the full list and still
    // pass the check above.
    expect(ofType.length).toBeLessThan(all.length);
    expect(ofType.every((c) => c.parent_nature_name === types[0].cl_name)).toBe(true);
    const course = String(all[0].dd_id);
    // Paging applies only when both numbers are positive integers; page 1 of 999 slices 0 to 999
    // and so cuts nothing from a short list.
    const ofCourse = data((await post({ procCode: '1007', schoolId: 'sch001', parentId: '', ddId: course, pageIndex: 1, pageSize: 999 })).env);
    expect((ofCourse.classList as Row[]).every((c) => c.dd_id === course)).toBe(true);
    expect(ofCourse.school).toMatchObject({ school_id: 'sch001' });
    expect((await post({ procCode: '1007', schoolId: 'nope', parentId: '', ddId: '' })).env.code).toBe(1);
  });

  it('answers a teacher and refuses an unknown one', async () => {
    const t = (data((await post({ procCode: '1013', schoolId: 'sch002' })).env).teacherList as Row[])[0];
    const { env } = await post({ procCode: '1014', teacherId: String(t.user_id) });
    expect(data(env).teacher).toMatchObject({ user_id: t.user_id, user_nickname: t.user_nickname });
    // u1001 is an account, but a student's: the lookup wants user_type "2" as well as the id.
    expect((await post({ procCode: '1014', teacherId: 'u1001' })).env.code).toBe(1);
    // The stored picture is a path without a host, answered by the avatar route, which draws it on
    // request.
    const pic = await fetch(`${dev.url}${String(t.user_head_pic)}`);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('prices an order from the class, confirms only the owner\'s order, and refuses buying twice', async () => {
    const cls = dev.state.table('classes').find((c) => c.school_id === 'sch003')!;
    // The money sent is far below the price on purpose; the checks below expect the class's own
    // price in both the order string and the stored order.
    const order = { procCode: '1022', payThirdType: '1', schoolId: 'sch003', userId: 'u1001', classId: cls.class_id, money: 0.01, vCode: 'ab12' };
    expect((await post(order)).env.code).toBe(1); // no session

    const student = await signIn('student', 'student123');
    const { env } = await post(order, student);
    expect(env.code).toBe(200);
    const o = data(env);
    expect(o.payThirdType).toBe('1');
    // A price of 2400 appears as total_amount=2400.00.
    expect(String(o.orderString)).toContain(`total_amount=${Number(cls.price).toFixed(2)}`);
    const stored = dev.state.table('orders').find((r) => r.order_no === o.orderNo)!;
    expect(stored.money).toBe(Number(cls.price));

    // Not paid yet: the app's word alone buys nothing.
    expect((await post({ procCode: '1008', orderNo: o.orderNo, userId: 'u1001' }, student)).env).toEqual({ code: 1, message: '订单尚未支付' });
    await paid(o);
    // The order is paid by now, so the three refusals that follow are not about payment: another
    // user's order, a userId that is not the session's, and an unknown order number. None of them
    // may use the order up, as the owner confirms it right after.
    const teacher = await signIn('teacher', 'teacher123');
    expect((await post({ procCode: '1008', orderNo: o.orderNo, userId: 'u2001' }, teacher)).env.code).toBe(1);
    expect((await post({ procCode: '1008', orderNo: o.orderNo, userId: 'u2001' }, student)).env.code).toBe(1);
    expect((await post({ procCode: '1008', orderNo: 'QD0', userId: 'u1001' }, student)).env.code).toBe(1);
    expect((await post({ procCode: '1008', orderNo: o.orderNo, userId: 'u1001' }, student)).env.code).toBe(200);
    expect(dev.state.table('bought_classes').filter((b) => b.class_id === cls.class_id)).toHaveLength(1);
    // Once the class is owned, "1022" already refuses to open another order for it.
    expect((await post(order, student)).env.code).toBe(5);
  });

  it('of several open orders of one class only the first confirmation buys it; the rest answer code 5', async () => {
    const cls = dev.state.table('classes').find((c) => c.school_id === 'sch004')!;
    const student = await signIn('student', 'student123');
    const order = { procCode: '1022', payThirdType: '1', schoolId: 'sch004', userId: 'u1001', classId: cls.class_id, money: cls.price, vCode: '' };
    const orderNos: unknown[] = [];
    // All three orders are opened and paid before any is confirmed, because after the first
    // purchase "1022" would answer code 5 and there would be no second order to test.
    for (let i = 0; i < 3; i++) {
      const o = data((await post(order, student)).env);
      await paid(o);
      orderNos.push(o.orderNo);
    }
    const confirm = (orderNo: unknown) => post({ procCode: '1008', orderNo, userId: 'u1001' }, student);
    expect((await confirm(orderNos[0])).env.code).toBe(200);
    // The same order confirmed again stays one purchase.
    expect((await confirm(orderNos[0])).env.code).toBe(200);
    // This order is paid but unconfirmed, so it passes the payment check and is stopped by the
    // purchase the first one recorded.
    expect((await confirm(orderNos[1])).env).toEqual({ code: 5, message: '已经拥有该课程' });
    expect((await confirm(orderNos[2])).env.code).toBe(5);
    expect(dev.state.table('bought_classes').filter((b) => b.user_id === 'u1001' && b.class_id === cls.class_id)).toHaveLength(1);
  });

  it('shows teachers to anyone with their public fields only', async () => {
    // A separate copy of the list in school.ts, so a field added only there fails here as soon as
    // a teacher's row has it.
    const PUBLIC = ['user_id', 'user_nickname', 'user_head_pic', 'user_sex', 'cl_name', 'descs', 'user_phone', 'user_type', 'firstletter'];
    for (const s of [...dev.state.table('schools'), ...dev.state.table('managed_schools')]) {
      const list = data((await post({ procCode: '1013', schoolId: String(s.school_id) })).env).teacherList as Row[];
      for (const t of list) {
        // Reads the other way round from usual: every key of the teacher must be in PUBLIC, while
        // PUBLIC may hold more. That matters because a guest's answer lacks user_phone.
        expect(PUBLIC).toEqual(expect.arrayContaining(Object.keys(t)));
        const teacher = data((await post({ procCode: '1014', teacherId: String(t.user_id) })).env).teacher as Row;
        expect(PUBLIC).toEqual(expect.arrayContaining(Object.keys(teacher)));
        expect(teacher).not.toHaveProperty('push_token');
      }
    }
    const own = dev.state.table('users').find((u) => u.user_id === 'u2001')!;
    // Shows that the stored row does have a token, so its absence from the answer below means it
    // was left out.
    expect(own.push_token).toBe('pt-teacher');
    const t = data((await post({ procCode: '1014', teacherId: 'u2001' })).env).teacher as Row;
    expect(t).toMatchObject({ user_id: 'u2001', user_nickname: own.user_nickname });
    expect(t).not.toHaveProperty('push_token');
  });

  // Each row spoils one field of a valid order: the code pattern takes up to four letters or
  // digits 1 to 9, so "ab0" fails on the 0 and "abcde" on its length. The last names a school the
  // class does not belong to.
  it.each([
    [{ vCode: 'ab0' }],
    [{ vCode: 'abcde' }],
    [{ classId: 'missing' }],
    [{ payThirdType: '2' }],
    [{ schoolId: 'sch004' }],
  ])('refuses an order with %j', async (change) => {
    const cls = dev.state.table('classes').find((c) => c.school_id === 'sch005')!;
    const student = await signIn('student', 'student123');
    // The change is spread last so that it replaces the valid value. The class has not been bought
    // by an earlier test, which would risk code 5 instead of 1.
    const { env } = await post({ procCode: '1022', payThirdType: '1', schoolId: 'sch005', userId: 'u1001', classId: cls.class_id, money: cls.price, vCode: '', ...change }, student);
    expect(env.code).toBe(1);
  });
});
