/*
 * Checks the seeded school of the administrator and the access rules around it, partly by posting
 * procedures over HTTP and partly by calling the data functions on the same server's state. One
 * server is started before the tests and shared by all of them. The expected counts, such as 25
 * classes with two lessons each, hold only while no test adds or deletes a class or lesson.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';
import type { HandlerContext } from './types.ts';
import { MANAGED_SCHOOL_ID, chinaText, chinaWeekStart, classesOf, lessonsOfClass, managedClass, managedSchool, teachersOf } from './manage_data.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });

async function post(body: Row): Promise<Row> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Row;
}

/**
 * Holds just the two fields that managedSchool and managedClass read. The cast hides the rest, so
 * a function needing more of the context would fail at run time, not in type checking. Call it
 * inside a test, since dev is unset until beforeAll has run.
 */
const ctxOf = (userId: string | undefined) => ({ state: dev.state, userId } as unknown as HandlerContext);

describe('the administrator\'s school', () => {
  it('is the fixed school, with categories, course groups, teachers and about 25 classes', async () => {
    const detail = (await post({ procCode: '1013', schoolId: MANAGED_SCHOOL_ID })).data as Row;
    expect(detail.school).toMatchObject({ school_id: MANAGED_SCHOOL_ID });
    expect((detail.classList as Row[]).map((g) => g.parent_nature_name)).toEqual(['英语', '美术', '编程']);
    expect((detail.teacherList as Row[]).length).toBeGreaterThanOrEqual(6);
    const cats = (await post({ procCode: '1026', schoolId: MANAGED_SCHOOL_ID, parentId: '0' })).data as Row[];
    expect(cats.map((c) => c.cl_name)).toEqual(['英语', '美术', '编程']);

    const classes = classesOf(dev.state, MANAGED_SCHOOL_ID);
    expect(classes.length).toBe(25);
    // The seed deletes the key itself, create_time at index 5 and class_hour at index 7, hence the
    // test with "in" instead of a comparison with an empty text.
    expect(classes.filter((c) => !('create_time' in c))).toHaveLength(1);
    expect(classes.filter((c) => !('class_hour' in c))).toHaveLength(1);
    const teacherIds = new Set(teachersOf(dev.state, MANAGED_SCHOOL_ID).map((t) => t.user_id));
    expect(classes.filter((c) => c.teacher_id !== '').every((c) => teacherIds.has(c.teacher_id))).toBe(true);
  });

  it('is not among the listed schools', async () => {
    // The search point is the school's own seeded position, so distance cannot be what keeps it
    // out of the answer.
    const near = (await post({ procCode: '1011', pageIndex: 1, pageSize: 100, lng: 108.9734, lat: 34.2112, schoolName: '', schoolType: '', km: 1000 })).data as Row[];
    expect(near.some((s) => s.school_id === MANAGED_SCHOOL_ID)).toBe(false);
  });

  it('"1007" filters by teacher and pages', async () => {
    const list = async (hasTeacher: number, pageIndex = 1, pageSize = 100) =>
      ((await post({ procCode: '1007', schoolId: MANAGED_SCHOOL_ID, hasTeacher, pageIndex, pageSize })).data as Row).classList as Row[];
    const all = await list(0);
    const withT = await list(1);
    const without = await list(2);
    // The seed leaves every index with i % 3 === 2 without a teacher: 8 of 25, so 17 + 8 = 25.
    expect(withT.length + without.length).toBe(all.length);
    expect(withT.every((c) => c.teacher_id !== '') && without.every((c) => c.teacher_id === '')).toBe(true);
    expect(without.length).toBeGreaterThan(0);
    // Pages count from 1: with 10 a page, the third holds classes 21 to 25.
    expect((await list(0, 3, 10)).length).toBe(5);
  });

  it('every class has two lessons in the current week, China time', () => {
    const week = chinaWeekStart(dev.now());
    for (const c of classesOf(dev.state, MANAGED_SCHOOL_ID)) {
      const lessons = lessonsOfClass(dev.state, String(c.class_id));
      expect(lessons).toHaveLength(2);
      for (const l of lessons) {
        expect(Number(l.time)).toBeGreaterThanOrEqual(week);
        // The latest seeded lesson runs on Saturday from 18:00 to 19:00, so its end still falls
        // before the next Sunday's midnight.
        expect(Number(l.timeEnd)).toBeLessThan(week + 7 * 86400000);
        expect(l.timeStr).toBe(chinaText(Number(l.time)));
      }
    }
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(chinaText(Date.UTC(2021, 4, 3, 0, 0, 0))).toBe('2021-05-03 08:00:00');
    // 2026-12-20 is a Sunday; China midnight is 16:00 UTC the day before.
    expect(chinaWeekStart(Date.UTC(2026, 11, 23, 5))).toBe(Date.UTC(2026, 11, 19, 16));
  });

  it.each([
    ['the administrator, own school', 'u3001', MANAGED_SCHOOL_ID, true],
    ['the administrator, another school', 'u3001', 'sch001', false],
    ['a teacher', 'u2001', MANAGED_SCHOOL_ID, false],
    ['no session', undefined, MANAGED_SCHOOL_ID, false],
  ] as const)('managedSchool: %s', (_name, user, schoolId, allowed) => {
    expect(managedSchool(ctxOf(user), schoolId).ok).toBe(allowed);
  });

  it('managedClass refuses a class of another school and an unknown class', () => {
    const own = classesOf(dev.state, MANAGED_SCHOOL_ID)[0];
    const other = classesOf(dev.state, 'sch001')[0];
    expect(managedClass(ctxOf('u3001'), own.class_id).ok).toBe(true);
    // This class exists; the refusal comes from managedSchool, which compares the class's
    // school_id with the administrator's school.
    expect(managedClass(ctxOf('u3001'), other.class_id).ok).toBe(false);
    expect(managedClass(ctxOf('u3001'), 'nope').ok).toBe(false);
  });
});
