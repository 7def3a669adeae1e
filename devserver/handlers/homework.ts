import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { page } from './study.ts';
import { isBlank } from '../blank.ts';
import {
  DAY, SEED_STUDENT, SEED_TEACHER, boughtClassIds, classesOfTeacher, findClass, findLesson, findUser,
  lessonsOfClass, studyCalendar, teachesClass,
} from './study_data.ts';

// Homework and teachers' feedback. A teacher releases, edits and deletes homework of
// the own classes' lessons; a student reads the homework of the classes bought and
// the feedback written for them.
//
// Tables:
//   homework  homework_id, class_id, schedule_id, teacher_id, title, content, publish_time
//   feedback  feedback_id, user_id (the student), teacher_id, class_id, teacher_feedback,
//             feedback_time, and user_head_pic when the entry names a picture of its own

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const HOUR = 3600000;
export const CONTENT_MAX = 200;

const newestFirst = (a: Row, b: Row) => Number(b.publish_time) - Number(a.publish_time);

/** How many homework entries a lesson has ("1044"'s "homeworkCount"). */
export function homeworkCountOfLesson(state: DevState, scheduleId: string): number {
  return state.table('homework').filter((h) => str(h.schedule_id) === scheduleId).length;
}

/** A title and content the server accepts: a title, at most 200 characters of content. */
function badText(req: Row): string | undefined {
  if (typeof req.title !== 'string' || isBlank(req.title)) return '请输入作业标题';
  if (req.content !== undefined && req.content !== null && typeof req.content !== 'string') return '作业内容格式错误';
  if (Array.from(str(req.content)).length > CONTENT_MAX) return `作业内容不能超过${CONTENT_MAX}字`;
  return undefined;
}

function teacherOnly(ctx: { userId: string | undefined; state: DevState }): string | undefined {
  if (!ctx.userId) return undefined;
  return str(findUser(ctx.state, ctx.userId)?.user_type) === '2' ? ctx.userId : undefined;
}

/** Only its author changes a homework, and only while they still teach its class. */
function mayChange(state: DevState, teacher: string, hw: Row): boolean {
  return str(hw.teacher_id) === teacher && teachesClass(state, teacher, str(hw.class_id));
}

export const homeworkHandlers: HandlerGroup = {
  // Release: only for a lesson of the teacher's own class.
  '1045': (req, ctx) => {
    const teacher = teacherOnly(ctx);
    if (!teacher) return fail(1, '请先登录');
    const lesson = findLesson(ctx.state, str(req.scheduleId));
    if (!lesson) return fail(1, '请选择课程');
    const classId = str(lesson.class_id);
    if (str(req.classId) !== '' && str(req.classId) !== classId) return fail(1);
    if (!teachesClass(ctx.state, teacher, classId)) return fail(1);
    const bad = badText(req);
    if (bad) return fail(1, bad);
    ctx.state.table('homework').push({
      homework_id: ctx.state.nextId('hw'), class_id: classId, schedule_id: str(lesson.schedule_id), teacher_id: teacher,
      title: str(req.title), content: str(req.content), publish_time: String(ctx.state.now()),
    });
    return ok(null, '发布成功');
  },

  // Edit: only the teacher's own homework, with the same rules.
  '1046': (req, ctx) => {
    const teacher = teacherOnly(ctx);
    if (!teacher) return fail(1, '请先登录');
    const hw = ctx.state.table('homework').find((h) => str(h.homework_id) === str(req.homeworkId));
    if (!hw || !mayChange(ctx.state, teacher, hw)) return fail(1, '作业不存在');
    const bad = badText(req);
    if (bad) return fail(1, bad);
    hw.title = str(req.title);
    hw.content = str(req.content);
    return ok(null, '修改成功');
  },

  '1047': (req, ctx) => {
    const teacher = teacherOnly(ctx);
    if (!teacher) return fail(1, '请先登录');
    const table = ctx.state.table('homework');
    const i = table.findIndex((h) => str(h.homework_id) === str(req.homeworkId));
    if (i < 0 || !mayChange(ctx.state, teacher, table[i])) return fail(1, '作业不存在');
    table.splice(i, 1);
    return ok(null, '删除成功');
  },

  // A class's homework, newest first; only its teacher asks.
  '1049': (req, ctx) => {
    const teacher = teacherOnly(ctx);
    if (!teacher || !teachesClass(ctx.state, teacher, str(req.classId))) return fail(1);
    const rows = page(ctx.state.table('homework').filter((h) => str(h.class_id) === str(req.classId)).sort(newestFirst), req);
    if (!rows) return fail(1);
    return ok(rows.map((h) => ({ homework_id: str(h.homework_id), publish_time: str(h.publish_time), title: str(h.title), content: str(h.content) })));
  },

  // The homework of the classes the signed-in student bought, newest first.
  '1063': (req, ctx) => {
    const user = ctx.actingUser(req, 'studentId');
    if (typeof user !== 'string') return user;
    const classes = boughtClassIds(ctx.state, user);
    const rows = page(ctx.state.table('homework').filter((h) => classes.includes(str(h.class_id))).sort(newestFirst), req);
    if (!rows) return fail(1);
    return ok(rows.map((h) => ({
      homework_id: str(h.homework_id), publish_time: str(h.publish_time), title: str(h.title), content: str(h.content),
      teacher_name: str(findUser(ctx.state, str(h.teacher_id))?.user_nickname),
      class_name: str(findClass(ctx.state, str(h.class_id))?.class_name),
    })));
  },

  // Feedback written for the signed-in student, newest first.
  '1061': (req, ctx) => {
    const user = ctx.actingUser(req, 'studentId');
    if (typeof user !== 'string') return user;
    const mine = ctx.state.table('feedback').filter((f) => str(f.user_id) === user)
      .sort((a, b) => Number(b.feedback_time) - Number(a.feedback_time));
    const rows = page(mine, req);
    if (!rows) return fail(1);
    return ok(rows.map((f) => {
      const teacher = findUser(ctx.state, str(f.teacher_id));
      const r: Row = {
        teacher_name: str(teacher?.user_nickname),
        class_name: str(findClass(ctx.state, str(f.class_id))?.class_name),
        feedback_time: str(f.feedback_time),
        teacher_feedback: str(f.teacher_feedback),
      };
      // Entries without a picture of their own leave the key out (the app then shows the default avatar).
      if ('user_head_pic' in f) r.user_head_pic = str(f.user_head_pic);
      return r;
    }));
  },
};

const TITLES = ['课后练习', '朗读打卡', '单词默写', '绘画作业', '预习新课', '复习巩固'];
const CONTENTS = [
  '完成练习册第三页的全部题目，明天上课检查。',
  '朗读课文两遍，家长签字。',
  '默写本节课学过的十个单词，错的抄写三遍。',
  '用蜡笔画一幅冬天的风景，A4纸大小。',
  '预习下一课，圈出不认识的字词。',
  '整理本周笔记，写下一个自己的问题。',
];
const FEEDBACK = [
  '这节课听讲很认真，回答问题积极，继续保持！',
  '作业完成得不错，书写还可以更工整一些。',
  '课堂上有些走神，回家请多复习今天的内容。',
  '进步很明显，发音比上周清楚多了。',
  '小组活动表现很好，乐于帮助同学。',
  '请按时完成练习，遇到问题随时问老师。',
];

export function seedHomework(state: DevState): void {
  const { todayStart } = studyCalendar(state);
  const homework = state.table('homework');
  const feedback = state.table('feedback');
  classesOfTeacher(state, SEED_TEACHER).forEach((cls, ci) => {
    const classId = str(cls.class_id);
    // One homework for each of the class's last twelve lessons before today.
    const past = lessonsOfClass(state, classId).filter((l) => Number(l.time) < todayStart).slice(-12);
    past.forEach((l, i) => {
      const k = ci + i;
      homework.push({
        homework_id: state.nextId('hw'), class_id: classId, schedule_id: str(l.schedule_id), teacher_id: SEED_TEACHER,
        title: TITLES[k % TITLES.length], content: CONTENTS[k % CONTENTS.length], publish_time: String(Number(l.time) + HOUR),
      });
    });
  });
  const bought = new Set(boughtClassIds(state, SEED_STUDENT));
  const taught = classesOfTeacher(state, SEED_TEACHER).filter((c) => bought.has(str(c.class_id)));
  const teacherPic = str(findUser(state, SEED_TEACHER)?.user_head_pic);
  for (let i = 0; i < 13; i++) {
    const cls = taught[i % Math.max(1, taught.length)];
    const row: Row = {
      feedback_id: state.nextId('fb'), user_id: SEED_STUDENT, teacher_id: SEED_TEACHER, class_id: str(cls?.class_id),
      teacher_feedback: FEEDBACK[i % FEEDBACK.length], feedback_time: String(todayStart - (i + 1) * DAY + 20 * HOUR),
    };
    // Most entries carry the teacher's picture; one has none at all.
    if (i !== 2) row.user_head_pic = teacherPic;
    feedback.push(row);
  }
}
