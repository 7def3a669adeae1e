// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Calendar, _CalendarState } from './calendar';

// Wednesday 9 April 2025, 10:30 in Shanghai.
const NOW = new Date(2025, 3, 9, 10, 30);

beforeEach(() => {
  // Only Date is faked, so real timers keep running while the calendar reads a fixed today.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Weekday labels are plain divs, so the button role finds the day cells alone.
 */
const dayTexts = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Returns a list, so a comparison with one entry also proves that no second day is pressed.
 */
const selected = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);

function setup() {
  // Both callbacks write to one list, which lets a test check their order as well as their values.
  const events: string[] = [];
  const onDaySelected = vi.fn((d: Date) => events.push(`day ${d.toISOString()}`));
  const onRangeChanged = vi.fn(([a, b]: [Date, Date]) => events.push(`range ${a.toISOString()} ${b.toISOString()}`));
  render(<Calendar onDaySelected={onDaySelected} onRangeChanged={onRangeChanged} />);
  return { events, onDaySelected, onRangeChanged };
}

/** A horizontal drag across the strip, in steps. */
function swipe(fromX: number, toX: number, steps = 5) {
  const grid = screen.getByTestId('calendar');
  fireEvent.pointerDown(grid, { pointerId: 1, clientX: fromX, clientY: 50 });
  // From 300 to 60 in five steps the finger is at 252, 204, 156, 108 and 60. The first step of 48
  // already passes the 18 px slop, while the 2 px of vertical drift stays far below it.
  for (let i = 1; i <= steps; i++) {
    fireEvent.pointerMove(grid, { pointerId: 1, clientX: fromX + ((toX - fromX) * i) / steps, clientY: 52 });
  }
  fireEvent.pointerUp(grid, { pointerId: 1, clientX: toX, clientY: 52 });
}

describe('Calendar', () => {
  it('shows the labels Sunday first over the week of today, with today circled, and reports nothing', () => {
    const { onDaySelected, onRangeChanged } = setup();
    const grid = screen.getByTestId('calendar');
    expect([...grid.children].slice(0, 7).map((c) => c.textContent)).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(dayTexts()).toEqual(['06', '07', '08', '09', '10', '11', '12']);
    expect(selected()).toEqual(['09']);
    expect(onDaySelected).not.toHaveBeenCalled();
    expect(onRangeChanged).not.toHaveBeenCalled();
  });

  it('created on a Sunday starts with that Sunday', () => {
    // Must come before setup, because the calendar reads the date once, when it is mounted.
    vi.setSystemTime(new Date(2025, 3, 13, 8, 0));
    setup();
    expect(dayTexts()).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    expect(selected()).toEqual(['13']);
  });

  it('a tapped day is selected and reported at 12:00 UTC, without a range', () => {
    const { events, onRangeChanged } = setup();
    fireEvent.click(screen.getByRole('button', { name: '12' }));
    expect(events).toEqual(['day 2025-04-12T12:00:00.000Z']);
    expect(onRangeChanged).not.toHaveBeenCalled();
    expect(selected()).toEqual(['12']);
    expect(dayTexts()).toEqual(['06', '07', '08', '09', '10', '11', '12']);
  });

  it('a right-to-left swipe reports the next week, then the same weekday in it', () => {
    const { events } = setup();
    fireEvent.click(screen.getByRole('button', { name: '12' }));
    // Drops the tap's own event, so only what the swipe reports is compared.
    events.length = 0;
    swipe(300, 60);
    // Saturday the 12th plus seven days is the 19th. The range ends on the Sunday after the week,
    // the 20th, though the last cell shown is the 19th.
    expect(events).toEqual(['range 2025-04-13T12:00:00.000Z 2025-04-20T12:00:00.000Z', 'day 2025-04-19T12:00:00.000Z']);
    expect(dayTexts()).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    expect(selected()).toEqual(['19']);
  });

  it('a left-to-right swipe goes back one week and keeps the time of day', () => {
    const { events } = setup();
    swipe(60, 300);
    // Nothing was tapped, so the selection still carries 10:30 local time and moves from 9 to 2
    // April with it, while the range ends sit at 12:00 UTC. Building the expected day from local
    // parts keeps the test independent of the time zone.
    expect(events).toEqual(['range 2025-03-30T12:00:00.000Z 2025-04-06T12:00:00.000Z', `day ${new Date(2025, 3, 2, 10, 30).toISOString()}`]);
    expect(dayTexts()).toEqual(['30', '31', '01', '02', '03', '04', '05']);
    expect(selected()).toEqual(['02']);
  });

  it('a long drag moves one week only; the drag that ends on a day does not tap it', () => {
    const { onDaySelected, onRangeChanged } = setup();
    const grid = screen.getByTestId('calendar');
    const target = screen.getByRole('button', { name: '10' });
    fireEvent.pointerDown(target, { pointerId: 3, clientX: 380, clientY: 50 });
    // The move to 370 is only 10 px and starts nothing; the one to 330 is 50 px and starts the
    // drag. The week changes at pointer up, however far the finger went.
    for (let x = 370; x >= -900; x -= 40) fireEvent.pointerMove(grid, { pointerId: 3, clientX: x, clientY: 50 });
    fireEvent.pointerUp(target, { pointerId: 3, clientX: -900, clientY: 50 });
    // The new week has new cell keys, so this button has left the page and its click reaches no
    // handler. The single onDaySelected call comes from the swipe.
    fireEvent.click(target);
    expect(onRangeChanged).toHaveBeenCalledTimes(1);
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    expect(dayTexts()).toEqual(['13', '14', '15', '16', '17', '18', '19']);
    // A later tap is a tap again.
    fireEvent.click(screen.getByRole('button', { name: '15' }));
    expect(onDaySelected).toHaveBeenCalledTimes(2);
  });

  it('a small movement is a tap, and a vertical drag is not a swipe', () => {
    const { onRangeChanged } = setup();
    // Ten pixels stay within the slop, so no drag begins.
    swipe(100, 110);
    const grid = screen.getByTestId('calendar');
    fireEvent.pointerDown(grid, { pointerId: 2, clientX: 100, clientY: 10 });
    // With 70 px down against 5 px sideways the calendar gives up this pointer, so the later move
    // to 200 is ignored although it is 100 px sideways.
    fireEvent.pointerMove(grid, { pointerId: 2, clientX: 105, clientY: 80 });
    fireEvent.pointerMove(grid, { pointerId: 2, clientX: 200, clientY: 90 });
    fireEvent.pointerUp(grid, { pointerId: 2, clientX: 200, clientY: 90 });
    expect(onRangeChanged).not.toHaveBeenCalled();
    expect(dayTexts()).toEqual(['06', '07', '08', '09', '10', '11', '12']);
  });

  it('works without callbacks', () => {
    render(<Calendar />);
    fireEvent.click(screen.getByRole('button', { name: '11' }));
    swipe(300, 60);
    expect(dayTexts()).toEqual(['13', '14', '15', '16', '17', '18', '19']);
  });
});

describe('_CalendarState swipes', () => {
  it('a swipe without any update goes back on the first swipe, then repeats the last direction', () => {
    const ranges: string[] = [];
    // The state object runs here without a component: the rebuild does nothing, and each range is
    // recorded by its first Sunday.
    const s = new _CalendarState(() => ({ onRangeChanged: ([a]) => ranges.push(dayjs(a).format('MM-DD')) }), () => undefined, dayjs(NOW));
    act(() => {
      s.beginSwipe(200);
      s.endSwipe();
    });
    expect(ranges).toEqual(['03-30']);
    // This swipe sets right to left, moving 2 April back to the 9th, whose week starts on 04-06.
    // The next swipe gets no update and reuses that direction, reaching the 16th and 04-13.
    s.beginSwipe(200);
    s.getDirection(100);
    s.endSwipe();
    s.beginSwipe(200);
    s.endSwipe();
    expect(ranges).toEqual(['03-30', '04-06', '04-13']);
  });

  it('a position that is not a number counts as left to right', () => {
    const s = new _CalendarState(() => ({}), () => undefined, dayjs(NOW));
    // Comparisons with NaN are false, so without its own check a NaN start would come out as right
    // to left. The second case, 200 to 200, pins that an equal position counts as left to right.
    s.beginSwipe(Number.NaN);
    s.getDirection(10);
    expect(s.swipeDirection).toBe('leftToRight');
    s.beginSwipe(200);
    s.getDirection(200);
    expect(s.swipeDirection).toBe('leftToRight');
  });
});
