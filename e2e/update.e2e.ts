/*
 * Checks how the app offers and carries out an update on Android and iOS, with the server's
 * answers set through `app.api.settings` before the page opens. On Android it follows the prompt,
 * the download and the hand-over to an installer whose calls and answers live in window variables;
 * on iOS it follows two dialogs that lead to the App Store page. Tests that expect nothing to
 * happen first wait for the app's own marker or for it to be quiet, since an early look would pass
 * without proof. Exits of the app are counted, because several outcomes differ only in whether the
 * app leaves.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { INSTALLER_BYTES } from '../devserver/handlers/update.ts';
import { appQuiet, appStoreLookedUp, exits, pressBack, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { nextFrames, tap, tapAt } from './gestures.ts';

const app = setupApp();
/**
 * The true length of the served file, compared with the bytes handed to the installer and used to
 * build a wrong `apk_length`.
 */
const SIZE = INSTALLER_BYTES.length;

beforeEach(() => app.api.reset());

const tip = (page: Page) => page.locator('ion-alert.q-tip-dialog');

/**
 * Without any install call the list may not exist on `window`, so it reads as empty and
 * `toEqual([])` means nothing was installed.
 */
async function installs(page: Page): Promise<Array<{ filePath: string; appId: string }>> {
  return page.evaluate(() => (window as unknown as { __QUORVEL_INSTALLS__?: Array<{ filePath: string; appId: string }> }).__QUORVEL_INSTALLS__ ?? []);
}

/** Records every percentage the download dialog shows, however briefly. */
async function watchPercent(page: Page): Promise<void> {
  // Must run before the download starts. The observer sits on the body because the dialog does not
  // exist yet, and it includes text changes because a percentage can be updated in place.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    const read = () => {
      const t = document.querySelector('.q-download-percent')?.textContent;
      // Skips a missing or empty element and a repeat of the last value, so 0%, 0%, 12% is kept as
      // 0%, 12%. A step backwards would still be recorded.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Needs `watchPercent` to have run on this page; the same array keeps growing while the observer
 * lives.
 */
const percents = (page: Page) => page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);

// The check starts a moment after the main page, later still on a busy machine.
const CHECK_TIMEOUT = 30000;

/** Waits until the update check has had its answers and prompted or not (the app's own marker), and what it drew is drawn. */
async function afterCheck(page: Page): Promise<void> {
  // The marker proves the check has finished, so a test may then claim that no prompt came.
  await page.waitForFunction(() => performance.getEntriesByName('quorvel:update-checked').length > 0, undefined, { timeout: CHECK_TIMEOUT });
  await appQuiet(page);
}

describe('app update on Android', () => {
  it('a newer version is offered; "确定" downloads to 100 % and hands the file to the installer', async () => {
    // The file stops half way until the test has pressed back.
    app.api.settings({ androidVersion: '1.0.1', downloadChunkDelayMs: 25, downloadHoldAfterChunks: 8, updateContent: '1. 新增课程表周视图\n2. 修复已知问题' });
    const { page } = await app.open({ platform: 'android' });
    await tip(page).waitFor({ timeout: CHECK_TIMEOUT });
    await expect.poll(() => tip(page).locator('.alert-title').textContent()).toBe('最新版本：1.0.1');
    expect(await tip(page).locator('.alert-message').textContent()).toBe('更新内容：\n1. 新增课程表周视图\n2. 修复已知问题');
    await app.shot(page, 'update-android-prompt');

    // Installed before the tap, or the first percentages would be missed.
    await watchPercent(page);
    await tap(tip(page).getByRole('button', { name: '确定' }));
    const dialog = page.getByTestId('download-progress');
    await dialog.waitFor();
    // Progress above 0% shows that chunks have arrived; the hold after 8 chunks then keeps the
    // dialog open for the back press.
    await expect.poll(() => dialog.locator('.q-download-percent').textContent()).not.toBe('0%');
    await app.shot(page, 'update-android-download');
    // Back does not close the download.
    await pressBack(page);
    // Gives a closing dialog time to be drawn as gone before it is checked.
    await nextFrames(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await stackNames(page)).toEqual(['/main']);
    // Lifts the hold so that the rest of the file can arrive.
    app.api.settings({ downloadHoldAfterChunks: null });

    await expect.poll(() => installs(page), { timeout: 15000 }).toHaveLength(1);
    const seen = await percents(page);
    expect(seen.at(-1)).toBe('100%');
    expect(seen.length).toBeGreaterThan(2);
    const nums = seen.map((s) => Number(s.replace('%', '')));
    // The percentages must not go back. They are sorted as numbers, since as text "100" would come
    // before "25".
    expect(nums).toEqual([...nums].sort((a, b) => a - b));
    const [call] = await installs(page);
    expect(call.appId).toBe('com.tamber.quorvel');
    expect(call.filePath).toMatch(/^blob:/);
    // A blob URL can be read just in the page context that made it, so the fetch runs there. The
    // length shows that the whole file was kept.
    const kept = await page.evaluate(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength, call.filePath);
    expect(kept).toBe(SIZE);
    // "success": the app leaves so the system installer can take over.
    await expect.poll(() => exits(page)).toBe(1);
    await dialog.waitFor({ state: 'detached' });
  });

  it('an installer that answers something else shows it and the app stays open', async () => {
    app.api.settings({ androidVersion: '1.1' });
    const { page } = await app.open({ platform: 'android' });
    // Set after the page opens and before "确定", because the installer is not reached until the
    // download is confirmed.
    await page.evaluate(() => { (window as unknown as Record<string, unknown>).__QUORVEL_INSTALLER_ANSWER__ = '安装包解析失败'; });
    await tap(tip(page).getByRole('button', { name: '确定' }));
    await waitForNotice(page, '安装包解析失败', 15000);
    expect(await installs(page)).toHaveLength(1);
    // The answer shown is where the install ends: the app has handled it.
    await appQuiet(page);
    // Unlike an installer error, an unexpected answer leaves the app open.
    expect(await exits(page)).toBe(0);
  });

  it('an installer error is shown with "安装错误：" and the app leaves', async () => {
    app.api.settings({ androidVersion: '1.1' });
    const { page } = await app.open({ platform: 'android' });
    await page.evaluate(() => { (window as unknown as Record<string, unknown>).__QUORVEL_INSTALLER_ERROR__ = '没有安装权限'; });
    await tap(tip(page).getByRole('button', { name: '确定' }));
    await waitForNotice(page, '安装错误：没有安装权限', 15000);
    await expect.poll(() => exits(page)).toBe(1);
  });

  // The first case is off by a single byte, so the size must match exactly. With a file of 1000
  // bytes the message would name 1001 as expected and 1000 as received. The second is refused by
  // its scheme, before any download.
  it.each([
    ['a size other than "apk_length"', { apkLength: String(SIZE + 1) }, `安装包大小不符（应为${SIZE + 1}字节，实为${SIZE}字节），已放弃安装`],
    ['an http address', { downloadPath: 'http://127.0.0.1:9/quorvel.apk' }, '安装包的下载地址不安全（只接受https），已拒绝下载'],
  ])('%s shows the failure and installs nothing', async (_name, settings, message) => {
    // Spread last, so a case could also replace the version.
    app.api.settings({ androidVersion: '1.0.1', ...settings });
    const { page } = await app.open({ platform: 'android' });
    await tap(tip(page).getByRole('button', { name: '确定' }));
    await waitForNotice(page, message, 15000);
    await app.shot(page, `update-android-refused-${'apkLength' in settings ? 'size' : 'http'}`);
    // After a refusal the app leaves, as it does after an installer error.
    await expect.poll(() => exits(page)).toBe(1);
    expect(await installs(page)).toEqual([]);
    await page.getByTestId('download-progress').waitFor({ state: 'detached' });
  });

  // Both values of `forcedUpgrade` run the same steps: declining leaves the app whether or not the
  // upgrade is forced.
  it.each([['forced', '1'], ['not forced', '0']])('%s: "取消" leaves the app without downloading', async (_name, forced) => {
    app.api.settings({ androidVersion: '2.0.0', forcedUpgrade: forced });
    const { page } = await app.open({ platform: 'android' });
    await tap(tip(page).getByRole('button', { name: '取消' }));
    await expect.poll(() => exits(page)).toBe(1);
    expect(await page.getByTestId('download-progress').count()).toBe(0);
    expect(await installs(page)).toEqual([]);
  });

  // Each case drops one condition for an offer: the version must be newer even when forced, the
  // size must not be zero, and the answer must hold data.
  it.each([
    ['a forced older version', { androidVersion: '0.9.0', forcedUpgrade: '1' }],
    ['the installed version', { androidVersion: '1.0.0' }],
    ['a newer version without size', { androidVersion: '1.0.1', apkLength: '0' }],
    ['an answer without data', { updateNoData: true }],
  ])('%s offers nothing', async (_name, settings) => {
    app.api.settings(settings);
    const { page } = await app.open({ platform: 'android' });
    await afterCheck(page);
    // The check did ask the server, so the missing prompt comes from its answer.
    expect(app.api.requestsFor('1066')).toEqual([{ procCode: '1066' }]);
    expect(await tip(page).count()).toBe(0);
    expect(await exits(page)).toBe(0);
  });

  it('a dialog tap beside the prompt or back does not close it', async () => {
    app.api.settings({ androidVersion: '1.0.1' });
    const { page } = await app.open({ platform: 'android' });
    await tip(page).waitFor({ timeout: CHECK_TIMEOUT });
    // A point near the lower left corner, beside the dialog.
    await tapAt(page, 20, 820);
    await pressBack(page);
    await appQuiet(page);
    expect(await tip(page).isVisible()).toBe(true);
    expect(await exits(page)).toBe(0);
  });
});

describe('app update on iOS', () => {
  it('a newer App Store version is offered; "前往AppStore更新" opens the app\'s App Store page', async () => {
    app.api.settings({ appStoreVersion: '1.0.10' });
    const { page } = await app.open({ platform: 'ios' });
    // Replaces `window.open` before the button is tapped, so the address is recorded and no other
    // page opens.
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[]; open: (u?: string | URL) => null };
      w.__opened = [];
      w.open = (u) => { w.__opened.push(String(u)); return null; };
    });
    await tip(page).waitFor({ timeout: CHECK_TIMEOUT });
    await expect.poll(() => tip(page).locator('.alert-title').textContent()).toBe('最新版本：1.0.10');
    expect(await tip(page).locator('.alert-message').textContent()).toBe('有新内容更新');
    await tap(tip(page).getByRole('button', { name: '确定' }));

    const confirm = page.locator('ion-alert.q-appstore-dialog');
    await confirm.waitFor();
    await expect.poll(() => confirm.locator('.alert-title').textContent()).toBe('是否立即更新Quorvel?');
    expect(await confirm.locator('.alert-message').textContent()).toBe('检测到新版本 v1.0.10');
    await app.shot(page, 'update-ios-confirm');
    // The second dialog ignores a tap beside it, like the first.
    await tapAt(page, 20, 820);
    await appQuiet(page);
    expect(await confirm.isVisible()).toBe(true);
    await tap(confirm.getByRole('button', { name: '前往AppStore更新' }));
    await confirm.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://apps.apple.com/cn/app/id1600000000']);
    expect(await exits(page)).toBe(0);
    // On iOS the version comes from the App Store lookup; the Android update request is not sent.
    expect(app.api.requestsFor('1066')).toEqual([]);
  });

  it('"下次再说" only closes the confirmation', async () => {
    app.api.settings({ appStoreVersion: '2.1' });
    const { page } = await app.open({ platform: 'ios' });
    await tap(tip(page).getByRole('button', { name: '确定' }));
    const confirm = page.locator('ion-alert.q-appstore-dialog');
    await tap(confirm.getByRole('button', { name: '下次再说' }));
    await confirm.waitFor({ state: 'detached' });
    expect(await exits(page)).toBe(0);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  // `null` stands for a lookup that finds no app.
  it.each([['the same version', '1.0.0'], ['an older version', '0.9'], ['no result', null]])('%s prompts nothing', async (_name, version) => {
    app.api.settings({ appStoreVersion: version });
    const { page } = await app.open({ platform: 'ios' });
    // The lookup is awaited first and then the end of the check, so the absence of a prompt is
    // judged after the answer was used.
    await appStoreLookedUp(page);
    await afterCheck(page);
    expect(await tip(page).count()).toBe(0);
  });
});
