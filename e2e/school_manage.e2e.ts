/*
 * Takes an administrator through the school management tab: income, class list, class form,
 * teacher choice and the sign-in schedule. A test opens the tab, enters one menu page as a new
 * layer and acts there. It then compares the last request of a given code with the exact fields
 * expected, and the cards with rows of the dev server's state. Many waits pair a poll on the
 * request log with a poll on the screen, since a request is logged before its answer is drawn. The
 * tests share one app, and some add, change or delete classes, so they depend on the reset before
 * each.
 */
import type { Locator, Page } from 'playwright-core';
import { pullDown, pullUp, rowCount, tap } from './gestures.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { MANAGED_SCHOOL_ID, classesOf, lessonsOfClass, chinaWeekStart } from '../devserver/handlers/manage_data.ts';
import type { Row } from '../devserver/state.ts';
import { appQuiet, pressBack, setupApp, stackNames, waitForNotice, watchFor } from './fixture.ts';

const app = setupApp();
beforeEach(() => { app.api.reset(); });

const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);
/**
 * Matches only while the management tab is the one shown, so a lookup cannot hit rows of a tab in
 * the background.
 */
const manageTab = (page: Page): Locator => page.locator('.q-tab-shown[data-tab="2"]');
/**
 * With no request of that code yet this is undefined despite the cast, so callers wait for a sign
 * of the answer first or poll.
 */
const last = (code: string): Row => app.api.requestsFor(code).at(-1) as Row;
const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm" of a millisecond time in this process's time zone (Asia/Shanghai, as the browser). */
const local = (ms: number) => { const d = new Date(ms); return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`; };

/**
 * `store` sets stored values before the app starts; the last test uses it to swap the school id.
 * The first menu row marks the tab as ready.
 */
async function openManageTab(store?: Record<string, string>): Promise<Page> {
  const { page } = await app.open({ user: 'admin', store });
  await tap(page.locator('.q-tabbar-item', { hasText: '管理' }));
  await manageTab(page).locator('.smg-row').first().waitFor();
  return page;
}

/**
 * `label` matches any row containing it, so it has to be text that a single row has.
 */
async function openMenu(page: Page, label: string, route: string): Promise<Locator> {
  await tap(manageTab(page).locator('.smg-row', { hasText: label }));
  const layer = top(page, route);
  await layer.waitFor();
  return layer;
}

/**
 * Confirms the value the picker opens with, without turning a wheel. Waiting for the sheet to be
 * gone matters when two pickers follow each other: the second would otherwise find the first one's
 * sheet.
 */
async function pickToday(page: Page, layer: Locator, label: string): Promise<void> {
  await tap(layer.locator('.qfp-picker', { hasText: label }));
  await page.getByTestId('picker-sheet').waitFor();
  await tap(page.locator('.qpk-ok'));
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

/**
 * Takes single-line and multi-line fields alike, and `fill` replaces whatever the field held.
 */
async function typeInto(layer: Locator, label: string, text: string): Promise<void> {
  await layer.locator('.qfp-row', { hasText: label }).locator('input, textarea').fill(text);
}

describe('school management', () => {
  it('the tab shows today and six rows; a day tap sends nothing; the income list shows local times and amounts', async () => {
    const page = await openManageTab();
    const now = app.now();
    // `getDay()` gives 0 for Sunday, so the names have to begin with 星期日.
    const weekday = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][now.getDay()];
    // Day, weekday, year and month run together without leading zeros: a Tuesday the 5th in March
    // gives "5星期二", then the year, a dot and "3".
    await expect.poll(() => manageTab(page).getByTestId('manage-date').textContent())
      .toBe(`${now.getDate()}${weekday}${now.getFullYear()}.${now.getMonth() + 1}`);
    expect(await manageTab(page).locator('.smg-row').allTextContents()).toEqual(['收入明细', '学校管理', '老师管理', '课程管理', '签到请假管理', '活动报名']);

    await app.shot(page, 'school-manage-tab');
    // Counts requests of whatever code, so the day tap is shown to send nothing at all. The
    // settling wait below gives a late request time to be logged.
    const before = app.api.all().length;
    await tap(manageTab(page).locator('.q-cal-day').first());
    await appQuiet(page);
    expect(app.api.all().length).toBe(before);

    const income = await openMenu(page, '收入明细', '/SchoolIncomePage');
    await income.getByTestId('income-row').first().waitFor();
    expect(last('1059')).toEqual({ procCode: '1059', schoolId: MANAGED_SCHOOL_ID });
    // Newest first, the order the list must show. `filter` makes a new array, so sorting it leaves
    // the table's own order alone.
    const seeded = app.dev.state.table('incomes').filter((r) => r.school_id === MANAGED_SCHOOL_ID).sort((a, b) => Number(b.TIME) - Number(a.TIME));
    expect(await income.locator('.sic-time').first().textContent()).toBe(local(Number(seeded[0].TIME)));
    await income.getByText('签到0人').first().waitFor();
    await income.getByText('12.5 元').first().waitFor();
    await app.shot(page, 'school-income');
    await pressBack(page);
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
  });

  it('class tabs send "hasTeacher" 0, 1, 2; pull-up appends page 2; "删除" removes a card', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '课程管理', '/SchoolClassMangerPage');
    await list.getByTestId('class-card').first().waitFor();
    // Ten rows a page, and the "全部" tab sends 0 for `hasTeacher` instead of leaving it out.
    expect(last('1007')).toEqual({ procCode: '1007', schoolId: MANAGED_SCHOOL_ID, hasTeacher: 0, pageIndex: 1, pageSize: 10 });
    expect(await rowCount(list)).toBe(10);

    await tap(list.getByRole('tab', { name: '已安排' }));
    await expect.poll(() => last('1007').hasTeacher).toBe(1);
    // The request is logged before the cards change, so the text is polled until the first card
    // has a teacher. Reading the name straight away could still meet the former tab's card.
    await expect.poll(() => list.getByTestId('class-teacher').first().textContent()).not.toBe('待定');
    const assigned = classesOf(app.dev.state, MANAGED_SCHOOL_ID).filter((c) => c.teacher_id !== '');
    expect(await list.getByTestId('class-teacher').first().textContent()).toBe(assigned[0].teacher_name);
    // `exact` keeps the tabs "已安排" and "待安排" out of the count, as both contain the word. The
    // button belongs to classes without a teacher, so none is left here.
    expect(await list.getByText('安排', { exact: true }).count()).toBe(0);

    await tap(list.getByRole('tab', { name: '待安排' }));
    await expect.poll(() => last('1007').hasTeacher).toBe(2);
    await expect.poll(() => list.getByTestId('class-teacher').first().textContent()).toBe('待定');
    await app.shot(page, 'school-classes-unassigned');

    await tap(list.getByRole('tab', { name: '全部' }));
    await expect.poll(() => last('1007').hasTeacher).toBe(0);
    await expect.poll(() => rowCount(list)).toBe(10);
    await pullUp(page, list);
    // 20 means the second page was added below the first; a replaced list would still show 10.
    await expect.poll(() => rowCount(list)).toBe(20);
    expect(last('1007')).toMatchObject({ hasTeacher: 0, pageIndex: 2, pageSize: 10 });

    // Delete the first class without a teacher.
    const victim = classesOf(app.dev.state, MANAGED_SCHOOL_ID).find((c) => c.teacher_id === '')!;
    // Found by id and not by position, so it stays the same card when rows above it come or go.
    const card = list.locator(`[data-class-id="${String(victim.class_id)}"]`);
    // One tap deletes, with no question.
    const dialogs = await watchFor(page, 'ion-alert, .q-dialog-guard');
    // The watch begins before this tap, so a dialog that opened and closed quickly would be
    // counted too.
    await tap(card.getByText('删除', { exact: true }));
    await expect.poll(() => app.api.requestsFor('1058')).toEqual([{ procCode: '1058', classId: victim.class_id }]);
    await card.waitFor({ state: 'detached' });
    // Page 2 was the last one asked for before the tap, so a 1 here shows that deleting loads the
    // list again from its start.
    expect(last('1007')).toMatchObject({ hasTeacher: 0, pageIndex: 1 });
    expect(await dialogs()).toBe(0);
  });

  it('"+" with both dates, category, type, teacher and fields adds the class, which shows after a pull-down; an empty save keeps the form', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '课程管理', '/SchoolClassMangerPage');
    await list.getByTestId('class-card').first().waitFor();
    // The list's requests, by page.
    const listRequests = () => app.api.requestsFor('1007').map((r) => r.pageIndex);

    // An empty save: the API's message, and the form stays.
    await tap(list.getByTestId('class-add'));
    let form = top(page, '/SchoolClassReleasePage');
    await tap(form.getByTestId('class-save'));
    await waitForNotice(page, '请输入课程名称');
    // Untouched fields travel as null and `classCity` as an empty string. `toEqual` tells null
    // from a missing field, so dropping one from the form's request would fail here. The keys,
    // `adddress` among them, must match what is sent letter for letter.
    expect(last('1056')).toEqual({
      procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: null, parentSuperType: null, parentDdId: null, parentNatureName: null,
      classType: null, natureName: null, ddId: null, classCity: '', teacherId: null, startTime: null, endTime: null, content: null,
      adddress: null, classHour: null, studentCount: null, price: null,
    });
    expect((await stackNames(page)).at(-1)).toBe('/SchoolClassReleasePage');
    await pressBack(page);
    // The form has to be gone before "+" is tapped again, as the button lies on the layer below
    // it.
    await top(page, '/SchoolClassMangerPage').waitFor();

    await tap(list.getByTestId('class-add'));
    form = top(page, '/SchoolClassReleasePage');
    await form.getByText('添加课程').waitFor();
    await pickToday(page, form, '开始时间');
    await pickToday(page, form, '结束时间');
    const now = app.now();
    // Month and day are not padded here, unlike in `local`: the 5th of March ends in "3-5", not
    // "03-05".
    const dayText = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    await expect.poll(() => form.locator('.qfp-picker .qfp-value').allTextContents()).toEqual([dayText, dayText]);
    // The options arrive after the form is drawn, so their number is polled before one is chosen.
    // The types depend on the category, which is why the category comes first and the types are
    // waited for again.
    await expect.poll(() => form.getByTestId('class-category').locator('option').count()).toBe(7);
    await form.getByTestId('class-category').selectOption({ label: '美术' });
    await expect.poll(() => form.getByTestId('class-type').locator('option').count()).toBe(4);
    await form.getByTestId('class-type').selectOption({ label: '素描基础' });
    await form.getByTestId('class-teacher').selectOption({ label: '邓子涵' });
    await typeInto(form, '人数', '12');
    await typeInto(form, '课时(节)', '24');
    await typeInto(form, '价钱(元)', '2880');
    await typeInto(form, '标题', '素描周五班');
    await typeInto(form, '描述', '石膏几何体写生');
    await typeInto(form, '地点', '曲江校区5楼画室');
    await app.shot(page, 'school-class-form');
    await tap(form.getByTestId('class-save'));
    await top(page, '/SchoolClassMangerPage').waitFor();
    // The picker gives a day without a time, which is sent as local midnight in milliseconds. Both
    // dates were picked as today, so start and end are equal.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    // Typed figures stay strings, "12" and "2880", while dates are numbers. The chosen labels turn
    // into ids: 美术 to "cat2", 素描基础 to "cat2t2", 邓子涵 to "ta04".
    expect(last('1056')).toEqual({
      procCode: '1056', schoolId: MANAGED_SCHOOL_ID, className: '素描周五班', parentSuperType: '0', parentDdId: 'cat2',
      parentNatureName: '美术', classType: '1', natureName: '素描基础', ddId: 'cat2t2', classCity: '', teacherId: 'ta04',
      startTime: midnight, endTime: midnight, content: '石膏几何体写生', adddress: '曲江校区5楼画室', classHour: '24', studentCount: '12', price: '2880',
    });
    // The refused empty save and this one; a double send from a single tap would make it three.
    expect(app.api.requestsFor('1056')).toHaveLength(2);
    // Back on the list, neither return has reloaded it: the pull-down's page 1 is the
    // second list request, and it brings the new class.
    await pullDown(page, list);
    await expect.poll(listRequests).toEqual([1, 1]);
    await list.getByTestId('class-card').first().getByText('素描周五班').waitFor();
    await expect.poll(() => list.getByTestId('class-teacher').first().textContent()).toBe('邓子涵');
    // Read once more after the new card is drawn, to show that no third list request followed.
    expect(listRequests()).toEqual([1, 1]);
  });

  it('an edit saved unchanged sends the class\'s own values', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '课程管理', '/SchoolClassMangerPage');
    // The first class is on page 1, so its card can be tapped without scrolling. It needs a
    // teacher in the seed, because the wait for the teacher field below would otherwise never end.
    const cls = classesOf(app.dev.state, MANAGED_SCHOOL_ID)[0];
    await tap(list.locator(`[data-class-id="${String(cls.class_id)}"] .scm-name`));
    const form = top(page, '/SchoolClassReleasePage');
    await form.getByText('编辑课程').waitFor();
    // Both selects must hold the class's values before saving. A tap made earlier would send a
    // form that is only partly filled, not an unchanged one.
    await expect.poll(() => form.getByTestId('class-type').inputValue()).not.toBe('');
    await expect.poll(() => form.getByTestId('class-teacher').inputValue()).not.toBe('');
    await tap(form.getByTestId('class-save'));
    await top(page, '/SchoolClassMangerPage').waitFor();
    // The times are turned into numbers for the comparison, while hours, head count and price must
    // go back in the very type the row holds.
    expect(last('1057')).toEqual({
      procCode: '1057', classId: cls.class_id, className: cls.class_name, parentSuperType: '0', parentDdId: cls.parent_dd_id,
      parentNatureName: cls.parent_nature_name, classType: '1', natureName: cls.nature_name, ddId: cls.dd_id, classCity: '',
      teacherId: cls.teacher_id, startTime: Number(cls.class_start_time), endTime: Number(cls.class_end_time), content: cls.class_text,
      adddress: cls.class_address, classHour: cls.class_hour, studentCount: cls.student_count, price: cls.price,
    });
    // The first load counts as one, so a second request shows that a saved edit reloads the list
    // by itself. Adding a class, by contrast, needed a pull-down.
    await expect.poll(() => app.api.requestsFor('1007').length).toBeGreaterThanOrEqual(2);
  });

  it('"安排" → a teacher → "保存" sends "1015" with the class; the card moves to "已安排"', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '课程管理', '/SchoolClassMangerPage');
    await tap(list.getByRole('tab', { name: '待安排' }));
    await expect.poll(() => last('1007').hasTeacher).toBe(2);
    const cls = classesOf(app.dev.state, MANAGED_SCHOOL_ID).find((c) => c.teacher_id === '')!;
    const card = list.locator(`[data-class-id="${String(cls.class_id)}"]`);
    await tap(card.getByText('安排', { exact: true }));
    const choice = top(page, '/updateClassTeacher');
    // More than one option means that the teachers have arrived; choosing a label before that
    // would find nothing to pick.
    await expect.poll(() => choice.getByTestId('teacher-choice').locator('option').count()).toBeGreaterThan(1);
    await choice.getByTestId('teacher-choice').selectOption({ label: '蒋立' });
    await tap(choice.getByText('保存', { exact: true }));
    await top(page, '/SchoolClassMangerPage').waitFor();
    // The key `teacherId ` is sent with a space at its end and is compared that way, so trimming
    // it here would break the match. Comparing the whole log also proves a single save.
    expect(app.api.requestsFor('1015')).toEqual([{ procCode: '1015', schoolId: MANAGED_SCHOOL_ID, 'teacherId ': 'ta07', classId: cls.class_id }]);
    // The tab still lists classes without a teacher, so the card has to leave it before it is
    // looked for under "已安排".
    await card.waitFor({ state: 'detached' });
    await tap(list.getByRole('tab', { name: '已安排' }));
    await list.locator(`[data-class-id="${String(cls.class_id)}"]`).getByText('蒋立').waitFor();
  });

  it('"签到请假管理" pages by 20; a pill lists this week\'s lessons; a lesson opens its page with "sginType" 3', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '签到请假管理', '/schoolSigninManagePage');
    await list.getByTestId('signin-class').first().waitFor();
    // The class page uses the same code with 10 a page; this one asks for 20 and adds an empty
    // `parentId` and `ddId`.
    expect(last('1007')).toEqual({ procCode: '1007', schoolId: MANAGED_SCHOOL_ID, parentId: '', ddId: '', pageIndex: 1, pageSize: 20, hasTeacher: 0 });
    expect(await rowCount(list)).toBe(20);
    // `in` asks whether the field exists at all, so this finds a class whose row lacks
    // `create_time`, not one where it is empty.
    const noTime = classesOf(app.dev.state, MANAGED_SCHOOL_ID).find((c) => !('create_time' in c))!;
    // `textContent` keeps the two leading spaces, so they are part of the expected text.
    expect(await list.locator(`[data-class-id="${String(noTime.class_id)}"] [data-testid="signin-class-time"]`).textContent()).toBe('  -:-:-');
    await pullUp(page, list);
    // The school has 25 classes: a full page of 20 and a last one of 5.
    await expect.poll(() => rowCount(list)).toBe(25);
    expect(last('1007')).toMatchObject({ pageIndex: 2, pageSize: 20 });

    const cls = classesOf(app.dev.state, MANAGED_SCHOOL_ID)[0];
    // The pull-up left the list scrolled down. The class used next is the first one, so the list
    // goes back to its top before the tap.
    await list.locator('[data-testid="refresh-list"]').evaluate((el) => { el.scrollTop = 0; });
    await tap(list.locator(`[data-class-id="${String(cls.class_id)}"]`).getByText('签到请假管理'));
    const schedule = top(page, '/schoolSlClasskeshiManagePage');
    await schedule.getByTestId('lesson-row').first().waitFor();
    expect(last('1033')).toEqual({ procCode: '1033', classId: cls.class_id });
    expect(await schedule.locator('.q-appbar-title').textContent()).toBe(cls.class_name);
    const lessons = lessonsOfClass(app.dev.state, String(cls.class_id));
    const week = chinaWeekStart(app.dev.now());
    // The week runs from its first moment up to, but not including, the same moment seven days
    // later; 86400000 is one day in milliseconds. This checks the seeded lessons themselves before
    // the page is compared with them.
    expect(lessons.every((l) => Number(l.time) >= week && Number(l.time) < week + 7 * 86400000)).toBe(true);
    // The first ten characters of `local` are the date, "yyyy-MM-dd", without the time.
    expect(await schedule.locator('.skm-date').allTextContents()).toEqual(lessons.map((l) => local(Number(l.time)).slice(0, 10)));
    expect(await schedule.locator('.skm-hours').first().textContent()).toBe(`本课时为${String(cls.class_hour)}节`);
    await app.shot(page, 'school-lesson-schedule');

    await tap(schedule.getByTestId('lesson-row').first().locator('.skm-card'));
    const lesson = top(page, '/teacherOneClassPage');
    await lesson.locator('.toc-figures').waitFor();
    expect(await lesson.locator('.q-appbar-title').innerText()).toBe(cls.class_name);
    // Reads the arguments of the top page from the app's own page stack, as not all of them can be
    // seen on the screen.
    const args = await page.evaluate(() => (window as unknown as { __quorvel: { pageStack: { top(): { args: unknown } } } }).__quorvel.pageStack.top().args);
    expect(args).toEqual({ classId: String(cls.class_id), className: String(cls.class_name), scheduleId: String(lessons[0].schedule_id), sginType: 3 });
    // Opened without a date: today, without leading zeros.
    const d = app.now();
    expect(await lesson.locator('.toc-count').first().innerText()).toContain(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
    // Polled, because the page can be drawn before this request is logged.
    await expect.poll(() => app.api.requestsFor('1044').at(-1)).toMatchObject({ scheduleId: lessons[0].schedule_id, classId: cls.class_id });
  });

  it('a class without hours shows "默认16"', async () => {
    const page = await openManageTab();
    const list = await openMenu(page, '签到请假管理', '/schoolSigninManagePage');
    // Picks a class whose row has no `class_hour` field, so the page has to fall back to its
    // default text.
    const cls = classesOf(app.dev.state, MANAGED_SCHOOL_ID).find((c) => !('class_hour' in c))!;
    await tap(list.locator(`[data-class-id="${String(cls.class_id)}"]`).getByText('签到请假管理'));
    const schedule = top(page, '/schoolSlClasskeshiManagePage');
    await schedule.getByTestId('lesson-row').first().waitFor();
    // Two texts for two lessons: the default stands on each lesson's row. Waiting for the first
    // row beforehand matters, since `allTextContents` does not wait.
    expect(await schedule.locator('.skm-hours').allTextContents()).toEqual(['本课时为默认16节', '本课时为默认16节']);
  });

  it('with another school\'s id in the store, a save answers code 1 and the page stays', async () => {
    // The account stays the same and only the stored school id differs. Reading that school's
    // classes still works, so the refusal shows up only on saving.
    const page = await openManageTab({ school_id: 'sch001' });
    const list = await openMenu(page, '课程管理', '/SchoolClassMangerPage');
    await list.getByTestId('class-card').first().waitFor();
    expect(last('1007')).toMatchObject({ schoolId: 'sch001' });
    await tap(list.locator('.scm-arrange').first());
    const choice = top(page, '/updateClassTeacher');
    await expect.poll(() => choice.getByTestId('teacher-choice').locator('option').count()).toBeGreaterThan(1);
    // Index 1 is the second option, which the wait above has made sure exists.
    await choice.getByTestId('teacher-choice').selectOption({ index: 1 });
    // Builds a fresh list of teacher ids at each call, so `before` keeps the old values even if
    // the rows change later.
    const teachers = () => app.dev.state.table('classes').filter((c) => c.school_id === 'sch001').map((c) => c.teacher_id);
    const before = teachers();
    await tap(choice.getByText('保存', { exact: true }));
    await waitForNotice(page, '无权管理该学校');
    expect((await stackNames(page)).at(-1)).toBe('/updateClassTeacher');
    expect(last('1015')).toMatchObject({ schoolId: 'sch001' });
    // The notice proves that the answer has come, so the table is compared after the refused save
    // and not while it is still under way.
    expect(teachers()).toEqual(before);
  });
});
