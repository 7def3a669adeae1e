/*
 * Walks through the pages behind the "我的" tab in a browser against the seeded API, checking both
 * what is drawn and what is requested. Apart from the paging test, which opens its page by hand,
 * the tests enter through openPage: it follows the road listed for the route, clears the API log
 * just before the final step and returns the page with its top layer. From there the log serves as
 * evidence, since sent and pagesAsked read it to prove which requests a page made, or that it made
 * none. The app and its log are shared between tests, so the API is reset before each one.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, setupApp, stackNames, waitForNotice, type SeededUser } from './fixture.ts';
import { listOf as list, pullDown, pullUp, pushRoute, rowCount, settle as settleLog, tap } from './gestures.ts';

// The personal centre's message list, security pages, placeholder lists and service page.

const app = setupApp();

beforeEach(() => app.api.reset());

/** How a user reaches a page from the mine tab: a cell, an icon or a settings row. */
type Road = { cell: string } | { icon: string } | { setting: string } | 'route';

/**
 * The keys double as the data-route values openPage looks for, and the values are labels on
 * screen. The two need not agree with page titles: the settings row reads 账户安全, while the page it
 * opens is titled 账号安全.
 */
const ROADS: Record<string, Road> = {
  '/mineMessagePage': { cell: '消息' },
  '/mineCollectingPage': { cell: '收藏' },
  '/minereviewspage': { cell: '点评' },
  '/mineServicePage': { icon: '客服' },
  '/mineAccountSecurityPage': { setting: '账户安全' },
  '/minePaymentSecurityPage': { setting: '支付安全' },
  // No screen opens it: only its route does.
  '/mineWithdrawalPage': 'route',
};

/** Opens `route` as a user would, from "我的"; the API log then holds only what that page sent. */
async function openPage(route: string, user: SeededUser = 'student'): Promise<{ page: Page; layer: Locator }> {
  const { page } = await app.open({ user });
  // Start-up requests of the home tab have to be over before the log is cleared. A late one would
  // otherwise count as the opened page's, and tests expecting an empty sent() would fail.
  await settle(page);
  const road = ROADS[route];
  // A locator is only a query, so it can be built before the layer exists. It matches while this
  // route is the top layer.
  const layer = page.locator(`.q-layer-top[data-route="${route}"]`);
  if (road === 'route') {
    app.api.clearLog();
    await pushRoute(page, route);
  } else {
    await tap(page.locator('.q-tabbar-item', { hasText: '我的' }));
    const mine = page.locator('.q-tab-shown [data-page="MinePage"]');
    await mine.waitFor();
    if ('setting' in road) {
      await tap(mine.getByRole('button', { name: '设置' }), { touch: true });
      const settings = page.locator('.q-layer-top[data-route="/mineSettingPage"]');
      await settings.locator('[data-row="版本号"]').waitFor();
      // The log is still uncleared here because settle needs the two "1011" requests from the
      // start in it; clearing first would leave it waiting until it times out.
      await settle(page);
      app.api.clearLog();
      await tap(settings.locator(`[data-row="${road.setting}"]`), { touch: true });
    } else {
      app.api.clearLog();
      if ('cell' in road) await tap(mine.locator('.mtab-cell', { hasText: road.cell }), { touch: true });
      else await tap(mine.getByRole('button', { name: road.icon }), { touch: true });
    }
  }
  // Only the layer is sure to be there on return. Its rows may still be loading, so callers poll
  // for them.
  await layer.waitFor();
  return { page, layer };
}

/** Waits until the home tab has asked for all it asks for at start (the API log stays still). */
async function settle(page: Page) {
  // Stillness alone proves nothing before the first request has gone out, so two "1011" requests
  // must be seen before the log is watched for quiet.
  await expect.poll(() => app.api.requestsFor('1011').length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
  await settleLog(app, page);
}

/** What was sent since the page was opened. */
const sent = () => app.api.all().map((r) => r.procCode);

/**
 * The count is read once, so the app must be quiet first; a toast still on its way would be
 * missed.
 */
async function noToast(page: Page) {
  await appQuiet(page);
  expect(await page.locator('.q-toast').count()).toBe(0);
}

// ---- messages ----

const messageRows = (layer: Locator) => layer.getByTestId('message-row');

/** The seeded messages of a user, newest first (rows without a time last), as "1041" pages them. */
function seededMessages(userId: string) {
  // Number(undefined) is NaN, which || turns into 0, so a row without a time sorts behind every
  // positive time instead of upsetting the comparison. filter makes a new array, so sorting leaves
  // the seeded table in its own order.
  return app.dev.state.table('messages')
    .filter((m) => m.user_id === userId)
    .sort((a, b) => (Number(b.create_time) || 0) - (Number(a.create_time) || 0));
}

/**
 * Page numbers in the order they were asked for, repeats included. The key is spelled pageIdex in
 * the request body and has to be read that way.
 */
const pagesAsked = () => app.api.requestsFor('1041').map((r) => r.pageIdex);

describe('message list', () => {
  it('the student pages through the messages: overlay, page 1, pages 2 and 3, an empty page 4 asked again, pull-down to page 1', async () => {
    // This test does not use openPage because the gate below must be in place before the cell is
    // tapped.
    const { page } = await app.open({ user: 'student' });
    await settle(page);
    // Hold the first answer back until the overlay has been seen.
    let held = false;
    // The Promise executor runs at once, so release is set before anything calls it; the "!" tells
    // the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    await page.route('**/appServer/1.0/', async (route) => {
      // Different requests share this one address, so the procCode in the body picks out the
      // message list. held is set before the wait, so just the first "1041" is kept back and later
      // pages pass straight through.
      if (!held && String(route.request().postDataJSON()?.procCode) === '1041') {
        held = true;
        await gate;
      }
      await route.continue();
    });
    await tap(page.locator('.q-tabbar-item', { hasText: '我的' }));
    const mine = page.locator('.q-tab-shown [data-page="MinePage"]');
    await mine.waitFor();
    app.api.clearLog();
    await tap(mine.locator('.mtab-cell', { hasText: '消息' }), { touch: true });
    const layer = page.locator('.q-layer-top[data-route="/mineMessagePage"]');
    // The overlay must be seen before release, because the answer closes it and a later look could
    // miss it.
    await waitForNotice(page, '加载中...');
    release();
    await expect.poll(() => rowCount(layer)).toBe(10);
    await expect.poll(() => page.locator('.q-overlay').count()).toBe(0);
    expect(app.api.requestsFor('1041')).toEqual([{ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 }]);
    expect(await layer.locator('.q-appbar-title').innerText()).toBe('消息');
    const seeded = seededMessages('u1001');
    // The count is the answer's; the rows are drawn in a frame after it.
    await expect.poll(() => messageRows(layer).first().locator('.mmsg-title').innerText()).toBe(seeded[0].descs);
    await app.shot(page, 'mine-messages');

    await pullUp(page, layer);
    await expect.poll(() => rowCount(layer)).toBe(20);
    await pullUp(page, layer);
    await expect.poll(() => rowCount(layer)).toBe(23);
    // With 23 messages at 10 a page, the counts run 10, 20, 23. The short third page does not end
    // the paging: page 4 is still asked for. The row count cannot change any more, so the log is
    // what shows that these pulls did something.
    await pullUp(page, layer);
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3, 4]);
    await pullUp(page, layer);
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 3, 4, 4]);
    expect(await rowCount(layer)).toBe(23);
    // No overlay for a pull.
    expect(await page.locator('.q-overlay').count()).toBe(0);

    // The oldest message has no time; one has no content: a blank card line.
    await list(layer).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Index 22 is the last of the 23 sorted messages, the one whose missing time sorted as 0.
    const last = messageRows(layer).filter({ hasText: String(seeded[22].descs) }).last();
    await expect.poll(() => last.locator('.mmsg-time').innerText()).toBe('-:-:-');
    const noContent = seeded.find((m) => m.comment_content === undefined);
    expect(noContent).toBeDefined();
    // Each call scrolls 300 pixels further up before it looks, so polling it searches the list
    // from the bottom, even if rows out of view are not drawn. The text is returned untrimmed to
    // tell a blank character from an empty string.
    const blankLines = async () => {
      await list(layer).evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - 300); });
      return messageRows(layer).evaluateAll((rows) => rows
        .map((r) => r.querySelector('.mmsg-text') as HTMLElement)
        .filter((t) => t.textContent?.trim() === '')
        .map((t) => ({ text: t.textContent, keepsItsLine: t.getBoundingClientRect().height > 10 })));
    };
    await expect.poll(blankLines, { timeout: 10000 }).toEqual([{ text: ' ', keepsItsLine: true }]);
    // A missing field printed raw would show as null, undefined or NaN, and a missing time
    // formatted as zero would show as 1970.
    expect(await layer.innerText()).not.toMatch(/null|undefined|NaN|1970/);

    // A pull-down replaces the rows, 23 becoming 10, and starts the page numbers again from 1.
    await pullDown(page, layer);
    await expect.poll(() => rowCount(layer)).toBe(10);
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 4, 1]);
    expect(app.api.requestsFor('1041').every((r) => r.userId === 'u1001' && r.pageSize === 10)).toBe(true);

    await tap(messageRows(layer).first());
    await waitForNotice(page, '点击消息');
    expect(await stackNames(page)).toEqual(['/main', '/mineMessagePage']);
    await tap(layer.getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    expect(sent().every((c) => c === '1041')).toBe(true);
  });

  it('a failed pull-up says "请求失败", keeps the list, and the next pull-up asks for the same page', async () => {
    const { page, layer } = await openPage('/mineMessagePage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    // Armed once page 1 is in, so the failure falls on page 2. One request uses it up: the next
    // pull-up succeeds without a reset.
    await app.api.fail('http204');
    await pullUp(page, layer);
    await waitForNotice(page, '请求失败');
    expect(await rowCount(layer)).toBe(10);
    await pullUp(page, layer);
    await expect.poll(() => rowCount(layer)).toBe(20);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('the administrator sees an empty list without a message; pull-ups ask for page 2, and page 2 again', async () => {
    const { page, layer } = await openPage('/mineMessagePage', 'admin');
    await expect.poll(() => app.api.requestsFor('1041')).toEqual([{ procCode: '1041', userId: 'u3001', pageIdex: 1, pageSize: 10 }]);
    // Zero rows is also true before the answer arrives, so the count means something only after
    // the app is quiet.
    await appQuiet(page);
    expect(await rowCount(layer)).toBe(0);
    expect(await list(layer).innerText()).toBe('');
    await app.shot(page, 'mine-messages-empty');
    // An empty page 1 still moves the paging on to page 2, but an empty page 2 does not move it on
    // to page 3.
    await pullUp(page, layer);
    await expect.poll(() => pagesAsked()).toEqual([1, 2]);
    await pullUp(page, layer);
    await expect.poll(() => pagesAsked()).toEqual([1, 2, 2]);
    expect(await rowCount(layer)).toBe(0);
  });
});

describe('security pages', () => {
  it.each<[string, string, string[]]>([
    ['/mineAccountSecurityPage', '账号安全', ['修改密码', '修改手机号']],
    ['/minePaymentSecurityPage', '支付安全', ['实名认证']],
  ])('%s is titled and each row toasts its label', async (route, title, labels) => {
    const { page, layer } = await openPage(route);
    expect(await layer.locator('.q-appbar-title').innerText()).toBe(title);
    for (const label of labels) {
      await tap(layer.getByRole('button', { name: label }));
      await waitForNotice(page, label);
    }
    await app.shot(page, `mine-${title}`);
    // The settings page stays in the stack because openPage went through it.
    expect(await stackNames(page)).toEqual(['/main', '/mineSettingPage', route]);
    expect(sent()).toEqual([]);
  });
});

describe('placeholder lists', () => {
  it('favourites: 10 rows, 20 after a pull-down, 30 after a pull-up; a row toasts "取消收藏", the star nothing', async () => {
    const { page, layer } = await openPage('/mineCollectingPage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    expect(await layer.locator('.q-appbar-title').innerText()).toBe('收藏列表');
    const first = layer.getByTestId('favourite-row').first();
    await first.locator('.q-img[data-state="loaded"]').waitFor();
    await app.shot(page, 'mine-favourites');

    // The star comes before the row, since a toast left by the row would make noToast fail here.
    await tap(first.getByRole('button', { name: '收藏' }));
    await noToast(page);
    await tap(first.locator('.mco-name'));
    await waitForNotice(page, '取消收藏');

    // Unlike the message list, a pull-down here adds rows instead of starting over: 10, 20, then
    // 30, with no request sent.
    await pullDown(page, layer);
    expect(await rowCount(layer)).toBe(20);
    await pullUp(page, layer);
    expect(await rowCount(layer)).toBe(30);
    expect(sent()).toEqual([]);
  });

  it('reviews: the same counts; a row does not react', async () => {
    const { page, layer } = await openPage('/minereviewspage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    expect(await layer.locator('.q-appbar-title').innerText()).toBe('点评');
    const first = layer.getByTestId('review-row').first();
    expect(await first.locator('.mrv-date').innerText()).toBe('2020年1月10日');
    await app.shot(page, 'mine-reviews');
    await tap(first.locator('.mrv-text'));
    await noToast(page);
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
    const { page, layer } = await openPage('/mineServicePage');
    expect(await layer.locator('.q-appbar-title').innerText()).toBe('联系客服');
    await expect.poll(() => layer.locator('.msv-phone-text').innerText()).toMatch(/^人工客服电话：\S+$/);
    const choice = layer.getByRole('combobox', { name: '问题类型' });
    expect(await choice.evaluate((el: HTMLSelectElement) => el.selectedOptions[0].textContent)).toBe('选择问题');
    await choice.selectOption({ label: '账户问题' });
    expect(await choice.evaluate((el: HTMLSelectElement) => el.selectedOptions[0].textContent)).toBe('账户问题');

    const detail = layer.getByRole('textbox', { name: '详细情况' });
    await detail.fill('问'.repeat(100));
    // fill sets the whole value at once, so the extra character is typed at the end as a user
    // would. It differs from the others, so it would show if it had replaced one.
    await detail.press('End');
    await page.keyboard.type('多');
    expect(await detail.inputValue()).toBe('问'.repeat(100));
    expect(await layer.getByTestId('detail-count').innerText()).toBe('100/100');

    // The e2e build is a release build (VITE_IS_DEBUG false): what the user typed goes to no log.
    const logged: string[] = [];
    page.on('console', (m) => { logged.push(m.text()); });
    await tap(layer.getByRole('button', { name: '添加信息' }));
    await noToast(page);
    // 问 occurs in the typed text and in the chosen label 账户问题, so one filter catches either. The
    // listener was added after the typing, so this covers what the button tap logs.
    expect(logged.filter((t) => t.includes('问') || t === '3')).toEqual([]);
    await app.shot(page, 'mine-service');
    expect(sent()).toEqual([]);
  });
});

describe('withdrawal page', () => {
  it('each tab tap, on the selected tab too, adds 10 rows; "提现" toasts; back closes it', async () => {
    const { page, layer } = await openPage('/mineWithdrawalPage');
    await expect.poll(() => rowCount(layer)).toBe(10);
    const tabs = layer.getByRole('tab');
    expect(await tabs.allInnerTexts()).toEqual(['提现中', '提现成功', '提现失败']);
    await tap(tabs.nth(0));
    await expect.poll(() => rowCount(layer)).toBe(20);
    // Switching tabs keeps the rows already there: the count goes from 20 to 30, not back to 10.
    await tap(tabs.nth(1));
    await expect.poll(() => rowCount(layer)).toBe(30);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await tap(tabs.nth(1));
    await expect.poll(() => rowCount(layer)).toBe(40);
    await tap(layer.getByRole('button', { name: '提现', exact: true }));
    await waitForNotice(page, '提现');
    await app.shot(page, 'mine-withdrawal');
    await tap(layer.getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    expect(sent()).toEqual([]);
  });
});
