// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { FileSelect, type PickCallback } from '../../utils/file_select';
import { FileUpLoadServer } from '../../utils/file_upload_server';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MinePersonalinformationPage } from './mine_personalinformation_page';

/**
 * The spies below read these variables at call time, so a test can change or replace them after
 * the setup and even after the render.
 */
let store: Record<string, string>;
let sent: Record<string, unknown>[];
let answer: HttpResponse;
let uploadAnswer: HttpResponse;
let toasts: string[];
/**
 * Each opened route, with the function that closes it: the page's await stays pending until a test
 * calls close with a result.
 */
let pushes: Array<{ name: string; close: (r?: unknown) => void }>;
let writes: Array<[string, string]>;

beforeEach(() => {
  // "descs" is stored but empty, while the family contact and the picture have no key at all; the
  // avatar test relies on that difference.
  store = { user_id: 'u1001', user_type: '1', user_nickname: '李小雨', user_phone: '13800000001', user_sex: '1', descs: '' };
  sent = [];
  toasts = [];
  pushes = [];
  writes = [];
  answer = { flag: true, code: 200, data: { user_id: 'u1001' } };
  uploadAnswer = { flag: true, code: 200, message: '', data: { tmp_path: '/appServer/tmp/new.png' } };
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  // Tells a missing key from an empty text, which get alone cannot do, since it gives '' for both.
  vi.spyOn(userStore, 'has').mockImplementation((k: string) => k in store);
  // Records the write and also performs it, so a later get finds the new value, as the avatar
  // needs after a save.
  vi.spyOn(userStore, 'put').mockImplementation(async (k: string, v: string) => { writes.push([k, v]); store[k] = v; });
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req) => { sent.push(req); return answer; });
  vi.spyOn(FileUpLoadServer, 'uploadImg').mockImplementation(async () => uploadAnswer);
  // Set on the prototype because the page creates its own FileSelect. It hands over a file at
  // once, without a picker.
  vi.spyOn(FileSelect.prototype, 'selectPhoto').mockImplementation((cb: PickCallback) => {
    cb({ file: new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'a.jpg'), result: null });
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(NavigatorUtil, 'pushNamed').mockImplementation((name: string) => new Promise((resolve) => { pushes.push({ name, close: resolve }); }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The avatar row has a label but no data-row, so it is listed here, while value and row cannot
 * find it.
 */
const labels = () => [...document.querySelectorAll('.minfo-label')].map((e) => e.textContent);
const value = (label: string) => document.querySelector(`[data-row="${label}"] .minfo-value`)?.textContent;
const row = (label: string) => document.querySelector(`[data-row="${label}"]`)!;
const avatar = () => screen.getByAltText('头像').getAttribute('src');

describe('MinePersonalinformationPage', () => {
  // Only "1" gets the two family contact rows; "2" and an empty type both get the single phone
  // row, so seven labels stand against six.
  it.each([
    ['1', ['头像', '用户名', '性别', '自我介绍', '家庭住址', '家庭联系人', '联系人电话']],
    ['2', ['头像', '用户名', '性别', '自我介绍', '家庭住址', '电话']],
    ['', ['头像', '用户名', '性别', '自我介绍', '家庭住址', '电话']],
  ])('user type "%s" gets its rows', (type, expected) => {
    store.user_type = type;
    render(<MinePersonalinformationPage />);
    expect(labels()).toEqual(expected);
  });

  it('shows the getters\' fallbacks, never "null" or "undefined"', () => {
    // Name, sex, introduction and contact are all missing here, so each row has to fall back.
    store = { user_id: 'u1001', user_type: '1', user_phone: '13800000001' };
    render(<MinePersonalinformationPage />);
    expect(value('用户名')).toBe('用户');
    // No stored sex: the getter's "女" is no code, so the row reads "男".
    expect(value('性别')).toBe('男');
    expect(value('自我介绍')).toBe('自我介绍');
    expect(value('家庭住址')).toBe('中国');
    expect(value('家庭联系人')).toBe('父母');
    // With no contact phone stored, the user's own phone is shown.
    expect(value('联系人电话')).toBe('13800000001');
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it('an edit page closed with true re-reads the store; closed without a result reads nothing', async () => {
    render(<MinePersonalinformationPage />);
    fireEvent.click(row('用户名'));
    expect(pushes.map((p) => p.name)).toEqual(['/updateNicknamePage']);
    // Changed behind the page's back: the new name can appear only if the page reads the store
    // again.
    store.user_nickname = '小雨';
    await act(async () => { pushes[0].close(undefined); });
    // Still the old name: an undefined result skips the re-read.
    expect(value('用户名')).toBe('李小雨');
    fireEvent.click(row('家庭联系人'));
    await act(async () => { pushes[1].close(true); });
    // Closing the contact's edit page refreshes the name too, as one re-read covers all the text
    // rows.
    expect(value('用户名')).toBe('小雨');
  });

  it.each([
    ['自我介绍', '/mineUpdateDescs', '1'],
    ['家庭联系人', '/updateLinkerPage', '1'],
    ['联系人电话', '/updateLinkerTelPage', '1'],
    ['电话', '/mineUpdatePhone', '2'],
  ])('"%s" opens %s', (label, route, type) => {
    // Set before the render, because the type decides which rows exist: "电话" is there only for a
    // type other than "1".
    store.user_type = type;
    render(<MinePersonalinformationPage />);
    fireEvent.click(row(label));
    expect(pushes.map((p) => p.name)).toEqual([route]);
  });

  it('"家庭住址" only toasts', () => {
    render(<MinePersonalinformationPage />);
    fireEvent.click(row('家庭住址'));
    expect(toasts).toEqual(['家庭住址']);
    expect(pushes).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('a new avatar: upload, one "1003" with the stored path, saved, then shown', async () => {
    render(<MinePersonalinformationPage />);
    // The click lands on the label and bubbles up to the row's button, which starts the upload.
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(avatar()).toBe('/appServer/tmp/new.png'));
    // No family contact is stored: none is made up, and none is sent to erase the server's.
    expect(sent).toEqual([{
      procCode: '1003', userId: 'u1001', nickName: '李小雨', headPic: '/appServer/tmp/new.png', phone: '13800000001',
      sex: '1', descs: '',
    }]);
    // Only the changed field goes into the store, although the request carries the whole profile.
    expect(writes).toEqual([['user_head_pic', '/appServer/tmp/new.png']]);
  });

  // The first three are successes without a usable path, and the page itself reports them. A
  // failed upload gives no toast here, since the page leaves that message to the upload helper,
  // which is replaced in these tests.
  it.each([
    ['no data', { flag: true, code: 200 }, ['上传图片错误，请重试！']],
    ['no "tmp_path"', { flag: true, code: 200, data: {} }, ['上传图片错误，请重试！']],
    ['a "tmp_path" that is no text', { flag: true, code: 200, data: { tmp_path: 12 } }, ['上传图片错误，请重试！']],
    ['a failed upload', { flag: false }, []],
  ])('an upload answer with %s sends nothing', async (_name, res, shown) => {
    uploadAnswer = res as HttpResponse;
    render(<MinePersonalinformationPage />);
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(FileUpLoadServer.uploadImg).toHaveBeenCalled());
    // Lets whatever follows the upload run to its end; without it the checks for nothing sent
    // could pass too early.
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(writes).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it('a failed avatar save writes nothing and keeps the old picture', async () => {
    // An earlier picture is stored, so the test can tell "kept" from "never had one".
    store.user_head_pic = '/appServer/tmp/old.png';
    answer = { flag: false };
    render(<MinePersonalinformationPage />);
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request is recorded before its answer is handled, so the remaining steps must run before
    // the lack of writes means anything.
    await act(async () => undefined);
    expect(writes).toEqual([]);
    expect(avatar()).toBe('/appServer/tmp/old.png');
  });
});
