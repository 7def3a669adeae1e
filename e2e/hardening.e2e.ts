import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './fixture.ts';

const app = setupApp();

const SCHOOL = '岚屿教育（高新校区）';

/** Answers the API requests of one procedure with `answer` (or passes them on after `delayMs`). */
async function onProc(page: Page, procCode: string, how: { answer?: unknown; delayMs?: number }): Promise<void> {
  await page.route('**/appServer/1.0/**', async (route: Route) => {
    const body = route.request().postData() ?? '';
    let code = '';
    try { code = String((JSON.parse(body) as { procCode?: unknown }).procCode ?? ''); } catch { /* not a request map */ }
    if (code !== procCode) { await route.fallback(); return; }
    if (how.delayMs) await new Promise((r) => setTimeout(r, how.delayMs));
    if (how.answer === undefined) { await route.continue().catch(() => undefined); return; }
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(how.answer) });
  });
}

/** Starts the app afresh with the routes already in place. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

describe('requests go out at once', () => {
  it('a browser cookie store that never answers holds back no request', async () => {
    const { page, context } = await app.open();
    // The API has no XSRF token: nothing may wait on the browser's cookie store for one.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: () => new Promise(() => undefined) } });
    });
    await page.reload();
    await page.locator('.q-tab-shown [data-testid="school-row"]').first().waitFor({ timeout: 5000 });
    expect(await page.locator('[data-testid="list-failed"]').count()).toBe(0);
  });
});

describe('hardening against odd answers', () => {
  it('a 100,000-character failure message shows a few lines only', async () => {
    const { page } = await app.open();
    await onProc(page, '1065', { answer: { code: 3, message: `课程类型${'很长'.repeat(50000)}` } });
    await restart(page);
    const box = page.locator('.q-overlay[data-kind="error"] .q-overlay-box');
    await box.waitFor();
    const size = await box.boundingBox();
    console.log(`[hardening] overlay box ${size!.width}×${size!.height} px`);
    expect(size!.height).toBeLessThan(200);
    expect(size!.width).toBeLessThanOrEqual(390);
    await app.shot(page, 'hardening-long-message');
  });

  it('the spinner stays while the slow school detail runs after the topics have answered', async () => {
    const { page } = await app.open();
    await onProc(page, '1013', { delayMs: 2500 });
    const topics = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"1016"'));
    await page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first().click();
    await topics;
    await page.waitForTimeout(300);
    expect(await page.locator('.q-overlay[data-kind="loading"]').isVisible()).toBe(true);
    await page.locator('.q-layer-top[data-route="/schoolDetail"] .sd-name', { hasText: SCHOOL }).waitFor();
    await page.locator('.q-overlay').waitFor({ state: 'detached' });
  });
});
