import { HttpUtil } from '../../http/http_util';
import { Urls } from '../../http/urls';
import { isNative } from '../../platform/platform';
import { installedApp } from './app_info';
import { debugLog } from '../../platform/debug_log';

export type UpgradeNext = 'upgrade' | 'start' | 'error';

/** The verdict of one Android update check. */
export class NewVersion {
  /** The server's latest version; "0.0.0" when the answer had no data; unset after a failed request. */
  version?: string;
  downloadPath?: string;
  content?: string;
  /** Expected installer size in bytes. */
  apkLength?: number;
  next?: UpgradeNext;
}

const INTEGER = /^[+-]?\d+$/;

function part(text: string): bigint {
  if (!INTEGER.test(text)) throw new TypeError(`版本号格式不对：${text}`);
  return BigInt(text);
}

/**
 * Whether `other` is newer than `installed`. Dotted parts compare as numbers from the
 * left (1.10 > 1.9); a missing trailing part counts as 0; an absent or empty version
 * counts as newer. Throws when a part is not a decimal integer.
 */
export function compareVersion(installed: string | null | undefined, other: string | null | undefined): boolean {
  if (installed === undefined || installed === null || other === undefined || other === null) return true;
  if (installed === '' || other === '') return true;
  const a = installed.split('.');
  const b = other.split('.');
  while (a.length < b.length) a.push('0');
  while (b.length < a.length) b.push('0');
  for (let i = 0; i < a.length; i++) {
    if (a[i] === '' || b[i] === '') return true;
    const x = part(a[i]);
    const y = part(b[i]);
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`更新信息的"${key}"不是文本`);
  return v;
}

function apkLengthOf(data: Record<string, unknown>): number {
  const v = data.apk_length;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && INTEGER.test(v) && Number.isSafeInteger(Number(v))) return Number(v);
  throw new TypeError(`更新信息的"apk_length"不是整数：${String(v)}`);
}

/** The permission kinds asked for, in the order of the request ("storage" stands twice). */
export const PERMISSION_REQUEST = ['location', 'storage', 'camera', 'phone', 'photos', 'storage'] as const;
export type PermissionKind = (typeof PERMISSION_REQUEST)[number];
export type PermissionStatuses = Partial<Record<PermissionKind, string>>;

async function requestOne(kind: PermissionKind): Promise<string> {
  switch (kind) {
    case 'location': {
      const { Geolocation } = await import('@capacitor/geolocation');
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    }
    case 'storage': {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.requestPermissions()).publicStorage;
    }
    case 'camera': {
      const { Camera } = await import('@capacitor/camera');
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    }
    case 'photos': {
      const { Camera } = await import('@capacitor/camera');
      return (await Camera.requestPermissions({ permissions: ['photos'] })).photos;
    }
    case 'phone':
      // Calls go through "tel:" links, which need no runtime permission.
      return 'granted';
  }
}

/** The permission request and the Android update check. */
export class InitAndUpgrade {
  /**
   * Asks for the app's runtime permissions; callers ignore the answers. A browser has
   * nothing to ask. One kind that cannot be asked (a plugin error, location services
   * off) counts as denied rather than stopping the update check behind it.
   */
  static async checkPermission(): Promise<PermissionStatuses> {
    const out: PermissionStatuses = {};
    for (const kind of PERMISSION_REQUEST) {
      if (!isNative()) {
        out[kind] = 'prompt';
        continue;
      }
      try {
        out[kind] = await requestOne(kind);
      } catch (e) {
        debugLog('[update] permission', kind, 'not asked:', (e as Error)?.message);
        out[kind] = 'denied';
      }
    }
    return out;
  }

  /**
   * Asks the server ("1066") for the latest Android version and calls `callback` once
   * with the verdict. A malformed answer rejects without calling it.
   */
  static async checkAndroidVersion(callback: (v: NewVersion) => void): Promise<void> {
    const v = new NewVersion();
    const installed = (await installedApp()).version;
    const res = await HttpUtil.send({ procCode: Urls.updateApp }, { initState: false });
    if (!res.flag) {
      v.next = 'error';
      callback(v);
      return;
    }
    if (res.data === undefined || res.data === null) {
      v.version = '0.0.0';
    } else {
      if (typeof res.data !== 'object' || Array.isArray(res.data)) throw new TypeError('更新信息不是对象');
      const data = res.data as Record<string, unknown>;
      // "forced_up_grade" is sent too, but changes neither the verdict nor the prompt.
      v.version = optionalText(data, 'version');
      v.apkLength = apkLengthOf(data);
      v.downloadPath = optionalText(data, 'download_path');
      v.content = optionalText(data, 'content');
    }
    v.next = compareVersion(installed, v.version) && v.apkLength !== undefined && v.apkLength > 0 ? 'upgrade' : 'start';
    callback(v);
  }
}
