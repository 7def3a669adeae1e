// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SchoolClassMangerPage } from './school_class_manger_page';

// Vitest hoists this call above the imports, so whatever the page loads from virtua is already the
// stub when the page module is evaluated.
vi.mock('virtua', () => import('../../test_support/virtua_stub'));

// Without the unmount, one test's cards would stay in the document and the single-match queries of
// the next would find duplicates; the restore also puts the real pushNamed back.
afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('SchoolClassMangerPage cards', () => {
  it('a value that came shows with its unit; a missing one shows nothing, the label stays', async () => {
    // Class c2 has a teacher_id but no teacher_name, counts, hours or price, so its blanks come
    // from missing fields and not from a class without a teacher.
    fakeHttp({
      '1007': {
        flag: true,
        data: {
          classList: [
            { class_id: 'c1', class_name: '少儿英语A班', teacher_id: 't1', teacher_name: '王老师', user_count: '12', student_count: '20', class_hour: '40', price: '2400' },
            { class_id: 'c2', class_name: '空班', teacher_id: 't1' },
          ],
        },
      },
    });
    render(<SchoolClassMangerPage />);
    const cards = await screen.findAllByTestId('class-card');
    expect(cards).toHaveLength(2);
    // Each label's value, as drawn after it.
    const values = (card: HTMLElement) => [...card.querySelectorAll('.scm-line b')].slice(0, 4)
      .map((b) => [b.textContent?.trim(), b.nextElementSibling?.textContent ?? '']);
    // A card draws six labels and the helper keeps the first four, leaving out time and place. A
    // user_count of 12 and a student_count of 20 join to "12/20人".
    expect(values(cards[0])).toEqual([['老师', '王老师'], ['人数', '12/20人'], ['课时', '40节'], ['价钱', '2400元']]);
    // Only the teacher has a fallback text. With both counts missing even the slash is dropped.
    expect(values(cards[1])).toEqual([['老师', '待定'], ['人数', ''], ['课时', ''], ['价钱', '']]);
  });
});

describe('SchoolClassMangerPage on return from the pages it opens', () => {
  it.each([
    ['"+", after a save', () => screen.getByTestId('class-add'), '/SchoolClassReleasePage', undefined, true, false],
    ['a card, closed without a result', () => screen.getByText('空班'), '/SchoolClassReleasePage', 'classDetail', undefined, true],
    ['"安排", closed without a result', () => screen.getByText('安排'), '/updateClassTeacher', 'classId', undefined, true],
  ])('%s: page 1 again only where a form was opened from a card', async (_n, control, route, argKey, result, reloads) => {
    // The record has no teacher_id, which is what makes the card draw the "安排" button that the
    // third case taps.
    const http = fakeHttp({ '1007': { flag: true, code: 200, data: { classList: [{ class_id: 'c2', class_name: '空班' }] } } });
    let close!: (r: unknown) => void;
    // The promise stays pending until the test calls close, so the opened page returns exactly
    // when the test says so, with the result it picks.
    const push = vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation(() => new Promise((r) => { close = r; }));
    render(<SchoolClassMangerPage />);
    await screen.findByText('空班');
    fireEvent.click(control());
    // Exactly one call is expected: a tap on "安排" must not also reach the card around it, which
    // would open the edit form.
    expect(push.mock.calls.map(([name, args]) => [name, args === undefined ? undefined : Object.keys(args)])).toEqual([[route, argKey === undefined ? undefined : [argKey]]]);
    await act(async () => { close(result); });
    // A tab tap's request is the sign that the page has done with the return.
    fireEvent.click(screen.getByText('全部'));
    // The first load and the tab tap make 2 requests; a reload on return makes it 3.
    await waitFor(() => expect(http.requests('1007').length).toBe(reloads ? 3 : 2));
    expect(http.requests('1007').map((r) => r.pageIndex)).toEqual(reloads ? [1, 1, 1] : [1, 1]);
  });
});
