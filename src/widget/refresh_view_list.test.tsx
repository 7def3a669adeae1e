// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshViewList } from './refresh_view_list';
import { shortClockText as indicatorTime } from '../utils/time_text';

// jsdom has no ResizeObserver; the list only needs it to exist.
globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver;

afterEach(cleanup);

describe('RefreshViewList', () => {
  // The hour stays unpadded on a 24-hour clock while minutes take two digits, so 9:05 keeps its
  // zero and midnight reads 0:00.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '9:05'],
    [new Date(2026, 0, 1, 0, 0), '0:00'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
  ])('writes %s in the info lines as %s', (d, text) => {
    expect(indicatorTime(d)).toBe(text);
  });

  it('shows its header views with no rows, and the refresh texts', () => {
    // The queries below do not wait, so the list must already be past its skeleton when render
    // returns.
    render(<RefreshViewList items={[]} renderItem={() => null} headerViews={[<p key="a">头部一</p>, <p key="b">头部二</p>]} onRefresh={() => undefined} />);
    expect(screen.getByText('头部一')).toBeTruthy();
    expect(screen.getByText('头部二')).toBeTruthy();
    const indicator = screen.getByTestId('refresh-indicator');
    // All four state texts are in the markup at once, so no pull is needed to find them.
    for (const t of ['下拉刷新', '松手刷新', '正在刷新', '刷新完成']) expect(indicator.textContent).toContain(t);
    // The time is set at mount, before any refresh, and varies by run, hence a pattern.
    expect(indicator.textContent).toMatch(/刷新于 \d{1,2}:\d{2}/);
    // The count comes from items.length, not from the rows drawn.
    expect(screen.getByTestId('refresh-list').dataset.count).toBe('0');
  });

  it('has no pull-up indicator without a load callback', () => {
    const { rerender } = render(<RefreshViewList items={[1, 2]} renderItem={(n) => <p>{n}</p>} onRefresh={() => undefined} />);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    // Rerendering keeps the same mounted list, so onLoad alone brings the footer, which is present
    // even while idle.
    rerender(<RefreshViewList items={[1, 2]} renderItem={(n) => <p>{n}</p>} onRefresh={() => undefined} onLoad={() => undefined} />);
    expect(screen.getByTestId('load-indicator')).toBeTruthy();
  });
});
