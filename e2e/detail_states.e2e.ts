/*
 * Opens detail pages while one procedure answers with an error, then lifts the outage and pulls
 * the page down. Each test first waits for the row it will tap, takes the procedure down, opens
 * the page and checks what stays empty. The proof lies mostly in the API's request log: a pull
 * must add one request for the list, while a procedure that loads once stays at its single failed
 * request. The topic page differs, because there the failed procedure is the list itself.
 * Consecutive pulls need the refresh indicator to be idle in between.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, setupApp, waitForNotice } from './fixture.ts';
import { drag, layerOf, listOf, nextFrames, openSchool, openSignedIn, pullDown, tap } from './gestures.ts';

// Detail pages during an outage of one procedure: the API client tells the failure, the
// part that failed stays empty without a message of the page's own, the rest of the page
// shows what loaded, and once the server is back a pull-down asks for the list's rows
// alone: what loads once when the page opens is not asked for again.

const app = setupApp();

// The tests check absolute counts, such as exactly one '1013' request, so requests of an earlier
// test must not remain in the log.
beforeEach(() => app.api.reset());

const SCHOOL = '岚屿教育（高新校区）';
/**
 * Asks for both the route and the top position, so a page of that route lying beneath another one
 * does not match.
 */
const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);

/**
 * Turns the codes into a map from code to failure kind: ['1013'] becomes { '1013': 'http500' }.
 * Other procedures keep answering, so a single part of the page fails.
 */
const down = (codes: string[]) => app.api.settings({ downFor: Object.fromEntries(codes.map((c) => [c, 'http500'])) });
const up = () => app.api.settings({ downFor: null });

/**
 * What the client shows for http500, the kind down() sets. Waiting for it proves that the load has
 * failed, so an empty block is not just one still loading.
 */
const FAILED = '网络连接错误，请检查网络';

/** The page's own words for an empty list or a failed load: there are none. */
const ownStateText = (layer: Locator) => layer.getByText(/暂无|加载失败/).count();

/**
 * Polls the refresher's class until none of its three working states is left.
 */
const refresherIdle = (layer: Locator) => expect.poll(() => layer.locator('.q-rvl-refresher').getAttribute('class')).not.toMatch(/refresher-(refreshing|completing|cancelling)/);

/** A pull-down after the last one's indicator has closed. */
async function pullAgain(page: Page, layer: Locator): Promise<void> {
  await refresherIdle(layer);
  await nextFrames(page);
  await pullDown(page, layer);
}

/** A pull-down on a list that starts low on the page (below figures and tabs). */
async function pullDownFromList(page: Page, layer: Locator): Promise<void> {
  await refresherIdle(layer);
  await nextFrames(page);
  // Starts 10 pixels inside the list and pulls 360 pixels down: with the list's top at 300, from
  // 310 to 670. A drag measured from the page's top would miss a list that begins lower.
  const box = (await listOf(layer).boundingBox())!;
  await drag(page, box.y + 10, box.y + 370);
  // Waits for the indicator here too, so the pull has run its course when the caller goes on.
  await refresherIdle(layer);
}

describe('detail pages after an outage', () => {
  it('school detail: a failed detail leaves the empty blocks with their counts 0 above the topics; pulls ask for the topics alone', async () => {
    const { page } = await app.open();
    const row = page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first();
    await row.waitFor();
    // Set only once the school's row is there, so the main page loads normally and the outage
    // meets the detail page.
    down(['1013']);
    await tap(row);
    const detail = top(page, '/schoolDetail');
    await detail.getByTestId('topic-card').first().waitFor();
    // The expected count comes from the server's own table, capped at 10: 4 topics give 4, and 14
    // give 10.
    const topics = app.dev.state.table('topics').filter((t) => t.school_id === 'sch001').length;
    await detail.getByText(`相关评论（${Math.min(10, topics)}）`).waitFor();
    expect(await detail.locator('.sd-name').textContent()).toBe('');
    expect(await detail.getByLabel('地图').isVisible()).toBe(true);
    expect(await detail.getByLabel('电话').isVisible()).toBe(true);
    expect(await detail.getByText('课程', { exact: true }).isVisible()).toBe(true);
    // exact keeps this button apart from the one with a count; without it both would match, and
    // Playwright refuses a visibility check on two elements.
    expect(await detail.getByRole('button', { name: '查看全部', exact: true }).isVisible()).toBe(true);
    expect(await detail.getByRole('button', { name: '查看全部（0）' }).isVisible()).toBe(true);
    expect(await ownStateText(detail)).toBe(0);
    await app.shot(page, 'detail-states-school-failed');

    up();
    const asked = app.api.requestsFor('1016').length;
    await pullDown(page, detail);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(asked + 1);
    // The one request is the failed one from opening the page. The pull did not repeat it, so the
    // teachers' count below stays 0 although the server is back.
    expect(app.api.requestsFor('1013')).toHaveLength(1);
    expect(await detail.getByRole('button', { name: '查看全部（0）' }).isVisible()).toBe(true);
  });

  it('class detail: failed classes leave the block without rows or message; pulls ask for the topics alone', async () => {
    const { page } = await app.open();
    const school = await openSchool(page);
    await tap(school.getByRole('tab', { name: '编程', exact: true }));
    down(['1007']);
    await tap(school.locator('.sd-course', { hasText: 'Scratch趣味编程' }));
    const cd = top(page, '/classDetail');
    await waitForNotice(page, FAILED);
    // The topics loaded: they show under the empty class block.
    await cd.getByTestId('topic-card').first().waitFor();
    expect(await cd.getByText('全部课程', { exact: true }).isVisible()).toBe(true);
    expect(await cd.locator('.cd-class').count()).toBe(0);
    expect(await ownStateText(cd)).toBe(0);
    await app.shot(page, 'detail-states-class-failed');
    // Read after a topic card has appeared, so the request made on opening is already counted and
    // each pull adds exactly one.
    const topicAsks = app.api.requestsFor('1016').length;

    up();
    await pullDown(page, cd);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(topicAsks + 1);
    // A second pull shows that the classes are not fetched later either, rather than just skipped
    // by the first pull.
    await pullAgain(page, cd);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(topicAsks + 2);
    expect(app.api.requestsFor('1007')).toHaveLength(1);
    expect(await cd.locator('.cd-class').count()).toBe(0);
  });

  it('teacher detail: a failed profile leaves its block empty; pulls bring the topics and do not ask for the profile again', async () => {
    const { page } = await app.open();
    const school = await openSchool(page);
    // The pattern needs digits in the brackets, which picks the button leading to the teacher list
    // whatever its count, and not the plain 查看全部.
    await tap(school.getByRole('button', { name: /^查看全部（\d+）$/ }));
    const list = top(page, '/teacherList');
    const chen = list.locator('.tl-row', { hasText: '陈雪' });
    await chen.waitFor();
    down(['1014']);
    await tap(chen);
    const td = top(page, '/teacherDetail');
    await waitForNotice(page, FAILED);
    // innerText waits for the block to exist, so an empty string means that it is there without
    // content.
    expect(await td.getByTestId('teacher-profile').innerText()).toBe('');
    expect(await ownStateText(td)).toBe(0);
    await app.shot(page, 'detail-states-teacher-failed');

    up();
    await pullDown(page, td);
    await td.getByTestId('topic-card').first().waitFor();
    // The cards came with the first pull, so its request is part of this count and the next pull
    // must raise it by one.
    const topicAsks = app.api.requestsFor('1016').length;
    await pullAgain(page, td);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(topicAsks + 1);
    // Comparing the whole list checks both the number of requests and the teacher asked for.
    expect(app.api.requestsFor('1014')).toEqual([{ procCode: '1014', teacherId: 't_sch001_1' }]);
    expect(await td.getByTestId('teacher-profile').innerText()).toBe('');
  });

  it('topic detail: failed comments leave the topic with the count 0 and no message; a pull-down brings them back', async () => {
    const { page } = await app.open({ user: 'student' });
    await tap(page.getByRole('tab', { name: '讨论' }));
    const card = page.locator('.q-tab-shown[data-tab="1"]').getByTestId('topic-card').first();
    await card.waitFor();
    down(['1018']);
    await tap(card.locator('.q-topic-text'));
    const detail = top(page, '/commentDetail');
    await waitForNotice(page, FAILED);
    // The failure can be told before the page has built its list, a frame after it opened.
    await expect.poll(() => detail.getByText('相关评论（0）').isVisible()).toBe(true);
    expect(await ownStateText(detail)).toBe(0);

    up();
    await pullDown(page, detail);
    await detail.locator('.cmd-comment').first().waitFor();
    // The comments are the list that a pull reloads, so here the failed procedure is asked again.
    // Both requests are for page 1: a failed load must not move the page number on.
    expect(app.api.requestsFor('1018').map((r) => r.pageIndex)).toEqual([1, 1]);
  });

  it('one lesson: failed figures leave their rows\' texts with nothing between, and a pull-down asks for the students alone', async () => {
    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    const lesson = page.locator('[data-tab="2"]').getByTestId('lesson').first();
    await lesson.waitFor();
    down(['1044']);
    await tap(lesson);
    const one = layerOf(page, '/teacherOneClassPage');
    await one.waitFor();
    // The request is logged before the page has dealt with its failure, so the app must also fall
    // quiet before the figures are read.
    await expect.poll(() => app.api.requestsFor('1044')).toHaveLength(1);
    await appQuiet(page);
    const figures = await one.locator('.toc-figures').innerText();
    // A figure would stand inside these texts, for example between 签到 and 人, so finding them
    // unbroken proves that no number is shown, not even a 0.
    for (const text of ['学生 人', '今日签到人', '今日请假人', '今日作业份']) expect(figures).toContain(text);
    expect(await one.getByTestId('list-failed').count()).toBe(0);
    expect(await one.getByText('历史签到 >').isVisible()).toBe(true);
    await app.shot(page, 'detail-states-lesson-failed');

    up();
    const students = app.api.requestsFor('1043').length;
    // The list begins below the figures, so the drag has to start from the list itself.
    await pullDownFromList(page, one);
    await expect.poll(() => app.api.requestsFor('1043').length).toBe(students + 1);
    expect(app.api.requestsFor('1044')).toHaveLength(1);
    // The figures stay blank after the server's return, because the pull renewed the students
    // alone.
    expect(await one.locator('.toc-figures').innerText()).toContain('今日签到人');
  });
});
