/*
 * Runs the student's and the teacher's app in a browser against a dev server whose state the tests
 * read directly, and checks both the screen and the requests behind it. `todayOf` takes a class
 * and its lesson of today from that state, so names, dates and head counts are computed from it.
 * What one side does is then looked for on the other: a student's sign-in has to turn up in the
 * teacher's list. Where a request list is matched whole, the log was cleared or reset before the
 * action, and `expect.poll` covers the time an answer needs.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY, SEED_STUDENT, SEED_TEACHER, classesOfTeacher, lessonsOfClass, signStatesOfLesson, studyCalendar } from '../devserver/handlers/study_data.ts';
import { appQuiet, setupApp, stackNames, waitForNotice } from './fixture.ts';
import { drag, layerOf, listOf, openSignedIn, pullDown, pullUp, rowCount, tap, taps } from './gestures.ts';

// A teacher's lesson with its students, the class's sign-in and leave history, class
// hours and adding a lesson.

const app = setupApp();

// The tests sign a student in and add a lesson, and they compare exact request lists and row
// counts, so none may start from what an earlier one left.
beforeEach(() => app.api.reset());

const thirdTab = (page: Page) => page.locator('[data-tab="2"]');

/**
 * The lesson must start in the half-open day from `todayStart` up to, but not including,
 * `todayStart + DAY`; one starting at the next midnight belongs to tomorrow. A class without a
 * lesson in that span gives undefined despite the `!`, and the test fails only where it first
 * reads `lesson`.
 */
function todayOf(classIndex: number) {
  const cal = studyCalendar(app.dev.state);
  const cls = classesOfTeacher(app.dev.state, SEED_TEACHER)[classIndex];
  const lesson = lessonsOfClass(app.dev.state, String(cls.class_id)).find((l) => Number(l.time) >= cal.todayStart && Number(l.time) < cal.todayStart + DAY)!;
  return { cls, lesson };
}

/**
 * Built from local-time getters, so it agrees with the page only while browser and test run in the
 * same time zone. `getMonth` counts from 0: for 4 May 2021 it returns 4, which becomes "05", and
 * the result is "2021-05-04".
 */
function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function tab(layer: Locator, label: string) {
  await tap(layer.getByRole('tab', { name: label }));
}

/**
 * Reads the names present at this instant and gives an empty array when there are none. It doesn't
 * wait, so callers poll it after a tab change or a confirmation.
 */
const names = (layer: Locator) => layer.locator('.toc-name').allInnerTexts();

describe('one lesson', () => {
  it('the student signs in, the teacher confirms; the history pages page by ten', async () => {
    const { cls, lesson } = todayOf(0);
    const student = await openSignedIn(app, 'student');
    await tap(student.getByRole('tab', { name: '学习' }));
    const pending = thirdTab(student).locator('[data-testid="lesson"][data-done="false"]').filter({ hasText: String(cls.class_name) });
    await tap(pending);
    await tap(student.locator('ion-alert.q-tip-dialog').getByRole('button', { name: '确定' }));
    await waitForNotice(student, '签到成功');

    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    app.api.clearLog();
    await tap(thirdTab(page).getByTestId('lesson').filter({ hasText: String(cls.class_name) }));
    const one = layerOf(page, '/teacherOneClassPage');
    await one.waitFor();
    expect(await one.locator('.q-appbar-title').innerText()).toBe(cls.class_name);
    await expect.poll(() => one.locator('.toc-figures').innerText()).toContain(ymd(Number(lesson.time)));
    const students = app.dev.state.table('bought_classes').filter((b) => b.class_id === cls.class_id).length;
    await expect.poll(() => one.locator('.toc-figures').innerText()).toContain(`学生 ${students}人`);
    expect(app.api.requestsFor('1044')).toEqual([{ procCode: '1044', scheduleId: lesson.schedule_id, classId: cls.class_id }]);
    expect(app.api.requestsFor('1043')[0]).toEqual({ procCode: '1043', scheduleId: lesson.schedule_id, type: 1 });

    await tab(one, '待确认');
    const row = one.locator('.toc-student').filter({ hasText: '李小雨' });
    await tap(row.getByText('确认签到'));
    await expect.poll(() => app.api.requestsFor('1025').length).toBe(1);
    expect(app.api.requestsFor('1025')[0]).toEqual({ procCode: '1025', scheduleId: lesson.schedule_id, studentId: SEED_STUDENT, sginType: null });
    // Confirming moves the student out of this tab, so the name has to go once the tab's list has
    // been fetched again.
    await expect.poll(() => names(one)).not.toContain('李小雨');
    // The tab's students are asked for again; the figures are those the page opened with.
    expect(app.api.requestsFor('1044')).toHaveLength(1);
    await tab(one, '已确认');
    await expect.poll(() => names(one)).toContain('李小雨');
    await tab(one, '已签到');
    await expect.poll(() => names(one)).toContain('李小雨');
    // One type per fetch, in order: 1 when the page opened, 2 for 待确认, 2 again after the
    // confirmation, 5 for 已确认 and 1 for 已签到. A missing refresh or a doubled fetch changes this
    // list.
    expect(app.api.requestsFor('1043').map((r) => r.type)).toEqual([1, 2, 2, 5, 1]);

    for (const [link, route, code, title] of [
      ['历史签到 >', '/teacherClassSigninListPage', '1060', '历史签到统计'],
      ['历史请假 >', '/teacherClassLeaveListPage', '1035', '历史请假统计'],
    ] as const) {
      await tap(one.getByText(link));
      const history = layerOf(page, route);
      await history.waitFor();
      expect(await history.locator('.q-appbar-title').innerText()).toBe(title);
      await expect.poll(() => rowCount(history)).toBe(10);
      expect(app.api.requestsFor(code)[0]).toEqual({ procCode: code, classId: cls.class_id, pageIndex: 1, pageSize: 10 });
      await expect.poll(() => history.locator('.thst-date').first().innerText()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The first pull brings page 2, so the count goes above 10. The second asks for page 3,
      // which adds no row: `all` must stay the same although a request was sent.
      await pullUp(page, history);
      await expect.poll(() => rowCount(history)).toBeGreaterThan(10);
      const all = await rowCount(history);
      // Past the last page: the pull's request is seen and its answer handled before the rows are read.
      const asked = app.api.requestsFor(code).length;
      await pullUp(page, history);
      await expect.poll(() => app.api.requestsFor(code).length).toBe(asked + 1);
      await appQuiet(page);
      expect(await rowCount(history)).toBe(all);
      expect(app.api.requestsFor(code).at(-1)).toMatchObject({ pageIndex: 3 });
      // Going back uncovers the lesson page, where the next round taps its own link. The stack
      // check makes sure just the history page was closed.
      await tap(history.locator('.q-appbar-back'));
      await expect.poll(() => stackNames(page)).toEqual(['/main', '/teacherOneClassPage']);
    }
    await app.shot(page, 'lesson-one-class');
  });
});

describe('a lesson page kept open', () => {
  it('a student signs in meanwhile: the teacher\'s pull-down asks for the students alone, and the figures keep their count', async () => {
    const { cls, lesson } = todayOf(0);
    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    app.api.clearLog();
    await tap(thirdTab(page).getByTestId('lesson').filter({ hasText: String(cls.class_name) }));
    const one = layerOf(page, '/teacherOneClassPage');
    // A function, not a value: it reads the server's state anew at each call. `before` keeps the
    // count from ahead of the sign-in, and the later call must give one more.
    const signedNow = () => signStatesOfLesson(app.dev.state, String(lesson.schedule_id)).filter((s) => s.state === 'awaiting' || s.state === 'confirmed').length;
    const before = signedNow();
    await expect.poll(() => one.locator('.toc-figures').innerText()).toContain(`今日签到${before}人`);

    const student = await openSignedIn(app, 'student');
    await tap(student.getByRole('tab', { name: '学习' }));
    await tap(thirdTab(student).locator('[data-testid="lesson"][data-done="false"]').filter({ hasText: String(cls.class_name) }));
    await tap(student.locator('ion-alert.q-tip-dialog').getByRole('button', { name: '确定' }));
    await waitForNotice(student, '签到成功');
    expect(signedNow()).toBe(before + 1);

    // The list starts below the figures: the finger goes down from its top.
    const students = app.api.requestsFor('1043').length;
    const list = (await listOf(one).boundingBox())!;
    // The drag runs 360 px downwards, starting 10 px inside the list's top edge.
    await drag(page, list.y + 10, list.y + 370);
    await expect.poll(() => app.api.requestsFor('1043')).toHaveLength(students + 1);
    expect(app.api.requestsFor('1043').at(-1)).toEqual({ procCode: '1043', scheduleId: lesson.schedule_id, type: 1 });
    await tab(one, '待确认');
    await expect.poll(() => names(one)).toContain('李小雨');
    // Still the single request from opening the page. The server now counts `before + 1`, yet the
    // figures keep `before`, because the pull fetched 1043 only.
    expect(app.api.requestsFor('1044')).toEqual([{ procCode: '1044', scheduleId: lesson.schedule_id, classId: cls.class_id }]);
    expect(await one.locator('.toc-figures').innerText()).toContain(`今日签到${before}人`);
  });
});

describe('class hours', () => {
  it('a class card lists its lessons and hours; a lesson opens with its date; a lesson added shows there', async () => {
    const { cls } = todayOf(1);
    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    await tap(thirdTab(page).getByTestId('class-card').filter({ hasText: String(cls.class_name) }));
    const hours = layerOf(page, '/teacherKeShiList');
    await hours.waitFor();
    const lessons = lessonsOfClass(app.dev.state, String(cls.class_id));
    const total = Number(cls.class_hour);
    // Each lesson uses up one hour: a class of 20 hours with 8 lessons would show 20 in total and
    // 12 left. The line break parts the label from the number inside one figure.
    await expect.poll(() => hours.locator('.tks-figure').allInnerTexts()).toEqual([`课时总数\n${total}课时`, `剩余课时\n${total - lessons.length}课时`]);
    await expect.poll(() => hours.locator('.tks-name').first().innerText()).toBe(`${cls.class_name}\u00a0\u00a01`);
    await tap(hours.locator('.tks-row').first());
    const one = layerOf(page, '/teacherOneClassPage');
    await one.waitFor();
    await expect.poll(() => one.locator('.toc-figures').innerText()).toContain(ymd(Number(lessons[0].time)));
    await tap(one.locator('.q-appbar-back'));
    await tap(hours.locator('.q-appbar-back'));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    app.api.clearLog();
    await tap(thirdTab(page).getByRole('button', { name: '添加课时' }));
    const form = layerOf(page, '/TeacherAddSmallClass');
    await form.waitFor();
    // The log was cleared before the tap, so this is the form's only 1042. Its bounds are
    // literals, 345600000 ms or four days apart, and don't follow from the lessons read above.
    await expect.poll(() => app.api.requestsFor('1042')).toEqual([{ procCode: '1042', teacherId: SEED_TEACHER, timeStart: 1621069200000, timeEnd: 1621414800000 }]);
    // Nothing chosen: sent as nulls, and the server's refusal is what the user sees.
    await tap(form.getByText('提交'));
    await waitForNotice(page, '请选择自己的班级');
    expect(app.api.requestsFor('1038')).toEqual([{ procCode: '1038', classId: null, time: null, timeEnd: null }]);
    app.api.clearLog();
    await form.locator('select').selectOption({ label: String(cls.class_name) });
    await expect.poll(() => form.locator('.tas-left .qrw-value').innerText()).toBe(`${total - lessons.length}课时`);

    const pickTime = async (row: string, hour: number) => {
      await tap(form.getByText(row));
      const sheet = page.getByTestId('picker-sheet');
      await sheet.waitFor();
      for (const [column, text] of [['hour', `${hour}时`], ['minute', '0分'], ['second', '0秒']]) {
        // The pattern is anchored because a plain text filter matches substrings: "0分" would also
        // find "10分" and "20分", and the tap needs exactly one option.
        await tap(sheet.locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) }));
      }
      await tap(sheet.getByText('确定'));
      // The next picker uses the same test id, so the closing sheet has to be gone before another
      // row is tapped.
      await sheet.waitFor({ state: 'detached' });
    };
    await tap(form.getByText('上课日期'));
    // Confirmed without choosing, so the sheet's preselected date is taken. The request checked
    // further down shows that it is the day of `app.now()`.
    await tap(page.getByTestId('picker-sheet').getByText('确定'));
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
    await pickTime('开始时间', 20);
    await pickTime('结束时间', 19);
    // An end before the start goes as picked; the server refuses it.
    await tap(form.getByText('提交'));
    await waitForNotice(page, '结束时间须晚于开始时间');
    expect(app.api.requestsFor('1038')).toHaveLength(1);
    app.api.clearLog();
    await pickTime('结束时间', 21);
    expect(await form.getByText('20:0:0').count()).toBe(1);
    // Two taps in quick succession must add one lesson: the list of 1038 requests below has a
    // single entry. Only the end time was picked again, so the start is still 20:0:0.
    await taps(page, form.getByText('提交'), 2, 0);
    await waitForNotice(page, '添加成功');
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    const d = app.now();
    // Local times on the app's current day, with minutes and seconds at zero as picked. `at(21) -
    // at(20)` is 3600000 ms, and `at(0)` serves as the start of the day asked for by the pull.
    const at = (h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, 0, 0).getTime();
    expect(app.api.requestsFor('1038')).toEqual([{ procCode: '1038', classId: cls.class_id, time: at(20), timeEnd: at(21) }]);
    // Back on the tab nothing is asked for: the new lesson shows once the user pulls.
    const dayStart = at(0);
    await pullDown(page, thirdTab(page));
    await expect.poll(() => thirdTab(page).getByTestId('lesson').filter({ hasText: '20:00' }).count()).toBe(1);
    // The log was last cleared before the lesson was sent, so exactly one 1029 means that
    // returning to the tab fetched nothing and the pull fetched once.
    expect(app.api.requestsFor('1029')).toEqual([{ procCode: '1029', teacherId: SEED_TEACHER, startTime: dayStart, endTime: dayStart + 86400000 }]);

    await tap(thirdTab(page).getByTestId('class-card').filter({ hasText: String(cls.class_name) }));
    await layerOf(page, '/teacherKeShiList').waitFor();
    // `lessons` dates from before the addition. One more lesson therefore means one hour fewer
    // left here and one row more in the list.
    await expect.poll(() => layerOf(page, '/teacherKeShiList').locator('.tks-figure').nth(1).innerText()).toBe(`剩余课时\n${total - lessons.length - 1}课时`);
    await expect.poll(() => rowCount(layerOf(page, '/teacherKeShiList'))).toBe(lessons.length + 1);
  });
});
