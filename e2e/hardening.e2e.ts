/*
 * Feeds the app answers that are huge, late or oddly long by catching its API requests in the
 * page, then measures what it draws: box sizes, element counts, scroll positions and overlays. For
 * data fetched at start-up a test opens the app, sets its routes and reloads, since the first load
 * has already had the ordinary answers. Storage and cookies outlast the reload, so a signed-in
 * user stays signed in.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupApp } from './fixture.ts';
import { tap } from './gestures.ts';

const app = setupApp();

/**
 * Must equal the name in the seed to the letter: it is looked up as exact text.
 */
const SCHOOL = '岚屿教育（高新校区）';

/** Answers the API requests of one procedure with `answer` (or passes them on once `until` has settled). */
async function onProc(page: Page, procCode: string, how: { answer?: unknown; until?: Promise<void> }): Promise<void> {
  // Playwright asks the route added last first, so several calls of this helper on one page form a
  // chain, each taking only its own procedure.
  await page.route('**/appServer/1.0/**', async (route: Route) => {
    const body = route.request().postData() ?? '';
    let code = '';
    // An empty body or one that is not JSON throws here and leaves `code` empty, so the request is
    // handed on untouched.
    try { code = String((JSON.parse(body) as { procCode?: unknown }).procCode ?? ''); } catch { /* not a request map */ }
    // `fallback` passes the request to the routes added earlier; `continue` would send it straight
    // to the network and skip them.
    if (code !== procCode) { await route.fallback(); return; }
    if (how.until) await how.until;
    // By the time a held request is let go its page may have closed, and the rejection that brings
    // must not fail the run.
    if (how.answer === undefined) { await route.continue().catch(() => undefined); return; }
    // The HTTP status is 200 even for a refusal: the app's own `code` in the body, such as 3,
    // carries the failure.
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(how.answer) });
  });
}

/** Starts the app afresh with the routes already in place. */
async function restart(page: Page): Promise<void> {
  // Routes belong to the page and survive a reload. The fixture's start script runs again but
  // finds its session mark, so it leaves the stored values as they are.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).waitFor();
}

describe('requests go out at once', () => {
  it('a browser cookie store that never answers holds back no request', async () => {
    const { page, context } = await app.open();
    // The API has no XSRF token: nothing may wait on the browser's cookie store for one.
    await context.addInitScript(() => {
      // An init script acts on documents loaded after it is added, so the replacement takes hold
      // at the reload below.
      Object.defineProperty(window, 'cookieStore', { configurable: true, value: { get: () => new Promise(() => undefined) } });
    });
    await page.reload();
    // A request waiting on the cookie store would never leave, and the list would still be empty
    // after 5 s.
    await page.locator('.q-tab-shown [data-testid="school-row"]').first().waitFor({ timeout: 5000 });
    expect(await page.locator('.q-overlay[data-kind="error"]').count()).toBe(0);
  });
});

describe('hardening against odd answers', () => {
  it('a 100,000-character failure message shows a few lines only', async () => {
    const { page } = await app.open();
    // The message is 4 + 2 × 50,000 = 100,004 characters long.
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

  it('the spinner goes with the topics\' answer while the slow school detail is still on its way', async () => {
    const { page } = await app.open();
    // The detail is held until the test lets it go.
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    // No restart is needed: the detail is asked for only when the school is tapped.
    await onProc(page, '1013', { until: gate });
    let detailAnswered = false;
    // The quotes in the pattern keep "1013" from matching as part of a longer number in the body.
    page.on('response', (r) => { if ((r.request().postData() ?? '').includes('"1013"')) detailAnswered = true; });
    // Listening starts before the tap, or a fast answer could slip by unseen.
    const topics = page.waitForResponse((r) => (r.request().postData() ?? '').includes('"1016"'));
    await tap(page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first());
    await topics;
    // The spinner is shared: the first answer takes it away, whatever is still under way.
    await page.locator('.q-overlay').waitFor({ state: 'detached' });
    // Checked before the release: it proves that the spinner went while the detail was still held.
    expect(detailAnswered).toBe(false);
    release();
    await page.locator('.q-layer-top[data-route="/schoolDetail"] .sd-name', { hasText: SCHOOL }).waitFor();
    expect(await page.locator('.q-overlay[data-kind="loading"]').count()).toBe(0);
  });
});

describe('huge answers on the study tabs', () => {
  const ok = (data: unknown) => ({ code: 200, message: '', data });
  const lessons = (n: number, name: (i: number) => string) => Array.from({ length: n }, (_, i) => {
    // Lesson 0 starts at 01:00 UTC, which is 09:00 in Shanghai as `timeStr` says. Each next one
    // starts a minute later, and each lasts 2,700,000 ms, or 45 minutes.
    const time = Date.UTC(2027, 0, 4, 1) + i * 60000;
    return { schedule_id: `x${i}`, class_id: 'c1', class_name: name(i), time: String(time), timeEnd: String(time + 2700000), timeStr: '2027-01-04 09:00:00', timeEndStr: '2027-01-04 09:45:00', student_sgin_in: 'Y' };
  });
  const nodes = (page: Page) => page.evaluate(() => document.querySelector('[data-tab="2"]')!.querySelectorAll('*').length);
  /** The elements of the study tab that scroll on their own, other than its page's scroller. */
  const innerScrollers = (page: Page) => page.evaluate(() => [...document.querySelector('[data-tab="2"]')!.querySelectorAll('*')]
    .filter((e) => e.getAttribute('data-testid') !== 'refresh-list')
    .filter((e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1)
    .map((e) => `${e.tagName} ${e.getAttribute('class') ?? ''}`));

  // Each row gives the user, the label of their study tab, and the procedures that bring its
  // lessons and its classes.
  it.each([
    ['student', '学习', '1024', '1062'],
    ['teacher', '管理', '1029', '1042'],
  ] as const)('the %s tab draws a day of 10,000 lessons and 10,000 classes in a few hundred rows', async (user, label, lessonCode, classCode) => {
    const { page } = await app.open({ user });
    await onProc(page, lessonCode, { answer: ok(lessons(10000, (i) => `第${i + 1}节`)) });
    const classes = Array.from({ length: 10000 }, (_, i) => ({ class_id: `k${i}`, class_name: `班级${i}`, school_name: '学校', nature_name: '英语', class_hour: '20', price: '100', surplus_hour: '3', payMoney: '1', class_start_time: '1767232800000', class_end_time: '1767232800000' }));
    await onProc(page, classCode, { answer: ok(classes) });
    await restart(page);
    await tap(page.getByRole('tab', { name: label }));
    const tab = page.locator('[data-tab="2"]');
    await tab.getByTestId('lesson').first().waitFor();
    // The classes lie below the day's lessons, in the same scroller.
    await expect.poll(() => tab.getByTestId('refresh-list').getAttribute('data-count')).toBe('10000');
    const count = await nodes(page);
    console.log(`[hardening] ${user} tab: ${count} nodes`);
    // Drawn in full, 20,000 rows would need at least 20,000 elements, so a count below 3,000 shows
    // that only a part is built.
    expect(count).toBeLessThan(3000);
    // The day's rows are built as the page's own scroller brings them into view.
    expect(await innerScrollers(page)).toEqual([]);
    await tab.getByTestId('refresh-list').evaluate((el) => {
      const box = el.querySelector('[data-testid="lessons"]')!;
      // The box's top relative to the scroller, plus the current scroll, is its offset in the
      // content. At 52 px a row, 5,000 rows add 260,000 px and bring index 5000, "第5001节", to the
      // top.
      el.scrollTop = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + 52 * 5000;
    });
    await tab.getByTestId('lesson').filter({ hasText: '第5001节' }).waitFor();
    expect(await nodes(page)).toBeLessThan(3000);
    expect(await innerScrollers(page)).toEqual([]);
    // Past the last lesson come the classes.
    await tab.getByTestId('refresh-list').evaluate((el) => {
      const box = el.querySelector('[data-testid="lessons"]')!;
      // The same sum with the box's bottom edge puts whatever follows the lessons at the top of
      // the view.
      el.scrollTop = box.getBoundingClientRect().bottom - el.getBoundingClientRect().top + el.scrollTop;
    });
    await tab.locator('[data-testid="bought-class"], [data-testid="class-card"]').first().waitFor();
    expect(await nodes(page)).toBeLessThan(3000);
  });

  it.each([
    ['student', '学习', '1024'],
    ['teacher', '管理', '1029'],
  ] as const)('the %s tab shows a day of 100 lessons whole in the page, with no box that scrolls on its own', async (user, label, lessonCode) => {
    const { page } = await app.open({ user });
    await onProc(page, lessonCode, { answer: ok(lessons(100, (i) => `第${i + 1}节`)) });
    await restart(page);
    await tap(page.getByRole('tab', { name: label }));
    const tab = page.locator('[data-tab="2"]');
    await tab.getByTestId('lesson').first().waitFor();
    // A day of this size is in the document whole, unlike the 10,000 above, so the count needs no
    // scrolling first.
    expect(await tab.getByTestId('lesson').count()).toBe(100);
    const box = await tab.getByTestId('lessons').boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(100 * 50);
    expect(await innerScrollers(page)).toEqual([]);
    // The last lesson is reached by scrolling the page.
    await tab.getByTestId('lesson').last().scrollIntoViewIfNeeded();
    // More than 4,500 px on the page's own scroller shows that it did the moving, not a box inside
    // it.
    expect(await tab.getByTestId('refresh-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(90 * 50);
    await app.shot(page, `hardening-${user}-100-lessons`);
  });

  it('the teacher\'s class cards show a long course and class name whole, on as many lines as it needs', async () => {
    const { page } = await app.open({ user: 'teacher' });
    const name = '少儿英语启蒙提高班'.repeat(8);
    await onProc(page, '1042', { answer: ok([{ class_id: 'k1', class_name: name, nature_name: name, class_hour: '20', price: '100', class_start_time: '1767232800000', class_end_time: '1767232800000' }]) });
    await restart(page);
    await tap(page.getByRole('tab', { name: '管理' }));
    const card = page.locator('[data-tab="2"] [data-testid="class-card"]');
    await card.waitFor();
    for (const cls of ['.tst-nature', '.tst-class-name']) {
      const el = card.locator(cls);
      expect(await el.textContent()).toBe(name);
      // A text no wider than its box, give or take a pixel, is not cut at the side. Height over
      // line height counts the lines: 40 px over 20 px is 2, and anything above 1.5 has wrapped.
      const fits = await el.evaluate((e) => ({ wide: e.scrollWidth <= e.clientWidth + 1, lines: e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight || '20') }));
      expect(fits.wide).toBe(true);
      expect(fits.lines).toBeGreaterThan(1.5);
    }
    expect(await card.locator('.tst-price').textContent()).toBe('20课时/100元');
    // At least 10 px of the price must lie within the 390 px wide screen, so the long names have
    // not pushed it off.
    expect((await card.locator('.tst-price').boundingBox())!.x + 10).toBeLessThan(390);
  });

  it('sign-in management shows 100,000-character class names in two lines', async () => {
    const { page } = await app.open({ user: 'admin' });
    // 7 characters × 15,000 is 105,000 for each of three fields in each of 20 classes, about 6.3
    // million in one answer.
    const long = '很长的班级名称'.repeat(15000);
    const classList = Array.from({ length: 20 }, (_, i) => ({ class_id: `k${i}`, class_name: long, class_address: long, teacher_name: long }));
    await onProc(page, '1007', { answer: ok({ classList }) });
    await restart(page);
    await tap(page.getByRole('tab', { name: '管理' }));
    await tap(page.locator('[data-tab="2"] .smg-row', { hasText: '签到请假管理' }));
    const card = page.locator('.q-layer-top [data-testid="signin-class"]').first();
    await card.waitFor();
    const name = await card.locator('.ssm-name').textContent();
    // `textContent` ignores styling, so the name has to be shortened before it is drawn; clipping
    // by CSS alone would still give 105,000 here.
    expect(name!.length).toBeLessThanOrEqual(201);
    expect((await card.boundingBox())!.height).toBeLessThan(200);
  });
});
