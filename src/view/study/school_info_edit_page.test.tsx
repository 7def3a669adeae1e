// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';
import type { LocationResult } from '../../platform/location';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { FileSelect, type PickCallback } from '../../utils/file_select';
import { FileUpLoadServer } from '../../utils/file_upload_server';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolInfoEditPage } from './school_info_edit_page';

const calls = vi.hoisted(() => ({ log: [] as string[], listener: null as ((r: Record<string, unknown>) => void) | null }));

vi.mock('../../platform/location', async (orig) => {
  const { recordingLocationClient } = await import('../../test_support/fake_location');
  return { ...(await orig<typeof import('../../platform/location')>()), createLocationClient: () => recordingLocationClient(calls) };
});

const SCHOOL = {
  school_id: 's1', school_name: '岚屿教育', school_phone: '029-1', school_text: '小班授课', school_pic: '/p/a.png,/p/b.png',
  school_address: '雁南三路27号', school_lat: '34.2112', school_lng: '108.9734',
};

let http: FakeHttp;
let toasts: string[];
let pops: unknown[];
let uploads: Array<(r: HttpResponse) => void>;

beforeEach(() => {
  calls.log = [];
  calls.listener = null;
  toasts = [];
  pops = [];
  uploads = [];
  http = fakeHttp({ '1013': { flag: true, code: 200, data: { school: SCHOOL } }, '1031': { flag: true, code: 200, data: null } });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((r) => { pops.push(r); });
  vi.spyOn(FileUpLoadServer, 'uploadImg').mockImplementation(() => new Promise((resolve) => { uploads.push(resolve); }));
  vi.spyOn(FileSelect.prototype, 'selectPhoto').mockImplementation((cb: PickCallback) => {
    cb({ file: new File([new Uint8Array([0x89, 0x50])], `p${uploads.length}.png`), result: null });
  });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>).__QUORVEL_PLATFORM__;
});

const save = () => act(async () => { fireEvent.click(screen.getByText('完成')); });
const saved = () => http.requests('1031');
const fix = (r: LocationResult) => act(() => { calls.listener?.(r); });

async function open() {
  render(<SchoolInfoEditPage schoolId="s1" schoolIntroduce="请输入学校简介" />);
  await screen.findByDisplayValue('岚屿教育');
}

describe('SchoolInfoEditPage', () => {
  it('starts from the loaded school, so a save before a fix sends it unchanged', async () => {
    await open();
    expect(http.requests('1013')).toEqual([{ procCode: '1013', schoolId: 's1' }]);
    await save();
    expect(saved().map((r) => Object.entries(r))).toEqual([Object.entries({
      procCode: '1031', schoolId: 's1', schoolName: '岚屿教育', schoolPic: '/p/a.png,/p/b.png', schoolText: '小班授课',
      schoolPhone: '029-1', schoolAddress: '雁南三路27号', schoolLng: 108.9734, schoolLat: 34.2112,
    })]);
    expect(http.sent.at(-1)?.opts).toEqual({ initState: false });
    expect(pops).toEqual([true]);
  });

  const FULL_FIX = { latitude: 34.3, longitude: 109.1, city: '西安市', district: '未央区', street: '凤城八路' };
  it.each<[string, Record<string, unknown>, LocationResult, string, [number, number]]>([
    ['a located school keeps its place after a fix of the device', {}, FULL_FIX, '雁南三路27号', [108.9734, 34.2112]],
    ['a school without a position takes only the position of the fix', { school_lat: '', school_lng: null }, FULL_FIX, '雁南三路27号', [109.1, 34.3]],
    ['a school without an address takes only the address of the fix', { school_address: '' }, FULL_FIX, '西安市未央区凤城八路', [108.9734, 34.2112]],
    ['a school with neither takes both from the fix', { school_address: ' ', school_lat: '', school_lng: '' }, FULL_FIX, '西安市未央区凤城八路', [109.1, 34.3]],
    ['iOS texts are parsed', { school_address: '', school_lat: '' }, { latitude: '34.3', longitude: '109.1', city: '西安市' }, '西安市', [109.1, 34.3]],
    ['a fix without coordinates keeps the stored position', { school_address: '' }, { city: '西安市', district: '雁塔区' }, '西安市雁塔区', [108.9734, 34.2112]],
  ])('%s', async (_n, changes, result, address, [lng, lat]) => {
    http.answers['1013'] = { flag: true, code: 200, data: { school: { ...SCHOOL, ...changes } } };
    await open();
    await fix(result);
    expect(screen.getByText(address)).toBeTruthy();
    await save();
    expect(saved()[0]).toMatchObject({ schoolAddress: address, schoolLng: lng, schoolLat: lat });
  });

  it('values the school lacks start empty and are sent empty, with no picture cell', async () => {
    http.answers['1013'] = { flag: true, code: 200, data: { school: { school_id: 's1', school_name: '岚屿教育' } } };
    await open();
    expect(screen.queryAllByRole('button', { name: '删除图片' })).toHaveLength(0);
    expect(document.body.innerHTML).not.toMatch(/null/);
    await save();
    expect(saved()[0]).toMatchObject({ schoolName: '岚屿教育', schoolPic: '', schoolText: '', schoolPhone: '', schoolAddress: '' });
  });

  it('sends the kept and the uploaded pictures, and waits for a running upload', async () => {
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    await save();
    expect(toasts).toEqual(['图片正在上传，请稍候']);
    expect(saved()).toEqual([]);
    await act(async () => { uploads[0]({ flag: true, code: 200, data: { tmp_path: '/tmp/c.png' } }); });
    await save();
    expect(saved()[0].schoolPic).toBe('/p/b.png,/tmp/c.png');
  });

  it.each<[string, HttpResponse]>([
    ['a failed load', { flag: false, code: 1, message: '服务器错误', data: null }],
    ['an answer without the school', { flag: true, code: 200, message: '', data: {} }],
  ])('%s draws nothing of its own, and the save is held', async (_name, answer) => {
    http.answers['1013'] = answer;
    render(<SchoolInfoEditPage schoolId="s1" />);
    await waitFor(() => expect(http.requests('1013')).toHaveLength(1));
    // The fake answer settles within this turn: once a timer has fired, the page has taken it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    await save();
    expect(saved()).toEqual([]);
    expect(toasts).toEqual(['学校信息未加载，请稍后重试']);
  });

  it('the name and contact take up to 999 characters, the field\'s own limit', async () => {
    await open();
    fireEvent.change(screen.getByDisplayValue('岚屿教育'), { target: { value: '名'.repeat(1001) } });
    fireEvent.change(screen.getByDisplayValue('029-1'), { target: { value: '1'.repeat(1001) } });
    await save();
    expect(saved()[0]).toMatchObject({ schoolName: '名'.repeat(999), schoolPhone: '1'.repeat(999) });
  });

  it('a failed save stays open with what was typed', async () => {
    http.answers['1031'] = { flag: false, code: 1, message: '学校名称不能为空' };
    await open();
    fireEvent.change(screen.getByDisplayValue('岚屿教育'), { target: { value: '' } });
    await save();
    expect(pops).toEqual([]);
    expect(saved()[0].schoolName).toBe('');
  });

  it('asks for one fix at open (accuracy on iOS) and lets go of the client at close', async () => {
    (window as unknown as Record<string, unknown>).__QUORVEL_PLATFORM__ = 'ios';
    render(<SchoolInfoEditPage schoolId="s1" />);
    await screen.findByDisplayValue('岚屿教育');
    await waitFor(() => expect(calls.log).toContain('accuracy'));
    expect(calls.log.filter((l) => l !== 'accuracy')).toEqual(['subscribe', 'options:true:AMapLocationScene:600000', 'start']);
    cleanup();
    expect(calls.log.slice(-3)).toEqual(['stop', 'unsubscribe', 'destroy']);
  });
});
