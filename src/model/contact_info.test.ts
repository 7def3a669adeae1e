/*
 * Pins the rule that files names under letters and builds the flagged rows of the contact lists.
 * Two helpers make teacher rows from names and turn rows into short texts, so a whole list is
 * compared at once. The cases go from one name's letter to sorting, removal and the JSON form.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo, StudentContactInfo, _handleList, indexLetter, toPinyin, withoutRow } from './contact_info';

describe('the index rule', () => {
  it.each([
    ['张伟', 'Z'],
    ['zhang', 'Z'],
    ['吕思', 'L'],
    ['女娲', 'N'],
    ['張麗', 'Z'],
    ['劉芳', 'L'],
    ['lily陈', 'L'],
    ['Bob', 'B'],
    ['Émile', '#'],
    ['ñu', '#'],
    ['2号助教', '#'],
    ['', '#'],
    [undefined, '#'],
    [' 张伟', '#'],
    ['_x', '#'],
    ['ｌ', '#'],
    ['𠀀', '#'],
  ])('%j files under %s', (name, letter) => {
    // The first code point decides: "Émile" gives "É", which is outside A to Z, and a leading
    // blank or a missing name also ends at "#".
    expect(indexLetter(name)).toBe(letter);
  });

  it('converts without tones, "ü" as "v", traditional as simplified, other characters unchanged', () => {
    expect(toPinyin('吕绿')).toBe('lv lv');
    expect(toPinyin('劉德華')).toBe('liu de hua');
    expect(toPinyin('lily王')).toBe('lily wang');
  });

  const teachers = (...names: Array<string | undefined>) => names.map((n, i) => ContactInfo.fromJson({ user_nickname: n, user_id: `t${i}` }));
  // A star marks a flagged row, followed by its letter and name.
  const shown = (rows: ContactInfo[]) => rows.map((r) => `${r.isShowSuspension ? '*' : ''}${r.getSuspensionTag()}:${r.name ?? ''}`);

  it('orders by letter, "#" after "Z", keeps the server order within a letter, flags each letter\'s first row, header row first', () => {
    // 劉芳, 吕思 and lily陈 all file under L and keep this order; only 劉芳 follows a different letter,
    // so it alone is flagged.
    const rows = _handleList(teachers('周敏', '2号助教', '安雅', '劉芳', undefined, '张伟', '吕思', 'lily陈', 'Émile'), ContactInfo.header);
    expect(shown(rows)).toEqual([
      '↑:header', '*A:安雅', '*L:劉芳', 'L:吕思', 'L:lily陈', '*Z:周敏', 'Z:张伟', '*#:2号助教', '#:', '#:Émile',
    ]);
    expect(rows[0].toJson()).toEqual({ id: null, name: 'header', img: null, phone: null });
  });

  it('leaves an empty list empty (no header row); one teacher gives the header, one flagged row', () => {
    expect(_handleList([], ContactInfo.header)).toEqual([]);
    expect(shown(_handleList(teachers('孔悦'), ContactInfo.header))).toEqual(['↑:header', '*K:孔悦']);
  });

  it('flags again after a removal: the next row of the letter starts it, a letter emptied is gone', () => {
    const rows = _handleList(teachers('周敏', '张伟', '安雅'), ContactInfo.header);
    // The sorted rows are header, 安雅, 周敏, 张伟, so `rows[2]` is 周敏; the row is matched by identity,
    // so it must come from this list.
    const afterFirstZ = withoutRow(rows, rows[2]);
    expect(shown(afterFirstZ)).toEqual(['↑:header', '*A:安雅', '*Z:张伟']);
    expect(shown(withoutRow(afterFirstZ, afterFirstZ[1]))).toEqual(['↑:header', '*Z:张伟']);
  });

  it('reads the records\' fields as texts, absent ones as absent, and writes them in order', () => {
    const t = ContactInfo.fromJson({ user_nickname: '安雅', user_head_pic: 'p.png', user_id: 42, user_phone: null, firstletter: 'Q' });
    expect(t.toString()).toBe('{"id":"42","name":"安雅","img":"p.png","phone":null}');
    const s = StudentContactInfo.fromJson({ user_nickname: '曹宇', user_head_pic: '', user_id: 'sa02', firstletter: 'Q' });
    expect(s.toString()).toBe('{"name":"曹宇","img":""}');
    const [, student] = _handleList([s], StudentContactInfo.header);
    // The letter C comes from the name's pinyin, although the record carried "Q".
    expect([student.getSuspensionTag(), student.isShowSuspension]).toEqual(['C', true]);
  });
});
