/*
 * Drives the homework and feedback procedures through post with signed-in sessions and checks the
 * replies. teacherLesson supplies a class and lesson that belong together, so a release is
 * accepted unless a case spoils it on purpose. One entry is followed from release to deletion; the
 * other tests cover refused texts, refused users and the seeded feedback.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { SEED_TEACHER, classesOfTeacher, lessonsOfClass } from './study_data.ts';

const api = devApiForTests();
const { post, signIn } = api;

/**
 * The cast checks nothing at run time; a reply without rows shows up only where a test uses the
 * value.
 */
const rows = (env: Row) => env.data as Row[];

/**
 * 1045 derives the class from the lesson and refuses another classId, so both ids come from one
 * class. An index past the teacher's classes throws at class_id.
 */
function teacherLesson(classIndex = 0): { classId: string; scheduleId: string } {
  const cls = classesOfTeacher(api.dev.state, SEED_TEACHER)[classIndex];
  const lesson = lessonsOfClass(api.dev.state, String(cls.class_id))[0];
  return { classId: String(cls.class_id), scheduleId: String(lesson.schedule_id) };
}

describe('homework', () => {
  it('a released homework comes first in its class history and in the student list; edit and delete follow', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const student = await signIn('student', 'student123');
    const { classId, scheduleId } = teacherLesson(0);
    // The release is stamped with the state's current time, while seeded entries carry the time of
    // a lesson before today plus one hour; newest first therefore puts it on top.
    expect((await post({ procCode: '1045', scheduleId, classId, title: '新作业', content: '读一遍' }, teacher)).code).toBe(200);
    const history = await post({ procCode: '1049', classId, pageIndex: 1, pageSize: 10 }, teacher);
    expect(rows(history)).toHaveLength(10);
    const first = rows(history)[0];
    expect(first).toMatchObject({ title: '新作业', content: '读一遍' });
    const page2 = rows(await post({ procCode: '1049', classId, pageIndex: 2, pageSize: 10 }, teacher));
    expect(page2.length).toBeGreaterThan(0);
    const mine = rows(await post({ procCode: '1063', studentId: 'u1001', pageIndex: 1, pageSize: 10 }, student));
    expect(mine[0]).toMatchObject({ title: '新作业', teacher_name: expect.any(String), class_name: expect.any(String) });
    // A failed teacher lookup gives '' and would still match any String above.
    expect(String(mine[0].teacher_name)).not.toBe('');

    const id = String(first.homework_id);
    // An edit leaves publish_time alone, so the entry keeps its first place.
    expect((await post({ procCode: '1046', homeworkId: id, title: '改过的', content: '写两遍' }, teacher)).code).toBe(200);
    expect(rows(await post({ procCode: '1049', classId, pageIndex: 1, pageSize: 10 }, teacher))[0].title).toBe('改过的');
    expect((await post({ procCode: '1047', homeworkId: id }, teacher)).code).toBe(200);
    expect(rows(await post({ procCode: '1049', classId, pageIndex: 1, pageSize: 10 }, teacher)).some((h) => h.homework_id === id)).toBe(false);
  });

  it.each([
    ['no title', { title: null }],
    ['a blank title', { title: '  ' }],
    ['201 characters of content', { content: '字'.repeat(201) }],
    ['a lesson of another class than named', { classId: 'other' }],
    ['no lesson', { scheduleId: '' }],
  ])('a release with %s is refused', async (_name, change) => {
    const teacher = await signIn('teacher', 'teacher123');
    // The change is spread last and overrides one valid field: a title of two blanks trims to
    // nothing, and 201 characters exceed the limit of 200.
    const body = { procCode: '1045', ...teacherLesson(0), title: '标题', content: '内容', ...change };
    expect((await post(body, teacher)).code).toBe(1);
  });

  it('only the class teacher releases, lists, edits and deletes; students read only their own', async () => {
    const student = await signIn('student', 'student123');
    const admin = await signIn('admin', 'admin123');
    const { classId, scheduleId } = teacherLesson(0);
    // An existing entry is needed, or edit and delete would be refused for an unknown id instead
    // of for the user.
    const hw = api.dev.state.table('homework').find((h) => h.class_id === classId)!;
    for (const who of [student, admin, undefined]) {
      expect((await post({ procCode: '1045', classId, scheduleId, title: 't', content: '' }, who)).code).toBe(1);
      expect((await post({ procCode: '1049', classId, pageIndex: 1, pageSize: 10 }, who)).code).toBe(1);
      expect((await post({ procCode: '1046', homeworkId: hw.homework_id, title: 't', content: '' }, who)).code).toBe(1);
      expect((await post({ procCode: '1047', homeworkId: hw.homework_id }, who)).code).toBe(1);
    }
    expect((await post({ procCode: '1063', studentId: 'u2001', pageIndex: 1, pageSize: 10 }, student)).code).toBe(1);
    expect((await post({ procCode: '1061', studentId: 'u2001', pageIndex: 1, pageSize: 10 }, student)).code).toBe(1);
  });

  it('the seeded student has more than ten feedback entries; one has no picture of its own', async () => {
    const student = await signIn('student', 'student123');
    const first = rows(await post({ procCode: '1061', studentId: 'u1001', pageIndex: 1, pageSize: 10 }, student));
    expect(first).toHaveLength(10);
    // Seeding writes 13 entries, ten for page 1 and three for page 2. The one without a picture is
    // the third newest, so it is on page 1.
    expect(first.some((f) => !('user_head_pic' in f))).toBe(true);
    expect(rows(await post({ procCode: '1061', studentId: 'u1001', pageIndex: 2, pageSize: 10 }, student)).length).toBeGreaterThan(0);
  });
});
