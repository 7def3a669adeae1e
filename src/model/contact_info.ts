import { pinyin } from 'pinyin-pro';
import type { Rec } from './record';

// The rows of the two pinyin-indexed lists (a school's teachers, one teacher's
// students) and the rule that files them under letters. This is the only module that
// imports the pinyin converter, so its weight loads with those two pages alone.

/** What the index list reads of a row. */
export interface IndexRow {
  /** True for the first row of its letter (the row draws the letter's strip above it). */
  isShowSuspension: boolean;
  getSuspensionTag(): string;
}

/** A row that the index rule can file: a name, and the letter it is given. */
export interface NamedRow extends IndexRow {
  name?: string;
  tagIndex?: string;
}

export const HEADER_NAME = 'header';
export const HEADER_TAG = '↑';
export const OTHER_TAG = '#';

/** A value the server sends as text: a text, a finite number as its text; anything else is absent. */
function textIn(map: Rec, key: string): string | undefined {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A school's teacher as the teacher list shows it. */
export class ContactInfo implements NamedRow {
  isShowSuspension = false;
  name?: string;
  tagIndex?: string;
  phone?: string;
  img?: string;
  id?: string;

  constructor(fields: { name?: string; tagIndex?: string; phone?: string; img?: string; id?: string } = {}) {
    Object.assign(this, fields);
  }

  /** A teacher from a User record. */
  static fromJson(map: Rec): ContactInfo {
    return new ContactInfo({ name: textIn(map, 'user_nickname'), img: textIn(map, 'user_head_pic'), id: textIn(map, 'user_id'), phone: textIn(map, 'user_phone') });
  }

  static header(): ContactInfo {
    return new ContactInfo({ name: HEADER_NAME, tagIndex: HEADER_TAG });
  }

  toJson(): Record<string, string | null> {
    return { id: this.id ?? null, name: this.name ?? null, img: this.img ?? null, phone: this.phone ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }
}

/** A teacher's student as the student list shows it (the student list's `ContactInfo`). */
export class StudentContactInfo implements NamedRow {
  isShowSuspension = false;
  name?: string;
  tagIndex?: string;
  img?: string;

  constructor(fields: { name?: string; tagIndex?: string; img?: string } = {}) {
    Object.assign(this, fields);
  }

  /** A student from a User record; the server's own letter and id are not read. */
  static fromJson(map: Rec): StudentContactInfo {
    return new StudentContactInfo({ name: textIn(map, 'user_nickname'), img: textIn(map, 'user_head_pic') });
  }

  static header(): StudentContactInfo {
    return new StudentContactInfo({ name: HEADER_NAME, tagIndex: HEADER_TAG });
  }

  toJson(): Record<string, string | null> {
    return { name: this.name ?? null, img: this.img ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '';
  }
}

/**
 * A name in pinyin: no tone marks, "ü" as "v", traditional characters read as their
 * simplified forms, syllables one blank apart; other characters pass unchanged.
 */
export function toPinyin(name: string): string {
  return pinyin(name, { toneType: 'none', v: true, traditional: true, nonZh: 'consecutive' });
}

/** The letter a name files under: the first character of its pinyin upper-cased when that is "A" to "Z", else "#". */
export function indexLetter(name: string | undefined): string {
  const first = Array.from(toPinyin(name ?? ''))[0] ?? '';
  const upper = first.toUpperCase();
  return /^[A-Z]$/.test(upper) ? upper : OTHER_TAG;
}

/** Letters in alphabetical order, "#" after "Z". */
function letterOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_TAG) return 1;
  if (b === OTHER_TAG) return -1;
  return a < b ? -1 : 1;
}

/** Sets each row's section flag: true where its letter differs from the row before. A leading header row stays false. */
export function markSections<T extends NamedRow>(rows: readonly T[]): T[] {
  let previous: string | undefined;
  rows.forEach((row, i) => {
    const tag = row.getSuspensionTag();
    row.isShowSuspension = !(i === 0 && tag === HEADER_TAG) && tag !== previous;
    previous = tag;
  });
  return [...rows];
}

/**
 * The index rule: each row gets the letter of its name, the rows are ordered by letter
 * (rows of one letter keep the order received), each letter's first row is flagged,
 * and the header row goes first. An empty list stays empty, without a header row.
 */
export function _handleList<T extends NamedRow>(rows: readonly T[], header: () => T): T[] {
  if (rows.length === 0) return [];
  for (const row of rows) row.tagIndex = indexLetter(row.name);
  // Array sort is stable: rows of one letter keep the server's order.
  const sorted = [...rows].sort((a, b) => letterOrder(a.getSuspensionTag(), b.getSuspensionTag()));
  return markSections([header(), ...sorted]);
}

/** The list without `row`, the section flags set again (the next row may now start its letter). */
export function withoutRow<T extends NamedRow>(rows: readonly T[], row: T): T[] {
  return markSections(rows.filter((r) => r !== row));
}
