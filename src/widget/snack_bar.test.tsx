// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_MS, useSnackBar } from './snack_bar';

// The clock is faked before render, so the bar's timeout is one the test can advance.
beforeEach(() => { vi.useFakeTimers(); });
// Unmounting comes first, so a pending timeout is cleared by the same fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Host({ texts }: { texts: string[] }) {
  const bar = useSnackBar();
  return (
    <div>
      <button type="button" onClick={() => texts.forEach((t) => bar.show(t))}>show</button>
      {bar.view}
    </div>
  );
}

const shown = () => screen.queryByTestId('snack-bar')?.textContent ?? null;

describe('the snack bar', () => {
  it('shows each text for its time, one after another, then goes', () => {
    render(<Host texts={['周敏 已删除', '张伟 已删除']} />);
    expect(shown()).toBeNull();
    fireEvent.click(screen.getByText('show'));
    expect(shown()).toBe('周敏 已删除');
    // At 3999 ms the first text still stands; the next millisecond removes it.
    act(() => { vi.advanceTimersByTime(SNACK_BAR_MS - 1); });
    expect(shown()).toBe('周敏 已删除');
    act(() => { vi.advanceTimersByTime(1); });
    expect(shown()).toBe('张伟 已删除');
    // A text shown meanwhile does not cut the one up short.
    act(() => { vi.advanceTimersByTime(SNACK_BAR_MS / 2); });
    // Two more texts join behind the current one; the head entry is unchanged, so its timer keeps
    // the 2000 ms already run.
    fireEvent.click(screen.getByText('show'));
    act(() => { vi.advanceTimersByTime(SNACK_BAR_MS / 2); });
    expect(shown()).toBe('周敏 已删除');
    // Each text needs its own act: the next timer starts only once the render is flushed.
    act(() => { vi.advanceTimersByTime(SNACK_BAR_MS); });
    expect(shown()).toBe('张伟 已删除');
    act(() => { vi.advanceTimersByTime(SNACK_BAR_MS); });
    expect(shown()).toBeNull();
  });
});
