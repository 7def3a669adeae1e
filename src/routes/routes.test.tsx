/*
 * Checks the route table from three sides: the names that page sources push, the pages fetched
 * ahead for each user type, and the elements the builders return. Builders are called directly and
 * their elements inspected by type and props without rendering, so a bad argument shows up as a
 * throw from the call itself.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { aheadFor, routes } from './routes';

/**
 * Throws a plain Error for an unknown name or a non-element, so a misspelt route cannot satisfy
 * the tests that expect a TypeError; the builder's own errors pass through unchanged.
 */
function build(name: string, args?: unknown): ReactElement<Record<string, unknown>> {
  const b = routes().get(name);
  if (!b) throw new Error(`no route ${name}`);
  const el = b(args);
  if (!isValidElement(el)) throw new Error('not an element');
  return el as ReactElement<Record<string, unknown>>;
}

describe('route table', () => {
  it('holds every route name a page opens by name; a name written twice opens its own page', () => {
    const opened = new Set<string>();
    const walk = (dir: string): void => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !e.name.includes('.test.')) {
          // Finds only names written as a single-quoted first argument, on the same line or a
          // later one: pushNamed('/login') adds "/login", while a name held in a variable is not
          // seen.
          for (const m of readFileSync(p, 'utf8').matchAll(/(?:pushNamed|pushReplacementNamed|pushNamedAndRemoveUntil)\(\s*'([^']+)'/g)) opened.add(m[1]);
        }
      }
    };
    walk(join(import.meta.dirname, '..'));
    // Guards the check below, which would pass on an empty set if the walk or the pattern stopped
    // matching.
    expect(opened.size).toBeGreaterThan(30);
    const table = routes();
    expect([...opened].filter((n) => !table.has(n))).toEqual([]);
    expect(build('/mineAccountSecurityPage').type).not.toBe(build('/minePaymentSecurityPage').type);
  });

  // What the app fetches ahead once a main page is up: the third tab of the user's own
  // type and the pages it can open, not another type's.
  it.each([
    ['', ['CommentListPage', 'MinePage', '/login', '/schoolDetail', '/classDetail', '/mineSettingPage'], ['StudyPage', 'TeacherStudyPage', 'SchoolmanagePage', '/signinpage', '/teacherOneClassPage', '/schoolTeacherManagePage']],
    ['1', ['StudyPage', '/login', '/signinpage', '/studentLeaveRelease', '/studentClassDetail'], ['TeacherStudyPage', 'SchoolmanagePage', '/teacherOneClassPage', '/teacherKeShiList', '/schoolTeacherManagePage', '/SchoolIncomePage']],
    ['2', ['TeacherStudyPage', '/teacherOneClassPage', '/teacherKeShiList', '/TeacherDoLeavePage'], ['StudyPage', 'SchoolmanagePage', '/signinpage', '/schoolTeacherManagePage']],
    ['3', ['SchoolmanagePage', '/teacherOneClassPage', '/schoolTeacherManagePage', '/updateClassTeacher'], ['StudyPage', 'TeacherStudyPage', '/signinpage', '/teacherKeShiList']],
  ])('user type "%s" has the code of its own pages fetched ahead, not of the others', (userType, fetched, left) => {
    const ahead = aheadFor(userType).map((e) => e.name);
    expect(ahead).toEqual(expect.arrayContaining(fetched));
    // arrayContaining accepts extra entries, so pages of other types have to be ruled out one by
    // one.
    for (const name of left) expect(ahead).not.toContain(name);
    expect(ahead).not.toContain('/splash_page');
    // The main screens' next pages come first, each page once.
    expect(ahead[0]).toBe('CommentListPage');
    // Counts distinct preload functions, the identity preloadWhenIdle also goes by: two names
    // sharing one loader would make the set smaller than the list.
    expect(new Set(aheadFor(userType).map((e) => e.preload)).size).toBe(ahead.length);
  });

  it('passes the keys each page reads, absent when missing', () => {
    // toEqual treats an undefined property like a missing one, so this holds whether the builder
    // passes the key or omits it.
    expect(build('/schoolDetail').props).toEqual({ schoolId: undefined });
    expect(build('/schoolDetail', { schoolId: 'sch001' }).props).toEqual({ schoolId: 'sch001' });
    const one = build('/teacherOneClassPage', { classId: 'c1', className: '英语', scheduleId: 's1', dateTime: 5 }).props;
    expect(one).toEqual({ classId: 'c1', className: '英语', scheduleId: 's1', sginType: undefined, dateTime: 5 });
    expect(build('/markMap', { title: '学校', lat: 34.3, lng: 109 }).props).toEqual({ title: '学校', lat: 34.3, lng: 109 });
  });

  it('tests and drops keys the page does not receive', () => {
    expect(build('/TeacherDoLeavePage', { studentId: 's1' }).props).toEqual({});
    expect(build('/studentHomeworkPage', { studentId: 's1' }).props).toEqual({});
    // The key is dropped from the props yet still type-tested, so 7 in place of a text throws.
    expect(() => build('/studentHomeworkPage', { studentId: 7 })).toThrow(TypeError);
    const list = [{ user_id: 't1' }];
    // toBe compares identity: the page must get the caller's own array, not a copy.
    expect(build('/teacherList', { teacherList: list, schoolData: {} }).props.teacherList).toBe(list);
  });

  // The first four rows break one key: a number for a text, a text for an integer, a fraction for
  // an integer, and a numeric text that must not be converted. The last two are wrong as a whole,
  // an array included although its typeof is "object".
  it.each([
    ['/schoolDetail', { schoolId: 12 }],
    ['/teacherOneClassPage', { sginType: '1' }],
    ['/teacherOneClassPage', { sginType: 1.5 }],
    ['/markMap', { lat: '34.3' }],
    ['/main', 'not a map'],
    ['/schoolDetail', ['sch001']],
  ])('a wrong argument type fails %s', (name, args) => {
    expect(() => build(name, args)).toThrow(TypeError);
  });

  it('builds one page for both leave-request names', () => {
    expect(build('/studentLeaveRelease').type).toBe(build('/StudentReleaseLeavePage').type);
  });
});
