import { fail, type Envelope } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerContext } from './types.ts';
import { findSchool, teachersOf } from './school.ts';

// The school the seeded administrator runs through the app, and what it holds.
// Its id is the app's fixed school id (VITE_SCHOOL_ID of .env.development and .env.e2e;
// E2E_SCHOOL_ID overrides it as it does in the e2e fixture). Data is seeded relative to
// the day the server starts (China time).
//
// Tables this area seeds and keeps (beside the school area's tables, which hold this
// school's rows as they hold every school's):
//   managed_schools  School records of schools run through the app; not in the public
//                    listings ("1005"/"1011"), found by id like any school
//   school_admins    who administers which school: school_id, user_id
//   class_dict       the types of the platform's course categories ("1055"): dd_id,
//                    cl_name, cl_super_type, parent_id (the category's dd_id). The
//                    categories themselves are the discussion area's table "categories"
//                    ("1054", "cat1".."cat6"); their ids and names are used here before
//                    that area has seeded. "音乐" has no types.
//   incomes          a school's income entries ("1059"): school_id, TIME (millisecond
//                    text), class_id, class_name, is_sgin (number), teacher_name, income
//   lessons          scheduled lessons ("1033"): schedule_id, class_id, class_name,
//                    time, timeEnd (millisecond texts), timeStr, timeEndStr
//                    ("yyyy-MM-dd HH:mm:ss", China time)
// In the school area's tables this school has: class_types (its categories, "1026", with
// the dictionary's ids), courses (its types: dd_id = the type's, parent_id = the
// category's), classes (a class's "dd_id" is its type), users + school_teachers (teachers).

export const MANAGED_SCHOOL_ID = process.env.E2E_SCHOOL_ID || 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5';
export const ADMIN_USER_ID = 'u3001';

const DAY = 86400000;
const HOUR = 3600000;
const CHINA = 8 * HOUR;

/** Local (China) midnight of the day holding `t`. */
export function chinaMidnight(t: number): number {
  return Math.floor((t + CHINA) / DAY) * DAY - CHINA;
}

/** China midnight of the Sunday that starts the week holding `t`. */
export function chinaWeekStart(t: number): number {
  const m = chinaMidnight(t);
  return m - new Date(m + CHINA).getUTCDay() * DAY;
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaText(t: number): string {
  return new Date(t + CHINA).toISOString().slice(0, 19).replace('T', ' ');
}

// The platform's categories (as the discussion area seeds them) and their types.
const DICTIONARY: Array<{ id: string; name: string; types: string[] }> = [
  { id: 'cat1', name: '英语', types: ['少儿英语', '剑桥英语', '英语口语'] },
  { id: 'cat2', name: '美术', types: ['创意美术', '素描基础', '软笔书法'] },
  { id: 'cat3', name: '编程', types: ['Scratch编程', 'Python入门', '机器人搭建'] },
  { id: 'cat4', name: '舞蹈', types: ['中国舞', '拉丁舞'] },
  { id: 'cat5', name: '数学', types: ['思维数学'] },
  { id: 'cat6', name: '音乐', types: [] },
];

const TEACHERS: Array<{ name: string; sex: '1' | '2'; descs: string }> = [
  { name: '安雅', sex: '1', descs: '英语教育硕士，擅长情景教学' },
  { name: '白振宇', sex: '2', descs: '编程竞赛教练' },
  { name: '程晓', sex: '1', descs: '' },
  { name: '邓子涵', sex: '2', descs: '钢琴演奏专业毕业' },
  { name: '方圆', sex: '1', descs: '美术教师，作品多次获奖' },
  { name: '韩冰', sex: '1', descs: '民族舞教师' },
  { name: '蒋立', sex: '2', descs: '数学思维训练十年' },
  { name: '孔悦', sex: '1', descs: '国学与口才' },
];

const SLOTS = ['周六上午班', '周日下午班', '周三晚间班'];
const CLASS_COUNT = 25;

function teacherPic(userId: string): string {
  return `/appServer/devpic/teacher/${userId}.svg`;
}

export function seedManage(state: DevState): void {
  const now = state.now();
  const today = chinaMidnight(now);
  const week = chinaWeekStart(now);
  const schoolId = MANAGED_SCHOOL_ID;
  state.table('managed_schools').push({
    school_id: schoolId,
    school_name: '岚屿教育（曲江校区）',
    school_pic: '/appServer/devpic/school/managed-1.png,/appServer/devpic/school/managed-2.png',
    school_text: '小班授课，英语、美术与少儿编程课程',
    school_address: '西安市雁塔区雁南三路27号',
    school_lat: '34.2112',
    school_lng: '108.9734',
    school_phone: '029-85578800',
    school_type: 'cat1',
    school_types: 'cat1,cat2,cat3',
    school_score: '90',
  });
  if (state.table('users').some((u) => u.user_id === ADMIN_USER_ID)) {
    state.table('school_admins').push({ school_id: schoolId, user_id: ADMIN_USER_ID });
  }

  const dict = state.table('class_dict');
  for (const c of DICTIONARY) {
    c.types.forEach((t, i) => dict.push({ dd_id: `${c.id}t${i + 1}`, cl_name: t, cl_super_type: '1', parent_id: c.id }));
  }

  const users = state.table('users');
  const links = state.table('school_teachers');
  const teachers = TEACHERS.map((p, i) => {
    const userId = `ta${String(i + 1).padStart(2, '0')}`;
    const u: Row = {
      // No account name or password: these teachers cannot sign in.
      user_id: userId, user_type: '2', user_nickname: p.name, user_phone: `1370000${String(i + 1).padStart(4, '0')}`,
      user_head_pic: teacherPic(userId), push_token: '', user_sex: p.sex, descs: p.descs, cl_name: '', firstletter: '', school_id: schoolId,
    };
    users.push(u);
    links.push({ school_id: schoolId, user_id: userId });
    return u;
  });

  // The school teaches the first three categories, each with all its types.
  const used = DICTIONARY.slice(0, 3);
  const types = used.flatMap((c) => c.types.map((t, i) => ({ cat: c, id: `${c.id}t${i + 1}`, name: t })));
  for (const c of used) {
    state.table('class_types').push({ school_id: schoolId, dd_id: c.id, cl_name: c.name, cl_super_type: '0', parent_id: '0' });
  }
  for (const t of types) {
    state.table('courses').push({ school_id: schoolId, dd_id: t.id, nature_name: t.name, price: '', class_hour: '', parent_id: t.cat.id, parent_nature_name: t.cat.name });
  }

  const classes = state.table('classes');
  const lessons = state.table('lessons');
  const incomes = state.table('incomes');
  for (let i = 0; i < CLASS_COUNT; i++) {
    const t = types[i % types.length];
    // Two of three classes have a teacher.
    const teacher = i % 3 === 2 ? undefined : teachers[i % teachers.length];
    const classId = `mc${String(i + 1).padStart(3, '0')}`;
    const className = `${t.name}${SLOTS[Math.floor(i / types.length) % SLOTS.length]}`;
    const start = week - 14 * DAY + 9 * HOUR;
    const cls: Row = {
      school_id: schoolId,
      class_id: classId,
      class_name: className,
      class_text: `${t.name}，小班授课，每班不超过${12 + (i % 4)}人`,
      class_hour: String(16 + (i % 3) * 8),
      price: String(1800 + (i % 5) * 300),
      class_start_time: String(start),
      class_end_time: String(start + 120 * DAY),
      class_address: `曲江校区${2 + (i % 3)}楼${20 + i}教室`,
      class_city: '西安市',
      dd_id: t.id,
      nature_name: t.name,
      parent_dd_id: t.cat.id,
      parent_nature_name: t.cat.name,
      student_count: String(12 + (i % 4)),
      user_count: String((i * 5) % 13),
      teacher_id: teacher ? teacher.user_id : '',
      teacher_name: teacher ? teacher.user_nickname : '',
      create_time: String(today - (40 - i) * DAY + 10 * HOUR),
    };
    // One class was kept without a creation time, one without its number of class hours.
    if (i === 5) delete cls.create_time;
    if (i === 7) delete cls.class_hour;
    classes.push(cls);

    // Two lessons in the current week (Sunday to Saturday), an hour each.
    for (const [n, day] of [[1, i % 7], [2, (i + 3) % 7]] as const) {
      const time = week + day * DAY + (8 + (i % 4) * 3) * HOUR + (n - 1) * HOUR;
      lessons.push({
        schedule_id: `${classId}_s${n}`, class_id: classId, class_name: className,
        time: String(time), timeEnd: String(time + HOUR), timeStr: chinaText(time), timeEndStr: chinaText(time + HOUR),
      });
    }
  }

  // Income of lessons taught over the last three weeks, newest first.
  for (let k = 0; k < 12; k++) {
    const cls = classes.filter((c) => c.school_id === schoolId && c.teacher_id)[k % 8];
    const signed = k === 2 ? 0 : 3 + (k % 9);
    incomes.push({
      school_id: schoolId,
      TIME: String(today - (k * 2 + 1) * DAY + (9 + (k % 4) * 3) * HOUR),
      class_id: cls.class_id,
      class_name: cls.class_name,
      is_sgin: signed,
      teacher_name: cls.teacher_name,
      income: k === 4 ? 12.5 : signed * 60,
    });
  }
}

// ---- access: the acting administrator and the school, class and teacher a request names ----

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export type Managed = { ok: true; userId: string; school: Row } | { ok: false; answer: Envelope };

/** The school the session's user administers, if any. */
export function adminSchoolOf(state: DevState, userId: string | undefined): Row | undefined {
  if (!userId) return undefined;
  const link = state.table('school_admins').find((l) => l.user_id === userId);
  return link ? findSchool(state, str(link.school_id)) : undefined;
}

/**
 * The school a request names, when the session's user administers it; otherwise the
 * refusal to answer (code 1). The id sent names the school, never who is acting.
 */
export function managedSchool(ctx: HandlerContext, schoolId: unknown): Managed {
  const userId = ctx.userId;
  if (!userId) return { ok: false, answer: fail(1, '请先登录') };
  const school = adminSchoolOf(ctx.state, userId);
  if (!school || str(school.school_id) !== str(schoolId)) return { ok: false, answer: fail(1, '无权管理该学校') };
  return { ok: true, userId, school };
}

/** The classes of a school, in the order kept (newest additions first). */
export function classesOf(state: DevState, schoolId: string): Row[] {
  return state.table('classes').filter((c) => str(c.school_id) === schoolId);
}

/** A class of the school the session's user administers, or the refusal. */
export function managedClass(ctx: HandlerContext, classId: unknown): { ok: true; userId: string; school: Row; cls: Row } | { ok: false; answer: Envelope } {
  const cls = ctx.state.table('classes').find((c) => str(c.class_id) === str(classId) && str(classId) !== '');
  if (!ctx.userId) return { ok: false, answer: fail(1, '请先登录') };
  if (!cls) return { ok: false, answer: fail(1, '课程不存在') };
  const m = managedSchool(ctx, cls.school_id);
  return m.ok ? { ...m, cls } : m;
}

/** Whether `userId` teaches at the school. */
export function teachesAt(state: DevState, schoolId: string, userId: string): boolean {
  return state.table('school_teachers').some((l) => l.school_id === schoolId && l.user_id === userId);
}

export { teachersOf };

/** A class's scheduled lessons, earliest first. */
export function lessonsOfClass(state: DevState, classId: string): Row[] {
  return state.table('lessons').filter((l) => str(l.class_id) === classId).sort((a, b) => Number(a.time) - Number(b.time));
}
