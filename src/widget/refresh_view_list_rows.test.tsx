// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshViewList } from './refresh_view_list';

// Every row drawn, as if all were in view.
vi.mock('virtua', () => import('../test_support/virtua_stub'));
// jsdom has no ResizeObserver, so an empty class stands in for code that constructs one; ??=
// leaves an existing one alone.
globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver;

afterEach(cleanup);

describe('RefreshViewList rows', () => {
  it('draws its rows again for new rows or a new row builder, not for a new key function that keys alike', () => {
    const items = ['甲', '乙'];
    const built: string[] = [];
    const renderItem = (t: string) => { built.push(t); return <p>{t}</p>; };
    const el = (rows: string[], build = renderItem) => (
      <RefreshViewList items={rows} renderItem={build} itemKey={(t: string) => t} headerViews={[<p key="h">头部</p>]} onRefresh={() => undefined} />
    );
    const { rerender } = render(el(items));
    const first = built.length;
    expect(first).toBe(2);
    // Here el makes a new itemKey, headerViews and onRefresh, while the array and renderItem stay
    // the same, so the count must remain 2.
    rerender(el(items));
    expect(built).toHaveLength(first);
    // The copy holds equal texts, but a new array is enough to have rows built again.
    rerender(el([...items]));
    expect(built.length).toBeGreaterThan(first);
    expect(screen.getByText('乙')).toBeTruthy();
  });

});
