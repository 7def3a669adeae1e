import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupApp, stackNames, waitForNotice } from './fixture.ts';

// The landed pages as a new user meets them: fast second taps, the stack after a login,
// one order per payment, the feed after a post.

const app = setupApp();

beforeEach(() => app.api.reset());

const SCHOOL = '岚屿教育（高新校区）';
const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);
const feedTab = (page: Page) => page.locator('[data-tab="1"]');

async function openSchool(page: Page): Promise<Locator> {
  await page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first().click();
  const detail = top(page, '/schoolDetail');
  await detail.locator('.sd-name', { hasText: SCHOOL }).waitFor();
  return detail;
}

async function openCourse(page: Page, tab: string, course: string): Promise<Locator> {
  const detail = await openSchool(page);
  await detail.getByRole('tab', { name: tab, exact: true }).click();
  await detail.locator('.sd-course', { hasText: course }).click();
  const cd = top(page, '/classDetail');
  await cd.locator('.cd-class').first().waitFor();
  return cd;
}

/** Two taps at the centre of `target`, as fast as a finger does them (80 ms apart). */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(80);
  await page.mouse.click(x, y);
}

describe('fast second taps and the page stack', () => {
  it('a double tap on the back arrow closes the school page once and opens nothing beneath', async () => {
    const { page } = await app.open();
    const detail = await openSchool(page);
    await page.waitForTimeout(400);
    await doubleTap(page, detail.locator('.q-appbar-back'));
    await page.waitForTimeout(500);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('a double tap on "发表" posts once and opens no second posting page', async () => {
    const { page } = await app.open({ user: 'student' });
    await page.getByRole('tab', { name: '讨论' }).click();
    await feedTab(page).getByTestId('topic-card').first().waitFor();
    await feedTab(page).getByRole('button', { name: '发布' }).click();
    const form = top(page, '/commentRelease');
    const select = form.getByRole('combobox', { name: '选择班级' });
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    await select.selectOption({ index: 1 });
    await form.getByPlaceholder('发表想法...').fill('两下只发一次');
    await page.waitForTimeout(400);
    await doubleTap(page, form.getByRole('button', { name: '发表' }));
    await page.waitForTimeout(600);
    expect(await stackNames(page)).toEqual(['/main']);
    expect(app.api.requestsFor('1017')).toHaveLength(1);
  });

  it('after posting in 美术 with 英语 selected, the feed reloads 英语 and shows 英语 topics only', async () => {
    const { page } = await app.open({ user: 'student' });
    await page.getByRole('tab', { name: '讨论' }).click();
    const cards = feedTab(page).getByTestId('topic-card');
    await cards.first().waitFor();
    expect(await feedTab(page).getByRole('tab', { name: '英语' }).getAttribute('aria-selected')).toBe('true');
    const categories = app.dev.state.table('categories');
    const art = categories.find((c) => c.cl_name === '美术')!;
    const english = categories.find((c) => c.cl_name === '英语')!;
    const classes = app.dev.state.table('classes');
    const bought = app.dev.state.table('bought_classes').filter((b) => b.user_id === 'u1001').map((b) => String(b.class_id));
    const artClass = classes.find((c) => bought.includes(String(c.class_id)) && c.parent_nature_name === art.cl_name);
    expect(artClass).toBeDefined();

    await feedTab(page).getByRole('button', { name: '发布' }).click();
    const form = top(page, '/commentRelease');
    const select = form.getByRole('combobox', { name: '选择班级' });
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    await select.selectOption(String(artClass!.class_id));
    await form.getByPlaceholder('发表想法...').fill('美术课的向日葵');
    app.api.clearLog();
    await form.getByRole('button', { name: '发表' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect.poll(() => app.api.requestsFor('1016').at(-1)).toMatchObject({ parentDdId: english.dd_id, pageIndex: 1 });
    expect(app.api.requestsFor('1016').every((r) => r.parentDdId === english.dd_id)).toBe(true);
    await page.waitForTimeout(300);
    const shown = await cards.locator('.q-topic-text').allTextContents();
    expect(shown).not.toContain('美术课的向日葵');
    const englishTexts = new Set(app.dev.state.table('topics').filter((t) => t.parent_dd_id === english.dd_id).map((t) => String(t.content)));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((t) => englishTexts.has(t))).toBe(true);
    expect(await feedTab(page).getByRole('tab', { name: '英语' }).getAttribute('aria-selected')).toBe('true');
  });

  it.each(['登录', '暂不登录'])('"%s" on the login page a purchase opened leaves one main page', async (button) => {
    const { page } = await app.open();
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    await cd.locator('.cd-buy').first().click();
    const login = top(page, '/login');
    await login.waitFor();
    if (button === '登录') {
      await login.getByPlaceholder('手机号/账号').fill('student');
      await login.getByPlaceholder('密码').fill('student123');
      await login.getByRole('checkbox').click();
    }
    await login.getByRole('button', { name: button, exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await top(page, '/main').locator('.q-tabbar, [role="tablist"]').first().waitFor();
    await page.waitForTimeout(400);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it.each([
    ['paid', { __ALIPAY_RESULT__: '9000' }],
    ['cancelled in Alipay', { __ALIPAY_RESULT__: '6001' }],
    ['without the Alipay app', { __ALIPAY_INSTALLED__: false }],
  ])('three fast taps on "支付宝支付" send one order (%s)', async (_name, alipay) => {
    const { page } = await app.open({ user: 'student' });
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    await cd.locator('.cd-class').first().click();
    const sheet = page.getByTestId('purchase-sheet');
    await sheet.waitFor();
    await page.evaluate((vals) => Object.assign(window, vals), alipay as Record<string, unknown>);
    await page.waitForTimeout(400);
    app.api.clearLog();
    const box = (await sheet.getByRole('button', { name: '支付宝支付' }).boundingBox())!;
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(800);
    expect(app.api.requestsFor('1022')).toHaveLength(1);
  });

  it('"验证码" on the reset page says resetting is not available and starts no countdown', async () => {
    const { page } = await app.open();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.evaluate(() => {
      const q = (window as unknown as { __quorvel: { NavigatorUtil: { pushNamed(n: string): Promise<unknown> } } }).__quorvel;
      void q.NavigatorUtil.pushNamed('/resetPwd');
    });
    const reset = top(page, '/resetPwd');
    await reset.getByPlaceholder('请输入手机号').fill('13912345678');
    const code = reset.locator('.cf-code');
    await code.click();
    await waitForNotice(page, '暂不支持在应用内重置密码');
    await page.waitForTimeout(1200);
    expect(await code.textContent()).toBe('获取验证码');
    expect(await code.isDisabled()).toBe(false);
  });
});
