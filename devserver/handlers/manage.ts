import { keptTime } from '../clock.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { adminSchoolOf, lessonsOfClass, managedClass, managedSchool, teachesAt } from './manage_data.ts';
import { isTeacherOf } from './study_data.ts';
import { isBlank } from '../blank.ts';

// School management procedures (data and access rules: manage_data.ts), and the class
// schedule that the class's teacher and its school's administrator both read. The
// categories ("1054") are the discussion area's.

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const absent = (v: unknown): boolean => v === undefined || v === null;

/** A millisecond time sent as a number or a decimal text, of a time the server keeps. */
function msTime(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : /^-?\d+$/.test(str(v).trim()) ? Number(str(v).trim()) : Number.NaN;
  return Number.isSafeInteger(n) && keptTime(n) ? n : undefined;
}

/**
 * A count or an amount typed as text: a non-negative number (a whole one when `whole`),
 * no larger than a double holds exactly (a larger one would be kept rounded).
 */
function typedNumber(v: unknown, whole: boolean): { value: string } | { refusal: 'form' | 'size' } {
  const t = str(v).trim();
  if (!/^\d+(\.\d+)?$/.test(t) || (whole && !/^\d+$/.test(t))) return { refusal: 'form' };
  return Number(t) > Number.MAX_SAFE_INTEGER ? { refusal: 'size' } : { value: t };
}

/** The class values a save sends, under the record's keys; a value sent as none is left out. */
const SAVE_KEYS: Array<[string, string]> = [
  ['className', 'class_name'], ['content', 'class_text'], ['adddress', 'class_address'], ['classCity', 'class_city'],
  ['classHour', 'class_hour'], ['studentCount', 'student_count'], ['price', 'price'],
  ['startTime', 'class_start_time'], ['endTime', 'class_end_time'], ['parentDdId', 'parent_dd_id'], ['ddId', 'dd_id'],
];

/**
 * Checks a class as it would be saved (the earlier record with the sent values over it)
 * and returns the record's values, or the refusal. Names of the category and type come
 * from the dictionary, not from the request.
 */
function checkedClass(state: DevState, schoolId: string, req: Row, before: Row): Row | Envelope {
  const next: Row = {};
  for (const [key, col] of SAVE_KEYS) next[col] = absent(req[key]) ? before[col] : req[key];
  const name = str(next.class_name).trim();
  if (isBlank(name)) return fail(1, '请输入课程名称');
  const cat = state.table('categories').find((d) => d.dd_id === str(next.parent_dd_id));
  if (!cat) return fail(1, '请选择课程种类');
  const type = state.table('class_dict').find((d) => d.dd_id === str(next.dd_id) && d.parent_id === cat.dd_id);
  if (!type) return fail(1, '请选择课程类型');
  const start = msTime(next.class_start_time);
  if (start === undefined) return fail(1, '请选择开始时间');
  const end = msTime(next.class_end_time);
  if (end === undefined) return fail(1, '请选择结束时间');
  if (end < start) return fail(1, '结束时间不能早于开始时间');
  const typed: Array<[string, string, boolean]> = [['student_count', '人数', true], ['class_hour', '课时', true], ['price', '价钱', false]];
  const numbers: Record<string, string> = {};
  for (const [col, label, whole] of typed) {
    const n = typedNumber(next[col], whole);
    if ('refusal' in n) return fail(1, n.refusal === 'form' ? `${label}须为数字` : `${label}超出范围`);
    numbers[col] = n.value;
  }
  let teacher: Row | undefined;
  const teacherId = absent(req.teacherId) ? str(before.teacher_id) : str(req.teacherId);
  if (teacherId !== '') {
    if (!teachesAt(state, schoolId, teacherId)) return fail(1, '老师不属于该学校');
    teacher = state.table('users').find((u) => u.user_id === teacherId);
  }
  return {
    class_name: name, class_text: str(next.class_text), class_address: str(next.class_address), class_city: str(next.class_city),
    class_hour: numbers.class_hour, student_count: numbers.student_count, price: numbers.price,
    class_start_time: String(start), class_end_time: String(end),
    parent_dd_id: cat.dd_id, parent_nature_name: cat.cl_name, dd_id: type.dd_id, nature_name: type.cl_name,
    teacher_id: teacher ? teacherId : '', teacher_name: teacher ? str(teacher.user_nickname) : '',
  };
}

/** The school lists the category and the type of a class saved under them (its course groups, "1026"). */
function keepCourse(state: DevState, schoolId: string, cls: Row): void {
  const types = state.table('class_types');
  if (!types.some((t) => t.school_id === schoolId && t.dd_id === cls.parent_dd_id)) {
    types.push({ school_id: schoolId, dd_id: cls.parent_dd_id, cl_name: cls.parent_nature_name, cl_super_type: '0', parent_id: '0' });
  }
  const courses = state.table('courses');
  if (!courses.some((c) => c.school_id === schoolId && c.dd_id === cls.dd_id)) {
    courses.push({ school_id: schoolId, dd_id: cls.dd_id, nature_name: cls.nature_name, price: '', class_hour: '', parent_id: cls.parent_dd_id, parent_nature_name: cls.parent_nature_name });
  }
}

const dictEntry = ({ dd_id, cl_name, cl_super_type }: Row): Row => ({ dd_id, cl_name, cl_super_type });

export const manageHandlers: HandlerGroup = {
  // The class schedule of one class, for its teacher or its school's administrator.
  // Every lesson is one class hour; "classHour" is left out when the class has none.
  '1033': (req, ctx) => {
    const user = ctx.actingUser(req);
    if (typeof user !== 'string') return user;
    const classId = str(req.classId);
    const cls = ctx.state.table('classes').find((c) => str(c.class_id) === classId && classId !== '');
    if (!cls) return fail(1, '课程不存在');
    const admin = adminSchoolOf(ctx.state, user);
    const allowed = isTeacherOf(ctx.state, user, cls) || (admin !== undefined && str(admin.school_id) === str(cls.school_id));
    if (!allowed) return fail(1, '无权查看该课程');
    const scheduleList = lessonsOfClass(ctx.state, classId).map((l) => ({ ...l }));
    const answer: Row = { scheduleList, scheduleCount: scheduleList.length, scheduleCountHour: String(scheduleList.length) };
    if (str(cls.class_hour) !== '') answer.classHour = str(cls.class_hour);
    return ok(answer);
  },

  // The types of one category ("ddId"); none for an unknown or empty category.
  '1055': (req, { state }) => {
    const parent = str(req.ddId);
    return ok(parent === '' || parent === '0' ? [] : state.table('class_dict').filter((d) => d.parent_id === parent).map(dictEntry));
  },

  // Adds a class to the administrator's school; it comes first in the school's list.
  '1056': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    const values = checkedClass(ctx.state, schoolId, req, {});
    if ('code' in values) return values as Envelope;
    const cls: Row = { school_id: schoolId, class_id: ctx.state.nextId('mc'), ...values, user_count: '0', create_time: String(ctx.state.now()) };
    ctx.state.table('classes').unshift(cls);
    keepCourse(ctx.state, schoolId, cls);
    return ok(null, '添加成功');
  },

  // Edits a class of the administrator's school; a value sent as none stays as it was.
  '1057': (req, ctx) => {
    const m = managedClass(ctx, req.classId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    const values = checkedClass(ctx.state, schoolId, req, m.cls);
    if ('code' in values) return values as Envelope;
    Object.assign(m.cls, values);
    keepCourse(ctx.state, schoolId, m.cls);
    return ok(null, '修改成功');
  },

  // Deletes a class of the administrator's school, with its lessons.
  '1058': (req, ctx) => {
    const m = managedClass(ctx, req.classId);
    if (!m.ok) return m.answer;
    const classes = ctx.state.table('classes');
    classes.splice(classes.indexOf(m.cls), 1);
    const lessons = ctx.state.table('lessons');
    for (let i = lessons.length - 1; i >= 0; i--) if (lessons[i].class_id === m.cls.class_id) lessons.splice(i, 1);
    return ok(null, '删除成功');
  },

  // Gives a class of the administrator's school one of the school's teachers.
  // The app sends the teacher under "teacherId " (with a blank).
  '1015': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    const cls = ctx.state.table('classes').find((c) => str(c.class_id) === str(req.classId) && c.school_id === schoolId);
    if (!cls) return fail(1, '课程不存在');
    const teacherId = str(req['teacherId '] ?? req.teacherId);
    if (teacherId === '') return fail(1, '请选择老师');
    if (!teachesAt(ctx.state, schoolId, teacherId)) return fail(1, '老师不属于该学校');
    const teacher = ctx.state.table('users').find((u) => u.user_id === teacherId);
    cls.teacher_id = teacherId;
    cls.teacher_name = str(teacher?.user_nickname);
    return ok(null, '设置成功');
  },

  // The administrator's school's income entries, newest first.
  '1059': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    return ok(ctx.state.table('incomes')
      .filter((r) => r.school_id === schoolId)
      .sort((a, b) => Number(b.TIME ?? 0) - Number(a.TIME ?? 0))
      .map(({ school_id: _s, class_id: _c, ...r }) => r));
  },
};
