// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { UiUtils } from '../../utils/ui_utils';
import { SchoolTeacherManagePage } from './school_teacher_manage_page';

// The stub also records the row indexes the list is told to scroll to, which the letter bar test
// reads as `jumps`.
vi.mock('virtua', () => import('../../test_support/virtua_stub'));

/**
 * Deliberately out of letter order, with two teachers of one name (t2 and t4) and one without a
 * name (t5), which is filed under "#". Within a letter the answer's order is kept: 周敏 stays ahead
 * of 张伟 under Z.
 */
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
/**
 * Set when the add form is pushed; calling it resolves that push, which is how a test closes the
 * form.
 */
let closeForm: (() => void) | undefined;
let toasts: string[];

beforeEach(() => {
  store = { school_id: 'S1', user_nickname: '张校长', user_phone: '13800000003' };
  pushes = [];
  toasts = [];
  closeForm = undefined;
  // The store is read at call time, so a test may replace `store` as long as it does so before
  // rendering: the page reads its school id once, at mount.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  http = fakeHttp({ '1050': { flag: true, data: TEACHERS }, '1051': { flag: true, data: null } });
  // Pushing the add form stays pending until closeForm is called, as a real form would while open.
  // Other routes resolve at once.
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
  // The name must match exactly, so '' finds the nameless teacher. Rows count from 0 in the order
  // shown: rowOf('安雅', 1) is t4. With no such row the lookup below throws, which fails the test.
  const tiles = screen.getAllByTestId('index-row').filter((el) => el.querySelector('.qil-name')?.textContent === name);
  return tiles[occurrence].closest('[data-testid="swipe-row"]') as HTMLElement;
}

/**
 * Drags from x = 350 in two equal steps with a slight downward drift. The default -300 goes 350,
 * 200, 50, most of the mocked row width of 390; a positive dx drags the other way.
 */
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
    // The request carries S1 from the user store, not the "ARG" given as a prop.
    expect(http.sent).toEqual([{ req: { procCode: '1050', schoolId: 'S1', pageIndex: 1, pageSize: 100 }, opts: { initState: true } }]);
    // Each row's text is its avatar circle followed by the name, so 安雅 reads as 安安雅. The header
    // joins name and phone, and the nameless teacher leaves an empty text.
    expect(shown()).toEqual(['张校长13800000003', '[A]', '安安雅', '安安雅', '[Z]', '周周敏', '张张伟', '[#]', '']);
    expect(bar()).toEqual(['↑', 'A', 'Z', '#']);

    fireEvent.click(screen.getAllByText('安雅')[1]);
    expect(pushes).toEqual([['/schoolTeacherStudentManagePage', { teacherId: 't4', teacherPhone: '13500000004', teacherNickName: '安雅' }]]);
  });

  it.each([
    ['a failed first load', { flag: false, code: 1, message: '无权操作' }],
    ['an empty first answer', { flag: true, code: 200, data: [] }],
  ])('%s leaves an empty page: no header row, an empty letter bar, no text of its own', async (_n, answer) => {
    // Must come before render, since the page keeps the school id it finds at mount.
    store = {};
    let release!: (a: HttpResponse) => void;
    http.answers['1050'] = () => new Promise((r) => { release = r; });
    const { container } = render(<SchoolTeacherManagePage />);
    // Without a stored school id the empty text is sent.
    await waitFor(() => expect(http.requests('1050')).toEqual([{ procCode: '1050', schoolId: '', pageIndex: 1, pageSize: 100 }]));
    await act(async () => release(answer as HttpResponse));
    expect(screen.queryByTestId('index-head')).toBeNull();
    expect(screen.queryByTestId('index-bar')).toBeNull();
    expect(container.querySelector('.qil')?.textContent).toBe('');

    // The next load, when the form closes, brings the rows: "用户" when no nickname is stored, "" for the phone.
    http.answers['1050'] = { flag: true, data: TEACHERS.slice(0, 1) };
    fireEvent.click(screen.getByTestId('teacher-add'));
    // The form closes with undefined as its result, and the list reloads all the same.
    await act(async () => { closeForm?.(); });
    expect(shown()).toEqual(['用户', '[Z]', '周周敏']);
  });

  it.each([
    ['the server refuses: the row comes back and nothing says it went', '周敏', { flag: false, code: 1, message: '删除失败' }, null],
    ['the server agrees: the row goes and the snack bar names it', '周敏', { flag: true, code: 200, data: null }, '周敏 已删除'],
    ['the server agrees on a nameless teacher: the snack bar shows " 已删除"', '', { flag: true, code: 200, data: null }, ' 已删除'],
  ])('a swipe sends "1051" at once, with no question; %s', async (_n, name, answer, snack) => {
    const ask = vi.spyOn(UiUtils, 'showTipDialog').mockResolvedValue(true);
    let release!: (a: HttpResponse) => void;
    http.answers['1051'] = () => new Promise((r) => { release = r; });
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    // The same fallback to '' as in the page, so the nameless case resolves to t5.
    const id = TEACHERS.find((t) => (t.user_nickname ?? '') === name)?.user_id;
    await swipe(rowOf(name));
    expect(http.requests('1051')).toEqual([{ procCode: '1051', schoolId: 'S1', userId: id }]);
    expect(ask).not.toHaveBeenCalled();
    // Until the answer the row waits slid out, and nothing says it went.
    expect(rowOf(name).className).toContain('qil-swipe-gone');
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    await act(async () => release(answer as HttpResponse));
    const rows = screen.getAllByTestId('index-row').filter((el) => el.querySelector('.qil-name')?.textContent === name);
    // A refused delete leaves the one row in place; an accepted one takes it out of the list.
    expect(rows).toHaveLength(snack === null ? 1 : 0);
    // An empty transform means the face of the row is back at rest and no longer slid aside.
    if (snack === null) expect((rowOf(name).querySelector('.qil-swipe-face') as HTMLElement).style.transform).toBe('');
    expect(screen.queryByTestId('snack-bar')?.textContent ?? null).toBe(snack);
    expect(toasts).toEqual([]);
  });

  it('a removed row lets the next row of its letter start it; two teachers of one name are told apart by id; a letter with no row leaves the bar', async () => {
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    // A swipe to the right removes a row just as one to the left does. The default '1051' answer
    // is a success, so the row goes at once.
    await swipe(rowOf('周敏'), 300);
    expect(shown()).toEqual(['张校长13800000003', '[A]', '安安雅', '安安雅', '[Z]', '张张伟', '[#]', '']);

    // Two teachers of one name are told apart by id: the second one goes.
    await swipe(rowOf('安雅', 1));
    expect(http.requests('1051').at(-1)).toEqual({ procCode: '1051', schoolId: 'S1', userId: 't4' });
    // getByText throws when several elements match, so this line also proves that a single 安雅 is
    // left. The push below shows it is t2.
    await act(async () => { fireEvent.click(screen.getByText('安雅')); });
    expect(pushes.at(-1)).toEqual(['/schoolTeacherStudentManagePage', { teacherId: 't2', teacherPhone: '13500000002', teacherNickName: '安雅' }]);

    // The nameless teacher: an empty circle; once gone, "#" leaves the bar.
    expect(rowOf('').querySelector('.qil-avatar')?.textContent).toBe('');
    await swipe(rowOf(''));
    expect(bar()).toEqual(['↑', 'A', 'Z']);
    expect(toasts).toEqual([]);
  });

  it('a short drag or a vertical one removes nothing and still lets a tap through', async () => {
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    const row = rowOf('周敏');
    // 30 px on a row 390 wide is too short to count as a swipe.
    await swipe(row, -30);
    // The first move goes 10 px across and 100 px down, which makes the gesture vertical. The 190
    // px sideways that follow must not turn it into a swipe.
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
    // The first push is still pending here, so the page's single-flight guard drops this second
    // click and one push is recorded.
    fireEvent.click(screen.getByTestId('teacher-add'));
    // The form receives the page's own prop, "ARG", while the list requests keep using S1 from the
    // store.
    expect(pushes).toEqual([['/schoolAddTeacherPage', { schoolId: 'ARG' }]]);
    http.answers['1050'] = { flag: true, data: [] };
    await act(async () => { closeForm?.(); });
    expect(http.sent.at(-1)).toEqual({ req: { procCode: '1050', schoolId: 'S1', pageIndex: 1, pageSize: 100 }, opts: { initState: false } });
    expect(screen.getByText('周敏')).toBeTruthy();

    // The guard is free again once the form has closed, so the button opens a second form.
    fireEvent.click(screen.getByTestId('teacher-add'));
    http.answers['1050'] = { flag: true, data: [{ user_id: 't9', user_nickname: '吕思' }] };
    await act(async () => { closeForm?.(); });
    // A non-empty answer replaces the old rows instead of adding to them.
    expect(shown()).toEqual(['张校长13800000003', '[L]', '吕吕思']);
  });

  it('touching the letter bar jumps to the first row of the letter and shows it in the bubble until released', async () => {
    const { jumps } = await import('../../test_support/virtua_stub');
    // The array is shared with the stub, so it is emptied in place; jumps left by earlier tests
    // would otherwise be counted here.
    jumps.length = 0;
    render(<SchoolTeacherManagePage />);
    await screen.findByText('周敏');
    const area = screen.getByTestId('index-bar');
    const list = area.firstElementChild as HTMLElement;
    // jsdom reports zero for positions, so the bar's top is fixed at 100. A touch at 140 is then
    // 40 px down, on the third tag, "Z"; 101 is on the first; 500 lies past the end and is held to
    // the last, "#".
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    fireEvent.pointerDown(area, { pointerId: 3, clientY: 140 });
    expect(screen.getByTestId('index-hint').textContent).toBe('Z');
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 101 });
    expect(screen.getByTestId('index-hint').textContent).toBe('↑');
    fireEvent.pointerMove(area, { pointerId: 3, clientY: 500 });
    expect(screen.getByTestId('index-hint').textContent).toBe('#');
    // The numbers are row indexes with the header as 0 and letter strips not counted: the two 安雅
    // are 1 and 2, 周敏 is 3, 张伟 is 4 and the nameless teacher is 5.
    expect(jumps).toEqual([3, 0, 5]);
    fireEvent.pointerUp(area, { pointerId: 3, clientY: 500 });
    expect(screen.queryByTestId('index-hint')).toBeNull();
  });
});
