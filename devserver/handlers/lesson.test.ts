import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { SEED_TEACHER, classesOfTeacher, lessonsOfClass, signStateOf, signStatesOfLesson, studyCalendar } from './study_data.ts';

const api = devApiForTests();
const { post, signIn } = api;

const ids = (env: Row) => (env.data as Row[]).map((u) => u.user_id).sort();

/** A lesson of today of the teacher's second class (today its students are in every state). */
function todaysLesson(): Row {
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
    const get = (type: number) => post({ procCode: '1043', scheduleId: lesson.schedule_id, type }, teacher);
    expect(ids(await get(1))).toEqual(want((s) => s === 'awaiting' || s === 'confirmed'));
    expect(ids(await get(2))).toEqual(want((s) => s === 'awaiting'));
    expect(ids(await get(3))).toEqual(want((s) => s === 'unsigned'));
    expect(ids(await get(4))).toEqual(want((s) => s === 'leave'));
    expect(ids(await get(5))).toEqual(want((s) => s === 'confirmed'));
    expect(want((s) => s === 'awaiting').length).toBeGreaterThan(0);
    const figures = (await post({ procCode: '1044', scheduleId: lesson.schedule_id, classId: lesson.class_id }, teacher)).data as Row;
    expect(figures).toMatchObject({
      scheduleMsg: { homeworkCount: 0, leaveCount: want((s) => s === 'leave').length, studentSginCount: ids(await get(1)).length },
      userCount: states.length,
    });
  });

  it('the teacher confirms a student awaiting confirmation; others are refused', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const lesson = todaysLesson();
    const states = signStatesOfLesson(api.dev.state, String(lesson.schedule_id));
    const waiting = String(states.find((s) => s.state === 'awaiting')!.user.user_id);
    const unsigned = states.find((s) => s.state === 'unsigned');
    const confirm = (studentId: string, cookie = teacher) => post({ procCode: '1025', scheduleId: lesson.schedule_id, studentId, sginType: null }, cookie);
    expect((await confirm(waiting)).code).toBe(200);
    expect(signStateOf(api.dev.state, String(lesson.schedule_id), waiting)).toBe('confirmed');
    if (unsigned) expect((await confirm(String(unsigned.user.user_id))).code).toBe(1);
    expect((await confirm('u3001')).code).toBe(1); // not a student of the class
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
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + 2700000 }, teacher)).code).toBe(200);
    expect(lessonsOfClass(api.dev.state, String(cls.class_id))).toHaveLength(before + 1);
    for (const bad of [
      { classId: cls.class_id, time: t, timeEnd: t },
      { classId: cls.class_id, time: null, timeEnd: t },
      { classId: cls.class_id, time: 1.5, timeEnd: t },
      { classId: 'sch002_c21_k1', time: t, timeEnd: t + 1 },
    ]) expect((await post({ procCode: '1038', ...bad }, teacher)).code).toBe(1);
    cls.class_hour = String(before + 1);
    expect((await post({ procCode: '1038', classId: cls.class_id, time: t, timeEnd: t + 1 }, teacher)).code).toBe(1);
  });

  it('history: one entry per past lesson, newest first, more than ten; only for the class teacher', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const student = await signIn('student', 'student123');
    const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[0];
    for (const code of ['1060', '1035']) {
      const first = (await post({ procCode: code, classId: cls.class_id, pageIndex: 1, pageSize: 10 }, teacher)).data as Row[];
      const second = (await post({ procCode: code, classId: cls.class_id, pageIndex: 2, pageSize: 10 }, teacher)).data as Row[];
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      const times = [...first, ...second].map((e) => Number(e.time));
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(times.every((t) => t < api.dev.now())).toBe(true);
      expect((await post({ procCode: code, classId: cls.class_id, pageIndex: 1, pageSize: 10 }, student)).code).toBe(1);
    }
  });
});
