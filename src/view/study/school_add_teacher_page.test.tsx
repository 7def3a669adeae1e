// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestMap } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { choose, options, select } from '../../test_support/select_rows';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolAddTeacherPage } from './school_add_teacher_page';

/**
 * The second type holds numbers where the first holds texts, so the tests also cover their
 * conversion: 7 must be sent as '7' and 1 as '1'.
 */
const TYPES = [
  { dd_id: 'cat1', cl_name: '英语', cl_super_type: '0' },
  { dd_id: 7, cl_name: '美术', cl_super_type: 1 },
];
/**
 * Keyed by the parentId of the course request; the key 7 is the property '7', which the fake
 * answer looks up as text.
 */
const CLASSES: Record<string, unknown[]> = {
  cat1: [{ nature_name: '少儿英语' }, { nature_name: '剑桥英语' }],
  7: [{ nature_name: '创意美术' }],
};

let http: FakeHttp;
let pops: unknown[];
let toasts: string[];
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pops = [];
  toasts = [];
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => (k === 'school_id' ? 'S1' : ''));
  // Creating the teacher is refused by default; a test that needs a success or a delayed answer
  // replaces the entry for 1052.
  http = fakeHttp({
    '1026': { flag: true, data: TYPES },
    '1007': (req: RequestMap) => ({ flag: true, data: { classList: CLASSES[String(req.parentId)] } }),
    '1052': { flag: false, code: 3, message: '' },
  });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((r) => { pops.push(r); });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  // Catches debug output, so a test can show that a submit with a password logs nothing there.
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The visible label is a span beside the input, and the placeholder is a single space, so the
 * input is reached through the label element around both.
 */
const type = (label: string, text: string) => {
  const input = screen.getByText(label).closest('label')!.querySelector('input')!;
  fireEvent.change(input, { target: { value: text } });
};
const send = async () => { await act(async () => { fireEvent.click(screen.getByText('添加信息')); }); };

describe('the add-teacher form', () => {
  it('asks for the school\'s types with the overlay; an untouched form sends every value as none', async () => {
    render(<SchoolAddTeacherPage />);
    await screen.findByText('英语');
    // The type list is the first request, sent on mount without any tap.
    expect(http.sent[0]).toEqual({ req: { procCode: '1026', schoolId: 'S1', parentId: '0' }, opts: { initState: true } });
    // No courses are loaded until a type is picked.
    expect(options('teacher-course')).toEqual([]);
    await send();
    const sent = http.requests('1052');
    // Untouched fields go out as null and not as '', which the server would receive for a text
    // typed and erased.
    expect(sent).toEqual([{ procCode: '1052', schoolId: 'S1', nickName: null, password: null, ddId: null, username: null, phoneNum: null, clSuperId: null, clName: null }]);
    expect(http.sent.at(-1)?.opts).toEqual({});
    // A refusal keeps the form open and quiet (the API client has spoken).
    expect(pops).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('the courses follow the type; a new type lets the old course go; the submit sends the table\'s keys in order', async () => {
    render(<SchoolAddTeacherPage />);
    await screen.findByText('英语');
    await choose('teacher-type', '0');
    // The choice is the row's index: '0' picks the first type, whose dd_id 'cat1' becomes the
    // parentId.
    expect(http.requests('1007')).toEqual([{ procCode: '1007', schoolId: 'S1', parentId: 'cat1', ddId: '' }]);
    expect(options('teacher-course')).toEqual(['少儿英语', '剑桥英语']);
    await choose('teacher-course', '1');

    await choose('teacher-type', '1');
    expect(http.requests('1007').at(-1)).toMatchObject({ parentId: '7', ddId: '' });
    // The earlier pick was index 1, which the new list of one course does not have; the choice
    // falls back to the empty value of the hint.
    expect(select('teacher-course').value).toBe('');
    expect(options('teacher-course')).toEqual(['创意美术']);
    await send();
    // The course picked under the first type must not travel with the second, so its name is null
    // again while both type values are the new ones.
    expect(http.requests('1052').at(-1)).toMatchObject({ ddId: '7', clSuperId: '1', clName: null });

    await choose('teacher-type', '0');
    await choose('teacher-course', '1');
    type('请输入教师名', '谢晓');
    type('请输入账号', 'xiexiao');
    type('请输入手机号', '13912345678');
    type('请输入密码', 'secret1');
    // Typed and then erased: the phone number must arrive as '', unlike the null of a field never
    // touched.
    type('请输入手机号', '');
    http.answers['1052'] = { flag: true, data: null };
    await send();
    const last = http.requests('1052').at(-1)!;
    // Entries are compared because toEqual on objects ignores the order of keys, and the order is
    // part of what is tested.
    expect(Object.entries(last)).toEqual([
      ['procCode', '1052'], ['schoolId', 'S1'], ['nickName', '谢晓'], ['password', 'secret1'], ['ddId', 'cat1'],
      ['username', 'xiexiao'], ['phoneNum', ''], ['clSuperId', '0'], ['clName', '剑桥英语'],
    ]);
    // The refused submit earlier in this test added nothing, so the success notice is the only
    // toast.
    expect(toasts).toEqual(['添加成功!请等待..']);
    expect(pops).toEqual([true]);
    expect(log).not.toHaveBeenCalled();
  });

  it('hides the password and sends once while the answer is on its way', async () => {
    let answer!: (r: { flag: boolean }) => void;
    http.answers['1052'] = () => new Promise((r) => { answer = r; });
    render(<SchoolAddTeacherPage />);
    await screen.findByText('英语');
    expect(screen.getByText('请输入密码').closest('label')!.querySelector('input')!.type).toBe('password');
    await send();
    // The first request is still pending, so this tap must not send.
    await send();
    expect(http.requests('1052')).toHaveLength(1);
    // A refusal ends the wait and leaves the form open, so the next tap sends again and the count
    // reaches two.
    await act(async () => { answer({ flag: false }); });
    await send();
    expect(http.requests('1052')).toHaveLength(2);
  });

  it('the four fields have no length limit of their own: the server\'s answer decides', async () => {
    render(<SchoolAddTeacherPage />);
    await screen.findByText('英语');
    const labels = ['请输入教师名', '请输入账号', '请输入手机号', '请输入密码'];
    // A browser stops typing at an input's maxLength; none is set (-1).
    expect(labels.map((l) => screen.getByText(l).closest('label')!.querySelector('input')!.maxLength)).toEqual([-1, -1, -1, -1]);
    // Setting a value through fireEvent bypasses a browser's maxLength, so the check above covers
    // the attribute and this long text covers any cutting in the code.
    const long = '长'.repeat(1200);
    for (const label of labels) type(label, long);
    await send();
    expect(http.requests('1052')[0]).toMatchObject({ nickName: long, username: long, phoneNum: long, password: long });
  });

  it('a failed or empty type answer leaves both choices empty', async () => {
    http.answers['1026'] = { flag: true, data: [] };
    render(<SchoolAddTeacherPage />);
    // No type name will appear to wait for, so an empty act gives the mount request time to
    // settle.
    await act(async () => {});
    expect(options('teacher-type')).toEqual([]);
    // The hint is the selected entry although the helper lists no options, so an empty list still
    // shows what the row is for.
    expect(select('teacher-type').selectedOptions[0].textContent).toBe('选择类型');
    expect(select('teacher-course').selectedOptions[0].textContent).toBe('选择课程');
  });
});
