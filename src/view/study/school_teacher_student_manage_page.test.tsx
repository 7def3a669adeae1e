// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolTeacherStudentManagePage } from './school_teacher_student_manage_page';

vi.mock('virtua', () => import('../../test_support/virtua_stub'));

// The server's own letters are wrong on purpose: the page files by the names.
const STUDENTS = [
  { user_id: 's1', user_nickname: '曹宇', firstletter: 'Z' },
  { user_id: 's2', user_nickname: '陈思琪', firstletter: 'A' },
  { user_id: 's3', user_nickname: '褚明', user_head_pic: 'p.png' },
];

let http: FakeHttp;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // The signed-in user has a name and phone of their own, so a header wrongly taken from the store
  // would show 张校长 instead of the teacher.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => ({ user_nickname: '张校长', user_phone: '13800000003' } as Record<string, string>)[k] ?? '');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  http = fakeHttp({ '1030': { flag: true, data: STUDENTS } });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
});
// Unmounts the page while the mocks are still in place, then restores the real functions, so
// neither rows nor spies leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const shown = () => screen.getAllByTestId(/index-(strip|row|head)/).map((el) => (el.dataset.testid === 'index-strip' ? `[${el.textContent}]` : el.textContent));

describe('a teacher\'s students', () => {
  it('asks for the teacher\'s students with the overlay and files them under the teacher from the route', async () => {
    render(<SchoolTeacherStudentManagePage teacherId="ta01" teacherPhone="13700000001" teacherNickName="安雅" />);
    await screen.findByText('曹宇');
    expect(http.sent).toEqual([{ req: { procCode: '1030', teacherId: 'ta01' }, opts: { initState: true } }]);
    // All three names start with C in pinyin, so they share one strip despite the "Z" and "A" in
    // the answer. The header is the teacher given by the props.
    expect(shown()).toEqual(['安雅13700000001', '[C]', '曹曹宇', '陈陈思琪', '褚褚明']);
    expect([...screen.getByTestId('index-bar').querySelectorAll('[data-tag]')].map((e) => e.textContent)).toEqual(['↑', 'C']);
    // No swipe box is rendered around these rows, so a student cannot be swiped away here as a
    // teacher can in the teacher list.
    expect(screen.queryByTestId('swipe-row')).toBeNull();
    fireEvent.click(screen.getByText('陈思琪'));
    expect(toasts).toEqual(['dddddddddd']);
  });

  it.each([
    ['an empty answer', { flag: true, code: 200, data: [] }],
    ['a failed one', { flag: false, code: 1, message: '无权查看该老师' }],
  ])('%s leaves the page empty: no header row, an empty letter bar, no text of its own', async (_n, answer) => {
    let release!: (a: HttpResponse) => void;
    // The answer is held back so that the request can be checked first. `release` is set when the
    // request arrives, so the wait below has to come before it is called.
    http.answers['1030'] = () => new Promise((r) => { release = r; });
    const { container } = render(<SchoolTeacherStudentManagePage teacherId="x" teacherPhone="13700000001" teacherNickName="安雅" />);
    await waitFor(() => expect(http.requests('1030')).toEqual([{ procCode: '1030', teacherId: 'x' }]));
    await act(async () => release(answer as HttpResponse));
    // The header stays away even though the props name a teacher: it appears along with student
    // rows, not by itself.
    expect(screen.queryByTestId('index-head')).toBeNull();
    expect(screen.queryByTestId('index-bar')).toBeNull();
    expect(container.querySelector('.qil')?.textContent).toBe('');
  });

  it('shows an empty header for missing route values', async () => {
    http.answers['1030'] = { flag: true, data: STUDENTS.slice(0, 1) };
    render(<SchoolTeacherStudentManagePage />);
    await screen.findByText('曹宇');
    // toEqual ignores keys whose value is undefined, so this passes whether teacherId is left out
    // or present as undefined.
    expect(http.requests('1030')).toEqual([{ procCode: '1030' }]);
    // The leading '' is the header row itself: it is still drawn, with empty texts, because there
    // is a student to list.
    expect(shown()).toEqual(['', '[C]', '曹曹宇']);
  });
});
