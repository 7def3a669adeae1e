// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';
import { ToastHost, ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  // The toast and its timers live in module variables and outlast a test. They are cleared inside
  // `act` while the hosts are still mounted, and before the real clock returns.
  afterEach(() => { act(() => { ToastUtil.dismiss(); LoadingOverlay.clear(); }); cleanup(); vi.useRealTimers(); });

  it.each([[undefined], [null], [''], ['null']])('shows nothing for %s', (t) => {
    const { container } = render(<ToastHost />);
    act(() => ToastUtil.toast(t));
    expect(container.textContent).toBe('');
  });

  it('shows a blank text, replaces a showing toast and hides after 2 s', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    // A single blank is not among the refused texts, so it counts as a message.
    act(() => ToastUtil.toast(' '));
    expect(screen.getByRole('status').textContent).toBe(' ');
    act(() => ToastUtil.toast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('第二条');
    // The toast starts to fade at 2000 ms and leaves the page 250 ms later, so at 2000 ms the
    // element would still be found; 2300 is past both.
    act(() => { vi.advanceTimersByTime(2300); });
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The login page says "请先同意…" and then "请输入手机号码": the second must take the
  // first one's place, not sit on it; so must a toast and an overlay message.
  it.each([
    ['toast, then toast', () => ToastUtil.toast('请先同意用户协议与隐私政策'), () => ToastUtil.toast('请输入手机号码'), '请输入手机号码'],
    ['error message, then toast', () => LoadingOverlay.error('网络连接超时'), () => ToastUtil.toast('请输入密码'), '请输入密码'],
    ['toast, then success message', () => ToastUtil.toast('请输入密码'), () => LoadingOverlay.success('登录成功'), '登录成功'],
  ])('%s: one message shows, the newer', (_name, first, second, shown) => {
    vi.useFakeTimers();
    const { container } = render(<><ToastHost /><LoadingOverlayHost /></>);
    act(first);
    // 500 ms is well within a toast's 2000 ms, so a first toast cannot have gone by its own timer.
    act(() => { vi.advanceTimersByTime(500); });
    act(second);
    const messages = container.querySelectorAll('.q-toast, .q-overlay-box');
    // The leading "✓" or "!" of a message is cut off so that the bare texts compare. A list of
    // exactly one entry proves both that the older message is gone and that the newer one shows.
    expect([...messages].map((m) => m.textContent?.replace(/^[✓!]/, ''))).toEqual([shown]);
  });

  // A toast takes the place of an overlay message but not of the loading state, so both texts must
  // be there together.
  it('a toast leaves the loading spinner in place', () => {
    const { container } = render(<><ToastHost /><LoadingOverlayHost /></>);
    act(() => LoadingOverlay.show('提交中...'));
    act(() => ToastUtil.toast('请选择课程'));
    expect(container.querySelector('.q-overlay-text')?.textContent).toBe('提交中...');
    expect(container.querySelector('.q-toast')?.textContent).toBe('请选择课程');
  });
});
