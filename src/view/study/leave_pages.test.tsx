// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, RequestMap } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { PickedDate } from '../../utils/pickers';
import { ToastUtil } from '../../utils/toast_util';
import { LeaveRow } from './leave_row';
import { StudentClassDetailPage } from './student_class_detail_page';
import { StudentLeaveRelease } from './student_leave_release';

vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

// The date sheet answers the dates a test lines up.
const picked: PickedDate[] = [];
vi.mock('../../utils/pickers', async (load) => ({
  ...(await load<typeof import('../../utils/pickers')>()),
  showDatePicker: () => Promise.resolve(picked.shift()),
}));

const ok = (data: unknown): HttpResponse => ({ flag: true, code: 200, message: '', data });

let http: FakeHttp;
let toasts: Array<string | null | undefined>;
beforeEach(() => {
  toasts = [];
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u1' : ''));
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(t); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const lesson = (id: string, name: string) => ({ schedule_id: id, class_id: `k-${id}`, class_name: name, time: '1767232800000', timeEnd: '1767235500000' });

describe('leave request form', () => {
  it('a new date clears the lesson chosen before, and a late answer for the earlier date is dropped', async () => {
    const held: Array<{ req: RequestMap; release: (r: HttpResponse) => void }> = [];
    http = fakeHttp({
      '1024': (req) => new Promise<HttpResponse>((release) => { held.push({ req, release }); }),
      '1027': ok(null),
    });
    render(<StudentLeaveRelease />);
    const choice = screen.getByTestId<HTMLSelectElement>('lesson-choice');
    expect(choice.disabled).toBe(true);

    picked.push({ year: 2021, month: 3, day: 2 });
    fireEvent.click(screen.getByText('选择日期'));
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].req).toEqual({ procCode: '1024', userId: 'u1', startTime: new Date(2021, 2, 2).getTime(), endTime: new Date(2021, 2, 3).getTime() });
    expect(screen.getByText('2021-3-2')).toBeTruthy();
    held[0].release(ok([lesson('a', '数学')]));
    await waitFor(() => expect(choice.disabled).toBe(false));
    fireEvent.change(choice, { target: { value: '0' } });
    expect(choice.value).toBe('0');

    // Another date: the choice goes back to its hint; the earlier date's answer, if late, changes nothing.
    picked.push({ year: 2021, month: 3, day: 4 }, { year: 2021, month: 3, day: 5 });
    fireEvent.click(screen.getByText('2021-3-2'));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(choice.value).toBe('');
    fireEvent.click(screen.getByText('2021-3-4'));
    await waitFor(() => expect(held).toHaveLength(3));
    held[2].release(ok([lesson('c', '英语')]));
    await screen.findByText(/英语/);
    held[1].release(ok([lesson('b', '美术')]));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(/美术/)).toBeNull();

    // No lesson chosen for this date and no reason typed: sent as they are, nulls; the
    // server's refusal leaves the form open.
    http.answers['1027'] = { flag: false, code: 1, message: '请选择课程', data: null };
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(http.requests('1027')).toEqual([
      { procCode: '1027', scheduleId: null, userId: 'u1', classId: null, title: '请假', content: null },
    ]));
    // The submit has ended when its button is free again.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' }).getAttribute('aria-busy')).toBe('false'));
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);

    // A typed reason goes as typed; a second tap while sending files no second leave.
    http.answers['1027'] = ok(null);
    fireEvent.change(choice, { target: { value: '0' } });
    fireEvent.change(screen.getByPlaceholderText('请输入请假原因...'), { target: { value: '发烧' } });
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(NavigatorUtil.pop).toHaveBeenCalledWith(true));
    expect(NavigatorUtil.pop).toHaveBeenCalledTimes(1);
    expect(http.requests('1027').slice(1)).toEqual([{ procCode: '1027', scheduleId: 'c', userId: 'u1', classId: 'k-c', title: '请假', content: '发烧' }]);
    expect(toasts).toContain('提交成功!请等待..');
  });
});

describe('values that are missing', () => {
  it('a leave row shows empty texts and "-:-:-"', () => {
    render(<LeaveRow record={{ is_confirm: null }} nameKey="teacher_name" />);
    const row = screen.getByTestId('leave-row');
    expect(row.textContent).toBe('-:-:-');
    expect(row.getAttribute('data-granted')).toBe('false');
  });

  it('the class detail without its record says so and sends nothing', () => {
    http = fakeHttp({});
    render(<StudentClassDetailPage classDetail={null} />);
    expect(screen.getByTestId('no-class').textContent).toContain('没有课程信息');
    expect(http.sent).toEqual([]);
  });

  it('the class detail shows a missing figure as empty, and the teacher once the class answers', async () => {
    http = fakeHttp({ '1024': ok([]), '1012': ok({ teacherList: [{ user_nickname: '王老师', user_phone: '138' }, { user_nickname: '别人' }] }) });
    render(<StudentClassDetailPage classDetail={{ class_id: 'k1', class_hour: '40', frozen_money: null }} />);
    const figures = screen.getByTestId('figures').textContent ?? '';
    expect(figures).toContain('课时总数40课时');
    expect(figures).toContain('冻结金额');
    expect(figures).not.toMatch(/null|undefined|NaN|冻结金额元/);
    await waitFor(() => expect(screen.getByTestId('teacher-row').textContent).toBe('王老师138'));
    expect(http.requests().map((r) => r.procCode)).toEqual(['1024', '1012']);
  });

  it('the class detail: a failed class answer leaves the teacher row empty, with nothing to tap; a pull-down asks for the class again', async () => {
    http = fakeHttp({ '1024': ok([]), '1012': { flag: false } });
    render(<StudentClassDetailPage classDetail={{ class_id: 'k1', class_name: '英语' }} />);
    await waitFor(() => expect(http.requests('1012')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByTestId('teacher-row').textContent).toBe('');
    expect(screen.queryByTestId('list-failed')).toBeNull();
    http.answers['1012'] = ok({ teacherList: [{ user_nickname: '王老师', user_phone: '138' }] });
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await waitFor(() => expect(screen.getByTestId('teacher-row').textContent).toBe('王老师138'));
    expect(http.requests().map((r) => r.procCode)).toEqual(['1024', '1012', '1024', '1012']);
  });
});
