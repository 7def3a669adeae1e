// The one way pages show a server time. A millisecond text that is missing, empty, not
// a decimal number or past the range of a date shows "-:-:-" (or the page's own text for
// no time), never a 1970 date, "Invalid Date" or an exception.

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The patterns pages show, in local time, as the date library writes them. Written out
// by hand: list rows format a time each, and the library's formatter is slow to start.
const PATTERNS = {
  'YYYY-MM-DD HH:mm': (d: Date) => `${day(d)} ${clock(d)}`,
  'YYYY-MM-DD': (d: Date) => day(d),
  // The time of day after a blank, as the lesson rows show it.
  ' HH:mm': (d: Date) => ` ${clock(d)}`,
  'MM-DD HH:mm': (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock(d)}`,
} as const;

export type TimePattern = keyof typeof PATTERNS;

function day(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function clock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** `pattern` of a millisecond text; `none` ("-:-:-" unless given) when it is no time. */
export function timeText(value: unknown, pattern: TimePattern = 'YYYY-MM-DD HH:mm', none = NO_TIME): string {
  const ms = millisOf(value);
  if (ms === undefined) return none;
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? none : PATTERNS[pattern](d);
}

/** "YYYY-MM-DD" of a millisecond text; "-:-:-" when it is none. */
export function dayText(value: unknown): string {
  return timeText(value, 'YYYY-MM-DD');
}

/** " HH:mm", the time of day after a blank, of a millisecond text; "-:-:-" when it is none. */
export function clockText(value: unknown): string {
  return timeText(value, ' HH:mm');
}

/** The time a topic, comment or reply was posted: "" when it is none, as the cards leave it out. */
export function postedText(value: unknown): string {
  return timeText(value, 'YYYY-MM-DD HH:mm', '');
}

/** A class's start or end: a text that is no time is shown as it came. */
export function classTimeText(text: string): string {
  return timeText(text, 'YYYY-MM-DD HH:mm', text);
}

/** " HH:mm" of a "yyyy-MM-dd HH:mm:ss" text the server wrote (characters 10 to 15). */
export function clockOfDateText(text: string): string {
  return text.slice(10, 16);
}

// ---- days and dates the app makes itself (pickers, today, the calendar) ----

/** The length of a day in milliseconds: a day window's end is its start plus this. */
export const DAY_MS = 86400000;

/** The weekday names, Sunday first, as `Date.getDay` counts. */
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()];
}

/** A calendar date as numbers: a picked date, or a moment's local date (`datePartsOf`). */
export interface DateParts { year: number; month: number; day: number }

export function datePartsOf(d: Date): DateParts {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The epoch milliseconds of the local midnight that starts the moment's day. */
export function dayStartOf(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Year, month and day without leading zeros, joined by "-" (2021-5-6). */
export function plainDateText(p: DateParts): string {
  return `${p.year}-${p.month}-${p.day}`;
}

/** Year, the month with two digits and the day as it is, joined by "-" (2021-05-6). */
export function monthPaddedDateText(p: DateParts): string {
  return `${p.year}-${pad(p.month)}-${p.day}`;
}

/** Year and month without a leading zero, joined by "." (2021.5). */
export function yearMonthText(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}`;
}

/** The hour without a leading zero and the minute with two digits (9:05). */
export function shortClockText(d: Date): string {
  return `${d.getHours()}:${pad(d.getMinutes())}`;
}
