import dayjs from 'dayjs';

// The one way pages show a server time. A millisecond text that is missing, empty or
// not a decimal number shows "-:-:-", never a 1970 date or an exception.

export const NO_TIME = '-:-:-';

/** The epoch milliseconds of a millisecond text (or number), or undefined when it is none. */
export function millisOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** "YYYY-MM-DD HH:mm" (or `pattern`) of a millisecond text; "-:-:-" when it is none. */
export function timeText(value: unknown, pattern = 'YYYY-MM-DD HH:mm'): string {
  const ms = millisOf(value);
  return ms === undefined ? NO_TIME : dayjs(ms).format(pattern);
}

/** "YYYY-MM-DD" of a millisecond text; "-:-:-" when it is none. */
export function dayText(value: unknown): string {
  return timeText(value, 'YYYY-MM-DD');
}
