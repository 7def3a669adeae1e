// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeHttp } from '../../test_support/fake_http';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { SchoolActivityReleasePage } from './school_activity_release_page';

const picked = vi.hoisted(() => ({ times: [] as Array<{ hour: number; minute: number; second: number } | undefined> }));
vi.mock('../../utils/pickers', async (orig) => ({
  ...(await orig<typeof import('../../utils/pickers')>()),
  showTimePicker: async () => picked.times.shift(),
}));

let http: FakeHttp;
let toasts: string[];
let pops: unknown[];

beforeEach(() => {
  toasts = [];
  pops = [];
  picked.times = [];
  http = fakeHttp({ '1053': { flag: true, code: 200, data: null } });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { toasts.push(String(t)); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((r) => { pops.push(r); });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const release = () => act(async () => { fireEvent.click(screen.getByText('发布')); });
async function pickTime(label: string, t: { hour: number; minute: number; second: number } | undefined) {
  picked.times.push(t);
  await act(async () => { fireEvent.click(screen.getByText(label)); });
}

describe('SchoolActivityReleasePage', () => {
  it('checks in order, each with its toast, and sends nothing until all pass', async () => {
    render(<SchoolActivityReleasePage schoolId="s1" />);
    const steps: Array<[string, () => Promise<void> | void]> = [
      ['活动标题不能为空', () => { type('请输活动标题', '开放日'); }],
      ['活动内容不能为空', () => { type('发布活动...', '欢迎试听'); }],
      ['活动联系方式不能为空', () => { type('请输联系方式', '029-1'); }],
      ['活动地址不能为空', () => { type('请输活动地址', '三楼'); }],
      ['活动开始时间不能为空', () => pickTime('开始时间', { hour: 8, minute: 0, second: 0 })],
      ['活动结束时间不能为空', () => pickTime('结束时间', { hour: 9, minute: 5, second: 0 })],
    ];
    for (const [toast, fill] of steps) {
      await release();
      expect(toasts.at(-1)).toBe(toast);
      await fill();
    }
    expect(http.requests('1053')).toEqual([]);
    expect(screen.getByText('8时0分0秒')).toBeTruthy();
    expect(screen.getByText('9时5分0秒')).toBeTruthy();
    await release();
    const d = new Date();
    const at = (h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, 0).getTime();
    expect(http.requests('1053').map((r) => Object.entries(r))).toEqual([Object.entries({
      procCode: '1053', schoolId: 's1', activityName: '开放日', content: '欢迎试听', pics: '', startTime: at(8, 0), endTime: at(9, 5), phoneNum: '029-1', address: '三楼',
    })]);
    expect(http.sent.at(-1)?.opts).toEqual({ initState: false });
    expect(pops).toEqual([true]);
  });

  it('a title typed and erased counts as empty; a cancelled picker leaves the time unpicked', async () => {
    render(<SchoolActivityReleasePage schoolId="s1" />);
    type('请输活动标题', '开放日');
    type('请输活动标题', '');
    await release();
    expect(toasts).toEqual(['活动标题不能为空']);
    await pickTime('开始时间', undefined);
    expect(screen.getAllByText('选择时间')).toHaveLength(2);
  });

  it('the title, contact and address take up to 999 characters, the field\'s own limit', async () => {
    render(<SchoolActivityReleasePage schoolId="s1" />);
    for (const hint of ['请输活动标题', '请输联系方式', '请输活动地址']) type(hint, '8'.repeat(1001));
    type('发布活动...', '欢迎试听');
    await pickTime('开始时间', { hour: 8, minute: 0, second: 0 });
    await pickTime('结束时间', { hour: 9, minute: 0, second: 0 });
    await release();
    expect(http.requests('1053')[0]).toMatchObject({ activityName: '8'.repeat(999), phoneNum: '8'.repeat(999), address: '8'.repeat(999) });
  });

  it('a failed release stays with every value, and a later tap sends again', async () => {
    http.answers['1053'] = { flag: false, code: 1, message: '活动结束时间不能早于开始时间' };
    render(<SchoolActivityReleasePage schoolId="s1" />);
    type('请输活动标题', '开放日');
    type('发布活动...', '欢迎试听');
    type('请输联系方式', '029-1');
    type('请输活动地址', '三楼');
    await pickTime('开始时间', { hour: 10, minute: 0, second: 0 });
    await pickTime('结束时间', { hour: 9, minute: 0, second: 0 });
    await release();
    await release();
    expect(http.requests('1053')).toHaveLength(2);
    expect(pops).toEqual([]);
    expect(screen.getByDisplayValue('开放日')).toBeTruthy();
  });
});
