// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ClassListPage } from './class_list_page';

// Vitest hoists this call above the imports, so the page already receives the stub when it is
// loaded. The tests rely on the stub's rows container and its pull-up and pull-down controls.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

const SCHOOL = { school_id: 'sch001', school_name: '岚屿教育', school_address: '高新四路16号', school_pic: 'http://p/a.png,http://p/b.png' };
/**
 * The null entry checks that a malformed record draws nothing: three entries must give two rows.
 * The ids mix a number and a string because the page has to pass both on as text.
 */
const ALL = [
  { class_id: 'k1', dd_id: 7, nature_name: '少儿英语启蒙', parent_nature_name: '英语' },
  null,
  { class_id: 'k2', dd_id: 'c21', nature_name: '儿童创意画', parent_nature_name: '美术' },
];

let http: FakeHttp;
let pushed: unknown[][];

beforeEach(() => {
  pushed = [];
  // Answers are chosen by procCode. The class answer narrows to one entry only for parentId '5',
  // the text form of the numeric dd_id 5 in the type list, so sending the number instead would
  // return the full list.
  http = fakeHttp({
    '1026': () => ({ flag: true, data: [{ dd_id: 't1', cl_name: '英语' }, { dd_id: 5, cl_name: '美术' }] }),
    '1007': (r) => ({ flag: true, data: { school: SCHOOL, classList: r.parentId === '5' ? [ALL[2]] : ALL } }),
  });
  // Records the arguments instead of navigating, so a test can compare the route and its
  // parameters exactly.
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(async (...a: unknown[]) => { pushed.push(a); return undefined; });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Counts titles rather than wrappers, because an entry the page refuses to draw has no title.
 */
const rows = () => screen.getByTestId('rows').querySelectorAll('.qrw-title');

describe('ClassListPage', () => {
  it('loads types and classes, shows the school, the tabs and one row per class', async () => {
    render(<ClassListPage schoolId="sch001" />);
    await screen.findByText('岚屿教育');
    // The order matters here: the effect sends the type request first and the class request
    // straight after, without waiting for the types.
    expect(http.sent.map((s) => [s.req, s.opts])).toEqual([
      [{ procCode: '1026', schoolId: 'sch001', parentId: '0' }, { initState: true }],
      [{ procCode: '1007', schoolId: 'sch001', parentId: '', ddId: '' }, { initState: true }],
    ]);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '英语', '美术']);
    expect(rows()).toHaveLength(2);
    // The header and the rows show the first picture only.
    const pics = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src')).filter((s) => s?.startsWith('http'));
    // The school has two comma-separated pictures. The set collapses the repeats from the header
    // and the rows, so a single use of b.png anywhere would fail this.
    expect(new Set(pics)).toEqual(new Set(['http://p/a.png']));
  });

  it('a tab asks for its type without the overlay; "全部" asks for ""', async () => {
    render(<ClassListPage schoolId="sch001" />);
    await screen.findByText('岚屿教育');
    await act(async () => { fireEvent.click(screen.getByRole('tab', { name: '美术' })); });
    expect(http.sent.at(-1)).toEqual({ req: { procCode: '1007', schoolId: 'sch001', parentId: '5', ddId: '' }, opts: { initState: false } });
    expect(rows()).toHaveLength(1);
    // A pull-up reloads the selected tab and replaces the list. If it appended, the count after it
    // would be two instead of one.
    await act(async () => { fireEvent.click(screen.getByText('pull-up')); });
    expect(http.sent.at(-1)?.req).toMatchObject({ parentId: '5' });
    expect(rows()).toHaveLength(1);
    await act(async () => { fireEvent.click(screen.getByRole('tab', { name: '全部' })); });
    expect(http.sent.at(-1)?.req).toMatchObject({ parentId: '' });
    expect(rows()).toHaveLength(2);
  });

  it('a row opens the class detail with its course id as text', async () => {
    render(<ClassListPage schoolId="sch001" />);
    await screen.findByText('少儿英语启蒙');
    fireEvent.click(screen.getByText('少儿英语启蒙'));
    expect(pushed).toEqual([['/classDetail', { schoolId: 'sch001', natureId: '7' }]]);
  });

  it('without types there is no tab bar; an answer without school or list keeps what is shown', async () => {
    http.answers['1026'] = () => ({ flag: true, data: [] });
    render(<ClassListPage schoolId="sch001" />);
    await screen.findByText('岚屿教育');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // An empty record passes as an answer but has neither school nor classList, so neither setter
    // runs and the earlier two rows stay.
    http.answers['1007'] = () => ({ flag: true, data: {} });
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    expect(screen.getByText('岚屿教育')).toBeTruthy();
    expect(rows()).toHaveLength(2);
  });

  it('after quick tab taps only the latest answer is shown', async () => {
    render(<ClassListPage schoolId="sch001" />);
    await screen.findByText('岚屿教育');
    let releaseFirst!: () => void;
    // The request for t1 hangs until releaseFirst is called, while the one for '5' answers at
    // once. That makes the first tab's answer arrive last.
    http.answers['1007'] = (r) => {
      const a = { flag: true, data: { classList: r.parentId === '5' ? [ALL[2]] : [ALL[0]] } };
      return r.parentId === 't1' ? new Promise((res) => { releaseFirst = () => res(a); }) : a;
    };
    await act(async () => { fireEvent.click(screen.getByRole('tab', { name: '英语' })); });
    await act(async () => { fireEvent.click(screen.getByRole('tab', { name: '美术' })); });
    // The late answer holds 少儿英语启蒙. It must be dropped, leaving the row of the tab tapped second.
    await act(async () => { releaseFirst(); });
    expect([...rows()].map((r) => r.textContent)).toEqual(['儿童创意画']);
  });
});
