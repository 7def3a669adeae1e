/*
 * Runs the app in a real page against a fake api and checks what quick or unlucky use leaves
 * behind. A test opens the app through the shared `app`, drives it with touch gestures, then
 * compares three things: the page stack, the requests logged by procedure code, and the text on
 * screen. Counts and stack checks read the state at once, so each has to follow a wait that shows
 * the work is over. `app.dev.state` holds the server's own rows, from which the expected values
 * are worked out instead of being written down.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { openCourse, openSchool, pageSettled, pullDown, pushRoute, tap, taps } from './gestures.ts';

// The landed pages as a new user meets them: fast second taps, the stack after a login,
// one order per payment, the feed after a post.

const app = setupApp();

// Several tests count requests from their very start, and the last one leaves `bareRecords`
// switched on, so no test may begin with what the one before it left in the api.
beforeEach(() => app.api.reset());

/**
 * Matches a page while it is the top layer. Waiting for this locator to be detached therefore also
 * succeeds when another page covers the layer, which is why the tests read the whole stack
 * afterwards.
 */
const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);
/**
 * Finds the feed whether or not its tab is the one shown, unlike `feed` further down, which
 * matches nothing once the user is on another tab.
 */
const feedTab = (page: Page) => page.locator('[data-tab="1"]');

/** Two taps at the centre of `target`, as fast as a finger does them (80 ms apart). */
const doubleTap = (page: Page, target: Locator) => taps(page, target, 2, 80);

/** Waits until the taps' pages have come and gone and the app has done with them. */
async function afterTaps(page: Page): Promise<void> {
  // The order matters: the taps' own work ends first, then the pages stop moving, and the last
  // wait takes in whatever the moving pages started. A count read earlier could miss a late second
  // request.
  await appQuiet(page);
  await pageSettled(page);
  await appQuiet(page);
}

describe('fast second taps and the page stack', () => {
  it('a double tap on the back arrow closes the school page once and opens nothing beneath', async () => {
    const { page } = await app.open();
    const detail = await openSchool(page);
    // The second tap lands 80 ms later on the same spot, where the closing page may already have
    // uncovered something else to hit.
    await doubleTap(page, detail.locator('.q-appbar-back'));
    await detail.waitFor({ state: 'detached' });
    await afterTaps(page);
    // Comparing the whole stack catches both failures: a second close would take `/main` away, and
    // a tap falling through would add a page after it.
    expect(await stackNames(page)).toEqual(['/main']);
  });

  it('a double tap on "发表" posts once and opens no second posting page', async () => {
    const { page } = await app.open({ user: 'student' });
    await tap(page.getByRole('tab', { name: '讨论' }));
    await feedTab(page).getByTestId('topic-card').first().waitFor();
    await tap(feedTab(page).getByRole('button', { name: '发布' }));
    const form = top(page, '/commentRelease');
    const select = form.getByRole('combobox', { name: '选择班级' });
    // Index 1 is chosen next, so at least two options must be there; with a single option the list
    // of classes has not arrived yet.
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    await select.selectOption({ index: 1 });
    await form.getByPlaceholder('发表想法...').fill('两下只发一次');
    await doubleTap(page, form.getByRole('button', { name: '发表' }));
    await form.waitFor({ state: 'detached' });
    await afterTaps(page);
    expect(await stackNames(page)).toEqual(['/main']);
    // The stack looks the same after one post or two, so the request log has to tell them apart.
    // Nothing clears it in this test, so the count covers the whole run.
    expect(app.api.requestsFor('1017')).toHaveLength(1);
  });

  it('after posting in 美术 with 英语 selected, the feed reloads 英语 and shows 英语 topics only', async () => {
    const { page } = await app.open({ user: 'student' });
    await tap(page.getByRole('tab', { name: '讨论' }));
    const cards = feedTab(page).getByTestId('topic-card');
    await cards.first().waitFor();
    // A precondition of the test: the post goes to another category than the selected one. If 英语
    // were not selected here, the later checks would prove nothing.
    expect(await feedTab(page).getByRole('tab', { name: '英语' }).getAttribute('aria-selected')).toBe('true');
    const categories = app.dev.state.table('categories');
    const art = categories.find((c) => c.cl_name === '美术')!;
    const english = categories.find((c) => c.cl_name === '英语')!;
    const classes = app.dev.state.table('classes');
    // Ids are turned into strings on both sides because `includes` compares strictly: the number 7
    // would not be found in a list holding "7".
    const bought = app.dev.state.table('bought_classes').filter((b) => b.user_id === 'u1001').map((b) => String(b.class_id));
    const artClass = classes.find((c) => bought.includes(String(c.class_id)) && c.parent_nature_name === art.cl_name);
    // Checks the seed data: the student must own a class in 美术, otherwise the `artClass!` below
    // would fail with a less helpful error.
    expect(artClass).toBeDefined();

    await tap(feedTab(page).getByRole('button', { name: '发布' }));
    const form = top(page, '/commentRelease');
    const select = form.getByRole('combobox', { name: '选择班级' });
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    await select.selectOption(String(artClass!.class_id));
    await form.getByPlaceholder('发表想法...').fill('美术课的向日葵');
    // Drops the requests of the first feed load, so that the `1016` entries checked below are
    // those sent from the posting onwards.
    app.api.clearLog();
    await tap(form.getByRole('button', { name: '发表' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // Waits for the reload itself. It also makes sure the log has an entry, without which the
    // `every` on the next line would pass on an empty list.
    await expect.poll(() => app.api.requestsFor('1016').at(-1)).toMatchObject({ parentDdId: english.dd_id, pageIndex: 1 });
    expect(app.api.requestsFor('1016').every((r) => r.parentDdId === english.dd_id)).toBe(true);
    await appQuiet(page);
    // `allTextContents` takes the cards as they are and does not wait, so the app has to be quiet
    // before this line.
    const shown = await cards.locator('.q-topic-text').allTextContents();
    expect(shown).not.toContain('美术课的向日葵');
    // The expected texts come from the server's table after the post, so a card from a different
    // category shows up as a text missing from this set.
    const englishTexts = new Set(app.dev.state.table('topics').filter((t) => t.parent_dd_id === english.dd_id).map((t) => String(t.content)));
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((t) => englishTexts.has(t))).toBe(true);
    expect(await feedTab(page).getByRole('tab', { name: '英语' }).getAttribute('aria-selected')).toBe('true');
  });

  // Both ways out of the login page must end alike: the course page and the login page are gone,
  // and the main page is there once, not a second time on top of the first.
  it.each(['登录', '暂不登录'])('"%s" on the login page a purchase opened leaves one main page', async (button) => {
    const { page } = await app.open();
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    await tap(cd.locator('.cd-buy').first());
    const login = top(page, '/login');
    await login.waitFor();
    if (button === '登录') {
      await login.getByPlaceholder('手机号/账号').fill('student');
      await login.getByPlaceholder('密码').fill('student123');
      await tap(login.getByRole('checkbox'));
    }
    // `exact` is needed because "登录" is also part of "暂不登录"; a loose match would find both buttons
    // and the tap would be ambiguous.
    await tap(login.getByRole('button', { name: button, exact: true }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await top(page, '/main').locator('.q-tabbar, [role="tablist"]').first().waitFor();
    await afterTaps(page);
    // The poll above passes the first moment the stack is right. This second look, after things
    // have settled, catches a main page pushed late.
    expect(await stackNames(page)).toEqual(['/main']);
  });

  // Each case is a set of window globals that decides how the payment ends. The outcome differs,
  // but the number of orders must not.
  it.each([
    ['paid', { __ALIPAY_RESULT__: '9000' }],
    ['cancelled in Alipay', { __ALIPAY_RESULT__: '6001' }],
    ['without the Alipay app', { __ALIPAY_INSTALLED__: false }],
  ])('three fast taps on "支付宝支付" send one order (%s)', async (_name, alipay) => {
    const { page } = await app.open({ user: 'student' });
    const cd = await openCourse(page, '编程', 'Scratch趣味编程');
    await tap(cd.locator('.cd-class').first());
    const sheet = page.getByTestId('purchase-sheet');
    await sheet.waitFor();
    // The globals go into the running page, so they have to be set after it has opened and before
    // the first tap on the pay button; a reload would lose them.
    await page.evaluate((vals) => Object.assign(window, vals), alipay as Record<string, unknown>);
    await appQuiet(page);
    app.api.clearLog();
    // With 60 ms between taps the third comes about 120 ms after the first, so the sheet has very
    // little time to react between them.
    await taps(page, sheet.getByRole('button', { name: '支付宝支付' }), 3, 60);
    // The order has been answered and the payment's outcome shown before the count is read.
    await expect.poll(() => app.api.requestsFor('1022').length).toBeGreaterThan(0);
    await afterTaps(page);
    expect(app.api.requestsFor('1022')).toHaveLength(1);
  });

  it('"验证码" on the reset page says resetting is not available and starts no countdown', async () => {
    const { page } = await app.open();
    await tap(page.getByRole('tab', { name: '我的' }));
    await pushRoute(page, '/resetPwd');
    const reset = top(page, '/resetPwd');
    // With a number filled in, an empty field cannot be the reason for the answer that follows.
    await reset.getByPlaceholder('请输入手机号').fill('13912345678');
    const code = reset.locator('.cf-code');
    await tap(code);
    await waitForNotice(page, '暂不支持在应用内重置密码');
    // The notice is the tap's answer; a countdown would have begun with it.
    await appQuiet(page);
    // A countdown could show in the button's label or in its being disabled, so both are looked
    // at.
    expect(await code.textContent()).toBe('获取验证码');
    expect(await code.isDisabled()).toBe(false);
  });
});

/**
 * These two match a tab just while it is shown. On another tab they find nothing and a count of 0
 * passes without meaning, so switch to the tab before checking that something is absent.
 */
const home = (page: Page) => page.locator('.q-tab-shown[data-tab="0"]');
const feed = (page: Page) => page.locator('.q-tab-shown[data-tab="1"]');

describe('empty and failed lists', () => {
  it('a search for a name that does not exist shows an empty list, with a Chinese hint', async () => {
    const { page } = await app.open();
    await tap(home(page).getByTestId('search-pill'));
    const modal = page.locator('ion-modal.q-search-modal');
    const input = modal.locator('input');
    await input.waitFor();
    expect(await input.getAttribute('placeholder')).toBe('搜索');
    await input.fill('没有这所学校');
    await input.press('Enter');
    // The results container has to be there before the rows are counted, since `count()` does not
    // wait and would give 0 before the search was answered.
    await modal.getByTestId('search-results').waitFor();
    expect(app.api.requestsFor('1011').at(-1)).toMatchObject({ schoolName: '没有这所学校', pageSize: 100 });
    expect(await modal.getByTestId('school-row').count()).toBe(0);
    expect(await modal.getByText(/暂无|加载/).count()).toBe(0);
  });

  it('舞蹈 within 1 km: the rows go, and the list says nothing under the filters', async () => {
    const { page } = await app.open();
    const tab = home(page);
    // The distance tells the nearby schools from other school rows on the tab, such as those under
    // `top-schools`. The `has` locator is looked up inside each row, not from the page.
    const nearbyRows = tab.locator('.q-rvl-scroll [data-testid="school-row"]').filter({ has: page.locator('[data-testid="school-distance"]') });
    await nearbyRows.first().waitFor();
    // The type filter stays disabled while there are no types to choose from, as the test with the
    // server down shows, so the rows being there is not enough.
    await expect.poll(() => tab.getByTestId('type-filter').isEnabled()).toBe(true);
    await tab.getByTestId('type-filter').selectOption({ label: '舞蹈' });
    await tab.getByTestId('distance-filter').selectOption({ label: '1KM以内' });
    // Changing two filters can send more than one request, so the poll looks at the newest one,
    // which must carry the distance and start again at page 1.
    await expect.poll(() => app.api.requestsFor('1011').at(-1)).toMatchObject({ km: 1, pageIndex: 1 });
    await expect.poll(() => nearbyRows.count()).toBe(0);
    expect(await tab.getByText(/暂无|加载失败/).count()).toBe(0);
    expect(await tab.getByTestId('type-filter').isVisible()).toBe(true);
    await app.shot(page, 'landed-empty-filter');
  });

  it('started with the server down, home and feed tell the failure once; a pull-down asks for the lists alone', async () => {
    // Set before the app opens, so that the very first requests already fail.
    app.api.settings({ down: 'http500' });
    const { page } = await app.open();
    const tab = home(page);
    await waitForNotice(page, '网络连接错误，请检查网络');
    await expect.poll(() => ['1004', '1005', '1065'].map((c) => app.api.requestsFor(c).length)).toEqual([1, 1, 1]);
    expect(await tab.getByTestId('banner').count()).toBe(0);
    expect(await tab.getByTestId('type-filter').isDisabled()).toBe(true);
    expect(await tab.getByText(/暂无|加载失败/).count()).toBe(0);
    await app.shot(page, 'landed-home-down');
    await tap(page.getByRole('tab', { name: '讨论' }));
    await expect.poll(() => app.api.requestsFor('1054').length).toBe(1);
    // The feed asks for its categories first. When that fails it does not go on to the topics, so
    // the log has a `1054` and no `1016`.
    expect(app.api.requestsFor('1016')).toHaveLength(0);
    expect(await feed(page).getByRole('tab').count()).toBe(0);
    expect(await feed(page).getByText(/暂无|加载失败/).count()).toBe(0);

    app.api.settings({ down: null });
    await tap(page.getByRole('tab', { name: '首页' }));
    // The home tab must be shown again before this line, because `tab` matches nothing while the
    // feed is in front.
    await pullDown(page, tab);
    await expect.poll(() => tab.locator('.q-rvl-scroll [data-testid="school-row"]').count()).toBeGreaterThan(0);
    // The banner, the top schools and the types load once, when the tab opens.
    expect(['1004', '1005', '1065'].map((c) => app.api.requestsFor(c).length)).toEqual([1, 1, 1]);
    expect(await tab.getByTestId('banner').count()).toBe(0);
    expect(await tab.getByTestId('top-schools').getByTestId('school-row').count()).toBe(0);
    expect(await tab.getByTestId('type-filter').isDisabled()).toBe(true);

    await tap(page.getByRole('tab', { name: '讨论' }));
    await pullDown(page, feed(page));
    // Without categories a pull asks for the topics of no category; the categories are not asked again.
    await feed(page).getByTestId('topic-card').first().waitFor();
    // Comparing the whole array also fixes the number at one: the failed start sent no topic
    // request and the pull sent a single one.
    expect(app.api.requestsFor('1016')).toEqual([expect.objectContaining({ parentDdId: '', pageIndex: 1 })]);
    expect(app.api.requestsFor('1054')).toHaveLength(1);
    expect(await feed(page).getByRole('tab').count()).toBe(0);
  });

  it('a school page whose topics failed gets them by a pull-down; the failed detail is not asked again', async () => {
    const { page } = await app.open();
    // The server fails from here on, after the app has opened, so the failures come while the
    // school page is loading.
    app.api.settings({ down: 'http500' });
    const detail = await pushRoute(page, '/schoolDetail', { schoolId: 'sch001' });
    await waitForNotice(page, '网络连接错误，请检查网络');
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(1);
    expect(await detail.getByText(/暂无|加载失败/).count()).toBe(0);
    app.api.settings({ down: null });
    await pullDown(page, detail);
    await detail.getByTestId('topic-card').first().waitFor();
    // Still one `1013` after the pull: the detail was asked for when the page opened, and the name
    // and the total of 0 below keep showing that it never came.
    expect(app.api.requestsFor('1013')).toHaveLength(1);
    expect(await detail.locator('.sd-name').textContent()).toBe('');
    expect(await detail.getByRole('button', { name: '查看全部（0）' }).isVisible()).toBe(true);
  });
});

/**
 * Case counts and the words must stand alone, so "OK" is found in "OK" but not in "BOOK".
 */
const TOOLKIT_ENGLISH = /\b(Search|Cancel|Done|OK|Back|Close|Loading|Refreshing|Pull to refresh)\b/;

/**
 * Lists the toolkit words found in `scope`, so that a failing test names them. `innerText` leaves
 * out placeholders and aria labels, which are therefore read one by one: a button labelled "Close"
 * gives "aria-label=Close". The text yields its first match at most, and attributes on `scope`
 * itself are not looked at. The pattern travels as its source, so a flag added to it would be
 * lost.
 */
async function englishOf(scope: Locator): Promise<string[]> {
  return scope.evaluate((el, re) => {
    const found: string[] = [];
    const pattern = new RegExp(re);
    const text = (el as HTMLElement).innerText;
    if (pattern.test(text)) found.push(text.match(pattern)![0]);
    for (const e of el.querySelectorAll('[placeholder], [aria-label]')) {
      for (const a of ['placeholder', 'aria-label']) {
        const v = e.getAttribute(a);
        if (v && pattern.test(v)) found.push(`${a}=${v}`);
      }
    }
    return found;
  }, TOOLKIT_ENGLISH.source);
}

describe('texts', () => {
  it('no English toolkit text on the home, search, feed and login pages', async () => {
    const { page } = await app.open();
    await home(page).getByTestId('school-row').first().waitFor();
    expect(await englishOf(home(page))).toEqual([]);
    await tap(home(page).getByTestId('search-pill'));
    const modal = page.locator('ion-modal.q-search-modal');
    await modal.locator('input').waitFor();
    expect(await englishOf(modal)).toEqual([]);
    // The search has to close before the tab bar is tapped, as it lies over the page.
    await tap(modal.getByTestId('search-leading'));
    await modal.waitFor({ state: 'detached' });
    await tap(page.getByRole('tab', { name: '讨论' }));
    await feed(page).getByTestId('topic-card').first().waitFor();
    expect(await englishOf(feed(page))).toEqual([]);
    // The app was opened without a user, so tapping a topic leads to the login page instead of the
    // topic.
    await tap(feed(page).getByTestId('topic-card').first().locator('.q-topic-text'));
    await top(page, '/login').waitFor();
    expect(await englishOf(top(page, '/login'))).toEqual([]);
  });

  it('with every key missing from the answers, no page shows "null", "undefined" or "NaN"', async () => {
    const { page } = await app.open({ user: 'student' });
    // Switched on after opening, so the home tab first loads complete records; the pull-down below
    // is what brings in the bare ones.
    app.api.settings({ bareRecords: true });
    // Returns the words found, so a failure says which one leaked. It reads the visible text of
    // the whole document at that instant, which is why each call comes after a wait.
    const bad = async () => page.evaluate(() => {
      const text = document.body.innerText;
      return ['null', 'undefined', 'NaN'].filter((w) => text.includes(w));
    });
    await pullDown(page, home(page));
    await appQuiet(page);
    expect(await bad()).toEqual([]);
    const detail = await pushRoute(page, '/schoolDetail', { schoolId: 'sch001' });
    await detail.locator('.sd-name').waitFor();
    await appQuiet(page);
    expect(await bad()).toEqual([]);
    const cd = await pushRoute(page, '/classDetail', { schoolId: 'sch001', natureId: 'sch001_c21' });
    await cd.locator('.cd-class').first().waitFor();
    expect(await bad()).toEqual([]);
    await tap(cd.locator('.cd-class').first());
    await page.getByTestId('purchase-sheet').waitFor();
    expect(await bad()).toEqual([]);
    // Puts the purchase sheet away before the next page is pushed.
    await page.keyboard.press('Escape');
    // This page is handed its records through the route, where the server setting has no effect,
    // so the empty objects are passed in directly. `/commentDetail` below gets the same treatment.
    await pushRoute(page, '/teacherList', { teacherList: [{}, {}], schoolData: {} });
    await appQuiet(page);
    expect(await bad()).toEqual([]);
    await pushRoute(page, '/classList', { schoolId: 'sch001' });
    await appQuiet(page);
    expect(await bad()).toEqual([]);
    await pushRoute(page, '/commentDetail', { data: {} });
    await appQuiet(page);
    expect(await bad()).toEqual([]);
  });
});
