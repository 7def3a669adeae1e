import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { MANAGED_SCHOOL_ID, adminSchoolOf, classesOf, managedSchool, teachersOf, teachesAt } from './manage_data.ts';
import { isBlank } from '../blank.ts';

// The administrator's teachers: the school's teacher list, removing a teacher from the
// school, creating a teacher account, and the students of one teacher's classes.
// Access: the administrator comes from the session; "userId" (1051) and "teacherId"
// (1030) name the teacher acted on, never the one acting.
//
// Seeds, beside the management area's eight teachers of the administrator's school:
//   users + school_teachers  seven more teachers whose names file under the letters in
//                            several ways (two under one letter, traditional characters,
//                            吕, a lower-case Latin letter, a digit, an empty name)
//   users + bought_classes   fourteen students in the classes of the school's first
//                            teacher (no accounts), some in two of those classes

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// In the order the server keeps them (not by letter).
const MORE_TEACHERS: Array<[string, string]> = [
  ['tb01', '周敏'], ['tb02', '2号助教'], ['tb03', '劉芳'], ['tb04', ''], ['tb05', '张伟'], ['tb06', '吕思'], ['tb07', 'lily陈'],
];

const STUDENTS: Array<[string, string]> = [
  ['sa01', '包雨欣'], ['sa02', '曹宇'], ['sa03', '陈思琪'], ['sa04', '杜子腾'], ['sa05', '高明轩'], ['sa06', '胡可'], ['sa07', '李沐阳'],
  ['sa08', '吕一凡'], ['sa09', '马骁'], ['sa10', '孙悦'], ['sa11', '王梓萱'], ['sa12', '徐佳'], ['sa13', '叶晨'], ['sa14', '张可馨'],
];

/** The teacher whose classes hold the seeded students. */
export const TEACHER_WITH_STUDENTS = 'ta01';

export function seedTeacherManage(state: DevState): void {
  const schoolId = MANAGED_SCHOOL_ID;
  const users = state.table('users');
  MORE_TEACHERS.forEach(([userId, name], i) => {
    users.push({
      // No account name or password: these teachers cannot sign in.
      user_id: userId, user_type: '2', user_nickname: name, user_phone: `1350000${String(i + 1).padStart(4, '0')}`,
      user_head_pic: `/appServer/devpic/teacher/${userId}.svg`, push_token: '', user_sex: i % 2 ? '2' : '1', descs: '', cl_name: '', firstletter: '', school_id: schoolId,
    });
    state.table('school_teachers').push({ school_id: schoolId, user_id: userId });
  });

  STUDENTS.forEach(([userId, name], i) => {
    users.push({ user_id: userId, user_type: '1', user_nickname: name, user_phone: `1360000${String(i + 1).padStart(4, '0')}`, user_head_pic: '', push_token: '', user_sex: i % 2 ? '2' : '1', descs: '', cl_name: '' });
  });
  // The first class holds the first eight, the second the last ten (four in both).
  const classes = classesOf(state, schoolId).filter((c) => c.teacher_id === TEACHER_WITH_STUDENTS);
  const joined = String(state.now() - 30 * 86400000);
  const join = (userId: string, cls: Row | undefined) => {
    if (!cls) return;
    state.table('bought_classes').push({
      user_id: userId, class_id: str(cls.class_id), class_name: str(cls.class_name), school_id: schoolId,
      order_no: `seed-${userId}-${str(cls.class_id)}`, create_time: joined, pay_money: str(cls.price), real_pay_money: str(cls.price),
    });
  };
  STUDENTS.slice(0, 8).forEach(([id]) => join(id, classes[0]));
  STUDENTS.slice(4).forEach(([id]) => join(id, classes[1]));
}

/** The students of a teacher's classes at a school, each once, in the order they joined. */
export function studentsOfTeacher(state: DevState, schoolId: string, teacherId: string): Row[] {
  const classIds = new Set(classesOf(state, schoolId).filter((c) => str(c.teacher_id) === teacherId).map((c) => str(c.class_id)));
  const ids: string[] = [];
  for (const b of state.table('bought_classes')) {
    const id = str(b.user_id);
    if (classIds.has(str(b.class_id)) && !ids.includes(id)) ids.push(id);
  }
  const users = state.table('users');
  return ids.map((id) => users.find((u) => u.user_id === id)).filter((u): u is Row => !!u)
    .map((u) => ({ user_id: u.user_id, user_nickname: u.user_nickname, user_head_pic: u.user_head_pic, firstletter: '' }));
}

function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Whether an account name or phone is someone's sign-in name already (login takes either). */
function taken(state: DevState, ...names: string[]): boolean {
  return state.table('users').some((u) => names.some((n) => n !== '' && (str(u.username) === n || str(u.user_phone) === n)));
}

export const teacherManageHandlers: HandlerGroup = {
  // The administrator's school's teachers, in the order kept; paged.
  '1050': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    let list = teachersOf(ctx.state, str(m.school.school_id), ctx.userId);
    const index = positiveInt(req.pageIndex);
    const size = positiveInt(req.pageSize);
    if (index !== undefined && size !== undefined) list = list.slice((index - 1) * size, index * size);
    return ok(list);
  },

  // Takes a teacher off the administrator's school; the account stays. The school's classes
  // that the teacher taught are left without a teacher (their lessons, students and
  // homework stay), for the administrator to give to another; the teacher acts for none.
  '1051': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    const teacherId = str(req.userId);
    const links = ctx.state.table('school_teachers');
    const at = links.findIndex((l) => l.school_id === schoolId && l.user_id === teacherId);
    if (at < 0) return fail(1, '老师不属于该学校');
    links.splice(at, 1);
    for (const c of classesOf(ctx.state, schoolId)) {
      if (str(c.teacher_id) === teacherId) {
        c.teacher_id = '';
        c.teacher_name = '';
      }
    }
    return ok(null, '删除成功');
  },

  // Creates a teacher account of the administrator's school that can sign in.
  '1052': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const schoolId = str(m.school.school_id);
    const nickName = str(req.nickName).trim();
    const username = str(req.username).trim();
    const phone = str(req.phoneNum).trim();
    const password = str(req.password);
    if (isBlank(nickName)) return fail(1, '请输入教师名');
    if (isBlank(username)) return fail(1, '请输入账号');
    if (!/^\d{11}$/.test(phone)) return fail(1, '请输入11位手机号');
    if (password.length < 6 || password.length > 16) return fail(1, '密码须为6到16位');
    const type = ctx.state.table('class_types').find((t) => t.school_id === schoolId && str(t.dd_id) === str(req.ddId) && str(req.ddId) !== '');
    if (!type) return fail(1, '请选择课程类型');
    if (taken(ctx.state, username, phone)) return fail(3, '用户名已存在');
    const userId = ctx.state.nextId('tu');
    ctx.state.table('users').push({
      user_id: userId, username, password, user_type: '2', user_nickname: nickName, user_phone: phone, user_head_pic: '',
      push_token: '', user_sex: '1', descs: '', cl_name: str(req.clName), firstletter: '', school_id: schoolId,
    });
    ctx.state.table('school_teachers').push({ school_id: schoolId, user_id: userId });
    return ok(null, '添加成功');
  },

  // The students of one teacher of the administrator's school.
  '1030': (req, ctx) => {
    if (!ctx.userId) return fail(1, '请先登录');
    const school = adminSchoolOf(ctx.state, ctx.userId);
    const teacherId = str(req.teacherId);
    if (!school || teacherId === '' || !teachesAt(ctx.state, str(school.school_id), teacherId)) return fail(1, '无权查看该老师');
    return ok(studentsOfTeacher(ctx.state, str(school.school_id), teacherId));
  },
};

