import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { fail } from './envelope.ts';
import { DevState, type Row } from './state.ts';
import { devClock, parseInstant, type DevClock } from './clock.ts';
import { groupRoutes, handlerGroups, seeds } from './handlers/index.ts';
import type { Handler, HandlerContext } from './handlers/types.ts';
import { SESSION_COOKIE, cookies, readBody, sendJson } from './http_io.ts';

export { readBody, sendJson };

// The development API: a test double of the external API server. POST one JSON
// request map to the API path; "procCode" picks the handler.

export const API_PATHS = ['/appServer/1.0/', '/appServer/1.0', '/1.0/'];

/** Ways the next answer (or one request, by header) can be made to fail. */
export const FAILURE_KINDS = ['http500', 'http204', 'plaintext', 'timeout', 'code2nomsg', 'code5empty', 'code200text', 'code9nomsg'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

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

  async function api(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: Row;
    try {
      const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a map');
      body = parsed as Row;
    } catch {
      sendJson(res, 200, fail(1, '请求格式错误'));
      return;
    }
    state.log.push({ at: state.now(), path: req.url ?? '', body });
    const byHeader = req.headers['x-dev-fail'];
    // The setting "down" (a failure kind) fails every answer until it is cleared;
    // "downFor" ({procCode: kind}) fails only the procedures it names, until cleared.
    const down = typeof state.settings.down === 'string' ? state.settings.down : undefined;
    const downFor = state.settings.downFor;
    const procDown = downFor && typeof downFor === 'object' && Object.hasOwn(downFor, String(body.procCode))
      ? (downFor as Row)[String(body.procCode)]
      : undefined;
    const kind = (typeof byHeader === 'string' ? byHeader : undefined) ?? failNext ?? down
      ?? (typeof procDown === 'string' ? procDown : undefined);
    if (kind && (FAILURE_KINDS as readonly string[]).includes(kind)) {
      failNext = undefined;
      log('failing', body.procCode, 'with', kind);
      await failure(kind as FailureKind, res);
      return;
    }
    const code = String(body.procCode ?? '');
    const handler = handlers.get(code);
    const sid = cookies(req)[SESSION_COOKIE];
    const setCookies: string[] = [];
    const ctx: HandlerContext = {
      state,
      userId: sid ? state.sessions.get(sid) : undefined,
      startSession(userId) {
        const id = randomBytes(16).toString('hex');
        state.sessions.set(id, userId);
        setCookies.push(`${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`);
      },
      actingUser(r, key = 'userId') {
        const uid = ctx.userId;
        if (!uid) return fail(1, '请先登录');
        const named = r[key];
        if (named !== undefined && named !== null && String(named) !== '' && String(named) !== uid) return fail(1);
        return uid;
      },
    };
    if (!handler) {
      sendJson(res, 200, fail(1, '未知的接口'));
      return;
    }
    try {
      let env = await handler(body, ctx);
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

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.pathname === '/__dev/log') {
      const proc = url.searchParams.get('procCode');
      sendJson(res, 200, state.log.filter((l) => !proc || String(l.body.procCode) === proc));
      return;
    }
    const raw = (await readBody(req)).toString('utf8');
    let body: Row;
    try {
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
      if (!(FAILURE_KINDS as readonly string[]).includes(kind)) { sendJson(res, 400, { error: `unknown kind ${kind}` }); return; }
      failNext = kind as FailureKind;
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__dev/settings') {
      Object.assign(state.settings, body);
      sendJson(res, 200, state.settings);
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const run = async () => {
      if (url.pathname.startsWith('/__dev/')) return control(req, res, url);
      if (req.method === 'POST' && API_PATHS.includes(url.pathname)) return api(req, res);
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
