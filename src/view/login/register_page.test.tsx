// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil, type HttpResponse, type SendOptions } from '../../http/http_util';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { RegisterPage } from './register_page';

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
const flush = () => act(async () => { await Promise.resolve(); });

describe('RegisterPage', () => {
  it('a code for a valid phone: "1010" with the spinner, "发送成功", and a 60 s countdown', async () => {
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    fireEvent.click(codeButton());
    await flush();
    expect(sent).toEqual([[{ procCode: '1010', phoneNum: '13912345678' }, { initState: true }]]);
    expect(notices).toEqual(['success:发送成功']);
    expect(codeButton().disabled).toBe(true);
    expect(codeButton().textContent).toBe('验证码');
    await seconds(1);
    expect(codeButton().textContent).toBe('重发(59)');
    await seconds(58);
    expect(codeButton().textContent).toBe('重发(1)');
    fireEvent.click(codeButton());
    expect(sent).toHaveLength(1);
    await seconds(1);
    expect(codeButton().textContent).toBe('验证码');
    expect(codeButton().disabled).toBe(false);
  });

  it('keeps counting down when the code request fails', async () => {
    answer = { flag: false };
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    fireEvent.click(codeButton());
    await seconds(2);
    expect(notices).toEqual([]);
    expect(codeButton().textContent).toBe('重发(58)');
  });

  it('refuses a missing or malformed phone and leaves the button as it was', () => {
    render(<RegisterPage />);
    fireEvent.click(codeButton());
    type('请输入手机号', '13912');
    fireEvent.click(codeButton());
    expect(notices).toEqual(['toast:请输入手机号', 'toast:请输入正确格式的手机号']);
    expect(sent).toEqual([]);
    expect(codeButton().disabled).toBe(false);
  });

  it('"注册" checks phone, code and the trimmed password length in turn', () => {
    render(<RegisterPage />);
    const register = () => fireEvent.click(screen.getByRole('button', { name: '注册' }));
    register();
    type('请输入手机号', '13912345678');
    register();
    type('请输入验证码', '123456');
    type('请输入6-16位密码', ' abcde ');
    register();
    expect(notices).toEqual(['toast:请输入手机号', 'toast:请输入验证码', 'toast:密码太短']);
    expect(sent).toEqual([]);
  });

  it('sends the registration with the phone as both numbers, the code trimmed, and closes without a result', async () => {
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    type('请输入验证码', '   ');
    type('请输入6-16位密码', ' abc123 ');
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(sent).toEqual([[{ procCode: '1001', phoneNum: '13912345678', username: '13912345678', password: 'abc123', vCode: '', loginType: 1 }, { initState: true }]]);
    expect(Object.keys(sent[0][0])).toEqual(['procCode', 'phoneNum', 'username', 'password', 'vCode', 'loginType']);
    expect(notices).toEqual(['success:注册成功']);
    expect(pops).toEqual([[]]);
  });

  it('stays open after a refused registration', async () => {
    answer = { flag: false, code: 3 };
    render(<RegisterPage />);
    type('请输入手机号', '13912345678');
    type('请输入验证码', '1');
    type('请输入6-16位密码', 'abc123');
    fireEvent.click(screen.getByRole('button', { name: '注册' }));
    await flush();
    expect(pops).toEqual([]);
  });
});
