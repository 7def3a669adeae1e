// @vitest-environment jsdom
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ProgressStatus } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's download without a phone. Capacitor's native shell injects a bridge that
// the real plugin modules call; this one answers like Android's Filesystem and HTTP.
type Callback = (data: unknown) => void;
/**
 * Records the calls that go through `nativePromise`, in order; listener registrations take the
 * callback route and do not appear here.
 */
const bridgeCalls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
const progressCallbacks: Callback[] = [];
const g = globalThis as Record<string, unknown>;
// Capacitor takes the presence of this object as the sign of Android. It must be set before the
// core module is loaded below.
g.androidBridge = { postMessage: () => undefined };
// The headers tell Capacitor which methods the native side has and how to call them: "promise"
// goes to `nativePromise`, "callback" to `nativeCallback`.
g.Capacitor = {
  PluginHeaders: [
    { name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] },
    {
      name: 'Filesystem',
      methods: [
        { name: 'downloadFile', rtype: 'promise' }, { name: 'stat', rtype: 'promise' }, { name: 'deleteFile', rtype: 'promise' },
        { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' },
      ],
    },
  ],
  nativeCallback: (_plugin: string, _method: string, _options: unknown, cb: Callback) => {
    progressCallbacks.push(cb);
    // The id of the registration, which Capacitor hands back when the listener is removed; the
    // first one is "1".
    return String(progressCallbacks.length);
  },
  nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
    bridgeCalls.push({ plugin, method, options });
    if (plugin === 'CapacitorHttp') return { status: 200, headers: { 'Content-Length': '300' }, url: options.url, data: '' };
    if (method === 'downloadFile') {
      // Progress is reported before the call resolves, in thirds of the 300 bytes that the HEAD
      // answer declares.
      for (const bytes of [100, 200, 300]) progressCallbacks.forEach((cb) => cb({ url: options.url, bytes, contentLength: 300 }));
      return { path: '/data/user/0/com.tamber.quorvel/files/update_Quorvel.apk' };
    }
    if (method === 'stat') return { type: 'file', size: 300, ctime: 0, mtime: 0, uri: 'file:///data/user/0/com.tamber.quorvel/files/update_Quorvel.apk' };
    // Methods without a result of their own, such as `removeListener`, resolve with nothing.
    return undefined;
  },
};

const toasts: string[] = [];
// Vitest hoists this call above the imports; the factory touches `toasts` only when a message is
// shown, by which time the array exists.
vi.mock('../toast_util', () => ({ ToastUtil: { toast: (t: string) => toasts.push(t) } }));

/**
 * Loaded dynamically, as static imports would run before the globals above are set and Capacitor
 * would take the platform for the web.
 */
const { Capacitor } = await import('@capacitor/core');
const { downloadApk } = await import('./m_download_progress');
const { NewVersion } = await import('./permission_init_upgrade');
const { INSTALLER_FILE_NAME } = await import('./installer_file');
const { useNativeFilesForTests } = await import('./installer_download');

const version = (downloadPath: string, apkLength: number) =>
  Object.assign(new NewVersion(), { version: '1.0.1', downloadPath, apkLength, next: 'upgrade' as const });

// A stand-in for the native calls, scripted per test (the adapter's tests do the same).
function fakeNative(script: {
  /**
   * Answers by address; an address not listed gets status 200 without headers.
   */
  heads?: Record<string, Partial<HttpResponse>>;
  progress?: number[];
  /**
   * "later" keeps the transfer open until `endTransfer` is called; an Error is thrown after the
   * progress has been reported.
   */
  finish?: 'now' | 'later' | Error;
  size?: number;
}) {
  const log: string[] = [];
  const downloads: Record<string, unknown>[] = [];
  let listener: ((p: ProgressStatus) => void) | undefined;
  let endTransfer!: () => void;
  const files = {
    request: async (o: HttpOptions): Promise<HttpResponse> => {
      // A request that lets the platform follow redirects by itself gets a suffix, so the exact
      // log comparisons would fail on it.
      log.push(`${o.method} ${o.url}${o.disableRedirects ? '' : ' (redirects on)'}`);
      const head = script.heads?.[o.url] ?? { status: 200, headers: {} };
      // `head` is spread last so that a script can replace the answer's own url, as the case of an
      // answer from http does.
      return { status: 200, headers: {}, url: o.url, data: '', ...head };
    },
    downloadFile: async (o: Record<string, unknown>) => {
      downloads.push(o);
      log.push(`download ${String(o.url)}`);
      // The total is reported as 0, so the fraction done has to come from the announced length
      // instead.
      for (const bytes of script.progress ?? []) listener?.({ url: String(o.url), bytes, contentLength: 0 });
      if (script.finish instanceof Error) throw script.finish;
      if (script.finish === 'later') await new Promise<void>((r) => { endTransfer = r; });
      return { path: INSTALLER_FILE_NAME };
    },
    onProgress: async (l: (p: ProgressStatus) => void) => {
      listener = l;
      return { remove: async () => { listener = undefined; log.push('listener removed'); } };
    },
    stat: async () => ({ size: script.size ?? 0, uri: `file:///data/files/${INSTALLER_FILE_NAME}` }),
    remove: async (path: string) => { log.push(`remove ${path}`); },
  };
  // `endTransfer` is wrapped because the variable is assigned only once a "later" download runs;
  // returning it directly would hand out undefined.
  return { files, log, downloads, endTransfer: () => endTransfer() };
}

const SITE = 'https://dl.quorvel.cn';

beforeEach(() => {
  // Emptied in place, since the mock and the bridge hold on to these same arrays.
  toasts.length = 0;
  bridgeCalls.length = 0;
  progressCallbacks.length = 0;
  useNativeFilesForTests(undefined);
});

describe('the installer download on a phone', () => {
  // Guards the setup: if the globals came too late, the tests below would not exercise the native
  // path.
  it('runs as the native shell', () => {
    expect(Capacitor.isNativePlatform()).toBe(true);
  });

  it('downloads straight into private storage with progress, through the real plugin modules', async () => {
    const seen: number[] = [];
    const path = await downloadApk(version(`${SITE}/q.apk`, 300), (p) => seen.push(p));
    expect(toasts).toEqual([]);
    // The result is the `uri` from `stat`, with its file scheme, not the plain path that
    // `downloadFile` returned.
    expect(path).toBe('file:///data/user/0/com.tamber.quorvel/files/update_Quorvel.apk');
    // The three progress events give 100/300, 200/300 and 300/300; one more 1 is reported besides
    // them.
    expect(seen).toEqual([1 / 3, 2 / 3, 1, 1]);
    const calls = bridgeCalls.map((c) => `${c.plugin}.${c.method}`);
    // The order matters: the address is probed with HEAD before any byte is fetched, and the size
    // on disk is read after the transfer.
    expect(calls).toEqual(['CapacitorHttp.request', 'Filesystem.downloadFile', 'Filesystem.stat', 'Filesystem.removeListener']);
    expect(bridgeCalls[0].options).toMatchObject({ url: `${SITE}/q.apk`, method: 'HEAD', disableRedirects: true });
    expect(bridgeCalls[1].options).toMatchObject({
      url: `${SITE}/q.apk`, path: INSTALLER_FILE_NAME, directory: 'DATA', progress: true, disableRedirects: true,
    });
  });

  it('follows an https redirect and downloads from where it leads', async () => {
    const n = fakeNative({ heads: { [`${SITE}/q.apk`]: { status: 302, headers: { Location: 'https://cdn.quorvel.cn/v2/q.apk' } } }, progress: [300], size: 300 });
    useNativeFilesForTests(n.files);
    expect(await downloadApk(version(`${SITE}/q.apk`, 300), () => undefined)).toBe(`file:///data/files/${INSTALLER_FILE_NAME}`);
    // Each hop gets its own HEAD, and the download starts from the final address, so the native
    // side has no redirect left to follow.
    expect(n.log).toEqual([
      `HEAD ${SITE}/q.apk`, 'HEAD https://cdn.quorvel.cn/v2/q.apk', 'download https://cdn.quorvel.cn/v2/q.apk', 'listener removed',
    ]);
  });

  // Columns are name, address, script, expected toast and exact call log. The log shows how far
  // each case gets: an http address makes no request, and a declared 67108864 bytes against 300
  // stops after the HEAD. The endless redirect leads back to itself, giving one request and five
  // followed hops. A 404 on the HEAD does not stop the flow; the download's own error is what the
  // user sees. A finished file of the wrong size is removed.
  it.each<[string, string, Parameters<typeof fakeNative>[0], RegExp, string[]]>([
    ['an http address', 'http://dl.quorvel.cn/q.apk', {}, /只接受https/, []],
    ['a redirect to http', `${SITE}/q.apk`, { heads: { [`${SITE}/q.apk`]: { status: 301, headers: { location: 'http://dl.quorvel.cn/q.apk' } } } }, /只接受https/, [`HEAD ${SITE}/q.apk`]],
    ['an answer that came from http', `${SITE}/q.apk`, { heads: { [`${SITE}/q.apk`]: { status: 200, url: 'http://mirror.cn/q.apk' } } }, /只接受https/, [`HEAD ${SITE}/q.apk`]],
    ['endless redirects', `${SITE}/q.apk`, { heads: { [`${SITE}/q.apk`]: { status: 302, headers: { location: '/q.apk' } } } }, /跳转次数过多/, Array(6).fill(`HEAD ${SITE}/q.apk`)],
    ['a declared size above "apk_length"', `${SITE}/q.apk`, { heads: { [`${SITE}/q.apk`]: { status: 200, headers: { 'content-length': '67108864' } } } }, /^安装包大小不符（应为300字节，实为67108864字节）/, [`HEAD ${SITE}/q.apk`]],
    ['a missing file', `${SITE}/q.apk`, { heads: { [`${SITE}/q.apk`]: { status: 404 } }, finish: new Error('HTTP 404') }, /^网络错误：HTTP 404$/, [`HEAD ${SITE}/q.apk`, `download ${SITE}/q.apk`, 'listener removed']],
    ['a smaller file than announced', `${SITE}/q.apk`, { progress: [200], size: 200 }, /^安装包大小不符（应为300字节，实为200字节）/, [`HEAD ${SITE}/q.apk`, `download ${SITE}/q.apk`, 'listener removed', `remove ${INSTALLER_FILE_NAME}`]],
    ['a broken transfer', `${SITE}/q.apk`, { finish: new Error('Connection reset') }, /^网络错误：Connection reset$/, [`HEAD ${SITE}/q.apk`, `download ${SITE}/q.apk`, 'listener removed']],
  ])('refuses %s and installs nothing', async (_name, address, script, message, log) => {
    const n = fakeNative(script);
    useNativeFilesForTests(n.files);
    expect(await downloadApk(version(address, 300), () => undefined)).toBeUndefined();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(message);
    // Cleanup may still be running when the result is in, so the log is polled until it matches.
    await vi.waitFor(() => expect(n.log).toEqual(log));
  });

  it('stops as soon as more than "apk_length" has arrived; the figure never passes 100 %; the file goes afterwards', async () => {
    // 450 is the first count above 300, so the toast names 450 and not the last figure. With
    // "later" the native transfer is still open when `downloadApk` resolves.
    const n = fakeNative({ progress: [150, 300, 450, 67108864], finish: 'later', size: 67108864 });
    useNativeFilesForTests(n.files);
    const seen: number[] = [];
    expect(await downloadApk(version(`${SITE}/q.apk`, 300), (p) => seen.push(p))).toBeUndefined();
    expect(toasts).toEqual(['安装包大小不符（应为300字节，实为至少450字节），已放弃安装']);
    expect(seen.every((p) => p <= 1)).toBe(true);
    expect(seen.at(-1)).toBe(1);
    // The file must not be removed while the transfer may still be writing to it; removal follows
    // once `endTransfer` lets it finish.
    expect(n.log).not.toContain(`remove ${INSTALLER_FILE_NAME}`);
    n.endTransfer();
    await vi.waitFor(() => expect(n.log).toContain(`remove ${INSTALLER_FILE_NAME}`));
  });
});
