// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp } from '../../test_support/fake_http';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { SchoolClassMangerPage } from './school_class_manger_page';
import { TeacherDoLeavePage } from './teacher_do_leave_page';
import { TeacherHomeworkStatisticsPage } from './teacher_homework_statistics_page';
import { TeacherOneClassPage } from './teacher_one_class_page';

// The stub stands in for the pages' list widget; its 'pull-down' text is what the delete tests
// click to make a page ask for its list again.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

let toasts: string[];
beforeEach(() => {
  // Emptied before each test, so the notices a test compares are its own.
  toasts = [];
  // Only 'user_id' has a stored value here; every other key reads as an empty text.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u2001' : ''));
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ok = (data: unknown): HttpResponse => ({ flag: true, code: 200, message: '', data });

// Each page: its list's answers, the row action's procedure, how to show the rows, and
// the action's control on each of the two rows.
const PAGES: Array<[string, () => ReactElement, Record<string, HttpResponse>, string, string, (n: number) => HTMLElement]> = [
  [
    'granting leave', () => <TeacherDoLeavePage />,
    { 1032: ok([{ schedule_id: 's1', user_id: 'a', class_name: '一班', user_nickname: '甲', is_confirm: 'Y' }, { schedule_id: 's2', user_id: 'b', class_name: '二班', user_nickname: '乙', is_confirm: 'Y' }]) },
    '1034', '甲',
    (n) => screen.getByText(['甲', '乙'][n]),
  ],
  [
    'confirming a sign-in', () => <TeacherOneClassPage classId="c1" className="一班" scheduleId="s1" />,
    {
      1044: ok({ scheduleMsg: {}, userCount: 2 }),
      1043: ok([{ user_id: 'a', user_nickname: '甲' }, { user_id: 'b', user_nickname: '乙' }]),
    },
    '1025', '甲',
    (n) => screen.getAllByText('确认签到')[n],
  ],
  [
    'deleting a homework', () => <TeacherHomeworkStatisticsPage classId="c1" />,
    { 1049: ok([{ homework_id: 'h1', title: '甲' }, { homework_id: 'h2', title: '乙' }]) },
    '1047', '甲',
    (n) => screen.getAllByText('删除')[n],
  ],
];

// Each entry of PAGES becomes a suite of its own. The control is passed as a function because the
// rows exist only after the render, and each call finds the element as it is drawn at that moment.
describe.each(PAGES)('%s', (_name, page, answers, code, firstRow, control) => {
  it('holds a second tap on the row under way, while another row acts at once', async () => {
    // Each request of the action leaves its resolver here in the order of sending, and none is
    // answered until the test calls one. held[0] therefore belongs to the first tap on row 0.
    const held: Array<(r: HttpResponse) => void> = [];
    // The computed key adds the action's procedure to the page's own list answers; its promise
    // stays pending, which keeps the row under way.
    const http = fakeHttp({ ...answers, [code]: () => new Promise<HttpResponse>((r) => { held.push(r); }) });
    render(page());
    await screen.findByText(firstRow);
    // The lesson page shows the awaiting students on their own tab.
    if (code === '1025') {
      fireEvent.click(screen.getByText('待确认'));
      // Both buttons must be there before control(1) picks the second by its index.
      await waitFor(() => expect(screen.getAllByText('确认签到')).toHaveLength(2));
    }
    // Each tap has its own act, so the state it sets is applied before the next tap. Otherwise the
    // second tap would not test the page as a user meets it.
    await act(async () => { fireEvent.click(control(0)); });
    await act(async () => { fireEvent.click(control(0)); });
    await act(async () => { fireEvent.click(control(1)); });
    // Three taps give two requests: the repeated tap on row 0 is dropped while its first is
    // pending, and row 1 is not held back by it.
    await waitFor(() => expect(http.requests(code)).toHaveLength(2));
    const [a, b] = http.requests(code);
    // The count alone would also fit two sends for row 0 and none for row 1; differing requests
    // rule that out.
    expect(a).not.toEqual(b);
    // Once the first has answered, its row acts again.
    await act(async () => { held[0](ok({})); });
    // Row 1's request is still unanswered here, so the third request shows that the hold is kept
    // per row and not for the whole page.
    await act(async () => { fireEvent.click(control(0)); });
    await waitFor(() => expect(http.requests(code)).toHaveLength(3));
  });
});

// Each delete: its page, the list's answer (one row), the delete's request, the list's
// procedure and the notice a success shows.
const DELETES: Array<[string, () => ReactElement, Record<string, HttpResponse>, Record<string, unknown>, string, string[]]> = [
  [
    'a homework', () => <TeacherHomeworkStatisticsPage classId="c1" />,
    { 1049: ok([{ homework_id: 'h1', title: '甲' }]) },
    { procCode: '1047', homeworkId: 'h1' }, '1049', ['已删除作业!'],
  ],
  [
    'a class', () => <SchoolClassMangerPage />,
    { 1007: ok({ classList: [{ class_id: 'c1', class_name: '甲' }] }) },
    { procCode: '1058', classId: 'c1' }, '1007', [],
  ],
];

describe.each(DELETES)('deleting %s', (_name, page, answers, del, listCode, notice) => {
  // The last value of each case steers both closing expectations: whether the list is asked for
  // again and whether the notice appears.
  it.each([
    ['succeeds: page 1 again, and its notice', ok(null), true],
    ['fails: the list stays, no notice', { flag: false, code: 1, message: '删除失败', data: null }, false],
  ] as Array<[string, HttpResponse, boolean]>)('one tap on "删除" sends it at once, with no question; when it %s', async (_n, answer, reloads) => {
    // A question, if one were asked, would be answered with yes and the delete would still go out,
    // so only the check that this spy was not called can reveal it.
    const ask = vi.spyOn(UiUtils, 'showTipDialog').mockResolvedValue(true);
    // Assigned when the delete request is made, so it may be called only after the tap.
    let release!: (r: HttpResponse) => void;
    const http = fakeHttp({ ...answers, [String(del.procCode)]: () => new Promise<HttpResponse>((r) => { release = r; }) });
    render(page());
    await screen.findByText('甲');
    fireEvent.click(screen.getByText('删除'));
    // Nothing is awaited between the tap and this check, which is what proves "at once". Comparing
    // with a list of one also proves that a single request went out.
    expect(http.requests(String(del.procCode))).toEqual([del]);
    expect(ask).not.toHaveBeenCalled();
    await act(async () => { release(answer); });
    // A pull-down's request is the sign that the page has done with the answer.
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    const lists = http.requests(listCode);
    // A success gives three requests for page 1: the first load, the reload after the delete and
    // the pull-down. A failure lacks the middle one.
    expect(lists.map((r) => r.pageIndex)).toEqual(reloads ? [1, 1, 1] : [1, 1]);
    // The class entry has an empty notice list, so its success must stay silent too.
    expect(toasts).toEqual(reloads ? notice : []);
  });
});
