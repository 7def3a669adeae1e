/*
 * Drives the teacher's and the student's homework screens by touch and checks each step twice: in
 * what the screen shows and in the logged requests, which are picked out by their procCode.
 * Expected ids, names and counts are read from the development API's tables instead of being
 * written into the tests. The release test goes from one user to the other, so what the teacher
 * sends has to turn up in the student's list. The log is cleared just before an action whose
 * requests are compared as an exact list.
 */
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appQuiet, setupApp, stackNames, waitForNotice, watchFor } from './fixture.ts';
import { drag, layerOf, listOf, openSignedIn, pullUp, rowCount, settle, tap, taps } from './gestures.ts';

// Homework from release to reading, and the student's feedback.

const app = setupApp();

// The tests release, change and delete homework and also count rows exactly, so each of them
// relies on this reset having run before it.
beforeEach(() => app.api.reset());

/** The seeded teacher's classes, in the order the development API keeps them. */
function teacherClasses(): Array<{ class_id: string; class_name: string }> {
  return app.dev.state.table('classes').filter((c) => c.teacher_id === 'u2001') as Array<{ class_id: string; class_name: string }>;
}

function boughtByStudent(classId: string): boolean {
  return app.dev.state.table('bought_classes').some((b) => b.user_id === 'u1001' && b.class_id === classId);
}

/**
 * Goes through a real tap, as a user would, before filling. fill replaces what the field held, so
 * an edited title does not keep its old text.
 */
async function typeInto(field: Locator, text: string) {
  await tap(field);
  await field.fill(text);
}

describe('homework release', () => {
  it('from the study tab: the lesson choice from "1029"; "发布" sends what the form holds and the server decides; then "1045" of the chosen lesson', async () => {
    const page = await openSignedIn(app, 'teacher');
    await tap(page.getByRole('tab', { name: '管理' }));
    await settle(app, page);
    // Has to come after settle, so that requests made while the tab was opening do not end up in
    // the exact list expected for 1029.
    app.api.clearLog();
    await tap(page.locator('[data-tab="2"]').getByText('发布作业'));
    const form = layerOf(page, '/teacherReleaseHomeworkPage');
    await form.waitFor();
    const select = form.locator('select');
    // The options arrive with the answer to 1029, so the count is polled. Reading the labels
    // before that would leave no class to find.
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(10);
    expect(app.api.requestsFor('1029')).toEqual([{ procCode: '1029', teacherId: 'u2001' }]);

    // Nothing chosen or typed: sent as nulls, refused by the server with its message; the form stays.
    await tap(form.getByText('发布'));
    await waitForNotice(page, '请选择课程');
    expect(app.api.requestsFor('1045')).toEqual([{ procCode: '1045', scheduleId: null, title: null, content: '', classId: null }]);
    expect(await stackNames(page)).toEqual(['/main', '/teacherReleaseHomeworkPage']);

    // The class has to be one the seeded student has bought as well, because the second half of
    // the test looks for this homework in that student's list.
    const cls = teacherClasses().find((c) => boughtByStudent(c.class_id))!;
    const labels = await select.locator('option').allInnerTexts();
    // The first option is no lesson, so the search starts after it. A label ends with the class
    // name and has other text before it, hence endsWith. If several lessons of the class are
    // listed, the first is taken.
    const index = labels.findIndex((l, i) => i > 0 && l.endsWith(cls.class_name));
    await select.selectOption({ index });
    await tap(form.getByText('发布'));
    await waitForNotice(page, '请输入作业标题');
    await expect.poll(() => app.api.requestsFor('1045')).toHaveLength(2);
    expect(app.api.requestsFor('1045')[1]).toMatchObject({ title: null, classId: cls.class_id });
    expect(await stackNames(page)).toEqual(['/main', '/teacherReleaseHomeworkPage']);
    app.api.clearLog();

    await typeInto(form.getByPlaceholder('请输作业标题'), '背诵第一段');
    await typeInto(form.getByPlaceholder('作业内容...'), '背熟后家长签字');
    // The content typed above is seven characters long, and the counter follows the content, not
    // the title.
    await expect.poll(() => form.getByTestId('field-counter').innerText()).toBe('7/200');
    // Two taps without a pause must still give a single 1045, which the length check on the log
    // below confirms.
    await taps(page, form.getByText('发布'), 2, 0);
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    const lessons = app.dev.state.table('lessons').filter((l) => l.class_id === cls.class_id)
      .sort((a, b) => Number(a.time) - Number(b.time));
    const sent = app.api.requestsFor('1045');
    expect(sent).toHaveLength(1);
    // Searching only among the class's own lessons proves that the sent id belongs to the chosen
    // class. With a foreign id nothing is found, and the next line fails.
    const lesson = lessons.find((l) => l.schedule_id === sent[0].scheduleId)!;
    expect(sent[0]).toEqual({ procCode: '1045', scheduleId: lesson.schedule_id, title: '背诵第一段', content: '背熟后家长签字', classId: cls.class_id });

    // The student reads it first, with the teacher's name, the class and the time.
    const student = await openSignedIn(app, 'student');
    await tap(student.getByRole('tab', { name: '学习' }));
    await settle(app, student);
    app.api.clearLog();
    await tap(student.locator('[data-tab="2"]').getByRole('button', { name: '作业', exact: true }));
    const list = layerOf(student, '/studentHomeworkPage');
    await list.waitFor();
    await expect.poll(() => rowCount(list)).toBe(10);
    expect(app.api.requestsFor('1063')[0]).toEqual({ procCode: '1063', studentId: 'u1001', pageIndex: 1, pageSize: 10 });
    const first = list.locator('.tnr-row').first();
    await expect.poll(() => first.locator('.tnr-teacher').innerText()).toBe('王老师');
    await expect.poll(() => first.innerText()).toContain(cls.class_name);
    await expect.poll(() => first.locator('.tnr-text').innerText()).toBe('背诵第一段:\n背熟后家长签字');
    await expect.poll(() => first.locator('.tnr-line').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

    // Counted after the release, so the new homework is included. More than 20 rows are needed for
    // the third page to hold something: the list grows from 10 to 20 and then to the total, and
    // the pull after that asks for page 4.
    const total = app.dev.state.table('homework').filter((h) => boughtByStudent(String(h.class_id))).length;
    expect(total).toBeGreaterThan(20);
    await pullUp(student, list);
    await expect.poll(() => rowCount(list)).toBe(20);
    expect(app.api.requestsFor('1063').at(-1)).toMatchObject({ pageIndex: 2 });
    await pullUp(student, list);
    await expect.poll(() => rowCount(list)).toBe(total);
    // Past the last page nothing changes, and the next pull asks for that page again: each
    // pull's request is seen in the log and its answer handled before the rows are read.
    const asked = app.api.requestsFor('1063').length;
    await pullUp(student, list);
    await expect.poll(() => app.api.requestsFor('1063').length).toBe(asked + 1);
    await appQuiet(student);
    expect(await rowCount(list)).toBe(total);
    expect(app.api.requestsFor('1063').at(-1)).toMatchObject({ pageIndex: 4 });
    // An empty page does not move the page number on, so this pull asks for page 4 once more and
    // not for page 5.
    await pullUp(student, list);
    await expect.poll(() => app.api.requestsFor('1063').length).toBe(asked + 2);
    await appQuiet(student);
    expect(app.api.requestsFor('1063').at(-1)).toMatchObject({ pageIndex: 4 });
    await app.shot(student, 'homework-student-list');
  });

  it('from a lesson\'s "今日作业": no choice, and the lesson\'s own ids are sent', async () => {
    const page = await openSignedIn(app, 'teacher');
    const cls = teacherClasses()[1];
    await tap(page.getByRole('tab', { name: '管理' }));
    await tap(page.locator('[data-tab="2"]').getByTestId('lesson').filter({ hasText: cls.class_name }));
    const one = layerOf(page, '/teacherOneClassPage');
    await one.waitFor();
    // Reads the id from the arguments of the page on top of the app's own stack. This gives the
    // lesson that was really opened, whichever of the class's lessons the tap landed on.
    const scheduleId = await page.evaluate(() => (window as unknown as { __quorvel: { pageStack: { top(): { args: { scheduleId: string } } } } }).__quorvel.pageStack.top().args.scheduleId);
    const lesson = app.dev.state.table('lessons').find((l) => l.schedule_id === scheduleId)!;
    expect(lesson.class_id).toBe(cls.class_id);
    await expect.poll(() => one.locator('.toc-figures').innerText()).toContain('今日作业0份');
    app.api.clearLog();
    // The figure is also the way into the form. Its text includes the count, so this step needs a
    // lesson that has no homework yet.
    await tap(one.getByText('今日作业0份'));
    const form = layerOf(page, '/teacherReleaseHomeworkPage');
    await form.waitFor();
    expect(await form.locator('select').count()).toBe(0);
    await typeInto(form.getByPlaceholder('请输作业标题'), '今日作业');
    await tap(form.getByText('发布'));
    await expect.poll(() => app.api.requestsFor('1045')).toEqual([
      { procCode: '1045', scheduleId: lesson.schedule_id, title: '今日作业', content: '', classId: cls.class_id },
    ]);
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/teacherOneClassPage']);
    // Back on the lesson nothing is asked for: a pull-down asks for the students alone,
    // and the figures stay those the page opened with.
    const list = (await listOf(one).boundingBox())!;
    // Drags 360 pixels downwards from just inside the list's top edge. The exact match on 1043
    // then shows that one pull asks once.
    await drag(page, list.y + 10, list.y + 370);
    await expect.poll(() => app.api.requestsFor('1043')).toEqual([{ procCode: '1043', scheduleId: lesson.schedule_id, type: 1 }]);
    // Read only after 1043 has shown up in the log, so the pull has demonstrably taken effect. The
    // figure still says 0 although a homework was released a moment ago.
    expect(app.api.requestsFor('1044')).toEqual([]);
    expect(await one.locator('.toc-figures').innerText()).toContain('今日作业0份');
  });
});

describe('homework history', () => {
  it('pages the class\'s homework; "修改" edits it in place, "取消" returns to a reloaded list, "删除" removes it at one tap', async () => {
    const page = await openSignedIn(app, 'teacher');
    const cls = teacherClasses()[0];
    await tap(page.getByRole('tab', { name: '管理' }));
    await tap(page.locator('[data-tab="2"]').getByTestId('lesson').filter({ hasText: cls.class_name }));
    const one = layerOf(page, '/teacherOneClassPage');
    await one.waitFor();
    await settle(app, page);
    app.api.clearLog();
    await tap(one.getByText('历史作业 >'));
    const history = layerOf(page, '/teacherHomeworkListPage');
    await history.waitFor();
    await expect.poll(() => rowCount(history)).toBe(10);
    expect(app.api.requestsFor('1049')[0]).toEqual({ procCode: '1049', classId: cls.class_id, pageIndex: 1, pageSize: 10 });
    await pullUp(page, history);
    await expect.poll(() => rowCount(history)).toBe(12);
    expect(app.api.requestsFor('1049').at(-1)).toMatchObject({ pageIndex: 2 });

    // The pull-up has left the list scrolled down. Going back to the top brings the first row,
    // which is edited next, into reach.
    await history.evaluate((el) => { el.querySelector('[data-testid="refresh-list"]')!.scrollTop = 0; });
    const firstRow = history.locator('.ths-row').first();
    const newest = app.dev.state.table('homework').filter((h) => h.class_id === cls.class_id)
      .sort((a, b) => Number(b.publish_time) - Number(a.publish_time))[0];
    // Kept from before the edit: the change request must carry the old content unaltered beside
    // the new title.
    const [oldTitle, oldContent] = [String(newest.title), String(newest.content)];
    await expect.poll(() => firstRow.locator('.ths-title').innerText()).toBe(oldTitle);
    await expect.poll(() => firstRow.locator('.ths-content').innerText()).toBe(oldContent);
    const homeworkId = newest.homework_id;
    await tap(firstRow.getByText('修改'));
    const edit = layerOf(page, '/teacherHomeworkChangePage');
    await edit.waitFor();
    const title = edit.getByPlaceholder('请输作业标题');
    expect(await title.inputValue()).toBe(oldTitle);
    expect(await edit.getByPlaceholder('作业内容...').inputValue()).toBe(oldContent);
    await typeInto(title, '改过的标题');
    app.api.clearLog();
    // Each tap sends: two quick taps are two identical changes, and the form stays.
    await taps(page, edit.getByText('修改', { exact: true }), 2, 0);
    await waitForNotice(page, '已修改作业!');
    const change = { procCode: '1046', homeworkId, title: '改过的标题', content: oldContent };
    await expect.poll(() => app.api.requestsFor('1046')).toEqual([change, change]);
    expect(await stackNames(page)).toEqual(['/main', '/teacherOneClassPage', '/teacherHomeworkListPage', '/teacherHomeworkChangePage']);

    await tap(edit.getByText('取消'));
    await expect.poll(() => stackNames(page)).toEqual(['/main', '/teacherOneClassPage', '/teacherHomeworkListPage']);
    // The log was cleared before the change was sent, so a 1049 found here can only come from the
    // return to the list. Until it arrives at(-1) is undefined, and the poll tries again. The
    // reload starts over at page 1, so the 12 rows shown earlier become 10.
    await expect.poll(() => app.api.requestsFor('1049').at(-1)).toMatchObject({ pageIndex: 1 });
    await expect.poll(() => history.locator('.ths-row').first().locator('.ths-title').innerText()).toBe('改过的标题');
    await expect.poll(() => rowCount(history)).toBe(10);

    // One tap deletes, with no question.
    const dialogs = await watchFor(page, 'ion-alert, .q-dialog-guard');
    // The watch is set up before this tap, so that a dialog appearing between the tap and the
    // deletion is counted too, not just one still open at the end.
    await tap(history.locator('.ths-row').first().getByText('删除'));
    await waitForNotice(page, '已删除作业!');
    expect(app.api.requestsFor('1047')).toEqual([{ procCode: '1047', homeworkId }]);
    await expect.poll(() => history.locator('.ths-title', { hasText: '改过的标题' }).count()).toBe(0);
    expect(await dialogs()).toBe(0);
  });
});

describe('feedback', () => {
  it('shows the first ten entries and still ten after a pull-up', async () => {
    const page = await openSignedIn(app, 'student');
    await tap(page.getByRole('tab', { name: '学习' }));
    await settle(app, page);
    app.api.clearLog();
    await tap(page.locator('[data-tab="2"]').getByRole('button', { name: '反馈', exact: true }));
    const list = layerOf(page, '/feedbackpage');
    await list.waitFor();
    await expect.poll(() => rowCount(list)).toBe(10);
    expect(app.api.requestsFor('1061')).toEqual([{ procCode: '1061', studentId: 'u1001', pageIndex: 1, pageSize: 10 }]);
    await pullUp(page, list);
    await expect.poll(() => app.api.requestsFor('1061')).toHaveLength(2);
    // The second request names page 1 again, not page 2, and the list must not grow to twenty rows
    // by adding the same entries once more.
    expect(app.api.requestsFor('1061')[1]).toMatchObject({ pageIndex: 1 });
    expect(await rowCount(list)).toBe(10);
    expect(await list.locator('.tnr-row').first().innerText()).not.toMatch(/null|undefined|NaN/);
  });
});
