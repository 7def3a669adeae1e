/*
 * Sends real requests through axios clients that carry the log interceptor and checks the lines it
 * writes for requests, answers and failures. Most cases collect the lines with a sink of their
 * own; the last group leaves the sink out and counts console.debug calls for each kind of build.
 * The server is shared, so each case sets its answer before posting.
 */
import axios from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogBuildForTests } from '../platform/debug_log';
import { addLogInterceptor } from './log_interceptor';
import { reply, startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(() => server.close());

// A short limit only where a time-out is what is tested; a busy machine answers slowly.
function logged(timeout = 10000) {
  const lines: string[] = [];
  // With clarifyTimeoutError a time-out arrives as ETIMEDOUT. Without it axios reports
  // ECONNABORTED, which failureKind would call "network".
  const client = axios.create({ baseURL: server.url, timeout, transitional: { clarifyTimeoutError: true } });
  addLogInterceptor(client, (...p) => lines.push(p.map(String).join(' ')));
  return { client, lines };
}

describe('log interceptor', () => {
  it('writes method, address and status, never headers or bodies', async () => {
    server.answer = reply(200, { code: 200, data: { user_phone: '13800000001' } }, { 'set-cookie': 'QSESSION=secret1; HttpOnly' });
    const { client, lines } = logged();
    await client.post('', { password: 'student123' }, { headers: { Cookie: 'QSESSION=secret2' } });
    // Exact lines, so nothing from either body or either cookie header can slip in.
    expect(lines).toEqual([`[http] → POST ${server.url}`, `[http] ← 200 ${server.url}`]);
  });

  it.each([
    ['a status outside 200 to 299', reply(500, { message: 'body text' }), 'status 500', 10000],
    ['a time-out', () => undefined, 'timeout', 100],
  ])('writes the failure kind of %s', async (_name, answer, kind, timeout) => {
    server.answer = answer;
    const { client, lines } = logged(timeout);
    // The interceptor logs the error and rejects again; only the lines matter here.
    await client.post('', { password: 'student123' }).catch(() => undefined);
    // Only part of the line is compared, because the error's own message follows the address. A
    // time-out has no response, so no status number stands after its kind.
    expect(lines[1]).toContain(`[http] ✕ ${kind} ${server.url}`);
    expect(lines.join('\n')).not.toMatch(/student123|body text/);
  });

  it('writes a path on the app\'s own origin as the full address', async () => {
    const lines: string[] = [];
    const origin = new URL(server.url).origin;
    // Gives the interceptor a page address to resolve "/appServer/1.0/" against.
    vi.stubGlobal('location', new URL(`${origin}/app/index.html`));
    try {
      server.answer = reply(200, { code: 200 });
      const client = axios.create({ baseURL: '/appServer/1.0/', timeout: 10000, adapter: 'http' });
      // Node has no page to resolve against: the request goes to the test server itself.
      client.interceptors.request.use((cfg) => ({ ...cfg, baseURL: `${origin}${cfg.baseURL}` }), undefined);
      // axios runs request interceptors last added first, so the log handler sees the bare path
      // before the handler above completes it. Added the other way round, it would get a full
      // address and the case would pass without testing the resolving.
      addLogInterceptor(client, (...p) => lines.push(p.map(String).join(' ')));
      await client.post('', {});
    } finally {
      vi.unstubAllGlobals();
    }
    expect(lines[0]).toBe(`[http] → POST ${origin}/appServer/1.0/`);
  });

  describe('without a sink of its own it writes the debug log', () => {
    afterEach(() => { vi.restoreAllMocks(); });
    // The exchange log carries no personal data: development builds write it too.
    it.each([['debug', 2], ['development', 2], ['release', 0]] as const)('a %s build: %i console lines', async (build, count) => {
      setLogBuildForTests(build);
      const written = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      server.answer = reply(200, { code: 200, data: {} });
      const client = axios.create({ baseURL: server.url, timeout: 10000 });
      addLogInterceptor(client);
      await client.post('', {});
      // Two lines are the request and its answer. The filter leaves out other debug output.
      expect(written.mock.calls.filter((c) => String(c[0]).startsWith('[http]'))).toHaveLength(count);
    });
  });
});
