import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fail, ok } from '../envelope.ts';
import { readBody, sendJson, sessionUser } from '../http_io.ts';
import type { ExtraRoute } from '../routes.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';
import { findSchool } from './school.ts';
import { isBlank } from '../blank.ts';

// The discussion area: course categories of the feed, a topic's comments and their
// replies, adding comments, posting topics and the picture upload.
// Tables this area seeds and keeps:
//   categories  the platform's course categories ("1054"): dd_id, cl_name, cl_super_type, parent_id
//   comments    comment_id, topic_id, user_id, user_head_pic, comment_ncickname, create_time,
//               comment_content, prass_count (decimal text), list (replies)
//   uploads     pictures received: name, user_id, size, create_time
// It adds rows to "topics" (owned by the discovery area) when a topic is posted, and
// reads "bought_classes", "classes" and "courses" (the school area's).

const CATEGORY_NAMES = ['英语', '美术', '编程', '舞蹈', '数学', '音乐'];

/**
 * Turns a missing value into an empty string, so that ids can be compared without "undefined" or
 * "null" appearing as text.
 */
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Accepts numbers and numeric text: '15' gives 15, while '', 0, -1 and 1.5 give undefined.
 */
function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : Number(str(v));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Returns undefined for unusable paging values, which callers turn into a failure; a page past the
 * end is an empty array instead.
 */
function page<T>(rows: T[], req: Row): T[] | undefined {
  const index = positiveInt(req.pageIndex);
  const size = positiveInt(req.pageSize);
  if (!index || !size || size > 100) return undefined;
  // Pages count from 1: index 2 with size 15 takes rows 15 to 29.
  return rows.slice((index - 1) * size, index * size);
}

/** The category of a class (by its course's category name), if any. */
function categoryOfClass(state: DevState, classId: string): string {
  const cls = state.table('classes').find((c) => str(c.class_id) === classId);
  if (!cls) return '';
  // Class and category are linked by name, not by id, so the text in both tables must match
  // exactly.
  const name = str(cls.parent_nature_name);
  const cat = state.table('categories').find((c) => c.cl_name === name);
  return cat ? str(cat.dd_id) : '';
}

// ---- seed ----

const COMMENTERS: Array<[string, string]> = [
  ['王妈妈', '孩子上了两个月，发音进步很明显，老师很有耐心。'],
  ['乐乐爸爸', '请问周末班还有名额吗？想给孩子报一个。'],
  ['张同学', '这个班的作业不多，课堂上练习很充分。'],
  ['小雨妈妈', '环境不错，教室很干净，停车也方便。'],
  ['陈老师', '欢迎家长随时来听课，有问题可以留言。'],
  ['果果', '我最喜欢上这里的课了！'],
  ['刘女士', '价格有点贵，不过老师确实负责。'],
  ['豆豆妈', '孩子回家会主动复习，挺好的。'],
];

const REPLIES = ['同感！', '谢谢分享，很有帮助。', '我们家也在这个班。', '可以私信我，我把老师电话发你。', '周六上午班还有两个名额。', '是的，老师很负责。'];

// Seeded commenters' avatars, drawn by the discovery area's picture route.
const avatar = (name: string) => `/appServer/devpic/avatar/c${COMMENTERS.findIndex(([n]) => n === name) + 1}.svg`;

/**
 * Everything is derived from row positions, with no randomness, so the same topics and users give
 * the same comments. It appends to the tables, so a second run on the same state would duplicate
 * its rows.
 */
export function seedDiscussion(state: DevState): void {
  const categories = state.table('categories');
  CATEGORY_NAMES.forEach((name, i) => categories.push({ dd_id: `cat${i + 1}`, cl_name: name, cl_super_type: '0', parent_id: '0' }));

  const users = state.table('users');
  const pic = (userId: string) => str(users.find((u) => u.user_id === userId)?.user_head_pic);
  const comments = state.table('comments');
  state.table('topics').forEach((topic, ti) => {
    // Most topics have a few comments; every fifth has none.
    const count = [3, 2, 4, 1, 0][ti % 5];
    // A missing or non-numeric time falls back to 1 June 2026, 02:00 UTC; months count from 0 in
    // Date.UTC.
    const posted = Number(topic.create_time) || Date.UTC(2026, 5, 1, 2, 0, 0);
    for (let k = 0; k < count; k++) {
      // The factor 3 makes neighbouring topics start at different commenters: topic index 1 starts
      // at entry 3, topic index 2 at entry 6.
      const [name, text] = COMMENTERS[(ti * 3 + k) % COMMENTERS.length];
      const byStudent = (ti + k) % 4 === 0;
      // Comments follow the topic at three-hour steps, plus up to six minutes depending on the
      // topic. For ti = 2 and k = 0 that is three hours and two minutes after posting.
      const at = posted + (k + 1) * 3 * 3600000 + (ti % 7) * 60000;
      const replies: Row[] = [];
      const replyCount = (ti + k) % 3;
      for (let r = 0; r < replyCount; r++) {
        const [rName] = COMMENTERS[(ti + k + r + 4) % COMMENTERS.length];
        const reply: Row = { user_head_pic: avatar(rName), comment_ncickname: rName, content: REPLIES[(ti + k + r) % REPLIES.length] };
        // Older replies were stored without a time.
        if ((ti + r) % 2 === 0) reply.create_time = String(at + (r + 1) * 1800000);
        replies.push(reply);
      }
      // Comments not by the seeded student have an empty user_id, as their authors aren't in the
      // users table. The time is capped at 1 December 2026.
      comments.push({
        comment_id: `cm${ti + 1}_${k + 1}`,
        topic_id: topic.topic_id,
        user_id: byStudent ? 'u1001' : '',
        user_head_pic: byStudent ? pic('u1001') : avatar(name),
        comment_ncickname: byStudent ? str(users.find((u) => u.user_id === 'u1001')?.user_nickname) || '李小雨' : name,
        create_time: String(Math.min(at, Date.UTC(2026, 11, 1))),
        comment_content: byStudent ? '老师讲得很清楚，孩子很喜欢。' : text,
        prass_count: String((ti * 7 + k * 3) % 23),
        list: replies,
      });
    }
    // Overwrites the topic's count so that it agrees with the comments just made, keeping the type
    // it had, number or text.
    topic.comment_count = typeof topic.comment_count === 'number' ? count : String(count);
  });
}

// ---- procedures ----

const MAX_TOPIC_CHARS = 200;
const MAX_COMMENT_CHARS = 500;
const MAX_PICTURES = 3;

/**
 * Counts code points, so an emoji stored as a surrogate pair counts as one where length would say
 * two.
 */
const chars = (t: string) => Array.from(t).length;

export const discussionHandlers: HandlerGroup = {
  // All course categories of the feed.
  '1054': (_req, { state }) => ok(state.table('categories').map((c) => ({ ...c }))),

  // A topic's comments, newest first, each with its replies.
  '1018': (req, { state }) => {
    const topicId = str(req.topicId);
    if (!state.table('topics').some((t) => str(t.topic_id) === topicId)) return fail(1, '话题不存在');
    // filter makes a new array, so sorting leaves the table's own order alone. The sort is stable,
    // so comments with equal times keep the table order, where newer ones stand in front.
    const all = state.table('comments')
      .filter((c) => str(c.topic_id) === topicId)
      .sort((a, b) => Number(b.create_time) - Number(a.create_time));
    const rows = page(all, req);
    if (!rows) return fail(1);
    // Drops the author's id and copies the row and its replies, so changing the answer's fields
    // can't alter the stored ones.
    return ok(rows.map(({ user_id: _u, ...c }) => ({ ...c, list: (c.list as Row[]).map((r) => ({ ...r })) })));
  },

  // Adds the signed-in user's comment to a topic.
  '1019': (req, ctx) => {
    const user = ctx.actingUser(req, 'commentUserId');
    if (typeof user !== 'string') return user;
    const topic = ctx.state.table('topics').find((t) => str(t.topic_id) === str(req.topicId));
    if (!topic) return fail(1, '话题不存在');
    const content = typeof req.content === 'string' ? req.content.trim() : '';
    if (isBlank(content)) return fail(1, '评论内容不能为空');
    if (chars(content) > MAX_COMMENT_CHARS) return fail(1, '评论内容过长');
    const u = ctx.state.table('users').find((x) => x.user_id === user);
    ctx.state.table('comments').unshift({
      comment_id: ctx.state.nextId('cm'),
      topic_id: topic.topic_id,
      user_id: user,
      user_head_pic: str(u?.user_head_pic),
      comment_ncickname: str(u?.user_nickname),
      create_time: String(ctx.state.now()),
      comment_content: content,
      prass_count: '0',
      list: [],
    });
    const n = (Number(topic.comment_count) || 0) + 1;
    topic.comment_count = typeof topic.comment_count === 'number' ? n : String(n);
    return ok(null);
  },

  // Posts a topic for the signed-in user; its pictures must be ones this user uploaded.
  '1017': (req, ctx) => {
    const user = ctx.actingUser(req, 'publishUserId');
    if (typeof user !== 'string') return user;
    const content = typeof req.content === 'string' ? req.content : '';
    if (chars(content) > MAX_TOPIC_CHARS) return fail(1, '内容不能超过200字');
    const imgs = typeof req.imgs === 'string' ? req.imgs : '';
    const parts = imgs.split(',').filter((p) => p !== '');
    if (parts.length > MAX_PICTURES) return fail(1, '最多三张图片');
    if (!parts.every((p) => isOwnUpload(ctx.state, user, p))) return fail(1, '图片无效');
    if (isBlank(content) && parts.length === 0) return fail(1, '请输入内容');
    const classId = str(req.classId);
    const schoolId = str(req.schoolId);
    const teacherId = str(req.teacherId);
    // A topic is about a school, class or teacher that exists, or about none.
    if (schoolId && !findSchool(ctx.state, schoolId)) return fail(1, '学校不存在');
    if (classId && !ctx.state.table('classes').some((c) => str(c.class_id) === classId)) return fail(1, '班级不存在');
    if (teacherId && !ctx.state.table('users').some((u) => str(u.user_id) === teacherId && str(u.user_type) === '2')) return fail(1, '教师不存在');
    const u = ctx.state.table('users').find((x) => x.user_id === user);
    ctx.state.table('topics').unshift({
      topic_id: ctx.state.nextId('tp'),
      publish_user_id: user,
      publish_userpic: str(u?.user_head_pic),
      publish_nickname: str(u?.user_nickname),
      create_time: String(ctx.state.now()),
      title: '',
      content,
      imgs,
      prass_count: 0,
      comment_count: '0',
      school_id: schoolId,
      class_id: classId,
      teacher_id: teacherId,
      parent_dd_id: classId ? categoryOfClass(ctx.state, classId) : '',
    });
    return ok({});
  },
};

// ---- picture upload ----

const UPLOAD_LIMIT = 1048576;
/** What one account may keep uploaded: enough for every form many times over, not a disk's worth. */
export const UPLOAD_QUOTA_BYTES = 20 * 1048576;
export const UPLOAD_QUOTA_COUNT = 100;
/**
 * Group 1 is the stored file name. The pattern serves both topic checking and the GET route, and
 * its extensions must stay in step with TYPES and pictureExtension. Having no g flag, it keeps no
 * position between calls.
 */
const PIC_PATH = /^\/appServer\/tmp\/([a-f0-9]{24}\.(?:jpg|png|gif|bmp|tif))$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', bmp: 'image/bmp', tif: 'image/tiff' };

/** Whether `path` is a picture `userId` uploaded here. */
export function isOwnUpload(state: DevState, userId: string, path: string): boolean {
  const m = PIC_PATH.exec(path);
  return !!m && state.table('uploads').some((x) => x.name === m[1] && x.user_id === userId);
}

/** The stored file's extension for a raster picture's first bytes, or null. */
export function pictureExtension(b: Uint8Array): string | null {
  // Compares from the first byte on; input shorter than the signature reads undefined there and so
  // doesn't match.
  const at = (...bytes: number[]) => bytes.every((x, k) => b[k] === x);
  if (at(0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (at(0x42, 0x4d)) return 'bmp';
  // TIFF has two signatures, one for each byte order.
  if (at(0x49, 0x49, 0x2a, 0x00) || at(0x4d, 0x4d, 0x00, 0x2a)) return 'tif';
  return null;
}

/** Whether `userId` may store one more picture of `size` bytes. */
function roomFor(state: DevState, userId: string, size: number): boolean {
  const own = state.table('uploads').filter((u) => u.user_id === userId);
  const used = own.reduce((n, u) => n + Number(u.size), 0);
  return own.length < UPLOAD_QUOTA_COUNT && used + size <= UPLOAD_QUOTA_BYTES;
}

let folder: string | undefined;
function uploadFolder(): string {
  // One temporary folder per server process; names in it are never taken from clients.
  if (folder === undefined) {
    // The exit handler below holds this constant rather than the shared variable. It deletes
    // synchronously, since Node runs no asynchronous work once 'exit' has fired.
    const made = join(tmpdir(), `quorvel-uploads-${process.pid}-${randomBytes(4).toString('hex')}`);
    folder = made;
    // The pictures live as long as the server's process: every test run would leave one more folder.
    process.once('exit', () => { rmSync(made, { recursive: true, force: true }); });
  }
  // Runs on every call: it does nothing if the folder exists and makes it again if it was deleted
  // meanwhile.
  mkdirSync(folder, { recursive: true });
  return folder;
}

export const discussionRoutes: ExtraRoute[] = [
  {
    method: 'POST',
    match: (p) => p === '/appServer/uploadImg',
    async handle(req, res, _url, state) {
      const user = sessionUser(req, state);
      if (!user) { sendJson(res, 200, fail(1, '请先登录')); return; }
      const type = str(req.headers['content-type']);
      if (!type.startsWith('multipart/form-data')) { sendJson(res, 200, fail(1, '请求格式错误')); return; }
      const full = () => { sendJson(res, 200, fail(1, '上传的图片已达上限')); };
      // A full account is told before its body is read; the quota is checked again once it has been.
      if (!roomFor(state, user, 1)) { req.resume(); full(); return; }
      let file: FormDataEntryValue | null;
      try {
        const body = await readBody(req, UPLOAD_LIMIT + 64 * 1024);
        file = (await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()).get('file');
      } catch {
        sendJson(res, 200, fail(1, '图片过大或格式错误'));
        return;
      }
      if (!file || typeof file === 'string') { sendJson(res, 200, fail(1, '缺少图片')); return; }
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.length === 0 || bytes.length > UPLOAD_LIMIT) { sendJson(res, 200, fail(1, '图片大小不符')); return; }
      const ext = pictureExtension(bytes);
      if (!ext) { sendJson(res, 200, fail(1, '图片格式错误')); return; }
      // Other uploads of this account may have been stored while this one was read: count
      // them now, with nothing awaited between this check and the store.
      if (!roomFor(state, user, bytes.length)) { full(); return; }
      const name = `${randomBytes(12).toString('hex')}.${ext}`;
      writeFileSync(join(uploadFolder(), name), bytes);
      state.table('uploads').push({ name, user_id: user, size: bytes.length, create_time: String(state.now()) });
      sendJson(res, 200, ok({ tmp_path: `/appServer/tmp/${name}` }));
    },
  },
  {
    method: 'GET',
    match: (p) => PIC_PATH.test(p),
    handle(_req, res, url, state) {
      const name = PIC_PATH.exec(url.pathname)?.[1] ?? '';
      // A well-formed name is not enough: without a row in the table the disk is never touched.
      if (!state.table('uploads').some((u) => u.name === name)) { res.writeHead(404); res.end(); return; }
      const ext = name.slice(name.lastIndexOf('.') + 1);
      // The pattern allows only the five extensions listed in TYPES, so the lookup finds a type.
      // nosniff keeps browsers from guessing another one from the content.
      res.writeHead(200, { 'content-type': TYPES[ext], 'x-content-type-options': 'nosniff', 'cache-control': 'max-age=3600' });
      res.end(readFileSync(join(uploadFolder(), name)));
    },
  },
];
