// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import { choose, options, select } from '../../test_support/select_rows';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SchoolClassRelease } from './school_class_release';

const CATEGORIES = [
  { dd_id: 'c1', cl_name: '语言', cl_super_type: '1' },
  { dd_id: 'c2', cl_name: '艺术', cl_super_type: '1' },
  { dd_id: 'c3', cl_name: '体育', cl_super_type: '1' },
];
/**
 * Keyed by the dd_id of the category. The empty list under c3 is the case where an answer brings
 * nothing to replace the earlier types with.
 */
const TYPES: Record<string, unknown[]> = {
  c1: [{ dd_id: 'c11', cl_name: '少儿英语', cl_super_type: '2' }, { dd_id: 'c12', cl_name: '国学诵读', cl_super_type: '2' }],
  c2: [{ dd_id: 'c21', cl_name: '创意美术', cl_super_type: '2' }],
  c3: [],
};

/**
 * Requests in the order they were sent, so the last entry after a tap on save is the save itself.
 */
let sent: Array<Record<string, unknown>>;
beforeEach(() => {
  sent = [];
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req): Promise<HttpResponse> => {
    sent.push(req);
    switch (req.procCode) {
      case '1054': return { flag: true, data: CATEGORIES };
      case '1055': return { flag: true, data: TYPES[String(req.ddId)] };
      case '1013': return { flag: true, data: { teacherList: [] } };
      // The save, 1056, lands here and is refused. These tests look only at what was sent, not at
      // what follows a successful save.
      default: return { flag: false, code: 1, message: '请输入课程名称' };
    }
  });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});


describe('the class form\'s category', () => {
  // Categories and types are chosen by position, so "0", "1" and "2" stand for c1, c2 and c3.
  it('a new category clears the chosen type and the earlier list, also when the new one has no types', async () => {
    render(<SchoolClassRelease />);
    await screen.findByText('艺术');
    await choose('class-category', '0');
    expect(options('class-type')).toEqual(['少儿英语', '国学诵读']);
    await choose('class-type', '1');
    expect(select('class-type').value).toBe('1');

    // The type at position 1 was "国学诵读"; position 1 does not exist in the new list, and the old
    // value must not linger.
    await choose('class-category', '1');
    expect(select('class-type').value).toBe('');
    expect(options('class-type')).toEqual(['创意美术']);

    // The form ignores an empty types answer, so the list is empty here only because choosing a
    // category clears it before the answer comes.
    await choose('class-category', '2');
    expect(options('class-type')).toEqual([]);
    await act(async () => { fireEvent.click(screen.getByTestId('class-save')); });
    // The category's values are those of c3, while every type field is back to null and nothing of
    // c1 or c2 is left.
    expect(sent.at(-1)).toMatchObject({ procCode: '1056', parentDdId: 'c3', parentNatureName: '体育', ddId: null, natureName: null, classType: null });
    // One types request per choice, in order, and none before the first choice.
    expect(sent.filter((r) => r.procCode === '1055').map((r) => r.ddId)).toEqual(['c1', 'c2', 'c3']);
  });
});

describe('the class form\'s text fields', () => {
  it('take up to 999 characters each, the field\'s own limit', async () => {
    render(<SchoolClassRelease />);
    await screen.findByText('艺术');
    // In add mode the hint "0" is shared by the pupils, hours and price fields, hence the inner
    // loop over all matches.
    for (const hint of ['0', '请输入课程名称', '请输入课程描述', '请输入上课地点']) {
      for (const field of screen.getAllByPlaceholderText(hint)) fireEvent.change(field, { target: { value: '9'.repeat(1001) } });
    }
    await act(async () => { fireEvent.click(screen.getByTestId('class-save')); });
    const long = '9'.repeat(999);
    // Each field got 1001 characters and 999 are sent. The place goes out under the key saveMap
    // uses for it, "adddress".
    expect(sent.at(-1)).toMatchObject({ procCode: '1056', studentCount: long, classHour: long, price: long, className: long, content: long, adddress: long });
  });
});
