import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setupApp, stackNames, waitForNotice, type SeededUser } from './fixture.ts';

// The personal centre's message list, security pages, placeholder lists and service page.

const app = setupApp();

beforeEach(() => app.api.reset());

async function openRoute(route: string, user: SeededUser = 'student'): Promise<{ page: Page; layer: Locator }> {
  const { page } = await app.open({ user });
  await settle(page);
  app.api.clearLog();
  await page.evaluate((name) => {
    const q = (window as unknown as { __quorvel: { NavigatorUtil: { pushNamed(n: string): Promise<unknown> } } }).__quorvel;
    void q.NavigatorUtil.pushNamed(name);
  }, route);
  const layer = page.locator(`.q-layer[data-route="${route}"]`);
  await layer.waitFor();
  return { page, layer };
}

/** Waits until the home tab has asked for all it asks for at start (the API log stays still). */
async function settle(page: Page) {
  await expect.poll(() => app.api.requestsFor('1011').length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
  let last = -1;
  for (;;) {
    const n = app.api.all().length;
    if (n === last) return;
    last = n;
    await page.waitForTimeout(400);
  }
}

/** What was sent since the page was opened. */
const sent = () => app.api.all().map((r) => r.procCode);

// ---- gestures, as a finger does them ----

async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: fromY + ((toY - fromY) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const list = (layer: Locator) => layer.getByTestId('refresh-list');
const rowCount = async (layer: Locator) => Number(await list(layer).getAttribute('data-count'));

async function pullDown(page: Page, layer: Locator) {
  await list(layer).evaluate((el) => { el.scrollTop = 0; });
  await page.waitForTimeout(50);
  await drag(page, 200, 560);
  // The indicator closes once the pull's work is done.
  await expect.poll(() => layer.locator('.q-rvl-refresher').getAttribute('class')).not.toContain('refresher-refreshing');
}

async function pullUp(page: Page, layer: Locator) {
  await list(layer).evaluate((el) => { el.scrollTop = el.scrollHeight; });
  await page.waitForTimeout(50);
  await drag(page, 700, 380);
  await expect.poll(() => layer.getByTestId('load-indicator').getAttribute('aria-hidden')).toBe('true');
}

async function noToastFor(page: Page, ms = 400) {
  await page.waitForTimeout(ms);
  expect(await page.locator('.q-toast').count()).toBe(0);
}

describe('placeholder lists', () => {
  it('favourites: 10 rows, 20 after a pull-down, 30 after a pull-up; a row toasts "取消收藏", the star nothing', async () => {
    const { page, layer } = await openRoute('/mineCollectingPage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    expect(await layer.locator('ion-title').innerText()).toBe('收藏列表');
    const first = layer.getByTestId('favourite-row').first();
    await first.locator('.q-img[data-state="loaded"]').waitFor();
    await app.shot(page, 'mine-favourites');

    await first.getByRole('button', { name: '收藏' }).click();
    await noToastFor(page);
    await first.locator('.mco-name').click();
    await waitForNotice(page, '取消收藏');

    await pullDown(page, layer);
    expect(await rowCount(layer)).toBe(20);
    await pullUp(page, layer);
    expect(await rowCount(layer)).toBe(30);
    expect(sent()).toEqual([]);
  });

  it('reviews: the same counts; a row does not react', async () => {
    const { page, layer } = await openRoute('/minereviewspage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    expect(await layer.locator('ion-title').innerText()).toBe('点评');
    const first = layer.getByTestId('review-row').first();
    expect(await first.locator('.mrv-date').innerText()).toBe('2020年1月10日');
    await app.shot(page, 'mine-reviews');
    await first.locator('.mrv-text').click();
    await noToastFor(page);
    expect(await stackNames(page)).toEqual(['/main', '/minereviewspage']);

    await pullDown(page, layer);
    expect(await rowCount(layer)).toBe(20);
    await pullUp(page, layer);
    expect(await rowCount(layer)).toBe(30);
    expect(sent()).toEqual([]);
  });
});

describe('service page', () => {
  it('shows the number; a chosen type shows; a 101st character is refused; nothing is sent', async () => {
    const { page, layer } = await openRoute('/mineServicePage');
    expect(await layer.locator('ion-title').innerText()).toBe('联系客服');
    await expect.poll(() => layer.locator('.msv-phone-text').innerText()).toMatch(/^人工客服电话：\S+$/);
    const choice = layer.getByRole('combobox', { name: '问题类型' });
    expect(await choice.evaluate((el: HTMLSelectElement) => el.selectedOptions[0].textContent)).toBe('选择问题');
    await choice.selectOption({ label: '账户问题' });
    expect(await choice.evaluate((el: HTMLSelectElement) => el.selectedOptions[0].textContent)).toBe('账户问题');

    const detail = layer.getByRole('textbox', { name: '详细情况' });
    await detail.fill('问'.repeat(100));
    await detail.press('End');
    await page.keyboard.type('多');
    expect(await detail.inputValue()).toBe('问'.repeat(100));
    expect(await layer.getByTestId('detail-count').innerText()).toBe('100/100');

    const logged: string[] = [];
    page.on('console', (m) => { if (m.type() === 'log') logged.push(m.text()); });
    await layer.getByRole('button', { name: '添加信息' }).click();
    await expect.poll(() => logged).toEqual(['问'.repeat(100), '3']);
    await noToastFor(page);
    await app.shot(page, 'mine-service');
    expect(sent()).toEqual([]);
  });
});
