// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DIALOG_HOLD_MS } from './overlay_mount';
import { clampDate, dateColumns, showDatePicker, showTimePicker } from './pickers';

// The wheels watch their own visibility; jsdom has no IntersectionObserver.
class NoIntersections {
  /**
   * These methods do nothing, so the wheels never hear of an intersection here; the tests drive
   * them with dispatched events instead.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() { return []; }
}
// `??=` installs the class only where the environment has none, and runs at module level, before a
// test mounts a wheel.
(globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver ??= NoIntersections;

afterEach(async () => {
  cleanup();
  // A closed sheet's root unmounts once its tap hold is over; wiping the body before
  // that left it nothing to remove from (an uncaught error after the test).
  await new Promise((r) => setTimeout(r, DIALOG_HOLD_MS + 50));
  // Sheets are mounted by the pickers themselves rather than by the library's render, which is
  // what cleanup() tracks.
  document.body.innerHTML = '';
});

/**
 * Throws for a wheel that is not mounted, so a test fails with the wheel's name rather than on a
 * null element.
 */
function column(name: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`ion-picker-column[data-column="${name}"]`);
  if (!el) throw new Error(`no column ${name}`);
  return el;
}

/**
 * Takes the path of a settled wheel: the sheet listens on the column element and reads
 * `detail.value`. act() flushes the re-render, which 确定 depends on, because its handler reports
 * the values of the last render.
 */
function turn(name: string, value: number) {
  act(() => {
    column(name).dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

async function sheet() {
  await waitFor(() => screen.getByTestId('picker-sheet'));
  // The wheels hear changes once the sheet has presented them.
  await waitFor(() => {
    // A wheel sets data-listening only after adding its listener; an event sent before that would
    // be lost.
    const wheels = [...document.querySelectorAll<HTMLElement>('ion-picker-column')];
    // Both pickers have three wheels. The count is needed because every() is also true for an
    // empty list.
    expect(wheels.length).toBe(3);
    expect(wheels.every((w) => w.dataset.listening === 'true')).toBe(true);
  });
}

describe('date picker', () => {
  it('preselects now and reports the wheels only on 确定', async () => {
    const picked = showDatePicker(new Date(2026, 11, 21, 15, 30));
    await sheet();
    // Each turn is clamped at once: from 2026-12-21 the sheet goes to 2025-12-21, then 2025-2-21,
    // then day 30 becomes 28.
    turn('year', 2025);
    turn('month', 2);
    turn('day', 30); // no 30 February: the day falls back to the month's last
    fireEvent.click(screen.getByText('确定'));
    await expect(picked).resolves.toEqual({ year: 2025, month: 2, day: 28 });
  });

  it('reports nothing on 取消 or the back key', async () => {
    const cancelled = showDatePicker(new Date(2026, 11, 21));
    await sheet();
    fireEvent.click(screen.getByText('取消'));
    await expect(cancelled).resolves.toBeUndefined();

    const dismissed = showDatePicker(new Date(2026, 11, 21));
    await sheet();
    const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
    // Dismissing the element itself bypasses both buttons, so the sheet's chosen value is still
    // undefined when it reports.
    await act(async () => { await modal.dismiss(); });
    await expect(dismissed).resolves.toBeUndefined();
  });

  // The day is fitted to its month before the limits are compared, so 2024-2-31 becomes the leap
  // day. 2120-1-1 compares as 21200101 against 20990607 and falls back to the last offered date.
  it.each([
    [{ year: 2017, month: 12, day: 31 }, { year: 2018, month: 3, day: 5 }],
    [{ year: 2018, month: 3, day: 4 }, { year: 2018, month: 3, day: 5 }],
    [{ year: 2099, month: 6, day: 8 }, { year: 2099, month: 6, day: 7 }],
    [{ year: 2120, month: 1, day: 1 }, { year: 2099, month: 6, day: 7 }],
    [{ year: 2024, month: 2, day: 31 }, { year: 2024, month: 2, day: 29 }],
  ])('keeps %o within the limits as %o', (given, want) => {
    expect(clampDate(given)).toEqual(want);
  });

  it('offers only the months and days inside the limits at both ends', () => {
    // Only year and month shape the wheels, so the given day 9 plays no part: March 2018 offers
    // months 3 to 12 and days 5 to 31.
    const [, months, days] = dateColumns({ year: 2018, month: 3, day: 9 });
    expect(months.values[0]).toBe(3);
    expect(days.values[0]).toBe(5);
    const [years, lastMonths, lastDays] = dateColumns({ year: 2099, month: 6, day: 1 });
    expect(years.values.at(-1)).toBe(2099);
    expect(lastMonths.values.at(-1)).toBe(6);
    expect(lastDays.values.at(-1)).toBe(7);
  });
});

describe('time picker', () => {
  it('has hour, minute and second wheels and reports them on 确定', async () => {
    const picked = showTimePicker(new Date(2026, 11, 21, 9, 5, 0));
    await sheet();
    expect(screen.getAllByText('9时').length).toBeGreaterThan(0);
    // The suffix ties a text to its wheel: the minutes also reach 59, but read 59分.
    expect(screen.getAllByText('59秒').length).toBeGreaterThan(0);
    turn('hour', 18);
    turn('second', 30);
    fireEvent.click(screen.getByText('确定'));
    // The minute wheel was not turned, so it keeps the preselected 5.
    await expect(picked).resolves.toEqual({ hour: 18, minute: 5, second: 30 });
  });
});
