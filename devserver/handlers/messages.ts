import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';

// The personal centre's messages.
// Table this area seeds and keeps:
//   messages  message_id, user_id, create_time (millisecond text), descs, comment_content
// A few seeded rows lack a key, as older rows on the real server do.

const DAY = 86400000;
const HOUR = 3600000;
const CHINA_OFFSET = 8 * HOUR; // Asia/Shanghai keeps no summer time

/** Local midnight (China time) of the day `now` falls on, as epoch milliseconds. */
export function chinaMidnight(now: number): number {
  return Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

// [title, text]: the student's messages, newest first.
const STUDENT_MESSAGES: Array<[string, string]> = [
  ['上课提醒', '您报名的少儿英语A班明天上午9:00上课，请提前10分钟到达教室。'],
  ['作业通知', '陈雪老师发布了新的作业：朗读第三单元课文并录音。'],
  ['签到成功', '您已完成今天少儿英语A班的签到。'],
  ['请假审批', '您提交的请假申请已通过，请记得补课。'],
  ['课程评价', '王老师回复了您的评价：谢谢您的认可，我们继续努力！'],
  ['系统通知', '个人中心新增了消息列表，可以随时查看通知。'],
  ['上课提醒', '您报名的Scratch编程班周六下午2:00上课。'],
  ['作业通知', '刘浩老师发布了新的作业：完成小猫走迷宫的程序。'],
  ['老师反馈', '孩子今天课堂表现积极，回答问题很主动。'],
  ['签到成功', '您已完成Scratch编程班的签到。'],
  ['活动通知', '本周日上午举办英语绘本分享会，欢迎报名参加。'],
  ['上课提醒', '少儿英语A班下周三的课程调整到晚上7:00。'],
  ['请假审批', '您提交的请假申请已提交，等待老师审批。'],
  ['作业通知', '陈雪老师发布了新的作业：背诵二十个新单词。'],
  ['购买成功', '您已成功购买Scratch编程班，共32课时。'],
  ['老师反馈', '孩子的发音比上个月清楚多了，请继续坚持朗读。'],
  ['系统通知', '为了账号安全，请不要把密码告诉他人。'],
  ['上课提醒', '您报名的少儿英语A班本周六上午9:00上课。'],
  ['签到成功', '您已完成少儿英语A班的签到。'],
  ['活动通知', '暑期夏令营开始报名，名额有限。'],
  ['购买成功', '您已成功购买少儿英语A班，共40课时。'],
  ['欢迎加入', '欢迎使用Quorvel，祝您学习愉快！'],
  ['系统通知', '您的账号已完成注册。'],
];

const TEACHER_MESSAGES: Array<[string, string]> = [
  ['请假申请', '学生李小雨提交了请假申请，请及时处理。'],
  ['排课通知', '少儿英语A班下周的课表已生成。'],
  ['系统通知', '请在每节课后发布作业和课堂反馈。'],
  ['欢迎加入', '欢迎使用Quorvel教师端。'],
];

// Which seeded student message (by position) lacks which key.
const STUDENT_WITHOUT: Record<number, 'create_time' | 'comment_content'> = { 9: 'comment_content', 22: 'create_time' };

export function seedMessages(state: DevState): void {
  const today = chinaMidnight(state.now());
  const messages = state.table('messages');
  const add = (userId: string, list: Array<[string, string]>, without: Record<number, string>) => {
    list.forEach(([descs, content], i) => {
      // Two a day, going back from yesterday: mornings and afternoons.
      const at = today - (Math.floor(i / 2) + 1) * DAY + (i % 2 === 0 ? 16 : 9) * HOUR + (i % 5) * 7 * 60000;
      const row: Row = { message_id: `${userId}-m${i + 1}`, user_id: userId, create_time: String(at), descs, comment_content: content };
      if (without[i]) delete row[without[i]];
      messages.push(row);
    });
  };
  add('u1001', STUDENT_MESSAGES, STUDENT_WITHOUT);
  add('u2001', TEACHER_MESSAGES, {});
}

export const messageHandlers: HandlerGroup = {
  // The session user's messages, newest first (rows without a time last), paged by "pageIdex".
  '1041': (req, ctx) => {
    const user = ctx.actingUser(req, 'userId');
    if (typeof user !== 'string') return user;
    const index = positiveInt(req.pageIdex);
    const size = positiveInt(req.pageSize);
    if (!index || !size || size > 100) return fail(1);
    const time = (r: Row) => Number(r.create_time) || 0;
    const rows = ctx.state.table('messages')
      .filter((m) => m.user_id === user)
      .sort((a, b) => time(b) - time(a))
      .slice((index - 1) * size, index * size);
    return ok(rows.map(({ user_id: _u, ...m }) => ({ ...m })));
  },
};
