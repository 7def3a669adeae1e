// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeAnswer, type FakeHttp } from '../../test_support/fake_http';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CommentDetailPage, likeCount } from './comment_detail_page';

// The stub supplies the "row" test ids and the "pull-up" and "pull-down" controls that the tests
// below click in place of real gestures.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

const T0 = '1780000000000'; // 2026-05-29 04:26 in Shanghai
/**
 * The extra fields are spread last, so a test can override a default, even with undefined to stand
 * for a missing count. The like count is text, as the page also stores it back.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({
  comment_id: id, user_head_pic: '', comment_ncickname: `评论者${id}`, create_time: T0, comment_content: `评论${id}`, prass_count: '7', list: [], ...extra,
});

/**
 * These four are rebuilt before each test because the page writes likes into the topic and the
 * tests edit the pages and answers.
 */
let topic: Record<string, unknown>;
let http: FakeHttp;
let pages: Record<number, unknown[]>;
let toasts: string[];

beforeEach(() => {
  // The picture list has an empty entry in the middle and one at the end, and the like count is a
  // number here while the comments carry text.
  topic = { topic_id: 42, publish_nickname: '王妈妈', publish_userpic: '', create_time: T0, content: '周末班怎么样？', imgs: 'http://p/a.png,,http://p/b.png,', prass_count: 3, comment_count: '2' };
  toasts = [];
  pages = {
    1: [
      comment('a', { list: [
        { comment_ncickname: '回复甲', content: '同感！', create_time: String(Number(T0) + 3600000) },
        { comment_ncickname: '回复乙', content: '谢谢分享' },
      ] }),
      comment('b', { prass_count: undefined }),
    ],
  };
  // The handler looks up pages when a request arrives, so a test can change a page after rendering
  // and the next load sees it. A page that is not set answers with an empty list.
  http = fakeHttp({
    '1018': (req) => ({ flag: true, data: pages[Number(req.pageIndex)] ?? [] }),
    '1019': { flag: true, data: null },
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u1001' : ''));
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
});

// Unmounts first, while the spies are still in place, and then puts the real functions back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const lists = () => http.requests('1018');
const comments = () => http.requests('1019');
const box = () => screen.getByPlaceholderText('我来说几句...') as HTMLInputElement;

describe('CommentDetailPage', () => {
  it('shows the topic, its pictures, and the comments with their replies', async () => {
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    expect(lists()[0]).toEqual({ procCode: '1018', topicId: 42, pageIndex: 1, pageSize: 15 });
    expect(http.sent[0].opts).toMatchObject({ initState: true });
    expect(screen.getByText('周末班怎么样？')).toBeTruthy();
    // The 2 is the number of loaded comments, not the topic's own comment_count, which merely has
    // the same value here.
    expect(screen.getByText('相关评论（2）')).toBeTruthy();
    // Of the four pieces that splitting at the commas gives, the two empty ones must not become
    // cells.
    expect(document.querySelectorAll('.cmd-grid-cell')).toHaveLength(2);
    const first = screen.getAllByTestId('row')[0];
    expect(within(first).getByText('同感！')).toBeTruthy();
    expect(within(first).getByText('谢谢分享')).toBeTruthy();
  });

  it('shows each reply\'s own time, and none for a reply without one', async () => {
    render(<CommentDetailPage data={topic} />);
    const first = (await screen.findAllByTestId('row'))[0];
    const replies = first.querySelectorAll('.cmd-reply');
    // The first reply is 3600000 ms, one hour, after T0: 04:26 becomes 05:26. The second has no
    // create_time, so its time element must be absent rather than empty.
    expect(replies[0].querySelector('.cmd-time')?.textContent).toBe('2026-05-29 05:26');
    expect(replies[1].querySelector('.cmd-time')).toBeNull();
    expect(first.textContent).not.toContain('2021-05-03');
  });

  it('raises the topic\'s like count in the record itself, as a number', async () => {
    render(<CommentDetailPage data={topic} />);
    const like = await screen.findByRole('button', { name: '点赞话题' });
    fireEvent.click(like);
    fireEvent.click(like);
    // Two taps raise 3 to 5 on the very object passed in. Checking the record as well as the
    // screen matters because the feed shares that object.
    expect(topic.prass_count).toBe(5);
    expect(screen.getByTestId('topic-likes').textContent).toBe('5');
    expect(toasts).toEqual(['点赞了', '点赞了']);
  });

  // The text "9" becomes the number 10, not "91", and a missing count starts from 0. The first
  // page is unmounted before the second render so that only one like button can be found.
  it('counts a topic like from a text count or none', () => {
    topic.prass_count = '9';
    const { unmount } = render(<CommentDetailPage data={topic} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞话题' }));
    expect(topic.prass_count).toBe(10);
    unmount();
    delete topic.prass_count;
    render(<CommentDetailPage data={topic} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞话题' }));
    expect(topic.prass_count).toBe(1);
  });

  // Blanks around a whole number are accepted, but "3.5" is not a whole-number text and counts as
  // 0 instead of being cut to 3.
  it.each<[unknown, number]>([['7', 7], [' 12 ', 12], [undefined, 0], [null, 0], ['abc', 0], ['', 0], [4, 4], [Number.NaN, 0], ['3.5', 0]])(
    'likeCount(%j) is %i', (v, n) => { expect(likeCount(v)).toBe(n); },
  );

  // Comment a goes from "7" to 8; comment b has no count, so its first like shows 1.
  it('likes a comment leniently and stores the count back as text', async () => {
    render(<CommentDetailPage data={topic} />);
    const [a, b] = await screen.findAllByTestId('row');
    fireEvent.click(within(a).getByRole('button', { name: '点赞评论' }));
    expect(within(a).getByText('8')).toBeTruthy();
    fireEvent.click(within(b).getByRole('button', { name: '点赞评论' }));
    expect(within(screen.getAllByTestId('row')[1]).getByText('1')).toBeTruthy();
    expect(toasts).toEqual(['item点赞了', 'item点赞了']);
  });

  // The box state starts as null and then follows the field, so never typing and typing then
  // clearing send different contents. The "x" is needed first: React reports no change when the
  // value set equals the current one.
  it.each<[string, string[], unknown]>([
    ['a box never typed in sends none', [], null],
    ['an emptied box sends the empty text', ['x', ''], ''],
    ['blanks go as they are', ['x', '   '], '   '],
  ])('%s: there is no check, the server decides', async (_name, typed, content) => {
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    for (const t of typed) fireEvent.change(box(), { target: { value: t } });
    fireEvent.click(screen.getByRole('button', { name: '发送评论' }));
    await waitFor(() => expect(comments()).toEqual([{ procCode: '1019', topicId: 42, commentUserId: 'u1001', content, prassCount: 0 }]));
    expect(toasts).toEqual([]);
  });

  // The held answer keeps the first comment in flight, so the second tap meets the single-flight
  // guard and adds no request. Once answered, page 1 is loaded again, which gives the page indexes
  // 1 and 1 and three rows instead of two.
  it('sends a comment, reloads the first page and keeps the text, which can be sent again; a tap while one is on its way sends nothing', async () => {
    let answer!: () => void;
    // The resolver exists only after the request has been made, which is why the test waits for
    // one comment request before calling it.
    http.answers['1019'] = () => new Promise((r) => { answer = () => r({ flag: true, data: null }); });
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    fireEvent.change(box(), { target: { value: '我们也想报名' } });
    // Changed before sending, so that the reload after the answer already finds the new comment at
    // the top.
    pages[1] = [comment('new', { comment_content: '我们也想报名' }), ...pages[1]];
    const send = screen.getByRole('button', { name: '发送评论' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(comments()).toHaveLength(1));
    await act(async () => { answer(); });
    await screen.findByText('相关评论（3）');
    expect(comments()).toEqual([{ procCode: '1019', topicId: 42, commentUserId: 'u1001', content: '我们也想报名', prassCount: 0 }]);
    expect(lists().map((r) => r.pageIndex)).toEqual([1, 1]);
    expect(box().value).toBe('我们也想报名');
    expect(screen.getAllByTestId('row')[0].textContent).toContain('我们也想报名');
    // The guard is free again and the box still holds the text, so this tap files a second,
    // identical request.
    fireEvent.click(send);
    await waitFor(() => expect(comments()).toHaveLength(2));
    expect(comments()[1]).toEqual(comments()[0]);
  });

  // The page passes no length to the field; 2500 characters come back as 999 through the field
  // alone.
  it('the box keeps at most 999 characters, the field\'s own limit', async () => {
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    fireEvent.change(box(), { target: { value: '评'.repeat(2500) } });
    expect(box().value).toHaveLength(999);
  });

  it('keeps the text when the comment is refused', async () => {
    http.answers['1019'] = { flag: false, code: 1, message: '参数错误' };
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    fireEvent.change(box(), { target: { value: '再试一次' } });
    fireEvent.click(screen.getByRole('button', { name: '发送评论' }));
    await waitFor(() => expect(comments()).toHaveLength(1));
    // Lets the refusal be handled completely; otherwise the check for a single list request could
    // pass before an unwanted reload had started.
    await act(async () => undefined);
    expect(box().value).toBe('再试一次');
    expect(lists()).toHaveLength(1);
  });

  // Page 2 adds a third row. Page 3 is empty, so the page index goes back to 2 and the next pull
  // asks for 3 again instead of moving on to 4.
  it('appends a later page and steps back on an empty one', async () => {
    pages[2] = [comment('c')];
    render(<CommentDetailPage data={topic} />);
    await screen.findByText('评论a');
    fireEvent.click(screen.getByText('pull-up'));
    await screen.findByText('相关评论（3）');
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(lists().map((r) => r.pageIndex)).toEqual([1, 2, 3]));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(lists().map((r) => r.pageIndex)).toEqual([1, 2, 3, 3]));
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  // An empty answer and a failed one must look the same to the user, and both must leave the list
  // able to start over from page 1.
  it.each<[string, FakeAnswer]>([
    ['no comments', { flag: true, data: [] }],
    ['failed comments', { flag: false }],
  ])('%s: the topic with the count 0 and no message; a pull-down asks for page 1 again', async (_name, answer) => {
    http.answers['1018'] = answer;
    render(<CommentDetailPage data={topic} />);
    await waitFor(() => expect(lists()).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText('周末班怎么样？')).toBeTruthy();
    expect(screen.getByText('相关评论（0）')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/暂无|加载失败/);
    http.answers['1018'] = (req) => ({ flag: true, data: pages[Number(req.pageIndex)] ?? [] });
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await screen.findByText('评论a');
    expect(lists().map((r) => r.pageIndex)).toEqual([1, 1]);
  });

  // A text is not a record, so the page stops before the part that loads comments; this is what a
  // wrong route argument leads to.
  it('shows a message instead of a topic it was not given', () => {
    render(<CommentDetailPage data="oops" />);
    expect(screen.getByText('话题不存在或已删除')).toBeTruthy();
  });
});
