import { keptTime } from '../clock.ts';
import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerContext, HandlerGroup } from './types.ts';
import { homeworkCountOfLesson } from './homework.ts';
import { adminSchoolOf } from './manage_data.ts';
import { page, studyHandlers } from './study.ts';
import {
  addLesson, findClass, findLesson, findUser, isSigned, isTeacherOf, lessonsOfClass, setSignState, signStateOf,
  signStatesOfLesson, studentsOfClass, type SignState,
} from './study_data.ts';

// A teacher's lessons: one lesson's students by sign-in state and their confirmation,
// the lesson's figures, a class's sign-in and leave history, and adding a lesson.
// The class's teacher may ask, and so may the administrator of the class's school.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The class when the session's user teaches it or administers its school. */
function ownClass(ctx: HandlerContext, classId: string): Row | undefined {
  const cls = classId ? findClass(ctx.state, classId) : undefined;
  if (!cls || !ctx.userId) return undefined;
  if (isTeacherOf(ctx.state, ctx.userId, cls)) return cls;
  const school = adminSchoolOf(ctx.state, ctx.userId);
  return school && str(school.school_id) === str(cls.school_id) ? cls : undefined;
}

function ownLesson(ctx: HandlerContext, scheduleId: string): Row | undefined {
  const lesson = findLesson(ctx.state, scheduleId);
  return lesson && ownClass(ctx, str(lesson.class_id)) ? lesson : undefined;
}

/** "type" of "1043": which students of a lesson a tab lists. A Map: "constructor" is no type. */
const BY_TYPE = new Map<string, (s: SignState) => boolean>([
  ['1', isSigned],
  ['2', (s) => s === 'awaiting'],
  ['3', (s) => s === 'unsigned'],
  ['4', (s) => s === 'leave'],
  ['5', (s) => s === 'confirmed'],
]);

/** A lesson lasts at most a day. */
const LONGEST_LESSON = 86400000;

const CHINA_OFFSET = 8 * 3600000;

/**
 * Whether a kept lesson shares any time with one from `time` to `timeEnd` (one that ends
 * as the other starts shares none). A kept lesson without a usable end takes its start's
 * minute, so a second lesson of that minute is still the same lesson.
 */
function overlaps(lesson: Row, time: number, timeEnd: number): boolean {
  const start = Number(lesson.time);
  if (!Number.isFinite(start)) return false;
  const end = Number(lesson.timeEnd);
  const until = Number.isFinite(end) && end > start ? end : Math.floor(start / 60000) * 60000 + 60000;
  return time < until && start < timeEnd;
}

/**
 * Where a class's term starts: the day (China time) of its own start time, else of its
 * first lesson; none when neither is known.
 */
function termStartOf(cls: Row, lessons: Row[]): number | undefined {
  const own = int(cls.class_start_time);
  const first = lessons.map((l) => Number(l.time)).filter((t) => Number.isFinite(t) && keptTime(t));
  const start = own !== undefined && keptTime(own) ? own : first.length ? Math.min(...first) : undefined;
  return start === undefined ? undefined : Math.floor((start + CHINA_OFFSET) / LONGEST_LESSON) * LONGEST_LESSON - CHINA_OFFSET;
}

/** A class's lessons before now, newest first: the history pages' entries. */
function pastLessons(state: DevState, classId: string): Row[] {
  const now = state.now();
  return lessonsOfClass(state, classId).filter((l) => Number(l.time) < now).reverse();
}

function int(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : undefined;
}

const studentSignIn = studyHandlers['1025'];

export const lessonHandlers: HandlerGroup = {
  // The students of a lesson in one sign-in state.
  '1043': (req, ctx) => {
    const lesson = ownLesson(ctx, str(req.scheduleId));
    if (!lesson) return fail(1, '无权查看该课程');
    const keep = BY_TYPE.get(str(req.type));
    if (!keep) return fail(1, '名单类型错误');
    return ok(signStatesOfLesson(ctx.state, str(lesson.schedule_id))
      .filter((s) => keep(s.state))
      .map(({ user }) => ({ user_id: str(user.user_id), user_nickname: str(user.user_nickname), user_head_pic: str(user.user_head_pic) })));
  },

  // A lesson's figures: its homework, leave and sign-ins, and the class's students.
  '1044': (req, ctx) => {
    const lesson = ownLesson(ctx, str(req.scheduleId));
    if (!lesson) return fail(1, '无权查看该课程');
    if (str(req.classId) !== '' && str(req.classId) !== str(lesson.class_id)) return fail(1, '课程与班级不符');
    const states = signStatesOfLesson(ctx.state, str(lesson.schedule_id)).map((s) => s.state);
    return ok({
      scheduleMsg: {
        homeworkCount: homeworkCountOfLesson(ctx.state, str(lesson.schedule_id)),
        leaveCount: states.filter((s) => s === 'leave').length,
        studentSginCount: states.filter(isSigned).length,
      },
      userCount: studentsOfClass(ctx.state, str(lesson.class_id)).length,
      classHistoryMsg: {},
    });
  },

  // A student signs in; the class's teacher (or the school's administrator) confirms one awaiting.
  '1025': (req, ctx) => {
    const type = str(findUser(ctx.state, ctx.userId ?? '')?.user_type);
    if (type !== '2' && type !== '3') return studentSignIn(req, ctx);
    // Type 1 is a student's own sign-in: nobody signs in for a student.
    if (str(req.sginType) === '1') return fail(1, '只有学生本人可以签到');
    const lesson = ownLesson(ctx, str(req.scheduleId));
    if (!lesson) return fail(1, '无权确认该课程的签到');
    const studentId = str(req.studentId);
    if (!studentsOfClass(ctx.state, str(lesson.class_id)).some((u) => str(u.user_id) === studentId)) return fail(1, '该学生不在此班级');
    const now = signStateOf(ctx.state, str(lesson.schedule_id), studentId);
    if (now === 'confirmed') return ok(null, '已确认');
    if (now !== 'awaiting') return fail(1, '该学生尚未签到');
    setSignState(ctx.state, str(lesson.schedule_id), studentId, 'confirmed');
    return ok(null, '确认成功');
  },

  // Adds a lesson of one class hour to the teacher's own class.
  '1038': (req, ctx) => {
    const cls = ownClass(ctx, str(req.classId));
    if (!cls || !isTeacherOf(ctx.state, ctx.userId ?? '', cls)) return fail(1, '请选择自己的班级');
    const time = int(req.time);
    const timeEnd = int(req.timeEnd);
    if (time === undefined || timeEnd === undefined) return fail(1, '请选择上课时间');
    if (!keptTime(time) || !keptTime(timeEnd)) return fail(1, '上课时间无效');
    if (timeEnd <= time) return fail(1, '结束时间须晚于开始时间');
    if (timeEnd - time > LONGEST_LESSON) return fail(1, '一节课不能超过24小时');
    // No number of class hours, no lessons: the cap would be no cap.
    const hours = str(cls.class_hour).trim() === '' ? Number.NaN : Number(cls.class_hour);
    if (!Number.isInteger(hours) || hours <= 0) return fail(1, '该班级未设课时，不能添加课时');
    const classLessons = lessonsOfClass(ctx.state, str(cls.class_id));
    if (classLessons.length >= hours) return fail(1, '课时已排满');
    const termStart = termStartOf(cls, classLessons);
    if (termStart !== undefined && time < termStart) return fail(1, '上课时间不能早于班级开课时间');
    // A class has one lesson at a time: no two of its lessons overlap.
    if (classLessons.some((l) => overlaps(l, time, timeEnd))) return fail(1, '该时间已有课程');
    addLesson(ctx.state, str(cls.class_id), time, timeEnd);
    return ok(null, '添加成功');
  },

  // Sign-in history: per past lesson, how many signed in and how many did not.
  '1060': (req, ctx) => {
    const cls = ownClass(ctx, str(req.classId));
    if (!cls) return fail(1, '无权查看该班级');
    const rows = page(pastLessons(ctx.state, str(cls.class_id)), req);
    if (!rows) return fail(1, '分页参数无效');
    return ok(rows.map((l) => {
      const states = signStatesOfLesson(ctx.state, str(l.schedule_id)).map((s) => s.state);
      const signed = states.filter(isSigned).length;
      return { schedule_id: str(l.schedule_id), time: str(l.time), is_sgin: signed, not_sgin: states.length - signed };
    }));
  },

  // Leave history: per past lesson, how many were granted leave.
  '1035': (req, ctx) => {
    const cls = ownClass(ctx, str(req.classId));
    if (!cls) return fail(1, '无权查看该班级');
    const rows = page(pastLessons(ctx.state, str(cls.class_id)), req);
    if (!rows) return fail(1, '分页参数无效');
    return ok(rows.map((l) => ({
      schedule_id: str(l.schedule_id),
      time: str(l.time),
      agree_count: signStatesOfLesson(ctx.state, str(l.schedule_id)).filter((s) => s.state === 'leave').length,
    })));
  },
};
