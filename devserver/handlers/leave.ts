import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { page } from './study.ts';
import { classesOfTeacher, findClass, findLeave, findLesson, findUser, hasBought, setSignState, signStateOf, teachesClass } from './study_data.ts';

// Leave: a student asks for leave from a lesson of a bought class, and lists their
// requests; the class's teacher lists the requests for their classes and grants them.
// Data (table "leaves"): study_data.ts.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const MAX_REASON_CHARS = 100;

/** "leaveType": 0 every request, 1 asked for, 2 granted; null for anything else. */
function byLeaveType(v: unknown): ((l: Row) => boolean) | null {
  switch (str(v)) {
    case '0': return () => true;
    case '1': return (l) => l.is_confirm !== 'N';
    case '2': return (l) => l.is_confirm === 'N';
    default: return null;
  }
}

const newestFirst = (a: Row, b: Row) => Number(b.create_time) - Number(a.create_time);

function leaveRecord(state: DevState, l: Row): Row {
  const cls = findClass(state, str(l.class_id));
  return {
    leave_id: str(l.leave_id),
    create_time: str(l.create_time),
    class_id: str(l.class_id),
    class_name: str(cls?.class_name),
    teacher_name: str(cls?.teacher_name),
    schedule_id: str(l.schedule_id),
    user_id: str(l.user_id),
    user_nickname: str(findUser(state, str(l.user_id))?.user_nickname),
    title: str(l.title),
    content: str(l.content),
    is_confirm: str(l.is_confirm),
  };
}

export const leaveHandlers: HandlerGroup = {
  // A leave request from one lesson of a class the signed-in student bought; one per lesson.
  '1027': (req, ctx) => {
    const user = ctx.actingUser(req, 'userId');
    if (typeof user !== 'string') return user;
    const lesson = findLesson(ctx.state, str(req.scheduleId));
    if (!lesson) return fail(1, '请选择课程');
    const classId = str(lesson.class_id);
    if (str(req.classId) !== '' && str(req.classId) !== classId) return fail(1, '课程与班级不符');
    if (!hasBought(ctx.state, user, classId)) return fail(1, '未购买该课程');
    if (findLeave(ctx.state, user, str(lesson.schedule_id))) return fail(7, '已经请过假');
    // A lesson the teacher has confirmed was attended: its hour is taken.
    if (signStateOf(ctx.state, str(lesson.schedule_id), user) === 'confirmed') return fail(1, '已签到的课程不能请假');
    const content = typeof req.content === 'string' ? req.content : '';
    if (Array.from(content).length > MAX_REASON_CHARS) return fail(1, '请假原因不能超过100字');
    ctx.state.table('leaves').push({
      leave_id: ctx.state.nextId('lv'), user_id: user, class_id: classId, schedule_id: str(lesson.schedule_id),
      title: str(req.title) || '请假', content, create_time: String(ctx.state.now()), is_confirm: 'Y',
    });
    return ok(null, '提交成功');
  },

  // The signed-in student's leave requests of one kind, newest first, a page at a time.
  '1064': (req, ctx) => {
    const user = ctx.actingUser(req, 'studentId');
    if (typeof user !== 'string') return user;
    const keep = byLeaveType(req.leaveType);
    if (!keep) return fail(1, '假条类型错误');
    const rows = page(ctx.state.table('leaves').filter((l) => str(l.user_id) === user && keep(l)).sort(newestFirst), req);
    if (!rows) return fail(1, '分页参数无效');
    return ok(rows.map((l) => {
      const { user_id: _u, user_nickname: _n, ...r } = leaveRecord(ctx.state, l);
      return r;
    }));
  },

  // The leave requests of one kind for the signed-in teacher's classes, newest first.
  '1032': (req, ctx) => {
    const user = ctx.actingUser(req, 'teacherId');
    if (typeof user !== 'string') return user;
    const keep = byLeaveType(req.leaveType);
    if (!keep) return fail(1, '假条类型错误');
    const classes = classesOfTeacher(ctx.state, user).map((c) => str(c.class_id));
    const rows = page(ctx.state.table('leaves').filter((l) => classes.includes(str(l.class_id)) && keep(l)).sort(newestFirst), req);
    if (!rows) return fail(1, '分页参数无效');
    return ok(rows.map((l) => leaveRecord(ctx.state, l)));
  },

  // The class's teacher grants a request: the student is on leave from that lesson.
  '1034': (req, ctx) => {
    if (!ctx.userId) return fail(1, '请先登录');
    const leave = findLeave(ctx.state, str(req.userId), str(req.scheduleId));
    if (!leave || !teachesClass(ctx.state, ctx.userId, str(leave.class_id)) || str(req.classId) !== str(leave.class_id)) return fail(1, '假条不存在');
    if (leave.is_confirm !== 'N') {
      // A confirmed attendance stays: leave would give the hour back.
      if (signStateOf(ctx.state, str(leave.schedule_id), str(leave.user_id)) === 'confirmed') return fail(1, '该学生已签到，不能准假');
      leave.is_confirm = 'N';
      setSignState(ctx.state, str(leave.schedule_id), str(leave.user_id), 'leave');
    }
    return ok(leaveRecord(ctx.state, leave), '已同意');
  },
};
