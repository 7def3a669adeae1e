/*
 * Checks the route table without rendering: build looks up a builder, calls it with raw arguments
 * and inspects the element it returns, so no page has to be drawn. The cases cover the names and
 * their order, which routes are fetched ahead for a user type, how arguments become props, and
 * which wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { routes, routesAheadFor } from './routes';

/**
 * Calling the builder directly lets an argument's TypeError reach the test, with no error boundary
 * to catch it.
 */
function build(name: string, args?: unknown): ReactElement<Record<string, unknown>> {
  const b = routes().get(name);
  if (!b) throw new Error(`no route ${name}`);
  const el = b(args);
  if (!isValidElement(el)) throw new Error('not an element');
  return el as ReactElement<Record<string, unknown>>;
}

describe('route table', () => {
  it('has 61 names in the written order; a name written twice keeps its first place and opens the one page', () => {
    const table = routes();
    expect(table.size).toBe(61);
    const names = [...table.keys()];
    expect(names.slice(0, 3)).toEqual(['/main', '/splash_page', '/login']);
    // The table writes the two security routes twice in a row; index 21 is already
    // '/mineServicePage' because the repeats take no new place.
    expect(names.slice(18, 22)).toEqual(['/schoolTeacherManagePage', '/mineAccountSecurityPage', '/minePaymentSecurityPage', '/mineServicePage']);
    expect(names.at(-1)).toBe('/teacherKeShiList');
    expect(build('/mineAccountSecurityPage').type).not.toBe(build('/minePaymentSecurityPage').type);
  });

  it.each([
    ['', ['/main', '/login', '/schoolDetail', '/classDetail', '/mineSettingPage'], ['/signinpage', '/teacherOneClassPage', '/schoolTeacherManagePage', '/schoolTeacherStudentManagePage']],
    ['1', ['/login', '/signinpage', '/studentLeaveRelease', '/studentClassDetail'], ['/teacherOneClassPage', '/teacherKeShiList', '/schoolTeacherManagePage', '/schoolTeacherStudentManagePage', '/SchoolIncomePage']],
    ['2', ['/teacherOneClassPage', '/teacherKeShiList', '/TeacherDoLeavePage'], ['/signinpage', '/schoolTeacherManagePage', '/schoolTeacherStudentManagePage']],
    ['3', ['/teacherOneClassPage', '/schoolTeacherManagePage', '/schoolTeacherStudentManagePage', '/updateClassTeacher'], ['/signinpage', '/teacherKeShiList']],
  ])('user type "%s" has the code of the pages it can open fetched ahead, not of the others', (userType, fetched, left) => {
    const ahead = routesAheadFor(userType);
    expect(ahead).toEqual(expect.arrayContaining(fetched));
    for (const name of left) expect(ahead).not.toContain(name);
    // The splash page is built into the first screen, so it has no reach and is filtered out.
    expect(ahead).not.toContain('/splash_page');
  });

  it('passes the keys each page reads, absent when missing', () => {
    expect(build('/schoolDetail').props).toEqual({ schoolId: undefined });
    expect(build('/schoolDetail', { schoolId: 'sch001' }).props).toEqual({ schoolId: 'sch001' });
    const one = build('/teacherOneClassPage', { classId: 'c1', className: '英语', scheduleId: 's1', dateTime: 5 }).props;
    // sginType was not sent and comes out undefined; dateTime is untyped, so the 5 passes as it
    // is.
    expect(one).toEqual({ classId: 'c1', className: '英语', scheduleId: 's1', sginType: undefined, dateTime: 5 });
    expect(build('/markMap', { title: '学校', lat: 34.3, lng: 109 }).props).toEqual({ title: '学校', lat: 34.3, lng: 109 });
  });

  it('tests and drops keys the page does not receive', () => {
    // studentId isn't a key this route reads, so it is ignored; the one it tests is teacherId.
    expect(build('/TeacherDoLeavePage', { studentId: 's1' }).props).toEqual({});
    expect(build('/studentHomeworkPage', { studentId: 's1' }).props).toEqual({});
    expect(() => build('/studentHomeworkPage', { studentId: 7 })).toThrow(TypeError);
    const list = [{ user_id: 't1' }];
    // toBe proves the list is handed on by reference, not copied.
    expect(build('/teacherList', { teacherList: list, schoolData: {} }).props.teacherList).toBe(list);
  });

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
    // Both rows share the leaveRelease constant, so the element types are identical.
    expect(build('/studentLeaveRelease').type).toBe(build('/StudentReleaseLeavePage').type);
  });
});
