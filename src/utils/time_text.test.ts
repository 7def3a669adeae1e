import { describe, expect, it } from 'vitest';
import { dayText, timeText } from './time_text';

describe('time text', () => {
  it.each([
    ['1766304000000', '2025-12-21 16:00', '2025-12-21'],
    [1766304000000, '2025-12-21 16:00', '2025-12-21'],
    [' 1766304000000 ', '2025-12-21 16:00', '2025-12-21'],
    [undefined, '-:-:-', '-:-:-'],
    [null, '-:-:-', '-:-:-'],
    ['', '-:-:-', '-:-:-'],
    ['abc', '-:-:-', '-:-:-'],
    ['12e5', '-:-:-', '-:-:-'],
    [Number.NaN, '-:-:-', '-:-:-'],
    [{}, '-:-:-', '-:-:-'],
  ])('%j shows as %s / %s', (v, time, day) => {
    expect(timeText(v)).toBe(time);
    expect(dayText(v)).toBe(day);
  });
});
