// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolTeacherManagePage } from './school_teacher_manage_page';

vi.mock('virtua', () => import('../../test_support/virtua_stub'));
// The tip dialog's answer: each ask is recorded and answered with `confirmAnswer`.
const asked: string[] = [];
let confirmAnswer = true;
vi.mock('../../utils/ui_utils', async (load) => {
  const real = await load<typeof import('../../utils/ui_utils')>();
  real.UiUtils.showTipDialog = async (text: string) => { asked.push(text); return confirmAnswer; };
  return real;
});

const TEACHERS = [
  { user_id: 't1', user_nickname: '周敏', user_phone: '13500000001', user_head_pic: 'p1' },
  { user_id: 't2', user_nickname: '安雅', user_phone: '13500000002' },
  { user_id: 't3', user_nickname: '张伟', user_phone: '13500000003' },
  { user_id: 't4', user_nickname: '安雅', user_phone: '13500000004' },
  { user_id: 't5', user_phone: '13500000005' },
];

let store: Record<string, string>;
let http: FakeHttp;
let pushes: Array<[string, unknown]>;
let closeForm: (() => void) | undefined;
let toasts: string[];

beforeEach(() => {
  store = { school_id: 'S1', user_nickname: '张校长', user_phone: '13800000003' };
  pushes = [];
  toasts = [];
  closeForm = undefined;
  asked.length = 0;
  confirmAnswer = true;
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  http = fakeHttp({ '1050': { flag: true, data: TEACHERS }, '1051': { flag: true, data: null } });
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation((name: string, args?: unknown) => {
    pushes.push([name, args]);
    if (name !== '/schoolAddTeacherPage') return Promise.resolve(undefined);
    return new Promise((resolve) => { closeForm = () => resolve(undefined); });
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  // jsdom lays nothing out: rows are as wide as a phone.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the list shows, row by row: "[letter]" for a strip, then the name. */
const shown = () => screen.getAllByTestId(/index-(strip|row|head)/).map((el) => (el.dataset.testid === 'index-strip' ? `[${el.textContent}]` : el.textContent));
const bar = () => [...screen.getByTestId('index-bar').querySelectorAll('[data-tag]')].map((el) => el.textContent);

/** The swipeable box of the `occurrence`-th row named `name`. */
function rowOf(name: string, occurrence = 0): HTMLElement {
  const tiles = screen.getAllByTestId('index-row').filter((el) => el.querySelector('.qil-name')?.textContent === name);
  return tiles[occurrence].closest('[data-testid="swipe-row"]') as HTMLElement;
}

async function swipe(row: HTMLElement, dx = -300) {
  await act(async () => {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 350, clientY: 300 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 350 + dx / 2, clientY: 302 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 350 + dx, clientY: 304 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 350 + dx, clientY: 304 });
  });
}

describe('the teacher list', () => {
  it('asks for page 1 of 100 with the stored school id, then files the teachers under letters below the signed-in user', async () => {
    render(<SchoolTeacherManagePage schoolId="ARG" />);
    await screen.findByText('张校长');
    expect(http.sent).toEqual([{ req: { procCode: '1050', schoolId: 'S1', pageIndex: 1, pageSize: 100 }, opts: { initState: true } }]);
    expect(shown()).toEqual(['张校长13800000003', '[A]', '安安雅', '安安雅', '[Z]', '周周敏', '张张伟', '[#]', '']);
    expect(bar()).toEqual(['↑', 'A', 'Z', '#']);

    fireEvent.click(screen.getAllByText('安雅')[1]);
    expect(pushes).toEqual([['/schoolTeacherStudentManagePage', { teacherId: 't4', teacherPhone: '13500000004', teacherNickName: '安雅' }]]);
  });

  it('sends "" without a stored school id, and shows a retry after a failed first load', async () => {
    store = {};
    http.answers['1050'] = { flag: false };
    render(<SchoolTeacherManagePage />);
    const retry = await screen.findByTestId('list-failed');
    expect(http.requests('1050')).toEqual([{ procCode: '1050', schoolId: '', pageIndex: 1, pageSize: 100 }]);
    http.answers['1050'] = { flag: true, data: TEACHERS.slice(0, 1) };
    await act(async () => { fireEvent.click(retry); });
    // "用户" when no nickname is stored, "" for the phone.
    expect(shown()).toEqual(['用户', '[Z]', '周周敏']);
    expect(http.sent.at(-1)?.opts).toEqual({ initState: true });
  });

  it('a swipe the server refuses leaves the row; one it accepts removes it, says so and flags the next row of the letter', async () => {
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    http.answers['1051'] = { flag: false, code: 1 };
    await swipe(rowOf('周敏'));
    expect(http.requests('1051')).toEqual([{ procCode: '1051', schoolId: 'S1', userId: 't1' }]);
    expect(shown()).toContain('周周敏');
    expect(toasts).toEqual([]);

    http.answers['1051'] = { flag: true, data: null };
    await swipe(rowOf('周敏'), 300);
    expect(shown()).toEqual(['张校长13800000003', '[A]', '安安雅', '安安雅', '[Z]', '张张伟', '[#]', '']);
    expect(toasts).toEqual(['周敏 已删除']);

    // Two teachers of one name are told apart by id: the second one goes.
    await swipe(rowOf('安雅', 1));
    expect(http.requests('1051').at(-1)).toEqual({ procCode: '1051', schoolId: 'S1', userId: 't4' });
    await act(async () => { fireEvent.click(screen.getByText('安雅')); });
    expect(pushes.at(-1)).toEqual(['/schoolTeacherStudentManagePage', { teacherId: 't2', teacherPhone: '13500000002', teacherNickName: '安雅' }]);

    // The nameless teacher: an empty circle, and " 已删除".
    expect(rowOf('').querySelector('.qil-avatar')?.textContent).toBe('');
    await swipe(rowOf(''));
    expect(toasts.at(-1)).toBe(' 已删除');
    expect(bar()).toEqual(['↑', 'A', 'Z']);
  });

  it('a swipe asks first; "取消" sends nothing and brings the row back', async () => {
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    confirmAnswer = false;
    await swipe(rowOf('周敏'));
    expect(asked).toEqual(['确定删除该老师？']);
    expect(http.requests('1051')).toEqual([]);
    expect(toasts).toEqual([]);
    expect(shown()).toContain('周周敏');
    expect(rowOf('周敏').className).not.toContain('qil-swipe-gone');

    confirmAnswer = true;
    await swipe(rowOf('周敏'));
    expect(asked).toEqual(['确定删除该老师？', '确定删除该老师？']);
    expect(http.requests('1051')).toEqual([{ procCode: '1051', schoolId: 'S1', userId: 't1' }]);
    expect(toasts).toEqual(['周敏 已删除']);
  });

  it('a short drag or a vertical one removes nothing and still lets a tap through', async () => {
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    const row = rowOf('周敏');
    await swipe(row, -30);
    await act(async () => {
      fireEvent.pointerDown(row, { pointerId: 2, clientX: 100, clientY: 300 });
      fireEvent.pointerMove(row, { pointerId: 2, clientX: 110, clientY: 400 });
      fireEvent.pointerMove(row, { pointerId: 2, clientX: 300, clientY: 420 });
      fireEvent.pointerUp(row, { pointerId: 2, clientX: 300, clientY: 420 });
    });
    expect(http.requests('1051')).toEqual([]);
    fireEvent.click(screen.getByText('周敏'));
    expect(pushes.at(-1)?.[0]).toBe('/schoolTeacherStudentManagePage');
  });

  it('"+" opens the form once with the page\'s school id; its closing reloads without the overlay; an empty answer keeps the rows', async () => {
    render(<SchoolTeacherManagePage schoolId="ARG" />);
    await screen.findByText('周敏');
    fireEvent.click(screen.getByTestId('teacher-add'));
    fireEvent.click(screen.getByTestId('teacher-add'));
    expect(pushes).toEqual([['/schoolAddTeacherPage', { schoolId: 'ARG' }]]);
    http.answers['1050'] = { flag: true, data: [] };
    await act(async () => { closeForm?.(); });
    expect(http.sent.at(-1)).toEqual({ req: { procCode: '1050', schoolId: 'S1', pageIndex: 1, pageSize: 100 }, opts: { initState: false } });
    expect(screen.getByText('周敏')).toBeTruthy();

    fireEvent.click(screen.getByTestId('teacher-add'));
    http.answers['1050'] = { flag: true, data: [{ user_id: 't9', user_nickname: '吕思' }] };
    await act(async () => { closeForm?.(); });
    expect(shown()).toEqual(['张校长13800000003', '[L]', '吕吕思']);
  });

  it('touching the letter bar jumps to the first row of the letter and shows it in the bubble until released', async () => {
    const { jumps } = await import('../../test_support/virtua_stub');
    jumps.length = 0;
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    const area = screen.getByTestId('index-bar');
    const list = area.firstElementChild as HTMLElement;
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    fireEvent.pointerDown(area, { pointerId: 3, clientY: 140 });
    expect(screen.getByTestId('index-hint').textContent).toBe('Z');
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 101 });
    expect(screen.getByTestId('index-hint').textContent).toBe('↑');
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 500 });
    expect(screen.getByTestId('index-hint').textContent).toBe('#');
    expect(jumps).toEqual([3, 0, 5]);
    fireEvent.pointerUp(area, { pointerId: 3, clientY: 500 });
    expect(screen.queryByTestId('index-hint')).toBeNull();
  });
});
