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
