// Server records stay the decoded JSON maps they arrive as; pages read them by key.
// This module is the one place that says how a value becomes what a screen shows.

/** One decoded server record. */
export type Rec = Record<string, unknown>;

/** Whether a decoded JSON value is a record (a map, not a list). */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a value: texts unchanged, numbers and booleans as their decimal
 * text, a missing value (or JSON null) as "null", lists and maps as JSON.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The text form of `record[key]`; a missing key reads "null". */
export function textOf(record: Rec | null | undefined, key: string): string {
  return textForm(record?.[key]);
}

/** The shown text of `record[key]` with a page's fallback, which replaces an empty or missing text (never "null"). */
export function textOr(record: Rec | null | undefined, key: string, fallback: string): string {
  const t = shownText(record, key);
  return t === '' ? fallback : t;
}

export function textValue(record: Rec | null | undefined, key: string): string | undefined {
  const v = record?.[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * A key as a screen shows it: a text unchanged, a finite number or a boolean as its
 * text, anything else (missing, JSON null, NaN, a list or a map) as "" (never "null").
 */
export function shownText(record: Rec | null | undefined, key: string): string {
  const v = record?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** A value as a route's text argument: its text form, or undefined (left out) when it is missing or JSON null. */
export function argText(record: Rec | null | undefined, key: string): string | undefined {
  const v = record?.[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** An id as it leaves a page (route arguments, requests): always its text form. */
export function idText(record: Rec | null | undefined, key: string): string {
  return textOf(record, key);
}

/** A decimal text (or number) parsed as a number; NaN when it is none. */
export function decimalOf(record: Rec | null | undefined, key: string): number {
  const v = record?.[key];
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return Number.NaN;
  return Number(v.trim());
}

/** An answer's data as a list of records, or null when it is no list; entries that are not records are left out. */
export function recList(data: unknown): Rec[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRec);
}

/** The non-empty parts of a picture list text ("a.png,b.png,"), in order. */
export function pictureList(text: string | undefined | null): string[] {
  if (!text) return [];
  return text.split(',').filter((p) => p !== '');
}

/**
 * The most characters one line of a card shows: far more than a phone's line holds, so
 * nothing real is cut, while a huge text from the server costs no more to lay out.
 */
export const LINE_TEXT_MAX = 200;

/** `text` cut to `max` characters (code points: an emoji is one), with "…" when cut. */
export function clipText(text: string, max = LINE_TEXT_MAX): string {
  // A text has no more characters than UTF-16 units: a short one needs no counting.
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return `${text.slice(0, end)}…`;
    count += 1;
    end += ch.length;
  }
  return text;
}

/** A whole number from a number or a decimal text; undefined for anything else. */
export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && /^\s*-?\d+(\.0+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return undefined;
}
