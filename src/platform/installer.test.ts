// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createInstaller, type InstallerPlugin } from './installer';

type W = Record<string, unknown>;

afterEach(() => {
  for (const k of ['__QUORVEL_INSTALLER_ANSWER__', '__QUORVEL_INSTALLER_ERROR__', '__QUORVEL_INSTALLS__']) delete (window as unknown as W)[k];
});

describe('Installer', () => {
  it('calls "installApk" with the path and the application id and answers its text', async () => {
    const calls: unknown[] = [];
    const fake: InstallerPlugin = { installApk: async (o) => { calls.push(o); return { value: 'success' }; } };
    expect(await createInstaller('real', fake).installApk('file:///data/user/0/com.tamber.quorvel/files/update_Quorvel.apk')).toBe('success');
    // The caller passes only the path; overPlugin adds the application id.
    expect(calls).toEqual([{ filePath: 'file:///data/user/0/com.tamber.quorvel/files/update_Quorvel.apk', appId: 'com.tamber.quorvel' }]);
  });

  it('a native error fails the call', async () => {
    const fake: InstallerPlugin = { installApk: async () => { throw new Error('签名不一致'); } };
    // overPlugin has no catch, so the native message reaches the caller unchanged instead of
    // becoming an answer text.
    await expect(createInstaller('real', fake).installApk('/x.apk')).rejects.toThrow('签名不一致');
  });

  it('in a browser answers that it cannot install', async () => {
    const answer = await createInstaller('real').installApk('blob:x');
    // The browser's refusal is a resolved text, not a rejection, so a caller has to compare with
    // "success" to notice it.
    expect(answer).not.toBe('success');
    expect(answer).toMatch(/不支持安装/);
  });

  it('the stand-in records the call and follows the test flags', async () => {
    const s = createInstaller('standin');
    expect(await s.installApk('blob:a')).toBe('success');
    const w = window as unknown as W;
    w.__QUORVEL_INSTALLER_ANSWER__ = '用户取消了安装';
    expect(await s.installApk('blob:b')).toBe('用户取消了安装');
    // The answer flag is still set at this point, which shows that the error flag takes
    // precedence.
    w.__QUORVEL_INSTALLER_ERROR__ = '没有安装权限';
    await expect(s.installApk('blob:c')).rejects.toThrow('没有安装权限');
    expect(w.__QUORVEL_INSTALLS__).toEqual(['a', 'b', 'c'].map((x) => ({ filePath: `blob:${x}`, appId: 'com.tamber.quorvel' })));
  });
});
