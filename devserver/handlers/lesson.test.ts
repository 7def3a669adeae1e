/*
 * Posts the lesson procedures to the dev API as a teacher, a student or an administrator, and
 * compares the answers with what the study_data helpers read straight from the same state. Some
 * tests also write to a class row in place, which the handlers then see, to set how many lessons
 * the class may hold. Several tests add a lesson at the same 10:10 start and expect it to be
 * taken, so they rely on starting from the seeded state and not from the lessons an earlier test
 * added.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { SEED_TEACHER, classesOfTeacher, lessonsOfClass, signStateOf, signStatesOfLesson, studyCalendar } from './study_data.ts';

const api = devApiForTests();
const { post, signIn } = api;

/**
 * Sorted because only membership counts here; the expected lists are sorted the same way, so the
 * order of the answer cannot fail a test.
 */
const ids = (env: Row) => (env.data as Row[]).map((u) => u.user_id).sort();

/** A lesson of today of the teacher's second class (today its students are in every state). */
function todaysLesson(): Row {
  // The window is half open: a lesson at the next midnight belongs to tomorrow. Without a lesson
  // today, find gives undefined and the tests fail as soon as they read its schedule_id.
  const { todayStart } = studyCalendar(api.dev.state);
  const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[1];
  return lessonsOfClass(api.dev.state, String(cls.class_id)).find((l) => Number(l.time) >= todayStart && Number(l.time) < todayStart + 86400000)!;
}

describe('one lesson', () => {
  it('lists students by state (1 signed, 2 awaiting, 3 not signed, 4 on leave, 5 confirmed) and the figures agree', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const lesson = todaysLesson();
    const states = signStatesOfLesson(api.dev.state, String(lesson.schedule_id));
    const want = (f: (s: string) => boolean) => states.filter((s) => f(s.state)).map((s) => s.user.user_id).sort();
    // The type goes out as a number; the handler turns it into a string before its Map lookup, so
    // 1 finds the entry '1'.
    const get = (type: number) => post({ procCode: '1043', scheduleId: lesson.schedule_id, type }, teacher);
    // Type 1 is the union of types 2 and 5: a student who signed in counts as signed both before
    // and after the teacher's confirmation.
    expect(ids(await get(1))).toEqual(want((s) => s === 'awaiting' || s === 'confirmed'));
    expect(ids(await get(2))).toEqual(want((s) => s === 'awaiting'));
    expect(ids(await get(3))).toEqual(want((s) => s === 'unsigned'));
    expect(ids(await get(4))).toEqual(want((s) => s === 'leave'));
    expect(ids(await get(5))).toEqual(want((s) => s === 'confirmed'));
    // Two empty lists would also be equal, so this makes sure that at least the awaiting state
    // really occurs in the lesson.
    expect(want((s) => s === 'awaiting').length).toBeGreaterThan(0);
    const figures = (await post({ procCode: '1044', scheduleId: lesson.schedule_id, classId: lesson.class_id }, teacher)).data as Row;
    // The leave and sign-in counts must match the lists above, and userCount must equal the number
    // of states, meaning one state for each student of the class whether signed in or not.
    // toMatchObject lets the answer carry further fields, such as classHistoryMsg.
    expect(figures).toMatchObject({
      scheduleMsg: { homeworkCount: 0, leaveCount: want((s) => s === 'leave').length, studentSginCount: ids(await get(1)).length },
      userCount: states.length,
    });
  });

  it('the teacher confirms a student awaiting confirmation; others are refused', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const lesson = todaysLesson();
    const states = signStatesOfLesson(api.dev.state, String(lesson.schedule_id));
    // The seeded lesson must have an awaiting student, while an unsigned one is optional; that is
    // why only the unsigned check below stands behind an if.
    const waiting = String(states.find((s) => s.state === 'awaiting')!.user.user_id);
    const unsigned = states.find((s) => s.state === 'unsigned');
    // sginType is null because the handler refuses 1, a student's own sign-in, from a teacher
    // before it even looks up the lesson.
    const confirm = (studentId: string, cookie = teacher) => post({ procCode: '1025', scheduleId: lesson.schedule_id, studentId, sginType: null }, cookie);
    expect((await confirm(waiting)).code).toBe(200);
    expect(signStateOf(api.dev.state, String(lesson.schedule_id), waiting)).toBe('confirmed');
    if (unsigned) expect((await confirm(String(unsigned.user.user_id))).code).toBe(1);
    expect((await confirm('u3001')).code).toBe(1); // not a student of the class
    // The student is confirmed by now, and a repeated confirmation by someone entitled answers
    // 200. Code 1 therefore shows that the check on the class comes before the one on the
    // student's state.
    const admin = await signIn('admin', 'admin123');
    expect((await confirm(waiting, admin)).code).toBe(1); // another school's class
  });
});

describe('class hours and history', () => {
  it('"1038" adds a lesson to the own class only, with an end after its start, while hours remain', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    const before = lessonsOfClass(api.dev.state, String(cls.class_id)).length;
    // Two days after the server's today at 10:10, a minute no seeded lesson starts at.
    const t = studyCalendar(api.dev.state).todayStart + 2 * 86400000 + (10 * 60 + 10) * 60000;
    // The lesson lasts 45 minutes (2700000 ms).
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + 2700000 }, teacher)).code).toBe(200);
    expect(lessonsOfClass(api.dev.state, String(cls.class_id))).toHaveLength(before + 1);
    // In order: an end equal to the start, a missing start, a start that is no whole number, and a
    // class that is not the teacher's. The handler turns these down before it compares with
    // existing lessons, so the one just added at t is not the reason.
    for (const bad of [
      { classId: cls.class_id, time: t, timeEnd: t },
      { classId: cls.class_id, time: null, timeEnd: t },
      { classId: cls.class_id, time: 1.5, timeEnd: t },
      { classId: 'sch002_c21_k1', time: t, timeEnd: t + 1 },
    ]) expect((await post({ procCode: '1038', ...bad }, teacher)).code).toBe(1);
    // The class now holds before + 1 lessons. The handler refuses once the count reaches
    // class_hour, so setting it to that same number leaves no hour free.
    cls.class_hour = String(before + 1);
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + 1 }, teacher)).code).toBe(1);
  });

  it('history: one entry per past lesson, newest first, more than ten; only for the class teacher', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const student = await signIn('student', 'student123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    // Both histories page through the same list of past lessons and differ only in the figures per
    // entry, so one set of checks serves for both.
    for (const code of ['1060', '1035']) {
      const first = (await post({ procCode: code, classId: cls.class_id, pageIndex: 1, pageSize: 10 }, teacher)).data as Row[];
      const second = (await post({ procCode: code, classId: cls.class_id, pageIndex: 2, pageSize: 10 }, teacher)).data as Row[];
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      // The pages are joined before the order is checked, so an entry repeated out of order or a
      // break between page 1 and page 2 would show.
      const times = [...first, ...second].map((e) => Number(e.time));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(times.every((t) => t < api.dev.now())).toBe(true);
      expect((await post({ procCode: code, classId: cls.class_id, pageIndex: 1, pageSize: 10 }, student)).code).toBe(1);
    }
  });
});

describe('"1038" refuses a duplicate or absurd lesson', () => {
  const HOUR = 3600000;
  // Two days after the server's today at 10:10, a minute no seeded lesson starts at.
  const start = () => studyCalendar(api.dev.state).todayStart + 2 * 86400000 + (10 * 60 + 10) * 60000;

  it('a second lesson of the class at the same start, also under 50 identical calls at once', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    // Raises the cap well above the seeded lessons, so that a refusal below comes from the time of
    // the lesson and not from used-up hours.
    cls.class_hour = '200';
    const before = lessonsOfClass(api.dev.state, String(cls.class_id)).length;
    const t = start();
    const lesson = { procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + HOUR };
    // The handler checks for an overlap and adds the lesson without awaiting in between, so one
    // call finishes both steps before the next begins. An await put between them could let several
    // of the 50 through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(lesson, teacher)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1);
    // The Set folds the 49 refusals into one message; a refusal for another reason would add a
    // second element and fail.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['该时间已有课程']));
    // The same minute, a few seconds on, is the same start.
    expect(await post({ ...lesson, time: t + 20000 }, teacher)).toEqual({ code: 1, message: '该时间已有课程' });
    expect(lessonsOfClass(api.dev.state, String(cls.class_id))).toHaveLength(before + 1);
    // Another class may have a lesson then.
    const other = classesOfTeacher(api.dev.state, SEED_TEACHER)[1];
    // This class needs its own room for a lesson; the overlap check looks only at lessons of the
    // class being added to.
    other.class_hour = '200';
    expect((await post({ ...lesson, classId: other.class_id }, teacher)).code).toBe(200);
  });

  // Against a lesson from 10:10 to 11:10: any overlap is refused; one that only touches it is taken.
  it.each<[string, number, number, boolean]>([
    ['a start a minute into it', 1, 61, false],
    ['an end a minute into it', -20, 1, false],
    ['a lesson inside it', 20, 30, false],
    ['a lesson around it', -10, 80, false],
    ['the same start, a shorter lesson', 0, 10, false],
    ['a start at its end', 60, 100, true],
    ['an end at its start', -20, 0, true],
  ])('beside a lesson from 10:10 to 11:10, %s: taken only without an overlap', async (_name, from, to, taken) => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    cls.class_hour = '200';
    const t = start();
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + HOUR }, teacher)).code).toBe(200);
    // Counted after the 10:10 lesson went in, so only the second lesson can change the number.
    const before = lessonsOfClass(api.dev.state, String(cls.class_id)).length;
    // from and to are minutes from 10:10. With 1 and 61 the lesson runs 10:11 to 11:11: it starts
    // before 11:10 and ends after 10:10, so it overlaps. With 60 and 100 it starts at 11:10, which
    // is not before 11:10, so it is taken.
    const env = await post({ procCode: '1038', classId: cls.class_id, time: t + from * 60000, timeEnd: t + to * 60000 }, teacher);
    expect(env).toEqual(taken ? { code: 200, message: '添加成功', data: null } : { code: 1, message: '该时间已有课程' });
    expect(lessonsOfClass(api.dev.state, String(cls.class_id))).toHaveLength(before + (taken ? 1 : 0));
  });

  // The times are functions because the table is built before a test runs, while the start and the
  // class's term are read from the state inside the test. The messages also fix the order of the
  // checks: the span from 2000 to 2099 is refused for its length, although it begins before the
  // term too.
  it.each<[string, (t: number, termStart: number) => [number, number], string]>([
    ['an end before its start', (t) => [t, t - HOUR], '结束时间须晚于开始时间'],
    ['an end more than a day after its start', (t) => [t, t + 24 * HOUR + 60000], '一节课不能超过24小时'],
    ['from 2000 to 2099', () => [Date.UTC(2000, 0, 1), Date.UTC(2099, 11, 31)], '一节课不能超过24小时'],
    ['a start the day before the class\'s term', (_t, termStart) => [termStart - 86400000, termStart - 86400000 + HOUR], '上课时间不能早于班级开课时间'],
    ['a start three years back', (t) => [t - 3 * 365 * 86400000, t - 3 * 365 * 86400000 + HOUR], '上课时间不能早于班级开课时间'],
  ])('%s, with a clear message', async (_name, times, message) => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    cls.class_hour = '200';
    // Counts the whole table and not just this class's lessons, so a row stored under another
    // class would be noticed as well.
    const before = api.dev.state.table('lessons').length;
    const [time, timeEnd] = times(start(), Number(cls.class_start_time));
    expect(await post({ procCode: '1038', classId: cls.class_id, time, timeEnd }, teacher)).toEqual({ code: 1, message });
    expect(api.dev.state.table('lessons')).toHaveLength(before);
  });

  it('a lesson of a whole day, and one on the first day of the term at any hour, are taken', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    cls.class_hour = '200';
    // A month on, past the seeded lessons.
    const t = start() + 30 * 86400000;
    // Exactly 24 hours is still allowed, since the handler refuses only a longer lesson; the case
    // above with one more minute is the other side of this limit.
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + 24 * HOUR }, teacher)).code).toBe(200);
    // The term's first lesson is at 9:00; an 8:10 lesson that day, over before it, is still in the term.
    const first = Number(cls.class_start_time) - 50 * 60000;
    // The term start is rounded down to midnight China time, so with a class start of 9:00 the
    // limit is 0:00 and 8:10 passes. The lesson ends at 8:55, clear of the one at 9:00.
    expect((await post({ procCode: '1038', classId: cls.class_id, time: first, timeEnd: first + 45 * 60000 }, teacher)).code).toBe(200);
  });
});
