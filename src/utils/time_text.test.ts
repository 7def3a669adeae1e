/*
 * Checks the texts made from server times and from dates the app builds, with expected values
 * written for Asia/Shanghai, eight hours ahead of UTC. The first group feeds valid and invalid
 * millisecond values through the formatters and compares the handwritten patterns with dayjs. The
 * second group starts from local `Date` objects and checks day starts, padding and weekday names.
 * Run in another time zone, the fixed texts would not match.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { classTimeText, clockOfDateText, clockText, datePartsOf, DAY_MS, dayStartOf, dayText, monthPaddedDateText, plainDateText, postedText, shortClockText, timeText, type TimePattern, weekdayName, yearMonthText } from './time_text';

describe('time text (Asia/Shanghai)', () => {
  // "12e5" would be a finite number to `Number`, but the digit pattern refuses it first. The
  // number 9e15 passes `millisOf` and is caught only later, because the `Date` made from it is
  // invalid.
  it.each([
    ['1766304000000', '2025-12-21 16:00', '2025-12-21'],
    [1766304000000, '2025-12-21 16:00', '2025-12-21'],
    [' 1766304000000 ', '2025-12-21 16:00', '2025-12-21'],
    ['1609430400000', '2021-01-01 00:00', '2021-01-01'],
    ['1620000000000', '2021-05-03 08:00', '2021-05-03'],
    [undefined, '-:-:-', '-:-:-'],
    [null, '-:-:-', '-:-:-'],
    ['', '-:-:-', '-:-:-'],
    ['abc', '-:-:-', '-:-:-'],
    ['12e5', '-:-:-', '-:-:-'],
    [Number.NaN, '-:-:-', '-:-:-'],
    [{}, '-:-:-', '-:-:-'],
    // Past the last instant a date can hold.
    ['8640000000000001', '-:-:-', '-:-:-'],
    [9e15, '-:-:-', '-:-:-'],
  ])('%j shows as %s / %s', (v, time, day) => {
    expect(timeText(v)).toBe(time);
    expect(dayText(v)).toBe(day);
  });

  it('writes every pattern as the date library does, over two centuries and odd instants', () => {
    const patterns: TimePattern[] = ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD', ' HH:mm', 'MM-DD HH:mm'];
    // These are edges: just before and after 1970, 951753600000 as local midnight of 29 February
    // 2000, the last minute of 2099, the last instant a `Date` holds, and a year with five digits.
    const samples = [-1, 0, 1, 951753600000, 4102415999999, 8.64e15, 253402300800000];
    for (let i = 0; i < 300; i++) samples.push(Math.floor(Math.random() * 4.1e12));
    for (const m of samples) {
      for (const p of patterns) expect(timeText(String(m), p)).toBe(dayjs(m).format(p));
    }
  });

  // One bad text gives three results, as each function passes its own `none`: "soon" becomes
  // "-:-:-", an empty text, and "soon" itself.
  it.each([
    ['1609430400000', ' 00:00', '2021-01-01 00:00', '2021-01-01 00:00'],
    ['soon', '-:-:-', '', 'soon'],
    ['', '-:-:-', '', ''],
    ['null', '-:-:-', '', 'null'],
    ['9e15', '-:-:-', '', '9e15'],
  ])('%j: clock %j, posted %j, class time %j', (v, clock, posted, cls) => {
    expect(clockText(v)).toBe(clock);
    expect(postedText(v)).toBe(posted);
    expect(classTimeText(v)).toBe(cls);
  });

  it('takes the clock of a date-time text the server wrote', () => {
    // The text is cut, not parsed: characters 10 to 15 include the blank before the hour.
    expect(clockOfDateText('2026-01-02 08:30:00')).toBe(' 08:30');
    expect(clockOfDateText('')).toBe('');
  });
});

describe('days and dates the app makes (Asia/Shanghai)', () => {
  it.each([
    [new Date(2021, 4, 6, 0, 0, 0, 0), new Date(2021, 4, 6).getTime()],
    [new Date(2021, 4, 6, 23, 59, 59, 999), new Date(2021, 4, 6).getTime()],
    [new Date(2024, 1, 29, 12, 30), 1709136000000],
    [new Date(2020, 11, 31, 23, 59), 1609344000000],
  ])('the day of %s starts at its local midnight', (d, start) => {
    expect(dayStartOf(d)).toBe(start);
    // The last millisecond of the day, start + 86400000 - 1, must still lead back to the same
    // midnight.
    expect(dayStartOf(new Date(start + DAY_MS - 1))).toBe(start);
  });

  it('writes dates and clocks in the forms the pages show', () => {
    const d = new Date(2021, 4, 6, 9, 5);
    expect(plainDateText(datePartsOf(d))).toBe('2021-5-6');
    expect(monthPaddedDateText({ year: 2021, month: 5, day: 6 })).toBe('2021-05-6');
    expect(monthPaddedDateText({ year: 2021, month: 12, day: 31 })).toBe('2021-12-31');
    expect(yearMonthText(d)).toBe('2021.5');
    expect(shortClockText(d)).toBe('9:05');
    // 2 May 2021 is a Sunday, so adding 0 and 6 tests both ends of `WEEKDAYS`.
    expect([0, 6].map((day) => weekdayName(new Date(2021, 4, 2 + day)))).toEqual(['星期日', '星期六']);
  });
});
