/*
 * Checks which installer addresses are accepted and which byte counts pass. Each address case
 * hands its own rules to `checkDownloadAddress`, so the default that reads the app's config and
 * `window.location` is not evaluated. Refusals must be `InstallerRefused`, because the class
 * decides whether the user sees the message unchanged.
 */
import { describe, expect, it } from 'vitest';
import { checkDownloadAddress, checkInstallerSize, InstallerRefused, type AddressRules } from './installer_file';

const real: AddressRules = { installer: 'real', devOrigin: '', appHref: 'https://localhost/index.html' };
const devSelf: AddressRules = { installer: 'standin', devOrigin: 'self', appHref: 'http://127.0.0.1:4173/' };

describe('checkDownloadAddress', () => {
  it.each([
    ['an https address', real, 'https://dl.quorvel.cn/app/quorvel_1.0.1.apk', 'https://dl.quorvel.cn/app/quorvel_1.0.1.apk'],
    ['https on the development origin rules too', devSelf, 'https://dl.quorvel.cn/q.apk', 'https://dl.quorvel.cn/q.apk'],
    ['a path on the app origin with the stand-in', devSelf, '/appServer/download/quorvel.apk', 'http://127.0.0.1:4173/appServer/download/quorvel.apk'],
    ['the named development origin', { ...devSelf, devOrigin: 'http://10.0.2.2:8881' }, 'http://10.0.2.2:8881/q.apk', 'http://10.0.2.2:8881/q.apk'],
  ])('accepts %s', (_name, rules, path, want) => {
    expect(checkDownloadAddress(path, rules).href).toBe(want);
  });

  it.each([
    ['plain http', real, 'http://dl.quorvel.cn/q.apk', /只接受https/],
    ['ftp', real, 'ftp://dl.quorvel.cn/q.apk', /只接受https/],
    ['a relative path without the stand-in', real, '/appServer/download/quorvel.apk', /无效/],
    ['http on another origin with the stand-in', devSelf, 'http://127.0.0.1:9/q.apk', /只接受https/],
    ['the development origin when the installer is real', { ...devSelf, installer: 'real' as const }, 'http://127.0.0.1:4173/q.apk', /只接受https/],
    ['credentials in the address', real, 'https://user:pw@dl.quorvel.cn/q.apk', /只接受https/],
    ['a file address', real, 'file:///sdcard/Download/q.apk', /只接受https/],
    ['no address', real, undefined, /没有/],
    ['an empty address', real, '', /没有/],
  ])('refuses %s', (_name, rules, path, msg) => {
    let err: unknown;
    // The error is kept so that both class and text can be checked; if nothing is thrown, `err`
    // stays undefined and the class check fails.
    try { checkDownloadAddress(path, rules); } catch (e) { err = e; }
    expect(err).toBeInstanceOf(InstallerRefused);
    expect((err as Error).message).toMatch(msg);
  });
});

describe('checkInstallerSize', () => {
  it('accepts exactly the announced size', () => {
    expect(() => checkInstallerSize(262144, 262144)).not.toThrow();
  });

  // One byte too few or too many is refused. An unknown expected size is refused as well, whereas
  // `checkNotLarger` lets it pass.
  it.each([[262143, 262144], [262145, 262144], [0, 262144], [10, undefined]])('refuses %d bytes against %s', (size, expected) => {
    expect(() => checkInstallerSize(size, expected)).toThrow(InstallerRefused);
  });

  it('says both sizes', () => {
    expect(() => checkInstallerSize(100, 200)).toThrow('安装包大小不符（应为200字节，实为100字节），已放弃安装');
  });
});
