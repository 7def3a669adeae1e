import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startDevServer, type DevServer, type FailureKind } from '../devserver/server.ts';
import type { Row } from '../devserver/state.ts';
import { CHROMIUM_ARGS, chromiumPath } from './browser.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(root, 'e2e', 'artifacts');

export const SEEDED = {
  student: { username: 'student', password: 'student123' },
  teacher: { username: 'teacher', password: 'teacher123' },
  admin: { username: 'admin', password: 'admin123' },
} as const;
export type SeededUser = keyof typeof SEEDED;

export interface OpenOptions {
  /** Sign this seeded user in before the app starts (session cookie and user store). */
  user?: SeededUser;
  /** Extra user-store values to put in place before the app starts. */
  store?: Record<string, string>;
  /** Wait until the main page's bottom bar shows (default true). */
  waitForMain?: boolean;
  /** Force the platform seen by the app ("android" / "ios"). */
  platform?: 'android' | 'ios';
  /** Put the page's clock under the test's control (`page.clock`); it runs on until paused. */
  clock?: boolean;
}

export interface AppFixture {
  /** The app's address (the preview server). */
  readonly url: string;
  readonly dev: DevServer;
  readonly browser: Browser;
  /** The development API's current instant, which the browser's clock follows too. */
  now(): Date;
  api: {
    requestsFor(procCode: string): Row[];
    all(): Row[];
    clearLog(): void;
    fail(kind: FailureKind): Promise<void>;
    settings(values: Row): void;
    reset(): void;
  };
  /** A new phone-sized context and page with the app opened. */
  open(options?: OpenOptions): Promise<{ page: Page; context: BrowserContext }>;
  shot(page: Page, name: string): Promise<void>;
}

const DAY_MS = 86400000;
const CHINA_OFFSET_MS = 8 * 3600000;
/** A test (at most the e2e test time-out of 90 s) started this long before China midnight could still be running at it. */
const MIDNIGHT_MARGIN_MS = 120000;

/** China midnight at the start of the day of `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

const msToChinaMidnight = (ms: number): number => chinaDayStart(ms) + DAY_MS - ms;

/** Phone-sized, touch, Asia/Shanghai. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
};

/**
 * Starts, for this test file, a seeded development API, the built app served by
 * `vite preview` with the API behind its proxy, and Debian's chromium. DEVSERVER_NOW
 * starts the API's clock, and each page's, at a chosen instant.
 */
export function setupApp(): AppFixture {
  let dev!: DevServer;
  let server!: PreviewServer;
  let browser!: Browser;
  let url = '';
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const outDir = process.env.E2E_DIST;
    if (!outDir) throw new Error('E2E_DIST is not set: run the e2e suite through scripts/e2e.mjs');
    dev = await startDevServer({ quiet: true, timeoutDelayMs: Number(process.env.E2E_TIMEOUT_DELAY || 21000) });
    const proxy = {
      '/appServer': { target: dev.url, changeOrigin: true },
      '/appstore': { target: dev.url, changeOrigin: true },
    };
    server = await preview({
      root,
      configFile: false,
      logLevel: 'silent',
      base: './',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy },
    });
    const addr = server.httpServer.address();
    if (!addr || typeof addr === 'string') throw new Error('preview server has no port');
    url = `http://127.0.0.1:${addr.port}/`;
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  });

  // A test that compares the app's day with the seed's must not straddle China midnight
  // (the seed fixes "today" when it is reset; the page takes its day when it opens). Near
  // midnight, on the real clock or a chosen one, a test waits for the new day and starts
  // on a fresh seed of it.
  beforeEach(async () => {
    if (msToChinaMidnight(dev.now()) > MIDNIGHT_MARGIN_MS) return;
    const day = chinaDayStart(dev.now());
    await expect.poll(() => chinaDayStart(dev.now()), { timeout: MIDNIGHT_MARGIN_MS + 10000, interval: 200 }).toBeGreaterThan(day);
    dev.reset();
  }, MIDNIGHT_MARGIN_MS + 20000);

  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    await dev?.close().catch(() => undefined);
  });

  const fixture: AppFixture = {
    get url() { return url; },
    get dev() { return dev; },
    get browser() { return browser; },
    now: () => new Date(dev.now()),
    api: {
      requestsFor: (code) => dev.state.log.filter((l) => String(l.body.procCode) === code).map((l) => l.body),
      all: () => dev.state.log.map((l) => l.body),
      clearLog: () => { dev.state.log.length = 0; },
      fail: async (kind) => {
        await fetch(`${dev.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ kind }) });
      },
      settings: (values) => { Object.assign(dev.state.settings, values); },
      reset: () => dev.reset(),
    },
    async open(options = {}) {
      const context = await browser.newContext(PHONE);
      contexts.push(context);
      trackApiRequests(context);
      const store: Record<string, string> = { ...(options.store ?? {}) };
      if (options.user) {
        const creds = SEEDED[options.user];
        const res = await context.request.post(`${url}appServer/1.0/`, { data: { procCode: '1000', ...creds, loginType: 1 } });
        const body = (await res.json()) as { data: Record<string, unknown> };
        store.school_id ??= String(process.env.E2E_SCHOOL_ID || 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5');
        for (const k of ['user_type', 'user_id', 'user_nickname', 'user_phone', 'user_head_pic', 'push_token', 'user_sex', 'descs']) {
          store[k] ??= String(body.data[k]);
        }
        // As the login page does: the family contact the answer brings.
        for (const [from, to] of [['contacts', 'user_linker'], ['contacts_phone', 'user_linker_tel']]) {
          if (typeof body.data[from] === 'string') store[to] ??= body.data[from];
        }
      }
      // Before the page clock's own script, which puts a stand-in without entries in
      // place of `performance`: the checks read the browser's own.
      await context.addInitScript(() => {
        // The browser keeps 250 resource entries by default; a session makes about that
        // many, and the checks that read them must not miss one as the app grows.
        performance.setResourceTimingBufferSize(100000);
        (window as unknown as { __performance: Performance }).__performance = performance;
      });
      // With the API's clock set to a chosen instant (DEVSERVER_NOW), the app runs on that
      // day too: the browser's clock starts where the server's is now and runs on from there.
      if (dev.state.clock.startedAt !== undefined) await context.clock.install({ time: dev.now() });
      else if (options.clock) await context.clock.install();
      await context.addInitScript(({ values, platform }) => {
        // Only on the first load of this context: later reloads keep what the app wrote.
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        }
        if (platform) (window as unknown as Record<string, unknown>).__QUORVEL_PLATFORM__ = platform;
        (window as unknown as { __exits: number }).__exits = 0;
        window.addEventListener('quorvel:exit', () => { (window as unknown as { __exits: number }).__exits += 1; });
      }, { values: store, platform: options.platform });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', e.message));
      await page.goto(url);
      if (options.waitForMain !== false) await page.locator('.q-tabbar').waitFor({ timeout: 15000 });
      return { page, context };
    },
    async shot(page, name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
  };
  return fixture;
}

// The development API requests each context has sent and not yet had answered.
const inFlight = new WeakMap<BrowserContext, Set<unknown>>();

function trackApiRequests(context: BrowserContext): void {
  const open = new Set<unknown>();
  inFlight.set(context, open);
  context.on('request', (r) => { if (r.url().includes('/appServer/')) open.add(r); });
  context.on('requestfinished', (r) => { open.delete(r); });
  context.on('requestfailed', (r) => { open.delete(r); });
}

const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * Waits until the app has done with what came before: two frames drawn (a tap's handler
 * and what it rendered have run) and every development API request it sent answered.
 * Then a check that nothing was sent, or nothing opened, says what the app did.
 */
export async function appQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page.context());
  await frames(page);
  await expect.poll(() => open?.size ?? 0).toBe(0);
  await frames(page);
}

/**
 * Counts, from now on, the elements matching `selector` the page adds (a dialog that must
 * not come, say). Read the count once a later positive signal shows the app has moved on.
 */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<number>> {
  const id = await page.evaluate((sel) => {
    const w = window as unknown as { __watches?: number[] };
    const watches = (w.__watches ??= []);
    const n = watches.push(0) - 1;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof Element && (node.matches(sel) || node.querySelector(sel))) watches[n] += 1;
        }
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
    return n;
  }, selector);
  return () => page.evaluate((n) => (window as unknown as { __watches: number[] }).__watches[n], id);
}

/** Presses the Android back button (the event Capacitor fires on the document). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** How many times the app asked the platform to close it. */
export async function exits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __exits: number }).__exits);
}

/** The route names on the page stack, bottom first. */
export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.q-stack > .q-layer')].map((e) => (e as HTMLElement).dataset.route ?? ''));
}

/** The text the loading overlay or a toast shows, once it appears. */
export async function waitForNotice(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.locator('.q-overlay-text, .q-toast', { hasText: text }).first().waitFor({ timeout });
}

/**
 * Waits until the app has fetched ahead the page code its user can open (the app's own
 * marker; a page whose clock the test holds keeps no marks).
 */
export async function waitForPreload(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('quorvel:preload-done').length > 0, undefined, { timeout: 30000 });
}

/** The addresses of every file the page has loaded so far, from the browser's resource entries. */
export async function loadedResources(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __performance: Performance }).__performance.getEntriesByType('resource').map((e) => e.name));
}

/**
 * Holds the page's clock still at its own present. The instant is read from the page's
 * clock just before; should that clock have run past it meanwhile (a busy machine), the
 * failed try has already paused it, and the next reading is where it stands.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const at = await page.evaluate(() => Date.now() + 50);
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('past')) throw e;
    }
  }
}

/** Waits until the main page's iOS update check has had the App Store lookup's answer (it starts a moment after the page). */
export async function appStoreLookedUp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __performance: Performance }).__performance.getEntriesByType('resource')
    .some((e) => e.name.includes('/appstore/cn/lookup') && (e as PerformanceResourceTiming).responseEnd > 0))).toBe(true);
}
