// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolDetailPage } from './school_detail_page';
import { dialNumber, readDetail } from './school_detail_view';

// The list and the carousels draw everything at once here; their own behaviour is tested beside them.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));
vi.mock('swiper/react', () => ({
  Swiper: ({ children }: { children: ReactNode }) => <div data-testid="swiper">{children}</div>,
  SwiperSlide: ({ children }: { children: ReactNode }) => <div data-testid="slide">{children}</div>,
}));
vi.mock('swiper/modules', () => ({ Autoplay: {}, Pagination: {} }));

/**
 * The comma at the end of `school_pic` matters: splitting gives three parts, the last one empty.
 * The position is text here, while the map route must receive numbers.
 */
const SCHOOL = { school_id: 'sch001', school_name: '岚屿教育', school_address: '高新四路16号', school_pic: 'http://p/a.png,http://p/b.png,', school_lat: '34.31', school_lng: '109.02', school_phone: '029-88451200' };
/**
 * Uneven on purpose: ids, prices and hours come both as text and as numbers, 'broken' is a course
 * that is no record, the third group has neither name nor courses, and the second teacher has no
 * picture.
 */
const DETAIL = {
  school: SCHOOL,
  classList: [
    { parent_nature_name: '英语', ddList: [{ dd_id: 12, nature_name: '少儿英语启蒙', price: '2400', class_hour: '40' }, 'broken'] },
    { parent_nature_name: '美术', ddList: [{ dd_id: 'c21', nature_name: '儿童创意画', price: 1800, class_hour: 24 }] },
    { ddList: [] },
  ],
  teacherList: [{ user_id: 't1', user_head_pic: 'http://p/t1.png' }, { user_id: 't2' }],
};
/**
 * Nickname and content are built from the id, so a test can find one topic's row by its text:
 * topic('a') shows 内容a.
 */
const topic = (id: string) => ({ topic_id: id, publish_nickname: `作者${id}`, content: `内容${id}`, create_time: '1780000000000', imgs: '', prass_count: 1, comment_count: '0', publish_userpic: '' });

let http: FakeHttp;
let pushed: unknown[][];
let toasts: string[];

beforeEach(() => {
  pushed = [];
  toasts = [];
  // Answers are keyed by `procCode`. The topics come as two, then one, then none, so the heading
  // counts 2 after page 1, 3 after page 2, and stays at 3 from page 3 on.
  http = fakeHttp({
    '1013': () => ({ flag: true, data: DETAIL }),
    '1016': (r) => ({ flag: true, data: r.pageIndex === 1 ? [topic('a'), topic('b')] : r.pageIndex === 2 ? [topic('c')] : [] }),
  });
  // Navigation is recorded and resolves at once; no page is opened, so the school page stays
  // mounted and a test can tap several links in a row.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (...a: unknown[]) => { pushed.push(a); return undefined; });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The name is on screen only once the detail has been read, so this wait ends after "1013". It
 * does not cover the topics or the lazy carousels, which tests wait for separately. Tests whose
 * detail fails or is held back must render the page themselves, as this wait would time out.
 */
async function open() {
  render(<SchoolDetailPage schoolId="sch001" />);
  await screen.findByText('岚屿教育');
}

describe('SchoolDetailPage', () => {
  it('asks for the detail and the first topics page, then shows name, courses, teachers and topics', async () => {
    await open();
    // Comparing the whole array pins the order and the number of requests as well as their fields:
    // one detail, then one topics page.
    expect(http.sent.map((s) => s.req)).toEqual([
      { procCode: '1013', schoolId: 'sch001' },
      { procCode: '1016', schoolId: 'sch001', classId: '', teacherId: '', pageIndex: 1, pageSize: 10 },
    ]);
    expect(http.sent.every((s) => s.opts?.initState === true)).toBe(true);
    expect(screen.getByText('高新四路16号')).toBeTruthy();
    // The unnamed third group still gets a tab, with an empty label, so tab positions stay in step
    // with `groups`.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['英语', '美术', '']);
    expect(screen.getByText('2400元/40h')).toBeTruthy();
    // The teachers' link carries its count; the courses' button is 查看全部 alone. getByText matches
    // the whole text, so the two never get mixed up.
    expect(screen.getByText('查看全部（2）')).toBeTruthy();
    await screen.findByText('相关评论（2）');
    // The cards come once the detail has been drawn.
    expect(await within(screen.getByTestId('rows')).findByText('内容a')).toBeTruthy();
  });

  it('shows every picture of "school_pic", the app logo for an empty part', async () => {
    await open();
    // The carousels load after the page's first frame.
    const slides = within((await screen.findAllByTestId('swiper'))[0]).getAllByTestId('slide');
    // 'a.png,b.png,' splits into two addresses and one empty text, hence three slides. The picture
    // carousel is the first swiper because its block stands first among the headers.
    expect(slides).toHaveLength(3);
    expect(slides[2].querySelector('img')?.getAttribute('src')).toBe('assets/images/app_logo.png');
  });

  it('a tab shows its group; a course opens its classes with its id as text', async () => {
    await open();
    fireEvent.click(screen.getByText('少儿英语启蒙'));
    // `dd_id` is the number 12 in the answer; textOf turns it into '12' for the route.
    expect(pushed.at(-1)).toEqual(['/classDetail', { schoolId: 'sch001', natureId: '12' }]);
    fireEvent.click(screen.getByRole('tab', { name: '美术' }));
    expect(screen.queryByText('少儿英语启蒙')).toBeNull();
    expect(screen.getByText('1800元/24h')).toBeTruthy();
    // Picked by position, since this tab's label is empty. Its `ddList` is empty too, so the
    // course rows go.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(screen.queryByText('1800元/24h')).toBeNull();
    fireEvent.click(screen.getByText('查看全部'));
    expect(pushed.at(-1)).toEqual(['/classList', { schoolId: 'sch001' }]);
  });

  it('opens the map with numbers, the teacher list with the school and its teachers', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('地图'));
    expect(pushed.at(-1)).toEqual(['/markMap', { title: '岚屿教育', lat: 34.31, lng: 109.02 }]);
    fireEvent.click(screen.getByText('查看全部（2）'));
    expect(pushed.at(-1)).toEqual(['/teacherList', { schoolData: SCHOOL, teacherList: DETAIL.teacherList }]);
  });

  it('a school without a position: the map tap does nothing; without a phone the call dialog still asks, with no number', async () => {
    // Must be set before open(): the detail is asked for only once, when the page mounts. The
    // empty latitude gives no finite number, so openMap returns before it navigates.
    http.answers['1013'] = () => ({ flag: true, data: { ...DETAIL, school: { ...SCHOOL, school_lat: '', school_phone: null } } });
    await open();
    fireEvent.click(screen.getByLabelText('地图'));
    fireEvent.click(screen.getByLabelText('电话'));
    const dialog = await waitFor(() => {
      // Searched in the whole document because the dialog has an overlay root of its own. The text
      // is read from the element's `message` property.
      const el = document.querySelector('ion-alert.sd-call-dialog') as (HTMLElement & { message?: string }) | null;
      expect(el).toBeTruthy();
      return el!;
    });
    // A null phone makes dialNumber return null, and openCall puts '' in its place, so nothing
    // stands between the colon and 吗.
    expect(dialog.message).toBe('确定拨打电话：吗？');
    expect(pushed).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Three ways to have no detail: a refused answer, an empty record, which readDetail turns into
  // null because it has no keys, and an answer without data.
  it.each([
    [{ flag: false }],
    [{ flag: true, data: {} }],
    [{ flag: true }],
  ])('keeps its empty blocks when the detail answer is %j, and pulls reload only the topics', async (answer) => {
    http.answers['1013'] = () => answer;
    render(<SchoolDetailPage schoolId="sch001" />);
    await screen.findByText('相关评论（2）');
    await waitFor(() => expect(http.requests('1013')).toHaveLength(1));
    // Lets pending promises settle first, so that the checks for absent tabs below can't pass
    // merely because the answer had not been handled yet.
    await act(async () => {});
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect(screen.getByText('查看全部（0）')).toBeTruthy();
    expect(screen.getByText('课程')).toBeTruthy();
    expect(document.querySelector('.sd-name')?.textContent).toBe('');
    // This class is on the plain box, on the Suspense fallback and on the carousel without
    // teachers, so the block keeps its box in each state.
    expect(document.querySelector('.sd-teacher-swiper')).toBeTruthy();
    // The page adds no failure block of its own for the detail.
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(within(screen.getByTestId('rows')).getByText('内容a')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('地图'));
    expect(pushed).toEqual([]);
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    expect(http.requests('1013')).toHaveLength(1);
    // Page 1 on opening, page 1 again for the pull-down, then page 2 for the pull-up.
    expect(http.requests('1016').map((r) => r.pageIndex)).toEqual([1, 1, 2]);
    expect(screen.getByText('查看全部（0）')).toBeTruthy();
  });

  it('draws its blocks with the counts 0 before any answer, shows the topics that came, then fills the blocks with the detail', async () => {
    const held: Record<string, () => void> = {};
    // Makes an answer that stays open: the request stores its resolver in `held` under the code,
    // and calling that entry delivers the answer. An entry exists only once its request has been
    // made, which the next wait relies on.
    const later = (code: string, answer: object) => () => new Promise<never>((resolve) => { held[code] = () => resolve(answer as never); });
    http.answers['1013'] = later('1013', { flag: true, data: DETAIL });
    http.answers['1016'] = later('1016', { flag: true, data: [topic('a')] });
    render(<SchoolDetailPage schoolId="sch001" />);
    await waitFor(() => expect(Object.keys(held).sort()).toEqual(['1013', '1016']));
    // The skeleton stands for the shell's first frame only, not until the detail: then
    // the name row, the course and teacher blocks and the topics heading.
    await waitFor(() => expect(screen.queryByTestId('page-skeleton')).toBeNull());
    expect(screen.getByLabelText('地图')).toBeTruthy();
    expect(screen.getByLabelText('电话')).toBeTruthy();
    expect(screen.getByText('课程')).toBeTruthy();
    expect(screen.getByText('查看全部')).toBeTruthy();
    expect(screen.getByText('查看全部（0）')).toBeTruthy();
    expect(screen.getByText('相关评论（0）')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Kept to compare identity at the end. The picture block joins the headers ahead of this row
    // when the detail comes, and the row must still be the same element.
    const nameRow = document.querySelector('.sd-name-row');
    // The topics are released first, to show that they don't wait for the detail.
    await act(async () => held['1016']());
    expect(screen.getByText('相关评论（1）')).toBeTruthy();
    expect(within(screen.getByTestId('rows')).getByText('内容a')).toBeTruthy();
    await act(async () => held['1013']());
    expect(screen.getByText('岚屿教育')).toBeTruthy();
    expect(screen.getByText('查看全部（2）')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The blocks are filled where they stand, not built again.
    expect(document.querySelector('.sd-name-row')).toBe(nameRow);
  });

  it('a failed topics page adds no message under the blocks; a pull-down asks for the topics alone', async () => {
    http.answers['1016'] = { flag: false };
    render(<SchoolDetailPage schoolId="sch001" />);
    await screen.findByText('查看全部（2）');
    await waitFor(() => expect(http.requests('1016')).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByText('相关评论（0）')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    // Neither the "nothing here" nor the "loading failed" wording may appear in the list.
    expect(screen.getByTestId('list').textContent).not.toMatch(/暂无|加载失败/);
    http.answers['1016'] = { flag: true, data: [topic('a')] };
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await screen.findByText('相关评论（1）');
    expect(http.requests('1013')).toHaveLength(1);
    expect(http.requests('1016')).toHaveLength(2);
  });

  it('pull-up appends the next page, an empty page keeps the list, pull-down goes back to page 1', async () => {
    await open();
    await screen.findByText('相关评论（2）');
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    await screen.findByText('相关评论（3）');
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    const pages = http.requests('1016').map((r) => r.pageIndex);
    // Page 3 is asked for twice: an empty answer does not move the page number on, so the next
    // pull-up tries the same page again.
    expect(pages).toEqual([1, 2, 3, 3]);
    expect(screen.getByText('相关评论（3）')).toBeTruthy();
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    // The count falls from 3 to 2 because page 1 replaces the list instead of being added to it.
    await screen.findByText('相关评论（2）');
    expect(http.requests('1013')).toHaveLength(1);
  });
});

describe('readDetail', () => {
  it('an empty "school_pic" gives one empty picture; absent lists give none', () => {
    // Splitting an empty text by commas gives one empty part, not an empty array.
    expect(readDetail({ school: { school_pic: '' } })).toMatchObject({ pictures: [''], groups: [], teachers: [], tabNames: [] });
    expect(readDetail({ school: {} })?.pictures).toEqual(['']);
    // No keys means null, whereas { school: {} } above has one key and is read as a detail.
    expect(readDetail({})).toBeNull();
    expect(readDetail([])).toBeNull();
  });
});

describe('dialNumber', () => {
  // Characters are filtered, not parsed: '+86 139 1234 5678' loses only its spaces, and
  // '1234;javascript:alert(x)' keeps just 1234. '--+' passes the filter whole but holds no digit,
  // so it gives null.
  it.each([
    ['029-88451200', '029-88451200'],
    ['+86 139 1234 5678', '+8613912345678'],
    ['029-8845 1200 (前台)', '029-88451200'],
    ['1234;javascript:alert(x)', '1234'],
    [13912345678, '13912345678'],
    ['', null],
    ['null', null],
    ['暂无', null],
    ['--+', null],
    [null, null],
    [undefined, null],
  ])('%j dials %j', (phone, want) => {
    expect(dialNumber(phone)).toBe(want);
  });

  it('a large answer: a slide for every picture and teacher, a row for every course, tabs that grow as the strip is scrolled', async () => {
    const many = <T,>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));
    // One array shared by all 10000 groups, so the answer stays small in memory; only the selected
    // group's 1000 courses are drawn.
    const ddList = many(1000, (k) => ({ dd_id: k, nature_name: `课${k}` }));
    http = fakeHttp({
      '1013': () => ({
        flag: true,
        data: {
          school: { ...SCHOOL, school_pic: many(25, (i) => `http://p/${i}.png`).join(',') },
          classList: many(10000, (i) => ({ parent_nature_name: `类${i}`, ddList })),
          teacherList: many(100, (i) => ({ user_id: `t${i}`, user_head_pic: `http://p/t${i}.png` })),
        },
      }),
      '1016': () => ({ flag: true, data: [] }),
    });
    await open();
    // Both carousels are loaded lazily after the detail is drawn, so the test waits until the two
    // are there.
    await waitFor(() => expect(screen.getAllByTestId('swiper')).toHaveLength(2));
    const [pictures, teachers] = screen.getAllByTestId('swiper');
    expect(within(pictures).getAllByTestId('slide')).toHaveLength(25);
    const heads = teachers.querySelectorAll('img');
    // 100 teachers are already more than the 7 slides the loop needs: ceil(7 / 100) is 1 copy. The
    // two teachers of DETAIL would be drawn ceil(7 / 2) = 4 times, as 8 slides.
    expect(heads).toHaveLength(100);
    expect(heads[99].getAttribute('src')).toBe('http://p/t99.png');
    const courses = document.querySelectorAll('.sd-course-name');
    expect(courses).toHaveLength(1000);
    expect(courses[999].textContent).toBe('课999');
    const strip = screen.getByRole('tablist');
    // Only the first 30 of the 10000 tabs are built at the start.
    expect(within(strip).getAllByRole('tab')).toHaveLength(30);
    // Scrolled near its end, the strip draws the next tabs.
    Object.defineProperties(strip, { scrollWidth: { value: 3000 }, clientWidth: { value: 390 }, scrollLeft: { value: 2500, writable: true } });
    // jsdom does no layout, so the sizes are set by hand: 2500 + 390 = 2890 leaves 110 of the 3000
    // to the end, near enough for the strip to add another 30 tabs.
    fireEvent.scroll(strip);
    expect(within(strip).getAllByRole('tab')).toHaveLength(60);
    expect(screen.getByText('查看全部（100）')).toBeTruthy();
  });
});
