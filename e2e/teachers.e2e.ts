/*
 * Drives the school's teacher pages as an administrator uses them and checks each action against
 * what the page draws, which requests the dev server received and what its tables then hold. Tests
 * open a page through `app.open`; most go on through `openTeacherList`, whose returned layer
 * scopes the locators, because pages stack on top of each other. One `app` with its server state
 * and request log serves the whole file, so it is reset before each test. The built JavaScript
 * files are read from disk as well, to tell which sessions download the pinyin converter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MANAGED_SCHOOL_ID } from '../devserver/handlers/manage_data.ts';
import { TEACHER_WITH_STUDENTS } from '../devserver/handlers/teacher_manage.ts';
import type { Row } from '../devserver/state.ts';
import { loadedResources, setupApp, stackNames, waitForNotice, waitForPreload, watchFor } from './fixture.ts';
import { finger, layerOf, nextFrames, steadyBox, swipeLeft, tap } from './gestures.ts';

const app = setupApp();
// Tests compare whole request lists with `toEqual`, so requests left over from the test before
// would make them fail.
beforeEach(() => { app.api.reset(); });

/**
 * Matches once tab 2 carries the shown class, so a tap on a row inside it waits for the tab
 * switch.
 */
const manageTab = (page: Page): Locator => page.locator('.q-tab-shown[data-tab="2"]');
const listOf = (layer: Locator) => layer.getByTestId('index-list');
const barTags = (layer: Locator) => layer.locator('.qil-bar-tag').allTextContents();
/**
 * The pattern is anchored so that "张伟" does not also match a longer name containing it. The name
 * goes into the pattern as it stands, so it must hold no character that is special in a regular
 * expression.
 */
const rowNamed = (layer: Locator, name: string) => layer.locator('.qil-row').filter({ has: layer.page().locator('.qil-name', { hasText: new RegExp(`^${name}$`) }) });

/** The app's JavaScript files that hold the pinyin converter (found by a word of its dictionary). */
function pinyinChunks(): string[] {
  const dir = join(process.env.E2E_DIST ?? '', 'assets');
  // A file is picked by its content, not by its name. The result is bare file names, which is why
  // callers compare them with the end of a resource URL.
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').includes('zhāng'));
}

/**
 * Expects the main page of an account that has the "管理" tab, and returns once the head of the list
 * is there. Rows further down may not be drawn yet: a test that needs one scrolls and waits for
 * it.
 */
async function openTeacherList(page: Page): Promise<Locator> {
  await tap(page.locator('.q-tabbar-item', { hasText: '管理' }));
  await tap(manageTab(page).locator('.smg-row', { hasText: '老师管理' }));
  const layer = layerOf(page, '/schoolTeacherManagePage');
  await layer.getByTestId('index-head').waitFor();
  return layer;
}

/** Every letter strip of the list, top to bottom (the list draws only what is near the screen). */
async function allStrips(layer: Locator): Promise<string[]> {
  // Neighbouring scroll positions show some strips twice. A letter is added at first sight only,
  // which also gives the top to bottom order.
  const seen: string[] = [];
  const list = listOf(layer);
  await list.evaluate((el) => { el.scrollTop = 0; });
  // Each step moves half a screen, so positions overlap and a strip at the edge is not skipped. A
  // 600 px list with 1200 px of content is read at 0, 300 and 600. Twenty steps, about ten
  // screens, bound the loop.
  for (let step = 0; step < 20; step++) {
    await nextFrames(layer.page());
    for (const t of await layer.locator('.qil-strip-tag').allTextContents()) if (!seen.includes(t)) seen.push(t);
    const done = await list.evaluate((el) => {
      // The end is judged before scrolling on, so the strips of the last position have been read
      // when the loop stops. The 1 px allowance absorbs fractional scroll positions.
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop += el.clientHeight / 2;
      return end;
    });
    if (done) break;
  }
  // Callers go on with the list at its top, where the letter bar drag starts.
  await list.evaluate((el) => { el.scrollTop = 0; });
  return seen;
}

/** The page's snack bar, once it shows `text`. */
const snackBar = (layer: Locator, text: string) => layer.getByTestId('snack-bar').filter({ hasText: text });

describe('teachers by pinyin', () => {
  it('a student\'s session never loads the converter: the page code fetched ahead is what a student can open', async () => {
    const chunks = pinyinChunks();
    // Exactly one file may hold the dictionary. With two, the checks on `chunks[0]` would say
    // nothing about the other.
    expect(chunks).toHaveLength(1);
    const { page } = await app.open({ user: 'student' });
    // Idle: the app fetches the pages ahead and then loads nothing more.
    await waitForPreload(page);
    const loaded = await loadedResources(page);
    // The control for the two checks below: a student page was fetched, so the missing teacher
    // page and converter are not just a preload that did not run.
    expect(loaded.some((u) => /\/student_signin_page-[^/]+\.js$/.test(u))).toBe(true);
    expect(loaded.some((u) => /\/school_teacher_manage_page-[^/]+\.js$/.test(u))).toBe(false);
    expect(loaded.some((u) => u.endsWith(chunks[0]))).toBe(false);
  });

  it('"老师管理" lists the school\'s teachers by letter under the administrator; the bar jumps to a letter', async () => {
    const { page } = await app.open({ user: 'admin' });
    const chunks = pinyinChunks();
    const layer = await openTeacherList(page);
    // Fetched ahead or on the way here: the browser's resource entries say it was loaded.
    await waitForPreload(page);
    expect((await loadedResources(page)).some((u) => u.endsWith(chunks[0]))).toBe(true);
    // The whole list comes with a single request for page 1 of up to 100 rows.
    expect(app.api.requestsFor('1050')).toEqual([{ procCode: '1050', schoolId: MANAGED_SCHOOL_ID, pageIndex: 1, pageSize: 100 }]);
    expect(await layer.locator('.q-appbar-title').textContent()).toBe('老师管理');
    // `textContent` joins the administrator's name and phone number without a space.
    expect(await layer.getByTestId('index-head').textContent()).toBe('张校长13800000003');

    // The bar holds "↑" for the head, which has no strip in the list, and then just the letters
    // that have teachers. "#" collects names that start with no letter, such as "2号助教".
    expect(await barTags(layer)).toEqual(['↑', 'A', 'B', 'C', 'D', 'F', 'H', 'J', 'K', 'L', 'Z', '#']);
    expect(await allStrips(layer)).toEqual(['A', 'B', 'C', 'D', 'F', 'H', 'J', 'K', 'L', 'Z', '#']);
    await app.shot(page, 'teachers-list');

    // Finger down on "↑", dragged to "D": the bubble shows "D" and 邓子涵 comes to the top.
    const from = await steadyBox(layer.locator('.qil-bar-tag[data-tag="↑"]'));
    const to = await steadyBox(layer.locator('.qil-bar-tag[data-tag="D"]'));
    const f = await finger(page);
    await f.down({ x: from.x + from.width / 2, y: from.y + 8 });
    await expect.poll(() => layer.getByTestId('index-hint').textContent()).toBe('↑');
    // Six moves lead from "↑" to "D" like a real drag instead of one jump. If "D" lay 84 px lower,
    // each move would add 14 px; the last lands 8 px below the top of its tag.
    for (let i = 1; i <= 6; i++) await f.move({ x: to.x + to.width / 2, y: from.y + 8 + ((to.y - from.y) * i) / 6 });
    await expect.poll(() => layer.getByTestId('index-hint').textContent()).toBe('D');
    const listTop = (await listOf(layer).boundingBox())!.y;
    // Compares the row's top with the list's own top, rounded because boxes can have fractional
    // pixels. Polled, since the scroll follows the finger with a delay.
    await expect.poll(async () => Math.round((await rowNamed(layer, '邓子涵').boundingBox())!.y - listTop)).toBe(0);
    expect(await rowNamed(layer, '邓子涵').locator('.qil-strip-tag').textContent()).toBe('D');
    await app.shot(page, 'teachers-letter-bar');
    await f.up();
    await layer.getByTestId('index-hint').waitFor({ state: 'detached' });

    // The L rows keep the server's order; the "#" rows come last.
    await listOf(layer).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    // Waits until the rows of the list's end are drawn, in whatever order; the exact order is
    // checked on the next read.
    await expect.poll(() => layer.locator('.qil-name').allTextContents()).toEqual(expect.arrayContaining(['劉芳', '吕思', 'lily陈', '周敏', '张伟', '2号助教']));
    const names = await layer.locator('.qil-name').allTextContents();
    // Cut from "劉芳" on, because how many rows above it are drawn depends on the screen. The last
    // entry is a teacher with an empty name, who also falls under "#".
    expect(names.slice(names.indexOf('劉芳'))).toEqual(['劉芳', '吕思', 'lily陈', '周敏', '张伟', '2号助教', '']);
  });

  it('a swipe deletes at once, with no question: the row goes and the snack bar says "<name> 已删除"; with the answer failed the row comes back', async () => {
    const { page } = await app.open({ user: 'admin' });
    const layer = await openTeacherList(page);
    await listOf(layer).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await rowNamed(layer, '张伟').waitFor();
    // Starts watching before the first swipe and is read at the end of the test, so a dialog that
    // appeared briefly during either deletion would count.
    const dialogs = await watchFor(page, 'ion-alert, .q-dialog-guard');

    await swipeLeft(page, rowNamed(layer, '张伟').getByTestId('swipe-row'));
    await expect.poll(() => app.api.requestsFor('1051')).toEqual([{ procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: 'tb05' }]);
    await snackBar(layer, '张伟 已删除').waitFor();
    await rowNamed(layer, '张伟').waitFor({ state: 'detached' });
    // The server's own table confirms the deletion, not just the row's absence on screen.
    expect(app.dev.state.table('school_teachers').some((l) => l.user_id === 'tb05')).toBe(false);
    // Along the page's bottom edge, the whole width, once it has slid in.
    const bar = await steadyBox(layer.getByTestId('snack-bar'));
    const pageBox = (await layer.boundingBox())!;
    expect([Math.round(bar.x), Math.round(bar.width), Math.round(bar.y + bar.height)]).toEqual([0, Math.round(pageBox.width), Math.round(pageBox.y + pageBox.height)]);
    await app.shot(page, 'teachers-deleted');

    // Set only now, so the first deletion succeeded and this one gets the failed answer.
    await app.api.fail('http204');
    await swipeLeft(page, rowNamed(layer, '周敏').getByTestId('swipe-row'));
    await waitForNotice(page, '请求失败');
    expect(app.api.requestsFor('1051').at(-1)).toEqual({ procCode: '1051', schoolId: MANAGED_SCHOOL_ID, userId: 'tb01' });
    // The swiped face has slid back once its style holds no `translateX`. A missing style
    // attribute counts as back in place too.
    await expect.poll(async () => (await rowNamed(layer, '周敏').locator('.qil-swipe-face').getAttribute('style')) ?? '').not.toContain('translateX');
    // "周敏" stands before "张伟" in the server's order, so the returned row must carry the "Z" strip
    // again.
    expect(await rowNamed(layer, '周敏').locator('.qil-strip-tag').textContent()).toBe('Z');
    expect(app.dev.state.table('school_teachers').some((l) => l.user_id === 'tb01')).toBe(true);
    expect(await layer.getByTestId('snack-bar').filter({ hasText: '周敏' }).count()).toBe(0);
    expect(await dialogs()).toBe(0);
  });

  it('"+" adds a teacher of the picked type and course, who is listed under the right letter and signs in; the same account again is refused', async () => {
    const { page } = await app.open({ user: 'admin' });
    const layer = await openTeacherList(page);
    await tap(layer.getByTestId('teacher-add'));
    const form = layerOf(page, '/schoolAddTeacherPage');
    // Options of a closed select are not visible to Playwright, so the wait asks for `attached`.
    await form.getByTestId('teacher-type').locator('option', { hasText: '英语' }).waitFor({ state: 'attached' });
    expect(app.api.requestsFor('1026')).toEqual([{ procCode: '1026', schoolId: MANAGED_SCHOOL_ID, parentId: '0' }]);

    await form.getByTestId('teacher-type').selectOption({ label: '英语' });
    // The courses load after a type is picked. More than two options are needed because the third
    // one is used below.
    await expect.poll(() => form.getByTestId('teacher-course').locator('option').count()).toBeGreaterThan(2);
    expect(app.api.requestsFor('1007')).toEqual([{ procCode: '1007', schoolId: MANAGED_SCHOOL_ID, parentId: 'cat1', ddId: '' }]);
    // `nth(2)` and `index: 2` both count from zero and mean the same option. Its text is kept
    // because the request carries the course by name.
    const course = String(await form.getByTestId('teacher-course').locator('option').nth(2).textContent());
    await form.getByTestId('teacher-course').selectOption({ index: 2 });

    const fill = async (label: string, text: string) => { await form.locator('.sat-field', { hasText: label }).locator('input').fill(text); };
    await fill('请输入教师名', '谢晓');
    await fill('请输入账号', 'xiexiao');
    await fill('请输入手机号', '13912345678');
    await fill('请输入密码', 'xie12345');
    await app.shot(page, 'teachers-add-form');
    await tap(form.getByText('添加信息'));
    await waitForNotice(page, '添加成功!请等待..');
    await form.waitFor({ state: 'detached' });
    const sent = app.api.requestsFor('1052');
    // Compared as entries because `toEqual` on objects ignores key order, and here the order of
    // the fields sent is checked too.
    expect(sent.map((r) => Object.entries(r))).toEqual([[
      ['procCode', '1052'], ['schoolId', MANAGED_SCHOOL_ID], ['nickName', '谢晓'], ['password', 'xie12345'], ['ddId', 'cat1'],
      ['username', 'xiexiao'], ['phoneNum', '13912345678'], ['clSuperId', '0'], ['clName', course],
    ]]);

    // Back on the list: reloaded without the overlay, 谢晓 under "X" between "L" and "Z".
    await expect.poll(() => app.api.requestsFor('1050').length).toBe(2);
    // "谢" reads xie, so the bar gains an "X" that was not there before.
    await expect.poll(() => barTags(layer)).toEqual(['↑', 'A', 'B', 'C', 'D', 'F', 'H', 'J', 'K', 'L', 'X', 'Z', '#']);
    await listOf(layer).evaluate((el) => { el.scrollTop = el.scrollHeight; });
    expect(await rowNamed(layer, '谢晓').locator('.qil-strip-tag').textContent()).toBe('X');

    // The same account again: "用户名已存在", and the form stays.
    await tap(layer.getByTestId('teacher-add'));
    await form.getByTestId('teacher-type').locator('option', { hasText: '英语' }).waitFor({ state: 'attached' });
    await form.getByTestId('teacher-type').selectOption({ label: '英语' });
    await fill('请输入教师名', '谢晓');
    await fill('请输入账号', 'xiexiao');
    // The phone number differs in its last digit, so the refusal can only be about the repeated
    // account.
    await fill('请输入手机号', '13912345679');
    await fill('请输入密码', 'xie12345');
    await tap(form.getByText('添加信息'));
    await waitForNotice(page, '用户名已存在');
    expect(await stackNames(page)).toEqual(['/main', '/schoolTeacherManagePage', '/schoolAddTeacherPage']);
    // The second attempt was sent as well: the refusal is the server's answer, not a check in the
    // form.
    expect(app.api.requestsFor('1052')).toHaveLength(2);

    // The new account signs in.
    const guest = (await app.open()).page;
    await tap(guest.getByRole('tab', { name: '我的' }));
    await guest.getByPlaceholder('手机号/账号').fill('xiexiao');
    await guest.getByPlaceholder('密码').fill('xie12345');
    await tap(guest.getByRole('checkbox'));
    await tap(guest.getByRole('button', { name: '登录', exact: true }));
    await waitForNotice(guest, '登录成功');
    // Capacitor's preferences on the web live in `localStorage` under the `CapacitorStorage.`
    // prefix.
    expect(await guest.evaluate(() => localStorage.getItem('CapacitorStorage.user_type'))).toBe('2');
  });

  it('a teacher row sends "1030" with that id; the teacher heads the students\' sections', async () => {
    const { page } = await app.open({ user: 'admin' });
    const layer = await openTeacherList(page);
    await tap(rowNamed(layer, '安雅').locator('.qil-tile'));
    const students = layerOf(page, '/schoolTeacherStudentManagePage');
    await students.getByTestId('index-head').waitFor();
    // The phone number is taken from the server's table, so the head is compared with the data and
    // not with a copied number.
    const teacher = app.dev.state.table('users').find((u) => u.user_id === TEACHER_WITH_STUDENTS) as Row;
    expect(app.api.requestsFor('1030')).toEqual([{ procCode: '1030', teacherId: TEACHER_WITH_STUDENTS }]);
    expect(await students.locator('.q-appbar-title').textContent()).toBe('学生管理');
    expect(await students.getByTestId('index-head').textContent()).toBe(`安雅${String(teacher.user_phone)}`);
    expect(await barTags(students)).toEqual(['↑', 'B', 'C', 'D', 'G', 'H', 'L', 'M', 'S', 'W', 'X', 'Y', 'Z']);
    // Unlike the teachers, the students in this list cannot be swiped away.
    expect(await students.getByTestId('swipe-row').count()).toBe(0);
    await tap(students.locator('.qil-tile').first());
    await waitForNotice(page, 'dddddddddd');
    await app.shot(page, 'teachers-students');
  });
});
