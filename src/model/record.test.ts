/*
 * Checks how values from decoded server records become text, numbers, lists and icon paths. Most
 * cases feed a small literal record or value straight to one helper, so no test depends on
 * another. Much of the weight is on absent or wrongly typed input, where the helpers deliberately
 * differ: "null", an empty text, undefined, NaN or a null list.
 */
import { describe, expect, it } from 'vitest';
import { clipText, decimalOf, idText, pictureList, recList, textForm, textOf, textOr, textValue } from './record';
import { distanceText, schoolDistanceText, sexIcon } from './discovery';

describe('text forms', () => {
  it.each([
    ['a text', '北京', '北京'],
    ['an empty text', '', ''],
    ['an integer', 12, '12'],
    ['a decimal', 3.5, '3.5'],
    ['zero', 0, '0'],
    ['a boolean', true, 'true'],
    ['JSON null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('%s', (_name, value, shown) => {
    expect(textForm(value)).toBe(shown);
  });

  it('a missing key shows "null" and a page fallback replaces only an empty text', () => {
    const r = { descs: '', nick: 'Ann' };
    expect(textOf(r, 'content')).toBe('null');
    expect(textOr(r, 'descs', '自我介绍')).toBe('自我介绍');
    // textOf would give "null" for this missing key, but textOr reads through shownText, which
    // gives "" and so lets the fallback in.
    expect(textOr(r, 'missing', '自我介绍')).toBe('自我介绍');
    expect(textOr(r, 'nick', '自我介绍')).toBe('Ann');
    expect(textOf(null, 'x')).toBe('null');
  });

  it('a key read as text is absent when it is no text, never "null"', () => {
    expect(textValue({ school_name: '学校' }, 'school_name')).toBe('学校');
    expect(textValue({}, 'school_name')).toBeUndefined();
    // The number 5 is not converted here, unlike in idText: textValue passes on strings only.
    expect(textValue({ school_name: 5 }, 'school_name')).toBeUndefined();
  });

  it('ids sent as numbers leave as their decimal text', () => {
    expect(idText({ school_id: 17 }, 'school_id')).toBe('17');
    expect(idText({ dd_id: 'x9' }, 'dd_id')).toBe('x9');
  });

  it('decimal texts parse to numbers, anything else to NaN', () => {
    expect(decimalOf({ d: '856' }, 'd')).toBe(856);
    expect(decimalOf({ d: ' 34.25 ' }, 'd')).toBe(34.25);
    expect(decimalOf({ d: 12.5 }, 'd')).toBe(12.5);
    // Number('') is 0, so decimalOf has to test for a blank text first; without that, a record
    // with an empty distance would read as 0 metres away.
    expect(decimalOf({ d: '' }, 'd')).toBeNaN();
    expect(decimalOf({ d: 'far' }, 'd')).toBeNaN();
    expect(decimalOf({}, 'd')).toBeNaN();
  });

  it('answer lists keep only records; a non-list is no list', () => {
    // The inner list [1] is dropped too, because isRec rejects arrays although typeof calls them
    // objects.
    expect(recList([{ a: 1 }, 3, null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(recList({ a: 1 })).toBeNull();
    expect(recList(undefined)).toBeNull();
  });

  it('picture lists leave out empty parts, as the posting page writes a trailing ","', () => {
    expect(pictureList('a.png,b.png,')).toEqual(['a.png', 'b.png']);
    expect(pictureList('')).toEqual([]);
    expect(pictureList(undefined)).toEqual([]);
  });
});

describe('distance text', () => {
  // The unit is chosen before rounding: 999.96 is below 1000, so it stays in metres and toFixed(1)
  // then shows "1000.0m", while exactly 1000 already goes to kilometres.
  it.each([
    [856, '856.0m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
    [999.96, '1000.0m'],
    [0, '0.0m'],
    [Number.NaN, ''],
  ])('%s metres → %s', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });

  it('reads the record\'s decimal text; a record without a distance shows none', () => {
    expect(schoolDistanceText({ distance: '2405.77' })).toBe('2.4km');
    expect(schoolDistanceText({})).toBe('');
  });
});

describe('sex icon', () => {
  // The comparison is strict, so the number 1 gets the male icon and only the text "1" gets the
  // female one.
  it.each([
    ['1', 'assets/images/sexF.png'],
    ['2', 'assets/images/sexM.png'],
    ['0', 'assets/images/sexM.png'],
    ['', 'assets/images/sexM.png'],
    ['女', 'assets/images/sexM.png'],
    [1, 'assets/images/sexM.png'],
    [null, 'assets/images/sexM.png'],
    [undefined, 'assets/images/sexM.png'],
  ])('%j → %s', (code, icon) => {
    expect(sexIcon(code)).toBe(icon);
  });
});

describe('clipText', () => {
  // Each of these emoji takes two UTF-16 units, so emoji(101) has length 202. It gets past the
  // quick length test for a limit of 200 and must be counted by code points to stay whole.
  const emoji = (n: number) => '😀'.repeat(n);
  it.each([
    ['a short text stays', 'abc', 200, 'abc'],
    ['a text of exactly the limit stays', 'a'.repeat(200), 200, 'a'.repeat(200)],
    ['a longer text is cut with "…"', 'a'.repeat(201), 200, `${'a'.repeat(200)}…`],
    ['emoji count one character each', emoji(101), 200, emoji(101)],
    ['emoji are cut whole', emoji(101), 100, `${emoji(100)}…`],
    ['emoji past the default limit', emoji(201), 200, `${emoji(200)}…`],
    ['a cut between a plain text and emoji', `a${emoji(3)}`, 2, `a😀…`],
  ])('%s', (_name, text, max, want) => {
    // For "a" and three emoji with a limit of 2, the cut position moves to 1 and then 3; the third
    // character finds the count at 2, so the first three units are kept and "…" is added.
    const got = clipText(text, max);
    expect(got).toBe(want);
    // No half of a surrogate pair is left behind.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(got)).toBe(false);
  });
});
