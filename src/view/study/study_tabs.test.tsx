// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse, RequestMap } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { Navigator, type RouteTable } from '../../widget/navigator';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { pageStack } from '../../utils/page_stack';
import { StudyPage } from './student_study_page';
import { DAY_MS, dayStartOf } from '../../utils/time_text';
import { TeacherStudyPage } from './teacher_study_page';

vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

const ok = (data: unknown): HttpResponse => ({ flag: true, code: 200, message: '', data });

/** Answers of one procedure held back until the test lets them go, in any order. */
function heldAnswers() {
  const held: Array<{ req: RequestMap; release: (r: HttpResponse) => void }> = [];
  const answer = (req: RequestMap) => new Promise<HttpResponse>((release) => { held.push({ req, release }); });
  return { held, answer };
}

let http: FakeHttp;
beforeEach(() => {
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u1' : ''));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A day cell shows its day of the month in two digits.
const dayButton = (d: Date) => screen.getAllByRole('button', { pressed: false }).find((b) => b.textContent === String(d.getDate()).padStart(2, '0'))!;

/** Another day of the week shown by the strip. */
function otherDay(): Date {
  const d = new Date();
  d.setDate(d.getDate() + (d.getDay() === 6 ? -1 : 1));
  return d;
}

// An ordinary weekday, and fixed days where the strip's week or the month turns: a
// Saturday the 1st, a Sunday late on New Year's Eve. None depends on the real date.
describe.each([
  ['a Wednesday', '2027-06-16T09:30:00+08:00'],
  ['a Saturday the 1st', '2028-01-01T10:00:00+08:00'],
  ['a Sunday late on New Year\'s Eve', '2028-12-31T23:40:00+08:00'],
] as const)('on %s', (_day, at) => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse(at), toFake: ['Date'] });
  });
  afterEach(() => { vi.useRealTimers(); });

  describe.each([
    ['student', StudyPage, '1024', { '1062': ok([]) }],
    ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
  ] as const)('the %s tab', (_who, Page, lessonsCode, others) => {
    it('shows only the answer for the day selected last, whatever order the answers come in', async () => {
      const lessons = heldAnswers();
      http = fakeHttp({ ...others, [lessonsCode]: lessons.answer });
      render(<Page />);
      await waitFor(() => expect(lessons.held).toHaveLength(1));
      const other = otherDay();
      fireEvent.click(dayButton(other));
      await waitFor(() => expect(lessons.held).toHaveLength(2));
      expect(lessons.held[1].req.startTime).toBe(dayStartOf(other));
      expect(lessons.held[1].req.endTime).toBe(dayStartOf(other) + DAY_MS);
      // The chosen day answers first, then today's late answer arrives.
      lessons.held[1].release(ok([{ schedule_id: 's2', class_name: '选中那天的课', timeStr: '2026-01-02 10:00:00', time: '1767319200000' }]));
      await screen.findByText('选中那天的课');
      lessons.held[0].release(ok([{ schedule_id: 's1', class_name: '今天的课', timeStr: '2026-01-01 10:00:00', time: '1767232800000' }]));
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText('今天的课')).toBeNull();
      expect(screen.getByText('选中那天的课')).toBeTruthy();
      expect(http.requests(lessonsCode)).toHaveLength(2);
    });

    it('a failed first load of the day\'s lessons offers a retry', async () => {
      let fail = true;
      http = fakeHttp({ ...others, [lessonsCode]: () => (fail ? { flag: false } as HttpResponse : ok([])) });
      render(<Page />);
      const retry = await screen.findByTestId('list-failed');
      fail = false;
      fireEvent.click(retry);
      await screen.findByText('今天没有课程');
    });
  });
});

// The band of the page drawn last (a page stack may still hold a leaving copy).
const band = () => screen.getAllByTestId('date-band').at(-1)?.querySelector('.sdy-date')?.textContent;
const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe.each([
  ['student', StudyPage, '1024', { '1062': ok([]) }],
  ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
] as const)('the %s tab at midnight', (_who, Page, lessonsCode, others) => {
  afterEach(() => { vi.useRealTimers(); });

  it('shown across midnight: the band, the strip and the lessons move on to the new day', async () => {
    // Saturday 2 October 2027, a minute before midnight.
    vi.useFakeTimers({ now: Date.parse('2027-10-02T23:59:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    http = fakeHttp({ ...others, [lessonsCode]: ok([]) });
    render(<Page />);
    await act(async () => { await vi.advanceTimersByTimeAsync(10); });
    expect(band()).toBe('2星期六2027.10');
    expect(chosen()).toEqual(['02']);
    expect(http.requests(lessonsCode).map((r) => r.startTime)).toEqual([Date.parse('2027-10-02T00:00:00+08:00')]);
    await act(async () => { await vi.advanceTimersByTimeAsync(61000); });
    expect(band()).toBe('3星期日2027.10');
    expect(chosen()).toEqual(['03']);
    expect(http.requests(lessonsCode).at(-1)).toMatchObject({
      startTime: Date.parse('2027-10-03T00:00:00+08:00'), endTime: Date.parse('2027-10-03T00:00:00+08:00') + DAY_MS,
    });
  });

  it('a day the user chose stays chosen over midnight; the band still moves on', async () => {
    vi.useFakeTimers({ now: Date.parse('2027-10-02T23:59:00+08:00'), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    http = fakeHttp({ ...others, [lessonsCode]: ok([]) });
    render(<Page />);
    await act(async () => { await vi.advanceTimersByTimeAsync(10); });
    await act(async () => { fireEvent.click(dayButton(new Date(2027, 8, 30))); });
    const asked = http.requests(lessonsCode).length;
    await act(async () => { await vi.advanceTimersByTimeAsync(61000); });
    expect(band()).toBe('3星期日2027.10');
    expect(chosen()).toEqual(['30']);
    expect(http.requests(lessonsCode)).toHaveLength(asked);
  });

  it('back on top after the night under another page: today has moved on', async () => {
    vi.useFakeTimers({ now: Date.parse('2027-10-02T22:00:00+08:00'), toFake: ['Date'] });
    http = fakeHttp({ ...others, [lessonsCode]: ok([]) });
    const routes: RouteTable = new Map([['/main', () => <Page />], ['/other', () => <p>other</p>]]);
    void pageStack.reset('/main');
    render(<Navigator routes={routes} />);
    await waitFor(() => expect(http.requests(lessonsCode).length).toBeGreaterThan(0));
    expect(band()).toBe('2星期六2027.10');
    act(() => { void pageStack.push('/other'); });
    vi.setSystemTime(Date.parse('2027-10-03T08:00:00+08:00'));
    act(() => { pageStack.pop(); });
    await waitFor(() => expect(band()).toBe('3星期日2027.10'));
    await waitFor(() => expect(http.requests(lessonsCode).at(-1)?.startTime).toBe(Date.parse('2027-10-03T00:00:00+08:00')));
    expect(chosen()).toEqual(['03']);
  });
});

describe.each([
  ['student', StudyPage, '1024', { '1062': ok([]) }],
  ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
] as const)('a busy day on the %s tab', (_who, Page, lessonsCode, others) => {
  it.each([9, 12, 100])('%i lessons are all drawn in the day\'s box, which holds no scroller of its own', async (n) => {
    const day = Array.from({ length: n }, (_, i) => ({ schedule_id: `s${i}`, class_id: 'k1', class_name: `第${i + 1}节`, timeStr: '2026-01-02 10:00:00', time: '1767319200000' }));
    http = fakeHttp({ ...others, [lessonsCode]: ok(day) });
    render(<Page />);
    await screen.findByText(`第${n}节`);
    const box = screen.getByTestId('lessons');
    expect(within(box).getAllByTestId('lesson')).toHaveLength(n);
    // The rows are the box's own children: no inner list between them and the page.
    expect([...box.children].every((c) => c.getAttribute('data-testid') === 'lesson')).toBe(true);
  });
});

describe('values that are missing', () => {
  it('a bought class shows empty texts for missing values', async () => {
    http = fakeHttp({ '1062': ok([{ class_id: 'k1', surplus_hour: null }]), '1024': ok([{ schedule_id: 's', timeStr: '10:00' }]) });
    render(<StudyPage />);
    const row = await screen.findByTestId('bought-class');
    expect(row.textContent).toBe('元 / 课时剩余课时');
    expect(row.textContent).not.toMatch(/null|undefined|NaN/);
    expect((await screen.findByTestId('lesson')).textContent).toBe(' - ');
  });

  it('a class card and a lesson of the teacher show empty texts and "-:-:-" for missing values', async () => {
    http = fakeHttp({ '1042': ok([{ class_id: 'k1', class_start_time: 'later' }]), '1029': ok([{ schedule_id: 's', class_id: 'k1' }]) });
    render(<TeacherStudyPage />);
    const card = await screen.findByTestId('class-card');
    expect(card.textContent).toBe('课时/元开始时间      -:-:-结束时间      -:-:-');
    expect(within(await screen.findByTestId('lesson')).getByText('-:-:---:-:-')).toBeTruthy();
  });
});
