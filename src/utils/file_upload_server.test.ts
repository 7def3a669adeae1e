/*
 * Runs the picture upload and its type check against a real HTTP server on the loopback address,
 * so the multipart body, the statuses and the time-out go through axios unmocked. The server
 * records each form it can parse in `received`, then lets the current `behaviour` write the answer
 * or withhold it. The set-up publishes the module under test as `mod` and a spy in place of the
 * real toast as `toast`. Before each test the shared state goes back to a successful answer and
 * the normal time-outs, so a test sets only what it is about.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { CODE_MESSAGES } from '../http/http_util';
type Mod = typeof import('./file_upload_server');
type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * The type check reads at most the first 16 bytes and compares signatures, so these samples are
 * openings of files, not whole pictures.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
/**
 * Long enough on purpose: a BMP is recognised only when at least 14 bytes are there.
 */
const BMP = new Uint8Array([0x42, 0x4d, 0x3a, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 0x28, 0]);
const TIFF = new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0]);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

/**
 * A string goes out as it stands, which lets a case answer with text that is no JSON; anything
 * else is serialised.
 */
const json = (status: number, body: unknown): Behaviour => (_req, res) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

let server: Server;
let behaviour: Behaviour = json(200, { code: 200, data: { tmp_path: 'tmp/a.jpg' } });
const received: Array<{ url: string; cookie?: string; form: FormData }> = [];
let mod: Mod;
let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Response parses the multipart body, and needs the request's own content type because that
      // carries the boundary. The form is recorded before `behaviour` answers, so a test that has
      // its result can read `received` at once; a body that does not parse is skipped and still
      // gets its answer.
      void new Response(Buffer.concat(chunks), { headers: { 'content-type': req.headers['content-type'] ?? '' } })
        .formData()
        .then((form) => received.push({ url: req.url ?? '', cookie: req.headers.cookie, form }))
        .catch(() => undefined)
        .finally(() => behaviour(req, res));
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // The stub and the module reset come before the import, so the modules loaded from here on are
  // evaluated with this address in place.
  vi.stubEnv('VITE_UPLOAD_BASE_URL', `http://127.0.0.1:${port}/appServer`);
  vi.resetModules();
  mod = await import('./file_upload_server');
  // The upload's spinner goes through the API client's hooks, as the app sets them at start-up.
  const { HttpUtil } = await import('../http/http_util');
  // Imported after the reset, these are the instances the upload module itself uses. With static
  // imports at the top, the hooks and the toast spy would be set on other copies and have no
  // effect.
  const { overlayHttpHooks } = await import('./overlay_http_hooks');
  HttpUtil.configure({ hooks: overlayHttpHooks });
  const { ToastUtil } = await import('./toast_util');
  toast = vi.fn<(text?: string | null) => void>();
  ToastUtil.toast = toast;
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // `close` calls back only when no connection is left, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  received.length = 0;
  toast.mockClear();
  behaviour = json(200, { code: 200, data: { tmp_path: 'tmp/a.jpg' } });
  // The time-outs are a shared mutable object, and the time-out test shortens them.
  mod.uploadTimeouts.connectMs = 10000;
  mod.uploadTimeouts.receiveMs = 20000;
});

const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);

describe('FileUpLoadServer.uploadImg', () => {
  it('posts the picture as the multipart field "file" and answers the data', async () => {
    const r = await mod.FileUpLoadServer.uploadImg(file(JPEG, 'IMG_1.jpg'));
    expect(r).toEqual({ flag: true, code: 200, message: '', data: { tmp_path: 'tmp/a.jpg' } });
    expect(received).toHaveLength(1);
    expect(received[0].url).toBe('/appServer/uploadImg');
    const part = received[0].form.get('file') as File;
    expect(part.name).toBe('IMG_1.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(JPEG);
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column is the expected toast, null for none. The HTTP status is judged before the
  // body, so a 404 fails even with "code" 200 inside. A wrong status toasts with "！", while a body
  // that cannot be used throws and toasts the same words without it.
  it.each<[string, Behaviour, string | null]>([
    ['status 500', json(500, { code: 500 }), '网络错误！'],
    ['status 404', json(404, { code: 200 }), '网络错误！'],
    ['status 204', (_q, res) => { res.writeHead(204); res.end(); }, '网络错误！'],
    ['a body that is no JSON', json(200, 'Service Unavailable'), '网络错误'],
    ['a JSON array', json(200, [1, 2]), '网络错误'],
    ['"code" as text', json(200, { code: '200', data: { tmp_path: 'x' } }), '网络错误'],
    ['"code" 500', json(200, { code: 500, message: 'bad' }), 'bad'],
    ['"code" 1 for an ended session', json(200, { code: 1, message: '请先登录' }), '请先登录'],
    ['"code" 2 without a message', json(200, { code: 2 }), CODE_MESSAGES[2]],
    ['"code" 999 without a message', json(200, { code: 999 }), null],
    ['no "code"', json(200, { data: { tmp_path: 'x' } }), null],
    ['a broken connection', (req) => { req.socket.destroy(); }, '网络连接错误，请检查网络！'],
  ])('%s fails with its own toast', async (_name, b, text) => {
    behaviour = b;
    const r = await mod.FileUpLoadServer.uploadImg(file(PNG, 'p.png'));
    expect(r.flag).toBe(false);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('times out when the server does not answer', async () => {
    // The two are added into one axios time-out, here 100 + 200 = 300 ms.
    mod.uploadTimeouts.connectMs = 100;
    mod.uploadTimeouts.receiveMs = 200;
    behaviour = () => undefined;
    const r = await mod.FileUpLoadServer.uploadImg(file(JPEG, 'slow.jpg'));
    expect(r).toEqual({ flag: false });
    expect(toast).toHaveBeenCalledWith('网络连接超时');
  });

  // Name and content are checked separately: the SVG named ".png" passes on its name and fails on
  // its bytes, the ".webp" one the other way round.
  it.each<[string, File | null, string]>([
    ['no file', null, '上传图片错误，请重试！'],
    ['an empty file', file(new Uint8Array(), 'a.jpg'), '上传图片错误，请重试！'],
    ['an SVG', file(SVG, 'logo.svg'), '图片格式错误'],
    ['an SVG named as a PNG', file(SVG, 'logo.png'), '图片格式错误'],
    ['a WebP name', file(JPEG, 'a.webp'), '图片格式错误'],
  ])('refuses %s without a request', async (_name, f, text) => {
    const r = await mod.FileUpLoadServer.uploadImg(f);
    expect(r).toEqual({ flag: false });
    expect(toast).toHaveBeenCalledWith(text);
    expect(received).toHaveLength(0);
  });

  it('removes a showing spinner while it uploads', async () => {
    const { LoadingOverlay } = await import('./loading_overlay');
    LoadingOverlay.show('加载中...');
    // Not awaited yet, and polled below, because the upload checks the file asynchronously before
    // it touches the spinner.
    const pending = mod.FileUpLoadServer.uploadImg(file(JPEG, 'a.jpg'));
    await vi.waitFor(() => expect(LoadingOverlay.current()).toBeNull());
    expect((await pending).flag).toBe(true);
  });
});

describe('CommonUtil.checkImageType', () => {
  // The ending and the content must each be accepted but need not agree, so JPEG bytes in
  // "photo.png" pass. Endings include their dot, which rules out a bare "jpg", and ".tif" is
  // listed while ".tiff" is not.
  it.each<[string, Uint8Array, boolean]>([
    ['A.JPG', JPEG, true],
    ['b.jpeg', JPEG, true],
    ['c.png', PNG, true],
    ['d.gif', GIF, true],
    ['e.bmp', BMP, true],
    ['f.tif', TIFF, true],
    ['photo.png', JPEG, true],
    ['g.svg', SVG, false],
    ['h.png', SVG, false],
    ['i.jpg', new TextEncoder().encode('just some text'), false],
    ['j.heic', JPEG, false],
    ['k.tiff', TIFF, false],
    ['l.webp', JPEG, false],
    ['jpg', JPEG, false],
  ])('%s → %s', async (name, bytes, ok) => {
    expect(await mod.CommonUtil.checkImageType(file(bytes, name))).toBe(ok);
  });
});
