// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SchoolInfoViewPage } from './school_info_view_page';

vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));
// Plain boxes take the place of the carousel, so its slides render as ordinary children and
// nothing depends on a layout that jsdom does not compute.
vi.mock('swiper/react', () => ({
  Swiper: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  SwiperSlide: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
vi.mock('swiper/modules', () => ({ Autoplay: {}, Pagination: {} }));

let http: FakeHttp;
let result: unknown;
let pushed: unknown[][];

beforeEach(() => {
  pushed = [];
  // The name sits in the closure that the '1013' answer reads at each request. Once pushNamed has
  // swapped it, a second detail request would come back with the new name, so a page that reloaded
  // would give itself away.
  let name = '岚屿教育';
  http = fakeHttp({
    '1013': () => ({ flag: true, code: 200, data: { school: { school_name: name, school_pic: '' }, classList: [], teacherList: [] } }),
    '1016': { flag: true, code: 200, data: [] },
  });
  // The form saves a new name before it closes.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (...a: unknown[]) => { pushed.push(a); name = '岚屿教育（新）'; return result; });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SchoolInfoViewPage', () => {
  it.each([
    ['saved', true],
    ['closed without a result', undefined],
  ])('back from the edit form (%s), the page shows the old profile until it is opened again', async (_n, r) => {
    result = r;
    render(<SchoolInfoViewPage schoolId="s1" />);
    await screen.findByText('岚屿教育');
    expect(screen.getByText('本校介绍')).toBeTruthy();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: '编辑学校信息' })); });
    expect(pushed).toEqual([['/schoolInfoEditPage', { schoolId: 's1', schoolIntroduce: '请输入学校简介' }]]);
    // A pull-down's answer is the sign that the page has done with the form's return.
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    // One topic request comes from opening the page and the second from the pull-down, hence 2.
    await waitFor(() => expect(http.requests('1016')).toHaveLength(2));
    // Still 1: neither the form's return nor the pull asked for the detail, which is why the old
    // name stays on screen.
    expect(http.requests('1013')).toHaveLength(1);
    expect(screen.getByText('岚屿教育')).toBeTruthy();
    expect(screen.queryByText('岚屿教育（新）')).toBeNull();
  });

  it('shows its blocks with the counts 0 while the detail is on its way and after it failed; pulls ask for the topics alone', async () => {
    // Assigned inside the promise executor, which runs when the page sends '1013'. Calling it
    // before that request would throw, as it holds nothing yet.
    let release!: (a: HttpResponse) => void;
    http.answers['1013'] = () => new Promise((r) => { release = r; });
    render(<SchoolInfoViewPage schoolId="s1" />);
    // The skeleton is gone although '1013' is still unanswered, so the blocks checked next are
    // drawn without any school data.
    await waitFor(() => expect(screen.queryByTestId('page-skeleton')).toBeNull());
    expect(screen.getByText('课程')).toBeTruthy();
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect(screen.getByText('查看全部（0）')).toBeTruthy();
    await screen.findByText('相关评论（0）');
    await act(async () => release({ flag: false }));
    expect(screen.getByText('查看全部（0）')).toBeTruthy();
    expect(screen.getByText('相关评论（0）')).toBeTruthy();
    expect(screen.queryByTestId('list-failed')).toBeNull();
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    // A pull does not retry the failed detail: '1013' stays at 1 while '1016' goes from 1 to 2.
    expect(http.requests('1013')).toHaveLength(1);
    expect(http.requests('1016')).toHaveLength(2);
  });
});
