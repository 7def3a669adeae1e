/*
 * Seeds the schools, banners and topics of the development API, answers the read procedures over
 * them, and draws the pictures their rows link to. Seeding writes rows into the shared state
 * tables; the handlers then filter, sort and page those rows and hand out copies. Picture links
 * built while seeding point back to the route at the end, which draws each image on request from
 * its name alone, so no image files are kept. Users have to be seeded before this area, since some
 * topics take the student's name and picture.
 */
import { fail, ok } from '../envelope.ts';
import { encodePng } from '../png.ts';
import type { ExtraRoute } from '../routes.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';

// The discovery area: home banners, top schools, class types, schools near a
// position, and the discussion topics of the feed and of a school, class or teacher.
// Tables this area seeds and keeps:
//   banners   ad_id, ad_pic
//   schools   School records: school_id ("sch001".."sch030"), school_name, school_pic
//             (picture list text), school_text, school_address, school_lat, school_lng
//             (decimal texts), school_phone, school_type (the class type id the school
//             is listed under), school_types (every type id, joined by ","), school_score
//   topics    topic_id, publish_user_id, publish_userpic, publish_nickname, create_time
//             (millisecond text), title, content, imgs (picture list text), prass_count
//             (number), comment_count (text), and the links school_id, class_id,
//             teacher_id, parent_dd_id (the feed category, "cat1".."cat6")
// Class types ("1065") are the feed's categories (table "categories", seeded by the
// discussion area); the same ids are used here before it has seeded.
// Setting "manySchools" (true or a count) makes "1011" answer from that many
// generated schools, for the list benchmark.

export const DEFAULT_LAT = 34.316012;
export const DEFAULT_LNG = 109.01912;

/**
 * The position in this list gives the id, and the type numbers of the school seeds count on it:
 * type 4 is cat4, the fourth name. Reordering the names would change what the schools appear to
 * teach.
 */
const FALLBACK_TYPES: Row[] = ['英语', '美术', '编程', '舞蹈', '数学', '音乐']
  .map((name, i) => ({ dd_id: `cat${i + 1}`, cl_name: name, cl_super_type: '0', parent_id: '0' }));

/**
 * Missing and null fields become empty text, which the filters below read as "not asked for".
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Accepts a number or its decimal text. Zero, fractions, empty text and anything above max give
 * undefined, so a page size of 101 against a limit of 100 is refused, not cut down. The result is
 * never 0, which lets callers test it with a plain "!".
 */
function positiveInt(v: unknown, max: number): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 && n <= max ? n : undefined;
}

function coordinate(v: unknown, limit: number): number | undefined {
  // Blank text is caught first because Number('') is 0, a valid coordinate; a request without a
  // position would otherwise be answered as if asked from latitude 0. As 0 is a proper result,
  // callers must compare with undefined.
  const n = typeof v === 'number' ? v : str(v).trim() === '' ? Number.NaN : Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then give NaN.
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)));
}

// ---- seed ----

interface SchoolSeed {
  name: string;
  text: string;
  address: string;
  /** Offset from the default position in metres: north, east. */
  north: number;
  east: number;
  phone: string;
  /**
   * Numbers from 1 to 6, turned into "cat" ids. The first one is the type the school is listed
   * under, so the order matters and the list must not be empty.
   */
  types: number[];
}

/**
 * The order gives the ids: the first entry becomes sch001, which also receives most of the topics.
 * Add new schools at the end, or the ids of all later ones shift.
 */
const SCHOOLS: SchoolSeed[] = [
  { name: '岚屿教育（高新校区）', text: '专注青少年素质教育', address: '西安市雁塔区高新四路16号', north: 40, east: -60, phone: '029-88451200', types: [1, 3, 5] },
  { name: '启明星艺术培训', text: '美术、书法与钢琴小班课', address: '西安市未央区凤城八路168号', north: 420, east: 530, phone: '029-85263311', types: [2, 6] },
  { name: '小码农编程学堂', text: 'Scratch与Python少儿编程', address: '西安市未央区文景路25号', north: -610, east: 180, phone: '13991230045', types: [3] },
  { name: '博雅英语', text: '剑桥英语与新概念英语', address: '西安市未央区明光路66号', north: 750, east: -420, phone: '029-86351177', types: [1] },
  { name: '清风舞蹈中心', text: '中国舞、拉丁舞考级', address: '西安市未央区凤城五路90号', north: -880, east: -560, phone: '029-81126789', types: [4] },
  { name: '思维数学研究院', text: '思维训练，学而有法', address: '西安市未央区凤城七路200号', north: 1200, east: 700, phone: '029-86621405', types: [5] },
  { name: '童画时光美术馆', text: '儿童创意画与素描基础', address: '西安市未央区太华北路369号', north: -1350, east: 1020, phone: '18691852230', types: [2] },
  { name: '跃动体育培训中心', text: '篮球、游泳与体能训练', address: '西安市未央区北二环东段12号', north: 1600, east: -1500, phone: '029-86523390', types: [4, 1] },
  { name: '书香国学馆', text: '国学经典与硬笔书法', address: '西安市未央区北辰大道58号', north: -1900, east: -900, phone: '029-86110233', types: [2, 5] },
  { name: '乐声音乐艺术学校', text: '钢琴、小提琴一对一', address: '西安市未央区未央路132号', north: 2100, east: 1300, phone: '029-86345521', types: [6] },
  { name: '新航道外语（未央校区）', text: '少儿英语与雅思预备', address: '西安市未央区凤城二路40号', north: -2300, east: 1800, phone: '029-86279900', types: [1] },
  { name: '星火科创实验室', text: '机器人与科学实验', address: '西安市未央区草滩六路9号', north: 2700, east: -2000, phone: '15829331876', types: [3, 5] },
  { name: '优学堂学科辅导', text: '小学、初中全科辅导', address: '西安市未央区首帆路11号', north: -2900, east: -2100, phone: '029-86517733', types: [5, 1] },
  { name: '韵律街舞工作室', text: '少儿街舞与爵士舞', address: '西安市未央区经开区凤城十路55号', north: 3300, east: 2600, phone: '17782015566', types: [4] },
  { name: '墨香书法院', text: '软笔书法与国画', address: '西安市新城区长乐中路103号', north: -3600, east: 2900, phone: '029-82456610', types: [2] },
  { name: '金话筒口才培训', text: '主持与演讲口才', address: '西安市新城区解放路177号', north: -4100, east: -700, phone: '029-87421188', types: [1, 6] },
  { name: '华乐琴行艺术中心', text: '古筝、吉他与架子鼓', address: '西安市莲湖区西大街200号', north: 4300, east: -3100, phone: '029-87295530', types: [6] },
  { name: '弈林围棋道场', text: '围棋启蒙到段位', address: '西安市莲湖区劳动路28号', north: -4700, east: -3400, phone: '029-88613371', types: [5] },
  { name: '蓝鲸游泳俱乐部', text: '少儿游泳四式教学', address: '西安市灞桥区纺织城正街66号', north: 5200, east: 4100, phone: '18209181234', types: [4] },
  { name: '未来之星编程营', text: 'C++信息学竞赛', address: '西安市雁塔区科技路37号', north: -5600, east: 3300, phone: '029-88326690', types: [3] },
  { name: '小橡树幼小衔接', text: '拼音、识字与数学思维', address: '西安市碑林区南关正街8号', north: 6100, east: -4400, phone: '029-87886612', types: [5, 1] },
  { name: '大地艺术舞蹈学校', text: '芭蕾与民族舞', address: '西安市碑林区友谊东路19号', north: -6600, east: -5200, phone: '029-85516674', types: [4] },
  { name: '龙腾跆拳道馆', text: '跆拳道考级与实战', address: '西安市雁塔区小寨东路126号', north: 7400, east: 5300, phone: '029-85392278', types: [4] },
  { name: '智慧树少儿英语', text: '外教口语小班', address: '西安市雁塔区长安南路86号', north: -8100, east: 4700, phone: '029-85561203', types: [1] },
  { name: '创想美术工作室', text: '漫画与水彩', address: '西安市长安区韦曲南街88号', north: 8800, east: -6000, phone: '13759941208', types: [2] },
  { name: '悦读文学社', text: '阅读与写作', address: '西安市长安区文苑南路12号', north: -9600, east: -6800, phone: '029-85613345', types: [1, 5] },
  { name: '天籁合唱团', text: '少儿合唱与声乐', address: '西安市曲江新区雁翔路99号', north: 10400, east: 7200, phone: '029-89112006', types: [6] },
  { name: '锐思物理化学辅导', text: '初高中理科提分', address: '西安市雁塔区电子二路15号', north: -11200, east: 6400, phone: '029-88224187', types: [5] },
  { name: '启航职业技能学校', text: '电脑办公与平面设计', address: '西安市高陵区泾河路6号', north: 13500, east: -8300, phone: '029-86912650', types: [3] },
  { name: '晨曦手工创意坊', text: '陶艺与手工', address: '西安市临潼区人民路31号', north: -15800, east: 9700, phone: '029-83816677', types: [2] },
];

const TOPIC_TEXTS = [
  '孩子在这里学了一学期英语，现在敢开口说了，老师很有耐心。',
  '周末的美术课氛围很好，作品还被贴到了展示墙上，孩子特别开心！',
  '编程课从Scratch开始，孩子做出了第一个小游戏，回家一直给我们演示。',
  '舞蹈班的老师要求很严格，但是孩子进步很快，下个月准备考级。',
  '思维数学的课堂很有意思，不是刷题，而是教孩子怎么想问题。',
  '钢琴一对一上了三个月，老师会根据孩子的情况调整进度。',
  '请问有没有家长知道这家的暑期班什么时候开始报名？',
  '试听了一节课，环境干净，教室也宽敞，停车稍微有点难。',
  '老师每节课后都会在群里反馈孩子的表现，很用心。',
  '今天的公开课来了好多家长，孩子们表现都很棒。',
  '上课时间可以灵活调整，对我们双职工家庭很友好。',
  '价格不算便宜，但是小班教学，老师能照顾到每个孩子。',
];

/**
 * Indexed with the same remainder as the guest ids, so a guest id always goes with the same
 * nickname, such as guest1 with the first.
 */
const NICKNAMES = ['王妈妈', '乐乐爸爸', '张同学', '小雨妈妈', '果果妈', '陈老师', '刘女士', '豆豆爸', '安安', '周先生'];

const DAY = 86400000;
// Topics were posted over the weeks before 2026-12-01 (China time).
const LATEST_TOPIC = Date.UTC(2026, 10, 30, 12, 30, 0);

/**
 * Turns metres into degrees. A degree of longitude shrinks with the cosine of the latitude, so the
 * east offset is divided by a smaller length. For 40 m north, 40 / 111320 is about 0.000359,
 * giving latitude 34.316371. metresBetween works with about 111195 m to a degree, so measured
 * distances come out roughly 0.1% shorter than the offsets.
 */
function offsetPosition(north: number, east: number): { lat: number; lng: number } {
  const lat = DEFAULT_LAT + north / 111320;
  const lng = DEFAULT_LNG + east / (111320 * Math.cos(DEFAULT_LAT * Math.PI / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/**
 * The kind and name must fit PIC_PATH below, or the link will not be served.
 */
const pic = (kind: string, name: string) => `/appServer/devpic/${kind}/${name}.png`;

/**
 * Builds the stored row for both the seeded and the generated schools. The score is worked out
 * from the index and stays between 41 and 100: index 0 gives 100, index 1 gives 63, index 2 gives
 * 86. As 37 and 60 share no factor, the first sixty indexes get different scores, so the thirty
 * seeded schools rank without ties.
 */
function schoolRow(id: string, s: SchoolSeed, index: number): Row {
  const { lat, lng } = offsetPosition(s.north, s.east);
  // One, two or three pictures in turn: index 0 has one, index 2 has three, index 3 has one again.
  const pics = [1, 2, 3].slice(0, 1 + (index % 3)).map((k) => pic('school', `${id}-${k}`));
  return {
    school_id: id,
    school_name: s.name,
    school_pic: pics.join(','),
    school_text: s.text,
    school_address: s.address,
    school_lat: String(lat),
    school_lng: String(lng),
    school_phone: s.phone,
    school_type: `cat${s.types[0]}`,
    school_types: s.types.map((t) => `cat${t}`).join(','),
    school_score: String(100 - ((index * 37) % 60)),
  };
}

/**
 * Appends to the tables without clearing them, so a second call on the same state would double the
 * rows. Schools go in before topics because each topic is tied to a school row.
 */
export function seedDiscovery(state: DevState): void {
  state.table('banners').push(
    { ad_id: 'ad1', ad_pic: pic('banner', 'ad1') },
    { ad_id: 'ad2', ad_pic: pic('banner', 'ad2') },
    { ad_id: 'ad3', ad_pic: pic('banner', 'ad3') },
  );
  const schools = state.table('schools');
  SCHOOLS.forEach((s, i) => schools.push(schoolRow(`sch${String(i + 1).padStart(3, '0')}`, s, i)));

  const topics = state.table('topics');
  // May be undefined when users are not seeded; the student's topics then go to guests.
  const student = state.table('users').find((u) => u.user_id === 'u1001');
  // From 24 on, steps of 7 through the thirty schools spread the topics: 24 gives index 168 % 30 =
  // 18, which is sch019, and 30 comes back to index 0.
  for (let i = 0; i < 48; i++) {
    // The first school has the most topics (enough for several pages); the rest spread out.
    const school = i < 24 ? schools[0] : schools[(i * 7) % schools.length];
    const schoolId = str(school.school_id);
    const types = str(school.school_types).split(',');
    // Picks 2, 8, 14 and so on, eight of the 48 topics.
    const byStudent = i % 6 === 2 && student;
    // Every fourth topic has no picture. Even numbers that do have some end in an extra comma:
    // topic 2 has three links and then a comma, so whoever splits this text must cope with an
    // empty last entry.
    const pics = i % 4 === 0 ? '' : [1, 2, 3].slice(0, 1 + (i % 3)).map((k) => pic('topic', `tp${i + 1}-${k}`)).join(',') + (i % 2 === 0 ? ',' : '');
    // Times go back twelve hours per topic plus up to four more, and still fall strictly: number 4
    // is 52 hours before the latest, number 5 is 60. A quarter of the topics name a teacher; for
    // the first school these alternate between the seeded account u2001 (numbers 1, 9, 17) and the
    // generated id t_sch001_1.
    topics.push({
      topic_id: `tp${String(i + 1).padStart(3, '0')}`,
      publish_user_id: byStudent ? 'u1001' : `guest${(i % NICKNAMES.length) + 1}`,
      publish_userpic: byStudent ? str(student.user_head_pic) : i % 3 === 0 ? '' : pic('avatar', `a${(i % 8) + 1}`),
      publish_nickname: byStudent ? str(student.user_nickname) : NICKNAMES[i % NICKNAMES.length],
      create_time: String(LATEST_TOPIC - i * (DAY / 2) - (i % 5) * 3600000),
      title: '',
      content: TOPIC_TEXTS[i % TOPIC_TEXTS.length],
      imgs: pics,
      prass_count: (i * 13) % 40,
      comment_count: '0',
      school_id: schoolId,
      // Some topics are about a class or a teacher of the school (ids as the school area seeds them).
      class_id: i % 5 === 1 ? `${schoolId}_c11_k1` : '',
      teacher_id: i % 4 === 1 ? (schoolId === 'sch001' && i % 8 === 1 ? 'u2001' : `t_${schoolId}_1`) : '',
      parent_dd_id: types[i % types.length] || 'cat1',
    });
  }
}

// ---- the many-schools data set (benchmark) ----

const MANY_PREFIX = ['阳光', '博学', '星辰', '启智', '未来', '彩虹', '智慧', '雏鹰', '晨光', '翰林'];
/**
 * In the same order as the type ids, because the name and the type both come from i % 6: an
 * English school gets cat1.
 */
const MANY_KIND = ['英语学校', '美术馆', '编程营', '舞蹈中心', '数学社', '音乐学校'];

/**
 * The generated rows are kept in their own table and rebuilt only when the wanted count changes,
 * so repeated requests measure the search and not the generation. The table itself is returned,
 * not a copy, so callers must not sort or change it in place.
 */
function manySchools(state: DevState, count: number): Row[] {
  const t = state.table('many_schools');
  if (t.length !== count) {
    // Empties the array in place, since the state holds this same array.
    t.length = 0;
    for (let i = 0; i < count; i++) {
      // The schools lie on a spiral: each turns by a fixed angle while the radius grows from 150 m
      // to just under 30150 m. With 1000 schools, number 500 is 15150 m out. Nothing is random, so
      // every run searches the same data.
      const angle = i * 2.399963;
      const radius = 150 + (i / count) * 30000;
      const s: SchoolSeed = {
        name: `${MANY_PREFIX[i % MANY_PREFIX.length]}${MANY_KIND[i % MANY_KIND.length]}（${i + 1}号校区）`,
        text: '小班授课，免费试听',
        address: `西安市未央区凤城${(i % 12) + 1}路${(i % 300) + 1}号`,
        north: Math.round(radius * Math.cos(angle)),
        east: Math.round(radius * Math.sin(angle)),
        phone: `029-8${String(1000000 + i).slice(-7)}`,
        types: [(i % 6) + 1],
      };
      t.push(schoolRow(`m${String(i + 1).padStart(4, '0')}`, s, i));
    }
  }
  return t;
}

// ---- procedures ----

const pageOf = <T>(rows: T[], index: number, size: number): T[] => rows.slice((index - 1) * size, index * size);

/**
 * The table is read at each request, so categories seeded later replace the built-in list without
 * a restart. Rows are copied to keep callers from changing the shared constant.
 */
function classTypes(state: DevState): Row[] {
  const cats = state.table('categories');
  return (cats.length > 0 ? cats : FALLBACK_TYPES).map((c) => ({ ...c }));
}

/**
 * A shallow copy, so a field added to an answer, such as the distance, does not end up in the
 * stored row.
 */
const publicSchool = (s: Row): Row => ({ ...s });

export const discoveryHandlers: HandlerGroup = {
  // The home banners.
  '1004': (_req, { state }) => ok(state.table('banners').map((b) => ({ ...b }))),

  // The best-rated schools, without a distance.
  '1005': (req, { state }) => {
    const index = positiveInt(req.pageIndex, 100000);
    const size = positiveInt(req.pageSize, 100);
    if (!index || !size) return fail(1);
    // Sorting works in place, so a copy is ranked and the table keeps its order.
    const ranked = [...state.table('schools')].sort((a, b) => Number(b.school_score) - Number(a.school_score));
    return ok(pageOf(ranked, index, size).map(publicSchool));
  },

  // The class types of the type filter.
  '1065': (_req, { state }) => ok(classTypes(state)),

  // Schools around a position, nearest first, by name part, type and distance (km).
  '1011': (req, { state }) => {
    const index = positiveInt(req.pageIndex, 100000);
    const size = positiveInt(req.pageSize, 100);
    const lat = coordinate(req.lat, 90);
    const lng = coordinate(req.lng, 180);
    // A missing distance becomes 0 here and is refused by the check below; there is no default
    // radius.
    const km = typeof req.km === 'number' ? req.km : Number(str(req.km));
    // Latitude and longitude are compared with undefined because 0 is valid for both, while a page
    // number or size is never 0.
    if (!index || !size || lat === undefined || lng === undefined || !Number.isFinite(km) || km <= 0) return fail(1);
    const name = str(req.schoolName).trim();
    const type = str(req.schoolType);
    const many = state.settings.manySchools;
    // A number in the setting is the count itself; any other truthy value means 1000.
    const source = many ? manySchools(state, typeof many === 'number' ? many : 1000) : state.table('schools');
    // Each row is paired with its distance once, after the cheaper name and type filters, so
    // sorting and output do not compute it again. The type is compared with whole ids from the
    // split list, not as a part of the text. A school exactly at the limit is kept.
    const found = source
      .filter((s) => name === '' || str(s.school_name).includes(name))
      .filter((s) => type === '' || str(s.school_types).split(',').includes(type))
      .map((s) => ({ s, d: metresBetween(lat, lng, Number(s.school_lat), Number(s.school_lng)) }))
      .filter((x) => x.d <= km * 1000)
      .sort((a, b) => a.d - b.d);
    // Only the rows of the page are copied and given the distance text. Sorting was done on the
    // unrounded number, as text would put "1000.00" before "72.00".
    return ok(pageOf(found, index, size).map((x) => ({ ...publicSchool(x.s), distance: x.d.toFixed(2) })));
  },

  // Topics, newest first: of a school, a class or a teacher when one is named, else the feed by category.
  '1016': (req, { state }) => {
    const index = positiveInt(req.pageIndex, 100000);
    const size = positiveInt(req.pageSize, 100);
    if (!index || !size) return fail(1);
    // Pairs of row field and wanted value. An empty value does not restrict, and all the others
    // must hold together, so a school id sent with a category gives only that school's topics in
    // that category.
    const by: Array<[string, string]> = [
      ['school_id', str(req.schoolId)],
      ['class_id', str(req.classId)],
      ['teacher_id', str(req.teacherId)],
      ['parent_dd_id', str(req.parentDdId)],
    ];
    // The filter makes a new array, so the sort leaves the table untouched.
    const rows = state.table('topics')
      .filter((t) => by.every(([k, v]) => v === '' || str(t[k]) === v))
      .sort((a, b) => Number(b.create_time) - Number(a.create_time));
    return ok(pageOf(rows, index, size).map((t) => ({ ...t })));
  },
};

// ---- pictures of the seeded data, drawn here as small PNGs (as real photos are raster) ----

// ".svg" names (as other areas' seeds link avatars) get the same PNG picture.
const PIC_PATH = /^\/appServer\/devpic\/(school|banner|avatar|topic)\/([A-Za-z0-9-]{1,40})\.(?:png|svg)$/;

/**
 * Gives the same number for the same text on every run, which keeps a picture stable. Math.imul
 * keeps the product within 32 bits, and the final shift makes the result unsigned; a negative one
 * would break the remainders taken from it.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees and the other two from 0 to 1, and gives channels from 0 to 255. For
 * example, hue 0 with 0.62 and 0.58 gives [214, 81, 81], a soft red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A simple picture for a seeded record: colours and shapes chosen from its name. */
export function drawPicture(kind: string, name: string): Buffer {
  const h = hash(`${kind}/${name}`);
  const hue = h % 360;
  // A topic, like any kind not named here, is 180 by 180.
  const [w, ht] = kind === 'banner' ? [500, 200] : kind === 'avatar' ? [96, 96] : kind === 'school' ? [160, 120] : [180, 180];
  // Three bytes per pixel, row by row from the top left.
  const px = new Uint8Array(w * ht * 3);
  const set = (x: number, y: number, c: Rgb) => { const i = (y * w + x) * 3; px[i] = c[0]; px[i + 1] = c[1]; px[i + 2] = c[2]; };
  // Shapes are given in fractions of the width and height, with y growing downwards, so they do
  // not depend on the picture size. Later fills paint over earlier ones, so the order of the calls
  // below is the order of the layers.
  const fill = (inside: (x: number, y: number) => boolean, c: Rgb) => {
    for (let y = 0; y < ht; y++) for (let x = 0; x < w; x++) if (inside(x / w, y / ht)) set(x, y, c);
  };
  const light = hsl((hue + 180) % 360, 0.6, 0.88);
  const c1 = hsl(hue, 0.62, 0.58);
  const c2 = hsl((hue + 40) % 360, 0.7, 0.38);
  const white: Rgb = [255, 255, 255];
  if (kind === 'banner') {
    fill(() => true, c1);
    // One bit of the hash decides where the dark part begins: at half the width when it is 0, at
    // 0.6 when it is 1.
    fill((x) => x > 0.5 && ((h >> 3) & 1) === 0 ? true : x > 0.6, c2);
    fill((x, y) => ((x - 0.78) * 2.5) ** 2 + (y - 0.5) ** 2 < 0.12, light);
    fill((x, y) => x > 0.1 && x < 0.5 && y > 0.35 && y < 0.44, white);
    fill((x, y) => x > 0.1 && x < 0.36 && y > 0.52 && y < 0.58, light);
  } else if (kind === 'avatar') {
    fill(() => true, light);
    fill((x, y) => (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.04, c2);
    // The ellipse is centred near the lower edge, so only its upper part shows, as shoulders under
    // the head.
    fill((x, y) => ((x - 0.5) / 0.35) ** 2 + ((y - 0.95) / 0.3) ** 2 < 1, c1);
  } else if (kind === 'school') {
    fill(() => true, light);
    fill((_x, y) => y > 0.77, c1);
    // A triangle with its tip at 0.17. Its half-width grows to about 0.3 at the bottom, a little
    // beyond the wall's 0.25, so the roof overhangs.
    fill((x, y) => y > 0.17 && y < 0.4 && Math.abs(x - 0.5) < (y - 0.17) * 1.3, c2);
    fill((x, y) => x > 0.25 && x < 0.75 && y >= 0.4 && y < 0.8, white);
    fill((x, y) => x > 0.45 && x < 0.55 && y > 0.58 && y < 0.8, c2);
    fill((x, y) => ((x > 0.3 && x < 0.4) || (x > 0.6 && x < 0.7)) && y > 0.47 && y < 0.57, c1);
  } else {
    fill(() => true, light);
    // Between 0.25 and 0.74 of the width, depending on the name.
    const sun = 0.25 + (h % 50) / 100;
    fill((x, y) => (x - sun) ** 2 + (y - 0.27) ** 2 < 0.012, white);
    // A hill that peaks at half the height where x is 0.4 and never drops below 0.2, so the ground
    // reaches both edges. The next one is lower and vanishes 0.27 away from its peak.
    fill((x, y) => y > 1 - Math.max(0.2, 0.5 - Math.abs(x - 0.4) * 0.9), c1);
    fill((x, y) => y > 1 - Math.max(0, 0.27 - Math.abs(x - 0.25)), c2);
  }
  return encodePng(w, ht, px);
}

export const discoveryRoutes: ExtraRoute[] = [
  {
    method: 'GET',
    match: (p) => PIC_PATH.test(p),
    handle(_req, res, url) {
      // Runs the pattern again to get the kind and the name from its groups; a path that does not
      // fit gets 404.
      const m = PIC_PATH.exec(url.pathname);
      if (!m) { res.writeHead(404); res.end(); return; }
      // The type is image/png even for a name ending in .svg, and nosniff tells the browser to go
      // by it. Caching for an hour is fine because a picture depends only on its path.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' });
      res.end(drawPicture(m[1], m[2]));
    },
  },
];
