/*
 * Follows the third tab for a student and for a teacher: the day's lessons, the calendar strip,
 * the classes and the pages opened from them, then the student tab across midnight. Expected days
 * come from studyCalendar and expected rows from the dev server's tables, while the request log
 * shows what the page asked for. The steps within a test build on each other: counts such as two
 * "1024" requests include the earlier steps, so a step added in between can shift the later
 * numbers. opens() makes the round trip to a page and back, leaving the stack at "/main".
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY, SEED_STUDENT, SEED_TEACHER, classesOfTeacher, studyCalendar } from '../devserver/handlers/study_data.ts';
import { pressBack, setupApp, stackNames, waitForNotice, watchFor } from './fixture.ts';
import { drag, listOf as list, pullDown, pullUp, settle, tap, taps } from './gestures.ts';

const app = setupApp();
// Each road starts from the seed: the student's road signs today's lesson in.
beforeEach(() => app.api.reset());

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must stay.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** The route and arguments of the page on top of the stack. */
async function topPage(page: Page): Promise<{ name: string; args: unknown }> {
  // Only the name and the arguments are copied out, because a result has to be serialisable to
  // leave the page. Missing arguments arrive as undefined.
  return page.evaluate(() => {
    const top = (window as unknown as { __quorvel: { pageStack: { top(): { name: string; args: unknown } } } }).__quorvel.pageStack.top();
    return { name: top.name, args: top.args };
  });
}

/** Taps, checks the page opened with its arguments, and goes back to the main page. */
async function opens(page: Page, open: () => Promise<void>, name: string, args: unknown): Promise<void> {
  // args may hold matchers such as expect.objectContaining, since toEqual honours them. The stack
  // is checked on both sides of the visit, so a page that stays open fails here and not in a later
  // step.
  await open();
  await expect.poll(() => stackNames(page)).toEqual(['/main', name]);
  expect(await topPage(page)).toEqual({ name, args });
  // The opened page's first load has answered, so the back press is the page's to take.
  await settle(app, page);
  await page.locator('.q-overlay-text').waitFor({ state: 'hidden' });
  await pressBack(page);
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
}

const dialog = (page: Page) => page.locator('ion-alert.q-tip-dialog');

/** A day cell's text: the day of the month in two digits ("03"). */
function dayOfMonth(ms: number): string {
  // Padded because the cells are looked up by exact text: the 3rd is "03". The date is read in the
  // test process's time zone.
  return String(new Date(ms).getDate()).padStart(2, '0');
}

describe('study tabs', () => {
  it('student: today\'s lessons and sign-in, other days and weeks, bought classes by pages, every link', async () => {
    const { page } = await app.open({ user: 'student' });
    const cal = studyCalendar(app.dev.state);
    await tap(page.getByRole('tab', { name: '学习' }));
    const tab = page.locator('[data-tab="2"]');
    const lessons = tab.getByTestId('lesson');
    await expect.poll(() => lessons.count()).toBe(2);

    const now = app.now();
    const band = await tab.getByTestId('date-band').innerText();
    expect(band).toContain(String(now.getDate()));
    expect(band).toContain(WEEKDAYS[now.getDay()]);
    expect(band).toContain(`${now.getFullYear()}.${now.getMonth() + 1}`);
    expect(app.api.requestsFor('1062')).toEqual([{ procCode: '1062', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10 }]);
    expect(app.api.requestsFor('1024')).toEqual([{ procCode: '1024', userId: SEED_STUDENT, startTime: cal.todayStart, endTime: cal.todayStart + DAY }]);
    // textContent keeps both spaces after the dash; innerText could run them together and the
    // pattern would fail.
    expect(await lessons.nth(0).textContent()).toMatch(/09:00 - {2}09:45/);
    expect(await lessons.nth(0).getAttribute('data-done')).toBe('false');
    expect(await lessons.nth(1).getAttribute('data-done')).toBe('true');
    await expect.poll(() => list(tab).getAttribute('data-count')).toBe('10');
    await app.shot(page, 'study-student');

    // A pending lesson: "取消" sends nothing, "确定" signs in.
    await tap(lessons.nth(0));
    await dialog(page).getByText('确认签到打卡？').waitFor();
    await tap(dialog(page).getByRole('button', { name: '取消' }));
    await dialog(page).waitFor({ state: 'detached' });
    expect(app.api.requestsFor('1025')).toEqual([]);
    // Narrows the table to the lesson of the teacher's first class that falls on today, from
    // todayStart up to but not including todayStart + DAY. Its schedule_id is what the sign-in
    // must send.
    const [today] = app.dev.state.table('lessons').filter((l) => Number(l.time) >= cal.todayStart && String(l.class_id) === String(classesOfTeacher(app.dev.state, SEED_TEACHER)[0].class_id) && Number(l.time) < cal.todayStart + DAY);
    await tap(lessons.nth(0));
    await tap(dialog(page).getByRole('button', { name: '确定' }));
    await waitForNotice(page, '签到成功');
    await expect.poll(() => lessons.nth(0).getAttribute('data-done')).toBe('true');
    expect(app.api.requestsFor('1025')).toEqual([{ procCode: '1025', scheduleId: String(today.schedule_id), studentId: SEED_STUDENT, sginType: 1 }]);
    // The day's lessons are asked for again; the bought classes are not.
    expect(app.api.requestsFor('1024')).toHaveLength(2);
    expect(app.api.requestsFor('1062')).toHaveLength(1);
    // Done: a tap does nothing (seen once the next tap's day has come).
    const dialogs = await watchFor(page, 'ion-alert');
    await tap(lessons.nth(0));

    // The day without lessons, then today again, then a swipe to next week.
    const free = cal.weekStart + cal.freeWeekday * DAY;
    const days = tab.locator('.q-cal-day');
    await tap(days.getByText(dayOfMonth(free), { exact: true }));
    await tab.getByTestId('no-lessons').getByText('今天没有课程').waitFor();
    expect(await dialogs()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    expect(app.api.requestsFor('1024').at(-1)).toEqual({ procCode: '1024', userId: SEED_STUDENT, startTime: free, endTime: free + DAY });
    // The band keeps today's date although another day is chosen: the lessons follow the choice,
    // the band does not.
    expect(await tab.getByTestId('date-band').innerText()).toBe(band);
    await tap(days.getByText(dayOfMonth(cal.todayStart), { exact: true }));
    await expect.poll(() => lessons.count()).toBe(2);
    const box = (await tab.locator('.q-cal-grid').first().boundingBox())!;
    // A drag from right to left, 30 px inside both edges and 15 px above the bottom of the strip,
    // brings the next week. The same weekday stays chosen, hence todayStart + 7 * DAY.
    await drag(page, { x: box.x + box.width - 30, y: box.y + box.height - 15 }, { x: box.x + 30, y: box.y + box.height - 15 });
    const nextWeek = cal.todayStart + 7 * DAY;
    await expect.poll(() => app.api.requestsFor('1024').at(-1)).toEqual({ procCode: '1024', userId: SEED_STUDENT, startTime: nextWeek, endTime: nextWeek + DAY });
    await expect.poll(() => lessons.count()).toBe(2);
    expect(await lessons.evaluateAll((els) => els.map((e) => e.getAttribute('data-done')))).toEqual(['false', 'false']);
    await app.shot(page, 'study-student-next-week');
    // A lesson of a later day asks as any other and is sent; the server refuses it, and
    // the lessons are not asked for again.
    const laterIds = app.dev.state.table('lessons').filter((l) => Number(l.time) >= nextWeek && Number(l.time) < nextWeek + DAY).map((l) => String(l.schedule_id));
    const lessonAsks = app.api.requestsFor('1024').length;
    await tap(lessons.nth(0));
    await dialog(page).getByText('确认签到打卡？').waitFor();
    await tap(dialog(page).getByRole('button', { name: '确定' }));
    await waitForNotice(page, '课程尚未开始，暂不能签到');
    // Two in all: the accepted sign-in of today and this one, at index 1. The cancelled dialog
    // added none.
    expect(app.api.requestsFor('1025')).toHaveLength(2);
    const sent = app.api.requestsFor('1025')[1];
    expect(sent).toMatchObject({ procCode: '1025', studentId: SEED_STUDENT, sginType: 1 });
    expect(laterIds).toContain(sent.scheduleId);
    expect(await lessons.nth(0).getAttribute('data-done')).toBe('false');
    expect(app.api.requestsFor('1024')).toHaveLength(lessonAsks);

    // A bought class and the four links open their pages with the tab's arguments.
    const firstClass = app.dev.state.table('bought_classes').find((b) => b.user_id === SEED_STUDENT)!;
    // The class row travels as an argument; three of its fields are checked, surplus_hour for its
    // type alone.
    await opens(page, () => tap(tab.getByTestId('bought-class').first()), '/studentClassDetail', {
      classDetail: expect.objectContaining({ class_id: firstClass.class_id, class_name: firstClass.class_name, surplus_hour: expect.any(String) }),
    });
    for (const [label, route] of [['签到', '/signinpage'], ['反馈', '/feedbackpage'], ['作业', '/studentHomeworkPage'], ['请假', '/studentLeavePage']]) {
      await opens(page, () => tap(tab.getByRole('button', { name: label, exact: true })), route, { studentId: SEED_STUDENT });
    }

    // Pull-up appends page 2; pull-down asks for page 1 and the selected day again.
    await pullUp(page, tab);
    // Ten rows of page 1 and two of page 2. After the pull-down the count is back at ten, so the
    // fresh first page replaces the list instead of being added to it.
    await expect.poll(() => list(tab).getAttribute('data-count')).toBe('12');
    expect(app.api.requestsFor('1062').at(-1)).toMatchObject({ pageIndex: 2, pageSize: 10 });
    const asked = app.api.requestsFor('1024').length;
    await pullDown(page, tab);
    await expect.poll(() => app.api.requestsFor('1062').at(-1)).toMatchObject({ pageIndex: 1 });
    await expect.poll(() => app.api.requestsFor('1024').length).toBe(asked + 1);
    // Still next week's day: the refresh keeps the day chosen by the swipe and does not go back to
    // today.
    expect(app.api.requestsFor('1024').at(-1)).toMatchObject({ startTime: nextWeek });
    await expect.poll(() => list(tab).getAttribute('data-count')).toBe('10');
  });

  it('teacher: today\'s lessons and every class; each control opens its page', async () => {
    const { page } = await app.open({ user: 'teacher' });
    const cal = studyCalendar(app.dev.state);
    await tap(page.getByRole('tab', { name: '管理' }));
    const tab = page.locator('[data-tab="2"]');
    const lessons = tab.getByTestId('lesson');
    await expect.poll(() => lessons.count()).toBe(3);
    await expect.poll(() => tab.getByTestId('class-card').count()).toBe(3);
    expect(app.api.requestsFor('1042')).toEqual([{ procCode: '1042', teacherId: SEED_TEACHER }]);
    expect(app.api.requestsFor('1029')).toEqual([{ procCode: '1029', teacherId: SEED_TEACHER, startTime: cal.todayStart, endTime: cal.todayStart + DAY }]);
    // One matching lesson is enough, in any place of the list.
    expect(await lessons.allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/09:00- 09:45/)]));
    const classes = classesOfTeacher(app.dev.state, SEED_TEACHER);
    const card = await tab.getByTestId('class-card').first().innerText();
    expect(card).toContain(String(classes[0].class_name));
    expect(card).toContain(`${String(classes[0].class_hour)}课时/${String(classes[0].price)}元`);
    expect(card).toMatch(/开始时间 +\d{4}-\d\d-\d\d \d\d:\d\d/);
    await app.shot(page, 'study-teacher');

    // Takes the first row in table order from today on, with no upper bound, and expects it to be
    // the first lesson shown.
    const lesson = app.dev.state.table('lessons').filter((l) => String(l.class_id) === String(classes[0].class_id) && Number(l.time) >= cal.todayStart)[0];
    await opens(page, () => tap(lessons.nth(0)), '/teacherOneClassPage', {
      className: String(classes[0].class_name), classId: String(classes[0].class_id), scheduleId: String(lesson.schedule_id), dateTime: String(lesson.time),
    });
    await opens(page, () => tap(tab.getByTestId('class-card').first()), '/teacherKeShiList', {
      classDetail: expect.objectContaining({ class_id: classes[0].class_id, class_name: classes[0].class_name }),
    });
    // These three pages get no arguments at all, so undefined is what the stack holds.
    await opens(page, () => tap(tab.getByRole('button', { name: '添加课时' })), '/TeacherAddSmallClass', undefined);
    await opens(page, () => tap(tab.getByRole('button', { name: '发布作业' })), '/teacherReleaseHomeworkPage', undefined);
    await opens(page, () => tap(tab.getByRole('button', { name: '请假处理' })), '/TeacherDoLeavePage', undefined);

    // Another day changes the lessons only.
    const free = cal.weekStart + cal.freeWeekday * DAY;
    await settle(app, page);
    // Counted after the page has settled, so a request still under way from the visits above is
    // not blamed on the change of day.
    const classAsks = app.api.requestsFor('1042').length;
    await tap(tab.locator('.q-cal-day').getByText(dayOfMonth(free), { exact: true }));
    await tab.getByTestId('no-lessons').waitFor();
    expect(app.api.requestsFor('1029').at(-1)).toEqual({ procCode: '1029', teacherId: SEED_TEACHER, startTime: free, endTime: free + DAY });
    expect(await tab.getByTestId('class-card').count()).toBe(3);
    expect(app.api.requestsFor('1042')).toHaveLength(classAsks);
  });

  it('a quick second tap on "取消" of the sign-in dialog does not reach the page beneath', async () => {
    const { page } = await app.open({ user: 'student' });
    await tap(page.getByRole('tab', { name: '学习' }));
    const tab = page.locator('[data-tab="2"]');
    await expect.poll(() => tab.getByTestId('lesson').count()).toBe(2);
    await expect.poll(() => tab.getByTestId('bought-class').count()).toBeGreaterThan(0);
    await tap(tab.getByTestId('lesson').nth(0));
    const cancel = dialog(page).getByRole('button', { name: '取消' });
    await cancel.waitFor();
    // Measured while the dialog is up, since the button has no box afterwards; the centre is used
    // again at the end to look at what lies there.
    const box = (await cancel.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Two taps as a quick thumb makes them: the second lands where the dialog was.
    await taps(page, cancel, 2, 300);
    await dialog(page).waitFor({ state: 'detached' });
    // Both the alert and the guard element must be gone before the point is examined, or one of
    // them could be found there instead of the class.
    await page.getByTestId('dialog-guard').waitFor({ state: 'detached' });
    expect(await stackNames(page)).toEqual(['/main']);
    expect(app.api.requestsFor('1025')).toEqual([]);
    // What lies beneath is a control: a tap there now does open it.
    const beneath = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="bought-class"]') !== null, [x, y]);
    expect(beneath).toBe(true);
  });
});

describe('a night on the study tab', () => {
  it('the student tab made before midnight keeps its day after it: the band, the strip and the window stay, and nothing is asked for', async () => {
    const { page } = await app.open({ user: 'student', clock: true });
    const cal = studyCalendar(app.dev.state);
    await tap(page.getByRole('tab', { name: '学习' }));
    const tab = page.locator('[data-tab="2"]');
    await expect.poll(() => tab.getByTestId('lesson').count()).toBe(2);
    await settle(app, page);
    const band = await tab.getByTestId('date-band').innerText();
    const chosen = tab.getByTestId('calendar').locator('[aria-pressed="true"]');
    expect(await chosen.innerText()).toBe(dayOfMonth(cal.todayStart));
    // Ten seconds before a midnight at least a minute ahead of the page's clock, whatever the day.
    const midnight = await page.evaluate(() => {
      // The minute's lead matters late in the evening: at 23:59:30 it moves the reckoning to
      // 00:00:30 of the next day, so the midnight after that is taken. At noon it changes nothing.
      // The pause below is thus at least about 50 s ahead and the clock does not have to go back.
      const d = new Date(Date.now() + 60000);
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    });
    await page.clock.pauseAt(midnight - 10000);
    app.api.clearLog();
    // Runs the timers from ten seconds before midnight to ten seconds after. The log was cleared
    // at the pause, so the exact lists further down cover the crossing as well as the tap that
    // follows it.
    await page.clock.runFor(20000);
    // Time must flow again before the tap, so that timers the page sets while loading the other
    // day can fire.
    await page.clock.resume();
    expect(await tab.getByTestId('date-band').innerText()).toBe(band);
    expect(await chosen.innerText()).toBe(dayOfMonth(cal.todayStart));
    // The next request is the user's own: another day of the same week.
    const free = cal.weekStart + cal.freeWeekday * DAY;
    await tap(tab.locator('.q-cal-day').getByText(dayOfMonth(free), { exact: true }));
    await tab.getByTestId('no-lessons').waitFor();
    expect(app.api.requestsFor('1024')).toEqual([{ procCode: '1024', userId: SEED_STUDENT, startTime: free, endTime: free + DAY }]);
    expect(app.api.requestsFor('1062')).toEqual([]);
    expect(await tab.getByTestId('date-band').innerText()).toBe(band);
  });
});
