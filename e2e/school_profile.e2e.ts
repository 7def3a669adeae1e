/*
 * Drives the administrator's management tab in a browser through the school profile (view, edit,
 * save, refusals) and through the activity list with its publishing form. Expected values are read
 * from the dev server's tables in app.dev.state, and what the page sent is read from the request
 * log in app.api. openManageTab has to come first, because it wraps the page's pushNamed and
 * lastPush reads what that wrapper records. Where requests are counted, clearLog marks the start
 * of the count, so its place among the taps matters. Tests change the stored data, hence the reset
 * before each one.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MANAGED_SCHOOL_ID } from '../devserver/handlers/manage_data.ts';
import { findSchool } from '../devserver/handlers/school.ts';
import type { Row } from '../devserver/state.ts';
import { solidPng } from '../src/test_support/png.ts';
import { pressBack, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { keepDials, nextFrames, pullDown, pullUp, rowCount, settle, tap, taps } from './gestures.ts';

const app = setupApp();
beforeEach(() => { app.api.reset(); });

const manageTab = (page: Page): Locator => page.locator('.q-tab-shown[data-tab="2"]');
/**
 * Matches while the route's layer carries q-layer-top. A locator is evaluated anew on each use, so
 * one taken here finds nothing while another page covers the route and works again after the
 * return.
 */
const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);
/**
 * Looks the row up anew at each call, so a check made after a save sees the saved values. Take a
 * copy, as the tests do with a spread, where the earlier values are still needed. The cast hides
 * the case of a school that is not found.
 */
const school = (): Row => findSchool(app.dev.state, MANAGED_SCHOOL_ID) as Row;

/** The administrator's management tab, with every push and every "tel:" link recorded. */
async function openManageTab(): Promise<Page> {
  const { page } = await app.open({ user: 'admin' });
  await settle(app, page);
  await keepDials(page);
  // The recorder lives in the page's window, so a reload would drop it. The original pushNamed is
  // bound to its object first, since it is called later as a plain function, and its promise is
  // handed back so that callers still get the page's result.
  await page.evaluate(() => {
    const w = window as unknown as {
      __pushed: Array<[string, unknown]>;
      __quorvel: { NavigatorUtil: { pushNamed(n: string, a?: unknown): Promise<unknown> } };
    };
    w.__pushed = [];
    const nav = w.__quorvel.NavigatorUtil;
    const push = nav.pushNamed.bind(nav);
    nav.pushNamed = (n, a) => { w.__pushed.push([n, a]); return push(n, a); };
  });
  await tap(page.locator('.q-tabbar-item', { hasText: '管理' }));
  await manageTab(page).locator('.smg-row').first().waitFor();
  return page;
}

const lastPush = (page: Page) => page.evaluate(() => (window as unknown as { __pushed: Array<[string, unknown]> }).__pushed.at(-1));

async function openMenu(page: Page, label: string, route: string): Promise<Locator> {
  await tap(manageTab(page).locator('.smg-row', { hasText: label }));
  const layer = top(page, route);
  await layer.waitFor();
  return layer;
}

/**
 * The route named here is the page expected underneath, not the one being left.
 */
async function back(page: Page, route: string): Promise<void> {
  await pressBack(page);
  await top(page, route).waitFor();
}

/**
 * The picture is handed over as bytes in memory, with no file on disk. The method returns when the
 * sheet has gone, which says nothing about the upload: callers wait for a cell's data-state,
 * "done" or "failed".
 */
async function pickPicture(page: Page, form: Locator, name: string, buffer: Buffer): Promise<void> {
  await tap(form.getByRole('button', { name: '添加图片' }));
  await tap(page.getByRole('button', { name: '相册' }));
  await page.setInputFiles('input.q-file-select-input', { name, mimeType: 'image/png', buffer });
  await page.locator('ion-modal.q-bottom-sheet').waitFor({ state: 'detached' });
}

/**
 * A looping swiper may hold copies of its slides, so duplicates are left out by class and again by
 * the Set. The result is sorted, so it tells which pictures are shown but not their order; compare
 * it with a sorted list.
 */
const picSrcs = (layer: Locator) => layer.locator('.sd-swiper .swiper-slide:not(.swiper-slide-duplicate) img')
  .evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('src') ?? ''))].sort());

describe('the administrator\'s school profile', () => {
  it('"学校管理" shows the school as visitors see it: courses, teachers, map and call', async () => {
    const page = await openManageTab();
    // Cleared before the page opens, so the exact lists below also prove that opening it asks for
    // the profile once and for the first page of topics once.
    app.api.clearLog();
    const view = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    await view.locator('.sd-name', { hasText: String(school().school_name) }).waitFor();
    expect(app.api.requestsFor('1013')).toEqual([{ procCode: '1013', schoolId: MANAGED_SCHOOL_ID }]);
    expect(app.api.requestsFor('1016')).toEqual([{ procCode: '1016', schoolId: MANAGED_SCHOOL_ID, classId: '', teacherId: '', pageIndex: 1, pageSize: 10 }]);
    expect(await view.locator('.q-appbar .q-appbar-title').textContent()).toBe('本校介绍');
    await view.getByText('相关评论（10）').waitFor();
    await expect.poll(() => picSrcs(view)).toEqual(String(school().school_pic).split(',').sort());
    await app.shot(page, 'school-profile-view');

    // A topic's author row: the author's page with the topic.
    const firstTopic = app.dev.state.table('topics').filter((t) => t.school_id === MANAGED_SCHOOL_ID)
      .sort((a, b) => Number(b.create_time) - Number(a.create_time))[0];
    // The expected author row is that of the newest topic, by create_time descending. The filter
    // has made a new array, so the sort leaves the dev server's table in its own order.
    await tap(view.getByTestId('topic-author').first());
    const [authorRoute, authorArgs] = (await lastPush(page)) as [string, { data: Row }];
    expect([authorRoute, authorArgs.data.topic_id]).toEqual(['/userDetail', firstTopic.topic_id]);
    await top(page, '/userDetail').waitFor();
    await back(page, '/schoolInfoViewPage');

    // Topics page by ten.
    await pullUp(page, view);
    // The figure follows the topics loaded so far: ten after page 1, then 10 + 4 = 14 once the
    // second page has been appended.
    await view.getByText('相关评论（14）').waitFor();
    expect(app.api.requestsFor('1016').at(-1)).toMatchObject({ schoolId: MANAGED_SCHOOL_ID, pageIndex: 2 });

    // A course row: its classes, asked by the course's id.
    await tap(view.getByRole('tab', { name: '美术' }));
    const course = app.dev.state.table('courses').find((c) => c.school_id === MANAGED_SCHOOL_ID && c.nature_name === '创意美术') as Row;
    await tap(view.locator('.sd-course', { hasText: '创意美术' }));
    // One id goes under two names: the course's dd_id is natureId in the route's arguments and
    // ddId in the request "1007", a string in both.
    expect(await lastPush(page)).toEqual(['/classDetail', { schoolId: MANAGED_SCHOOL_ID, natureId: String(course.dd_id) }]);
    await top(page, '/classDetail').waitFor();
    await expect.poll(() => app.api.requestsFor('1007').at(-1)).toMatchObject({ schoolId: MANAGED_SCHOOL_ID, ddId: String(course.dd_id) });
    await back(page, '/schoolInfoViewPage');

    // exact is needed: names are matched by substring otherwise, and the teachers' button
    // "查看全部（n）" used below would match as well.
    await tap(view.getByRole('button', { name: '查看全部', exact: true }));
    expect(await lastPush(page)).toEqual(['/classList', { schoolId: MANAGED_SCHOOL_ID }]);
    await top(page, '/classList').waitFor();
    await back(page, '/schoolInfoViewPage');

    const teachers = app.dev.state.table('school_teachers').filter((l) => l.school_id === MANAGED_SCHOOL_ID).length;
    await tap(view.getByRole('button', { name: `查看全部（${teachers}）` }));
    const [route, args] = (await lastPush(page)) as [string, Row];
    expect(route).toBe('/teacherList');
    expect((args.schoolData as Row).school_id).toBe(MANAGED_SCHOOL_ID);
    expect((args.teacherList as Row[]).length).toBe(teachers);
    await top(page, '/teacherList').locator('.tl-row').first().waitFor();
    await back(page, '/schoolInfoViewPage');

    await tap(view.getByLabel('地图'));
    expect(await lastPush(page)).toEqual(['/markMap', { title: school().school_name, lat: Number(school().school_lat), lng: Number(school().school_lng) }]);
    await top(page, '/markMap').locator('.q-appbar', { hasText: String(school().school_name) }).waitFor();
    await back(page, '/schoolInfoViewPage');

    await tap(view.getByLabel('电话'));
    const dialog = page.locator('ion-alert.sd-call-dialog');
    await dialog.getByText(`确定拨打电话：${school().school_phone}吗？`).waitFor();
    await tap(dialog.getByRole('button', { name: '确认' }));
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialed: string[] }).__dialed)).toEqual([`tel:${school().school_phone}`]);
    expect(await stackNames(page)).toEqual(['/main', '/schoolInfoViewPage']);
  });

  it('"+" edits the loaded profile: only what changed is new; the view keeps the old profile on return; "取消" sends nothing', async () => {
    const page = await openManageTab();
    const view = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    await view.locator('.sd-name', { hasText: String(school().school_name) }).waitFor();
    // A copy, because the save below changes the stored school and the later checks need the
    // profile as it was when the view loaded it.
    const before = { ...school() };
    const [keptPic, droppedPic] = String(before.school_pic).split(',');

    // "取消" closes the form without a request.
    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    let form = top(page, '/schoolInfoEditPage');
    await form.locator('.qpg-cell[data-state="done"]').nth(1).waitFor();
    // The wait above is for two finished picture cells, so the stored pictures have reached the
    // form. Clearing earlier could leave requests of the loading in the log and break the empty
    // check after the cancel.
    app.api.clearLog();
    await tap(form.getByText('取消'));
    await top(page, '/schoolInfoViewPage').waitFor();
    expect(app.api.all()).toEqual([]);

    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    expect(await lastPush(page)).toEqual(['/schoolInfoEditPage', { schoolId: MANAGED_SCHOOL_ID, schoolIntroduce: '请输入学校简介' }]);
    form = top(page, '/schoolInfoEditPage');
    const name = form.locator('.qfp-row', { hasText: '更改学校名称' }).locator('input');
    const phone = form.locator('.qfp-row', { hasText: '更改联系方式' }).locator('input');
    await expect.poll(() => name.inputValue()).toBe(before.school_name);
    expect(await phone.inputValue()).toBe(before.school_phone);
    expect(await form.locator('textarea').inputValue()).toBe(before.school_text);
    // Cells without data-state are left out, and the sources keep the order of the form, unlike
    // picSrcs. That order matters because the comma-joined schoolPic sent later is checked in the
    // same order.
    const cellSrcs = () => form.locator('.qpg-cell[data-state] .qpg-img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(await cellSrcs()).toEqual([keptPic, droppedPic]);
    expect(await form.locator('.qpg-cell[data-marker]').count()).toBe(1);
    // The school keeps its stored place: the administrator's device is elsewhere.
    await form.locator('.sie-position', { hasText: String(before.school_address) }).waitFor();

    await phone.fill('029-81234567');
    // Index 1 is the second picture, droppedPic. The new one then takes its place, so the saved
    // list is expected to be keptPic followed by the new path.
    await tap(form.getByRole('button', { name: '删除图片' }).nth(1));
    const uploadsBefore = app.dev.state.table('uploads').length;
    await pickPicture(page, form, 'front.png', solidPng(30, 120, 200));
    await form.locator('.qpg-cell[data-state="done"]').nth(1).waitFor();
    // The upload happens on picking and not on saving: the table has grown by one while the form
    // is still open.
    expect(app.dev.state.table('uploads').length).toBe(uploadsBefore + 1);
    await app.shot(page, 'school-profile-edit');

    app.api.clearLog();
    await tap(page.getByRole('button', { name: '完成' }));
    await top(page, '/schoolInfoViewPage').waitFor();
    const sent = app.api.requestsFor('1031');
    expect(sent).toHaveLength(1);
    const newPath = String(sent[0].schoolPic).split(',')[1];
    expect(newPath).toMatch(/^\/appServer\/tmp\/[a-f0-9]{24}\.png$/);
    // Comparing the entries rather than the objects makes the order of the fields part of the
    // check.
    expect(Object.entries(sent[0])).toEqual(Object.entries({
      procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: before.school_name, schoolPic: `${keptPic},${newPath}`,
      schoolText: before.school_text, schoolPhone: '029-81234567', schoolAddress: before.school_address,
      schoolLng: Number(before.school_lng), schoolLat: Number(before.school_lat),
    }));
    expect(school()).toMatchObject({ school_address: before.school_address, school_lat: before.school_lat, school_lng: before.school_lng });

    // Back on the view: the profile as it was loaded, the old pictures and number, until
    // the page is opened again. A pull-down asks for the topics alone.
    await pullDown(page, view);
    await expect.poll(() => app.api.requestsFor('1016').length).toBe(1);
    // The log still runs from before the save, so this covers the return to the view as well as
    // the pull-down.
    expect(app.api.requestsFor('1013')).toEqual([]);
    expect(await picSrcs(view)).toEqual([keptPic, droppedPic].sort());
    await tap(view.getByLabel('电话'));
    await page.locator('ion-alert.sd-call-dialog').getByText(`确定拨打电话：${String(before.school_phone)}吗？`).waitFor();
    await tap(page.locator('ion-alert.sd-call-dialog').getByRole('button', { name: '取消' }));
    await page.locator('ion-alert.sd-call-dialog').waitFor({ state: 'detached' });

    // Opened again, it shows the saved profile.
    await back(page, '/main');
    const again = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    await expect.poll(() => picSrcs(again)).toEqual([keptPic, newPath].sort());
  });

  // Each row gives the fields to blank in the stored school, then where the address and the
  // position sent are expected from. With blank coordinates the request carries the stored address
  // together with the device's 109.0278 and 34.3139; with a blank address it carries the stored
  // coordinates and the address found for the device.
  it.each([
    ['an address but no position: the address stays, the position is the device\'s', { school_lat: '', school_lng: '' }, 'stored', 'device'],
    ['a position but no address: the position stays, the address is the device\'s', { school_address: '' }, 'device', 'stored'],
  ] as const)('a school with %s', async (_name, lacks, addressFrom, positionFrom) => {
    const row = school();
    const before = { ...row };
    // This writes into the dev server's own row, so it must come before the app opens and loads
    // the profile, and after the copy that keeps the full values for the checks.
    Object.assign(row, lacks);
    const page = await openManageTab();
    const view = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    // The device's fix comes when the test gives it, once the form is there.
    await page.evaluate(() => { (window as unknown as Record<string, unknown>).__QUORVEL_LOCATION__ = { manual: true }; });
    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    const form = top(page, '/schoolInfoEditPage');
    const name = form.locator('.qfp-row', { hasText: '更改学校名称' }).locator('input');
    await expect.poll(() => name.inputValue()).toBe(before.school_name);
    // Delivered only after the stored name has appeared, which fixes the order of the two sources:
    // profile first, device second. Without the manual mode either could come first.
    await page.evaluate(() => (window as unknown as { __QUORVEL_DELIVER_FIX__: (r?: unknown, w?: string) => void }).__QUORVEL_DELIVER_FIX__(undefined, 'last'));
    const address = addressFrom === 'stored' ? String(before.school_address) : '西安市未央区凤城八路';
    await form.locator('.sie-position', { hasText: address }).waitFor();
    // What the fix brought is drawn before the tap.
    await nextFrames(page);
    app.api.clearLog();
    await tap(page.getByRole('button', { name: '完成' }));
    await top(page, '/schoolInfoViewPage').waitFor();
    expect(app.api.requestsFor('1031')).toHaveLength(1);
    expect(app.api.requestsFor('1031')[0]).toMatchObject(positionFrom === 'stored'
      ? { schoolAddress: address, schoolLng: Number(before.school_lng), schoolLat: Number(before.school_lat) }
      : { schoolAddress: address, schoolLng: 109.0278, schoolLat: 34.3139 });
  });

  it('a picture the server refuses (the session has ended) shows the server\'s message and stays marked as failed', async () => {
    const page = await openManageTab();
    const view = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    const form = top(page, '/schoolInfoEditPage');
    await form.locator('.qpg-cell[data-state="done"]').nth(1).waitFor();
    const uploadsBefore = app.dev.state.table('uploads').length;
    // The cookies go only after both stored pictures are in the form: dropping them earlier could
    // take the session from the loading requests too. The page itself stays open and learns of it
    // from the refused upload.
    await page.context().clearCookies();
    await pickPicture(page, form, 'late.png', solidPng(200, 40, 40));
    await waitForNotice(page, '请先登录');
    expect(app.dev.state.table('uploads').length).toBe(uploadsBefore);
    await form.locator('.qpg-cell[data-state="failed"]').waitFor();
  });

  it('a blank name is refused with the server\'s message and the form stays as typed', async () => {
    const page = await openManageTab();
    const view = await openMenu(page, '学校管理', '/schoolInfoViewPage');
    await tap(view.getByRole('button', { name: '编辑学校信息' }));
    const form = top(page, '/schoolInfoEditPage');
    const name = form.locator('.qfp-row', { hasText: '更改学校名称' }).locator('input');
    // Waits for the loaded name before blanking the field, because a profile arriving after the
    // fill could put the name back.
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('');
    await tap(page.getByRole('button', { name: '完成' }));
    await waitForNotice(page, '学校名称不能为空');
    expect(await stackNames(page)).toEqual(['/main', '/schoolInfoViewPage', '/schoolInfoEditPage']);
    expect(school().school_name).not.toBe('');
  });
});

describe('activities', () => {
  it('"活动报名" shows ten cards, twenty after a pull-down; "报名" toasts', async () => {
    const page = await openManageTab();
    app.api.clearLog();
    const list = await openMenu(page, '活动报名', '/schoolactivityregisterPage');
    await list.getByTestId('activity-card').first().waitFor();
    expect(await rowCount(list)).toBe(10);
    await app.shot(page, 'activity-list');
    await pullDown(page, list);
    await expect.poll(() => rowCount(list)).toBe(20);
    await tap(list.getByTestId('activity-card').first().getByRole('button', { name: '报名' }));
    await waitForNotice(page, '报名');
    // The log has been running since before the list was opened, so the cards, the ten added by
    // the pull-down and the tap on "报名" are all shown to send nothing.
    expect(app.api.all()).toEqual([]);
  });

  it('"发布": an empty form is refused; a full one sends "1053" once, with the picture, times and address, and closes', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '活动报名', '/schoolactivityregisterPage');
    await tap(list.getByRole('button', { name: '发布' }));
    expect(await lastPush(page)).toEqual(['/schoolActivityReleasePage', { schoolId: MANAGED_SCHOOL_ID }]);
    const form = top(page, '/schoolActivityReleasePage');
    await form.waitFor();
    app.api.clearLog();
    await tap(page.getByRole('button', { name: '发布' }));
    await waitForNotice(page, '活动标题不能为空');
    expect(app.api.all()).toEqual([]);

    const row = (label: string) => form.locator('.qfp-row', { hasText: label }).locator('input');
    await row('活动标题').fill('春季亲子开放日');
    await form.locator('textarea').fill('带孩子体验英语、美术和编程课堂');
    await row('活动联系方式').fill('029-85578800');
    await row('活动地址').fill('曲江校区三楼大厅');
    await pickPicture(page, form, 'poster.png', solidPng(200, 80, 40));
    await form.locator('.qpg-cell[data-state="done"]').waitFor();
    // One picture is the limit of this form: the button to add goes away once it is there.
    expect(await form.getByRole('button', { name: '添加图片' }).count()).toBe(0);

    const pickTime = async (label: string, h: number, m: number) => {
      await tap(form.locator('.qfp-picker', { hasText: label }));
      const sheet = page.getByTestId('picker-sheet');
      await sheet.waitFor();
      // hasText with a plain string matches anywhere in the text, so "5分" would also find "15分"
      // and "0秒" would find "10秒". The anchored pattern leaves the one option meant. Seconds are
      // set to 0 explicitly, to agree with at() below.
      for (const [column, text] of [['hour', `${h}时`], ['minute', `${m}分`], ['second', '0秒']]) {
        await tap(sheet.locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) }));
      }
      await tap(sheet.getByText('确定'));
      await sheet.waitFor({ state: 'detached' });
    };
    await pickTime('开始时间', 9, 5);
    await pickTime('结束时间', 11, 30);
    await form.locator('.qfp-picker', { hasText: '9时5分0秒' }).waitFor();
    await form.locator('.qfp-picker', { hasText: '11时30分0秒' }).waitFor();
    await app.shot(page, 'activity-release');

    // Two taps with no pause between them: the form must not send twice, which the single "1053"
    // below confirms.
    await taps(page, page.getByRole('button', { name: '发布' }), 2, 0);
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/schoolactivityregisterPage']);
    const d = app.now();
    // A picked time is laid on today's date, in local time and with 0 seconds, then compared as
    // milliseconds. It is worked out in the test process, so it equals the page's value only when
    // both use the same time zone.
    const at = (h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0).getTime();
    const sent = app.api.requestsFor('1053');
    expect(sent).toHaveLength(1);
    expect(String(sent[0].pics)).toMatch(/^\/appServer\/tmp\/[a-f0-9]{24}\.png$/);
    // pics is compared with itself here to keep its place in the order; its form is checked by the
    // pattern above.
    expect(Object.entries(sent[0])).toEqual(Object.entries({
      procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: '春季亲子开放日', content: '带孩子体验英语、美术和编程课堂', pics: sent[0].pics,
      startTime: at(9, 5), endTime: at(11, 30), phoneNum: '029-85578800', address: '曲江校区三楼大厅',
    }));
    expect(app.dev.state.table('activities')[0]).toMatchObject({ address: '曲江校区三楼大厅', school_id: MANAGED_SCHOOL_ID });
    expect(await rowCount(top(page, '/schoolactivityregisterPage'))).toBe(10);
  });
});
