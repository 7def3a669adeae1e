// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';

const toasts: string[] = [];
// The mocked toast collects its texts in `toasts`, which is how these tests see the failures that
// `downloadApk` reports without throwing.
vi.mock('../toast_util', () => ({ ToastUtil: { toast: (t: string) => toasts.push(t) } }));

const { downloadApk } = await import('./m_download_progress');
const { NewVersion } = await import('./permission_init_upgrade');

const FILE = Buffer.alloc(200 * 1024, 7);
const HUGE = 64 * 1024 * 1024;
let server: Server;
let elsewhere: Server;
let origin = '';
let elsewhereOrigin = '';
/**
 * Counts requests to `server` only; `elsewhere` does not add to it.
 */
let hits = 0;
// The endless answer: how much of it was written before the client went away.
let streamed = { written: 0, closedEarly: false };

async function listen(s: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    hits += 1;
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/octet-stream' };
    if (req.url === '/q.apk') {
      res.writeHead(200, { ...headers, 'content-length': String(FILE.length) });
      res.end(FILE);
    } else if (req.url === '/huge.apk') {
      // 64 MB without a declared length, written as fast as the client takes it.
      streamed = { written: 0, closedEarly: false };
      // With no content-length the early size check has nothing to compare, so only counting the
      // received bytes can stop this transfer.
      res.writeHead(200, headers);
      const chunk = Buffer.alloc(64 * 1024, 1);
      const more = () => {
        while (streamed.written < HUGE && !res.destroyed) {
          streamed.written += chunk.length;
          // A false result from `write` means the buffer is full; writing resumes on "drain", so
          // `written` roughly follows what the client takes.
          if (!res.write(chunk)) { res.once('drain', more); return; }
        }
        if (!res.destroyed) res.end();
      };
      // "close" also fires after a complete answer, so only a total below 64 MB counts as closed
      // early.
      res.on('close', () => { if (streamed.written < HUGE) streamed.closedEarly = true; });
      more();
    } else if (req.url === '/to-http') {
      // `elsewhereOrigin` is read when the request arrives, so it may be filled in after this
      // handler is created.
      res.writeHead(302, { ...headers, location: `${elsewhereOrigin}/q.apk` });
      res.end();
    } else if (req.url === '/to-same') {
      res.writeHead(302, { ...headers, location: '/q.apk' });
      res.end();
    } else {
      res.writeHead(404, headers);
      res.end();
    }
  });
  // Answers any path with a good file, so a refusal after the redirect can come only from the
  // address.
  elsewhere = createServer((_req, res) => {
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-length': String(FILE.length) });
    res.end(FILE);
  });
  origin = await listen(server);
  elsewhereOrigin = await listen(elsewhere);
  // Blob URLs of jsdom Blobs do not work under the test runner; a browser makes them.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue(`blob:${origin}/installer`);
  // The last Blob URL is remembered between downloads, so the second successful one in this run
  // calls revoke.
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The stand-in with this server as the allowed development origin.
  Object.assign(config, { installer: 'standin', installerDevOrigin: origin });
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
  await new Promise<void>((r) => elsewhere.close(() => r()));
});

beforeEach(() => {
  toasts.length = 0;
  hits = 0;
});

function version(downloadPath: string, apkLength: number) {
  return Object.assign(new NewVersion(), { version: '1.0.1', downloadPath, apkLength, next: 'upgrade' as const });
}

describe('downloadApk', () => {
  it('a download of exactly "apk_length" bytes ends at 100 % with a path', async () => {
    const seen: number[] = [];
    const path = await downloadApk(version(`${origin}/q.apk`, FILE.length), (p) => seen.push(p));
    // Checked before the path, so a failed download shows its reported message here rather than
    // just a missing path.
    expect(toasts).toEqual([]);
    expect(path).toMatch(/^blob:/);
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('an installer declared larger than announced is refused before it is read', async () => {
    const seen: number[] = [];
    const path = await downloadApk(version(`${origin}/q.apk`, FILE.length - 1), (p) => seen.push(p));
    expect(path).toBeUndefined();
    // The declared 204800 bytes exceed the expected 204799, so the refusal comes before the first
    // progress call.
    expect(seen).toEqual([]);
    expect(toasts).toEqual([`安装包大小不符（应为${FILE.length - 1}字节，实为${FILE.length}字节），已放弃安装`]);
  });

  it('a 64 MB answer for an "apk_length" of 262144 is stopped once more has arrived; the figure stays at most 100 %', async () => {
    const seen: number[] = [];
    const path = await downloadApk(version(`${origin}/huge.apk`, 262144), (p) => seen.push(p));
    expect(path).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // The count varies with how the stream is cut into chunks, so the pattern accepts any number
    // after "至少".
    expect(toasts[0]).toMatch(/^安装包大小不符（应为262144字节，实为至少\d+字节），已放弃安装$/);
    // Progress is reported before the size check, so the chunk that passes 262144 still reaches
    // the callback, where the fraction is capped at 1.
    expect(Math.max(...seen)).toBe(1);
    // Cancelling the reader is not awaited by the download, so the server may notice the closed
    // connection only after the path has come back.
    await vi.waitFor(() => expect(streamed.closedEarly).toBe(true));
    // A quarter, 16 MB, leaves room for bytes the server wrote into buffers that the client never
    // read.
    expect(streamed.written).toBeLessThan(HUGE / 4);
  });

  it('the address the download ended at counts: a redirect to another http address is refused', async () => {
    // `fetch` follows the redirect itself; the final address differs from the allowed origin by
    // its port and is refused before the body is read.
    expect(await downloadApk(version(`${origin}/to-http`, FILE.length), () => undefined)).toBeUndefined();
    expect(toasts).toEqual(['安装包的下载地址不安全（只接受https），已拒绝下载']);
    // A redirect that stays on an allowed address is followed.
    toasts.length = 0;
    expect(await downloadApk(version(`${origin}/to-same`, FILE.length), () => undefined)).toMatch(/^blob:/);
    expect(toasts).toEqual([]);
  });

  it('a smaller installer is refused', async () => {
    // A declared length that is too small is not refused up front: all 204800 bytes are read, then
    // the final check against 204810 fails.
    expect(await downloadApk(version(`${origin}/q.apk`, FILE.length + 10), () => undefined)).toBeUndefined();
    expect(toasts[0]).toMatch(/^安装包大小不符/);
  });

  it('an http address elsewhere is refused before any request', async () => {
    expect(await downloadApk(version('http://127.0.0.1:9/q.apk', 10), () => undefined)).toBeUndefined();
    // The text tells the two failures apart: an attempted connection that failed would carry the
    // "网络错误：" prefix instead.
    expect(toasts).toEqual(['安装包的下载地址不安全（只接受https），已拒绝下载']);
    expect(hits).toBe(0);
  });

  it('a failed transfer says "网络错误：" with the reason', async () => {
    expect(await downloadApk(version(`${origin}/missing.apk`, 10), () => undefined)).toBeUndefined();
    expect(toasts).toHaveLength(1);
    // A 404 raises a plain `Error`, not `InstallerRefused`, which is why the prefix is added.
    expect(toasts[0]).toMatch(/^网络错误：.*404/);
  });
});
