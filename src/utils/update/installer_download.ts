import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/filesystem';
import { isNative } from '../../platform/platform';
import {
  checkDownloadAddress, checkInstallerSize, checkNotLarger, INSTALLER_FILE_NAME, InstallerRefused, type AddressRules,
} from './installer_file';

// The installer's transfer. On a phone the native side downloads it straight into the
// app's private storage with progress events (nothing held in memory); in a browser it
// is read as a stream. Either way only https addresses are followed, redirects
// included, and the transfer stops as soon as more than "apk_length" has arrived.

const TIMEOUT_MS = 20000;
const MAX_REDIRECTS = 5;

/** Received bytes so far; the caller turns them into the shown fraction. */
export type OnBytes = (received: number) => void;

/** The native calls the phone download needs; swapped for a stand-in in tests. */
export interface NativeFiles {
  request(options: HttpOptions): Promise<HttpResponse>;
  /** Downloads into the app's private storage (its data directory). */
  downloadFile(options: Omit<DownloadFileOptions, 'directory'>): Promise<unknown>;
  onProgress(listener: (p: ProgressStatus) => void): Promise<PluginListenerHandle>;
  stat(path: string): Promise<{ size: number; uri: string }>;
  remove(path: string): Promise<void>;
}

let standIn: NativeFiles | undefined;

/** Unit tests: a stand-in for the native calls (none: the real plugins). */
export function useNativeFilesForTests(f: NativeFiles | undefined): void {
  standIn = f;
}

async function pluginFiles(): Promise<NativeFiles> {
  if (standIn) return standIn;
  // Modules, not plugin objects, come out of the imports (a plugin proxy is never awaited).
  const [core, fs] = await Promise.all([import('@capacitor/core'), import('@capacitor/filesystem')]);
  const { Directory } = fs;
  return {
    request: (o) => core.CapacitorHttp.request(o),
    downloadFile: (o) => fs.Filesystem.downloadFile({ ...o, directory: Directory.Data }),
    onProgress: (l) => fs.Filesystem.addListener('progress', l),
    stat: async (path) => {
      const st = await fs.Filesystem.stat({ path, directory: Directory.Data });
      return { size: st.size, uri: st.uri };
    },
    remove: (path) => fs.Filesystem.deleteFile({ path, directory: Directory.Data }),
  };
}

function header(headers: Record<string, unknown> | undefined, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (k.toLowerCase() === name) return Array.isArray(v) ? String(v[0]) : String(v);
  }
  return undefined;
}

function declaredLength(text: string | null | undefined): number | undefined {
  if (!text || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/**
 * Follows the address hop by hop without letting the native side redirect on its own,
 * checking every address it leads to; refuses a declared size above the expected one.
 */
async function finalAddress(start: URL, expected: number, native: NativeFiles, rules?: AddressRules): Promise<URL> {
  let at = start;
  for (let hop = 0; ; hop++) {
    const res = await native.request({
      url: at.href, method: 'HEAD', disableRedirects: true, connectTimeout: TIMEOUT_MS, readTimeout: TIMEOUT_MS,
    });
    // Where the answer says it came from counts too, should a platform have followed a redirect itself.
    if (res.url && res.url !== at.href) at = checkDownloadAddress(res.url, rules);
    if (res.status >= 300 && res.status < 400) {
      const location = header(res.headers, 'location');
      if (!location) throw new Error(`Request failed with status code ${res.status}`);
      if (hop >= MAX_REDIRECTS) throw new InstallerRefused('安装包的下载地址跳转次数过多，已拒绝下载');
      at = checkDownloadAddress(new URL(location, at).href, rules);
      continue;
    }
    // A server that does not answer HEAD (or signs its addresses for GET only): the
    // download's own checks still apply, and it follows no redirect by itself.
    if (res.status < 200 || res.status > 299) return at;
    const length = declaredLength(header(res.headers, 'content-length'));
    if (length !== undefined && length > expected) checkInstallerSize(length, expected);
    return at;
  }
}

/** A phone: the native download into private storage; answers the file's URI. */
export async function downloadToPrivateStorage(
  start: URL, expected: number, onBytes: OnBytes, native?: NativeFiles, rules?: AddressRules,
): Promise<string> {
  const files = native ?? await pluginFiles();
  const url = await finalAddress(start, expected, files, rules);
  let refuse!: (e: unknown) => void;
  const overflow = new Promise<never>((_, reject) => { refuse = reject; });
  // A late progress report after the transfer has ended must not leave a rejection unheard.
  overflow.catch(() => undefined);
  const listener = await files.onProgress((p) => {
    if (p.url && p.url !== url.href) return; // another plugin user's transfer
    onBytes(p.bytes);
    try {
      checkNotLarger(p.bytes, expected);
    } catch (e) {
      refuse(e);
    }
  });
  const transfer = files.downloadFile({
    url: url.href, path: INSTALLER_FILE_NAME, progress: true, disableRedirects: true,
    connectTimeout: TIMEOUT_MS, readTimeout: TIMEOUT_MS,
  });
  try {
    await Promise.race([transfer, overflow]);
  } catch (e) {
    // The native transfer cannot be cancelled once started: when it ends, its file goes.
    void transfer.then(() => files.remove(INSTALLER_FILE_NAME)).catch(() => undefined);
    throw e;
  } finally {
    void listener.remove().catch(() => undefined);
  }
  const saved = await files.stat(INSTALLER_FILE_NAME);
  if (saved.size !== expected) {
    await files.remove(INSTALLER_FILE_NAME).catch(() => undefined);
    checkInstallerSize(saved.size, expected);
  }
  onBytes(saved.size);
  return saved.uri;
}

let lastBlobUrl: string | undefined;

/** A browser: the installer read as a stream and kept in memory as a Blob URL. */
export async function downloadInBrowser(start: URL, expected: number, onBytes: OnBytes, rules?: AddressRules): Promise<string> {
  const res = await fetch(start.href, { credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  const reader = res.body?.getReader();
  try {
    // The address the transfer ended at, after any redirects, before a byte of it is read.
    if (res.url) checkDownloadAddress(res.url, rules);
    if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
    const length = declaredLength(res.headers.get('content-length'));
    if (length !== undefined && length > expected) checkInstallerSize(length, expected);
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const next = reader ? await reader.read() : { done: true as const, value: undefined };
      if (next.done) break;
      chunks.push(next.value);
      received += next.value.byteLength;
      onBytes(received);
      checkNotLarger(received, expected);
    }
    checkInstallerSize(received, expected);
    if (lastBlobUrl) URL.revokeObjectURL(lastBlobUrl);
    const blob = new Blob(chunks as BlobPart[], { type: 'application/vnd.android.package-archive' });
    checkInstallerSize(blob.size, expected);
    lastBlobUrl = URL.createObjectURL(blob);
    return lastBlobUrl;
  } finally {
    // Stops the transfer when it ended early (a refusal); a no-op once it has been read.
    void reader?.cancel().catch(() => undefined);
  }
}

/** Downloads the installer at `url` (already checked) of `expected` bytes; answers where it is kept. */
export function downloadInstaller(url: URL, expected: number, onBytes: OnBytes): Promise<string> {
  return isNative() ? downloadToPrivateStorage(url, expected, onBytes) : downloadInBrowser(url, expected, onBytes);
}
