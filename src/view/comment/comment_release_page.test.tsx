// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import { userStore } from '../../platform/user_store';
import { FileSelect, type PickCallback } from '../../utils/file_select';
import { FileUpLoadServer } from '../../utils/file_upload_server';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { CommentReleasePage } from './comment_release_page';

/**
 * Stands in for the user store. Each test starts as a student (user_type '1'); others replace the
 * object before rendering.
 */
let store: Record<string, string>;
let http: FakeHttp;
let toasts: string[];
/**
 * Every started upload waits here until a test resolves it, which lets tests finish uploads in any
 * order or leave them running.
 */
let uploads: Array<{ file: File; resolve: (r: HttpResponse) => void }>;
let pops: unknown[];

beforeEach(() => {
  store = { user_id: 'u1001', user_type: '1', school_id: 'sch001' };
  toasts = [];
  uploads = [];
  pops = [];
  vi.spyOn(userStore, 'get').mockImplementation((k: string) => store[k] ?? '');
  http = fakeHttp({
    '1062': { flag: true, data: [{ class_id: 'k1', class_name: '少儿英语周六班' }, { class_id: 'k2', class_name: '思维数学班' }] },
    '1017': { flag: true, data: {} },
  });
  vi.spyOn(FileUpLoadServer, 'uploadImg').mockImplementation((file) => new Promise((resolve) => { uploads.push({ file: file!, resolve }); }));
  // Calls back at once with a new file, as if the user had picked one. The number comes from the
  // uploads started so far, so the first file is p1.jpg and the next, once that upload has begun,
  // p2.jpg.
  vi.spyOn(FileSelect.prototype, 'selectPhoto').mockImplementation(function (this: FileSelect, cb: PickCallback) {
    const n = uploads.length + 1;
    cb({ file: new File([new Uint8Array([0xff, 0xd8, 0xff, n])], `p${n}.jpg`), result: null });
  });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((r) => { pops.push(r); });
  // jsdom does not implement these two functions, so they are assigned directly: spyOn needs an
  // existing method to wrap.
  URL.createObjectURL = vi.fn(() => `blob:${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const releases = () => http.requests('1017');
const addPicture = () => fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
const publish = () => fireEvent.click(screen.getByText('发表'));
/**
 * The shape of a successful upload answer; tmp_path is the value that ends up in the imgs field of
 * the post.
 */
const ok = (path: string): HttpResponse => ({ flag: true, code: 200, message: '', data: { tmp_path: path } });

async function chooseClass(id = 'k1') {
  const select = await screen.findByRole('combobox', { name: '选择班级' });
  // Three options are the disabled prompt plus the two classes. Without this wait the change event
  // could come before the class exists as an option, and the select could not take its value.
  await waitFor(() => expect(select.querySelectorAll('option')).toHaveLength(3));
  fireEvent.change(select, { target: { value: id } });
}

describe('CommentReleasePage', () => {
  it('asks for the student\'s classes and will not publish without one', async () => {
    render(<CommentReleasePage />);
    await screen.findByText('少儿英语周六班');
    expect(http.requests()[0]).toEqual({ procCode: '1062', studentId: 'u1001', pageIndex: 1, pageSize: 20 });
    // The classes are loaded but none is chosen, so publishing stops at the toast before any
    // request.
    publish();
    expect(toasts).toEqual(['请选择班级!']);
    expect(releases()).toHaveLength(0);
  });

  it('lists a class the server sends twice twice, without a key clash', async () => {
    // React reports duplicate keys through console.error, so the spy both silences the output and
    // collects it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the answers of the common setup before the page is rendered; both entries carry the
    // same class_id.
    http = fakeHttp({ '1062': { flag: true, data: [{ class_id: 'k1', class_name: '少儿英语周六班' }, { class_id: 'k1', class_name: '少儿英语周六班' }] } });
    render(<CommentReleasePage />);
    await waitFor(() => expect(screen.getAllByText('少儿英语周六班')).toHaveLength(2));
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('sends the uploaded paths in the order picked, whatever order the uploads end in', async () => {
    render(<CommentReleasePage />);
    await chooseClass('k2');
    fireEvent.change(screen.getByPlaceholderText('发表想法...'), { target: { value: '周末一起去写生' } });
    addPicture();
    addPicture();
    // The second picture finishes first. The paths must still follow the order of picking, giving
    // /t/a.jpg before /t/b.jpg, each followed by a comma.
    await act(async () => { uploads[1].resolve(ok('/t/b.jpg')); });
    await act(async () => { uploads[0].resolve(ok('/t/a.jpg')); });
    publish();
    // The page closes with true only after the post was answered, so waiting for the pop also
    // guarantees that the release request is recorded.
    await waitFor(() => expect(pops).toEqual([true]));
    expect(releases()).toEqual([{
      procCode: '1017', publishUserId: 'u1001', title: '', content: '周末一起去写生', imgs: '/t/a.jpg,/t/b.jpg,', schoolId: '', classId: 'k2', teacherId: '',
    }]);
  });

  it('refuses to publish while a picture is still uploading', async () => {
    render(<CommentReleasePage />);
    await chooseClass();
    addPicture();
    publish();
    expect(toasts).toEqual(['图片正在上传，请稍候']);
    expect(releases()).toHaveLength(0);
  });

  it('marks a failed upload and publishes once that picture is removed', async () => {
    render(<CommentReleasePage />);
    await chooseClass();
    addPicture();
    addPicture();
    // The first upload fails and the second succeeds, so the delete button at index 0 below
    // belongs to the failed picture.
    await act(async () => { uploads[0].resolve({ flag: false }); });
    await act(async () => { uploads[1].resolve(ok('/t/b.jpg')); });
    expect(screen.getByText('上传失败')).toBeTruthy();
    publish();
    expect(toasts).toEqual(['有图片上传失败，请删除后重新添加']);
    expect(releases()).toHaveLength(0);
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    publish();
    await waitFor(() => expect(releases()).toHaveLength(1));
    // Only the remaining picture is sent, and its path keeps the trailing comma even when it
    // stands alone.
    expect(releases()[0].imgs).toBe('/t/b.jpg,');
  });

  it('leaves a picture removed during its upload out of the post', async () => {
    render(<CommentReleasePage />);
    await chooseClass();
    addPicture();
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }));
    // The answer arrives after the picture is gone; it must neither bring the picture back nor
    // block publishing.
    await act(async () => { uploads[0].resolve(ok('/t/a.jpg')); });
    publish();
    await waitFor(() => expect(releases()).toHaveLength(1));
    expect(releases()[0].imgs).toBe('');
  });

  it('takes three pictures at most; removing one brings the add cell back', async () => {
    render(<CommentReleasePage />);
    addPicture();
    addPicture();
    addPicture();
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Removes the middle one of three, which leaves two pictures and so room for one more.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(2);
  });

  it('keeps the text to 200 characters and shows the count', () => {
    render(<CommentReleasePage />);
    const box = screen.getByPlaceholderText('发表想法...') as HTMLTextAreaElement;
    // 205 characters are cut to the first 200 rather than refused as a whole.
    fireEvent.change(box, { target: { value: '字'.repeat(205) } });
    expect(box.value).toBe('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
    // With the box already full, one more character at the end leaves the text as it was.
    fireEvent.change(box, { target: { value: `${'字'.repeat(200)}多` } });
    expect(box.value).toBe('字'.repeat(200));
  });

  // Each row gives the stored user values and the ids expected in the post. A guest has no type,
  // so it takes the same branch as the administrator, and its missing ids are sent as null rather
  // than left out.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['a teacher', { user_id: 'u2001', user_type: '2', school_id: 'sch001' }, { classId: '', schoolId: '', teacherId: 'u2001', publishUserId: 'u2001' }],
    ['a school administrator', { user_id: 'u3001', user_type: '3', school_id: 'sch001' }, { classId: '', schoolId: 'sch001', teacherId: '', publishUserId: 'u3001' }],
    ['a guest', {}, { classId: '', schoolId: null, teacherId: '', publishUserId: null }],
  ])('%s publishes with its own ids and no class row', async (_name, values, want) => {
    // Must be set before render, because the page reads the user type once, when it is first
    // drawn.
    store = values;
    render(<CommentReleasePage />);
    expect(screen.queryByRole('combobox')).toBeNull();
    publish();
    await waitFor(() => expect(releases()).toHaveLength(1));
    expect(releases()[0]).toMatchObject({ ...want, imgs: '', content: '' });
    expect(http.requests().some((r) => r.procCode === '1062')).toBe(false);
  });

  it('sends one topic for a double tap, and stays open when the post fails', async () => {
    store = { user_id: 'u2001', user_type: '2' };
    http.answers['1017'] = { flag: false, code: 1, message: '参数错误' };
    render(<CommentReleasePage />);
    publish();
    // The second tap comes before the first request is answered, so the sending flag turns it
    // away.
    publish();
    await waitFor(() => expect(releases()).toHaveLength(1));
    // Lets the failed answer be processed, so that the flag is cleared before the third tap.
    await act(async () => undefined);
    expect(pops).toEqual([]);
    publish();
    // A second request proves that a failure unlocks the button again.
    await waitFor(() => expect(releases()).toHaveLength(2));
  });
});
