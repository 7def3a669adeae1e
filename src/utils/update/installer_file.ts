import { config, type StandinChoice } from '../../config';

// Where a downloaded installer may come from and where it is kept: only https
// addresses, only into the app's private storage, and only of the announced size.

/** The fixed name of the downloaded installer in the app's private storage. */
export const INSTALLER_FILE_NAME = 'update_Quorvel.apk';

/** A downloaded installer that must not be installed; its message is shown as it is. */
export class InstallerRefused extends Error {}

export interface AddressRules {
  installer: StandinChoice;
  /** "" (none), "self" (the app's own origin) or an origin allowed over http with the stand-in. */
  devOrigin: string;
  /** The app's own address (relative paths resolve against it for the development origin). */
  appHref: string;
}

function currentRules(): AddressRules {
  return { installer: config.installer, devOrigin: config.installerDevOrigin, appHref: window.location.href };
}

function allowedDevOrigin(rules: AddressRules): string | undefined {
  if (rules.installer !== 'standin' || rules.devOrigin === '') return undefined;
  try {
    return new URL(rules.devOrigin === 'self' ? rules.appHref : rules.devOrigin).origin;
  } catch {
    return undefined;
  }
}

/** The address to download from, or `InstallerRefused` when it is not an https address. */
export function checkDownloadAddress(path: string | undefined, rules: AddressRules = currentRules()): URL {
  if (!path) throw new InstallerRefused('没有安装包的下载地址，无法更新');
  const devOrigin = allowedDevOrigin(rules);
  let url: URL;
  try {
    url = devOrigin ? new URL(path, rules.appHref) : new URL(path);
  } catch {
    throw new InstallerRefused('安装包的下载地址无效，无法更新');
  }
  if (url.protocol === 'https:' && url.username === '' && url.password === '') return url;
  if (devOrigin && url.origin === devOrigin) return url;
  throw new InstallerRefused('安装包的下载地址不安全（只接受https），已拒绝下载');
}

/** Refuses an installer whose size differs from the announced "apk_length". */
export function checkInstallerSize(size: number, expected: number | undefined): void {
  if (expected === undefined || size !== expected) {
    throw new InstallerRefused(`安装包大小不符（应为${expected ?? '未知'}字节，实为${size}字节），已放弃安装`);
  }
}

/** Refuses an installer once more than the announced "apk_length" has arrived. */
export function checkNotLarger(received: number, expected: number | undefined): void {
  if (expected !== undefined && received > expected) {
    throw new InstallerRefused(`安装包大小不符（应为${expected}字节，实为至少${received}字节），已放弃安装`);
  }
}

