import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fail } from './envelope.ts';
import { DevState, SESSION_LIFETIME_MS, type Row } from './state.ts';
import { devClock, parseInstant, type DevClock } from './clock.ts';
import { groupRoutes, handlerGroups, seeds } from './handlers/index.ts';
import type { Handler, HandlerContext } from './handlers/types.ts';
import { SESSION_COOKIE, cookies, readBody, sendJson } from './http_io.ts';
import { refusedValue } from './request_check.ts';
import { MAX_BODY_BYTES, MAX_DEPTH, MAX_KEYS, extraOrigins, isJsonType, nestedDeeperThan, originAllowed, ownHost, readBounded } from './request_guard.ts';

export { readBody, sendJson };

// The development API: a test double of the external API server. POST one JSON
// request map to the API path; "procCode" picks the handler.

export const API_PATHS = ['/appServer/1.0/', '/appServer/1.0', '/1.0/'];

/** Ways the next answer (or one request, by header) can be made to fail. */
export const FAILURE_KINDS = ['http500', 'http204', 'plaintext', 'timeout', 'code2nomsg', 'code5empty', 'code200text', 'code9nomsg'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

/**
 * Where the browser build ends its session at logout: a script cannot forget an
 * HttpOnly cookie, so the server does (it drops the session and expires the cookie).
 * A phone clears its own cookie store instead.
 */
export const SESSION_END_PATHS = API_PATHS.filter((p) => p.endsWith('/')).map((p) => `${p}session/end`);

/** The most a test control's body may hold. */
const CONTROL_BODY_BYTES = 64 * 1024;

/** The message of a refusal that names none: what the app shows for that code. */
const CODE_MESSAGES: Record<number, string> = {
  1: '参数错误',
  2: '密码与账号不匹配，请检查是否正确',
  3: '用户名已存在',
  5: '已经拥有该课程',
  7: '已经请过假',
};

/** Keys whose values the log's answer hides: passwords and codes. */
function masked(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('password') || (k.endsWith('code') && k !== 'proccode');
}

export function maskSecrets(body: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(body)) out[k] = masked(k) && v !== undefined && v !== null && v !== '' ? '***' : v;
  return out;
}

const isKind = (v: unknown): v is FailureKind => typeof v === 'string' && (FAILURE_KINDS as readonly string[]).includes(v);

/** A failure setting: a kind, true for the usual one (http500), or none (null/false). */
function failureSetting(v: unknown): FailureKind | null | undefined {
  if (v === null || v === false) return null;
  if (v === true) return 'http500';
  return isKind(v) ? v : undefined;
}

type SettingCheck = (v: unknown) => { ok: true; value: unknown } | { ok: false; error: string };
const accept = (value: unknown) => ({ ok: true as const, value });
const refuse = (error: string) => ({ ok: false as const, error });
const KINDS_TEXT = `a failure kind (${FAILURE_KINDS.join(', ')}), true (http500) or null`;

/** Every setting a test may change, with what it accepts. */
const SETTINGS: Record<string, SettingCheck> = {
  down: (v) => {
    const k = failureSetting(v);
    return k === undefined ? refuse(`"down" takes ${KINDS_TEXT}`) : accept(k);
  },
  downFor: (v) => {
    if (v === null || v === false) return accept(null);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return refuse(`"downFor" takes a map of procCode to ${KINDS_TEXT}, or null`);
    const out: Record<string, FailureKind> = {};
    for (const [code, kind] of Object.entries(v)) {
      const k = failureSetting(kind);
      if (k === undefined) return refuse(`"downFor" of ${code} takes ${KINDS_TEXT}`);
      if (k !== null) out[code] = k;
    }
    return accept(out);
  },
  bareRecords: (v) => (typeof v === 'boolean' ? accept(v) : refuse('"bareRecords" takes true or false')),
  manySchools: (v) => (v === null || typeof v === 'boolean' || (Number.isInteger(v) && (v as number) > 0 && (v as number) <= 100000)
    ? accept(v) : refuse('"manySchools" takes true, false, null or a count from 1 to 100000')),
  // The update answer's values: what a test wants "1066" to answer (a text, or another plain value for an odd answer).
  ...Object.fromEntries(['androidVersion', 'forcedUpgrade', 'apkLength', 'downloadPath', 'updateContent'].map((k) => [k, (v: unknown) => (
    v === null || ['string', 'number', 'boolean'].includes(typeof v) ? accept(v) : refuse(`"${k}" takes a text, a number, true/false or null`))])),
  updateNoData: (v) => (typeof v === 'boolean' ? accept(v) : refuse('"updateNoData" takes true or false')),
  downloadChunkDelayMs: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 60000
    ? accept(v) : refuse('"downloadChunkDelayMs" takes a whole number of milliseconds from 0 to 60000')),
  downloadHoldAfterChunks: (v) => (v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 16)
    ? accept(v) : refuse('"downloadHoldAfterChunks" takes a count of chunks from 0 to 16, or null')),
  appStoreVersion: (v) => (v === null || typeof v === 'string' ? accept(v) : refuse('"appStoreVersion" takes a text or null')),
};

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Milliseconds the "timeout" failure waits before answering. */
  timeoutDelayMs?: number;
  quiet?: boolean;
  /**
   * The instant the server's clock starts at (epoch ms); it then runs at the real pace.
   * Default: the setting DEVSERVER_NOW, else the real clock.
   */
  now?: number;
  /** Origins whose pages may write besides the app's own (see request_guard.ts); also DEVSERVER_ORIGINS. */
  origins?: string[];
}

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  close(): Promise<void>;
  /** Reseeds; with `now`, the clock starts again at that instant (null: the real clock). */
  reset(now?: number | null): void;
  /** The server's current instant. */
  now(): number;
}

// A Map, so a procCode such as "constructor" or "toString" finds no inherited member.
const handlers = new Map<string, Handler>(handlerGroups.flatMap((g) => Object.entries(g)));

function seeded(clock: DevClock): DevState {
  const s = new DevState(clock);
  seeds.forEach((seed) => seed(s));
  return s;
}

/** `data` with every key of a plain value left out; lists and nested records keep their shape. */
export function bare(data: unknown): unknown {
  if (Array.isArray(data)) return data.map(bare);
  if (data === null || typeof data !== 'object') return data;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) if (v !== null && typeof v === 'object') out[k] = bare(v);
  return out;
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  let clock = devClock(opts.now ?? parseInstant(process.env.DEVSERVER_NOW));
  let state = seeded(clock);
  let failNext: FailureKind | undefined;
  const timeoutDelayMs = opts.timeoutDelayMs ?? 21000;
  const log = (...a: unknown[]) => { if (!opts.quiet) console.log('[devserver]', ...a); };

  function reset(now?: number | null): void {
    if (now !== undefined) clock = devClock(now ?? undefined);
    state = seeded(clock);
    failNext = undefined;
  }

  async function failure(kind: FailureKind, res: ServerResponse): Promise<void> {
    switch (kind) {
      case 'http500': sendJson(res, 500, { code: 500, message: 'server error' }); return;
      case 'http204': res.writeHead(204); res.end(); return;
      case 'plaintext': res.writeHead(200, { 'content-type': 'text/plain' }); res.end('Service temporarily unavailable'); return;
      case 'timeout':
        await new Promise((r) => setTimeout(r, timeoutDelayMs));
        if (!res.destroyed) sendJson(res, 200, { code: 200, message: 'late', data: null });
        return;
      case 'code2nomsg': sendJson(res, 200, { code: 2 }); return;
      case 'code5empty': sendJson(res, 200, { code: 5, message: '' }); return;
      case 'code200text': sendJson(res, 200, { code: '200', message: '代码是文本' }); return;
      case 'code9nomsg': sendJson(res, 200, { code: 9 }); return;
    }
  }

  /**
   * Logs a refused request as a short summary: what it was, why it was refused, how big,
   * and the key of the value refused (the message names it as the user sees it).
   */
  function logRefused(req: IncomingMessage, bytes: number, reason: string, procCode?: unknown, key?: string): void {
    const summary: Row = { ...(procCode === undefined ? {} : { procCode }), refused: reason, ...(key === undefined ? {} : { key }), bytes };
    state.logRequest({ at: state.now(), path: req.url ?? '', body: summary }, Buffer.byteLength(JSON.stringify(summary)));
  }

  async function api(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (bytes: number, message: string, procCode?: unknown, key?: string) => {
      logRefused(req, bytes, message, procCode, key);
      sendJson(res, 200, fail(1, message));
    };
    if (!isJsonType(req.headers['content-type'])) {
      req.resume();
      refuse(Number(req.headers['content-length']) || 0, '请求格式错误');
      return;
    }
    const { body: buf, bytes } = await readBounded(req, MAX_BODY_BYTES);
    if (!buf) { refuse(bytes, '请求内容过大'); return; }
    const raw = buf.toString('utf8');
    let body: Row;
    try {
      if (nestedDeeperThan(raw, MAX_DEPTH)) throw new Error('too deep');
      const parsed: unknown = JSON.parse(raw || '{}');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a map');
      body = parsed as Row;
    } catch {
      refuse(bytes, '请求格式错误');
      return;
    }
    if (Object.keys(body).length > MAX_KEYS) { refuse(bytes, '请求内容过大', body.procCode); return; }
    // Types and sizes are checked here, once for every procedure (an unknown one is answered as such below).
    const known = (typeof body.procCode === 'string' || typeof body.procCode === 'number') && handlers.has(String(body.procCode));
    const bad = known ? refusedValue(body) : undefined;
    if (bad) { refuse(bytes, bad.message, body.procCode, bad.key); return; }
    const sid = cookies(req)[SESSION_COOKIE];
    const sessionUser = state.sessionUser(sid);
    state.logRequest({ at: state.now(), path: req.url ?? '', body, ...(sessionUser ? { userId: sessionUser } : {}) }, bytes);
    const byHeader = req.headers['x-dev-fail'];
    // The setting "down" (a failure kind) fails every answer until it is cleared;
    // "downFor" ({procCode: kind}) fails only the procedures it names, until cleared.
    // (Tests that write the settings directly may still put true for the usual failure.)
    const down = failureSetting(state.settings.down) ?? undefined;
    const downFor = state.settings.downFor;
    const procDown = downFor && typeof downFor === 'object' && Object.hasOwn(downFor, String(body.procCode))
      ? failureSetting((downFor as Row)[String(body.procCode)]) ?? undefined
      : undefined;
    const kind = (typeof byHeader === 'string' ? byHeader : undefined) ?? failNext ?? down ?? procDown;
    if (kind && isKind(kind)) {
      failNext = undefined;
      log('failing', body.procCode, 'with', kind);
      await failure(kind as FailureKind, res);
      return;
    }
    const code = typeof body.procCode === 'string' || typeof body.procCode === 'number' ? String(body.procCode) : '';
    const handler = handlers.get(code);
    const setCookies: string[] = [];
    const ctx: HandlerContext = {
      state,
      userId: sessionUser,
      client: req.socket.remoteAddress ?? '',
      startSession(userId) {
        const id = randomBytes(16).toString('hex');
        state.startSession(id, userId);
        setCookies.push(`${SESSION_COOKIE}=${id}; Path=/; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly; SameSite=Lax`);
      },
      actingUser(r, key = 'userId') {
        const uid = ctx.userId;
        if (!uid) return fail(1, '请先登录');
        const named = r[key];
        if (named !== undefined && named !== null && String(named) !== '' && String(named) !== uid) return fail(1, '无权代他人操作');
        return uid;
      },
    };
    if (!handler) {
      sendJson(res, 200, fail(1, '未知的接口'));
      return;
    }
    try {
      let env = await handler(body, ctx);
      // Every refusal says why: one without a message of its own gets its code's.
      if (env.code !== 200 && (env.message === undefined || env.message === null || env.message === '')) {
        env = { ...env, message: (typeof env.code === 'number' && CODE_MESSAGES[env.code]) || '请求未完成' };
      }
      log(code, '->', env.code);
      // The setting "bareRecords" answers every record without its values (lists and
      // nested records stay), as a server that leaves keys out would.
      if (state.settings.bareRecords === true && code !== '1000') env = { ...env, data: bare(env.data) };
      sendJson(res, 200, env, setCookies.length ? { 'set-cookie': setCookies } : {});
    } catch (e) {
      log(code, 'handler error', (e as Error).message);
      sendJson(res, 200, fail(1, '服务器处理出错'));
    }
  }

  /** Ends the request's session and tells the browser to forget its cookie. */
  function endSession(req: IncomingMessage, res: ServerResponse): void {
    state.endSession(cookies(req)[SESSION_COOKIE]);
    sendJson(res, 200, { code: 200, message: '已退出登录' }, { 'set-cookie': [`${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`] });
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/__dev/log') {
      const proc = url.searchParams.get('procCode');
      // Passwords and codes are hidden here; the tests' own process reads state.log as received.
      sendJson(res, 200, state.log.filter((l) => !proc || String(l.body.procCode) === proc).map((l) => ({ ...l, body: maskSecrets(l.body) })));
      return;
    }
    const { body: buf } = await readBounded(req, CONTROL_BODY_BYTES);
    const raw = buf?.toString('utf8');
    let body: Row;
    try {
      if (raw === undefined || nestedDeeperThan(raw, MAX_DEPTH)) throw new Error('too large');
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a map');
      body = parsed as Row;
    } catch {
      sendJson(res, 400, { error: 'the body must be a JSON map' });
      return;
    }
    if (url.pathname === '/__dev/reset') {
      // {"now": instant} starts the clock again there; {"now": null} goes back to the real clock.
      let next: number | null | undefined;
      try {
        next = body.now === null ? null : parseInstant(body.now);
      } catch (e) {
        sendJson(res, 400, { error: (e as Error).message });
        return;
      }
      reset(next);
      sendJson(res, 200, { ok: true, now: state.now() });
      return;
    }
    if (url.pathname === '/__dev/fail') {
      const kind = String(body.kind ?? '');
      if (!isKind(kind)) { sendJson(res, 400, { error: `unknown kind ${kind}; kinds: ${FAILURE_KINDS.join(', ')}` }); return; }
      failNext = kind as FailureKind;
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__dev/settings') {
      // All or nothing: one unknown or mistyped setting changes none of them.
      const next: Row = {};
      for (const [key, v] of Object.entries(body)) {
        const check = Object.hasOwn(SETTINGS, key) ? SETTINGS[key] : undefined;
        if (!check) { sendJson(res, 400, { error: `unknown setting "${key}"; known: ${Object.keys(SETTINGS).join(', ')}` }); return; }
        const r = check(v);
        if (!r.ok) { sendJson(res, 400, { error: r.error }); return; }
        next[key] = r.value;
      }
      Object.assign(state.settings, next);
      sendJson(res, 200, state.settings);
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  }

  const origins = [...extraOrigins(), ...(opts.origins ?? [])];

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const run = async () => {
      // A write from a page of another site is refused whatever it asks for.
      if (req.method !== 'GET' && req.method !== 'HEAD' && !originAllowed(req.headers.origin, origins)) {
        req.resume();
        if (API_PATHS.includes(url.pathname)) logRefused(req, Number(req.headers['content-length']) || 0, '不接受其他网站的请求');
        sendJson(res, 403, fail(1, '不接受其他网站的请求'));
        return;
      }
      if (url.pathname.startsWith('/__dev/')) {
        // The controls and the log answer this machine and the configured names only.
        if (!ownHost(req.headers.host, origins)) {
          req.resume();
          sendJson(res, 403, { error: 'the test controls answer only localhost, 127.0.0.1 and the names of the configured origins' });
          return;
        }
        return control(req, res, url);
      }
      if (req.method === 'POST' && API_PATHS.includes(url.pathname)) return api(req, res);
      if (req.method === 'POST' && SESSION_END_PATHS.includes(url.pathname)) return endSession(req, res);
      for (const r of groupRoutes) {
        if (r.method === req.method && r.match(url.pathname)) return r.handle(req, res, url, state);
      }
      sendJson(res, 404, { error: 'not found' });
    };
    run().catch((e) => {
      log('error', (e as Error).message);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal' });
      else res.end();
    });
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    get state() { return state; },
    reset,
    now: () => state.now(),
    close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}
