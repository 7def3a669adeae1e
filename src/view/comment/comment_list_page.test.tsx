// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { userStore } from '../../platform/user_store';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CommentListPage } from './comment_list_page';

// The stub provides the "list" and "rows" test ids and the two pull controls used throughout these
// tests.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

/**
 * The id is part of the text, so the texts on screen tell which category and page a row came from.
 */
const topic = (id: string) => ({ topic_id: id, publish_nickname: `作者${id}`, publish_userpic: '', content: `内容${id}`, create_time: '1780000000000', imgs: '', prass_count: 1, comment_count: '0' });

let http: FakeHttp;
let pushed: Array<[string, unknown]>;
/**
 * Resolves the promise of the latest push; calling it plays the opened page being closed.
 */
let closeTop: (result?: unknown) => void;
let store: Record<string, string>;

beforeEach(() => {
  pushed = [];
  store = {};
  // The categories mix a numeric id, a text id and one without a name. Page 1 has two topics, page
  // 2 has one and later pages are empty; the category id is built into each topic id, as in "7-1".
  http = fakeHttp({
    '1054': { flag: true, data: [{ dd_id: 7, cl_name: '英语' }, { dd_id: 'c2', cl_name: '美术' }, { dd_id: 'c3' }] },
    '1016': (req) => ({ flag: true, data: req.pageIndex === 1 ? [topic(`${String(req.parentDdId)}-1`), topic(`${String(req.parentDdId)}-2`)] : req.pageIndex === 2 ? [topic(`${String(req.parentDdId)}-3`)] : [] }),
  });
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation((name: string, args?: unknown) => {
    pushed.push([name, args]);
    return new Promise((resolve) => { closeTop = resolve; });
  });
  // Reads the store at call time, so a test can sign a user in after this setup. An unset key
  // gives the empty text, which makes the default user a guest.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const feeds = () => http.requests('1016');
/**
 * Reads the topic texts in screen order, so one comparison checks content, order and count.
 */
const shown = () => [...screen.getByTestId('rows').querySelectorAll('.q-topic-text')].map((e) => e.textContent);

describe('CommentListPage', () => {
  // The topic request needs the first category's id, so it has to come second. The numeric id 7
  // goes out as the text "7", and the category without a name still gets a tab with an empty
  // label.
  it('loads the categories, then the first category\'s topics', async () => {
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toEqual(['内容7-1', '内容7-2']));
    expect(http.sent.map((s) => s.req.procCode)).toEqual(['1054', '1016']);
    expect(feeds()[0]).toEqual({ procCode: '1016', schoolId: '', classId: '', teacherId: '', parentDdId: '7', pageIndex: 1, pageSize: 10 });
    expect(http.sent.every((s) => s.opts?.initState === true)).toBe(true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['英语', '美术', '']);
    expect(screen.getAllByRole('tab')[0].getAttribute('aria-selected')).toBe('true');
  });

  // An empty category list is still a valid answer, so the topics are asked for under the empty
  // id, unlike after a failed answer.
  it('without categories asks once for the empty category and shows no tabs', async () => {
    http.answers['1054'] = { flag: true, data: [] };
    render(<CommentListPage />);
    await waitFor(() => expect(feeds()).toHaveLength(1));
    expect(feeds()[0]).toMatchObject({ parentDdId: '', pageIndex: 1 });
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // After the failure no topics are requested until the user pulls. The good category answer is
  // put back first to show that the pull does not use it: the category request count stays at 1
  // and no tabs appear.
  it('without a category answer shows no tabs, no topics and no message; a pull asks for the topics of "" alone', async () => {
    const good = http.answers['1054'];
    http.answers['1054'] = { flag: false };
    render(<CommentListPage />);
    await waitFor(() => expect(http.requests('1054')).toHaveLength(1));
    // Gives an unwanted topic request time to show up before the check that there is none.
    await act(async () => {});
    expect(feeds()).toHaveLength(0);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByTestId('list').textContent).not.toMatch(/暂无|加载失败/);
    http.answers['1054'] = good;
    fireEvent.click(screen.getByText('pull-down'));
    await waitFor(() => expect(shown()).toEqual(['内容-1', '内容-2']));
    expect(feeds()).toEqual([expect.objectContaining({ parentDdId: '', pageIndex: 1 })]);
    expect(http.requests('1054')).toHaveLength(1);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // The list stands at page 2 of the first category when the tab changes, so the index must return
  // to 1 and the three old rows must go. The four requests are pages 1 and 2 of "7", then page 1
  // of "c2" twice, the second from the pull-down.
  it('switches categories: the new tab\'s first page replaces the list', async () => {
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(shown()).toHaveLength(3));
    fireEvent.click(screen.getByRole('tab', { name: '美术' }));
    await waitFor(() => expect(shown()).toEqual(['内容c2-1', '内容c2-2']));
    expect(feeds().at(-1)).toMatchObject({ parentDdId: 'c2', pageIndex: 1 });
    expect(screen.getByRole('tab', { name: '美术' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('pull-down'));
    await waitFor(() => expect(feeds().at(-1)).toMatchObject({ parentDdId: 'c2', pageIndex: 1 }));
    expect(feeds()).toHaveLength(4);
  });

  // Page 3 comes back empty, so the index steps back and the next pull repeats 3 instead of
  // skipping to 4; the three rows stay.
  it('asks for the same page again after an empty one', async () => {
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(shown()).toHaveLength(3));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(feeds().map((r) => r.pageIndex)).toEqual([1, 2, 3]));
    fireEvent.click(screen.getByText('pull-up'));
    await waitFor(() => expect(feeds().map((r) => r.pageIndex)).toEqual([1, 2, 3, 3]));
    expect(shown()).toHaveLength(3);
  });

  // With no user id stored, a tap on a topic leads to the login page and the topic is not passed
  // along.
  it('sends a guest to the login page', async () => {
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    fireEvent.click(screen.getByText('内容7-1'));
    expect(pushed).toEqual([['/login', undefined]]);
  });

  // The pushed argument is the list's own record, not a copy. Setting its count to 6 plays a like
  // on the detail page; after the close the list must draw it from that record, with the feed
  // still requested only once.
  it('opens the topic itself for a signed-in user and shows its new like count on return', async () => {
    store = { user_id: 'u1001' };
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    fireEvent.click(screen.getByText('内容7-2'));
    const [name, args] = pushed[0];
    expect(name).toBe('/commentDetail');
    const record = (args as { data: Record<string, unknown> }).data;
    expect(record.content).toBe('内容7-2');
    record.prass_count = 6;
    await act(async () => { closeTop(); });
    expect(screen.getAllByText('6')).toHaveLength(1);
    expect(feeds()).toHaveLength(1);
  });

  // The requests run: first category, "c2" after the tab tap, "c2" again once the posting page
  // closes, and "c2" for the pull. The reload must keep the chosen tab and not fall back to the
  // first one.
  it('reloads the selected category when the posting page closes', async () => {
    render(<CommentListPage />);
    await waitFor(() => expect(shown()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '美术' }));
    await waitFor(() => expect(feeds()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(pushed).toEqual([['/commentRelease', undefined]]);
    // Closing without a result is enough to cause the reload, so it does not depend on whether
    // something was posted.
    await act(async () => { closeTop(); });
    await waitFor(() => expect(feeds()).toHaveLength(3));
    expect(feeds()[2]).toMatchObject({ parentDdId: 'c2', pageIndex: 1 });
    expect(screen.getByRole('tab', { name: '美术' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByText('pull-down'));
    await waitFor(() => expect(feeds()[3]).toMatchObject({ parentDdId: 'c2', pageIndex: 1 }));
  });
});
