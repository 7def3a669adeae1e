/*
 * Drives the app in a real browser against the dev server and checks the home tab, the school
 * search, the school list page and the user page. Expectations come from two sides: what the page
 * has drawn, and the requests and tables the dev server holds, which `lastRequest` and
 * `expectedDistance` read. `open` is the entry point and leaves a page whose tab bar is drawn,
 * with the location steered when a test asks for it. No test here clears the request log, so a
 * test reads the count before it acts and then waits for that count plus the requests it expects.
 * A baseline read after the action could already include the awaited request.
 */
import { drag, listOf as list, pullUp, rowCount, tap } from './gestures.ts';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { metresBetween } from '../devserver/handlers/discovery.ts';
import type { Row } from '../devserver/state.ts';
import { PHONE, pressBack, setupApp, stackNames } from './fixture.ts';

const app = setupApp();

// Opens the app with user-store values and the location stand-in steered before start:
// `result: null` never delivers a fix, `manual` waits for __QUORVEL_DELIVER_FIX__.
const contexts: BrowserContext[] = [];
// Closes just the contexts that `open` made itself; pages from `app.open` are not in this list.
// Each close swallows its own error, because one rejection would fail the whole Promise.all.
afterAll(async () => { await Promise.all(contexts.map((c) => c.close().catch(() => undefined))); });

/**
 * Without `location` this hands over to the fixture's own opener. With it, a separate context is
 * built, since the location has to be in place before the first script of the app runs. `store`
 * holds user-store values as strings in both cases.
 */
async function open(options: { store?: Record<string, string>; location?: Record<string, unknown> } = {}): Promise<{ page: Page }> {
  if (!options.location) return app.open({ store: options.store });
  const context = await app.browser.newContext(PHONE);
  contexts.push(context);
  // The callback is serialised and run inside the browser before the page's own scripts, on every
  // navigation. It can't close over variables of this module, so `store` and `location` travel as
  // the argument.
  await context.addInitScript(({ store, location }) => {
    // sessionStorage outlives a reload, so the store is seeded on the first load only. Without the
    // mark, a reload would put the seed values back over whatever the app has stored since.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
    // Set outside the guard because a reload creates a new window object, and the location
    // steering would be gone with the old one.
    (window as unknown as Record<string, unknown>).__QUORVEL_LOCATION__ = location;
  }, { store: options.store ?? {}, location: options.location });
  const page = await context.newPage();
  // An uncaught page error is only printed, so it shows up beside a failing expectation but
  // doesn't fail a test by itself.
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(app.url);
  await page.locator('.q-tabbar').waitFor({ timeout: 15000 });
  return { page };
}

// ---- what the server knows ----

const lastRequest = (code: string): Row => {
  // With no request logged for the code this yields undefined in spite of the Row type, so wait
  // for a request before reading its fields.
  const all = app.api.requestsFor(code);
  return all[all.length - 1];
};

/**
 * Works out the text a row should show, from the position in a request and the school's stored
 * coordinates. A distance of 1234.56 gives "1.2km" and 87.25 stays in metres. An unknown name
 * throws, so a mismatch between list and table isn't mistaken for a wrong distance.
 */
function expectedDistance(name: string, req: Row): string {
  const s = app.dev.state.table('schools').find((x) => x.school_name === name);
  if (!s) throw new Error(`no school ${name}`);
  // Rounding to two decimals comes before the choice of unit, and that decides cases near the
  // limit: 999.996 becomes 1000 and reads "1.0km", while 999.96 stays below and reads "1000.0m".
  const d = Number(metresBetween(Number(req.lat), Number(req.lng), Number(s.school_lat), Number(s.school_lng)).toFixed(2));
  return d < 1000 ? `${d.toFixed(1)}m` : `${(d / 1000).toFixed(1)}km`;
}

/** Name and distance text of every row the list has drawn. */
async function shownRows(scope: Locator): Promise<Array<{ name: string; distance: string }>> {
  // All rows are read in one call inside the page, so names and distances belong to the same
  // moment. It doesn't wait: an empty list gives an empty array, and callers poll. A row without a
  // distance element gets an empty text, which callers use to drop the top schools.
  return scope.locator('[data-testid="school-row"]').evaluateAll((rows) => rows.map((r) => ({
    name: (r.querySelector('.q-school-name')?.textContent ?? '').trim(),
    distance: r.querySelector('[data-testid="school-distance"]')?.textContent ?? '',
  })));
}

/**
 * Matches only while tab 0 carries the shown class, so waiting for it also proves that the tab has
 * been switched back.
 */
const home = (page: Page) => page.locator('.q-tab-shown[data-tab="0"]');
/**
 * Top schools and nearby schools use the same row test id; only the nearby ones have a distance
 * element, so that is what tells them apart.
 */
const nearbyRows = (page: Page) => home(page).locator('.q-rvl-scroll [data-testid="school-row"]').filter({ has: page.locator('[data-testid="school-distance"]') });

/**
 * Waits for at least `n` requests in total, not `n` new ones, so callers add their baseline. More
 * requests than expected pass too.
 */
async function waitForRequests(code: string, n: number) {
  await expect.poll(() => app.api.requestsFor(code).length, { timeout: 10000 }).toBeGreaterThanOrEqual(n);
}

describe('home tab', () => {
  it('shows banners, the category cells, three top schools and nearby schools with distance texts', async () => {
    const before = app.api.requestsFor('1011').length;
    const { page } = await open();
    const tab = home(page);
    await tab.getByTestId('banner').locator('img').first().waitFor();
    expect(await tab.locator('.q-home-menu-cell').allInnerTexts()).toEqual(['语言培训', '才艺培训', '运动培训', '学科培训', '职业培训']);
    await expect.poll(() => tab.getByTestId('top-schools').getByTestId('school-row').count()).toBe(3);
    expect(await tab.getByTestId('top-schools').getByTestId('school-distance').count()).toBe(0);
    // The first page asks at the default position, then the fix reloads it from there.
    const first = app.api.requestsFor('1011')[before];
    // The log counts from zero, so index `before` is the first request made after that count was
    // read. toEqual compares the full body, so an extra or missing field fails here.
    expect(first).toEqual({ procCode: '1011', pageIndex: 1, pageSize: 10, lng: 109.01912, lat: 34.316012, schoolName: '', schoolType: '', km: 1000 });
    await waitForRequests('1011', before + 2);
    const fixed = lastRequest('1011');
    // Comparing the pair passes as soon as either coordinate has moved off the default.
    expect([fixed.lat, fixed.lng]).not.toEqual([34.316012, 109.01912]);
    await expect.poll(() => tab.getByTestId('city-label').innerText()).toBe('西安市');
    await nearbyRows(page).first().waitFor();
    // Every drawn row shows its distance: metres below 1 km, kilometres above, one decimal.
    await list(tab).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Scrolling to the end brings distant schools into view for the kilometre check, and scrolling
    // back to the top brings near ones for the metre check. The rows are read again each time the
    // function is polled.
    const withDistance = async () => (await shownRows(tab.locator('.q-rvl-scroll'))).filter((r) => r.distance !== '');
    await expect.poll(async () => (await withDistance()).length).toBeGreaterThan(3);
    const rows = await withDistance();
    // The distances are measured from the position in the reload request, not from the default
    // one, since the rows being checked answer that request.
    for (const r of rows) expect(r.distance).toBe(expectedDistance(r.name, fixed));
    expect(rows.some((r) => r.distance.endsWith('km'))).toBe(true);
    await list(tab).evaluate((el) => { el.scrollTop = 0; });
    // The pattern wants "m" straight after the decimal digit, so "1.2km" can't satisfy it.
    await expect.poll(async () => (await shownRows(tab.locator('.q-rvl-scroll'))).some((r) => /^\d+\.\dm$/.test(r.distance))).toBe(true);
    // The fix is stored for the school search.
    const stored = await page.evaluate(() => [localStorage.getItem('CapacitorStorage.latitude'), localStorage.getItem('CapacitorStorage.longitude')]);
    expect(stored).toEqual([String(fixed.lat), String(fixed.lng)]);
    await app.shot(page, 'discovery-home');
  });

  it('draws a slide for every banner and a row for every top school the server sends', async () => {
    const { page } = await open();
    // The server may send more than the three top schools asked for.
    await page.route('**/appServer/1.0/', async (route) => {
      // A request without a body gives null here; its code then becomes the text "undefined" and
      // the request passes through untouched.
      const body = route.request().postDataJSON() as { procCode?: unknown } | null;
      const code = String(body?.procCode);
      if (code !== '1004' && code !== '1005') { await route.fallback(); return; }
      const res = await route.fetch();
      const env = await res.json() as { data: Row[] };
      const n = code === '1004' ? 12 : 5;
      // Repeats the server's rows in a cycle until there are `n`: with three rows sent, the fourth
      // is a copy of the first. Schools also get numbered names, so that repeated rows stay
      // distinguishable and their order can be checked.
      env.data = Array.from({ length: n }, (_, i) => ({ ...env.data[i % env.data.length], ...(code === '1005' ? { school_name: `排行${i + 1}` } : {}) }));
      // Status and headers are kept from the real response; only the body is replaced.
      await route.fulfill({ response: res, json: env });
    });
    // The route can only be set on a page that is already open, so the first load went past it.
    // The reload sends both requests again, this time through the route.
    await page.reload();
    const tab = home(page);
    await tab.getByTestId('banner').locator('.swiper-slide img').first().waitFor();
    expect(await tab.getByTestId('banner').locator('.swiper-slide').count()).toBe(12);
    await expect.poll(() => tab.getByTestId('top-schools').locator('.q-school-name').allInnerTexts())
      .toEqual(['排行1', '排行2', '排行3', '排行4', '排行5']);
  });

  it('an iOS fix in decimal texts moves the list as numbers and is stored as the texts', async () => {
    const before = app.api.requestsFor('1011').length;
    const { page } = await app.open({ platform: 'ios' });
    await waitForRequests('1011', before + 2);
    const fixed = lastRequest('1011');
    expect(typeof fixed.lat).toBe('number');
    expect([fixed.lat, fixed.lng]).toEqual([34.3139, 109.0278]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.latitude'))).toBe('34.3139');
  });

  it('a chosen type and distance are sent and change the list; a later fix keeps them', async () => {
    const { page } = await open({ location: { manual: true } });
    const tab = home(page);
    await nearbyRows(page).first().waitFor();
    await expect.poll(() => tab.getByTestId('type-filter').isEnabled()).toBe(true);
    expect(await tab.getByTestId('distance-filter').locator('option:checked').innerText()).toBe('全部距离');
    // Read after the first page is drawn, and no fix arrives before the test delivers one. So +1
    // is the type choice, +2 the distance choice and +3 the reload after the fix.
    const before = app.api.requestsFor('1011').length;
    await tab.getByTestId('type-filter').selectOption({ label: '舞蹈' });
    await waitForRequests('1011', before + 1);
    // With all distances selected, a filter reload sends km 100, whereas the opening request in
    // the first test sends 1000.
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, schoolType: 'cat4', km: 100 });
    await tab.getByTestId('distance-filter').selectOption({ label: '1~3KM' });
    await waitForRequests('1011', before + 2);
    // The range "1~3KM" is sent as its upper figure, and the type chosen before it must still be
    // there.
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, schoolType: 'cat4', km: 3 });
    await expect.poll(async () => (await shownRows(tab.locator('.q-rvl-scroll'))).filter((r) => r.distance).map((r) => r.name))
      .toEqual(['清风舞蹈中心', '跃动体育培训中心']);
    // The fix arrives after the choice: the reload keeps the chosen filters.
    await page.evaluate(() => (window as unknown as { __QUORVEL_DELIVER_FIX__: (r: unknown) => void }).__QUORVEL_DELIVER_FIX__({ latitude: 34.30, longitude: 109.01, city: '西安市' }));
    await waitForRequests('1011', before + 3);
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, lat: 34.3, lng: 109.01, schoolType: 'cat4', km: 3 });
    expect(await tab.getByTestId('type-filter').locator('option:checked').innerText()).toBe('舞蹈');
  });

  it('pulling down reloads page 1; pulling up appends the next page; an empty last page changes nothing', async () => {
    // No fix ever arrives in this test, so no reload for a new position can disturb the request
    // counts below.
    const { page } = await open({ location: { result: null } });
    const tab = home(page);
    await nearbyRows(page).first().waitFor();
    expect(await rowCount(tab)).toBe(10);
    expect(await tab.getByTestId('city-label').innerText()).toBe('定位中..');

    // Held past the threshold, the indicator asks to let go.
    await list(tab).evaluate((el) => { el.scrollTop = 0; });
    // With `hold` the drag stays down and returns the function that ends it, which lets the test
    // look at the indicator before letting go.
    const release = await drag(page, 250, 380, { hold: true });
    await expect.poll(() => tab.locator('.q-rvl-refresher .q-rvl-s-ready').isVisible()).toBe(true);
    expect(await tab.locator('.q-rvl-refresher .q-rvl-info').innerText()).toMatch(/^刷新于 \d{1,2}:\d{2}$/);
    // Counted while the drag is still held, so the reload on release is n+1. The pull-ups then ask
    // for page 2 (n+2), page 3 (n+3), the empty page 4 (n+4) and page 4 once more (n+5).
    const n = app.api.requestsFor('1011').length;
    await release();
    await waitForRequests('1011', n + 1);
    // Once the list is reloaded or paged with no type chosen, schoolType goes out as null and km
    // as 100, unlike the opening request with its empty text and 1000.
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, schoolType: null, km: 100 });
    // The refresh has to be over before the next gesture, so that the pull-up starts from a
    // settled list.
    await expect.poll(() => tab.locator('.q-rvl-refresher').getAttribute('class')).not.toContain('refresher-refreshing');

    await pullUp(page, tab);
    await waitForRequests('1011', n + 2);
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 2, km: 100 });
    await expect.poll(() => rowCount(tab)).toBe(20);
    await pullUp(page, tab);
    await expect.poll(() => rowCount(tab)).toBe(30);
    await pullUp(page, tab);
    await waitForRequests('1011', n + 4);
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 4 });
    // Three full pages of ten; the empty fourth adds no row and removes none.
    expect(await rowCount(tab)).toBe(30);
    // The counter stepped back: the next pull-up asks for page 4 again.
    await pullUp(page, tab);
    await waitForRequests('1011', n + 5);
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 4 });
    const last = (await shownRows(tab.locator('.q-rvl-scroll'))).pop();
    expect(last?.name).toBe('晨曦手工创意坊');
  });

  it('keeps its scroll position while another tab is shown', async () => {
    const { page } = await open({ location: { result: null } });
    const tab = home(page);
    await nearbyRows(page).first().waitFor();
    await list(tab).evaluate((el) => { el.scrollTop = 400; });
    await tap(page.locator('.q-tabbar-item', { hasText: '讨论' }));
    await page.locator('.q-tab-shown[data-tab="1"]').waitFor();
    await tap(page.locator('.q-tabbar-item', { hasText: '首页' }));
    await home(page).waitFor();
    expect(await list(tab).evaluate((el) => el.scrollTop)).toBe(400);
  });
});

describe('school search', () => {
  it('finds a school by part of its name around the stored position and opens its detail route', async () => {
    // The position is stored as text, yet the search request below must carry numbers. With no fix
    // delivered, these stored values can't be replaced during the test.
    const { page } = await open({ store: { latitude: '34.31', longitude: '109.02' }, location: { result: null } });
    await tap(home(page).getByTestId('search-pill'));
    const modal = page.locator('ion-modal.q-search-modal');
    await modal.getByText('大家都在搜').waitFor();
    const input = modal.locator('input');
    const asked = app.api.requestsFor('1011').length;
    // `fill` enters the whole word at once. A search triggered by typing would therefore carry the
    // same name as the one from Enter, and the count below would be two.
    await input.fill('编程');
    await input.press('Enter');
    await modal.getByTestId('search-results').getByTestId('school-row').first().waitFor();
    // Typing asked for nothing: the one search since is the Enter's.
    expect(app.api.requestsFor('1011').slice(asked).filter((r) => r.schoolName === '编程')).toHaveLength(1);
    expect(lastRequest('1011')).toEqual({ procCode: '1011', pageIndex: 1, pageSize: 100, lng: 109.02, lat: 34.31, schoolName: '编程', schoolType: '', km: 1000 });
    const names = await modal.locator('.q-school-name').allInnerTexts();
    expect(names).toEqual(['小码农编程学堂', '未来之星编程营']);
    await tap(modal.getByText('小码农编程学堂'));
    await page.locator('[data-route="/schoolDetail"]').waitFor();
    // The search modal is not an entry of the page stack, so the detail page sits directly on the
    // main page although the search is still open beneath it.
    expect(await stackNames(page)).toEqual(['/main', '/schoolDetail']);
    const args = await page.evaluate(() => (window as unknown as { __quorvel: { pageStack: { top(): { args: unknown } } } }).__quorvel.pageStack.top().args);
    expect(args).toEqual({ schoolId: 'sch003' });
    // Back from the school: the search is there again with its results.
    await pressBack(page);
    await page.locator('[data-route="/schoolDetail"]').waitFor({ state: 'detached' });
    await modal.getByText('未来之星编程营').waitFor();
    // The clear button brings the suggestions back; the leading button with an empty query closes.
    await tap(modal.getByTestId('search-clear'));
    await modal.getByTestId('search-suggestions').waitFor();
    // The query must be empty before the leading button is tapped, because that is the case in
    // which it closes the search.
    expect(await input.inputValue()).toBe('');
    await tap(modal.getByTestId('search-leading'));
    await modal.waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main']);
  });
});

describe('school list page', () => {
  it('opens unfiltered from a category cell, pages, filters and opens a school', async () => {
    const { page } = await open({ location: { manual: true } });
    await tap(home(page).locator('.q-home-menu-cell', { hasText: '运动培训' }));
    const listPage = page.locator('[data-route="/schoolList"]');
    await listPage.getByTestId('school-row').first().waitFor();
    expect(await listPage.locator('.q-appbar-title').innerText()).toBe('学校列表');
    expect(await listPage.getByTestId('city-label').innerText()).toBe('西安市');
    // The tapped cell leaves no trace in the request: schoolType is empty. The coordinates are the
    // default ones, since no fix has been delivered yet.
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, schoolType: '', km: 1000, lat: 34.316012, lng: 109.01912 });
    const row = listPage.getByTestId('school-row').first();
    expect(await row.locator('.q-school-line').innerText()).toBe('岚屿教育（高新校区）   专注青少年素质教育');
    await pullUp(page, listPage);
    await expect.poll(() => rowCount(listPage)).toBe(20);
    // The next page goes out with null and 100 where the first had an empty text and 1000.
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 2, schoolType: null, km: 100 });
    await expect.poll(() => listPage.getByTestId('type-filter').isEnabled()).toBe(true);
    const n = app.api.requestsFor('1011').length;
    await listPage.getByTestId('type-filter').selectOption({ label: '编程' });
    await waitForRequests('1011', n + 1);
    expect(lastRequest('1011')).toMatchObject({ pageIndex: 1, schoolType: 'cat3', km: 100 });
    await expect.poll(() => listPage.locator('.q-school-name').allInnerTexts()).toEqual(['岚屿教育（高新校区）', '小码农编程学堂', '星火科创实验室', '未来之星编程营', '启航职业技能学校']);
    await listPage.getByTestId('distance-filter').selectOption({ label: '1KM以内' });
    await waitForRequests('1011', n + 2);
    expect(lastRequest('1011')).toMatchObject({ schoolType: 'cat3', km: 1 });
    await expect.poll(() => listPage.locator('.q-school-name').allInnerTexts()).toEqual(['岚屿教育（高新校区）', '小码农编程学堂']);
    // A fix moves this page's list and label but is not stored.
    await page.evaluate(() => (window as unknown as { __QUORVEL_DELIVER_FIX__: (r: unknown, w: string) => void }).__QUORVEL_DELIVER_FIX__({ latitude: 34.31, longitude: 109.02, city: '咸阳市' }, 'last'));
    // The fix was delivered with 'last' and reaches this page, while the home tab keeps its
    // locating text, as checked below.
    await expect.poll(() => listPage.getByTestId('city-label').innerText()).toBe('咸阳市');
    await expect.poll(() => lastRequest('1011')).toMatchObject({ lat: 34.31, lng: 109.02, schoolType: 'cat3', km: 1 });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.latitude'))).toBeNull();
    expect((await home(page).getByTestId('city-label').textContent())?.trim()).toBe('定位中..');
    await tap(listPage.getByText('小码农编程学堂'));
    await page.locator('[data-route="/schoolDetail"]').waitFor();
    expect(await stackNames(page)).toEqual(['/main', '/schoolList', '/schoolDetail']);
  });
});

describe('user page', () => {
  it('a topic card\'s author row opens the author\'s page', async () => {
    const { page } = await open({ location: { result: null } });
    await tap(page.locator('.q-tabbar-item', { hasText: '讨论' }));
    const author = page.locator('.q-tab-shown [data-testid="topic-author"]').first();
    await author.waitFor();
    const name = (await author.locator('.q-topic-name').innerText()).trim();
    await tap(author.locator('.q-topic-name'));
    const userPage = page.locator('[data-route="/userDetail"]');
    await userPage.waitFor();
    // The nickname read from the topic card must come back both in the title and on the page
    // itself.
    expect(await userPage.locator('.q-appbar-title').innerText()).toBe(`${name}的个人主页`);
    expect(await userPage.getByTestId('user-nickname').innerText()).toBe(name);
    expect(await userPage.getByText('个人简介 Quorvel认证用户').isVisible()).toBe(true);
    expect(await userPage.getByText('已发布（0）').isVisible()).toBe(true);
    await app.shot(page, 'discovery-user');
  });

  it('the three dots open the local report dialog', async () => {
    const { page } = await open({ location: { result: null } });
    await tap(page.locator('.q-tabbar-item', { hasText: '讨论' }));
    const more = page.locator('.q-tab-shown [data-testid="topic-more"]').first();
    await more.waitFor();
    // Counts requests of every code, so the comparison at the end catches any call made by the
    // report, whatever its code.
    const sent = app.api.all().length;
    await tap(more);
    const dialog = page.locator('ion-alert.q-report-dialog');
    await dialog.getByText('投诉操作').waitFor();
    await tap(dialog.getByText('投诉并且屏蔽该用户 >'));
    await page.locator('.q-overlay-text', { hasText: '举报成功,平台将处理该用户，并添加进黑名单' }).waitFor();
    expect(await stackNames(page)).toEqual(['/main']);
    // Checked after the success text has appeared, when the report has run its course.
    expect(app.api.all().length).toBe(sent);
  });
});
