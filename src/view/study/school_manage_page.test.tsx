// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateHeader, SchoolmanagePage } from './school_manage_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the management tab\'s date header', () => {
  // Months count from 0 in the Date constructor, so 4 is May and 11 is December. The first two
  // moments are one minute apart across midnight, which moves day and weekday together.
  it.each([
    [new Date(2021, 4, 9, 23, 59), { day: '9', weekday: '星期日', yearMonth: '2021.5' }],
    [new Date(2021, 4, 10, 0, 0), { day: '10', weekday: '星期一', yearMonth: '2021.5' }],
    [new Date(2026, 11, 26, 12), { day: '26', weekday: '星期六', yearMonth: '2026.12' }],
  ])('%s', (now, expected) => {
    expect(dateHeader(now)).toEqual(expected);
  });

  it('shows the day the tab was built on, however late it is later', () => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 4, 9, 23, 59, 50));
    const { rerender } = render(<SchoolmanagePage />);
    vi.setSystemTime(new Date(2021, 4, 10, 8, 0));
    // A rerender keeps the component's state, so the date taken at 23:59:50 on the 9th outlives
    // the clock's move to the 10th.
    rerender(<SchoolmanagePage />);
    expect(screen.getByTestId('manage-date').textContent).toBe('9星期日2021.5');
    expect(screen.getAllByRole('button').filter((b) => b.classList.contains('qrw-nav')).map((b) => b.textContent))
      .toEqual(['收入明细', '学校管理', '老师管理', '课程管理', '签到请假管理', '活动报名']);
  });
});
