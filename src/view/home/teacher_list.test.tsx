// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { TeacherDetailPage } from './teacher_detail';
import { TeacherListPage } from './teacher_list';

// Vitest hoists this call above the imports, so both pages get the stub list although they are
// imported earlier in the text. The tests then pull by clicking its "pull-down" and "pull-up"
// texts.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

/**
 * Three degrees of completeness: t1 has every field, t2 lacks a picture, and t3 has neither name,
 * class nor introduction.
 */
const TEACHERS = [
  { user_id: 't1', user_nickname: '陈雪', user_sex: '1', cl_name: '少儿英语A班', descs: '英语专业八级', user_head_pic: 'http://p/t1.png' },
  { user_id: 't2', user_nickname: '刘浩', user_sex: '2', cl_name: '', descs: '' },
  { user_id: 't3', user_sex: '0' },
];
const topic = (id: string) => ({ topic_id: id, publish_nickname: `作者${id}`, content: `内容${id}`, create_time: '1780000000000', imgs: '', prass_count: 1, comment_count: '0', publish_userpic: '' });

let http: FakeHttp;
let pushed: unknown[][];

beforeEach(() => {
  pushed = [];
  // Answers are looked up by procCode. Topics exist on page 1 only, so any later page comes back
  // empty; a test may replace an entry before the request it should affect.
  http = fakeHttp({
    '1014': () => ({ flag: true, data: { teacher: TEACHERS[1] } }),
    '1016': (r) => ({ flag: true, data: r.pageIndex === 1 ? [topic('a'), topic('b'), topic('c')] : [] }),
  });
  // Records the route and its arguments instead of navigating, so a click can be checked without
  // the target page.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (...a: unknown[]) => { pushed.push(a); return undefined; });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Serves both pages: the first selector matches a list row, the second the detail's name line. The
 * attribute is read rather than the src property, which jsdom would resolve to an absolute
 * address. No icon gives null.
 */
const sexOf = (row: Element) => row.querySelector('.tl-sex, .td-name-line img')?.getAttribute('src') ?? null;

describe('TeacherListPage', () => {
  it('shows the handed-over teachers with their sex, class and introduction, "班级" and "自我介绍" where one has none', () => {
    render(<TeacherListPage teacherList={TEACHERS} />);
    const rows = [...document.querySelectorAll('.tl-row')];
    expect(rows).toHaveLength(3);
    expect(rows.map(sexOf)).toEqual(['assets/images/sexF.png', 'assets/images/sexM.png', 'assets/images/sexM.png']);
    expect(rows[0].textContent).toContain('少儿英语A班');
    expect(rows[0].textContent).toContain('英语专业八级');
    // An empty or missing class or introduction shows the row's fallback, never "null".
    for (const row of rows.slice(1)) {
      expect(row.querySelector('.tl-class')?.textContent?.trim()).toBe('班级');
      expect(row.textContent).toContain('自我介绍');
      expect(row.textContent).not.toMatch(/null|undefined/);
    }
    fireEvent.click(rows[1]);
    expect(pushed).toEqual([['/teacherDetail', { teacherId: 't2' }]]);
    expect(http.sent).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['without a list, an empty body under the strip', undefined, false],
    ['with an empty list, a list without rows', [], true],
  ])('%s: no message of its own', (_name, list, drawn) => {
    render(<TeacherListPage teacherList={list} />);
    expect(screen.getByText('全部教师')).toBeTruthy();
    expect(screen.queryByTestId('list') !== null).toBe(drawn);
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/暂无|加载失败/);
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('TeacherDetailPage', () => {
  it('shows the teacher from "1014" with the fallbacks, and no topics before a pull', async () => {
    render(<TeacherDetailPage teacherId="t2" />);
    await screen.findByText('刘浩');
    // Comparing the whole log also proves that no "1016" request went out on mount.
    expect(http.sent).toEqual([{ req: { procCode: '1014', teacherId: 't2' }, opts: { initState: true } }]);
    // This text and the next are not in t2's data; they are the defaults the page hands to textOr.
    expect(screen.getByText('本校优秀班级')).toBeTruthy();
    expect(screen.getByText('本校优秀教师')).toBeTruthy();
    expect(screen.getByText('学生 100人')).toBeTruthy();
    expect(screen.getByText('英语')).toBeTruthy();
    expect(sexOf(document.querySelector('.td-profile')!)).toBe('assets/images/sexM.png');
    expect(screen.getByText('相关评论（0）')).toBeTruthy();
  });

  it('a pull-down loads the teacher\'s topics; an empty next page keeps them', async () => {
    render(<TeacherDetailPage teacherId="t2" />);
    await screen.findByText('刘浩');
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await screen.findByText('相关评论（3）');
    expect(http.sent[1]).toEqual({ req: { procCode: '1016', schoolId: '', classId: '', teacherId: 't2', pageIndex: 1, pageSize: 10 }, opts: { initState: true } });
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    // The pull-down asks for page 1 and the first pull-up for page 2. That page is empty, so the
    // page number does not advance and the second pull-up asks for page 2 again.
    expect(http.requests('1016').map((r) => r.pageIndex)).toEqual([1, 2, 2]);
    expect(screen.getByText('相关评论（3）')).toBeTruthy();
  });

  it.each([[{ flag: false }], [{ flag: true, data: {} }], [{ flag: true, data: { other: 1 } }]])('after %j the profile block stays empty, and a pull-down asks for the topics alone', async (answer) => {
    http.answers['1014'] = () => answer;
    render(<TeacherDetailPage teacherId="t9" />);
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await screen.findByText('相关评论（3）');
    const profile = screen.getByTestId('teacher-profile');
    expect(profile.childElementCount).toBe(0);
    expect(profile.textContent).toBe('');
    expect(document.body.textContent).not.toMatch(/暂无|加载失败/);
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await waitFor(() => expect(http.requests('1016')).toHaveLength(2));
    expect(http.requests().map((r) => r.procCode)).toEqual(['1014', '1016', '1016']);
  });
});
