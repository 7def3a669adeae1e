import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope.ts';
import type { ExtraRoute } from '../routes.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';

// Schools' courses, classes and teachers, and buying a class.
// Tables this area seeds and keeps:
//   class_types      a school's course categories ("1026"): school_id, dd_id, cl_name, cl_super_type, parent_id
//   courses          a category's courses: school_id, dd_id, nature_name, price, class_hour, parent_id, parent_nature_name
//   classes          Class records ("1007") with their school_id
//   school_teachers  which users teach at which school: school_id, user_id
//   orders           payment orders ("1022"/"1008"): order_no, user_id, school_id, class_id, money, v_code,
//                    pay_state ("1" once confirmed), sign (the order string's), paid_time (set by the payment notice), create_time
//   bought_classes   classes a user has paid for: user_id, class_id, class_name, school_id, order_no, create_time

const CATEGORIES: Array<{ name: string; courses: Array<{ name: string; price: number; hours: number }> }> = [
  { name: '英语', courses: [{ name: '少儿英语启蒙', price: 2400, hours: 40 }, { name: '剑桥英语KET', price: 3600, hours: 48 }, { name: '新概念英语一册', price: 3000, hours: 40 }] },
  { name: '美术', courses: [{ name: '儿童创意画', price: 1800, hours: 24 }, { name: '素描基础', price: 2200, hours: 30 }] },
  { name: '编程', courses: [{ name: 'Scratch趣味编程', price: 2600, hours: 32 }, { name: 'Python入门', price: 3200, hours: 36 }] },
  { name: '舞蹈', courses: [{ name: '中国舞考级', price: 2000, hours: 30 }, { name: '少儿拉丁舞', price: 2100, hours: 30 }] },
  { name: '数学', courses: [{ name: '思维数学', price: 2800, hours: 40 }, { name: '小升初数学冲刺', price: 3500, hours: 36 }] },
  { name: '音乐', courses: [{ name: '少儿钢琴', price: 4800, hours: 32 }] },
];

const SLOTS = ['周六上午班', '周日下午班', '周三晚间班'];

const TEACHERS: Array<{ name: string; sex: '1' | '2'; cl: string; descs: string }> = [
  { name: '陈雪', sex: '1', cl: '少儿英语A班', descs: '英语专业八级，擅长自然拼读教学' },
  { name: '刘浩', sex: '2', cl: 'Scratch编程班', descs: '计算机专业毕业，五年少儿编程教学经验' },
  { name: '赵婉婷', sex: '1', cl: '', descs: '' },
  { name: '孙明', sex: '2', cl: '思维数学提高班', descs: '数学竞赛教练，注重思维训练' },
  { name: '周琳', sex: '1', cl: '儿童创意画班', descs: '美术学院毕业，鼓励孩子大胆表达' },
  { name: '吴俊杰', sex: '2', cl: '中国舞考级班', descs: '舞蹈教师，带出多名考级优秀学员' },
];

// Used only when no other area has seeded schools: five schools in Xi'an.
const FALLBACK_SCHOOLS: Array<[string, string, string, number, number]> = [
  ['岚屿教育（高新校区）', '西安市雁塔区高新四路16号', '029-88451200', 34.316012, 109.01912],
  ['启明星艺术培训', '西安市长安区韦曲南街88号', '029-85263311', 34.3221, 109.0301],
  ['小码农编程学堂', '西安市雁塔区科技路37号', '13991230045', 34.3088, 109.0055],
  ['博雅英语', '西安市长安区文苑南路12号', '', 34.3302, 109.0129],
  ['清风舞蹈中心', '西安市雁塔区丈八东路21号', '029-81126789', 34.3005, 109.0412],
];

const DAY = 86400000;
// Classes start in the coming term: 2026-09-05 09:00 in China time.
const TERM_START = Date.UTC(2026, 8, 5, 1, 0, 0);

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What anyone may see of a user: these fields only (no sign-in values, no push token). */
const PUBLIC_USER_FIELDS = ['user_id', 'user_nickname', 'user_head_pic', 'user_sex', 'cl_name', 'descs', 'user_phone', 'user_type', 'firstletter'] as const;

export function publicUser(u: Row): Row {
  const out: Row = {};
  for (const k of PUBLIC_USER_FIELDS) if (Object.hasOwn(u, k)) out[k] = u[k];
  return out;
}

/**
 * Whether `callerId` may see the phone number of teacher `teacherId`, as a class shows
 * its teacher's ("1012"): the teacher themself, a student of a class they teach, or an
 * administrator of a school they teach at; `schoolId` keeps to that school's classes.
 * Guests and everyone else get no number.
 */
export function seesPhoneOf(state: DevState, callerId: string | undefined, teacherId: string, schoolId?: string): boolean {
  if (!callerId || !teacherId) return false;
  if (callerId === teacherId) return true;
  const links = state.table('school_teachers');
  const teachesAt = (sid: string) => links.some((l) => str(l.school_id) === sid && str(l.user_id) === teacherId);
  const schools = (schoolId !== undefined ? [schoolId] : links.filter((l) => str(l.user_id) === teacherId).map((l) => str(l.school_id)))
    .filter(teachesAt);
  if (schools.length === 0) return false;
  if (state.table('school_admins').some((l) => str(l.user_id) === callerId && schools.includes(str(l.school_id)))) return true;
  const taught = new Set(state.table('classes')
    .filter((c) => str(c.teacher_id) === teacherId && schools.includes(str(c.school_id)))
    .map((c) => str(c.class_id)));
  return state.table('bought_classes').some((b) => str(b.user_id) === callerId && taught.has(str(b.class_id)));
}

/** A teacher as `callerId` may see them: the public view, the phone only as above. */
function teacherFor(state: DevState, callerId: string | undefined, u: Row, schoolId?: string): Row {
  const p = publicUser(u);
  if (!seesPhoneOf(state, callerId, str(u.user_id), schoolId)) delete p.user_phone;
  return p;
}

function ensureSchools(state: DevState): Row[] {
  const schools = state.table('schools');
  if (schools.length === 0) {
    FALLBACK_SCHOOLS.forEach(([name, address, phone, lat, lng], i) => {
      schools.push({
        school_id: `sch${String(i + 1).padStart(3, '0')}`,
        school_name: name,
        school_pic: '',
        school_text: '专注青少年素质教育',
        school_address: address,
        school_lat: String(lat),
        school_lng: String(lng),
        school_phone: phone,
      });
    });
  }
  return schools;
}

function teacherPic(userId: string): string {
  return `/appServer/devpic/teacher/${userId}.svg`;
}

export function seedSchool(state: DevState): void {
  const schools = ensureSchools(state);
  const types = state.table('class_types');
  const courses = state.table('courses');
  const classes = state.table('classes');
  const links = state.table('school_teachers');
  const users = state.table('users');

  schools.forEach((school, si) => {
    const schoolId = String(school.school_id);
    const address = String(school.school_address ?? '');
    const city = '西安市';
    // Three categories per school, rotating through the catalogue.
    const picked = [0, 1, 2].map((k) => CATEGORIES[(si + k * 2) % CATEGORIES.length]);
    picked.forEach((cat, ci) => {
      const typeId = `${schoolId}_t${ci + 1}`;
      types.push({ school_id: schoolId, dd_id: typeId, cl_name: cat.name, cl_super_type: '1', parent_id: '0' });
      cat.courses.forEach((c, ki) => {
        const courseId = `${schoolId}_c${ci + 1}${ki + 1}`;
        courses.push({ school_id: schoolId, dd_id: courseId, nature_name: c.name, price: String(c.price), class_hour: String(c.hours), parent_id: typeId, parent_nature_name: cat.name });
        // One or two classes per course.
        const count = (si + ci + ki) % 2 === 0 ? 2 : 1;
        for (let n = 0; n < count; n++) {
          const start = TERM_START + (ci * 7 + ki * 2 + n) * DAY;
          const end = start + Math.ceil(c.hours / 2) * 7 * DAY + 2 * 3600000;
          classes.push({
            school_id: schoolId,
            class_id: `${courseId}_k${n + 1}`,
            class_name: `${c.name}${SLOTS[(ki + n) % SLOTS.length]}`,
            class_hour: String(c.hours),
            price: c.price,
            class_start_time: String(start),
            class_end_time: String(end),
            class_address: `${address}${3 + ci}楼${ci + 3}0${ki + n + 1}教室`,
            dd_id: courseId,
            nature_name: c.name,
            parent_nature_name: cat.name,
            class_text: `${c.name}，小班授课，每班不超过15人`,
            student_count: '15',
            user_count: String((si + ki + n * 3) % 12),
            class_city: city,
            teacher_id: '',
            teacher_name: '',
            create_time: String(TERM_START - 30 * DAY),
          });
        }
      });
    });

    // Three or four teachers per school.
    const teacherCount = 3 + (si % 2);
    for (let t = 0; t < teacherCount; t++) {
      const p = TEACHERS[(si + t) % TEACHERS.length];
      const userId = `t_${schoolId}_${t + 1}`;
      users.push({
        // No account name or password: these teachers cannot sign in.
        user_id: userId,
        user_type: '2',
        user_nickname: p.name,
        user_phone: `139${String(si + 1).padStart(4, '0')}${String(t + 1).padStart(4, '0')}`,
        user_head_pic: teacherPic(userId),
        push_token: '',
        user_sex: p.sex,
        descs: p.descs,
        cl_name: p.cl,
        firstletter: '',
        school_id: schoolId,
      });
      links.push({ school_id: schoolId, user_id: userId });
    }
  });
  // The seeded teacher account teaches at the first school too.
  if (schools[0] && users.some((u) => u.user_id === 'u2001')) links.push({ school_id: String(schools[0].school_id), user_id: 'u2001' });
}

/** A school by id: a listed one, or one that is run through the app (table "managed_schools"). */
export function findSchool(state: DevState, id: string): Row | undefined {
  const byId = (s: Row) => String(s.school_id) === id;
  return state.table('schools').find(byId) ?? state.table('managed_schools').find(byId);
}

/** The teachers of a school, without their sign-in values. */
export function teachersOf(state: DevState, schoolId: string, callerId?: string): Row[] {
  const ids = state.table('school_teachers').filter((l) => l.school_id === schoolId).map((l) => l.user_id);
  const users = state.table('users');
  return ids.map((id) => users.find((u) => u.user_id === id)).filter((u): u is Row => !!u)
    .map((u) => teacherFor(state, callerId, u, schoolId));
}

function courseGroups(state: DevState, schoolId: string): Row[] {
  const courses = state.table('courses').filter((c) => c.school_id === schoolId);
  return state.table('class_types')
    .filter((t) => t.school_id === schoolId)
    .map((t) => ({
      dd_id: t.dd_id,
      parent_nature_name: t.cl_name,
      ddList: courses.filter((c) => c.parent_id === t.dd_id).map(({ school_id: _s, ...c }) => c),
    }));
}

function withoutSchoolId(r: Row): Row {
  const { school_id: _s, ...rest } = r;
  return rest;
}


function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export const schoolHandlers: HandlerGroup = {
  // School detail: the school, its course groups and its teachers.
  '1013': (req, { state, userId }) => {
    const schoolId = str(req.schoolId);
    const school = findSchool(state, schoolId);
    if (!school) return fail(1, '学校不存在');
    return ok({ school, classList: courseGroups(state, schoolId), teacherList: teachersOf(state, schoolId, userId) });
  },

  // A school's course categories under "parentId" ("0": the top level).
  '1026': (req, { state }) => {
    const schoolId = str(req.schoolId);
    if (!findSchool(state, schoolId)) return fail(1, '学校不存在');
    const parent = str(req.parentId) || '0';
    return ok(state.table('class_types').filter((t) => t.school_id === schoolId && t.parent_id === parent).map(withoutSchoolId));
  },

  // A school's classes, by category ("parentId"), course ("ddId") and teacher
  // ("hasTeacher": 1 with a teacher, 2 without, else all); paging is optional.
  '1007': (req, { state }) => {
    const schoolId = str(req.schoolId);
    const school = findSchool(state, schoolId);
    if (!school) return fail(1, '学校不存在');
    const parentId = str(req.parentId);
    const ddId = str(req.ddId);
    const courses = state.table('courses');
    let list = state.table('classes').filter((c) => c.school_id === schoolId);
    if (parentId) list = list.filter((c) => courses.some((k) => k.dd_id === c.dd_id && k.parent_id === parentId));
    if (ddId) list = list.filter((c) => c.dd_id === ddId);
    const hasTeacher = str(req.hasTeacher);
    if (hasTeacher === '1') list = list.filter((c) => str(c.teacher_id) !== '');
    if (hasTeacher === '2') list = list.filter((c) => str(c.teacher_id) === '');
    const index = positiveInt(req.pageIndex);
    const size = positiveInt(req.pageSize);
    if (index !== undefined && size !== undefined) list = list.slice((index - 1) * size, index * size);
    return ok({ school, classList: list.map(withoutSchoolId) });
  },

  // One teacher's profile.
  '1014': (req, { state, userId }) => {
    const id = str(req.teacherId);
    const u = state.table('users').find((x) => x.user_id === id && x.user_type === '2');
    if (!u) return fail(1, '教师不存在');
    return ok({ teacher: teacherFor(state, userId, u) });
  },

  // A payment order for a class, priced from the class: the "money" sent is not trusted.
  '1022': (req, ctx) => {
    const user = ctx.actingUser(req);
    if (typeof user !== 'string') return user;
    if (str(req.payThirdType) !== '1') return fail(1, '不支持的支付方式');
    const classId = str(req.classId);
    const cls = ctx.state.table('classes').find((c) => c.class_id === classId);
    if (!cls) return fail(1, '课程不存在');
    const schoolId = str(req.schoolId);
    if (schoolId && schoolId !== cls.school_id) return fail(1, '课程不属于该学校');
    const vCode = str(req.vCode);
    if (!/^[a-zA-Z1-9]{0,4}$/.test(vCode)) return fail(1, '推荐码格式错误');
    if (ctx.state.table('bought_classes').some((b) => b.user_id === user && b.class_id === classId)) return fail(5);
    const money = Number(cls.price);
    const orderNo = ctx.state.nextId('QD');
    // The signature a payment notice must bring back: only the order string carries it.
    const sign = randomBytes(12).toString('hex');
    ctx.state.table('orders').push({
      order_no: orderNo, user_id: user, school_id: cls.school_id, class_id: classId,
      money, v_code: vCode, pay_state: '0', sign, paid_time: '', create_time: String(ctx.state.now()),
    });
    // A stand-in for the signed order string the real server gets from Alipay.
    const orderString = [
      'app_id=2021000000000000',
      'method=alipay.trade.app.pay',
      `out_trade_no=${orderNo}`,
      `total_amount=${money.toFixed(2)}`,
      `subject=${encodeURIComponent(String(cls.class_name))}`,
      `sign=${sign}`,
    ].join('&');
    return ok({ payThirdType: '1', orderString, orderNo });
  },

  // Confirms a paid order; only the signed-in user's own order, and only once the payment
  // provider's notice has said it was paid (the app's word that Alipay answered "9000" is
  // not proof). Several orders of one class may be open at once, so owning it is checked
  // here too: one purchase a class.
  '1008': (req, ctx) => {
    const user = ctx.actingUser(req);
    if (typeof user !== 'string') return user;
    const orderNo = str(req.orderNo);
    const order = ctx.state.table('orders').find((o) => o.order_no === orderNo);
    if (!order || order.user_id !== user) return fail(1, '订单不存在');
    if (order.pay_state !== '1') {
      if (str(order.paid_time) === '') return fail(1, '订单尚未支付');
      if (ctx.state.table('bought_classes').some((b) => b.user_id === user && b.class_id === order.class_id)) return fail(5);
      order.pay_state = '1';
      const cls = ctx.state.table('classes').find((c) => c.class_id === order.class_id);
      ctx.state.table('bought_classes').push({
        user_id: user, class_id: order.class_id, class_name: cls?.class_name ?? '', school_id: order.school_id,
        order_no: orderNo, create_time: String(ctx.state.now()),
      });
    }
    return ok(null);
  },
};

const COLOURS = ['#013893', '#D79732', '#2E7D6B', '#8E3B8C', '#C2452D', '#3C6FB6'];

function escapeXml(t: string): string {
  return t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A drawn avatar: the teacher's first character on a coloured ground. */
export function teacherAvatarSvg(name: string, seed: number): string {
  const bg = COLOURS[seed % COLOURS.length];
  const ch = escapeXml(Array.from(name)[0] ?? '师');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">`
    + `<rect width="240" height="280" fill="${bg}"/>`
    + `<circle cx="120" cy="110" r="62" fill="#fff" fill-opacity="0.18"/>`
    + `<text x="120" y="136" text-anchor="middle" font-size="72" font-family="sans-serif" fill="#fff">${ch}</text>`
    + `<rect y="220" width="240" height="60" fill="#000" fill-opacity="0.12"/></svg>`;
}

const AVATAR_PATH = /^\/appServer\/devpic\/teacher\/([A-Za-z0-9_]+)\.svg$/;

export const schoolRoutes: ExtraRoute[] = [
  {
    method: 'GET',
    match: (p) => AVATAR_PATH.test(p),
    handle(_req, res, url, state) {
      const id = AVATAR_PATH.exec(url.pathname)?.[1] ?? '';
      const i = state.table('users').findIndex((u) => u.user_id === id);
      if (i < 0) {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
      res.end(teacherAvatarSvg(str(state.table('users')[i].user_nickname), i));
    },
  },
];
