import type { Row } from './state.ts';

// The types and sizes of request values, checked once where requests are read, before
// any handler runs: every value of a request map is a text, a number, true/false or
// none; texts have a length limit; phone numbers have their form. A key means the same
// in every procedure that sends it, so the rules go by key (with the few exceptions
// by procedure). Handlers still check what a value means (an id that exists, a time
// after another, their own tighter limits with their own messages).

type Kind =
  /** A text (or a number sent for it) of at most `max` characters. */
  | { kind: 'text'; max: number }
  /** A mobile number: eleven digits starting with 1; "" where `empty`. */
  | { kind: 'mobile'; empty: boolean }
  /** A phone number as people write it: 3 to 20 digits in groups split by "-" or blanks, at most one leading "+"; "" allowed. */
  | { kind: 'phone' }
  /** A number, or a short text for one (its handler says what it must be). */
  | { kind: 'number' };

const text = (max: number): Kind => ({ kind: 'text', max });
const ID = text(64);
const NAME = text(50);
const NUMBER: Kind = { kind: 'number' };

/** The longest text any key may have when no rule names it. */
export const DEFAULT_TEXT_MAX = 2000;
// A key no rule names: any plain value (true/false too), a text of at most DEFAULT_TEXT_MAX.
const OTHER = text(DEFAULT_TEXT_MAX);

const BY_KEY: Record<string, Kind> = {
  procCode: text(8),
  // ids
  userId: ID, studentId: ID, teacherId: ID, 'teacherId ': ID, classId: ID, schoolId: ID, scheduleId: ID,
  topicId: ID, homeworkId: ID, orderNo: ID, ddId: ID, parentDdId: ID, parentId: ID, clSuperId: ID,
  commentUserId: ID, publishUserId: ID, schoolType: ID,
  // sign-in values
  username: text(32), password: text(64), vCode: text(16),
  phoneNum: { kind: 'mobile', empty: false },
  phone: { kind: 'mobile', empty: true },
  contactsPhone: { kind: 'phone' }, schoolPhone: { kind: 'phone' },
  // names and texts
  nickName: NAME, contacts: NAME, clName: NAME, className: NAME, schoolName: NAME, classCity: NAME, sex: text(2),
  title: text(100), activityName: text(100),
  address: text(200), adddress: text(200), schoolAddress: text(200),
  descs: text(500), content: text(DEFAULT_TEXT_MAX), schoolText: text(DEFAULT_TEXT_MAX),
  headPic: text(500), imgs: text(DEFAULT_TEXT_MAX), pics: text(DEFAULT_TEXT_MAX), schoolPic: text(DEFAULT_TEXT_MAX),
  // numbers, sent as numbers or texts
  pageIndex: NUMBER, pageSize: NUMBER, pageIdex: NUMBER, loginType: NUMBER, sginType: NUMBER, type: NUMBER,
  leaveType: NUMBER, hasTeacher: NUMBER, payThirdType: NUMBER, km: NUMBER, lat: NUMBER, lng: NUMBER,
  schoolLat: NUMBER, schoolLng: NUMBER,
  // typed by the user: the class form says what is wrong with them
  classHour: text(20), studentCount: text(20), price: text(20),
  time: NUMBER, timeEnd: NUMBER, timeStart: NUMBER, startTime: NUMBER, endTime: NUMBER,
};

/**
 * How the app's screens name the values users type, for the refusal messages: a user
 * reads "昵称不能超过50字", not the request key. Values no one types (ids, paging,
 * times) are all "参数": the user cannot mend them, and the key stays in the log.
 */
const LABELS: Record<string, string> = {
  username: '账号', password: '密码', vCode: '验证码', phoneNum: '手机号', phone: '电话',
  contactsPhone: '联系人电话', schoolPhone: '联系方式',
  nickName: '昵称', contacts: '家庭联系人', clName: '课程', className: '课程名称', schoolName: '学校名称', classCity: '城市', sex: '性别',
  title: '标题', activityName: '活动标题',
  address: '地址', adddress: '地址', schoolAddress: '学校位置',
  descs: '自我介绍', content: '内容', schoolText: '学校简介',
  headPic: '图片', imgs: '图片', pics: '图片', schoolPic: '图片',
  classHour: '课时', studentCount: '人数', price: '价钱',
};
const OTHER_LABEL = '参数';

/** The name a refusal gives the value of `key`. */
export function labelOf(key: string): string {
  return Object.hasOwn(LABELS, key) ? LABELS[key] : OTHER_LABEL;
}

/** Procedures that read a key in another sense than the rest. */
const BY_PROCEDURE: Record<string, Record<string, Kind>> = {
  // An activity's contact may be any phone, not only a mobile one.
  1053: { phoneNum: { kind: 'phone' } },
};

const MOBILE = /^1\d{10}$/;
// Groups of digits split by single blanks or "-", one leading "+": "+---" is no number.
const PHONE = /^\+?\d+(?:[ -]\d+)*$/;
const isPhone = (t: string) => PHONE.test(t) && (t.match(/\d/g)?.length ?? 0) >= 3 && (t.match(/\d/g)?.length ?? 0) <= 20;
const NUMBER_MAX = 32;

const chars = (t: string) => Array.from(t).length;

function kindOf(procCode: string, key: string): Kind {
  const own = BY_PROCEDURE[procCode];
  if (own && Object.hasOwn(own, key)) return own[key];
  return Object.hasOwn(BY_KEY, key) ? BY_KEY[key] : OTHER;
}

/** Why one value is refused, or undefined when it passes. */
function badValue(kind: Kind, key: string, v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const name = labelOf(key);
  if (typeof v === 'number' && !Number.isFinite(v)) return `${name}不是有效的数字`;
  // A whole number past 2^53 has already been rounded when it was read: it is not what was sent.
  if (typeof v === 'number' && Number.isInteger(v) && !Number.isSafeInteger(v)) return `${name}超出范围`;
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') return `${name}格式错误`;
  if (typeof v === 'boolean') return kind === OTHER ? undefined : `${name}格式错误`;
  const t = String(v);
  switch (kind.kind) {
    case 'text':
      return chars(t) > kind.max ? `${name}不能超过${kind.max}字` : undefined;
    case 'number':
      return chars(t) > NUMBER_MAX ? `${name}不能超过${NUMBER_MAX}字` : undefined;
    case 'mobile':
      if (typeof v !== 'string') return '请输入11位手机号';
      return (kind.empty && t === '') || MOBILE.test(t) ? undefined : '请输入11位手机号';
    case 'phone':
      if (typeof v !== 'string') return '电话号码格式错误';
      return t === '' || isPhone(t.trim()) ? undefined : '电话号码格式错误';
  }
}

/** The first value of a request map that breaks the rules above: its key and the refusal message. */
export function refusedValue(body: Row): { key: string; message: string } | undefined {
  const procCode = typeof body.procCode === 'string' || typeof body.procCode === 'number' ? String(body.procCode) : '';
  for (const [key, v] of Object.entries(body)) {
    const message = badValue(kindOf(procCode, key), key, v);
    if (message) return { key, message };
  }
  return undefined;
}

/** The refusal message for a request map whose values break the rules above, else undefined. */
export function badRequest(body: Row): string | undefined {
  return refusedValue(body)?.message;
}
