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
import { recordNotices } from '../../test_support/notices';
import { UiUtils } from '../../utils/ui_utils';
import { askSignIn } from './student_sign_in';

// Vitest hoists this call above the imports, so both study pages already load with the stub in
// place of the real refresh view list.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

const ok = (data: unknown): HttpResponse => ({ flag: true, code: 200, message: '', data });

/** Answers of one procedure held back until the test lets them go, in any order. */
function heldAnswers() {
  // Entries stand in the order the requests were made, so held[0] is the first request and held[1]
  // the second, whichever is released first.
  const held: Array<{ req: RequestMap; release: (r: HttpResponse) => void }> = [];
  // A promise's executor runs at once, so a request is in the list as soon as the handler is
  // called, while its answer stays pending until release is called.
  const answer = (req: RequestMap) => new Promise<HttpResponse>((release) => { held.push({ req, release }); });
  return { held, answer };
}

let http: FakeHttp;
beforeEach(() => {
  // Only user_id has a value here; every other key reads as an empty string.
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'user_id' ? 'u1' : ''));
});
// The page is unmounted before the spies are undone, so its unmounting still sees the mocked
// store. The page stack is not cleared here; a test that uses it resets it to '/main' first.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A day cell shows its day of the month in two digits.
const dayButton = (d: Date) => screen.getAllByRole('button', { pressed: false }).find((b) => b.textContent === String(d.getDate()).padStart(2, '0'))!;

/** Another day of the week shown by the strip. */
function otherDay(): Date {
  const d = new Date();
  // The strip's week runs from Sunday to Saturday, so a Saturday steps back and any other day
  // steps forward. Wednesday 16 June gives the 17th, Saturday 1 January 2028 gives 31 December
  // 2027, and Sunday 31 December 2028 gives 1 January 2029; setDate carries over the month and
  // year.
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
    // Only Date is faked. Real timers keep running, and waitFor, the findBy queries and the 20 ms
    // pause below depend on them.
    vi.useFakeTimers({ now: Date.parse(at), toFake: ['Date'] });
  });
  afterEach(() => { vi.useRealTimers(); });

  // The same tests run for both roles. lessonsCode is the procedure that answers the day's
  // lessons; others gives the page's second list an empty answer so that it stays out of the way.
  describe.each([
    ['student', StudyPage, '1024', { '1062': ok([]) }],
    ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
  ] as const)('the %s tab', (_who, Page, lessonsCode, others) => {
    it('shows only the answer for the day selected last, whatever order the answers come in', async () => {
      const lessons = heldAnswers();
      http = fakeHttp({ ...others, [lessonsCode]: lessons.answer });
      render(<Page />);
      // The first request must be out before another day is tapped, otherwise held[0] would not be
      // today's.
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
      // Text that should stay away cannot be waited for, so the test gives today's late answer 20
      // ms in which it would be drawn if the page accepted it.
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText('今天的课')).toBeNull();
      expect(screen.getByText('选中那天的课')).toBeTruthy();
      expect(http.requests(lessonsCode)).toHaveLength(2);
    });

    it('a failed first load of the day\'s lessons offers a retry', async () => {
      let fail = true;
      // The flag is read anew on each request, so clearing it before the click lets the retry
      // succeed. The empty list has its own text, which tells a successful empty answer from a
      // failed one.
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
/**
 * All pressed buttons are returned, so comparing with ['02'] also checks that exactly one day is
 * selected.
 */
const chosen = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

// Saturday 2 October 2027, a minute before midnight; the next day starts a new week.
const BEFORE_MIDNIGHT = Date.parse('2027-10-02T23:59:00+08:00');
const CREATION_DAY = Date.parse('2027-10-02T00:00:00+08:00');

describe.each([
  ['student', StudyPage, '1024', { '1062': ok([]) }],
  ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
] as const)('the %s tab made a minute before midnight', (_who, Page, lessonsCode, others) => {
  afterEach(() => { vi.useRealTimers(); });

  // The night passes while the tab is shown, or while another page lies on it.
  it.each([
    ['shown across midnight', false, async () => { await act(async () => { await vi.advanceTimersByTimeAsync(61000); }); }],
    ['back on top the next morning', true, async () => {
      act(() => { void pageStack.push('/other'); });
      // This moves the clock to the morning without running timers that came due meanwhile. The
      // other case advances 61000 ms, from 23:59:00 to 00:00:01, and does run them.
      vi.setSystemTime(Date.parse('2027-10-03T08:00:00+08:00'));
      act(() => { pageStack.pop(); });
    }],
  ] as const)('%s: the band and the strip keep the creation day, and nothing is asked for', async (_how, stacked, night) => {
    // With setTimeout faked as well, timed work waits until the test advances the clock, hence the
    // explicit 10 ms steps inside act instead of waitFor.
    vi.useFakeTimers({ now: BEFORE_MIDNIGHT, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    http = fakeHttp({ ...others, [lessonsCode]: ok([]) });
    if (stacked) {
      // The stack has to hold '/main' before the Navigator is drawn, so that the tab is the page
      // it starts with.
      void pageStack.reset('/main');
      render(<Navigator routes={new Map([['/main', () => <Page />], ['/other', () => <p>other</p>]]) as RouteTable} />);
    } else {
      render(<Page />);
    }
    await act(async () => { await vi.advanceTimersByTimeAsync(10); });
    // The band writes the day without a leading zero, then the weekday, then year and month; the
    // strip pads the same day to 02.
    expect(band()).toBe('2星期六2027.10');
    expect(chosen()).toEqual(['02']);
    // (A page stack's leaving copy of the page before may have asked too: only the creation day.)
    const asked = http.requests(lessonsCode);
    // Each start and end pair is joined into one string because a Set would keep two equal arrays
    // apart. Repeated requests for the same day thus collapse into one entry.
    expect(new Set(asked.map((r) => [r.startTime, r.endTime].join()))).toEqual(new Set([[CREATION_DAY, CREATION_DAY + DAY_MS].join()]));
    await night();
    expect(band()).toBe('2星期六2027.10');
    expect(chosen()).toEqual(['02']);
    // The next request is the user's own: a day tapped in the strip, still the creation day's week.
    await act(async () => {
      // Months count from 0, so this is Thursday 30 September, in the week from 26 September to 2
      // October. Had the strip moved on to the week of 3 October, there would be no button 30 to
      // tap.
      fireEvent.click(dayButton(new Date(2027, 8, 30)));
      await vi.advanceTimersByTimeAsync(10);
    });
    // Skipping the requests counted before the night leaves just the later ones, so this one entry
    // also shows that passing midnight sent nothing.
    expect(http.requests(lessonsCode).slice(asked.length).map((r) => [r.startTime, r.endTime])).toEqual([
      [Date.parse('2027-09-30T00:00:00+08:00'), Date.parse('2027-10-01T00:00:00+08:00')],
    ]);
    // The band stays on the creation day even after another day is tapped; only the strip's
    // selection and the request follow the tap.
    expect(band()).toBe('2星期六2027.10');
  });
});

describe.each([
  ['student', StudyPage, '1024', { '1062': ok([]) }],
  ['teacher', TeacherStudyPage, '1029', { '1042': ok([]) }],
] as const)('a busy day on the %s tab', (_who, Page, lessonsCode, others) => {
  it.each([9, 12, 100])('%i lessons are all drawn in the day\'s box, which holds no scroller of its own', async (n) => {
    // Ids count from 0 and names from 1: nine lessons run from s0 to s8 and from 第1节 to 第9节.
    // Waiting for 第n节 therefore waits for the last row.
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

describe('the student tab\'s lists after a sign-in', () => {
  const pendingLesson = { schedule_id: 's1', class_id: 'k1', class_name: '少儿英语', timeStr: '2026-01-02 10:00:00', timeEndStr: '2026-01-02 10:45:00', student_sgin_in: 'Y' };
  // 1062 answers the bought classes, 1024 the day's lessons and 1025 the sign-in, which succeeds
  // without data.
  const answers = () => ({
    '1062': ok([{ class_id: 'k1', class_name: '少儿英语', surplus_hour: '12' }]),
    '1024': ok([pendingLesson]),
    '1025': { flag: true, code: 200, message: '', data: null },
  });
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse('2027-06-16T09:30:00+08:00'), toFake: ['Date'] });
    recordNotices();
    // The confirm dialog answers "确定" at once.
    vi.spyOn(UiUtils, 'showTipDialog').mockImplementation(async (_content, onSubmit) => { onSubmit?.(); return true; });
  });
  afterEach(() => { vi.useRealTimers(); });

  it('a sign-in on the tab asks for the day\'s lessons again, quietly; the bought classes are not asked for', async () => {
    http = fakeHttp(answers());
    render(<StudyPage />);
    fireEvent.click(await screen.findByTestId('lesson'));
    await waitFor(() => expect(http.requests('1024')).toHaveLength(2));
    // The send options tell the two loads apart: the first shows the loading state, the reload
    // after the sign-in turns both flags off.
    expect(http.sent.filter((s) => s.req.procCode === '1024').map((s) => s.opts)).toEqual([
      { showLoading: true, initState: true },
      { showLoading: false, initState: false },
    ]);
    expect(http.requests('1025')).toHaveLength(1);
    expect(http.requests('1062')).toHaveLength(1);
  });

  // A linked page where the student signs in, then closes.
  function SignsIn() {
    // The page closes with the result true, and the tab is expected to ask for neither list even
    // then.
    return <button type="button" onClick={() => askSignIn(pendingLesson, { studentId: 'u1', after: () => pageStack.pop(true) })}>那边签到</button>;
  }

  it.each([
    ['签到', '/signinpage'],
    ['bought-class', '/studentClassDetail'],
  ])('a sign-in on the page "%s" opens: on return neither list is asked for again', async (control, route) => {
    http = fakeHttp(answers());
    void pageStack.reset('/main');
    render(<Navigator routes={new Map([['/main', () => <StudyPage />], [route, () => <SignsIn />]]) as RouteTable} />);
    await screen.findAllByTestId('bought-class');
    // The counts are taken as a baseline instead of assuming 1, since a leaving copy of the tab
    // may have sent requests of its own.
    const before = { lessons: http.requests('1024').length, bought: http.requests('1062').length };
    // The search is limited to the tab drawn last, because a getBy query throws when a second copy
    // gives it two matches.
    const tab = screen.getAllByTestId('date-band').at(-1)!.parentElement!;
    const open = control === 'bought-class' ? within(tab).getByTestId('bought-class') : within(tab).getByRole('button', { name: control });
    act(() => { fireEvent.click(open); });
    fireEvent.click(await screen.findByText('那边签到'));
    await waitFor(() => expect(pageStack.names()).toEqual(['/main']));
    expect(http.requests('1025')).toHaveLength(1);
    // The next request is the user's own: a day tapped in the strip.
    fireEvent.click(dayButton(new Date(2027, 5, 17)));
    // A reload on return would have added a request of its own, so a rise of exactly one belongs
    // to the tap.
    await waitFor(() => expect(http.requests('1024')).toHaveLength(before.lessons + 1));
    expect(http.requests('1024').at(-1)?.startTime).toBe(Date.parse('2027-06-17T00:00:00+08:00'));
    expect(http.requests('1062')).toHaveLength(before.bought);
  });
});

describe('values that are missing', () => {
  it('a bought class shows empty texts for missing values', async () => {
    http = fakeHttp({ '1062': ok([{ class_id: 'k1', surplus_hour: null }]), '1024': ok([{ schedule_id: 's', timeStr: '10:00' }]) });
    render(<StudyPage />);
    const row = await screen.findByTestId('bought-class');
    expect(row.textContent).toBe('元 / 课时剩余课时');
    expect(row.textContent).not.toMatch(/null|undefined|NaN/);
    // Neither the timeStr without a date nor the absent end time yields a text, so only the
    // separator is left.
    expect((await screen.findByTestId('lesson')).textContent).toBe(' - ');
  });

  it('a class card and a lesson of the teacher show empty texts and "-:-:-" for missing values', async () => {
    http = fakeHttp({ '1042': ok([{ class_id: 'k1', class_start_time: 'later' }]), '1029': ok([{ schedule_id: 's', class_id: 'k1' }]) });
    render(<TeacherStudyPage />);
    const card = await screen.findByTestId('class-card');
    // A start time that cannot be read and an end time that is absent give the same placeholder.
    expect(card.textContent).toBe('课时/元开始时间      -:-:-结束时间      -:-:-');
    // The expected text is the placeholder twice with a hyphen between: -:-:- then - then -:-:-.
    expect(within(await screen.findByTestId('lesson')).getByText('-:-:---:-:-')).toBeTruthy();
  });
});
