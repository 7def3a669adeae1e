import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from './server.ts';
import type { Row } from './state.ts';

// The development API for one test file: started once, reseeded before each test,
// with the two calls every procedure test makes.

export interface DevApi {
  readonly dev: DevServer;
  /** Posts one request map, with a session cookie when given; the answer envelope. */
  post(body: Row, cookie?: string): Promise<Row>;
  /** Signs a seeded user in ("student123" for "student" unless told); the session cookie. */
  signIn(username: string, password?: string): Promise<string>;
}

export function devApiForTests(): DevApi {
  let dev: DevServer | undefined;
  beforeAll(async () => { dev = await startDevServer({ quiet: true }); });
  afterAll(async () => { await dev?.close(); });
  beforeEach(() => { dev?.reset(); });
  const server = () => {
    if (!dev) throw new Error('the development API is not started yet');
    return dev;
  };
  const api: DevApi = {
    get dev() { return server(); },
    async post(body, cookie) {
      const res = await fetch(`${server().url}/appServer/1.0/`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } });
      return (await res.json()) as Row;
    },
    async signIn(username, password = `${username}123`) {
      const res = await fetch(`${server().url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1000', username, password }) });
      return (res.headers.get('set-cookie') ?? '').split(';')[0];
    },
  };
  return api;
}
