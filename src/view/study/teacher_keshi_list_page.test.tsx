// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { fakeHttp } from '../../test_support/fake_http';
import { TeacherKeShiListPage } from './teacher_keshi_list_page';

// Vitest hoists this call above the imports, so the page already gets the stub. The stub gives the
// tests a "row" and a "list" test id and a clickable "pull-down" in place of the touch gesture.
vi.mock('../../widget/refresh_view_list', () => import('../../test_support/refresh_view_list_stub'));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CLASS = { class_id: 'c1', class_name: '少儿英语' };
/**
 * The times are millisecond texts one hour apart: 1767232800000 - 1767229200000 = 3600000.
 */
const LESSON = { class_name: '少儿英语', class_id: 'c1', schedule_id: 's1', time: '1767229200000', timeEnd: '1767232800000' };
const answer = (data: unknown): HttpResponse => ({ flag: true, code: 200, data });
/**
 * The total comes as a text and the count as a number. The page reads both as whole numbers, so
 * what is left is 40 - 37 = 3.
 */
const GOOD = answer({ scheduleList: [LESSON], classHour: '40', scheduleCount: 37 });

/** The two figures' values as shown: total, then remaining. */
const figures = () => Array.from(document.querySelectorAll('.tks-figure')).map((f) => f.lastElementChild?.textContent);

/**
 * Renders the page with the given answer to its first request and hands back the fake, so a test
 * can swap the answer for later requests.
 */
async function open(first: HttpResponse): Promise<ReturnType<typeof fakeHttp>> {
  const http = fakeHttp({ 1033: first });
  render(<TeacherKeShiListPage classDetail={CLASS} />);
  await waitFor(() => expect(http.requests('1033')).toHaveLength(1));
  // The answer is applied once the send's promise has settled.
  await act(async () => {});
  return http;
}

describe('class-hour list figures', () => {
  it('shows the total and what is left', async () => {
    await open(GOOD);
    expect(figures()).toEqual(['40课时', '3课时']);
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  // The expected pair is total, then remaining. Without a usable record or lesson list the load
  // counts as failed and sets neither figure. With a list but a bad total, such as '40.5', both
  // stay empty, because the remainder needs the total. With a good total and a bad count, such as
  // 'many', the total shows alone.
  it.each<[string, HttpResponse, [string, string]]>([
    ['a refusal', { flag: false, code: 1, message: '参数错误' }, ['', '']],
    ['a failed exchange', { flag: false }, ['', '']],
    ['no data', { flag: true, code: 200 }, ['', '']],
    ['data that is a list', answer([]), ['', '']],
    ['data that is a text', answer('40'), ['', '']],
    ['no lesson list', answer({ classHour: '40', scheduleCount: 37 }), ['', '']],
    ['a lesson list that is a map', answer({ scheduleList: {}, classHour: '40', scheduleCount: 37 }), ['', '']],
    ['no figures', answer({ scheduleList: [LESSON] }), ['', '']],
    ['figures sent as maps', answer({ scheduleList: [LESSON], classHour: {}, scheduleCount: {} }), ['', '']],
    ['the total sent as a map', answer({ scheduleList: [LESSON], classHour: {}, scheduleCount: 37 }), ['', '']],
    ['the total as null', answer({ scheduleList: [LESSON], classHour: null, scheduleCount: 37 }), ['', '']],
    ['the total as an empty text', answer({ scheduleList: [LESSON], classHour: '', scheduleCount: 37 }), ['', '']],
    ['the total as "NaN"', answer({ scheduleList: [LESSON], classHour: 'NaN', scheduleCount: 37 }), ['', '']],
    ['the total as a fraction', answer({ scheduleList: [LESSON], classHour: '40.5', scheduleCount: 37 }), ['', '']],
    ['the count sent as a map', answer({ scheduleList: [LESSON], classHour: '40', scheduleCount: {} }), ['40课时', '']],
    ['the count as null', answer({ scheduleList: [LESSON], classHour: '40', scheduleCount: null }), ['40课时', '']],
    ['the count as a word', answer({ scheduleList: [LESSON], classHour: '40', scheduleCount: 'many' }), ['40课时', '']],
  ])('%s shows no made-up figure', async (_name, first, shown) => {
    await open(first);
    expect(figures()).toEqual(shown);
    // The last part of the pattern catches a negative remainder: a missing total counted as 0
    // would give 0 - 37 = -37课时.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN|-\d+课时/);
  });

  // For the page the first case is a failed load and the second a good one with no lessons, yet
  // the list must look the same after both.
  it.each<[string, HttpResponse]>([
    ['without its list', answer({ classHour: '40' })],
    ['with an empty list', answer({ scheduleList: [], classHour: '40', scheduleCount: 0 })],
  ])('a first answer %s shows the headers, no rows and no message; a pull-down brings the lessons', async (_name, first) => {
    const http = await open(first);
    expect(screen.getByText('课程安排')).toBeTruthy();
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(screen.getByTestId('list').textContent).not.toMatch(/暂无|加载失败/);
    // The fake looks its answer up at each request, so replacing the entry decides what the next
    // pull-down receives.
    http.answers[1033] = GOOD;
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    await waitFor(() => expect(figures()).toEqual(['40课时', '3课时']));
    expect(screen.getAllByTestId('row')).toHaveLength(1);
  });

  it('a bad answer after a good one keeps the figures shown', async () => {
    const http = await open(GOOD);
    http.answers[1033] = answer({ scheduleList: [LESSON, { ...LESSON, schedule_id: 's2' }], classHour: {}, scheduleCount: 'x' });
    await act(async () => { fireEvent.click(screen.getByText('pull-down')); });
    // Wait for the second row before looking at the figures. They were already right before the
    // pull-down, so an earlier check would pass without the new answer having been applied.
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(2));
    expect(figures()).toEqual(['40课时', '3课时']);
  });
});
