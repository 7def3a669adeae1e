// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse, type SendOptions } from '../../http/http_util';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { RESET_NOT_AVAILABLE, ResetPwdPage } from './reset_pwd_page';

let sent: [Record<string, unknown>, SendOptions | undefined][];
let answer: HttpResponse;
let notices: string[];
let pops: unknown[][];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  notices = [];
  pops = [];
  answer = { flag: true, code: 200 };
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req, opts) => { sent.push([req, opts]); return answer; });
  vi.spyOn(ToastUtil, 'toast').mockImplementation((t) => { notices.push(`toast:${t}`); });
  vi.spyOn(LoadingOverlay, 'toast').mockImplementation((t) => { notices.push(`overlay:${t}`); });
  vi.spyOn(LoadingOverlay, 'success').mockImplementation((t) => { notices.push(`success:${t}`); });
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation((...a) => { pops.push(a); });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const codeButton = () => screen.getByPlaceholderText('请输入验证码').parentElement!.querySelector('button')!;
const seconds = (n: number) => act(async () => { await vi.advanceTimersByTimeAsync(n * 1000); });

describe('ResetPwdPage', () => {
  it('sends nothing: the code button says reset is not available and counts down to "获取验证码"', async () => {
    render(<ResetPwdPage />);
    fireEvent.click(codeButton());
    type('请输入手机号', '12');
    fireEvent.click(codeButton());
    expect(notices).toEqual(['overlay:请输入手机号', `overlay:${RESET_NOT_AVAILABLE}`]);
    await seconds(1);
    expect(codeButton().textContent).toBe('重发(59)');
    await seconds(59);
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    await seconds(60);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(sent).toEqual([]);
  });

  it('"确定" asks for the phone, then the code, then tells that reset is not available', () => {
    render(<ResetPwdPage />);
    const ok = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
    ok();
    type('请输入手机号', '13912345678');
    ok();
    type('请输入验证码', '1234');
    ok();
    expect(notices).toEqual(['overlay:请输入手机号', 'overlay:请输入验证码', `overlay:${RESET_NOT_AVAILABLE}`]);
    expect(sent).toEqual([]);
    expect(pops).toEqual([]);
  });
});
