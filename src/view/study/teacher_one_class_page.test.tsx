// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { fakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { TeacherOneClassPage, lessonDate } from './teacher_one_class_page';

vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // One test fixes the date. Undoing it here, and not at the end of that test, keeps the fixed day
  // out of the next ones even when an assertion fails midway.
  vi.useRealTimers();
});

/**
 * Resolver of the latest pushed route's promise, set by the pushNamed mock below, so a test
 * decides when the opened page closes.
 */
let released: (v: unknown) => void = () => undefined;

const FIGURES = { flag: true, data: { scheduleMsg: { homeworkCount: 1, leaveCount: 0, studentSginCount: 2 }, userCount: 4 } };

describe('one lesson page', () => {
  // Without a dateTime the day comes from now, where month index 0 is shown as 1. A text of
  // milliseconds wins over now. An empty text counts as given, so it shows the placeholder and not
  // today.
  it.each([
    [undefined, new Date(2027, 0, 5, 10), '2027-1-5'],
    [String(new Date(2026, 11, 21, 9).getTime()), new Date(2027, 0, 5), '2026-12-21'],
    ['', new Date(2027, 0, 5), '-:-:-'],
  ])('dateTime %j on %s shows %s', (dateTime, now, shown) => {
    expect(lessonDate(dateTime, now)).toBe(shown);
  });

  it('opened from the school schedule (no date, "sginType" 3): today without leading zeros, and a confirmation sends 3', async () => {
    // Only Date is faked: waitFor needs the real timers to go on polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before the render, since the page takes its date once, on its first render.
    // Month index 2 is March, hence 2027-3-4.
    vi.setSystemTime(new Date(2027, 2, 4, 10, 0));
    const http = fakeHttp({
      1044: FIGURES,
      // The type sent is the tab's index plus one, so 2 is 待确认, at index 1. The other tabs get an
      // empty list.
      1043: (req) => ({ flag: true, data: req.type === 2 ? [{ user_id: 'st01', user_nickname: '张子涵' }] : [] }),
      1025: { flag: true, code: 200 },
    });
    render(<TeacherOneClassPage classId="c1" className="少儿英语" scheduleId="s1" sginType={3} />);
    expect(screen.getByText('2027-3-4')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('学生 4人 >')).toBeTruthy());
    fireEvent.click(screen.getByText('待确认'));
    await waitFor(() => expect(screen.getByText('确认签到')).toBeTruthy());
    await act(async () => { fireEvent.click(screen.getByText('确认签到')); });
    expect(http.requests('1025')).toEqual([{ procCode: '1025', scheduleId: 's1', studentId: 'st01', sginType: 3 }]);
    await waitFor(() => expect(http.requests('1043').at(-1)).toEqual({ procCode: '1043', scheduleId: 's1', type: 2 }));
  });

  it('a tab change shows no rows of the tab before; a late answer of another tab is dropped', async () => {
    const answers: Array<(v: HttpResponse) => void> = [];
    fakeHttp({
      1044: FIGURES,
      // Each request leaves its resolver here in the order of sending, so the test can answer them
      // in another order: 0 is the opening tab, 1 is 未签到, 2 is 已请假.
      1043: () => new Promise((r) => { answers.push(r); }),
    });
    render(<TeacherOneClassPage classId="c1" className="少儿英语" scheduleId="s1" />);
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]({ flag: true, data: [{ user_id: 'a', user_nickname: '已签的人' }] }));
    expect(await screen.findByText('已签的人')).toBeTruthy();
    fireEvent.click(screen.getByText('未签到'));
    fireEvent.click(screen.getByText('已请假'));
    // Checked while both new requests are still open: the old rows have to go with the tab change
    // itself, not with the next answer.
    expect(screen.queryByText('已签的人')).toBeNull();
    await waitFor(() => expect(answers).toHaveLength(3));
    // The newer request is answered first and the older one after it. If the last answer to arrive
    // won, 没签的人 would replace the row of the selected tab.
    await act(async () => answers[2]({ flag: true, data: [{ user_id: 'c', user_nickname: '请假的人' }] }));
    await act(async () => answers[1]({ flag: true, data: [{ user_id: 'b', user_nickname: '没签的人' }] }));
    expect(screen.getByText('请假的人')).toBeTruthy();
    expect(screen.queryByText('没签的人')).toBeNull();
  });

  it('failed figures leave each figure row with its two texts and nothing between; a pull-down asks for the students alone', async () => {
    const http = fakeHttp({ 1044: { flag: false }, 1043: { flag: true, data: [{ user_id: 'a', user_nickname: '已签的人' }] } });
    render(<TeacherOneClassPage classId="c1" className="少儿英语" scheduleId="s1" />);
    await screen.findByText('已签的人');
    await waitFor(() => expect(http.requests('1044')).toHaveLength(1));
    // After a failed load each count is an empty text, so the fixed words around it close up:
    // 今日签到2人 becomes 今日签到人.
    for (const text of ['学生 人 >', '今日签到人', '今日请假人', '今日作业份']) expect(screen.getByText(text)).toBeTruthy();
    // The two loads fail separately, so missing figures must not mark the student list as failed.
    expect(screen.queryByTestId('list-failed')).toBeNull();
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await waitFor(() => expect(http.requests('1043')).toHaveLength(2));
    // Still one request although it failed: a pull-down does not try the figures again.
    expect(http.requests('1044')).toHaveLength(1);
    expect(screen.getByText('今日签到人')).toBeTruthy();
  });

  // The students change while the page is open; the figures are those of its opening.
  it.each([
    ['a pull-down', 1, async () => { fireEvent.click(screen.getByText('pull-down')); }],
    ['a pull-up', 1, async () => { fireEvent.click(screen.getByText('pull-up')); }],
    ['a tab change', 1, async () => { fireEvent.click(screen.getByText('未签到')); }],
    ['a confirmation', 2, async () => {
      // Counts for two requests: opening this tab asks once, and the accepted confirmation
      // refreshes the tab once more.
      fireEvent.click(screen.getByText('待确认'));
      fireEvent.click(await screen.findByText('确认签到'));
    }],
    ['a homework released', 1, async () => {
      fireEvent.click(screen.getByText('今日作业1份'));
      // Closing the opened page makes this page ask for nothing, so the one request counted comes
      // from the pull-down that follows.
      await act(async () => { released(true); });
      // Back on the page, the user's own next request.
      fireEvent.click(screen.getByText('pull-down'));
    }],
  ])('after %s the students are asked for again (%i time(s)) and the figures stay as they loaded', async (_event, asks, event) => {
    // Read at each figures request. It goes up to 3 after the page has loaded, so a second request
    // would show as 今日签到3人.
    let signed = 2;
    const http = fakeHttp({
      1044: () => ({ flag: true, data: { scheduleMsg: { homeworkCount: 1, leaveCount: 0, studentSginCount: signed }, userCount: 4 } }),
      1043: (req) => ({ flag: true, data: req.type === 2 ? [{ user_id: 'st01', user_nickname: '张子涵' }] : [] }),
      1025: { flag: true, code: 200 },
    });
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(() => new Promise((r) => { released = r; }));
    render(<TeacherOneClassPage classId="c1" className="少儿英语" scheduleId="s1" />);
    await screen.findByText('今日签到2人');
    // Taken after loading, so only the requests caused by the event are added to it.
    const students = http.requests('1043').length;
    signed = 3;
    await event();
    await waitFor(() => expect(http.requests('1043')).toHaveLength(students + asks));
    expect(http.sent.filter((s) => s.req.procCode === '1044')).toEqual([
      { req: { procCode: '1044', scheduleId: 's1', classId: 'c1' }, opts: { initState: true } },
    ]);
    expect(screen.getByText('今日签到2人')).toBeTruthy();
    // In the cases that open no page there are no calls, and every holds for an empty list. The
    // check matters for the homework case.
    expect(push.mock.calls.every(([route]) => route === '/teacherReleaseHomeworkPage')).toBe(true);
  });
});
