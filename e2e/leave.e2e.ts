/*
 * Follows a student and a teacher through the study pages: signing in to lessons, then asking for
 * leave and having it granted. Expected rows and ids are computed with the dev server's own
 * helpers over `app.dev.state`, and the requests the pages send are compared field by field. Each
 * test is one long story whose steps build on the ones before, so their order cannot be changed
 * freely. Where a test clears the request log or remembers its length, the counts that follow
 * start from that point.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  DAY, SEED_STUDENT, SEED_TEACHER, boughtClassIds, classesOfTeacher, lessonsOfClass, signStateOf, studyCalendar,
} from '../devserver/handlers/study_data.ts';
import type { Row } from '../devserver/state.ts';
import { REFUND_NOTICE } from '../src/view/study/student_class_detail_page.tsx';
import { layerOf, listOf, nextFrames, pullDown, pullUp, rowCount, settle, tap } from './gestures.ts';
import { appQuiet, setupApp, stackNames, waitForNotice, watchFor } from './fixture.ts';

const app = setupApp();

/**
 * Matches the app's own confirmation dialog while it is in the document; a count of 0 means none
 * is open.
 */
const dialog = (page: Page) => page.locator('ion-alert.q-tip-dialog');

/** Scrolls the list until the lesson's row is drawn, and gives it. */
async function lessonRow(page: Page, layer: Locator, scheduleId: string): Promise<Locator> {
  // The list draws the rows near its visible part, so a lesson further down may not be in the
  // document yet. The search begins at the top because it can only move downwards, and it waits
  // for new frames after each step of 300 px. Sixty steps reach 18,000 px. If the row is still
  // missing then, scrolling to it fails by timeout.
  const row = layer.locator(`[data-schedule-id="${scheduleId}"]`);
  await listOf(layer).evaluate((el) => { el.scrollTop = 0; });
  for (let i = 0; i < 60 && await row.count() === 0; i++) {
    await listOf(layer).evaluate((el) => { el.scrollTop += 300; });
    await nextFrames(page);
  }
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Answers the dialog but does not wait for the sign-in to succeed. The caller waits for the row's
 * `data-done`, because the class page shows a notice and the records page does not.
 */
async function signInThere(page: Page, row: Locator): Promise<void> {
  await tap(row.getByRole('button', { name: '签到' }));
  await dialog(page).getByText('确认签到打卡？').waitFor();
  await tap(dialog(page).getByRole('button', { name: '确定' }));
}

/**
 * Returns once a bought class is drawn, so callers may read the tab's text or tap its first class
 * straight away.
 */
async function openStudyTab(page: Page): Promise<Locator> {
  await tap(page.getByRole('tab', { name: '学习' }));
  const tab = page.locator('[data-tab="2"]');
  await tab.getByTestId('bought-class').first().waitFor();
  return tab;
}

/**
 * Reads the server's state at the moment of the call, so after a sign-in it gives the next lesson.
 * It takes the first match in the order given, and with none left the caller fails on reading
 * `schedule_id`.
 */
const firstUnsigned = (lessons: Row[]) => lessons.find((l) => signStateOf(app.dev.state, String(l.schedule_id), SEED_STUDENT) === 'unsigned')!;

describe('a student\'s classes and sign-in records; leave from request to approval', () => {
  it('a bought class shows its block, teacher, figures and lessons; sign-in there and in the records', async () => {
    app.api.reset();
    const { page } = await app.open({ user: 'student' });
    const tab = await openStudyTab(page);
    // The first card on the tab is expected to be this class; the block and the requests checked
    // below hold its name and id.
    const cls = classesOfTeacher(app.dev.state, SEED_TEACHER)[0];
    // The tab's own requests must be over before the log is cleared, or a late one would look as
    // if the class page had sent it.
    await settle(app, page);
    // Kept until the end of the test, where the same card must still read exactly like this after
    // two sign-ins.
    const boughtShown = await tab.getByTestId('bought-class').first().textContent();
    app.api.clearLog();
    await tap(tab.getByTestId('bought-class').first());
    const detail = layerOf(page, '/studentClassDetail');
    await detail.getByTestId('teacher-row').getByText('王老师').waitFor();
    expect(await detail.getByTestId('teacher-row').innerText()).toContain('13800000002');
    expect(await detail.getByTestId('class-block').innerText()).toContain(String(cls.class_name));
    expect(await detail.getByTestId('class-block').innerText()).toContain('岚屿教育（高新校区）');
    const figures = await detail.getByTestId('figures').innerText();
    // The label and its figure are separate pieces of text, so `innerText` may put a line break
    // between them, which `\s+` accepts. The total is fixed at 40, while the other two figures are
    // checked for their form alone.
    expect(figures).toMatch(/课时总数\s+40课时/);
    expect(figures).toMatch(/剩余课时\s+\d+课时/);
    expect(figures).toMatch(/冻结金额\s+[\d.]+元/);
    const lessons = lessonsOfClass(app.dev.state, String(cls.class_id));
    await expect.poll(() => rowCount(detail)).toBe(lessons.length);
    // The class page asks for the lessons of one class with no day window. That missing
    // `startTime` is what later separates its requests from the tab's.
    expect(app.api.requestsFor('1024')).toEqual([{ procCode: '1024', userId: SEED_STUDENT, classId: cls.class_id }]);
    expect(app.api.requestsFor('1012')).toEqual([{ procCode: '1012', classId: cls.class_id }]);
    await app.shot(page, 'leave-class-detail');

    // "申请退款" says how a refund goes and sends nothing.
    await settle(app, page);
    // Counted after settling, so that a late request of the page itself is not blamed on the
    // refund button.
    const sent = app.api.all().length;
    await tap(detail.getByRole('button', { name: '申请退款' }));
    await waitForNotice(page, REFUND_NOTICE);
    await appQuiet(page);
    expect(app.api.all()).toHaveLength(sent);

    // Sign in to a pending lesson from the class.
    const pending = firstUnsigned(lessons);
    const row = await lessonRow(page, detail, String(pending.schedule_id));
    // The starting state is checked so that the later change to "true" is known to come from this
    // sign-in.
    expect(await row.getAttribute('data-done')).toBe('false');
    await signInThere(page, row);
    await waitForNotice(page, '签到成功');
    await expect.poll(() => row.getAttribute('data-done')).toBe('true');
    // The whole array is compared, so this also shows that one confirmation sent one sign-in.
    expect(app.api.requestsFor('1025')).toEqual([{ procCode: '1025', scheduleId: String(pending.schedule_id), studentId: SEED_STUDENT, sginType: 1 }]);
    // Done: its icon ignores taps.
    const dialogs = await watchFor(page, 'ion-alert');
    await tap(row.getByRole('button', { name: '已签到' }));
    await appQuiet(page);
    // Two different questions: `dialogs()` counts the alerts since the watch began, even one that
    // has closed again, while the next line looks for one that is open now.
    expect(await dialogs()).toBe(0);
    expect(await dialog(page).count()).toBe(0);

    // The sign-in notice above goes first, so the records page below is seen to show none.
    await page.locator('.q-overlay-text', { hasText: '签到成功' }).waitFor({ state: 'hidden' });
    await tap(page.locator('.q-layer-top .q-appbar-back'));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    // The tab's own requests: its lessons carry a day window, its bought classes are "1062".
    const tabAsked = () => [...app.api.requestsFor('1062'), ...app.api.requestsFor('1024').filter((r) => r.startTime !== undefined)];

    // The sign-in records: every lesson of the student; a sign-in there shows no notice.
    await tap(tab.getByRole('button', { name: '签到', exact: true }));
    const records = layerOf(page, '/signinpage');
    // The records page is expected to list the lessons of all the student's classes together, so
    // the expected number is the sum over those classes.
    const mine = boughtClassIds(app.dev.state, SEED_STUDENT).flatMap((id) => lessonsOfClass(app.dev.state, id));
    await expect.poll(() => rowCount(records)).toBe(mine.length);
    // Neither a class nor a day window is sent. Without `startTime` this request is not counted by
    // `tabAsked` either.
    expect(app.api.requestsFor('1024').at(-1)).toEqual({ procCode: '1024', userId: SEED_STUDENT });
    // Back from the class, where the student signed in, the tab asked for nothing.
    expect(tabAsked()).toEqual([]);
    // The times are compared as numbers, and `sort` reorders `mine` itself, which does no harm as
    // just its length was needed before. The lesson signed in to from the class is already done on
    // the server, so the earliest one still open is found.
    const next = firstUnsigned(mine.sort((a, b) => Number(a.time) - Number(b.time)));
    const recordRow = await lessonRow(page, records, String(next.schedule_id));
    // Taken before the sign-in, to show below that the records page asks for its lessons exactly
    // once more afterwards.
    const asked = app.api.requestsFor('1024').length;
    // The class page's notice may still be showing: it must be gone before this sign-in.
    await page.locator('.q-overlay-text', { hasText: '签到成功' }).waitFor({ state: 'hidden' });
    await signInThere(page, recordRow);
    await expect.poll(() => recordRow.getAttribute('data-done')).toBe('true');
    expect(app.api.requestsFor('1025').at(-1)).toEqual({ procCode: '1025', studentId: SEED_STUDENT, scheduleId: String(next.schedule_id), sginType: 1 });
    expect(app.api.requestsFor('1024')).toHaveLength(asked + 1);
    // Checked after the row has turned to done. The older notice was seen to go away first, so one
    // found here could only belong to this sign-in.
    expect(await page.locator('.q-overlay-text', { hasText: '签到成功' }).count()).toBe(0);
    await app.shot(page, 'leave-signin-records');

    // Back on the tab after that sign-in too, both lists stay as they were; the next
    // request is the user's own, the leave list.
    await tap(page.locator('.q-layer-top .q-appbar-back'));
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await tap(tab.getByRole('button', { name: '请假', exact: true }));
    await expect.poll(() => app.api.requestsFor('1064')).toHaveLength(1);
    expect(tabAsked()).toEqual([]);
    // The signed-in lessons have changed on the server, yet the card keeps its old text because
    // the tab did not load again.
    expect(await tab.getByTestId('bought-class').first().textContent()).toBe(boughtShown);
  });

  it('the student asks for leave, the teacher grants it, the student sees it granted', async () => {
    // This test needs the seed's leave requests as they were: the page sizes and counts below
    // depend on them.
    app.api.reset();
    const { page } = await app.open({ user: 'student' });
    const tab = await openStudyTab(page);
    await tap(tab.getByRole('button', { name: '请假', exact: true }));
    const leaves = layerOf(page, '/studentLeavePage');
    await expect.poll(() => rowCount(leaves)).toBe(10);
    expect(app.api.requestsFor('1064')).toEqual([{ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 0 }]);
    // The first page is full with 10 rows, so there is more to fetch; page 2 brings the other 2,
    // and they are added to the list to make 12.
    await pullUp(page, leaves);
    await expect.poll(() => rowCount(leaves)).toBe(12);
    expect(app.api.requestsFor('1064').at(-1)).toEqual({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 2, pageSize: 10, leaveType: 0 });
    // The 12 requests split evenly, 6 pending and 6 granted. As both tabs show the same number of
    // rows, it is `data-granted` that tells their contents apart.
    for (const [label, type, granted] of [['申请中', 1, 'false'], ['已请假', 2, 'true']] as const) {
      await tap(leaves.getByRole('tab', { name: label }));
      await expect.poll(() => app.api.requestsFor('1064').at(-1)).toEqual({ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: type });
      await expect.poll(() => rowCount(leaves)).toBe(6);
      expect(await leaves.getByTestId('leave-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-granted')))).toEqual(expect.arrayContaining([granted]));
      // The check above accepts a mixed list as long as one row fits. Reducing the values to a set
      // shows that no row has the other value.
      expect(new Set(await leaves.getByTestId('leave-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-granted'))))).toEqual(new Set([granted]));
    }
    await app.shot(page, 'leave-student-list');
    // Leaves the list on "全部", which is why the pull-down after the submission sends `leaveType`
    // 0.
    await tap(leaves.getByRole('tab', { name: '全部' }));
    await expect.poll(() => app.api.requestsFor('1064').at(-1)).toMatchObject({ pageIndex: 1, leaveType: 0 });

    // The form sends what it holds: nothing chosen or typed goes as nulls, the server
    // refuses with its message, and the form stays.
    const form = async (): Promise<Locator> => {
      await tap(leaves.getByRole('button', { name: '请假申请' }));
      const f = layerOf(page, '/StudentReleaseLeavePage');
      await f.getByText('请假原因').waitFor();
      return f;
    };
    // Reassigned when the form is opened a second time for the same lesson further down.
    let f = await form();
    await tap(f.getByRole('button', { name: '提交' }));
    await waitForNotice(page, '请选择课程');
    expect(app.api.requestsFor('1027')).toEqual([{ procCode: '1027', scheduleId: null, userId: SEED_STUDENT, classId: null, title: '请假', content: null }]);
    expect(await stackNames(page)).toEqual(['/main', '/studentLeavePage', '/StudentReleaseLeavePage']);
    // The refused request is dropped here, so that the next comparison of `1027` holds the valid
    // submission alone.
    app.api.clearLog();

    const cal = studyCalendar(app.dev.state);
    // Confirms the date picker without moving it, which leaves today chosen. Then it waits for
    // that day's lessons: 3 options, a leading one that is no lesson and the two lessons of the
    // day.
    const chooseToday = async (lf: Locator) => {
      await tap(lf.getByRole('button', { name: /请假日期/ }));
      await page.getByTestId('picker-sheet').waitFor();
      await tap(page.locator('.qpk-ok'));
      await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
      await expect.poll(() => lf.getByTestId('lesson-choice').locator('option').count()).toBe(3);
    };
    await chooseToday(f);
    const d = new Date(cal.todayStart);
    // Month and day are written without a leading zero, and `getMonth` counts from 0: 5 March 2024
    // reads "2024-3-5".
    expect(await f.getByRole('button', { name: /请假日期/ }).innerText()).toContain(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
    expect(app.api.requestsFor('1024').at(-1)).toEqual({ procCode: '1024', userId: SEED_STUDENT, startTime: cal.todayStart, endTime: cal.todayStart + DAY });
    // The day runs from midnight up to, but not including, the next midnight, so a lesson at
    // exactly `todayStart + DAY` belongs to tomorrow. After sorting by time the earliest lesson is
    // taken, the one the form is expected to offer first.
    const [lesson] = app.dev.state.table('lessons').filter((l) => Number(l.time) >= cal.todayStart && Number(l.time) < cal.todayStart + DAY
      && boughtClassIds(app.dev.state, SEED_STUDENT).includes(String(l.class_id))).sort((a, b) => Number(a.time) - Number(b.time));
    // Position 1 in the list is the first lesson, because the leading option has position 0. The
    // option's value is the lesson's own index, hence `selectOption('0')` below for the same
    // lesson.
    expect(await f.getByTestId('lesson-choice').locator('option').nth(1).textContent()).toBe(` 09:00- 09:45 ${String(classesOfTeacher(app.dev.state, SEED_TEACHER)[0].class_name)}`);
    await f.getByTestId('lesson-choice').selectOption('0');
    // This text also serves as the key by which the request is found again in the student's and
    // the teacher's lists, so it must not occur in another request.
    const reason = '明天要去医院复查，请假一次';
    await f.locator('textarea').fill(reason);
    // Marks the place in the log from which `slice` later takes the new entries. They must be the
    // pull-down's single request, which proves that coming back from the form sent none.
    const leaveAsks = app.api.requestsFor('1064').length;
    await tap(f.getByRole('button', { name: '提交' }));
    await waitForNotice(page, '提交成功!请等待..');
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/studentLeavePage']);
    expect(app.api.requestsFor('1027')).toEqual([{ procCode: '1027', scheduleId: String(lesson.schedule_id), userId: SEED_STUDENT, classId: String(lesson.class_id), title: '请假', content: reason }]);
    // Back on the list nothing is asked for: the new request shows once the user pulls.
    await pullDown(page, leaves);
    await leaves.getByTestId('leave-row').filter({ hasText: reason }).waitFor();
    expect(app.api.requestsFor('1064').slice(leaveAsks)).toEqual([{ procCode: '1064', studentId: SEED_STUDENT, pageIndex: 1, pageSize: 10, leaveType: 0 }]);

    // The same lesson again: the server says so and the form stays.
    f = await form();
    await chooseToday(f);
    // The same day and the same index give the lesson that already has a request.
    await f.getByTestId('lesson-choice').selectOption('0');
    await f.locator('textarea').fill('再请一次');
    await tap(f.getByRole('button', { name: '提交' }));
    await waitForNotice(page, '已经请过假');
    expect(await stackNames(page)).toEqual(['/main', '/studentLeavePage', '/StudentReleaseLeavePage']);
    await tap(f.locator('.q-appbar-back'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/studentLeavePage']);

    // The teacher: "请假处理" lists the new request under "申请中"; a tap grants it.
    const t = await app.open({ user: 'teacher' });
    // A second page for the teacher, on the same server. The student's page stays open on the
    // leave list and is used again at the end.
    const tpage = t.page;
    await tap(tpage.getByRole('tab', { name: '管理' }));
    await tap(tpage.locator('[data-tab="2"]').getByRole('button', { name: '请假处理' }));
    const approvals = layerOf(tpage, '/TeacherDoLeavePage');
    await expect.poll(() => rowCount(approvals)).toBe(10);
    // Looks at the first request, the one made on opening, since the list may have asked for more
    // by the time it is read.
    expect(app.api.requestsFor('1032')[0]).toEqual({ procCode: '1032', pageIndex: 1, pageSize: 10, teacherId: SEED_TEACHER, leaveType: 0 });
    await tap(approvals.getByRole('tab', { name: '申请中' }));
    await expect.poll(() => app.api.requestsFor('1032').at(-1)).toMatchObject({ pageIndex: 1, leaveType: 1 });
    // The locator is evaluated anew at each use, so after the grant it searches the reloaded list
    // and can be used to see the row go.
    const mineRow = approvals.getByTestId('leave-row').filter({ hasText: reason });
    await mineRow.waitFor();
    expect(await mineRow.innerText()).toContain('李小雨');
    expect(await mineRow.getAttribute('data-granted')).toBe('false');
    await app.shot(tpage, 'leave-teacher-pending');
    // Counted just before the tap, so that the reload caused by the grant can be told from the
    // list's earlier requests.
    const before = app.api.requestsFor('1032').length;
    await tap(mineRow.getByRole('button'));
    await waitForNotice(tpage, '同意此假条');
    // The `userId` sent is that of the student who asked, not of the teacher who is logged in;
    // with the class and the lesson it names the request.
    expect(app.api.requestsFor('1034')).toEqual([{ procCode: '1034', classId: String(lesson.class_id), scheduleId: String(lesson.schedule_id), userId: SEED_STUDENT }]);
    await expect.poll(() => app.api.requestsFor('1032').length).toBe(before + 1);
    expect(app.api.requestsFor('1032').at(-1)).toMatchObject({ pageIndex: 1, leaveType: 1 });
    // The list is still filtered to "申请中", so a granted request has to drop out of it after the
    // reload.
    await expect.poll(() => mineRow.count()).toBe(0);
    await tap(approvals.getByRole('tab', { name: '已请假' }));
    const grantedRow = approvals.getByTestId('leave-row').filter({ hasText: reason });
    await grantedRow.waitFor();
    expect(await grantedRow.getAttribute('data-granted')).toBe('true');
    // A granted row ignores taps.
    expect(await grantedRow.getByRole('button').count()).toBe(0);

    // The student, back on the leave list: after a pull-down "已请假" shows it granted.
    await tap(leaves.getByRole('tab', { name: '已请假' }));
    // The grant was made on the teacher's page and the student's list is not told of it, so it is
    // fetched again by hand.
    await pullDown(page, leaves);
    const shown = leaves.getByTestId('leave-row').filter({ hasText: reason });
    await shown.waitFor();
    expect(await shown.getAttribute('data-granted')).toBe('true');
    await app.shot(page, 'leave-student-granted');
  });
});
