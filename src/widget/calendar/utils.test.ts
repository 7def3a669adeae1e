/*
 * Checks the week arithmetic of Utils against fixed calendar days. Inputs are local moments built
 * by `local` or UTC days, and week limits are compared as ISO strings, so an expectation reads the
 * same in whatever zone the tests run. `dayjs.utc` is available here through ./utils, which
 * installs the utc plugin as it loads.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from './utils';

/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0: local(2025, 4, 9) is 9
 * April, 10:30 local time.
 */
const local = (y: number, m: number, d: number, h = 10, min = 30) => dayjs(new Date(y, m - 1, d, h, min));
const iso = (d: dayjs.Dayjs) => d.toISOString();

describe('week of a day', () => {
  // Wednesday the 9th has day() 3, so noon UTC goes back 3 days to the 6th and on 4 to the 13th; a
  // Sunday goes back 0 and on 7.
  it.each([
    ['a Wednesday', local(2025, 4, 9), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
    ['a Sunday', local(2025, 4, 6), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
    ['a Saturday', local(2025, 4, 12), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
    ['just after local midnight', local(2025, 4, 9, 0, 5), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
    ['just before local midnight', local(2025, 4, 12, 23, 59), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
    ['across a year end', local(2025, 12, 31), '2025-12-28T12:00:00.000Z', '2026-01-04T12:00:00.000Z'],
    ['a noon-UTC day', dayjs.utc('2025-04-12T12:00:00Z'), '2025-04-06T12:00:00.000Z', '2025-04-13T12:00:00.000Z'],
  ])('%s', (_name, day, first, last) => {
    expect(iso(Utils.firstDayOfWeek(day))).toBe(first);
    expect(iso(Utils.lastDayOfWeek(day))).toBe(last);
  });

  it('reads the date of a local moment locally, even where UTC is already the next day', () => {
    // 07:30 on Sunday the 6th in Shanghai is still Saturday the 5th in UTC.
    expect(iso(Utils.firstDayOfWeek(local(2025, 4, 6, 7, 30)))).toBe('2025-04-06T12:00:00.000Z');
  });
});

describe('daysInRange', () => {
  const savedTz = process.env.TZ;
  afterEach(() => { process.env.TZ = savedTz; });

  it('gives a week across a month end', () => {
    // A Tuesday, so the range is 29 March to 5 April, and the 5th is left out.
    const day = local(2026, 3, 31);
    const days = [...Utils.daysInRange(Utils.firstDayOfWeek(day), Utils.lastDayOfWeek(day))];
    expect(days.map(Utils.formatDay)).toEqual(['29', '30', '31', '01', '02', '03', '04']);
  });

  it('keeps the clock time across a change of offset and stops before the end', () => {
    // Set before the dates are built, because new Date(2025, 2, 29) reads its fields in the
    // current zone.
    process.env.TZ = 'Europe/Berlin';
    // Summer time starts at 02:00 on Sunday 30 March 2025.
    const start = dayjs(new Date(2025, 2, 29, 0, 0));
    // From 30 March 00:00, 24 hours lead to 31 March 01:00; the offset grew from 60 to 120
    // minutes, so 60 are taken off again.
    const days = [...Utils.daysInRange(start, dayjs(new Date(2025, 3, 1, 0, 0)))];
    expect(days.map((d) => d.format('MM-DD HH:mm'))).toEqual(['03-29 00:00', '03-30 00:00', '03-31 00:00']);
  });

  it('is empty when the end is not after the start', () => {
    const d = local(2025, 4, 9);
    expect([...Utils.daysInRange(d, d)]).toEqual([]);
  });
});

describe('day helpers', () => {
  it('moves exactly seven days of 24 hours', () => {
    const d = local(2025, 4, 12, 15, 45);
    expect(Utils.nextWeek(d).valueOf() - d.valueOf()).toBe(7 * 86400000);
    expect(Utils.previousWeek(d).valueOf() - d.valueOf()).toBe(-7 * 86400000);
  });

  it('compares days each in its own zone', () => {
    const noon9 = dayjs.utc('2025-04-09T12:00:00Z');
    // Only the calendar fields count: these two moments lie hours apart from noon9 and still
    // match.
    expect(Utils.isSameDay(local(2025, 4, 9, 1, 0), noon9)).toBe(true);
    expect(Utils.isSameDay(local(2025, 4, 9, 23, 0), noon9)).toBe(true);
    expect(Utils.isSameDay(local(2025, 4, 10, 0, 30), noon9)).toBe(false);
  });

  it('writes the day of the month in two digits', () => {
    expect(Utils.formatDay(local(2025, 4, 5))).toBe('05');
    expect(Utils.formatDay(dayjs.utc('2025-04-30T12:00:00Z'))).toBe('30');
  });
});
