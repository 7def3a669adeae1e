import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { adminSchoolOf } from './manage_data.ts';
import { publicUser } from './school.ts';
import {
  boughtClassIds, chinaDayStart, classesOfTeacher, findClass, findLesson, findUser, hasBought, isSigned,
  isTeacherOf, lessonRecord, setSignState, signStateOf,
} from './study_data.ts';

// The study tabs' procedures: a student's lessons, signing in and bought classes; a
// teacher's lessons and classes; one class with its teacher. Data: study_data.ts.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const given = (v: unknown) => v !== undefined && v !== null && v !== '';

function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function page<T>(rows: T[], req: Row): T[] | undefined {
  const index = positiveInt(req.pageIndex);
  const size = positiveInt(req.pageSize);
  if (!index || !size || size > 100) return undefined;
  return rows.slice((index - 1) * size, index * size);
}

/** A millisecond bound: absent, or an integer (number or decimal text); null when bad. */
function bound(v: unknown): number | undefined | null {
  if (!given(v)) return undefined;
  const n = typeof v === 'number' ? v : /^-?\d+$/.test(str(v)) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}

/** Lessons in [startTime, endTime) when the request gives a window; null when a bound is bad. */
function inWindow(req: Row): ((lesson: Row) => boolean) | null {
  const start = bound(req.startTime);
  const end = bound(req.endTime);
  if (start === null || end === null) return null;
  return (l) => (start === undefined || Number(l.time) >= start) && (end === undefined || Number(l.time) < end);
}

const byTime = (a: Row, b: Row) => Number(a.time) - Number(b.time);

function withoutSchoolId(r: Row): Row {
  const { school_id: _s, ...rest } = r;
  return rest;
}

const money = (n: number) => String(Math.round(n * 100) / 100);

/** A bought class as "1062" answers it; an hour is taken once the teacher has confirmed the sign-in. */
function boughtRecord(state: DevState, b: Row): Row {
  const classId = str(b.class_id);
  const cls = findClass(state, classId);
  const school = state.table('schools').find((s) => str(s.school_id) === str(b.school_id || cls?.school_id));
  const order = state.table('orders').find((o) => o.order_no === b.order_no);
  const userId = str(b.user_id);
  const hours = Number(cls?.class_hour) || 0;
  const signed = state.table('lessons')
    .filter((l) => str(l.class_id) === classId && signStateOf(state, str(l.schedule_id), userId) === 'confirmed').length;
  const surplus = Math.max(0, hours - signed);
  const pay = given(b.pay_money) ? Number(b.pay_money) : Number(cls?.price) || 0;
  const realPay = given(b.real_pay_money) ? Number(b.real_pay_money) : given(order?.money) ? Number(order?.money) : pay;
  return {
    class_id: classId,
    class_name: str(cls?.class_name ?? b.class_name),
    school_name: str(school?.school_name),
    school_pic: str(school?.school_pic),
    payMoney: money(pay),
    class_hour: String(hours),
    surplus_hour: String(surplus),
    studentSignCount: String(signed),
    realPayMoney: money(realPay),
    // What is held back for the hours not yet taken.
    frozen_money: money(hours > 0 ? (realPay * surplus) / hours : 0),
  };
}

export const studyHandlers: HandlerGroup = {
  // The signed-in student's lessons: in a time window, of one class, or all, earliest first.
  '1024': (req, ctx) => {
    const user = ctx.actingUser(req, 'userId');
    if (typeof user !== 'string') return user;
    const keep = inWindow(req);
    if (!keep) return fail(1, '时间范围无效');
    const classId = str(req.classId);
    const classes = boughtClassIds(ctx.state, user).filter((id) => !classId || id === classId);
    const lessons = ctx.state.table('lessons').filter((l) => classes.includes(str(l.class_id)) && keep(l)).sort(byTime);
    return ok(lessons.map((l) => ({
      ...lessonRecord(ctx.state, l),
      student_sgin_in: isSigned(signStateOf(ctx.state, str(l.schedule_id), user)) ? 'N' : 'Y',
    })));
  },

  // A student signs in to a lesson of a bought class; it then awaits the teacher's confirmation.
  '1025': (req, ctx) => {
    if (!ctx.userId) return fail(1, '请先登录');
    if (str(findUser(ctx.state, ctx.userId)?.user_type) !== '1') return fail(1, '只有学生可以签到');
    const user = ctx.actingUser(req, 'studentId');
    if (typeof user !== 'string') return user;
    if (str(req.sginType) !== '1') return fail(1, '签到类型错误');
    const lesson = findLesson(ctx.state, str(req.scheduleId));
    if (!lesson) return fail(1, '课程不存在');
    if (!hasBought(ctx.state, user, str(lesson.class_id))) return fail(1, '未购买该课程');
    // A lesson of a later day (China time) cannot be signed in to yet.
    if (chinaDayStart(Number(lesson.time)) > chinaDayStart(ctx.state.now())) return fail(1, '课程尚未开始，暂不能签到');
    const now = signStateOf(ctx.state, str(lesson.schedule_id), user);
    if (now === 'leave') return fail(1, '已请假，无需签到');
    if (now === 'unsigned') setSignState(ctx.state, str(lesson.schedule_id), user, 'awaiting');
    return ok(null, '签到成功');
  },

  // The signed-in student's bought classes, a page at a time.
  '1062': (req, ctx) => {
    const user = ctx.actingUser(req, 'studentId');
    if (typeof user !== 'string') return user;
    const rows = page(ctx.state.table('bought_classes').filter((b) => str(b.user_id) === user), req);
    if (!rows) return fail(1, '分页参数无效');
    return ok(rows.map((b) => boughtRecord(ctx.state, b)));
  },

  // The signed-in teacher's lessons: in a time window or all, earliest first.
  '1029': (req, ctx) => {
    const user = ctx.actingUser(req, 'teacherId');
    if (typeof user !== 'string') return user;
    const keep = inWindow(req);
    if (!keep) return fail(1, '时间范围无效');
    const classes = classesOfTeacher(ctx.state, user).map((c) => str(c.class_id));
    const lessons = ctx.state.table('lessons').filter((l) => classes.includes(str(l.class_id)) && keep(l)).sort(byTime);
    return ok(lessons.map((l) => lessonRecord(ctx.state, l)));
  },

  // The signed-in teacher's classes. The add-lesson form sends a fixed time window with
  // it ("timeStart", "timeEnd"); it does not narrow the list, or that form would have no classes.
  '1042': (req, ctx) => {
    const user = ctx.actingUser(req, 'teacherId');
    if (typeof user !== 'string') return user;
    return ok(classesOfTeacher(ctx.state, user).map(withoutSchoolId));
  },

  // One class with its teacher, in the public view of a user. The teacher's phone number
  // only goes to the class's students, its teacher and its school's administrator.
  '1012': (req, ctx) => {
    const { state } = ctx;
    const cls = findClass(state, str(req.classId));
    if (!cls) return fail(1, '课程不存在');
    const teacher = given(cls.teacher_id) ? findUser(state, str(cls.teacher_id)) : undefined;
    const uid = ctx.userId ?? '';
    const admin = adminSchoolOf(state, uid);
    const near = uid !== '' && (hasBought(state, uid, str(cls.class_id)) || isTeacherOf(state, uid, cls)
      || (!!admin && str(admin.school_id) === str(cls.school_id)));
    const shown = (u: Row): Row => {
      const p = publicUser(u);
      if (!near) delete p.user_phone;
      return p;
    };
    return ok({ ...withoutSchoolId(cls), teacherList: teacher ? [shown(teacher)] : [] });
  },
};
