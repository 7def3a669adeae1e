// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, ToastUtil } from './toast_util';

describe('ToastUtil', () => {
  afterEach(() => { cleanup(); vi.useRealTimers(); });

  it.each([[undefined], [null], [''], ['null']])('shows nothing for %s', (t) => {
    const { container } = render(<ToastHost />);
    act(() => ToastUtil.toast(t));
    expect(container.textContent).toBe('');
  });

  it('shows a blank text, replaces a showing toast and hides after 2 s', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => ToastUtil.toast(' '));
    expect(screen.getByRole('status').textContent).toBe(' ');
    act(() => ToastUtil.toast('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('第二条');
    act(() => { vi.advanceTimersByTime(2300); });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
