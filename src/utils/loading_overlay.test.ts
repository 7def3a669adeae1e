/*
 * Drives the overlay's shared state through its public calls, without rendering the host, to check
 * which of a message and a spinner wins, and tests the cutting of long texts separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, SHOWN_CHARS, shown } from './loading_overlay';

describe('loading overlay', () => {
  afterEach(() => {
    // The state lives in the module and outlasts a test, so a spinner left showing is removed
    // here.
    LoadingOverlay.dismiss();
    vi.useRealTimers();
  });

  it('keeps a success message for its time when a spinner is asked for, then shows the spinner', () => {
    vi.useFakeTimers();
    LoadingOverlay.success('登录成功');
    LoadingOverlay.show('加载中...');
    expect(LoadingOverlay.current()).toEqual({ kind: 'success', text: '登录成功' });
    // Goes past the message's 1800 ms, when its timer puts up the waiting spinner.
    vi.advanceTimersByTime(2000);
    expect(LoadingOverlay.current()).toEqual({ kind: 'loading', text: '加载中...' });
  });

  it('drops a waiting spinner whose request ended during the message', () => {
    vi.useFakeTimers();
    LoadingOverlay.success('登录成功');
    LoadingOverlay.show();
    // While a message shows, this only forgets the waiting spinner; the message itself ends by its
    // timer.
    LoadingOverlay.dismiss();
    vi.advanceTimersByTime(2000);
    expect(LoadingOverlay.current()).toBeNull();
  });

  it('lets an error replace a spinner at once', () => {
    LoadingOverlay.show();
    LoadingOverlay.error('网络连接超时');
    expect(LoadingOverlay.current()).toEqual({ kind: 'error', text: '网络连接超时' });
  });

  // Length counts code points, not UTF-16 units: 301 emoji are 602 units, yet exactly one is cut
  // and none is split in half.
  it.each([
    ['a short message', '网络连接超时', '网络连接超时'],
    ['exactly the most shown', '字'.repeat(SHOWN_CHARS), '字'.repeat(SHOWN_CHARS)],
    ['a 100,000-character message', 'x'.repeat(100000), `${'x'.repeat(SHOWN_CHARS)}…`],
    ['characters beyond the basic plane stay whole', '😀'.repeat(SHOWN_CHARS + 1), `${'😀'.repeat(SHOWN_CHARS)}…`],
  ])('puts %s on screen cut to its first characters', (_name, text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
