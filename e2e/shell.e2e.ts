/*
 * Checks the frame around the pages: what loads at start, the console log, the splash, the tab
 * bar, the guest's way to the login page, leaving by back presses and the error page. The fixture
 * opens the app with a chosen user, store or clock, and the page stack then tells where the app
 * stands. The first two tests need their listeners in place before anything loads, so they open a
 * second page in the same context and navigate it themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { exits, pauseClock, pressBack, setupApp, stackNames, waitForPreload } from './fixture.ts';
import { layerOf, pushRoute, tap } from './gestures.ts';

const app = setupApp();

const tab = (page: Page, label: string) => page.locator('.q-tabbar-item', { hasText: label });
const selectedTab = (page: Page) => page.locator('.q-tabbar-item[aria-selected="true"]').innerText();

describe('app shell', () => {
  it('asks for nothing that is missing at start: the tab icon is our own picture', async () => {
    const { context } = await app.open();
    const page = await context.newPage();
    const missing: string[] = [];
    page.on('response', (r) => { if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`); });
    await page.goto(app.url);
    await page.locator('.q-tabbar').waitFor();
    // Everything the start asks for has come: the page code fetched ahead and the pictures shown.
    await waitForPreload(page);
    // complete is true for a picture that failed as well, so this line only waits; an error status
    // shows up in the list checked next.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    expect(missing).toEqual([]);
    const href = await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href);
    expect(href).toBe(`${app.url}assets/images/favicon.png`);
    const icon = await page.request.get(href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
  });

  it('the e2e build, a development build, writes each exchange to the debug log without bodies or personal data', async () => {
    const { context } = await app.open({ user: 'student' });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => { lines.push(m.text()); });
    await page.goto(app.url);
    await page.locator('.q-tabbar').waitFor();
    await expect.poll(() => lines.filter((l) => l.startsWith('[http] ←')).length, { timeout: 15000 }).toBeGreaterThan(0);
    const http = lines.filter((l) => l.startsWith('[http]'));
    expect(http.find((l) => l.startsWith('[http] →'))).toBe(`[http] → POST ${app.url}appServer/1.0/`);
    expect(http.find((l) => l.startsWith('[http] ←'))).toBe(`[http] ← 200 ${app.url}appServer/1.0/`);
    // Nothing the user is: no phone number, no position, no body.
    expect(lines.filter((l) => /1[3-9]\d{9}|34\.3|109\.0|procCode|[{}]/.test(l))).toEqual([]);
  });

  it('shows the splash, then the main page as the only page', async () => {
    const { page } = await app.open({ waitForMain: false });
    await page.getByTestId('splash').waitFor();
    expect(await page.getByText('开启教育新选择').isVisible()).toBe(true);
    expect(await stackNames(page)).toEqual(['/splash_page']);
    await page.locator('.q-tabbar').waitFor({ timeout: 5000 });
    // The splash is replaced and not covered, so no splash page is left beneath for a back press
    // to return to.
    expect(await stackNames(page)).toEqual(['/main']);
    await app.shot(page, 'shell-main');
  });

  // An empty type and "1" share StudyPage and differ in the label alone. The type is passed to
  // open() as stored data, so no login is needed to get the tabs of a role.
  it.each([
    ['', '管理', 'StudyPage'],
    ['1', '学习', 'StudyPage'],
    ['2', '管理', 'TeacherStudyPage'],
    ['3', '管理', 'SchoolmanagePage'],
  ])('stored user type "%s" gives the third tab "%s" with %s', async (userType, label, pageName) => {
    const { page } = await app.open({ store: { user_id: 'u-test', user_type: userType } });
    const labels = await page.locator('.q-tabbar-item').allInnerTexts();
    expect(labels).toEqual(['首页', '讨论', label, '我的']);
    await tap(tab(page, label));
    await page.locator(`.q-tab-shown [data-page="${pageName}"]`).waitFor({ state: 'attached' });
    expect(await selectedTab(page)).toBe(label);
  });

  it('sends a guest tapping "我的" to the login page and back to the same tab', async () => {
    const { page } = await app.open();
    // Starting from the second tab, data-tab "1" when counted from 0, tells a return to the same
    // tab from a fall back to the first one.
    await tap(tab(page, '讨论'));
    await tap(tab(page, '我的'));
    await page.locator('[data-route="/login"]').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/login']);
    await pressBack(page);
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('讨论');
    expect(await page.locator('.q-tab-shown').getAttribute('data-tab')).toBe('1');
    // The browser's own back goes through the same rule.
    await tap(tab(page, '我的'));
    await page.locator('[data-route="/login"]').waitFor();
    await page.goBack();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('leaves the app on two back presses within 1 s, not 1.5 s apart', async () => {
    const { page } = await app.open({ clock: true });
    // The gaps are the page clock's, held still between presses: a loaded machine cannot stretch them.
    await pauseClock(page);
    await pressBack(page);
    await page.locator('.q-toast', { hasText: '再点击一次返回' }).waitFor();
    // Traced on the page's clock: the second press comes 1500 ms after the first, too late to
    // leave, so it counts as a new first press and shows the toast again. The third comes 400 ms
    // after that one, inside the 1 s, and the app exits once.
    await page.clock.fastForward(1500);
    await pressBack(page);
    expect(await exits(page)).toBe(0);
    await page.locator('.q-toast', { hasText: '再点击一次返回' }).waitFor();
    await page.clock.fastForward(400);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('builds the mine tab anew each time it is shown', async () => {
    const { page } = await app.open({ store: { user_id: 'u-test', user_type: '1' } });
    await tap(tab(page, '我的'));
    const mine = page.locator('.q-tab-shown [data-page="MinePage"]');
    await mine.waitFor({ state: 'attached' });
    // The mark sits on the DOM element itself. Had the tab only been hidden and shown again, the
    // same element would still carry it.
    await mine.evaluate((el) => { (el as unknown as { __mark: number }).__mark = 1; });
    await tap(tab(page, '首页'));
    await tap(tab(page, '我的'));
    await mine.waitFor({ state: 'attached' });
    expect(await mine.evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBeUndefined();
  });

  it('shows the error page for a route opened with a wrong argument type', async () => {
    const { page } = await app.open();
    // The number 12 is the wrong type on purpose. The page is still pushed, so "返回" has a layer to
    // remove.
    await pushRoute(page, '/schoolDetail', { schoolId: 12 });
    await layerOf(page, '/schoolDetail').getByTestId('error-page').waitFor();
    expect(await page.getByText('页面打开失败').isVisible()).toBe(true);
    await tap(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
  });
});
