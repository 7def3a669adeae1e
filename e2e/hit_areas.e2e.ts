import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './fixture.ts';
import { pushRoute } from './gestures.ts';

// Every control a finger can tap on the main screens takes a tap anywhere in a 44×44
// box around its centre (its drawn size may be smaller).

const app = setupApp();

const HALF = 21;
const DEBUG = !!process.env.HIT_DEBUG;

/** The tappable controls in `scope` on screen whose 44×44 box does not take a tap as theirs. */
async function smallTargets(scope: Locator): Promise<string[]> {
  return scope.evaluate((root, [half, debug]) => {
    const sel = 'button, a[href], [role="button"], [role="tab"], input[type="checkbox"], select, .q-hit-check';
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(sel)) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Only what is on screen and not at its edge can be measured.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      // Covered in part (under a bar, beside the screen's edge): not measured here.
      const corners = [[r.left + 1, r.top + 1], [r.right - 1, r.top + 1], [r.left + 1, r.bottom - 1], [r.right - 1, r.bottom - 1], [cx, cy]];
      if (!corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y)))) continue;
      const misses = [[-half, -half], [half, -half], [-half, half], [half, half], [0, -half], [0, half], [-half, 0], [half, 0]]
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          return !hit || !(el.contains(hit) || hit.contains(el));
        });
      if (misses.length > 0) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12);
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
        if (debug) out.push(misses.map(([dx, dy]) => { const h = document.elementFromPoint(cx + dx, cy + dy); return `${dx},${dy}:${h?.className}`; }).join(' '));
      }
    }
    return out;
  }, [HALF, DEBUG] as const);
}

const layer = (page: Page, route: string) => page.locator(`.q-layer-top[data-route="${route}"]`);

describe('hit areas of at least 44×44', () => {
  it('on the home, feed, login and school screens', async () => {
    const { page } = await app.open();
    const found: Record<string, string[]> = {};
    await page.locator('.q-tab-shown[data-tab="0"]').getByTestId('school-row').first().waitFor();
    await page.waitForTimeout(500);
    found.home = await smallTargets(layer(page, '/main'));
    await page.getByRole('tab', { name: '讨论' }).click();
    await page.locator('.q-tab-shown[data-tab="1"]').getByTestId('topic-card').first().waitFor();
    await page.waitForTimeout(500);
    found.feed = await smallTargets(layer(page, '/main'));
    const detail = await pushRoute(page, '/schoolDetail', { schoolId: 'sch001' });
    await detail.getByTestId('topic-card').first().waitFor();
    await page.waitForTimeout(500);
    found.school = await smallTargets(detail);
    const login = await pushRoute(page, '/login');
    await login.getByRole('checkbox').waitFor();
    await page.waitForTimeout(400);
    found.login = await smallTargets(login);
    expect(found).toEqual({ home: [], feed: [], school: [], login: [] });
  });
});
