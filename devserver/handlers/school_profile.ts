import { keptTime } from '../clock.ts';
import { fail, ok } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { checkedPictures } from './pictures.ts';
import { MANAGED_SCHOOL_ID, managedSchool } from './manage_data.ts';
import { isBlank } from '../blank.ts';

// The administrator's own school as visitors see it, its profile edits ("1031") and
// its activities ("1053"). Both procedures act only on the school the session's user
// administers.
// Tables this area keeps:
//   activities  published activities: activity_id, school_id, activity_name, content,
//               pics (picture list text), start_time, end_time (millisecond texts),
//               phone_num, address, create_time
// It also seeds, for the managed school, topics in the discovery area's "topics"
// (two pages of "1016") and prices for the courses the school area lists in "1013".

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const DAY = 86400000;

const TOPICS = [
  '曲江校区的英语外教课很有趣，孩子回家会主动讲英语了。',
  '创意美术课每次都有新花样，作品装满了一个文件夹。',
  '编程课老师讲得清楚，孩子第一次自己做出了动画。',
  '前台老师很耐心，调课也方便。',
  '教室在三楼，明亮干净，等候区有座位。',
  '素描基础班的进度有点快，希望能多练习几次。',
  '周末班的时间安排得好，不耽误其他活动。',
  '剑桥英语班的阶段测试反馈很详细。',
  '机器人搭建课孩子很喜欢，每次都不想下课。',
  '书法课让孩子静下心来，字也工整了许多。',
  '试听之后直接报了名，老师很专业。',
  '希望暑假能开更多的编程班。',
  '停车位不多，建议家长早点到。',
  '孩子在这里交到了好朋友，每周都盼着上课。',
];

// The managed school's courses have no price of their own yet: give each one.
const COURSE_PRICES: Array<[number, number]> = [[2400, 40], [3600, 48], [2800, 36], [1800, 24], [2200, 30], [1600, 20], [2600, 32], [3200, 36], [3000, 30]];

export function seedSchoolProfile(state: DevState): void {
  const schoolId = MANAGED_SCHOOL_ID;
  state.table('courses').filter((c) => c.school_id === schoolId).forEach((c, i) => {
    const [price, hours] = COURSE_PRICES[i % COURSE_PRICES.length];
    if (str(c.price) === '') c.price = String(price);
    if (str(c.class_hour) === '') c.class_hour = String(hours);
  });

  const latest = Math.floor(Date.now() / 60000) * 60000 - 2 * 3600000;
  TOPICS.forEach((content, i) => {
    state.table('topics').push({
      topic_id: `mtp${String(i + 1).padStart(3, '0')}`,
      publish_user_id: `guest${(i % 10) + 1}`,
      publish_userpic: i % 3 === 0 ? '' : `/appServer/devpic/avatar/m${(i % 5) + 1}.png`,
      publish_nickname: ['曲江家长', '小米妈妈', '航航爸爸', '李女士', '朵朵妈'][i % 5],
      create_time: String(latest - i * DAY),
      title: '',
      content,
      imgs: i % 3 === 1 ? `/appServer/devpic/topic/mtp${i + 1}-1.png` : '',
      prass_count: (i * 7) % 23,
      comment_count: '0',
      school_id: schoolId,
      class_id: '',
      teacher_id: '',
      parent_dd_id: 'cat1',
    });
  });
}

/** A coordinate as a number, from a number or a decimal text; undefined when unusable. */
function coordinate(v: unknown, limit: number): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** Epoch milliseconds as an integer, from a number or a decimal text, of a time the server keeps. */
function millis(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && keptTime(n) ? n : undefined;
}

function required(req: Row, checks: Array<[string, string]>): string | undefined {
  return checks.find(([key]) => isBlank(req[key]))?.[1];
}

export const schoolProfileHandlers: HandlerGroup = {
  // Rewrites the administrator's school: name, pictures, introduction, phone and position.
  '1031': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    if (isBlank(req.schoolName)) return fail(1, '学校名称不能为空');
    const lat = coordinate(req.schoolLat, 90);
    const lng = coordinate(req.schoolLng, 180);
    if (lat === undefined || lng === undefined) return fail(1, '学校位置无效');
    const pics = checkedPictures(ctx.state, m.userId, str(req.schoolPic), 3);
    if ('refusal' in pics) return fail(1, pics.refusal);
    Object.assign(m.school, {
      school_name: str(req.schoolName).trim(),
      school_pic: pics.pictures,
      school_text: str(req.schoolText),
      school_phone: str(req.schoolPhone).trim(),
      school_address: str(req.schoolAddress),
      school_lat: String(lat),
      school_lng: String(lng),
    });
    return ok(null);
  },

  // Publishes an activity of the administrator's school.
  '1053': (req, ctx) => {
    const m = managedSchool(ctx, req.schoolId);
    if (!m.ok) return m.answer;
    const missing = required(req, [
      ['activityName', '活动标题不能为空'], ['content', '活动内容不能为空'], ['phoneNum', '活动联系方式不能为空'], ['address', '活动地址不能为空'],
    ]);
    if (missing) return fail(1, missing);
    const start = millis(req.startTime);
    const end = millis(req.endTime);
    if (start === undefined || end === undefined) return fail(1, '活动时间无效');
    if (end < start) return fail(1, '活动结束时间不能早于开始时间');
    const pics = checkedPictures(ctx.state, m.userId, str(req.pics), 1);
    if ('refusal' in pics) return fail(1, pics.refusal);
    const activityId = ctx.state.nextId('act');
    ctx.state.table('activities').unshift({
      activity_id: activityId,
      school_id: str(m.school.school_id),
      activity_name: str(req.activityName).trim(),
      content: str(req.content),
      pics: pics.pictures,
      start_time: String(start),
      end_time: String(end),
      phone_num: str(req.phoneNum).trim(),
      address: str(req.address).trim(),
      create_time: String(ctx.state.now()),
    });
    return ok(null);
  },
};
