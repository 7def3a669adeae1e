/*
 * Tests the discussion area over HTTP: feed categories, picture uploads, topics, comments and a
 * student's bought classes. The usual path is to sign in for a session cookie, upload pictures for
 * their paths, post a topic or comment that uses them, then check the answer or the rows in
 * dev.state. Tests share one server in this process, reset before each of them. The last suite
 * instead starts a server in a child process, because it checks what is left on disk after that
 * process has ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import type { Row } from '../state.ts';

let dev: DevServer;
beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
afterAll(async () => { await dev.close(); });
beforeEach(() => dev.reset());

/**
 * Without a cookie the request goes out as a guest's, which the refusal tests rely on.
 */
async function post(body: Row, cookie?: string): Promise<Row> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } });
  return (await res.json()) as Row;
}

/**
 * Keeps just the name=value part before the first semicolon, since attributes such as HttpOnly do
 * not belong in a request's Cookie header. A failed login gives an empty string, which post and
 * upload treat as no cookie, so the failure shows up later as a refused request.
 */
async function signIn(username: string, password: string): Promise<string> {
  const res = await fetch(`${dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1000', username, password }) });
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * The eight-byte PNG signature followed by eight filler bytes: enough for the upload to be
 * accepted as a PNG, though it is no drawable image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * Sets no content-type, because fetch must write the multipart header itself to include the
 * boundary it generated.
 */
async function upload(bytes: Uint8Array, name: string, cookie?: string): Promise<Row> {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  const res = await fetch(`${dev.url}/appServer/uploadImg`, { method: 'POST', body: form, headers: cookie ? { cookie } : {} });
  return (await res.json()) as Row;
}

/**
 * Puts a topic straight into the table and returns that same object, so a test can watch the
 * server change it. The fixed id lets comment tests address it without posting a topic first.
 */
function aTopic(): Row {
  const topic: Row = { topic_id: 'tp-test', publish_nickname: '测试', create_time: String(Date.now()), content: '你好', imgs: '', prass_count: 3, comment_count: '0' };
  dev.state.table('topics').push(topic);
  return topic;
}

describe('discussion area of the development API', () => {
  it('lists the feed categories', async () => {
    const env = await post({ procCode: '1054' });
    expect(env.code).toBe(200);
    const list = env.data as Row[];
    // Checked before the loop, which would pass on an empty list.
    expect(list.length).toBeGreaterThan(1);
    for (const c of list) expect(c).toMatchObject({ dd_id: expect.any(String), cl_name: expect.any(String) });
  });

  it('stores an uploaded picture under its own name and serves it back', async () => {
    const cookie = await signIn('student', 'student123');
    const env = await upload(PNG, '../../etc/passwd.png', cookie);
    expect(env.code).toBe(200);
    const path = String((env.data as Row).tmp_path);
    // The stored name is 24 hex digits plus the extension, so nothing of the path in the client's
    // file name survives.
    expect(path).toMatch(/^\/appServer\/tmp\/[a-f0-9]{24}\.png$/);
    // Fetched without a cookie: reading a picture needs no session, unlike uploading one.
    const res = await fetch(`${dev.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  // Each file is sent as a.png, so the SVG has to be refused for its content, not its extension.
  // The guest sends the PNG accepted elsewhere, which leaves the missing session as the reason.
  it.each<[string, Uint8Array, boolean]>([
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), true],
    ['an empty file', new Uint8Array(), true],
    ['a picture from a guest', PNG, false],
  ])('refuses %s', async (_name, bytes, signed) => {
    const cookie = signed ? await signIn('student', 'student123') : undefined;
    const env = await upload(bytes, 'a.png', cookie);
    expect(env.code).not.toBe(200);
  });

  it('serves only pictures it stored', async () => {
    // The first name has the right form but was not stored. The second keeps its encoded slashes
    // on the way to the server, while fetch resolves the plain ../ in the third before sending, so
    // the server is asked for /appServer/server.ts.
    for (const p of ['/appServer/tmp/000000000000000000000000.png', '/appServer/tmp/..%2f..%2fpasswd', '/appServer/tmp/../server.ts']) {
      expect((await fetch(`${dev.url}${p}`)).status).toBe(404);
    }
  });

  it('posts a topic with uploaded pictures, in the order given', async () => {
    const cookie = await signIn('student', 'student123');
    const a = String(((await upload(PNG, 'a.png', cookie)).data as Row).tmp_path);
    const b = String(((await upload(PNG, 'b.png', cookie)).data as Row).tmp_path);
    const classId = String(dev.state.table('bought_classes').find((x) => x.user_id === 'u1001')?.class_id);
    // The list of pictures ends with a comma, and the topic is expected to keep the string exactly
    // as sent.
    const env = await post({ procCode: '1017', publishUserId: 'u1001', title: '', content: '新话题', imgs: `${a},${b},`, schoolId: '', classId, teacherId: '' }, cookie);
    expect(env.code).toBe(200);
    expect(env.data).not.toBeNull();
    // A new topic goes to the front of the table, ahead of the seeded ones. The nickname comes
    // from the user's record, as the request carries none.
    expect(dev.state.table('topics')[0]).toMatchObject({ content: '新话题', imgs: `${a},${b},`, publish_nickname: '李小雨', prass_count: 0, class_id: classId });
  });

  it('takes a topic about a school, a class or a teacher that exists', async () => {
    const cookie = await signIn('student', 'student123');
    const base = { procCode: '1017', publishUserId: 'u1001', title: '', content: 'x', imgs: '', schoolId: '', classId: '', teacherId: '' };
    for (const about of [{ schoolId: 'sch001' }, { schoolId: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5' }, { classId: 'sch001_c11_k1' }, { teacherId: 'u2001' }]) {
      // The second argument names the failing case, which a bare code mismatch inside a loop would
      // not.
      expect((await post({ ...base, ...about }, cookie)).code, JSON.stringify(about)).toBe(200);
    }
  });

  it('refuses a topic with a picture another user uploaded', async () => {
    const teacher = await signIn('teacher', 'teacher123');
    const theirs = String(((await upload(PNG, 't.png', teacher)).data as Row).tmp_path);
    const student = await signIn('student', 'student123');
    const base = { procCode: '1017', publishUserId: 'u1001', title: '', content: 'x', schoolId: '', classId: '', teacherId: '' };
    expect(await post({ ...base, imgs: `${theirs},` }, student)).toEqual({ code: 1, message: '图片无效' });
    // The same path is accepted from its uploader, so the refusal above is about ownership and not
    // about the picture.
    expect((await post({ ...base, publishUserId: 'u2001', imgs: `${theirs},` }, teacher)).code).toBe(200);
  });

  // Each row overrides fields of an otherwise valid request. The long text is 201 characters, one
  // over the limit, and u1001 in the last row is an existing user, but a student.
  it.each<[string, Row]>([
    ['a foreign picture', { content: 'x', imgs: 'https://evil.example/a.png,' }],
    ['a text over 200 characters', { content: '字'.repeat(201), imgs: '' }],
    ['nothing at all', { content: '  ', imgs: '' }],
    ['another user id', { content: 'x', imgs: '', publishUserId: 'u2001' }],
    ['a school that does not exist', { content: 'x', imgs: '', schoolId: 'sch999' }],
    ['a class that does not exist', { content: 'x', imgs: '', classId: 'nope' }],
    ['a teacher who does not exist', { content: 'x', imgs: '', teacherId: 'u9999' }],
    ['a student for a teacher', { content: 'x', imgs: '', teacherId: 'u1001' }],
  ])('refuses a topic with %s', async (_name, fields) => {
    const cookie = await signIn('student', 'student123');
    // Seeded topics are already in the table, so the check compares counts instead of expecting it
    // to be empty.
    const before = dev.state.table('topics').length;
    const env = await post({ procCode: '1017', publishUserId: 'u1001', title: '', schoolId: '', classId: '', teacherId: '', ...fields }, cookie);
    expect(env.code).toBe(1);
    expect(dev.state.table('topics')).toHaveLength(before);
  });

  it('adds a comment at the top of the topic\'s list and counts it', async () => {
    const topic = aTopic();
    const cookie = await signIn('student', 'student123');
    expect((await post({ procCode: '1019', topicId: 'tp-test', commentUserId: 'u1001', content: '第一条', prassCount: 0 }, cookie)).code).toBe(200);
    expect((await post({ procCode: '1019', topicId: 'tp-test', commentUserId: 'u1001', content: '第二条', prassCount: 0 }, cookie)).code).toBe(200);
    // Read without a cookie, so this is the view a guest gets, and it must not carry the author's
    // user_id.
    const list = (await post({ procCode: '1018', topicId: 'tp-test', pageIndex: 1, pageSize: 15 })).data as Row[];
    expect(list.map((c) => c.comment_content)).toEqual(['第二条', '第一条']);
    // prassCount was sent as a number but is listed as the string '0'. The odd spelling of
    // comment_ncickname is the field's actual name in the answer.
    expect(list[0]).toMatchObject({ comment_ncickname: '李小雨', prass_count: '0', list: [] });
    expect(list[0]).not.toHaveProperty('user_id');
    // Works because aTopic returned the very row in the table; the count is kept as a string.
    expect(topic.comment_count).toBe('2');
  });

  it.each<[string, Row, boolean]>([
    ['a blank comment', { content: '   ' }, true],
    ['no content', {}, true],
    ['a guest', { content: '好' }, false],
  ])('refuses %s', async (_name, fields, signed) => {
    aTopic();
    const cookie = signed ? await signIn('student', 'student123') : undefined;
    // The guest names a real user in commentUserId, which does not stand in for a session.
    const env = await post({ procCode: '1019', topicId: 'tp-test', commentUserId: 'u1001', prassCount: 0, ...fields }, cookie);
    expect(env.code).toBe(1);
    expect(dev.state.table('comments').filter((c) => c.topic_id === 'tp-test')).toHaveLength(0);
  });

  it('pages a topic\'s comments', async () => {
    aTopic();
    const cookie = await signIn('student', 'student123');
    // Awaited one at a time so the order is fixed. Newest come first, so page 1 holds comments 17
    // down to 3 and page 2 holds 2 and 1, which makes p2[1] the first one written. A page past the
    // end is an empty list, not an error.
    for (let i = 1; i <= 17; i++) await post({ procCode: '1019', topicId: 'tp-test', commentUserId: 'u1001', content: `第${i}条`, prassCount: 0 }, cookie);
    const p1 = (await post({ procCode: '1018', topicId: 'tp-test', pageIndex: 1, pageSize: 15 })).data as Row[];
    const p2 = (await post({ procCode: '1018', topicId: 'tp-test', pageIndex: 2, pageSize: 15 })).data as Row[];
    const p3 = (await post({ procCode: '1018', topicId: 'tp-test', pageIndex: 3, pageSize: 15 })).data as Row[];
    expect([p1.length, p2.length, p3.length]).toEqual([15, 2, 0]);
    expect(p2[1].comment_content).toBe('第1条');
  });

  it('gives the student their bought classes and refuses anyone else', async () => {
    const cookie = await signIn('student', 'student123');
    const env = await post({ procCode: '1062', studentId: 'u1001', pageIndex: 1, pageSize: 20 }, cookie);
    expect(env.code).toBe(200);
    const list = env.data as Row[];
    expect(list.length).toBeGreaterThan(0);
    for (const b of list) expect(b).toMatchObject({ class_id: expect.any(String), class_name: expect.any(String) });
    // First the right id without a session, then a valid session asking for another student's id.
    expect((await post({ procCode: '1062', studentId: 'u1001', pageIndex: 1, pageSize: 20 })).code).toBe(1);
    expect((await post({ procCode: '1062', studentId: 'u9999', pageIndex: 1, pageSize: 20 }, cookie)).code).toBe(1);
  });

  it('seeds comments with replies for the seeded topics', () => {
    const topics = dev.state.table('topics');
    const comments = dev.state.table('comments');
    expect(topics.length).toBeGreaterThan(0);
    for (const t of topics) {
      const mine = comments.filter((c) => c.topic_id === t.topic_id);
      // Counts top-level comments; the replies nested in each comment's list are left out.
      expect(String(t.comment_count)).toBe(String(mine.length));
    }
    const replies = comments.flatMap((c) => c.list as Row[]);
    // The seeds must include replies both with and without create_time, so code that reads them
    // meets both shapes.
    expect(replies.some((r) => 'create_time' in r)).toBe(true);
    expect(replies.some((r) => !('create_time' in r))).toBe(true);
  });
});

describe('uploaded pictures', () => {
  it('leave no folder behind once the server process has ended', async () => {
    const { spawnSync } = await import('node:child_process');
    const { readdirSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const server = new URL('../server.ts', import.meta.url).href;
    // The server URL and the PNG bytes are inserted as JSON, which is also valid script source.
    // The script throws when the upload is refused, since the folder check would otherwise pass
    // with nothing ever stored. Its last line prints the process id, which the test reads from
    // stdout.
    const script = `
      const { startDevServer } = await import(${JSON.stringify(server)});
      const dev = await startDevServer({ quiet: true });
      const login = await fetch(dev.url + '/appServer/1.0/', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1000', username: 'student', password: 'student123' }) });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(${JSON.stringify([...PNG])})]), 'a.png');
      const res = await fetch(dev.url + '/appServer/uploadImg', { method: 'POST', body: form, headers: { cookie: (login.headers.get('set-cookie') ?? '').split(';')[0] } });
      const env = await res.json();
      await dev.close();
      if (env.code !== 200) throw new Error('upload refused: ' + JSON.stringify(env));
      console.log(process.pid);`;
    // Blocks until the child has exited, so the folder listing below sees the state after any
    // cleanup at exit. The child imports server.ts directly, so the Node running the tests must be
    // able to load TypeScript.
    const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(run.status, run.stderr).toBe(0);
    const pid = run.stdout.trim();
    expect(pid).toMatch(/^\d+$/);
    // The child's process id is part of the folder name, so folders of other servers running on
    // the machine do not fail the test.
    expect(readdirSync(tmpdir()).filter((n) => n.startsWith(`quorvel-uploads-${pid}-`))).toEqual([]);
  });
});
