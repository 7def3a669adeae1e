// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeAnswer, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { ClassDetailPage } from './class_detail_page';

// Swaps the list for a stub whose "pull-up" and "pull-down" controls and "rows" container the
// tests below use. Vitest hoists this call above the imports, so the page already gets the stub
// when it is loaded.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

/**
 * Months count from 0 in Date.UTC, so 8 is September. 01:00 UTC is expected on screen as 09:00,
 * eight hours ahead.
 */
const START = String(Date.UTC(2026, 8, 5, 1, 0));
const END = String(Date.UTC(2026, 11, 26, 3, 0));
/**
 * The two classes differ on purpose: price and hours come once as a number and once as text, and
 * the second has a start time that is no time and no address at all.
 */
const CLASSES = [
  { class_id: 'k1', class_name: '少儿英语启蒙周六上午班', price: 300, class_hour: '20', class_start_time: START, class_end_time: END, class_address: '高新四路16号301' },
  { class_id: 'k2', class_name: '周日下午班', price: '2400', class_hour: 40, class_start_time: 'x', class_end_time: END },
];
const topic = (id: string) => ({ topic_id: id, publish_nickname: `作者${id}`, content: `内容${id}`, create_time: '1780000000000', imgs: '', prass_count: 1, comment_count: '0', publish_userpic: '' });

let http: FakeHttp;
let pushed: unknown[][];
let userId: string;
let sheets: ReactNode[];

beforeEach(() => {
  pushed = [];
  sheets = [];
  userId = '';
  // Page 1 holds a single topic and later pages are empty, so a pull-up sends a request without
  // adding rows.
  http = fakeHttp({
    '1007': () => ({ flag: true, data: { classList: CLASSES } }),
    '1016': (r) => ({ flag: true, data: r.pageIndex === 1 ? [topic('a')] : [] }),
  });
  // Records the whole argument list, so a comparison with [['/login']] also proves that no page
  // arguments were passed.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (...a: unknown[]) => { pushed.push(a); return undefined; });
  // Reads userId at call time, so a test can sign a user in by assigning the variable after this
  // setup has run.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? userId : ''));
  // The sheet is kept and not drawn. A view given as a function is called with a close callback
  // that does nothing, so a test can render the resulting node by itself.
  vi.spyOn(UiUtils, 'bottomSheetDialog').mockImplementation(async (view) => {
    sheets.push(typeof view === 'function' ? view(() => undefined) : view);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the class rows alone. The topics are a separate request, so a test that needs them has
 * to await them on its own.
 */
async function open() {
  render(<ClassDetailPage schoolId="sch001" natureId="c11" />);
  await screen.findByText('少儿英语启蒙周六上午班');
}

describe('ClassDetailPage', () => {
  it('asks for the course\'s classes and the school\'s topics, and shows each class in four lines', async () => {
    await open();
    // Compares the full list, so order counts as well as content: the classes are asked for first,
    // the topics second, and nothing else is sent on opening.
    expect(http.sent.map((s) => s.req)).toEqual([
      { procCode: '1007', schoolId: 'sch001', parentId: '', ddId: 'c11', pageIndex: 1, pageSize: 999 },
      { procCode: '1016', schoolId: 'sch001', classId: '', teacherId: '', pageIndex: 1, pageSize: 10 },
    ]);
    expect(screen.getByText('购买须知：购买后将冻结全部课程金额以每次签到为扣费标准')).toBeTruthy();
    expect(screen.getByText('300元 / 20h')).toBeTruthy();
    expect(screen.getByText('2026-09-05 09:00')).toBeTruthy();
    expect(screen.getByText('高新四路16号301')).toBeTruthy();
    // A time that is no time is shown as it came; a missing place shows empty, never "null".
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(await screen.findByText('内容a')).toBeTruthy();
    expect(screen.getByText('查看全部（10）')).toBeTruthy();
    expect(screen.getByText('相关评论（10）')).toBeTruthy();
    // Classes, the teacher block, the heading and the topics are the list's rows (drawn
    // only while in view), in that order; nothing long sits in the header.
    const rows = within(screen.getByTestId('rows')).getAllByTestId('row').map((r) => r.textContent ?? '');
    expect(rows.findIndex((t) => t.includes('周日下午班'))).toBeLessThan(rows.findIndex((t) => t.startsWith('教师')));
    expect(rows.findIndex((t) => t.startsWith('相关评论'))).toBeLessThan(rows.findIndex((t) => t.includes('内容a')));
  });

  it('a guest tapping a class gets the login page and no sheet', async () => {
    await open();
    fireEvent.click(screen.getByText('周日下午班'));
    expect(pushed).toEqual([['/login']]);
    expect(sheets).toEqual([]);
  });

  it('a signed-in user gets the purchase sheet of the tapped class', async () => {
    // Any non-empty id counts as signed in; the page looks it up when the class is tapped.
    userId = 'u1001';
    await open();
    fireEvent.click(screen.getByText('周日下午班'));
    expect(pushed).toEqual([]);
    expect(sheets).toHaveLength(1);
    // The page has to go before the sheet is drawn: both show the class name, and getByText throws
    // when it finds two matches.
    cleanup();
    render(<>{sheets[0]}</>);
    expect(screen.getByText('购买内容')).toBeTruthy();
    expect(screen.getByText('周日下午班')).toBeTruthy();
    expect(screen.getByText('2400元')).toBeTruthy();
  });

  it('"查看全部（10）" opens an empty teacher list', async () => {
    await open();
    fireEvent.click(screen.getByText('查看全部（10）'));
    expect(pushed).toEqual([['/teacherList']]);
  });

  it('an answer without a class list keeps the rows; pulls reload only the topics', async () => {
    await open();
    // Put in place after the classes have loaded, so it would be used only if a pull asked for
    // them again; the single '1007' request below shows that none does.
    http.answers['1007'] = () => ({ flag: true, data: {} });
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    expect(http.requests('1007')).toHaveLength(1);
    // Page 1 on opening, page 2 for the pull-up, and page 1 again because the pull-down starts
    // over.
    expect(http.requests('1016').map((r) => r.pageIndex)).toEqual([1, 2, 1]);
    expect(screen.getByText('内容a')).toBeTruthy();
  });

  // Each row gives the answer for the classes and then the one for the topics. Empty and failed
  // answers must look the same to the user.
  it.each<[string, FakeAnswer, FakeAnswer]>([
    ['empty answers', () => ({ flag: true, data: { classList: [] } }), () => ({ flag: true, data: [] })],
    ['failed answers', () => ({ flag: false }), () => ({ flag: false })],
  ])('%s: the blocks without rows and no message; a pull-down asks for the topics alone', async (_name, classes, topics) => {
    // Both answers must be replaced before rendering, as the page sends its requests on mount.
    http.answers['1007'] = classes;
    http.answers['1016'] = topics;
    render(<ClassDetailPage schoolId="sch001" natureId="c11" />);
    await waitFor(() => expect(http.sent).toHaveLength(2));
    // Having sent two requests does not mean their answers are drawn. This empty act lets the
    // pending updates settle, so that the checks for absent rows do not pass too early.
    await act(async () => {});
    expect(screen.getByText('购买须知：购买后将冻结全部课程金额以每次签到为扣费标准')).toBeTruthy();
    expect(screen.getByText('全部课程')).toBeTruthy();
    // Only the teacher block and the topics heading: no class rows, no topic rows, no state.
    const rows = within(screen.getByTestId('rows')).getAllByTestId('row');
    // Comparing the whole array proves that no third row exists, which looking for the two blocks
    // one by one would not.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('教师'), expect.stringContaining('相关评论（10）')]);
    expect(document.body.textContent).not.toMatch(/暂无|加载失败/);
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await waitFor(() => expect(http.requests('1016')).toHaveLength(2));
    expect(http.requests('1007')).toHaveLength(1);
  });
});
