/*
 * Drives two forms in a real browser against the seeded development API and checks both what is on
 * screen and what the API logged. The first test delays one procedure by request routing, so the
 * sending state lasts long enough to inspect and tap again; the second needs no delay and follows
 * the toast texts. Both share the app that setupApp starts, and with it one request log, so a
 * count depends on when that log was last cleared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp, stackNames } from './fixture.ts';
import { layerOf, openSignedIn, settle } from './gestures.ts';

// What a user sees while a form sends on a slow line, and the app's one toast.

const app = setupApp();

/** Holds every answer to `procCode` back for `ms`, as a slow line does. */
async function slowAnswers(page: Page, procCode: string, ms: number): Promise<void> {
  await page.route('**/appServer/1.0/', async (route) => {
    const body = route.request().postDataJSON() as { procCode?: unknown } | null;
    // The wait comes before the request is forwarded, so the API itself sees it `ms` late. A
    // request without a body gives "undefined" here, matches no code and goes on at once.
    if (String(body?.procCode) === procCode) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** The messages on screen now: toasts and the overlay's boxes. */
const notices = (page: Page) => page.locator('.q-toast.q-toast-in, .q-overlay-box').allInnerTexts();

describe('a form that sends shows it, and comes back after the answer', () => {
  it('homework "修改" with 1.5 s of latency: the save control spins, a second tap sends nothing, then it is back', async () => {
    app.api.reset();
    const page = await openSignedIn(app, 'teacher');
    const cls = app.dev.state.table('classes').find((c) => c.teacher_id === 'u2001')!;
    await page.getByRole('tab', { name: '管理' }).click();
    await page.locator('[data-tab="2"]').getByTestId('lesson').filter({ hasText: String(cls.class_name) }).click();
    const one = layerOf(page, '/teacherOneClassPage');
    await one.getByText('历史作业 >').click();
    const history = layerOf(page, '/teacherHomeworkListPage');
    await history.locator('.ths-row').first().getByText('修改').click();
    const edit = layerOf(page, '/teacherHomeworkChangePage');
    await edit.getByPlaceholder('请输作业标题').fill('慢线路上的标题');
    await settle(app, page);
    await slowAnswers(page, '1046', 1500);
    // Cleared after settle, so start-up and navigation requests are out of the log and the count
    // of one below covers the two taps on save alone.
    app.api.clearLog();
    const save = edit.locator('.q-savebar-ok');
    expect(await save.getAttribute('aria-busy')).toBe('false');
    await save.click();
    await expect.poll(() => save.getAttribute('aria-busy')).toBe('true');
    expect(await save.getByTestId('busy-spinner').isVisible()).toBe(true);
    await app.shot(page, 'form-homework-sending');
    await save.click();
    await page.locator('.q-toast', { hasText: '已修改作业!' }).waitFor({ timeout: 5000 });
    expect(await save.getAttribute('aria-busy')).toBe('false');
    expect(await save.getByTestId('busy-spinner').count()).toBe(0);
    expect(app.api.requestsFor('1046')).toHaveLength(1);
    expect(await stackNames(page)).toEqual(['/main', '/teacherOneClassPage', '/teacherHomeworkListPage', '/teacherHomeworkChangePage']);
  });
});

describe('one toast at a time', () => {
  it('login: "登录" without agreeing, then ticked and tapped again within 2 s shows only the second message', async () => {
    const { page } = await app.open();
    await page.getByRole('tab', { name: '我的' }).click();
    const login = layerOf(page, '/login');
    await login.waitFor();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => notices(page)).toEqual(['请先同意用户协议与隐私政策']);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // Compares the whole list, so a first message still on screen beside the second would make two
    // entries and not match.
    await expect.poll(() => notices(page)).toEqual(['请输入手机号码']);
    await app.shot(page, 'form-login-one-toast');
    // The log is shared with the test above, whose own sign-in as teacher also used 1000 but was
    // logged before its clearLog.
    expect(app.api.requestsFor('1000')).toHaveLength(0);
  });
});
