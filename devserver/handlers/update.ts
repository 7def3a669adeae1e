import type { ServerResponse } from 'node:http';
import { ok } from '../envelope.ts';
import type { ExtraRoute } from '../routes.ts';
import type { DevState, Row } from '../state.ts';
import type { HandlerGroup } from './types.ts';

// The app update: "1066" answers the latest Android version, the installer file is
// served beside the API, and a stand-in of the App Store lookup answers the iOS
// version. Tests change the answers through state.settings (see UPDATE_DEFAULTS).

export const INSTALLER_PATH = '/appServer/download/quorvel.apk';

/** A deterministic stand-in installer of a known length (not a real package). */
export const INSTALLER_BYTES: Buffer = (() => {
  const size = 256 * 1024;
  const buf = Buffer.alloc(size);
  const head = Buffer.from('QUORVEL-DEV-INSTALLER\n', 'ascii');
  head.copy(buf);
  let x = 0x2545f491;
  for (let i = head.length; i < size; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    buf[i] = x >>> 24;
  }
  return buf;
})();

export const UPDATE_DEFAULTS: Row = {
  /** "1066": the latest version; the same as the app's own by default, so nothing is offered. */
  androidVersion: '1.0.0',
  forcedUpgrade: '0',
  /** "apk_length" as sent: by default the served file's real size. */
  apkLength: String(INSTALLER_BYTES.length),
  /** "download_path": by default the served file, on the API's own origin. */
  downloadPath: INSTALLER_PATH,
  updateContent: '1. 新增课程表周视图\n2. 修复已知问题',
  /** True: "1066" answers code 200 without data. */
  updateNoData: false,
  /** Pause between 16 KiB chunks of the installer file, so progress can be watched. */
  downloadChunkDelayMs: 0,
  /**
   * A count of chunks: the installer file stops after that many until this is set back to
   * null, so a test can act while a download is surely under way.
   */
  downloadHoldAfterChunks: null,
  /** The App Store lookup's version; null answers no results. */
  appStoreVersion: '1.0.0',
};

function setting(state: DevState, key: string): unknown {
  return key in state.settings ? state.settings[key] : UPDATE_DEFAULTS[key];
}

export const updateHandlers: HandlerGroup = {
  // Latest Android version and its installer.
  '1066': (_req, ctx) => {
    const s = ctx.state;
    if (setting(s, 'updateNoData') === true) return ok(null);
    return ok({
      version: setting(s, 'androidVersion'),
      forced_up_grade: setting(s, 'forcedUpgrade'),
      apk_length: setting(s, 'apkLength'),
      download_path: setting(s, 'downloadPath'),
      content: setting(s, 'updateContent'),
    });
  },
};

export function seedUpdate(state: DevState): void {
  for (const [k, v] of Object.entries(UPDATE_DEFAULTS)) {
    if (!(k in state.settings)) state.settings[k] = v;
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether the installer file is held after `sent` chunks (see "downloadHoldAfterChunks"). */
function held(state: DevState, sent: number): boolean {
  const at = setting(state, 'downloadHoldAfterChunks');
  return typeof at === 'number' && sent >= at;
}

async function sendInstaller(res: ServerResponse, state: DevState): Promise<void> {
  const delayMs = Number(setting(state, 'downloadChunkDelayMs')) || 0;
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(INSTALLER_BYTES.length),
    'cache-control': 'no-store',
  });
  const step = 16 * 1024;
  for (let i = 0, sent = 0; i < INSTALLER_BYTES.length; i += step, sent += 1) {
    while (held(state, sent) && !res.destroyed) await pause(10);
    if (res.destroyed) return;
    res.write(INSTALLER_BYTES.subarray(i, i + step));
    if (delayMs > 0) await pause(delayMs);
  }
  res.end();
}

export const updateRoutes: ExtraRoute[] = [
  {
    method: 'GET',
    match: (p) => p === INSTALLER_PATH,
    handle: (_req, res, _url, state) => sendInstaller(res, state),
  },
  {
    // Stand-in of the App Store lookup ("/cn/lookup?id=").
    method: 'GET',
    match: (p) => p === '/appstore/cn/lookup',
    handle: (_req, res, url, state) => {
      const id = url.searchParams.get('id') ?? '';
      const version = setting(state, 'appStoreVersion');
      const results = id !== '' && version !== null && version !== undefined
        ? [{ trackId: Number(id) || id, trackName: 'Quorvel', bundleId: 'com.tamber.quorvel', version: String(version) }]
        : [];
      // Written here rather than through server.ts, which imports this module.
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(JSON.stringify({ resultCount: results.length, results }));
    },
  },
];
