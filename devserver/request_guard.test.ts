/*
 * Drives a running development server over real HTTP and checks what it turns away, along with the
 * size of what it logs and stores. A typical test signs in, sends one request through `raw` or
 * `send`, then compares the answer with the server's own state, so that a refusal is also shown to
 * have changed nothing. The tests share `api` and count on fresh data each time: the nickname is
 * expected to be the seeded one after a refused write, even where an earlier case has changed it.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { devApiForTests } from './test_api.ts';
import type { Row } from './state.ts';
import { MAX_BODY_BYTES, MAX_DEPTH, MAX_KEYS } from './request_guard.ts';
import { startDevServer } from './server.ts';
import { UPLOAD_QUOTA_BYTES, UPLOAD_QUOTA_COUNT } from './handlers/discussion.ts';

// What reaches a handler at all: writes from the app's own pages (or from no browser),
// JSON bodies of a sane size and depth; and the log and uploads, bounded.

const api = devApiForTests();
const { post, signIn } = api;
/**
 * Built at each call, so `api.dev` is read when a request is made and not while the module loads.
 */
const API = () => `${api.dev.url}/appServer/1.0/`;

/**
 * A complete profile change for the student's account. Its new nickname is the marker: it shows up
 * in the users table only if the write got through to the handler.
 */
const PROFILE = { procCode: '1003', userId: 'u1001', nickName: '改过', headPic: '', phone: '13800000001', sex: '1', descs: '', contacts: '', contactsPhone: '' };
const nickname = () => api.dev.state.table('users').find((u) => u.user_id === 'u1001')!.user_nickname;

/**
 * Adds no headers of its own, so a case decides by itself whether Origin, Cookie and Content-Type
 * are sent. The answer must be JSON, also for a refusal.
 */
async function raw(body: string | Blob, headers: Record<string, string>): Promise<{ status: number; env: Row }> {
  const res = await fetch(API(), { method: 'POST', body, headers });
  return { status: res.status, env: (await res.json()) as Row };
}

/** One request as any client may send it, its Host header included (fetch sets its own). */
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no socket is shared between
    // calls that claim different hosts.
    const req = request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, because a Chinese character takes several bytes and
      // may be split between two chunks.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown }));
    });
    req.once('error', reject);
    req.end(body);
  });
}

describe('writes from other sites', () => {
  it.each<[string, string | undefined, boolean]>([
    ['another site', 'https://evil.example', false],
    ['another site on the http port', 'http://evil.example', false],
    ['an opaque origin', 'null', false],
    ['a file', 'file://', false],
    ['a name that only starts like this machine', 'http://127.0.0.1.evil.example', false],
    ['no Origin (no browser, or the phone\'s native HTTP)', undefined, true],
    ['the Vite dev server on this machine', 'http://localhost:5173', true],
    ['vite preview on this machine', 'http://127.0.0.1:41234', true],
    ['the phone\'s WebView (iOS)', 'capacitor://localhost', true],
    ['the phone\'s WebView (Android)', 'https://localhost', true],
  ])('%s: %s', async (_name, origin, allowed) => {
    const cookie = await signIn('student');
    // An undefined origin leaves the header out altogether; that is the case the server accepts as
    // "no browser".
    const { status, env } = await raw(JSON.stringify(PROFILE), { 'content-type': 'application/json', cookie, ...(origin ? { origin } : {}) });
    if (allowed) {
      expect(env.code).toBe(200);
      expect(nickname()).toBe('改过');
    } else {
      // The origin check answers with a real 403, unlike the refusals inside the API, which are
      // sent as HTTP 200 with code 1.
      expect(status).toBe(403);
      expect(env).toEqual({ code: 1, message: '不接受其他网站的请求' });
      expect(nickname()).toBe('李小雨');
    }
  });

  it('another site can neither end a session nor upload', async () => {
    const cookie = await signIn('student');
    const end = await fetch(`${api.dev.url}/appServer/1.0/session/end`, { method: 'POST', headers: { cookie, origin: 'https://evil.example' } });
    expect(end.status).toBe(403);
    // The same cookie still acts for u1001 here, which proves that the refused call left the
    // session alive.
    expect((await post({ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 }, cookie)).code).toBe(200);
    const form = new FormData();
    // These are the same eight opening bytes as in `picture` below, which the server does store,
    // so the Origin is what gets this upload refused.
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])]), 'a.png');
    const up = await fetch(`${api.dev.url}/appServer/uploadImg`, { method: 'POST', body: form, headers: { cookie, origin: 'https://evil.example' } });
    expect(up.status).toBe(403);
    expect(api.dev.state.table('uploads')).toEqual([]);
  });

  // Origin and Host agree in each row, so a rule that merely compared the two would let these
  // writes in. `originAllowed` never looks at the Host, and none of these names is a loopback one.
  it.each([
    ['another site that names itself as the Host', 'http://evil.example', 'evil.example'],
    ['another site, on the port of the API', 'http://evil.example:8881', 'evil.example:8881'],
    ['an address of the network that names itself as the Host', 'http://192.168.1.20:8881', '192.168.1.20:8881'],
  ])('%s is not the app\'s own: its write is refused', async (_name, origin, host) => {
    const cookie = await signIn('student');
    const { status, json } = await send(API(), 'POST', { host, origin, cookie, 'content-type': 'application/json' }, JSON.stringify(PROFILE));
    expect(status).toBe(403);
    expect(json).toEqual({ code: 1, message: '不接受其他网站的请求' });
    expect(nickname()).toBe('李小雨');
  });

  // The untyped case needs a Blob: for a string body fetch would fill in text/plain by itself, and
  // the row would repeat the first one.
  it.each<[string, string | Blob, Record<string, string>]>([
    ['text/plain (what a page may post anywhere without asking)', JSON.stringify(PROFILE), { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form', 'procCode=1003&nickName=x', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no type at all', new Blob([JSON.stringify(PROFILE)]), {}],
  ])('a body sent as %s is refused, even from no Origin', async (_name, body, headers) => {
    const cookie = await signIn('student');
    // With no Origin the first check passes, so the content type alone decides. It is tested
    // before the body is read, which is why even a valid request map is refused.
    const { env } = await raw(body, { ...headers, cookie });
    expect(env).toEqual({ code: 1, message: '请求格式错误' });
    expect(nickname()).toBe('李小雨');
  });
});

describe('the test controls and the log answer only this machine and the configured names', () => {
  // A page of another site whose name is pointed at this machine reaches the server
  // under its own name: the Host it sends is not this machine's.
  it.each<[string, string, string, string | undefined]>([
    ['the log', 'GET', '/__dev/log', undefined],
    ['a reset', 'POST', '/__dev/reset', '{}'],
    ['a failure', 'POST', '/__dev/fail', '{"kind":"http500"}'],
    ['the settings', 'POST', '/__dev/settings', '{"down":true}'],
  ])('%s: refused under another name, answered under this machine\'s', async (_name, method, path, body) => {
    // Puts exactly one entry in the log. It is sent without a session, which does not matter,
    // since a request is logged before its handler runs.
    await post({ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 });
    const url = `${api.dev.url}${path}`;
    // A foreign name without a port, with the server's real port, and with a loopback address as
    // its prefix: the right port must not make up for the wrong name.
    for (const host of ['evil.example', `evil.example:${api.dev.port}`, `127.0.0.1.evil.example:${api.dev.port}`]) {
      const { status } = await send(url, method, { host, 'content-type': 'application/json' }, body);
      // Passing `host` as the message makes a failure name the host that caused it.
      expect(status, host).toBe(403);
    }
    // Nothing changed: the log is kept, the next answer and the settings are as they were.
    expect(api.dev.state.log).toHaveLength(1);
    expect(api.dev.state.settings.down).toBeUndefined();
    // A pending http500 would be used up by this request and give code 500. It has to come after
    // the log count, because it adds an entry itself.
    expect((await post({ procCode: '1054' })).code).toBe(200);
    // The accepted calls come last because they do take effect, for example by switching "down"
    // on. The controls still answer then, as that setting is only looked at for API requests. The
    // bare 'localhost' shows that the port is ignored.
    for (const host of [`127.0.0.1:${api.dev.port}`, `localhost:${api.dev.port}`, 'localhost']) {
      const { status } = await send(url, method, { host, 'content-type': 'application/json' }, body);
      expect(status, host).toBe(200);
    }
  });

  it('the configured origins are the app\'s own, and their names reach the controls', async () => {
    // Needs a server of its own, as the origins are fixed at start. With no port given it listens
    // on 0, so the system picks a free one.
    const dev = await startDevServer({ quiet: true, origins: ['https://dev.quorvel.test'] });
    try {
      const write = (origin: string) => send(`${dev.url}/appServer/1.0/`, 'POST', { origin, 'content-type': 'application/json' }, JSON.stringify({ procCode: '1054' }));
      expect((await write('https://dev.quorvel.test')).status).toBe(200);
      expect((await write('https://evil.example')).status).toBe(403);
      // The origin is configured as a full URL, yet the Host is matched by its name alone, so
      // neither scheme nor port is needed here.
      expect((await send(`${dev.url}/__dev/log`, 'GET', { host: 'dev.quorvel.test' })).status).toBe(200);
      expect((await send(`${dev.url}/__dev/log`, 'GET', { host: 'evil.example' })).status).toBe(403);
    } finally {
      // Runs even when an expectation fails; otherwise the extra server would keep listening.
      await dev.close();
    }
  });
});

describe('bodies are bounded before they are parsed', () => {
  // Bodies are made by functions, so the big strings exist only while their case runs. The depth
  // case has 9 lists inside the outer map, 10 levels against a limit of 8; the key case has 64
  // keys plus procCode, 65 against 64. The 20,000-deep body is about 120 KB, under the 256 KB size
  // limit, so it is the depth check that stops it. The 24 MB body stays below the 64 MB at which
  // the connection is dropped, so its sender still gets an answer.
  it.each<[string, () => string, string]>([
    ['over the size limit', () => JSON.stringify({ procCode: '1004', x: 'x'.repeat(MAX_BODY_BYTES) }), '请求内容过大'],
    ['24 MB of "{}"', () => `{"procCode":"1004","a":"${' '.repeat(24 * 1024 * 1024)}"}`, '请求内容过大'],
    ['nested past the depth limit', () => `{"procCode":"1004","a":${'['.repeat(MAX_DEPTH + 1)}${']'.repeat(MAX_DEPTH + 1)}}`, '请求格式错误'],
    ['nested 20,000 deep', () => `{"procCode":"1004","a":${'{"a":'.repeat(20000)}1${'}'.repeat(20000)}}`, '请求格式错误'],
    ['with too many keys', () => JSON.stringify(Object.fromEntries([['procCode', '1004'], ...Array.from({ length: MAX_KEYS }, (_, i) => [`k${i}`, i])])), '请求内容过大'],
    ['a request map that is no JSON', () => '{"procCode":"1004",', '请求格式错误'],
  ])('a body %s is refused and logged as a short summary; the log still answers', async (_name, make, message) => {
    const body = make();
    const { env } = await raw(body, { 'content-type': 'application/json' });
    expect(env).toEqual({ code: 1, message });
    const last = api.dev.state.log.at(-1)!;
    // `bytes` is the full size sent, even for a body that was too large to keep: reading goes on
    // counting after the chunks are thrown away.
    expect(last.body).toMatchObject({ refused: message, bytes: Buffer.byteLength(body) });
    expect(JSON.stringify(last).length).toBeLessThan(300);
    const log = await fetch(`${api.dev.url}/__dev/log`);
    expect(log.status).toBe(200);
    expect(((await log.json()) as Row[]).at(-1)).toMatchObject({ body: { refused: message } });
  });

  it('a value refused by its rule is logged as a summary too, not as sent', async () => {
    const cookie = await signIn('student');
    // 100,000 characters fit the 256 KB limit, so the body is read and parsed, and it is the rule
    // for this one field that refuses it.
    await post({ ...PROFILE, descs: 'x'.repeat(100000) }, cookie);
    // `toEqual` allows no further keys, so the long text itself cannot be in the entry.
    expect(api.dev.state.log.at(-1)!.body).toEqual({ procCode: '1003', refused: '自我介绍不能超过500字', key: 'descs', bytes: expect.any(Number) });
  });

  it('the app\'s largest requests are far inside the limits', async () => {
    const cookie = await signIn('admin', 'admin123');
    // The long fields hold 2,300 Chinese characters of three bytes each in UTF-8, about 6,900
    // bytes against a limit of 262,144.
    const env = await post({
      procCode: '1053', schoolId: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', activityName: '长'.repeat(100), content: '长'.repeat(2000), pics: '',
      startTime: Date.UTC(2027, 2, 1, 1), endTime: Date.UTC(2027, 2, 1, 4), phoneNum: '029-85578800', address: '长'.repeat(200),
    }, cookie);
    expect(env.code).toBe(200);
  });

  it('GET /__dev/log never answers empty: a log it cannot write is a 500 that says so', async () => {
    const loop: Row = { procCode: '1004' };
    // A map that contains itself cannot be written as JSON. Masking copies only the top level, so
    // the loop is still there in the copy that is to be sent.
    loop.self = loop;
    api.dev.state.log.push({ at: 0, path: '/', body: loop });
    const res = await fetch(`${api.dev.url}/__dev/log`);
    expect(res.status).toBe(500);
    // The text matters as well as the status: the server's catch-all also answers 500, but only
    // with 'internal'.
    expect(((await res.json()) as Row).error).toMatch(/could not be written/);
  });
});

describe('uploads are bounded per account', () => {
  const MB = 1048576;
  // Zeros after a fixed eight-byte start. `size` must be at least 8, or `set` throws a RangeError.
  const picture = (size: number) => {
    const b = new Uint8Array(size);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return b;
  };
  const upload = async (cookie: string, bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('file', new Blob([bytes]), 'a.png');
    return (await (await fetch(`${api.dev.url}/appServer/uploadImg`, { method: 'POST', body: form, headers: { cookie } })).json()) as Row;
  };
  /**
   * Uploads sent together: each asks to go on first (Expect: 100-continue), and its body
   * is sent only once the server has taken up every one of them, so every upload is read
   * while the others wait to be read.
   */
  const uploadsTogether = async (cookie: string, bytes: Uint8Array<ArrayBuffer>, count: number): Promise<Row[]> => {
    const boundary = 'quorvel-test-boundary';
    // One multipart part, built by hand with its exact line breaks: a blank line ends the part's
    // headers, and the boundary with two trailing dashes ends the body. The requests share this
    // buffer, and its length is what each announces as content-length.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`),
      Buffer.from(bytes), Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const { port } = api.dev;
    const started: Array<Promise<void>> = [];
    const answers: Array<Promise<Row>> = [];
    const requests = Array.from({ length: count }, () => {
      const req = request({
        host: '127.0.0.1', port, path: '/appServer/uploadImg', method: 'POST', agent: false,
        headers: { cookie, expect: '100-continue', 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
      });
      // Node's server sends the 100 by itself once it has the headers. The listeners are attached
      // before the headers go out, so the event cannot be missed.
      started.push(new Promise((resolve) => req.once('continue', () => resolve())));
      answers.push(new Promise((resolve, reject) => {
        req.once('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Row));
        });
        req.once('error', reject);
      }));
      // Sends the headers ahead of the body, which waits for the loop below.
      req.flushHeaders();
      return req;
    });
    // The barrier: a body sent before this point could be stored before the other uploads had even
    // begun, and the uploads would no longer compete.
    await Promise.all(started);
    for (const req of requests) req.end(body);
    return Promise.all(answers);
  };

  // Each: pictures of one size sent past the quota, one after another or all at once
  // (every upload is read while the others are being read: none may count on what it saw first).
  it.each<[string, number, number, boolean, number]>([
    ['1 MB pictures, one after another', MB, UPLOAD_QUOTA_BYTES / MB + 3, false, UPLOAD_QUOTA_BYTES / MB],
    ['1 MB pictures, all at once', MB, UPLOAD_QUOTA_BYTES / MB + 20, true, UPLOAD_QUOTA_BYTES / MB],
    ['small pictures, all at once', 64, UPLOAD_QUOTA_COUNT + 50, true, UPLOAD_QUOTA_COUNT],
  ])('%s: the account keeps its quota; another account is not held up', async (_name, size, sent, together, kept) => {
    const student = await signIn('student');
    const teacher = await signIn('teacher');
    const bytes = picture(size);
    const answers: Row[] = [];
    if (together) answers.push(...await uploadsTogether(student, bytes, sent));
    else for (let i = 0; i < sent; i++) answers.push(await upload(student, bytes));
    // Read before the teacher uploads and filtered by account, so it holds the student's pictures
    // only.
    const stored = api.dev.state.table('uploads').filter((u) => u.user_id === 'u1001');
    // Answers and stored rows are counted separately: an upload reported as kept but not stored,
    // or stored but reported as refused, would make one of the two counts differ.
    expect(answers.filter((a) => a.code === 200)).toHaveLength(kept);
    expect(stored).toHaveLength(kept);
    expect(stored.reduce((n, u) => n + Number(u.size), 0)).toBeLessThanOrEqual(UPLOAD_QUOTA_BYTES);
    // Each upload past the quota gets this same answer, whether the bytes or the number of
    // pictures ran out: 3, 20 and 50 of them in the three cases.
    expect(answers.filter((a) => a.code !== 200)).toEqual(Array(sent - kept).fill({ code: 1, message: '上传的图片已达上限' }));
    expect((await upload(teacher, bytes)).code).toBe(200);
  });
});
