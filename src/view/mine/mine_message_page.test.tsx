// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, RequestMap } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { ToastUtil } from '../../utils/toast_util';
import { MineMessagePage } from './mine_message_page';

// Vitest hoists this call above the imports, so the page under test is built on the stub list; the
// tests drive it by clicking its "pull-down" and "pull-up" texts.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

/**
 * Months count from 0, so 11 is December; message 0 is expected to read "2026-12-20 09:05" in its
 * row.
 */
const at = new Date(2026, 11, 20, 9, 5).getTime();
/**
 * The time is sent as text in milliseconds, n minutes after the base: message 3 is titled "标题3"
 * and dated 09:08.
 */
const message = (n: number) => ({ create_time: String(at + n * 60000), descs: `标题${n}`, comment_content: `内容${n}` });
/**
 * Numbers run on across pages: pageOf(0, 10) gives messages 0 to 9 and pageOf(10, 3) gives 10 to
 * 12, so no title repeats.
 */
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));

let http: FakeHttp;
let pages: Record<number, HttpResponse>;
let store: Record<string, string>;

beforeEach(() => {
  store = { user_id: 'u1001' };
  pages = { 1: { flag: true, data: pageOf(0, 10) }, 2: { flag: true, data: pageOf(10, 3) } };
  // The answer is looked up when a request arrives, so a test can swap an entry of pages between
  // two pulls. A page with no entry, such as 3, answers with success and an empty list.
  http = fakeHttp({ '1041': (req: RequestMap) => pages[Number(req.pageIdex)] ?? { flag: true, data: [] } });
  // Reads the variable at each call, so a test may replace the whole store; a missing key reads as
  // an empty text.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const titles = () => [...screen.queryAllByTestId('message-row')].map((r) => r.querySelector('.mmsg-title')?.textContent);
/**
 * One pair per request in the order sent: the page asked for, and whether the loading overlay was
 * wanted.
 */
const asked = () => http.sent.map((s) => [s.req.pageIdex, s.opts?.initState]);
const pull = (which: 'pull-down' | 'pull-up') => fireEvent.click(screen.getByText(which));

describe('MineMessagePage', () => {
  it('asks for page 1 with the overlay, then pages on; an empty page changes nothing and is asked again', async () => {
    render(<MineMessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(10));
    expect(http.requests('1041')[0]).toEqual({ procCode: '1041', userId: 'u1001', pageIdex: 1, pageSize: 10 });
    expect(screen.getAllByTestId('message-row')[0].querySelector('.mmsg-time')?.textContent).toBe('2026-12-20 09:05');

    pull('pull-up');
    await waitFor(() => expect(titles()).toHaveLength(13));
    pull('pull-up');
    // Page 3 is empty, so the row count cannot tell when its answer is in; the number of requests
    // is awaited instead.
    await waitFor(() => expect(http.sent).toHaveLength(3));
    pull('pull-up');
    await waitFor(() => expect(http.sent).toHaveLength(4));
    expect(titles()).toHaveLength(13);
    pull('pull-down');
    await waitFor(() => expect(titles()).toHaveLength(10));
    // Page 3 appears twice because an empty answer does not move the page count on; the pull-down
    // then starts again at 1. Only the first load asks for the overlay.
    expect(asked()).toEqual([[1, true], [2, false], [3, false], [3, false], [1, false]]);
  });

  it('a failed pull-up keeps the list and the next one asks for the same page', async () => {
    render(<MineMessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(10));
    // Swapped only after page 1 is shown, so just the pull-up meets the failure.
    pages[2] = { flag: false };
    pull('pull-up');
    await waitFor(() => expect(http.sent).toHaveLength(2));
    pages[2] = { flag: true, data: pageOf(10, 3) };
    pull('pull-up');
    await waitFor(() => expect(titles()).toHaveLength(13));
    // Page 2 is asked for twice: a failure leaves the next page number as it was, otherwise
    // messages 10 to 12 would be skipped.
    expect(asked()).toEqual([[1, true], [2, false], [2, false]]);
  });

  it.each<[string, HttpResponse]>([
    ['a map', { flag: true, data: { list: pageOf(0, 2) } }],
    ['a text', { flag: true, data: 'none' }],
    ['no data', { flag: true }],
  ])('an answer whose data is %s changes nothing', async (_name, answer) => {
    render(<MineMessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(10));
    // Both pages get the odd answer, so the pull-down and the pull-up are each put to the test
    // after a good first load.
    pages[1] = answer;
    pages[2] = answer;
    pull('pull-down');
    await waitFor(() => expect(http.sent).toHaveLength(2));
    pull('pull-up');
    await waitFor(() => expect(http.sent).toHaveLength(3));
    // The refused pull-down still leaves page 1 as the last one loaded, so the pull-up asks for 2.
    expect(asked()).toEqual([[1, true], [1, false], [2, false]]);
    expect(titles()).toEqual(pageOf(0, 10).map((m) => m.descs));
  });

  it('a first answer that is no list shows no rows and no message; a pull-down asks page 1 again', async () => {
    pages[1] = { flag: true, data: { list: [] } };
    render(<MineMessagePage />);
    await waitFor(() => expect(http.sent).toHaveLength(1));
    // The request being sent does not mean its answer was handled; an empty async act lets the
    // pending promises and renders finish before the absence of rows is checked.
    await act(async () => {});
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('list').textContent).not.toMatch(/暂无|加载失败/);
    pages[1] = { flag: true, data: pageOf(0, 2) };
    pull('pull-down');
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(asked()).toEqual([[1, true], [1, false]]);
  });

  it('shows "-:-:-" for a missing or bad time and a blank for missing texts; a tap toasts', async () => {
    // The times are missing, not a number, and empty; the texts are missing, null, and a number.
    // The 7 is not shown as "7": a value that is no text counts as missing.
    pages[1] = { flag: true, data: [
      { descs: '无时间', comment_content: '内容' },
      { create_time: 'abc', descs: null, comment_content: null },
      { create_time: '', comment_content: 7 },
    ] };
    render(<MineMessagePage />);
    await waitFor(() => expect(titles()).toHaveLength(3));
    const rows = screen.getAllByTestId('message-row');
    expect(rows.map((r) => r.querySelector('.mmsg-time')?.textContent)).toEqual(['-:-:-', '-:-:-', '-:-:-']);
    expect(rows.map((r) => r.querySelector('.mmsg-title')?.textContent)).toEqual(['无时间', ' ', ' ']);
    expect(rows.map((r) => r.querySelector('.mmsg-text')?.textContent)).toEqual(['内容', ' ', ' ']);
    // "1970" would betray a bad time read as 0 milliseconds.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN|1970/);
    fireEvent.click(rows[1]);
    expect(ToastUtil.toast).toHaveBeenCalledWith('点击消息');
  });

  it('sends a null user id when none is stored, and the id stored at each load', async () => {
    store = {};
    render(<MineMessagePage />);
    await waitFor(() => expect(http.sent).toHaveLength(1));
    // Checks that the key is there with null, which a left-out userId would not pass.
    expect(http.requests('1041')[0]).toHaveProperty('userId', null);
    // The page stays mounted while the user changes, so the second request proves that the id is
    // not kept from the first render.
    store = { user_id: 'u2001' };
    pull('pull-down');
    await waitFor(() => expect(http.sent).toHaveLength(2));
    expect(http.requests('1041')[1]).toHaveProperty('userId', 'u2001');
  });
});
