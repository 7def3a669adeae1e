// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';

const toasts: string[] = [];
vi.mock('../toast_util', () => ({ ToastUtil: { toast: (t: string) => toasts.push(t) } }));

const { downloadApk } = await import('./m_download_progress');
const { NewVersion } = await import('./permission_init_upgrade');

const FILE = Buffer.alloc(200 * 1024, 7);
let server: Server;
let origin = '';
let hits = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    hits += 1;
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'application/octet-stream' };
    if (req.url === '/q.apk') {
      res.writeHead(200, { ...headers, 'content-length': String(FILE.length) });
      res.end(FILE);
    } else {
      res.writeHead(404, headers);
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Blob URLs of jsdom Blobs do not work under the test runner; a browser makes them.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue(`blob:${origin}/installer`);
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // The stand-in with this server as the allowed development origin.
  Object.assign(config, { installer: 'standin', installerDevOrigin: origin });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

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
    expect(toasts).toEqual([]);
    expect(path).toMatch(/^blob:/);
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('an installer larger than announced goes past 100 % and is refused', async () => {
    const seen: number[] = [];
    const path = await downloadApk(version(`${origin}/q.apk`, FILE.length - 1), (p) => seen.push(p));
    expect(path).toBeUndefined();
    expect(Math.max(...seen)).toBeGreaterThan(1);
    expect(toasts).toEqual([`安装包大小不符（应为${FILE.length - 1}字节，实为${FILE.length}字节），已放弃安装`]);
  });

  it('a smaller installer is refused', async () => {
    expect(await downloadApk(version(`${origin}/q.apk`, FILE.length + 10), () => undefined)).toBeUndefined();
    expect(toasts[0]).toMatch(/^安装包大小不符/);
  });

  it('an http address elsewhere is refused before any request', async () => {
    expect(await downloadApk(version('http://127.0.0.1:9/q.apk', 10), () => undefined)).toBeUndefined();
    expect(toasts).toEqual(['安装包的下载地址不安全（只接受https），已拒绝下载']);
    expect(hits).toBe(0);
  });

  it('a failed transfer says "网络错误：" with the reason', async () => {
    expect(await downloadApk(version(`${origin}/missing.apk`, 10), () => undefined)).toBeUndefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^网络错误：.*404/);
  });
});
