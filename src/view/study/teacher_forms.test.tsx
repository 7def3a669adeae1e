// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { memoryBackend, userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { recordNotices } from '../../test_support/notices';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { PickedDate, PickedTime } from '../../utils/pickers';
import { TeacherAddSmallClass } from './teacher_add_small_class';
import { TeacherHomeworkChangePage } from './teacher_homework_change_page';
import { TeacherReleasePage } from './teacher_release_page';

// The teacher's forms send what they hold: nothing is checked first, and the server's
// answer decides.

const picked = vi.hoisted(() => ({ dates: [] as PickedDate[], times: [] as PickedTime[] }));
vi.mock('../../utils/pickers', async (orig) => ({
  ...(await orig<typeof import('../../utils/pickers')>()),
  showDatePicker: async () => picked.dates.shift(),
  showTimePicker: async () => picked.times.shift(),
}));

const ok = (data: unknown): HttpResponse => ({ flag: true, code: 200, message: '', data });
const refused = (message: string): HttpResponse => ({ flag: false, code: 1, message, data: null });

let http: FakeHttp;
let notices: string[];
beforeEach(async () => {
  userStore.resetForTests(memoryBackend({ user_id: 'u2001' }));
  await userStore.open();
  picked.dates = [];
  picked.times = [];
  notices = recordNotices();
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  userStore.resetForTests();
});

const tap = (label: string) => act(async () => { fireEvent.click(screen.getByRole('button', { name: label })); });

describe('a submit of an untouched form', () => {
  it.each<[string, () => ReactElement, string, string, Record<string, unknown>]>([
    ['the homework release', () => <TeacherReleasePage />, '发布', '1045',
      { procCode: '1045', scheduleId: null, title: null, content: '', classId: null }],
    ['the homework release from a lesson', () => <TeacherReleasePage classId="k1" scheduleId="s1" />, '发布', '1045',
      { procCode: '1045', scheduleId: 's1', title: null, content: '', classId: 'k1' }],
    ['the homework edit without texts handed over', () => <TeacherHomeworkChangePage homeworkId="h1" />, '修改', '1046',
      { procCode: '1046', homeworkId: 'h1', title: null, content: '' }],
    ['the class hour form', () => <TeacherAddSmallClass />, '提交', '1038',
      { procCode: '1038', classId: null, time: null, timeEnd: null }],
  ])('%s sends its nulls, and a refusal leaves it open', async (_name, page, label, code, request) => {
    http = fakeHttp({ '1029': ok([]), '1042': ok([]), [code]: refused('请选择课程') });
    render(page());
    await tap(label);
    await waitFor(() => expect(http.requests(code)).toEqual([request]));
    // Only the API client tells of the refusal.
    expect(notices).toEqual([]);
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });
});

describe('homework edit', () => {
  it('two quick taps on "修改" send two identical requests and show the toast twice; the form stays', async () => {
    const held: Array<(r: HttpResponse) => void> = [];
    http = fakeHttp({ '1046': () => new Promise<HttpResponse>((r) => { held.push(r); }) });
    render(<TeacherHomeworkChangePage homeworkId="h1" title="背诵" content="第一段" />);
    await tap('修改');
    await tap('修改');
    const request = { procCode: '1046', homeworkId: 'h1', title: '背诵', content: '第一段' };
    expect(http.requests('1046')).toEqual([request, request]);
    await act(async () => { held.forEach((release) => release(ok(null))); });
    await waitFor(() => expect(notices).toEqual(['toast:已修改作业!', 'toast:已修改作业!']));
    expect(NavigatorUtil.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['release', () => <TeacherReleasePage classId="k1" scheduleId="s1" />, '发布', '1045'],
    ['edit', () => <TeacherHomeworkChangePage homeworkId="h1" />, '修改', '1046'],
  ])('the %s form\'s title takes up to 999 characters, the field\'s own limit', async (_name, page, label, code) => {
    http = fakeHttp({ '1029': ok([]), [code]: refused('标题不能超过100字') });
    render(page());
    const title = screen.getByPlaceholderText<HTMLInputElement>('请输作业标题');
    fireEvent.change(title, { target: { value: '题'.repeat(1001) } });
    expect(title.value).toBe('题'.repeat(999));
    await tap(label);
    await waitFor(() => expect(http.requests(code)[0]?.title).toBe('题'.repeat(999)));
  });
});

describe('class hour form', () => {
  it('asks for the classes in the fixed window, and sends the moments of the date and times shown', async () => {
    http = fakeHttp({
      '1042': ok([{ class_id: 'k1', class_name: '数学' }]),
      '1033': ok({ classHour: '10', scheduleCountHour: '4' }),
      '1038': ok(null),
    });
    render(<TeacherAddSmallClass />);
    await waitFor(() => expect(http.requests('1042')).toEqual([
      { procCode: '1042', teacherId: 'u2001', timeStart: 1621069200000, timeEnd: 1621414800000 },
    ]));
    const choice = screen.getByTestId<HTMLSelectElement>('class-choice');
    await waitFor(() => expect(choice.disabled).toBe(false));
    fireEvent.change(choice, { target: { value: '0' } });
    await screen.findByText('6课时');

    // An end before the start goes as picked: the server decides.
    picked.dates.push({ year: 2021, month: 5, day: 7 });
    picked.times.push({ hour: 9, minute: 5, second: 0 }, { hour: 8, minute: 0, second: 0 });
    await act(async () => { fireEvent.click(screen.getByText('上课日期')); });
    await act(async () => { fireEvent.click(screen.getByText('开始时间')); });
    await act(async () => { fireEvent.click(screen.getByText('结束时间')); });
    expect(screen.getByText('2021-05-7')).toBeTruthy();
    expect(screen.getByText('9:5:0')).toBeTruthy();
    await tap('提交');
    await waitFor(() => expect(http.requests('1038')).toEqual([
      { procCode: '1038', classId: 'k1', time: new Date(2021, 4, 7, 9, 5, 0).getTime(), timeEnd: new Date(2021, 4, 7, 8, 0, 0).getTime() },
    ]));
    expect(notices).toEqual(['success:添加成功']);
    expect(NavigatorUtil.pop).toHaveBeenCalledWith(true);
  });
});
