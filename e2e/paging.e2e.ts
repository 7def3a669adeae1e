/*
 * Checks that a list does not mix the rows of two queries when page 1 of the new one fails. Both
 * tests load a list, arm one failure, change the filter or tab, and see the old rows stay. The
 * next pull-up must then ask for page 1 again and swap the rows. Steps are tied to requests by
 * counting: the number logged so far is noted first, and requestsAfter waits for what comes beyond
 * it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../devserver/state.ts';
import { PHONE, appQuiet, setupApp } from './fixture.ts';
import { pullUp, rowCount, tap } from './gestures.ts';

// A failed page 1 for new inputs keeps the rows shown; the pull-up after it must not
// append the new inputs' later pages to the old rows.

const app = setupApp();

beforeEach(() => app.api.reset());

/**
 * n is how many requests with this code were already logged. The wait ends at the first new one,
 * so only index 0 of the result is certain, and the log must not be cleared after n was taken.
 */
async function requestsAfter(code: string, n: number): Promise<Row[]> {
  await expect.poll(() => app.api.requestsFor(code).length, { timeout: 10000 }).toBeGreaterThan(n);
  return app.api.requestsFor(code).slice(n);
}

async function noticeGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden), ion-toast:not(.overlay-hidden)').count(), { timeout: 10000 }).toBe(0);
}

/**
 * In the order of the feed's tabs, so tabIds[1] belongs to the tab at nth(1). Empty until
 * topicsUnderListedCategories has run.
 */
let tabIds: string[] = [];

/**
 * The feed's tabs are the categories "1054" lists; the seeded topics name the feed's
 * own seeded categories by id. Each topic is put under the listed category in the same
 * place, so every tab has topics whichever seed the category list comes from.
 */
async function topicsUnderListedCategories(): Promise<void> {
  const res = await fetch(`${app.dev.url}/appServer/1.0/`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ procCode: '1054' }) });
  const listed = ((await res.json()) as { data: Row[] }).data;
  tabIds = listed.map((c) => String(c.dd_id));
  const place = new Map(app.dev.state.table('categories').map((c, i) => [String(c.dd_id), i]));
  for (const t of app.dev.state.table('topics')) {
    // A topic in the second seeded category has place 1 and moves to tabIds[1]. An unknown
    // category gives -1, hence undefined, and the topic stays where it is.
    const id = tabIds[place.get(String(t.parent_dd_id)) ?? -1];
    if (id) t.parent_dd_id = id;
  }
  app.api.clearLog();
}

describe('paging after a failed reload', () => {
  it('home tab: "舞蹈" fails, then a pull-up: every row shown belongs to the 舞蹈 query', async () => {
    app.api.settings({ manySchools: 120 });
    // The context is made by hand so that the init script is registered before the first
    // navigation and runs ahead of the page's own scripts.
    const context = await app.browser.newContext(PHONE);
    await context.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__QUORVEL_LOCATION__ = { result: null };
    });
    const page = await context.newPage();
    try {
      await page.goto(app.url);
      const tab = page.locator('.q-tab-shown[data-tab="0"]');
      await expect.poll(() => rowCount(tab), { timeout: 15000 }).toBe(10);
      await expect.poll(() => tab.getByTestId('type-filter').isEnabled()).toBe(true);
      // The nearby rows (the top schools above them carry no distance).
      const names = () => tab.locator('.q-rvl-scroll [data-testid="school-row"]')
        .filter({ has: page.locator('[data-testid="school-distance"]') })
        .locator('.q-school-name')
        .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      const allTypes = await names();

      const before = app.api.requestsFor('1011').length;
      await app.api.fail('http500');
      await tab.getByTestId('type-filter').selectOption({ label: '舞蹈' });
      expect((await requestsAfter('1011', before))[0]).toMatchObject({ pageIndex: 1, schoolType: 'cat4' });
      await noticeGone(page);
      expect(await names()).toEqual(allTypes); // a failure keeps what was shown

      await pullUp(page, tab);
      const next = await requestsAfter('1011', before + 1);
      // before + 1 skips the failed request. Asking for page 2 here would add dance schools below
      // the old rows.
      expect(next[0]).toMatchObject({ pageIndex: 1, schoolType: 'cat4' });
      // The request is logged before its rows are drawn, so this waits for the change. The names
      // are joined because toBe compares arrays by identity and would see a difference at once.
      await expect.poll(() => names().then((n) => n.join())).not.toBe(allTypes.join());
      const dance = new Set(app.dev.state.table('many_schools')
        .filter((s) => String(s.school_types).split(',').includes('cat4')).map((s) => String(s.school_name)));
      const shown = await names();
      // An empty list would pass the next check without proving anything.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((n) => !dance.has(n))).toEqual([]);

      // Paging goes on within the one query.
      await appQuiet(page);
      await pullUp(page, tab);
      expect((await requestsAfter('1011', before + 2))[0]).toMatchObject({ pageIndex: 2, schoolType: 'cat4' });
      await expect.poll(() => rowCount(tab)).toBe(20);
      expect((await names()).filter((n) => !dance.has(n))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('feed: a failed tab switch, then a pull-up: the topics shown are of the chosen tab only', async () => {
    // Must come before the app opens, so the feed loads topics already moved to the listed
    // categories.
    await topicsUnderListedCategories();
    const { page, context } = await app.open();
    try {
      await tap(page.getByRole('tab', { name: '讨论' }));
      const feed = page.locator('[data-tab="1"]');
      const cards = feed.getByTestId('topic-card');
      await cards.first().waitFor().catch(async (e: unknown) => { await app.shot(page, 'paging-feed-wait'); throw e; });
      const texts = () => feed.locator('[data-testid="topic-card"] .q-topic-text').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      const first = await texts();

      const before = app.api.requestsFor('1016').length;
      await app.api.fail('http500');
      await tap(feed.getByRole('tab').nth(1));
      const chosen = (await requestsAfter('1016', before))[0];
      expect(chosen).toMatchObject({ parentDdId: tabIds[1], pageIndex: 1 });
      await noticeGone(page);
      expect(await texts()).toEqual(first);

      await pullUp(page, feed);
      expect((await requestsAfter('1016', before + 1))[0]).toMatchObject({ parentDdId: tabIds[1], pageIndex: 1 });
      const cat2 = new Set(app.dev.state.table('topics').filter((t) => t.parent_dd_id === tabIds[1]).map((t) => String(t.content)));
      // Old cards may remain until the answer is drawn, hence the poll. It also accepts an empty
      // feed, which the count after it rules out.
      await expect.poll(async () => (await texts()).filter((t) => !cat2.has(t))).toEqual([]);
      expect((await texts()).length).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });
});
