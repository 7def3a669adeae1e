// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadStatus } from '../utils/latest_answer';
import { DeferHeavy } from './page_body';
import { RefreshViewList } from './refresh_view_list';

// Every row drawn, as if all were in view.
vi.mock('virtua', () => import('../test_support/virtua_stub'));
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
    rerender(el(items));
    expect(built).toHaveLength(first);
    rerender(el([...items]));
    expect(built.length).toBeGreaterThan(first);
    expect(screen.getByText('乙')).toBeTruthy();
  });


  describe('in a page of the stack', () => {
    const frames = () => act(async () => { for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined))); });
    const inPage = (rows: string[], status: LoadStatus, headers: boolean) => (
      <DeferHeavy>
        <RefreshViewList
          items={rows}
          renderItem={(t: string) => <p>{t}</p>}
          headerViews={headers ? [<p key="h">头部</p>] : undefined}
          onRefresh={() => undefined}
          listState={{ status, onRetry: () => undefined }}
        />
      </DeferHeavy>
    );

    it('a list with nothing above its rows keeps its skeleton until its first answer, then is built with it', async () => {
      const { rerender } = render(inPage([], 'loading', false));
      await frames();
      expect(screen.getByTestId('page-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('refresh-list')).toBeNull();
      rerender(inPage(['甲'], 'loaded', false));
      expect(screen.getByText('甲')).toBeTruthy();
      rerender(inPage([], 'loading', false));
      expect(screen.getByTestId('refresh-list')).toBeTruthy();
    });

    it.each([
      ['with header views', [] as string[], 'loading' as LoadStatus, true],
      ['after a failed first answer', [] as string[], 'failed' as LoadStatus, false],
    ])('%s it is built after its first frame', async (_name, rows, status, headers) => {
      render(inPage(rows, status, headers));
      expect(screen.queryByTestId('refresh-list')).toBeNull();
      await frames();
      expect(screen.getByTestId('refresh-list')).toBeTruthy();
    });
  });
});
