import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppFixture, SeededUser } from './fixture.ts';

// What a finger does on the lists, and opening a page by its route as a screen would.

/**
 * Waits until no page is coming or going and no dialog holds taps (the page stack's and
 * the dialog's guards are gone): meanwhile the app takes no touch, as a user sees.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.q-stack-guard, .q-dialog-guard'));
}

export interface Point { x: number; y: number }
export interface Box { x: number; y: number; width: number; height: number }

const pointOf = (p: number | Point): Point => (typeof p === 'number' ? { x: 195, y: p } : p);

/**
 * Where `target` is once it has stopped moving (rows settle as they are measured) and a
 * finger at its middle would land on it (a list may show a row before it takes touches),
 * and it is not disabled: the same box, and the target under its middle, on a few frames
 * running. A target drawn anew meanwhile is looked up again.
 */
export async function steadyBox(target: Locator): Promise<Box> {
  for (;;) {
    await target.waitFor();
    const box = await target.evaluate((el) => new Promise<Box | null>((resolve) => {
      // A target inside a shadow tree is hit-tested there: the document sees only its host.
      const root = el.getRootNode() as Document | ShadowRoot;
      let last = '';
      let same = 0;
      const step = () => {
        if (!el.isConnected) return resolve(null);
        const r = el.getBoundingClientRect();
        const hit = root.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const enabled = !el.closest(':disabled, [aria-disabled="true"]');
        const key = `${r.x},${r.y},${r.width},${r.height}`;
        same = key === last && hit !== null && el.contains(hit) && enabled ? same + 1 : 0;
        last = key;
        if (same >= 3) resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }));
    if (box) return box;
  }
}

/** Waits for two painted frames, so that a scroll set from the test has been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** The middle of `target`, once the app is settled and `target` is steady. */
async function readyCentre(page: Page, target: Locator): Promise<Point> {
  await pageSettled(page);
  const box = await steadyBox(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps `target` `count` times at its middle, the first tap once the app is settled and
 * `target` steady, the next ones `gapMs` apart as a quick finger does (they do not wait:
 * they test what the app's own guards hold).
 */
export async function taps(page: Page, target: Locator, count: number, gapMs: number): Promise<void> {
  const { x, y } = await readyCentre(page, target);
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(x, y);
  }
}

/**
 * One tap on `target`, a row or a control, as a finger does once the app takes it: the
 * app settled, `target` in view, steady, enabled and the first thing under its middle.
 * (Scrolling a row of a virtualized list into view makes the list hold pointer events
 * until the scroll has ended, and a locator click retried meanwhile scrolls it again.)
 * With `touch`, by touch events, else by the mouse.
 */
export async function tap(target: Locator, options: { touch?: boolean } = {}): Promise<void> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const { x, y } = await readyCentre(page, target);
  if (options.touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** One tap at a point of the screen (beside a dialog, say), once the app is settled. */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await pageSettled(page);
  await page.mouse.click(x, y);
}

/**
 * One finger held down across several steps (one protocol session keeps the touch). It
 * goes down once the app is settled.
 */
export async function finger(page: Page) {
  await pageSettled(page);
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (p: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
    move: (p: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] }),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * A one-finger drag from `from` to `to` (a y alone stands at x = 195), by touch events as
 * on a phone, a step a frame. With `hold` the finger stays down until the returned release is called.
 */
export async function drag(page: Page, from: number | Point, to: number | Point, options: { hold?: boolean } = {}): Promise<() => Promise<void>> {
  const a = pointOf(from);
  const b = pointOf(to);
  const f = await finger(page);
  await f.down(a);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await f.move({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
    await page.waitForTimeout(16);
  }
  if (!options.hold) await f.up();
  return f.up;
}

/** A finger swipe to the left across `row`, from its right part to the left edge, once the row is steady. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await pageSettled(page);
  const box = await steadyBox(row);
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width - 70, y }, { x: box.x + 20, y });
}

export const listOf = (layer: Locator) => layer.getByTestId('refresh-list');

/** How many rows the list in `layer` holds. */
export const rowCount = async (layer: Locator) => Number(await listOf(layer).getAttribute('data-count'));

export async function pullDown(page: Page, layer: Locator): Promise<void> {
  await listOf(layer).evaluate((el) => { el.scrollTop = 0; });
  await nextFrames(page);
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
    await nextFrames(page);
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
const SCHOOL = '岚屿教育（高新校区）';

const topLayer = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);

/** The school's page, from the home tab's list as a user gets there (a list that never loads fails here). */
export async function openSchool(page: Page): Promise<Locator> {
  await tap(page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first());
  const detail = topLayer(page, '/schoolDetail');
  await detail.locator('.sd-name', { hasText: SCHOOL }).waitFor();
  return detail;
}

/** School, course tab, course row: the class detail page of that course. */
export async function openCourse(page: Page, tab: string, course: string): Promise<Locator> {
  const detail = await openSchool(page);
  await tap(detail.getByRole('tab', { name: tab, exact: true }));
  await tap(detail.locator('.sd-course', { hasText: course }));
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
