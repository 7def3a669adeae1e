import type { DevState, Row } from '../state.ts';
import { chinaMidnight, chinaText, lessonsOfClass } from './manage_data.ts';

// The study rooms' data: the seeded teacher's classes, who bought which class, the
// lessons of those classes, every student's sign-in state per lesson, and leave
// requests. Seeded relative to the day the server starts or is reset, in China time,
// so the study tabs always have a "today" to show.
//
// Tables this area seeds and keeps (ids are texts, times millisecond texts):
//   classes         (the school area's) the seeded teacher's three classes of the first
//                   school get teacher_id "u2001", teacher_name, and class_start_time /
//                   class_end_time spanning their lessons
//   users           (the accounts') adds students without accounts: user_id "st01"..,
//                   user_type "1", user_nickname, user_phone; no username or password
//   bought_classes  (the school area's) who is in which class: user_id, class_id,
//                   class_name, school_id, order_no, create_time, and for seeded rows
//                   pay_money, real_pay_money (decimal texts); the students of a class
//                   are the users who bought it
//   lessons         (shared with the management area) one class hour each: schedule_id,
//                   class_id, class_name, time, timeEnd, timeStr, timeEndStr
//   sign_ins        a student's state in a lesson: schedule_id, user_id, state (SignState),
//                   sign_time; a student of the class without a row is "unsigned"
//   leaves          leave requests: leave_id, user_id, class_id, schedule_id, title,
//                   content, create_time, is_confirm ("N" granted, "Y" asked for);
//                   a granted request's lesson has the state "leave" for that student
//   study_calendar  one row: today_start (China midnight of the seeding day),
//                   week_start (the Sunday of that week), free_weekday (0 Sunday .. 6:
//                   the weekday without lessons, never today's)
//
// Lessons: from three weeks before today to three weeks after (so the current week is
// always inside), every day but the free weekday, one lesson per class and day at the
// class's slot: 18 before today, one today and 18 after, on any day. The seeded
// student bought two of the teacher's classes and ten classes of other schools; today
// the student's first lesson is not signed yet and the second awaits confirmation.

export const SEED_STUDENT = 'u1001';
export const SEED_TEACHER = 'u2001';

export type SignState = 'unsigned' | 'awaiting' | 'confirmed' | 'leave';
export const SIGN_STATES: readonly SignState[] = ['unsigned', 'awaiting', 'confirmed', 'leave'];

export const DAY = 86400000;
const HOUR = 3600000;
const CHINA_OFFSET = 8 * HOUR;

/** The China-time midnight of the day holding `ms`. */
export const chinaDayStart = chinaMidnight;

/** The weekday (0 Sunday .. 6 Saturday) in China time of `ms`. */
export function chinaWeekday(ms: number): number {
  return new Date(ms + CHINA_OFFSET).getUTCDay();
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// ---- reading ----

export interface StudyCalendar {
  todayStart: number;
  weekStart: number;
  freeWeekday: number;
}

export function studyCalendar(state: DevState): StudyCalendar {
  const row = state.table('study_calendar')[0] ?? {};
  const todayStart = Number(row.today_start ?? chinaDayStart(state.now()));
  return {
    todayStart,
    weekStart: Number(row.week_start ?? todayStart - chinaWeekday(todayStart) * DAY),
    freeWeekday: Number(row.free_weekday ?? -1),
  };
}

export function findClass(state: DevState, classId: string): Row | undefined {
  return state.table('classes').find((c) => str(c.class_id) === classId);
}

export function findLesson(state: DevState, scheduleId: string): Row | undefined {
  return state.table('lessons').find((s) => str(s.schedule_id) === scheduleId);
}

export function findUser(state: DevState, userId: string): Row | undefined {
  return state.table('users').find((u) => str(u.user_id) === userId);
}

/** A class's lessons, earliest first. */
export { lessonsOfClass };

/** Whether a user still teaches at a school (table "school_teachers"). */
function teachesAtSchool(state: DevState, schoolId: string, userId: string): boolean {
  return state.table('school_teachers').some((l) => str(l.school_id) === schoolId && str(l.user_id) === userId);
}

/**
 * Whether a class is the teacher's: it names them, and they still teach at its school.
 * A teacher taken off a school acts for none of its classes.
 */
export function isTeacherOf(state: DevState, teacherId: string, cls: Row | undefined): boolean {
  return !!teacherId && !!cls && str(cls.teacher_id) === teacherId && teachesAtSchool(state, str(cls.school_id), teacherId);
}

/** The classes a teacher teaches, in table order. */
export function classesOfTeacher(state: DevState, teacherId: string): Row[] {
  if (!teacherId) return [];
  return state.table('classes').filter((c) => isTeacherOf(state, teacherId, c));
}

export function teachesClass(state: DevState, teacherId: string, classId: string): boolean {
  return isTeacherOf(state, teacherId, findClass(state, classId));
}

export function hasBought(state: DevState, userId: string, classId: string): boolean {
  return state.table('bought_classes').some((b) => str(b.user_id) === userId && str(b.class_id) === classId);
}

/** The ids of the classes a user bought, in the order bought. */
export function boughtClassIds(state: DevState, userId: string): string[] {
  return state.table('bought_classes').filter((b) => str(b.user_id) === userId).map((b) => str(b.class_id));
}

/** The students of a class (user rows), in the order they joined. */
export function studentsOfClass(state: DevState, classId: string): Row[] {
  const ids = state.table('bought_classes').filter((b) => str(b.class_id) === classId).map((b) => str(b.user_id));
  return [...new Set(ids)].map((id) => findUser(state, id)).filter((u): u is Row => !!u);
}

/** A student's sign-in state in a lesson ("unsigned" when none is kept). */
export function signStateOf(state: DevState, scheduleId: string, userId: string): SignState {
  const row = state.table('sign_ins').find((s) => str(s.schedule_id) === scheduleId && str(s.user_id) === userId);
  return row ? (row.state as SignState) : 'unsigned';
}

/** Every student of the lesson's class with their state in it. */
export function signStatesOfLesson(state: DevState, scheduleId: string): Array<{ user: Row; state: SignState }> {
  const lesson = findLesson(state, scheduleId);
  if (!lesson) return [];
  return studentsOfClass(state, str(lesson.class_id)).map((user) => ({ user, state: signStateOf(state, scheduleId, str(user.user_id)) }));
}

export function setSignState(state: DevState, scheduleId: string, userId: string, next: SignState, at = state.now()): void {
  const table = state.table('sign_ins');
  const row = table.find((s) => str(s.schedule_id) === scheduleId && str(s.user_id) === userId);
  const signTime = next === 'awaiting' || next === 'confirmed' ? String(at) : '';
  if (row) {
    // Confirming keeps the moment the student signed in.
    row.sign_time = next === 'confirmed' && row.sign_time ? row.sign_time : signTime;
    row.state = next;
  } else {
    table.push({ schedule_id: scheduleId, user_id: userId, state: next, sign_time: signTime });
  }
}

/** Signed in: awaiting the teacher's confirmation or confirmed. */
export const isSigned = (s: SignState) => s === 'awaiting' || s === 'confirmed';

/** Adds a lesson of one class hour to a class; its students start unsigned. */
export function addLesson(state: DevState, classId: string, time: number, timeEnd: number): Row {
  const lesson = {
    schedule_id: state.nextId('ls'), class_id: classId, class_name: str(findClass(state, classId)?.class_name),
    time: String(time), timeEnd: String(timeEnd), timeStr: chinaText(time), timeEndStr: chinaText(timeEnd),
  };
  state.table('lessons').push(lesson);
  return lesson;
}

/** A lesson as the app reads it ("1024", "1029"): ids and times as texts. */
export function lessonRecord(state: DevState, lesson: Row): Row {
  const cls = findClass(state, str(lesson.class_id));
  return {
    schedule_id: str(lesson.schedule_id),
    class_id: str(lesson.class_id),
    class_name: str(cls?.class_name ?? lesson.class_name),
    time: str(lesson.time),
    timeEnd: str(lesson.timeEnd),
    timeStr: chinaText(Number(lesson.time)),
    timeEndStr: chinaText(Number(lesson.timeEnd)),
  };
}

export function findLeave(state: DevState, userId: string, scheduleId: string): Row | undefined {
  return state.table('leaves').find((l) => str(l.user_id) === userId && str(l.schedule_id) === scheduleId);
}

// ---- seed ----

const STUDENTS: Array<[string, string]> = [
  ['st01', '张子涵'], ['st02', '王一诺'], ['st03', '刘思远'], ['st04', '陈欣怡'],
  ['st05', '杨浩然'], ['st06', '赵雨桐'], ['st07', '黄梓轩'],
];

// Who else is in each of the teacher's classes, by position of the class.
const CLASSMATES = [['st01', 'st02', 'st03', 'st04'], ['st03', 'st04', 'st05', 'st06'], ['st01', 'st05', 'st06', 'st07']];

// Each class's lesson slot: start hour and minute, China time; 45 minutes each.
const SLOTS: Array<[number, number]> = [[9, 0], [14, 0], [18, 30]];
const LESSON_MINUTES = 45;
// Lessons run from three weeks before today to three weeks after: whole weeks counted
// from today, so every weekday (the free one aside) has the same number of lessons on
// either side of today, whatever day the server starts on.
const DAYS_AROUND = 21;

const REASONS = ['家里有事，需要请假一次', '孩子感冒发烧，在家休息', '学校组织活动，时间冲突', '外出探亲，无法到课', '身体不适，需要去医院复查', '参加比赛，请假一次'];

/** A fixed, evenly spread pick in 0..n-1 from a few numbers. */
function pick(n: number, ...k: number[]): number {
  let h = 7;
  for (const x of k) h = (h * 31 + x + 11) % 10007;
  return h % n;
}

export function seedStudy(state: DevState, now = state.now()): void {
  const todayStart = chinaDayStart(now);
  const todayWeekday = chinaWeekday(now);
  const weekStart = todayStart - todayWeekday * DAY;
  const freeWeekday = todayWeekday === 3 ? 4 : 3;
  state.table('study_calendar').push({ today_start: String(todayStart), week_start: String(weekStart), free_weekday: String(freeWeekday) });

  const schools = state.table('schools');
  const classes = state.table('classes');
  const users = state.table('users');
  const bought = state.table('bought_classes');
  const first = str(schools[0]?.school_id);
  const teacher = findUser(state, SEED_TEACHER);

  // One class of each of the first school's first three courses.
  const courseIds: string[] = [];
  const mine: Row[] = [];
  for (const c of classes) {
    if (str(c.school_id) !== first || courseIds.includes(str(c.dd_id))) continue;
    courseIds.push(str(c.dd_id));
    mine.push(c);
    if (mine.length === 3) break;
  }
  for (const c of mine) {
    c.teacher_id = SEED_TEACHER;
    c.teacher_name = str(teacher?.user_nickname);
  }

  for (const [id, name] of STUDENTS) {
    users.push({ user_id: id, user_type: '1', user_nickname: name, user_phone: `1370000${id.slice(2).padStart(4, '0')}`, user_head_pic: '', push_token: '', user_sex: Number(id.slice(2)) % 2 ? '1' : '2', descs: '', cl_name: '' });
  }

  const joined = String(todayStart - (DAYS_AROUND + 21) * DAY + 10 * HOUR);
  const join = (userId: string, cls: Row, discount: number) => {
    const price = Number(cls.price) || 0;
    bought.push({
      user_id: userId, class_id: str(cls.class_id), class_name: str(cls.class_name), school_id: str(cls.school_id),
      order_no: `seed-${userId}-${str(cls.class_id)}`, create_time: joined,
      pay_money: String(price), real_pay_money: String(price - discount),
    });
  };

  // The seeded student: two of the teacher's classes, then one class of each of ten other schools.
  mine.slice(0, 2).forEach((c) => join(SEED_STUDENT, c, 100));
  for (const s of schools.slice(1, 11)) {
    const ofSchool = classes.filter((c) => c.school_id === s.school_id);
    // The last one, so the first class of a school stays free to buy.
    if (ofSchool.length) join(SEED_STUDENT, ofSchool[ofSchool.length - 1], 0);
  }
  mine.forEach((c, i) => CLASSMATES[i].forEach((id) => join(id, c, 0)));

  // Lessons and sign-in states.
  const firstDay = todayStart - DAYS_AROUND * DAY;
  const days = 2 * DAYS_AROUND + 1;
  const lessonsOf = new Map<string, Row[]>();
  mine.forEach((c, ci) => {
    const classId = str(c.class_id);
    const list: Row[] = [];
    for (let d = 0; d < days; d++) {
      const day = firstDay + d * DAY;
      if (chinaWeekday(day) === freeWeekday) continue;
      const [h, m] = SLOTS[ci];
      const time = day + h * HOUR + m * 60000;
      list.push(addLesson(state, classId, time, time + LESSON_MINUTES * 60000));
    }
    lessonsOf.set(classId, list);
    c.class_start_time = str(list[0]?.time);
    c.class_end_time = str(list[list.length - 1]?.timeEnd);
  });

  const leaves = state.table('leaves');
  const askLeave = (userId: string, lesson: Row, granted: boolean, n: number) => {
    const lessonTime = Number(lesson.time);
    leaves.push({
      leave_id: state.nextId('lv'), user_id: userId, class_id: str(lesson.class_id), schedule_id: str(lesson.schedule_id),
      title: '请假', content: REASONS[n % REASONS.length],
      create_time: String(Math.min(lessonTime - DAY - (n % 5) * HOUR, now - (n + 1) * HOUR)),
      is_confirm: granted ? 'N' : 'Y',
    });
    if (granted) setSignState(state, str(lesson.schedule_id), userId, 'leave', lessonTime);
  };

  let leaveCount = 0;
  mine.forEach((c, ci) => {
    const classId = str(c.class_id);
    const lessons = lessonsOf.get(classId) ?? [];
    const students = studentsOfClass(state, classId).map((u) => str(u.user_id));
    lessons.forEach((lesson, li) => {
      const time = Number(lesson.time);
      const id = str(lesson.schedule_id);
      const isToday = chinaDayStart(time) === todayStart;
      if (time >= todayStart + DAY) return; // later days: nobody has signed in yet
      students.forEach((userId, ui) => {
        if (userId === SEED_STUDENT && isToday) {
          // Today the student still has the first class to sign in to; the second awaits the teacher.
          if (ci === 1) setSignState(state, id, userId, 'awaiting', time - 5 * 60000);
          return;
        }
        const r = pick(20, ci, li, ui);
        if (isToday) {
          // Today's lessons: every state, so the teacher's tabs all have rows.
          const today = SIGN_STATES[(ui + ci) % 4];
          if (today === 'leave') askLeave(userId, lesson, true, leaveCount++);
          else if (today !== 'unsigned') setSignState(state, id, userId, today, time - 10 * 60000);
        } else if (r < 14) setSignState(state, id, userId, 'confirmed', time - 8 * 60000);
        else if (r < 16) setSignState(state, id, userId, 'awaiting', time - 3 * 60000);
        // else: missed, stays unsigned
      });
    });

    // Leave: the seeded student's in both states (granted before today, asked for after),
    // and a few classmates' for the teacher's list.
    if (ci < 2) {
      const past = lessons.filter((l) => Number(l.time) < todayStart);
      const later = lessons.filter((l) => Number(l.time) >= todayStart + DAY);
      [3, 8, 13].forEach((k) => { if (past[past.length - k]) askLeave(SEED_STUDENT, past[past.length - k], true, leaveCount++); });
      [1, 4, 9].forEach((k) => { if (later[k]) askLeave(SEED_STUDENT, later[k], false, leaveCount++); });
    }
    const mate = CLASSMATES[ci][0];
    const past = lessons.filter((l) => Number(l.time) < todayStart);
    const later = lessons.filter((l) => Number(l.time) >= todayStart + DAY);
    if (past[past.length - 5]) askLeave(mate, past[past.length - 5], true, leaveCount++);
    if (later[2]) askLeave(mate, later[2], false, leaveCount++);
  });
}
