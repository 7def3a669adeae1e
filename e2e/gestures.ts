import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppFixture, SeededUser } from './fixture.ts';

// What a finger does on the lists, and opening a page by its route as a screen would.

/** Waits until no page is coming or going: meanwhile the stack takes no touch, as a user sees. */
export async function pageSettled(page: Page): Promise<void> {
  await page.locator('.q-stack-guard').waitFor({ state: 'detached' });
}

export interface Point { x: number; y: number }

const pointOf = (p: number | Point): Point => (typeof p === 'number' ? { x: 195, y: p } : p);

/**
 * A one-finger drag from `from` to `to` (a y alone stands at x = 195), by touch events as
 * on a phone. With `hold` the finger stays down until the returned release is called.
 */
export async function drag(page: Page, from: number | Point, to: number | Point, options: { hold?: boolean } = {}): Promise<() => Promise<void>> {
  const a = pointOf(from);
  const b = pointOf(to);
  await pageSettled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  const release = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (!options.hold) await release();
  return release;
}

export const listOf = (layer: Locator) => layer.getByTestId('refresh-list');

/** How many rows the list in `layer` holds. */
export const rowCount = async (layer: Locator) => Number(await listOf(layer).getAttribute('data-count'));

export async function pullDown(page: Page, layer: Locator): Promise<void> {
  await listOf(layer).evaluate((el) => { el.scrollTop = 0; });
  await page.waitForTimeout(50);
  await drag(page, 200, 560);
  // The indicator closes once the pull's work is done.
  await expect.poll(() => layer.locator('.q-rvl-refresher').getAttribute('class')).not.toContain('refresher-refreshing');
}

export async function pullUp(page: Page, layer: Locator): Promise<void> {
  // Rows measured on the way down make the list longer: scroll until the end stays put.
  for (let i = 0; i < 20; i++) {
    const atEnd = await listOf(layer).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd && await listOf(layer).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
  }
  await drag(page, 700, 380);
  await expect.poll(() => layer.getByTestId('load-indicator').getAttribute('aria-hidden')).toBe('true');
}

/** The page layer of a route (the top one when it is open twice). */
export const layerOf = (page: Page, route: string) => page.locator(`.q-layer[data-route="${route}"]`).last();

/** Opens `route` with `args` on top, as a screen's tap would, and waits for its layer. */
export async function pushRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([name, a]) => {
    const q = (window as unknown as { __quorvel: { NavigatorUtil: { pushNamed(n: string, a?: unknown): Promise<unknown> } } }).__quorvel;
    void q.NavigatorUtil.pushNamed(name as string, a as Record<string, unknown> | undefined);
  }, [route, args] as const);
  const layer = layerOf(page, route);
  await layer.waitFor();
  return layer;
}

// The seeded school the home tab lists.
const SCHOOL_ID = 'sch001';
const SCHOOL = '岚屿教育（高新校区）';

const topLayer = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);

/** The school's page, from the home tab as a user gets there; by the page stack while the home tab has no rows yet. */
export async function openSchool(page: Page): Promise<Locator> {
  const row = page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first();
  if (await row.waitFor({ timeout: 4000 }).then(() => true, () => false)) {
    await row.click();
  } else {
    await pushRoute(page, '/schoolDetail', { schoolId: SCHOOL_ID });
  }
  const detail = topLayer(page, '/schoolDetail');
  await detail.locator('.sd-name', { hasText: SCHOOL }).waitFor();
  return detail;
}

/** School, course tab, course row: the class detail page of that course. */
export async function openCourse(page: Page, tab: string, course: string): Promise<Locator> {
  const detail = await openSchool(page);
  await detail.getByRole('tab', { name: tab, exact: true }).click();
  await detail.locator('.sd-course', { hasText: course }).click();
  const cd = topLayer(page, '/classDetail');
  await cd.locator('.cd-class').first().waitFor();
  return cd;
}

/** Keeps the "tel:" links the app opens in `window.__dialed`, instead of leaving the page. */
export async function keepDials(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __dialed: string[] };
    w.__dialed = [];
    document.addEventListener('click', (e) => {
      const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null;
      if (a) {
        w.__dialed.push(a.getAttribute('href') ?? '');
        e.preventDefault();
      }
    }, true);
  });
}

/** Waits until the app has stopped sending (the API log stays still for 400 ms). */
export async function settle(app: AppFixture, page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    const n = app.api.all().length;
    if (n === last) return;
    last = n;
    await page.waitForTimeout(400);
  }
}

/** Opens the app signed in as `user` and waits until the start-up requests are done. */
export async function openSignedIn(app: AppFixture, user: SeededUser): Promise<Page> {
  const { page } = await app.open({ user });
  await settle(app, page);
  return page;
}
