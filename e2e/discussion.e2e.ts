/*
 * Runs the discussion tab in a browser: browsing the feed, opening a topic, liking, commenting and
 * publishing with pictures. Expected texts are taken from the dev server's tables and not written
 * out, so they follow the seed data. The usual path starts at `openFeed`, goes through a layer
 * above the main page, and ends by comparing what is drawn with the logged request or with the
 * feed after the return. Codes seen in the log here are "1016" for feed pages, "1017" for a new
 * topic and "1019" for a new comment.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../devserver/state.ts';
import { solidPng } from '../src/test_support/png.ts';
import { pressBack, setupApp, stackNames } from './fixture.ts';
import { tap } from './gestures.ts';

const app = setupApp();

beforeEach(() => app.api.reset());

/**
 * Selects the tab by number alone, so it still matches while another tab or a layer is in front.
 */
const feedTab = (page: Page) => page.locator('[data-tab="1"]');
const cards = (page: Page) => feedTab(page).getByTestId('topic-card');

/** The seeded feed of a category, newest first, as "1016" pages it. */
function feedOf(category: string): Row[] {
  // `filter` makes a new array, so sorting it leaves the server's own table in its order. An empty
  // category keeps every topic.
  return app.dev.state.table('topics')
    .filter((t) => category === '' || t.parent_dd_id === category)
    .sort((a, b) => Number(b.create_time) - Number(a.create_time));
}

/**
 * Opens as a guest unless a user is given, and returns once the first card is drawn.
 */
async function openFeed(user?: 'student'): Promise<Page> {
  const { page } = await app.open(user ? { user } : {});
  await tap(page.getByRole('tab', { name: '讨论' }));
  await cards(page).first().waitFor();
  return page;
}

/**
 * Reads all texts in one call and doesn't wait for elements, so callers poll it where rows may
 * still be on their way.
 */
async function texts(list: Locator): Promise<string[]> {
  return list.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

describe('discussion', () => {
  it('the feed switches categories; a guest tapping a topic gets the login page', async () => {
    const page = await openFeed();
    const tabs = feedTab(page).getByRole('tab');
    const categories = app.dev.state.table('categories');
    expect(await texts(tabs)).toEqual(categories.map((c) => c.cl_name));
    // The first category is loaded without a tap on it.
    expect(app.api.requestsFor('1016').at(-1)).toMatchObject({ parentDdId: 'cat1', pageIndex: 1, pageSize: 10 });
    await expect.poll(() => cards(page).first().locator('.q-topic-text').textContent()).toBe(feedOf('cat1')[0].content);
    await app.shot(page, 'discussion-feed');

    await tap(tabs.nth(1));
    await expect.poll(() => app.api.requestsFor('1016').at(-1)?.parentDdId).toBe('cat2');
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    const cat2 = feedOf('cat2');
    await expect.poll(() => cards(page).first().locator('.q-topic-name').textContent()).toBe(cat2[0].publish_nickname);
    await expect.poll(() => cards(page).first().locator('.q-topic-time').textContent()).not.toBe('');

    await tap(cards(page).first().locator('.q-topic-text'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/login']);
    await pressBack(page);
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');

    // Another main tab and back: the same list at the same place, nothing reloaded.
    const host = feedTab(page).getByTestId('refresh-list');
    // The browser limits scrollTop to the scrollable range, so the value is read back and may be
    // below 300. The later comparison uses the position really reached, and the check for more
    // than 0 makes sure there was something to keep.
    const at = await host.evaluate((el) => { el.scrollTop = 300; return el.scrollTop; });
    expect(at).toBeGreaterThan(0);
    const loads = app.api.requestsFor('1016').length;
    await tap(page.getByRole('tab', { name: '首页' }));
    await tap(page.getByRole('tab', { name: '讨论' }));
    expect(await host.evaluate((el) => el.scrollTop)).toBe(at);
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // An unchanged count shows that coming back reused the list instead of loading it again.
    expect(app.api.requestsFor('1016')).toHaveLength(loads);
  });

  it('signed in: a topic opens with its comments and replies; a like shows on the feed; a comment goes to the top', async () => {
    const page = await openFeed('student');
    // One page holds ten topics. Cutting the expected feed to the same ten makes an index in
    // `shown` the index of the card on screen.
    const shown = feedOf('cat1').slice(0, 10);
    const comments = app.dev.state.table('comments');
    // Picks the first topic that has a comment with replies, so both levels can be checked. If
    // there is none, findIndex gives -1 and the next line stops the test.
    const index = shown.findIndex((t) => comments.some((c) => c.topic_id === t.topic_id && (c.list as Row[]).length > 0));
    expect(index).toBeGreaterThanOrEqual(0);
    const topic = shown[index];
    const own = comments.filter((c) => c.topic_id === topic.topic_id).sort((a, b) => Number(b.create_time) - Number(a.create_time));
    const card = cards(page).nth(index);
    await card.scrollIntoViewIfNeeded();
    const likesBefore = Number(await card.locator('.q-topic-likes').textContent());

    await tap(card.locator('.q-topic-text'));
    // A locator is looked up afresh at each use, so this one also serves when the topic is opened
    // a second time below.
    const detail = page.locator('.q-layer[data-route="/commentDetail"]');
    await detail.getByText(`相关评论（${own.length}）`).waitFor();
    // The heading counts the answer; the rows are built in the frame after it.
    await expect.poll(() => texts(detail.locator('.cmd-comment > .cmd-text'))).toEqual(own.map((c) => c.comment_content));
    // Replies are joined comment by comment, newest comment first, which is the order they must
    // have on the page.
    const replies = own.flatMap((c) => (c.list as Row[]).map((r) => r.content));
    await expect.poll(() => texts(detail.locator('.cmd-reply .cmd-text'))).toEqual(replies);
    await app.shot(page, 'discussion-detail');

    await tap(detail.getByRole('button', { name: '点赞话题' }));
    await expect.poll(() => detail.getByTestId('topic-likes').textContent()).toBe(String(likesBefore + 1));
    await tap(detail.getByRole('button', { name: '返回' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // The count on the card must follow the like made on the detail page, with the feed now in
    // front again.
    await expect.poll(() => card.locator('.q-topic-likes').textContent()).toBe(String(likesBefore + 1));

    await tap(card.locator('.q-topic-text'));
    await detail.getByText(`相关评论（${own.length}）`).waitFor();
    const box = detail.getByPlaceholder('我来说几句...');
    await box.fill('请问暑假班几号开课？');
    await tap(detail.getByRole('button', { name: '发送评论' }));
    await detail.getByText(`相关评论（${own.length + 1}）`).waitFor();
    expect(await detail.locator('.cmd-comment > .cmd-text').first().textContent()).toBe('请问暑假班几号开课？');
    // The box keeps the sent text.
    expect(await box.inputValue()).toBe('请问暑假班几号开课？');
    // The exact list proves that one tap sent one comment, with the signed-in user as its author.
    expect(app.api.requestsFor('1019')).toEqual([{ procCode: '1019', topicId: topic.topic_id, commentUserId: 'u1001', content: '请问暑假班几号开课？', prassCount: 0 }]);
    await app.shot(page, 'discussion-commented');
  });

  it('posting with text and two pictures publishes; the feed shows the topic with its pictures in the order picked', async () => {
    const page = await openFeed('student');
    await tap(feedTab(page).getByRole('button', { name: '发布' }));
    const form = page.locator('.q-layer[data-route="/commentRelease"]');
    const select = form.getByRole('combobox', { name: '选择班级' });
    // The options arrive after the form is drawn; until more than one is there, the class to
    // select may be missing.
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    const bought = app.dev.state.table('bought_classes').filter((b) => b.user_id === 'u1001');
    await select.selectOption(String(bought[0].class_id));
    await form.getByPlaceholder('发表想法...').fill('今天的美术课画了向日葵，分享两张作品');

    // Two different colours give two different files, so the bytes served later show which picture
    // is which.
    const red = solidPng(220, 40, 40);
    const blue = solidPng(40, 60, 220);
    // Pictures are added one at a time, and each round waits for the sheet to go away, so that it
    // doesn't cover the add button in the next round.
    for (const [name, buffer] of [['red.png', red], ['blue.png', blue]] as const) {
      await tap(form.getByRole('button', { name: '添加图片' }));
      await tap(page.getByRole('button', { name: '相册' }));
      await page.setInputFiles('input.q-file-select-input', { name, mimeType: 'image/png', buffer });
      await page.locator('ion-modal.q-bottom-sheet').waitFor({ state: 'detached' });
    }
    // Both cells must be done before publishing, because the request has to carry a path for each
    // picture.
    await expect.poll(() => form.locator('.qpg-cell[data-state="done"]').count()).toBe(2);
    await app.shot(page, 'discussion-release');

    // Opening the feed already asked for page 1 of cat1. Without clearing the log, that old
    // request would satisfy the reload check below even if nothing was reloaded.
    app.api.clearLog();
    await tap(page.getByRole('button', { name: '发表' }));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    const [sent] = app.api.requestsFor('1017');
    expect(sent).toMatchObject({ publishUserId: 'u1001', title: '', content: '今天的美术课画了向日葵，分享两张作品', classId: String(bought[0].class_id), schoolId: '', teacherId: '' });
    // Every path is followed by a comma, so "a,b," splits into three parts, the last of them
    // empty.
    const paths = String(sent.imgs).split(',');
    expect(paths).toHaveLength(3);
    expect(paths[2]).toBe('');

    // The selected category is loaded afresh: the first one, which this class's topics are in.
    await expect.poll(() => app.api.requestsFor('1016').at(-1)).toMatchObject({ parentDdId: 'cat1', pageIndex: 1 });
    const first = cards(page).first();
    await expect.poll(() => first.locator('.q-topic-text').textContent()).toBe('今天的美术课画了向日葵，分享两张作品');
    // Row pictures start loading once the row has stayed on screen a moment.
    const cardSrcs = () => first.locator('.q-topic-cell img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''));
    // Only the first two parts are paths; the slice drops the empty one.
    await expect.poll(cardSrcs).toEqual(paths.slice(0, 2));
    const srcs = await cardSrcs();
    // The pictures on the card are the ones picked, in that order.
    const served = await Promise.all(srcs.map(async (s) => Buffer.from(await (await fetch(`${app.dev.url}${s}`)).arrayBuffer())));
    // Comparing bytes shows that the files came through unchanged and weren't swapped, which the
    // paths alone can't tell.
    expect(served[0].equals(red)).toBe(true);
    expect(served[1].equals(blue)).toBe(true);
    // A src attribute doesn't prove that a picture loaded, so both cells must also reach the
    // loaded state.
    await expect.poll(() => first.locator('.q-topic-cell [data-state="loaded"]').count()).toBe(2);
    await app.shot(page, 'discussion-posted');
  });
});
