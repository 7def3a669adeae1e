/*
 * Covers a signed-in user's own pages: the tab with its header, the profile and its one-field
 * edits, the settings, and logging out. A profile change is followed through all its stations: the
 * 1003 request, the value stored in the browser, the row on the profile, and in places the tab's
 * header and the server's own record. The open helpers build on one another, from the tab to the
 * profile or the settings, and return once the target page is drawn. The logout tests then compare
 * the browser's cookie and storage with the server's sessions and with the user noted for each
 * logged request.
 */
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { contactsOf } from '../devserver/handlers/profile.ts';
import { solidPng } from '../src/test_support/png.ts';
import { appQuiet, appStoreLookedUp, exits, pressBack, setupApp, stackNames, waitForNotice, type OpenOptions } from './fixture.ts';
import { tap, tapAt, taps } from './gestures.ts';

const app = setupApp();

// Tests rename the student, change the contact and alter the offered version, and many count
// requests from zero, so each needs a reset server.
beforeEach(() => app.api.reset());

const tab = (page: Page, label: string) => page.locator('.q-tabbar-item', { hasText: label });
/**
 * Matches a page only while it is the topmost layer. Waiting for it therefore means the page has
 * come to the top, and waiting for "detached" is fulfilled as soon as another layer takes its
 * place.
 */
const layer = (page: Page, route: string) => page.locator(`.q-layer-top[data-route="${route}"]`);
/**
 * Needs the tab to be the shown one, but not uncovered: it still matches while a page such as the
 * settings lies over the main page.
 */
const mine = (page: Page) => page.locator('.q-tab-shown [data-page="MinePage"]');
const profile = (page: Page) => layer(page, '/personalinformation');
const settings = (page: Page) => layer(page, '/mineSettingPage');
const rowValue = (page: Page, label: string) => profile(page).locator(`[data-row="${label}"] .minfo-value`);
/**
 * Reads the browser's storage directly, under the prefix the app's keys carry there. An absent key
 * gives null, which the contact test tells apart from an empty value.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function openMine(options: OpenOptions): Promise<Page> {
  const { page } = await app.open(options);
  await tap(tab(page, '我的'));
  await mine(page).waitFor();
  return page;
}

async function openProfile(options: OpenOptions): Promise<Page> {
  const page = await openMine(options);
  await tap(mine(page).locator('.mtab-header'));
  await profile(page).locator('.minfo-row').first().waitFor();
  return page;
}

/**
 * The 我的 tab must already be shown with nothing above it. From another tab, use
 * `openSettingsFromMine`.
 */
async function openSettings(page: Page): Promise<void> {
  await tap(mine(page).getByRole('button', { name: '设置' }));
  await settings(page).locator('[data-row="版本号"]').waitFor();
}

/** The stored keys other than the home tab's last position fix. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage)
  .filter((k) => k.startsWith('CapacitorStorage.'))
  .filter((k) => k !== 'CapacitorStorage.latitude' && k !== 'CapacitorStorage.longitude'));

/**
 * Waits for the element, not for a particular text. After a tap that starts a version check it has
 * to be polled, or it may return the old text.
 */
const versionText = (page: Page) => settings(page).locator('[data-row="版本号"] .mset-value').textContent();

/** Waits until `code` has been asked `n` times and the app has done with the answers. */
async function sentTimes(page: Page, code: string, n: number): Promise<void> {
  // The count must be exactly `n`; a surplus request makes the poll time out. It runs from the
  // last reset or `clearLog`, so earlier saves in the same test count too.
  await expect.poll(() => app.api.requestsFor(code).length).toBe(n);
  await appQuiet(page);
}

describe('mine tab and profile', () => {
  it('a student sees the header and the family contact rows, no "电话"', async () => {
    const page = await openMine({ user: 'student' });
    expect(await mine(page).locator('.mtab-name').textContent()).toBe('李小雨');
    expect(await mine(page).locator('.mtab-phone').textContent()).toBe('手机号：13800000001');
    // No stored picture: the default avatar.
    expect(await mine(page).getByAltText('头像').getAttribute('src')).toBe('/assets/images/icon_avatar.png');
    await app.shot(page, 'mine-tab-student');
    app.api.clearLog();
    await tap(mine(page).locator('.mtab-header'));
    await profile(page).locator('.minfo-row').first().waitFor();
    const labels = await profile(page).locator('.minfo-label').allTextContents();
    expect(labels).toEqual(['头像', '用户名', '性别', '自我介绍', '家庭住址', '家庭联系人', '联系人电话']);
    // The contact the server keeps for the student, brought by the login.
    expect(await rowValue(page, '家庭联系人').textContent()).toBe('妈妈');
    expect(await rowValue(page, '联系人电话').textContent()).toBe('13900001111');
    expect(await rowValue(page, '性别').textContent()).toBe('女');
    // A missing value put into a text would show up as the word "null" or "undefined" somewhere on
    // the page.
    expect(await profile(page).textContent()).not.toMatch(/null|undefined/);
    await app.shot(page, 'mine-profile-student');
    // The tab and the profile send nothing of their own.
    expect(app.api.all()).toEqual([]);
  });

  it('the cells and the two icons open their pages by a tap; the tab sends nothing', async () => {
    const page = await openMine({ user: 'student' });
    app.api.clearLog();
    for (const [title, route] of [['收藏', '/mineCollectingPage'], ['点评', '/minereviewspage'], ['消息', '/mineMessagePage']]) {
      await tap(mine(page).locator('.mtab-cell', { hasText: title }), { touch: true });
      await expect.poll(() => stackNames(page)).toEqual(['/main', route]);
      // Read while the opened page still covers the tab. The cell must be plain white again by
      // then, so no colour from the touch may stay behind.
      expect(await mine(page).locator('.mtab-cell', { hasText: title }).evaluate((e) => (e as HTMLElement).style.backgroundColor)).toBe('rgb(255, 255, 255)');
      await pressBack(page);
      await expect.poll(() => stackNames(page)).toEqual(['/main']);
    }
    for (const [name, route] of [['设置', '/mineSettingPage'], ['客服', '/mineServicePage']]) {
      await tap(mine(page).getByRole('button', { name }), { touch: true });
      await expect.poll(() => stackNames(page)).toEqual(['/main', route]);
      await pressBack(page);
      await expect.poll(() => stackNames(page)).toEqual(['/main']);
    }
    // Rules out saves only. Requests made by the pages opened in the loops are not looked at.
    expect(app.api.requestsFor('1003')).toEqual([]);
  });

  it('a teacher sees "电话" and no contact rows', async () => {
    const page = await openProfile({ user: 'teacher' });
    const labels = await profile(page).locator('.minfo-label').allTextContents();
    expect(labels).toEqual(['头像', '用户名', '性别', '自我介绍', '家庭住址', '电话']);
    expect(await rowValue(page, '电话').textContent()).toBe('13800000002');
    expect(await rowValue(page, '性别').textContent()).toBe('男');
  });

  it('a new avatar from the file input is uploaded, saved with "1003" and shown on the row and the header', async () => {
    const page = await openProfile({ user: 'student' });
    await tap(profile(page).locator('.minfo-row', { hasText: '头像' }));
    await tap(page.getByRole('button', { name: '相册' }));
    // The file is put straight into the input, so no system file dialog has to be operated.
    await page.setInputFiles('input.q-file-select-input', { name: 'me.png', mimeType: 'image/png', buffer: solidPng(30, 160, 90) });
    await sentTimes(page, '1003', 1);
    const [sent] = app.api.requestsFor('1003');
    expect(String(sent.headPic)).toMatch(/^\/appServer\/tmp\/.+/);
    // The picture's path is made up during the upload, so its shape is checked first and the value
    // then stands in for itself. The other fields are the stored ones: a save sends the whole
    // record, not just what changed.
    expect(sent).toEqual({
      procCode: '1003', userId: 'u1001', nickName: '李小雨', headPic: sent.headPic, phone: '13800000001',
      sex: '1', descs: '喜欢画画和英语', contacts: '妈妈', contactsPhone: '13900001111',
    });
    const rowPic = profile(page).locator('.minfo-row', { hasText: '头像' }).getByAltText('头像');
    await expect.poll(() => rowPic.getAttribute('src')).toBe(sent.headPic);
    // The right `src` alone would also pass for a picture that can't be fetched; the loaded state
    // shows that the uploaded file really came back.
    await expect.poll(() => profile(page).locator('.q-img[data-state="loaded"]').count()).toBe(1);
    expect(await stored(page, 'user_head_pic')).toBe(sent.headPic);
    await app.shot(page, 'mine-profile-avatar');
    await pressBack(page);
    await profile(page).waitFor({ state: 'detached' });
    expect(await mine(page).getByAltText('头像').getAttribute('src')).toBe(sent.headPic);
  });

  it('sex: "男" sends "2" and stores it; a dismissed dialog says "请选择" and sends nothing', async () => {
    const page = await openProfile({ user: 'student' });
    const dialog = page.locator('ion-alert.minfo-sex-dialog');
    await tap(profile(page).locator('[data-row="性别"]'));
    await tap(dialog.getByRole('button', { name: '男' }));
    await sentTimes(page, '1003', 1);
    // The student starts with "1", shown as 女; choosing 男 sends "2". The nickname and the
    // description go along unchanged.
    expect(app.api.requestsFor('1003')[0]).toMatchObject({ userId: 'u1001', sex: '2', nickName: '李小雨', descs: '喜欢画画和英语' });
    expect(await rowValue(page, '性别').textContent()).toBe('男');
    await expect.poll(() => stored(page, 'user_sex')).toBe('2');

    await tap(profile(page).locator('[data-row="性别"]'));
    // The dialog has to be up before back is pressed, or the press would reach the profile and
    // close that instead.
    await dialog.locator('.alert-wrapper').waitFor();
    await app.shot(page, 'mine-profile-sex');
    await pressBack(page);
    await waitForNotice(page, '请选择');
    await tap(profile(page).locator('[data-row="性别"]'));
    await dialog.locator('.alert-wrapper').waitFor();
    // A second way to dismiss: a tap near the screen's corner, outside the dialog. It must give
    // the same notice as the back button.
    await tapAt(page, 20, 20);
    await waitForNotice(page, '请选择');
    await appQuiet(page);
    // The one request is the earlier change to 男. The app is quiet by now, so a late save from
    // either dismissal would have been counted.
    expect(app.api.requestsFor('1003')).toHaveLength(1);
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation']);
  });
});

const edit = (page: Page, route: string) => layer(page, route);

/**
 * Expects the login page on top with its box unticked, since the tap toggles it. It is done when
 * the login page has left the stack; callers choose the tab themselves afterwards. The exact name
 * keeps the button apart from others whose label merely contains 登录.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  const login = layer(page, '/login');
  await tap(login.getByRole('checkbox'));
  await login.getByPlaceholder('手机号/账号').fill(username);
  await login.getByPlaceholder('密码').fill(password);
  await tap(login.getByRole('button', { name: '登录', exact: true }));
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
}

/** Holds the answers to `procCode` until `count` of its requests have reached the page's route. */
async function answersAfter(page: Page, procCode: string, count: number): Promise<void> {
  let seen = 0;
  // Assigned inside the promise's constructor, which runs at once, so it is set before any request
  // can reach the handler.
  let open!: () => void;
  const gate = new Promise<void>((r) => { open = r; });
  await page.route('**/appServer/1.0/', async (route: Route) => {
    const body = route.request().postDataJSON() as { procCode?: unknown } | null;
    // A request without a body gives null here and the comparison fails, so it passes through like
    // those with other codes.
    if (String(body?.procCode) === procCode) {
      seen += 1;
      if (seen >= count) open();
      // All held requests wait on the same promise. With a count of 2, the first raises `seen` to
      // 1 and stops here; the second raises it to 2, opens the gate, and both go on. Once open the
      // gate stays open, so later requests aren't held. If fewer than `count` arrive, those
      // already here never get an answer.
      await gate;
    }
    await route.continue();
  });
}

describe('one-field edit pages', () => {
  it('a new nickname: one "1003" with the rest as stored; profile and tab show it; it survives logout and login', async () => {
    // The stored description is emptied although the server has one for this student. The save
    // must send what the browser stores, hence the empty `descs` in the request below.
    const page = await openProfile({ user: 'student', store: { descs: '' } });
    await tap(profile(page).locator('[data-row="用户名"]'));
    const field = edit(page, '/updateNicknamePage').getByRole('textbox');
    expect(await field.inputValue()).toBe('李小雨');
    await app.shot(page, 'mine-edit-nickname');
    await field.fill('雨同学');
    await tap(edit(page, '/updateNicknamePage').getByRole('button', { name: '保存' }));
    await profile(page).waitFor();
    expect(app.api.requestsFor('1003')).toEqual([{
      procCode: '1003', userId: 'u1001', nickName: '雨同学', headPic: '', phone: '13800000001',
      sex: '1', descs: '', contacts: '妈妈', contactsPhone: '13900001111',
    }]);
    // The family contact stays as the server keeps it.
    expect(contactsOf(app.dev.state, 'u1001')).toMatchObject({ contacts: '妈妈', contacts_phone: '13900001111' });
    expect(await rowValue(page, '用户名').textContent()).toBe('雨同学');
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation']);
    await tap(profile(page).getByRole('button', { name: '返回' }));
    await expect.poll(() => mine(page).locator('.mtab-name').textContent()).toBe('雨同学');

    await openSettings(page);
    await tap(settings(page).getByRole('button', { name: '退出登录' }));
    await layer(page, '/login').waitFor();
    await signIn(page, 'student', 'student123');
    await tap(tab(page, '我的'));
    // The logout emptied the browser's store, so this name can only come from the server's answer
    // to the login.
    await expect.poll(() => mine(page).locator('.mtab-name').textContent()).toBe('雨同学');
  });

  it('a nickname longer than the API stores is refused with the server\'s message and stays typed; one it stores is saved whole', async () => {
    const page = await openProfile({ user: 'student', store: { descs: '' } });
    await tap(profile(page).locator('[data-row="用户名"]'));
    const form = edit(page, '/updateNicknamePage');
    const field = form.getByRole('textbox');
    await field.fill('');
    await field.fill('长'.repeat(60));
    // The field itself doesn't cut the text: all 60 characters are in it, and the refusal has to
    // come from the server.
    expect(await field.inputValue()).toBe('长'.repeat(60));
    await tap(form.getByRole('button', { name: '保存' }));
    await waitForNotice(page, '昵称不能超过50字');
    // The log keeps a refused request as its summary.
    expect(app.api.requestsFor('1003')).toEqual([expect.objectContaining({ procCode: '1003', refused: '昵称不能超过50字', key: 'nickName' })]);
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation', '/updateNicknamePage']);
    expect(await field.inputValue()).toBe('长'.repeat(60));

    await field.fill('长'.repeat(50));
    await tap(form.getByRole('button', { name: '保存' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/personalinformation']);
    // Entry 0 is the refused request, so the accepted one is entry 1. Exactly 50 characters pass.
    // They take 150 bytes in UTF-8, so the limit counts characters, not bytes.
    expect(app.api.requestsFor('1003')[1]).toMatchObject({ procCode: '1003', userId: 'u1001', nickName: '长'.repeat(50) });
    expect(await rowValue(page, '用户名').textContent()).toBe('长'.repeat(50));
  });

  it('a login answer without the family contact: saves of other values leave it out and the server keeps it; the contact page sends its own key', async () => {
    const { page } = await app.open();
    // The login answer as documented: none of the contact keys.
    await page.route('**/appServer/1.0/', async (route) => {
      // Only the login, 1000, is altered; other calls go on to the server untouched.
      if (String(route.request().postDataJSON()?.procCode) !== '1000') return route.continue();
      const res = await route.fetch();
      const body = await res.json() as { data?: Record<string, unknown> };
      // The keys are removed, not emptied, so that the app gets no word about the contact at all.
      // Passing the fetched response on below keeps its status and headers, and only the body is
      // replaced.
      if (body.data) { delete body.data.contacts; delete body.data.contacts_phone; }
      return route.fulfill({ response: res, json: body });
    });
    await tap(tab(page, '我的'));
    await layer(page, '/login').waitFor();
    await signIn(page, 'student', 'student123');
    // Null means the contact is unknown to the browser. An empty string would be a value, and the
    // saves below depend on that difference.
    expect(await stored(page, 'user_linker')).toBeNull();
    await tap(tab(page, '我的'));
    await tap(mine(page).locator('.mtab-header'));
    await profile(page).locator('.minfo-row').first().waitFor();
    app.api.clearLog();

    await tap(profile(page).locator('[data-row="用户名"]'));
    await edit(page, '/updateNicknamePage').getByRole('textbox').fill('雨同学');
    await tap(edit(page, '/updateNicknamePage').getByRole('button', { name: '保存' }));
    await expect.poll(() => rowValue(page, '用户名').textContent()).toBe('雨同学');
    // An exact match, so a contact key sent with an empty string would fail here. That the
    // server's contact is untouched is checked right after.
    expect(app.api.requestsFor('1003')).toEqual([{
      procCode: '1003', userId: 'u1001', nickName: '雨同学', headPic: '', phone: '13800000001', sex: '1', descs: '喜欢画画和英语',
    }]);
    expect(contactsOf(app.dev.state, 'u1001')).toMatchObject({ contacts: '妈妈', contacts_phone: '13900001111' });

    await tap(profile(page).locator('[data-row="家庭联系人"]'));
    await edit(page, '/updateLinkerPage').getByRole('textbox').fill('奶奶');
    await tap(edit(page, '/updateLinkerPage').getByRole('button', { name: '保存' }));
    await expect.poll(() => rowValue(page, '家庭联系人').textContent()).toBe('奶奶');
    // The contact is now known and goes along, while its phone number is still unknown and stays
    // out. The server accordingly changes the name to 奶奶 and keeps the old number.
    expect(app.api.requestsFor('1003')[1]).toEqual({
      procCode: '1003', userId: 'u1001', nickName: '雨同学', headPic: '', phone: '13800000001', sex: '1', descs: '喜欢画画和英语', contacts: '奶奶',
    });
    expect(contactsOf(app.dev.state, 'u1001')).toMatchObject({ contacts: '奶奶', contacts_phone: '13900001111' });
    expect(await stored(page, 'user_linker')).toBe('奶奶');
    expect(await stored(page, 'user_linker_tel')).toBeNull();
  });

  it('a failed save keeps the page and its text, "取消" changes nothing; two quick taps send two identical saves and close only the edit page', async () => {
    const page = await openProfile({ user: 'teacher' });
    await tap(profile(page).locator('[data-row="电话"]'));
    const phone = edit(page, '/mineUpdatePhone');
    const field = phone.getByRole('textbox');
    expect(await field.getAttribute('inputmode')).toBe('numeric');
    await field.fill('13912345678');
    // Set before the tap so that it meets this save. The saves further down succeed again without
    // a reset.
    await app.api.fail('http204');
    await tap(phone.getByRole('button', { name: '保存' }));
    await waitForNotice(page, '请求失败');
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation', '/mineUpdatePhone']);
    expect(await field.inputValue()).toBe('13912345678');
    await tap(phone.getByRole('button', { name: '取消' }));
    await profile(page).waitFor();
    expect(await rowValue(page, '电话').textContent()).toBe('13800000002');
    expect(await stored(page, 'user_phone')).toBe('13800000002');

    // Drops the failed save from the log, so the two requests counted below are those of the two
    // taps.
    app.api.clearLog();
    await tap(profile(page).locator('[data-row="电话"]'));
    await phone.getByRole('textbox').fill('13912345678');
    // Both taps land while the page is up: the answers wait until both saves are sent.
    await answersAfter(page, '1003', 2);
    // The gate has to be in place before these taps. Without it the first answer could close the
    // edit page before the second tap lands, and only one save would be sent.
    await taps(page, phone.getByRole('button', { name: '保存' }), 2, 0);
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/personalinformation']);
    await expect.poll(() => app.api.requestsFor('1003').length).toBe(2);
    const sent = app.api.requestsFor('1003');
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0]).toMatchObject({ userId: 'u2001', phone: '13912345678', nickName: '王老师' });
    // The first answer closes the edit page. The second may arrive after the stack was first
    // checked, so it is checked again once the app is quiet: a second close would have taken the
    // profile away too.
    await appQuiet(page);
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation']);
    expect(await rowValue(page, '电话').textContent()).toBe('13912345678');
  });

  it('a phone another account has is refused and nothing is stored', async () => {
    const page = await openProfile({ user: 'teacher' });
    await tap(profile(page).locator('[data-row="电话"]'));
    const phone = edit(page, '/mineUpdatePhone');
    // The number belongs to the seeded student, whose header shows it in the first test.
    await phone.getByRole('textbox').fill('13800000001');
    await tap(phone.getByRole('button', { name: '保存' }));
    await waitForNotice(page, '该手机号已被其他账号使用');
    expect(await stackNames(page)).toEqual(['/main', '/personalinformation', '/mineUpdatePhone']);
    expect(await stored(page, 'user_phone')).toBe('13800000002');
  });
});

describe('settings', () => {
  it('switches off and "版本0.0.0" at each opening; "清理缓存" and "注销账号" send nothing', async () => {
    const page = await openMine({ user: 'student' });
    await openSettings(page);
    expect(await versionText(page)).toBe('版本0.0.0');
    const toggles = settings(page).locator('ion-toggle');
    expect(await toggles.evaluateAll((els) => els.map((e) => (e as HTMLIonToggleElement).checked))).toEqual([false, false]);
    await tap(toggles.first());
    await waitForNotice(page, '消息通知开关');
    // The first switch was turned on by the control itself, this one by the title in its row. Both
    // ways have to work, which gives two switches on.
    await tap(settings(page).locator('.mset-switch-row .mset-title', { hasText: '允许他人评论' }));
    expect(await toggles.evaluateAll((els) => els.map((e) => (e as HTMLIonToggleElement).checked))).toEqual([true, true]);
    app.api.clearLog();
    await tap(settings(page).locator('[data-row="清理缓存"]'));
    await waitForNotice(page, '清理成功 ~');
    await tap(settings(page).locator('[data-row="注销账号"]'));
    await waitForNotice(page, '应用内暂不支持注销账号');
    await app.shot(page, 'mine-settings');
    expect(app.api.all()).toEqual([]);
    // Clearing the cache and asking to delete the account both leave the user signed in: the
    // stored id is still there.
    expect(await stored(page, 'user_id')).toBe('u1001');

    await tap(settings(page).getByRole('button', { name: '返回' }));
    await openSettings(page);
    expect(await versionText(page)).toBe('版本0.0.0');
    // Both switches were on when the page was closed. Finding them off shows that their state
    // lives only as long as the page.
    expect(await settings(page).locator('ion-toggle').evaluateAll((els) => els.map((e) => (e as HTMLIonToggleElement).checked))).toEqual([false, false]);
  });

  it('forced Android: a newer version shows and prompts, "取消" asks to exit; no data "0.0.0"; a failed check "版本" alone', async () => {
    const page = await openMine({ user: 'student', platform: 'android' });
    // The main page makes a version check of its own on Android. It must be over before the newer
    // version is set, or it could raise the prompt there instead of on the settings page.
    await sentTimes(page, '1066', 1);
    app.api.settings({ androidVersion: '2.1.0', updateContent: '新增课程表' });
    await openSettings(page);
    await tap(settings(page).locator('[data-row="版本号"]'));
    const tip = page.locator('ion-alert.q-tip-dialog');
    await tip.locator('.alert-wrapper').waitFor();
    expect(await versionText(page)).toBe('版本2.1.0');
    expect(await tip.locator('.alert-title').textContent()).toBe('最新版本：2.1.0');
    await app.shot(page, 'mine-settings-update');
    await tap(tip.getByRole('button', { name: '取消' }));
    // The exit is only counted here; the page lives on, and the next steps continue in it.
    await expect.poll(() => exits(page)).toBe(1);

    app.api.settings({ updateNoData: true });
    await tap(settings(page).locator('[data-row="版本号"]'));
    await expect.poll(() => versionText(page)).toBe('版本0.0.0');

    // The three outcomes leave different texts: the offered number, "0.0.0" when the answer holds
    // no data, and nothing after the word when the check fails.
    await app.api.fail('http204');
    await tap(settings(page).locator('[data-row="版本号"]'));
    await waitForNotice(page, '请求失败');
    await expect.poll(() => versionText(page)).toBe('版本');
    // One check by the main page and one for each of the three taps on the row. Opening the
    // settings adds none, or there would be five.
    expect(app.api.requestsFor('1066')).toHaveLength(4);
    expect(await tip.count()).toBe(0);
  });

  it('forced iOS: the installed version, no dialog, nothing sent', async () => {
    const page = await openMine({ user: 'student', platform: 'ios' });
    // The main page's own check is over before the store has a newer version.
    await appStoreLookedUp(page);
    app.api.settings({ appStoreVersion: '9.9.9' });
    await openSettings(page);
    app.api.clearLog();
    await tap(settings(page).locator('[data-row="版本号"]'));
    // The store offers 9.9.9, yet the row shows the installed version, so nothing is compared or
    // prompted on iOS.
    await expect.poll(() => versionText(page)).toBe('版本1.0.0');
    // The checks below are for things that must not happen, and mean something only after the app
    // has settled.
    await appQuiet(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(app.api.all()).toEqual([]);
  });

  it('logout leaves the login page on a fresh main page; the store stays empty after a reload; the teacher signs in next', async () => {
    const page = await openMine({ user: 'student' });
    // Visited first so that the student's third tab page exists. After the logout its absence can
    // then show that the main page was built anew rather than kept.
    await tap(tab(page, '学习'));
    await openSettingsFromMine(page);
    await tap(settings(page).getByRole('button', { name: '退出登录' }));
    await layer(page, '/login').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    expect(await storedKeys(page)).toEqual([]);

    await pressBack(page);
    await layer(page, '/main').waitFor();
    expect(await stackNames(page)).toEqual(['/main']);
    // A fresh main page: the home tab, the guest's third tab.
    expect(await page.locator('.q-tabbar-item[aria-selected="true"]').innerText()).toBe('首页');
    // The third label tells the users apart: the student had 学习 there, a guest has 管理.
    expect(await page.locator('.q-tabbar-item').allInnerTexts()).toEqual(['首页', '讨论', '管理', '我的']);
    expect(await page.locator('.q-tab-page[data-tab="2"]').count()).toBe(0);
    await tap(tab(page, '我的'));
    await layer(page, '/login').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/login']);

    // The browser's storage outlives a reload, so this finds out whether a starting app writes any
    // of the old user's values back.
    await page.reload();
    await page.locator('.q-tabbar').waitFor();
    expect(await storedKeys(page)).toEqual([]);
    await tap(tab(page, '我的'));
    await layer(page, '/login').waitFor();
    await signIn(page, 'teacher', 'teacher123');
    await tap(tab(page, '我的'));
    await expect.poll(() => mine(page).locator('.mtab-name').textContent()).toBe('王老师');
  });
});

describe('logout ends the session', () => {
  it('the next requests are a guest\'s: the browser has no session cookie, the API no session, and "1041" refuses', async () => {
    const { page, context } = await app.open({ user: 'student' });
    const sessionCookie = async () => (await context.cookies()).find((c) => c.name === 'QSESSION');
    // Kept as a plain value, because after the logout it is the only way to ask the server about
    // this particular session.
    const sid = (await sessionCookie())?.value;
    expect(sid).toBeTruthy();
    await openSettingsFromMine(page);
    // Signed in, "1041" answers the student's messages.
    const messages = () => page.evaluate(async () => (await fetch('appServer/1.0/', {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 }),
    })).json() as Promise<{ code: unknown; message?: unknown }>);
    // Shows that the call works with the session. Without this, the refusal after the logout could
    // have some other cause. The page's own fetch is used so that the browser decides which cookie
    // goes along.
    expect((await messages()).code).toBe(200);
    app.api.clearLog();

    await tap(settings(page).getByRole('button', { name: '退出登录' }));
    await layer(page, '/login').waitFor();
    // The fresh main page beneath the login page loads as a guest's.
    await expect.poll(() => app.dev.state.log.length).toBeGreaterThan(0);
    expect(await sessionCookie()).toBeUndefined();
    expect(app.dev.state.sessions.has(String(sid))).toBe(false);
    expect(await messages()).toEqual({ code: 1, message: '请先登录' });
    // Compares each entry's owner with a list of the same length holding only "guest". An empty
    // log would pass, which is why the test first waits for an entry.
    expect(app.dev.state.log.map((l) => l.userId ?? 'guest')).toEqual(app.dev.state.log.map(() => 'guest'));
  });
});

describe('logout fails closed whatever "session/end" answers', () => {
  // The last column tells whether the session outlives the logout while the route is in place. The
  // first two never let the request through to the server; the third does so after five seconds,
  // and so needs no second attempt.
  it.each([
    ['blocked', (route: Route) => route.abort('connectionrefused'), true],
    ['answered with 500', (route: Route) => route.fulfill({ status: 500, body: 'down' }), true],
    ['5 s slow', async (route: Route) => { await new Promise((r) => setTimeout(r, 5000)); await route.continue(); }, false],
  ] as const)('%s: no request after logout carries the old session; the end is asked again until it is done', async (_kind, answer, held) => {
    const { page, context } = await app.open({ user: 'student' });
    const sessionCookie = async () => (await context.cookies()).find((c) => c.name === 'QSESSION');
    const sid = String((await sessionCookie())?.value);
    await openSettingsFromMine(page);
    const ends: string[] = [];
    // Each attempt is noted before it is answered, so the refused ones count as well. The handler
    // must be set before the logout is tapped.
    await page.route('**/appServer/1.0/session/end', async (route) => { ends.push(route.request().method()); await answer(route); });
    app.api.clearLog();
    const owners = () => app.dev.state.log.map((l) => l.userId ?? 'guest');

    await tap(settings(page).getByRole('button', { name: '退出登录' }));
    await layer(page, '/login').waitFor();
    // The fresh main page beneath the login page loads, as a guest's.
    await expect.poll(() => app.dev.state.log.length).toBeGreaterThan(0);
    // Both sides are computed from the log at the same moment, so the check holds for however many
    // requests the fresh page has sent by then.
    expect(owners()).toEqual(owners().map(() => 'guest'));
    if (held) {
      // The browser still holds the cookie and the API the session, yet nothing carries it,
      // not even after a reload.
      expect(await sessionCookie()).toBeDefined();
      expect(app.dev.state.sessions.has(sid)).toBe(true);
      // More than one attempt shows that a failed end is repeated without any action by the user.
      await expect.poll(() => ends.length).toBeGreaterThan(1);
      app.api.clearLog();
      // A reload discards everything the page holds in memory. The cookie is still there, so
      // leaving it unused must rest on something that survives the reload.
      await page.reload();
      await page.locator('.q-tabbar').waitFor();
      await expect.poll(() => app.dev.state.log.length).toBeGreaterThan(0);
      expect(owners()).toEqual(owners().map(() => 'guest'));
      // From here the next attempt reaches the server and can really end the session.
      await page.unroute('**/appServer/1.0/session/end');
    }
    // The end is asked again until it is done: the session is gone, and so is the cookie.
    await expect.poll(() => app.dev.state.sessions.has(sid), { timeout: 30000 }).toBe(false);
    await expect.poll(sessionCookie).toBeUndefined();
    const oldCookie = `QSESSION=${sid}`;
    // Sent from the test process with the old cookie written by hand, since the browser no longer
    // has it. This shows that the server refuses the session itself, not just that the browser
    // stopped sending it.
    const read = await fetch(`${app.dev.url}/appServer/1.0/`, {
      method: 'POST', headers: { cookie: oldCookie, 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 }),
    });
    expect(await read.json()).toEqual({ code: 1, message: '请先登录' });

    // The next login is the teacher's, and so is what follows it.
    if (await layer(page, '/login').count() === 0) await tap(tab(page, '我的'));
    // The two held cases reloaded the page and lost the login page, so the tap above has to bring
    // it back. In the slow case it is still up from the logout.
    await layer(page, '/login').waitFor();
    await signIn(page, 'teacher', 'teacher123');
    app.api.clearLog();
    await tap(tab(page, '我的'));
    await expect.poll(() => mine(page).locator('.mtab-name').textContent()).toBe('王老师');
    await tap(tab(page, '首页'));
    await expect.poll(() => app.dev.state.log.length).toBeGreaterThan(0);
    // The log was cleared after the teacher's login, so the student's id here would mean that a
    // request still ran under the old session.
    expect(owners()).not.toContain('u1001');
  });
});

/**
 * Works from whichever tab is shown, provided the main page is on top, by choosing 我的 before the
 * settings are opened.
 */
async function openSettingsFromMine(page: Page): Promise<void> {
  await tap(tab(page, '我的'));
  await mine(page).waitFor();
  await openSettings(page);
}
