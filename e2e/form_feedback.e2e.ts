/*
 * Taps through forms against the seeded API and compares what the page shows (aria-busy, notices,
 * the layer stack) with what the API's log received. Where a test needs the moment between a tap
 * and its answer to last, a route in the page holds the chosen procedure's request back. That
 * route goes in after the form is up and before the tap, so the form's own loading is not slowed.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { layerOf, openSignedIn, pullDown, settle, tap } from './gestures.ts';

// What a user sees while a form sends on a slow line, and the app's one toast.

const app = setupApp();
// Each test starts from the seed, with a log of its own.
beforeEach(() => app.api.reset());

/** Holds every answer to `procCode` back for `ms`, as a slow line does. */
async function slowAnswers(page: Page, procCode: string, ms: number): Promise<void> {
  // The address does not tell procedures apart, so the code is read from the JSON body and other
  // requests pass at once. The wait comes before `continue`: the API receives, and logs, the
  // request only after `ms`.
  await page.route('**/appServer/1.0/', async (route) => {
    const body = route.request().postDataJSON() as { procCode?: unknown } | null;
    if (String(body?.procCode) === procCode) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** Holds the answers to `procCode` until the returned release is called; the request has then reached the page's route. */
async function heldAnswers(page: Page, procCode: string): Promise<{ sent: Promise<void>; release: () => void }> {
  // A promise's executor runs at once, so `release` and `seen` are both set before the route can
  // use them.
  let release!: () => void;
  const gate = new Promise<void>((r) => { release = r; });
  let seen!: () => void;
  const sent = new Promise<void>((r) => { seen = r; });
  await page.route('**/appServer/1.0/', async (route) => {
    const body = route.request().postDataJSON() as { procCode?: unknown } | null;
    if (String(body?.procCode) === procCode) {
      // Signals before waiting, so `sent` settles while the request is still stuck at the gate.
      // Once the gate is open it stays open, and later requests pass straight through.
      seen();
      await gate;
    }
    await route.continue();
  });
  // `sent` travels inside an object on purpose: an async function that returned the promise itself
  // would wait for it, and the tap that causes the request comes only after this call.
  return { sent, release };
}

/** The messages on screen now: toasts and the overlay's boxes. */
const notices = (page: Page) => page.locator('.q-toast.q-toast-in, .q-overlay-box').allInnerTexts();

describe('a form that sends shows it, and comes back after the answer', () => {
  it('class hour "提交" with 1.5 s of latency: the button spins, a second tap sends nothing, then the server\'s refusal and the button is back', async () => {
    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    await tap(page.locator('[data-tab="2"]').getByRole('button', { name: '添加课时' }));
    const form = layerOf(page, '/TeacherAddSmallClass');
    await expect.poll(() => form.locator('select option').count()).toBeGreaterThan(1);
    await settle(app, page);
    // 1.5 s leaves room to see the spinner, take the picture and tap again before the request
    // moves on.
    await slowAnswers(page, '1038', 1500);
    app.api.clearLog();
    const submit = form.getByRole('button', { name: '提交' });
    expect(await submit.getAttribute('aria-busy')).toBe('false');
    await tap(submit);
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('true');
    expect(await submit.getByTestId('busy-spinner').isVisible()).toBe(true);
    await app.shot(page, 'form-class-hour-sending');
    await tap(submit);
    // Nothing was chosen: the server refuses, and its message is what the user sees.
    await waitForNotice(page, '请选择自己的班级');
    await expect.poll(() => submit.getAttribute('aria-busy')).toBe('false');
    expect(await submit.getByTestId('busy-spinner').count()).toBe(0);
    // The whole list is compared, so a second request from the second tap would fail here as
    // surely as a wrong body.
    expect(app.api.requestsFor('1038')).toEqual([{ procCode: '1038', classId: null, time: null, timeEnd: null }]);
    expect(await stackNames(page)).toEqual(['/main', '/TeacherAddSmallClass']);
  });
});

describe('a double tap sends once', () => {
  it('"登录" tapped twice with a wrong password: one "1000", the button shows it is sending, then one message', async () => {
    app.api.reset();
    const { page } = await app.open();
    await tap(page.getByRole('tab', { name: '我的' }));
    const login = layerOf(page, '/login');
    // Without the tick the form stops at the agreement message and sends nothing, and `held.sent`
    // would never settle.
    await tap(login.getByRole('checkbox'));
    await login.getByPlaceholder('手机号/账号').fill('13800000001');
    await login.getByPlaceholder('密码').fill('not-the-password');
    const held = await heldAnswers(page, '1000');
    const button = login.getByRole('button', { name: '登录', exact: true });
    await tap(button);
    await held.sent;
    expect(await button.getAttribute('aria-busy')).toBe('true');
    // The second tap lands where the finger is, whatever covers the button then.
    const box = (await button.boundingBox())!;
    // A raw touch, because `tap` would first wait for the button to be steady, enabled and
    // uncovered, and the touch has to land while the first request is still held.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    held.release();
    await waitForNotice(page, '密码与账号不匹配，请检查是否正确');
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
    // With the gate open a second request would have gone through to the log too, so one entry
    // shows that the second tap sent nothing.
    expect(app.api.requestsFor('1000')).toEqual([{ procCode: '1000', username: '13800000001', password: 'not-the-password', loginType: 1 }]);
  });
});

describe('leaving a form while it sends', () => {
  it('school profile "完成", then "取消" before the answer: only the form closes, and 本校介绍 keeps the profile it loaded', async () => {
    app.api.reset();
    const page = await openSignedIn(app, 'admin');
    await tap(page.locator('.q-tabbar-item', { hasText: '管理' }));
    await tap(page.locator('.q-tab-shown[data-tab="2"]').locator('.smg-row', { hasText: '学校管理' }));
    const view = layerOf(page, '/schoolInfoViewPage');
    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    const form = layerOf(page, '/schoolInfoEditPage');
    const phone = form.locator('.qfp-row', { hasText: '更改联系方式' }).locator('input');
    // The field fills when the loaded profile arrives; typing before that could see the new number
    // overwritten.
    await expect.poll(() => phone.inputValue()).not.toBe('');
    await phone.fill('029-87654321');
    await settle(app, page);
    const held = await heldAnswers(page, '1031');
    app.api.clearLog();
    await tap(form.getByRole('button', { name: '完成' }));
    await held.sent;
    await tap(form.getByText('取消'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/schoolInfoViewPage']);
    held.release();
    // The held request reaches the API only after the release, so the log is polled rather than
    // read once.
    await expect.poll(() => app.api.requestsFor('1031').length).toBe(1);
    expect(app.api.requestsFor('1031')[0]).toMatchObject({ procCode: '1031', schoolPhone: '029-87654321' });
    // Once the save's answer has been handled the view stays open and keeps the profile it
    // loaded: a pull-down asks for the topics alone.
    await appQuiet(page);
    // An answer handler that still closed a page after "取消" would take the view away and leave
    // only "/main".
    expect(await stackNames(page)).toEqual(['/main', '/schoolInfoViewPage']);
    await pullDown(page, view);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(1);
    // The log was cleared just before "完成", so the view's first load of the profile does not count
    // here; a "1013" would mean the save had made it load again.
    expect(app.api.requestsFor('1013')).toEqual([]);
  });
});

describe('one toast at a time', () => {
  it('login: "登录" without agreeing, then ticked and tapped again within 2 s shows only the second message', async () => {
    const { page } = await app.open();
    await tap(page.getByRole('tab', { name: '我的' }));
    const login = layerOf(page, '/login');
    await login.waitFor();
    await tap(login.getByRole('button', { name: '登录', exact: true }));
    await expect.poll(() => notices(page)).toEqual(['请先同意用户协议与隐私政策']);
    await tap(login.getByRole('checkbox'));
    await tap(login.getByRole('button', { name: '登录', exact: true }));
    // The exact one-element list fails if the first message is still up beside the second. With
    // the box ticked, the empty phone field is the next thing refused.
    await expect.poll(() => notices(page)).toEqual(['请输入手机号码']);
    await app.shot(page, 'form-login-one-toast');
    expect(app.api.requestsFor('1000')).toHaveLength(0);
  });
});
