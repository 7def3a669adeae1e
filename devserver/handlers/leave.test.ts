/*
 * Follows leave requests through the API from both sides: a student asks, the teacher lists and
 * grants, and the student's own list shows the change. freeLesson finds a usable lesson in the
 * current state and ask turns it into a request body, which the refusal cases then spoil. A
 * request's is_confirm is 'Y' while it is only asked for and 'N' once granted.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { DevState, Row } from '../state.ts';
import { DAY, SEED_STUDENT, SEED_TEACHER, classesOfTeacher, lessonsOfClass, signStateOf, studyCalendar } from './study_data.ts';

const api = devApiForTests();
const { post, signIn } = api;

const list = (env: Row) => env.data as Row[];

/** A lesson of the student's first class after today, with no leave asked for yet. */
function freeLesson(s: DevState): Row {
  // The student must have bought this class, or 1027 refuses the request.
  const cls = classesOfTeacher(s, SEED_TEACHER)[0];
  const { todayStart } = studyCalendar(s);
  // Starting from tomorrow keeps clear of lessons whose attendance may already be confirmed, which
  // 1027 refuses; a lesson with a leave would answer 7. With no lesson left the result is
  // undefined despite the type.
  return lessonsOfClass(s, String(cls.class_id)).find((l) => Number(l.time) >= todayStart + DAY
    && !s.table('leaves').some((v) => v.schedule_id === l.schedule_id && v.user_id === SEED_STUDENT))!;
}

/**
 * An empty row gives undefined ids, which the "no lesson" case replaces with null.
 */
const ask = (l: Row, content = '家里有事') => ({ procCode: '1027', scheduleId: l.schedule_id, userId: SEED_STUDENT, classId: l.class_id, title: '请假', content });

describe('leave procedures', () => {
  it('a request goes from asked for to granted, on both sides', async () => {
    const student = await signIn('student');
    const teacher = await signIn('teacher');
    const lesson = freeLesson(api.dev.state);
    expect((await post(ask(lesson, '去医院复查'), student)).code).toBe(200);
    // Code 7 sets a repeated request apart from the other refusals, which answer 1.
    expect((await post(ask(lesson), student))).toMatchObject({ code: 7 });

    const asked = list(await post({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 1 }, student));
    expect(asked[0]).toMatchObject({ schedule_id: lesson.schedule_id, content: '去医院复查', title: '请假', is_confirm: 'Y', class_name: expect.any(String), teacher_name: '王老师', create_time: expect.stringMatching(/^\d+$/) });
    const pending = list(await post({ procCode: '1032', teacherId: SEED_TEACHER, pageIndex: 1, pageSize: 10, leaveType: 1 }, teacher))[0];
    expect(pending).toMatchObject({ schedule_id: lesson.schedule_id, user_id: SEED_STUDENT, user_nickname: '李小雨', class_id: lesson.class_id });

    // The request is looked up by student and lesson, then its class is compared, so all three ids
    // must match.
    const granted = await post({ procCode: '1034', classId: pending.class_id, scheduleId: pending.schedule_id, userId: pending.user_id }, teacher);
    expect(granted.code).toBe(200);
    expect(granted.data).toMatchObject({ is_confirm: 'N' });
    // Granting writes two places, the request and the student's sign-in state; this checks the
    // second.
    expect(signStateOf(api.dev.state, String(lesson.schedule_id), SEED_STUDENT)).toBe('leave');
    const mine = list(await post({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 2 }, student));
    expect(mine[0]).toMatchObject({ schedule_id: lesson.schedule_id, is_confirm: 'N' });
    expect(list(await post({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 1 }, student)).map((l) => l.schedule_id)).not.toContain(lesson.schedule_id);
  });

  it('pages both lists by kind, newest first', async () => {
    const student = await signIn('student');
    const teacher = await signIn('teacher');
    // Both lists go through the same checks; only the code, the id field and the session differ.
    // "as const" keeps each entry a tuple with its own types.
    for (const [code, who, cookie] of [['1064', { studentId: SEED_STUDENT }, student], ['1032', { teacherId: SEED_TEACHER }, teacher]] as const) {
      // Up to 100 requests fit on this one page, which serves as the reference for the smaller
      // pages.
      const whole = list(await post({ procCode: code, ...who, pageIndex: 1, pageSize: 100, leaveType: 0 }, cookie));
      expect(whole.length).toBeGreaterThan(10);
      const p2 = list(await post({ procCode: code, ...who, pageIndex: 2, pageSize: 10, leaveType: 0 }, cookie));
      expect(p2).toEqual(whole.slice(10, 20));
      // One page beyond the last: 23 requests fill three pages, so page 4 is asked for and must be
      // an empty list, not a refusal.
      const past = Math.ceil(whole.length / 10) + 1;
      expect(list(await post({ procCode: code, ...who, pageIndex: past, pageSize: 10, leaveType: 0 }, cookie))).toEqual([]);
      const times = whole.map((l) => Number(l.create_time));
      // The copy matters because sort works in place; without it the list would be compared with
      // itself.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const asked = list(await post({ procCode: code, ...who, pageIndex: 1, pageSize: 100, leaveType: 1 }, cookie));
      const granted = list(await post({ procCode: code, ...who, pageIndex: 1, pageSize: 100, leaveType: 2 }, cookie));
      // Together with the next check, this shows that each request falls under exactly one of the
      // two kinds.
      expect(asked.length + granted.length).toBe(whole.length);
      expect(asked.every((l) => l.is_confirm === 'Y') && granted.every((l) => l.is_confirm === 'N')).toBe(true);
    }
  });

  it.each<[string, (s: DevState) => Row, string]>([
    ['another student\'s id', (s) => ({ ...ask(freeLesson(s)), userId: 'st01' }), 'student'],
    ['a lesson of a class not bought', (s) => { const l = lessonsOfClass(s, String(classesOfTeacher(s, SEED_TEACHER)[2].class_id)).at(-1)!; return ask(l); }, 'student'],
    ['a class that is not the lesson\'s', (s) => ({ ...ask(freeLesson(s)), classId: classesOfTeacher(s, SEED_TEACHER)[1].class_id }), 'student'],
    ['no lesson', () => ({ ...ask({}), scheduleId: null, classId: null }), 'student'],
    ['a reason over 100 characters', (s) => ask(freeLesson(s), '病'.repeat(101)), 'student'],
    ['no session', (s) => ask(freeLesson(s)), ''],
  ])('"1027" refuses %s', async (_name, make, who) => {
    // An empty name stands for no session, so the request goes out without a cookie.
    const cookie = who ? await signIn(who) : undefined;
    // Counted before the request, to show that a refusal stores nothing.
    const before = api.dev.state.table('leaves').length;
    expect((await post(make(api.dev.state), cookie)).code).toBe(1);
    expect(api.dev.state.table('leaves')).toHaveLength(before);
  });

  it('"1027" takes a reason of exactly 100 characters', async () => {
    const student = await signIn('student');
    // The limit itself is allowed: 100 passes and 101, among the cases above, does not.
    expect((await post(ask(freeLesson(api.dev.state), '病'.repeat(100)), student)).code).toBe(200);
  });

  it('lists and grants only for the teacher\'s own classes, and each list only for its own user', async () => {
    const student = await signIn('student');
    const teacher = await signIn('teacher');
    const admin = await signIn('admin');
    // This is the table's own row, so a grant that slipped through would show in its is_confirm
    // below.
    const pending = api.dev.state.table('leaves').find((l) => l.is_confirm === 'Y')!;
    const grant = { procCode: '1034', classId: pending.class_id, scheduleId: pending.schedule_id, userId: pending.user_id };
    expect((await post(grant, student)).code).toBe(1);
    expect((await post(grant, admin)).code).toBe(1);
    expect((await post({ ...grant, classId: 'other' }, teacher)).code).toBe(1);
    expect(pending.is_confirm).toBe('Y');
    expect((await post({ procCode: '1032', teacherId: SEED_TEACHER, pageIndex: 1, pageSize: 10, leaveType: 0 }, student)).code).toBe(1);
    // 1032 does not ask for a user type; it filters by the classes the user teaches. The
    // administrator teaches none and gets an empty list.
    expect(list(await post({ procCode: '1032', teacherId: 'u3001', pageIndex: 1, pageSize: 10, leaveType: 0 }, admin))).toEqual([]);
    expect((await post({ procCode: '1064', studentId: 'st01', pageIndex: 1, pageSize: 10, leaveType: 0 }, student)).code).toBe(1);
    expect((await post({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 3 }, student)).code).toBe(1);
  });
});
