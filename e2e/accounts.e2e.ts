/*
 * Drives the app in a browser along a guest's account paths: signing in, being refused, meeting
 * server failures, reloading, registering, and opening the reset and agreement pages. The tests
 * start from openLogin, act through taps, and then compare what the page shows, which routes are
 * stacked and which request maps the development API logged. They share one app handle, so the log
 * is read by its newest entry or against a count taken just before the action. Absence is checked
 * only after a sign that the action was handled, such as a notice or a quiet app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lastSmsCode } from '../devserver/handlers/accounts.ts';
import type { FailureKind } from '../devserver/server.ts';
import { SEEDED, appQuiet, setupApp, stackNames, waitForNotice, type SeededUser } from './fixture.ts';
import { tap } from './gestures.ts';

const app = setupApp();

/** A guest opens the app and taps "我的", which asks for a login. */
async function openLogin(): Promise<Page> {
  // No user is passed, so the page starts without a login.
  const { page } = await app.open();
  await tap(page.getByRole('tab', { name: '我的' }));
  await page.getByPlaceholder('手机号/账号').waitFor();
  // The login page lies over the main page instead of replacing it; later checks rely on '/main'
  // being what remains when it closes.
  expect(await stackNames(page)).toEqual(['/main', '/login']);
  return page;
}

/**
 * Only types the two fields; ticking the agreement and tapping the button stay with the caller, so
 * a test can leave either out.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号/账号').fill(username);
  await page.getByPlaceholder('密码').fill(password);
}

/**
 * Role names match by substring unless exact is set, so another button whose name merely contains
 * 登录 would match too.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
/**
 * Found by position because its label depends on who is signed in: 管理 for a guest, 学习 for a
 * student.
 */
const thirdTab = (page: Page) => page.locator('.q-tabbar [role="tab"]').nth(2);
/**
 * The function runs inside the browser and cannot see the test's variables, so the key is handed
 * over as an argument. A key that was not stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('accounts', () => {
  // Teacher and admin expect the label a guest already sees, so only the student's row proves that
  // the label changes with the login.
  it.each([
    ['student', '学习'],
    ['teacher', '管理'],
    ['admin', '管理'],
  ] as [SeededUser, string][])('a guest logs in as the %s from "我的" and gets a fresh main page', async (user, label) => {
    const page = await openLogin();
    expect(await thirdTab(page).textContent()).toBe('管理');
    await tap(page.getByRole('checkbox'));
    // The username is typed with a space on both sides while the request checked below must carry
    // it bare, so this also tests the trimming. The password is typed as it is.
    await fillLogin(page, ` ${SEEDED[user].username} `, SEEDED[user].password);
    await tap(loginButton(page));
    await waitForNotice(page, '登录成功');
    // The success notice does not prove that the login page has gone; reading the stack before its
    // layer leaves the DOM could still find '/login'.
    await page.locator('.q-layer[data-route="/login"]').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main']);
    await expect.poll(() => thirdTab(page).textContent()).toBe(label);
    // Takes the newest login request. toEqual also rejects extra fields, so the app may send these
    // four and no others.
    const sent = app.api.requestsFor('1000').at(-1);
    expect(sent).toEqual({ procCode: '1000', username: SEEDED[user].username, password: SEEDED[user].password, loginType: 1 });
    expect(await stored(page, 'user_id')).toMatch(/^u\d+$/);
    expect(await stored(page, 'school_id')).toMatch(/^[0-9a-f]{32}$/);
    await app.shot(page, `accounts-main-${user}`);
  });

  it('a wrong password shows the server\'s refusal and keeps the page as it was', async () => {
    const page = await openLogin();
    await app.shot(page, 'accounts-login');
    await tap(page.getByRole('checkbox'));
    await fillLogin(page, 'student', 'wrongpass');
    await tap(loginButton(page));
    await waitForNotice(page, '密码与账号不匹配，请检查是否正确');
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    expect(await page.getByPlaceholder('手机号/账号').inputValue()).toBe('student');
    // A refused login must leave no user id behind, or the app could take the guest for a
    // signed-in user.
    expect(await stored(page, 'user_id')).toBeNull();
  });

  it('without the agreement ticked nothing is sent', async () => {
    const page = await openLogin();
    const before = app.api.requestsFor('1000').length;
    await fillLogin(page, 'student', 'student123');
    await tap(loginButton(page));
    // Waiting for the notice first shows that the tap was handled, which gives the unchanged
    // request count its meaning.
    await waitForNotice(page, '请先同意用户协议与隐私政策');
    expect(app.api.requestsFor('1000')).toHaveLength(before);
  });

  it('shows the failure message of each way the server can fail', async () => {
    const page = await openLogin();
    await tap(page.getByRole('checkbox'));
    await fillLogin(page, 'student', 'student123');
    const cases: [FailureKind, string][] = [
      ['http500', '网络连接错误，请检查网络'],
      ['http204', '请求失败'],
      ['plaintext', '网络连接错误'],
      ['code2nomsg', '密码与账号不匹配，请检查是否正确'],
      ['code5empty', '已经拥有该课程'],
      ['code200text', '代码是文本'],
    ];
    // One page serves all the cases and the form is not filled again, so the tick and the typed
    // text have to survive every failure.
    for (const [kind, text] of cases) {
      await app.api.fail(kind);
      await tap(loginButton(page));
      // The anchors matter: 网络连接错误 is also the start of the http500 text, so a plain substring
      // would accept the wrong message in the plaintext case.
      await page.locator('.q-overlay[data-kind="error"] .q-overlay-text').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
      expect(await stackNames(page)).toEqual(['/main', '/login']);
    }
    // A code outside 1 to 7 without a message shows nothing.
    await page.locator('.q-overlay').waitFor({ state: 'detached' });
    const before = app.api.requestsFor('1000').length;
    await app.api.fail('code9nomsg');
    await tap(loginButton(page));
    // The request's arrival and then a quiet app come before the overlay count; counting right
    // after the tap would find none even if a message were on its way.
    await expect.poll(() => app.api.requestsFor('1000').length).toBe(before + 1);
    await appQuiet(page);
    expect(await page.locator('.q-overlay[data-kind="error"]').count()).toBe(0);
    expect(await stackNames(page)).toEqual(['/main', '/login']);
  });

  it('a server that answers too late: "网络连接超时"', async () => {
    const page = await openLogin();
    await tap(page.getByRole('checkbox'));
    await fillLogin(page, 'student', 'student123');
    await app.api.fail('timeout');
    const started = Date.now();
    await tap(loginButton(page));
    await waitForNotice(page, '网络连接超时', 30000);
    // The lower bound shows that the app really waited before giving up; a failure told at once
    // would show up here. The notice may take 30 seconds, and the test's own 60 second limit
    // leaves room for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(19000);
    expect(await stackNames(page)).toEqual(['/main', '/login']);
  }, 60000);

  it('a reload keeps the session and the signed-in main page', async () => {
    const page = await openLogin();
    await tap(page.getByRole('checkbox'));
    await fillLogin(page, 'student', 'student123');
    await tap(loginButton(page));
    // Reloading before the login layer has gone could interrupt the sign-in that the reload is
    // meant to keep.
    await page.locator('.q-layer[data-route="/login"]').waitFor({ state: 'detached' });
    await page.reload();
    await page.locator('.q-tabbar').waitFor({ timeout: 15000 });
    expect(await thirdTab(page).textContent()).toBe('学习');
    expect(await stored(page, 'user_id')).toBe('u1001');
    // The session cookie still reaches the server: a procedure acting for the user is not refused for want of a login.
    const answer = await page.evaluate(async () => {
      // The relative address resolves against the page, so the browser attaches its own cookie.
      // Only the message for a missing login is ruled out below; a refusal for another reason
      // still passes.
      const res = await fetch('appServer/1.0/', { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1022', userId: 'u1001', classId: 'none', payThirdType: '1', vCode: '' }) });
      return (await res.json()) as { code: number; message: string };
    });
    expect(answer.message).not.toBe('请先登录');
    // And the mine tab opens without asking for a login.
    await tap(page.getByRole('tab', { name: '我的' }));
    await page.locator('.q-tab-shown [data-page="MinePage"]').waitFor({ state: 'attached' });
    await appQuiet(page);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('registration sends a code, counts down and registers an account that can sign in', async () => {
    const page = await openLogin();
    await tap(page.getByRole('button', { name: '立即注册' }));
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/login', '/register']);
    const phone = '13912345678';
    // Limited to the top layer, since the pages beneath stay in the DOM.
    const codeButton = page.locator('.q-layer-top .cf-code');
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await tap(codeButton);
    await waitForNotice(page, '发送成功');
    // The label is already counting when it is read, so 重发(59) and 重发(58) both pass, while 重发(57)
    // does not.
    await expect.poll(() => codeButton.textContent(), { timeout: 3000 }).toMatch(/^重发\(5[89]\)$/);
    expect(await codeButton.isDisabled()).toBe(true);
    expect(app.api.requestsFor('1010').at(-1)).toEqual({ procCode: '1010', phoneNum: phone });
    await app.shot(page, 'accounts-register');

    // The code is read straight from the server's state, which lives in the test's own process.
    // fill needs a string, hence the fallback when no code is found.
    await page.getByPlaceholder('请输入验证码').fill(lastSmsCode(app.dev.state, phone) ?? '');
    await page.getByPlaceholder('请输入6-16位密码').fill('abc12345');
    await tap(page.getByRole('button', { name: '注册', exact: true }));
    await waitForNotice(page, '注册成功');
    await page.locator('.q-layer[data-route="/register"]').waitFor({ state: 'detached' });
    // Registering leads back to the login page and does not sign the user in, so the test goes on
    // to log in by hand.
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    // toMatchObject tolerates further fields in the request; the phone number doubles as the
    // username.
    expect(app.api.requestsFor('1001').at(-1)).toMatchObject({ procCode: '1001', phoneNum: phone, username: phone, password: 'abc12345', loginType: 1 });

    await tap(page.getByRole('checkbox'));
    await fillLogin(page, phone, 'abc12345');
    await tap(loginButton(page));
    await page.locator('.q-layer[data-route="/login"]').waitFor({ state: 'detached' });
    expect(await thirdTab(page).textContent()).toBe('学习');
  });

  it('the password reset page sends nothing and says so', async () => {
    const page = await openLogin();
    await tap(page.getByRole('button', { name: '忘记密码?' }));
    await page.getByPlaceholder('请输入手机号').fill('13912345678');
    // Counts requests of every procedure, and only after the field is filled, so the tap on the
    // code button is all that is measured.
    const before = app.api.all().length;
    await tap(page.locator('.q-layer-top .cf-code'));
    await waitForNotice(page, '暂不支持在应用内重置密码');
    expect(app.api.all()).toHaveLength(before);
    await app.shot(page, 'accounts-reset');
  });

  it.each([
    ['用户协议', '/yhxy'],
    ['隐私政策', '/yszc'],
  ])('"%s" opens from the login page, scrolls to its end and goes back with the tick kept', async (title, route) => {
    const page = await openLogin();
    await tap(page.getByRole('checkbox'));
    await tap(page.getByRole('button', { name: title, exact: true }));
    await page.locator(`.q-layer[data-route="${route}"] ion-title`, { hasText: title }).waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/login', route]);
    const layer = page.locator(`.q-layer[data-route="${route}"]`);
    // The text may arrive after the title, so the first heading is polled for; the second can then
    // be read at once. Both agreements must hold both headings.
    await expect.poll(() => layer.locator('.ag-text').textContent()).toContain('一、账号注册');
    expect(await layer.locator('.ag-text').textContent()).toContain('二、用户个人隐私信息保护');
    // The whole text can be scrolled to its last line.
    const scrollToEnd = () => layer.locator('ion-content').evaluate(async (el) => {
      // ion-content scrolls an inner element, which has to be asked for; setting scrollTop on the
      // host would not move the text.
      const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
      const text = el.querySelector('.ag-text')!.getBoundingClientRect();
      // A scrollTop above 0 proves there was something to scroll. The extra pixel absorbs
      // rounding: with the scroller's bottom at 800, a text ending at 800.6 passes and one ending
      // at 802 fails.
      return scroller.scrollTop > 0 && text.bottom <= scroller.getBoundingClientRect().bottom + 1;
    });
    await expect.poll(scrollToEnd, { timeout: 5000 }).toBe(true);
    await app.shot(page, `accounts-agreement-${route.slice(1)}`);
    await tap(page.getByRole('button', { name: '返回' }));
    await layer.waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    // The tick survives only if the login page stayed alive beneath the agreement instead of being
    // built anew.
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });
});
