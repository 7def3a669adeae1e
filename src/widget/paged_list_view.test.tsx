// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedListView, useLatestList, usePagedListView, type PageContext } from './paged_list_view';
import { useTabbedPagedList } from './tabbed_paged_list';

globalThis.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} } as unknown as typeof ResizeObserver;

afterEach(cleanup);

/** Answers that the test settles by hand, in any order. */
function gate<T>() {
  // Calls are kept in the order they were made, so an index names a request; each promise stays
  // pending until the test resolves it.
  const calls: Array<{ args: unknown[]; resolve: (v: T) => void }> = [];
  const fn = (...args: unknown[]) => new Promise<T>((resolve) => { calls.push({ args, resolve }); });
  return { fn, calls };
}

function Page({ load }: { load: (p: number, c: PageContext) => Promise<string[] | null> }) {
  const list = usePagedListView(load);
  return <PagedListView list={list} renderItem={(s) => <p>{s}</p>} headerViews={[<h2 key="h">头部</h2>]} />;
}

describe('paged list view', () => {
  // Null means failure and an empty array means no records; the list must look the same after
  // both.
  it.each<[string, string[] | null]>([
    ['an empty answer', []],
    ['a failed load', null],
  ])('after %s for page 1 it draws its header views alone: no message, no picture, nothing to tap', async (_name, answer) => {
    const g = gate<string[] | null>();
    render(<Page load={g.fn} />);
    await waitFor(() => expect(g.calls).toHaveLength(1));
    // The overlay is on because its option defaults to true and the cause is "start"; a load with
    // another cause would get false.
    expect(g.calls[0].args).toEqual([1, { cause: 'start', overlay: true }]);
    await act(async () => g.calls[0].resolve(answer));
    const list = screen.getByTestId('refresh-list');
    // An exact match on the header's text rules out any added message.
    expect(list.textContent).toBe('头部');
    expect(list.querySelector('img, button')).toBeNull();
  });
});

describe('tabbed paged list', () => {
  it('a tab change empties the rows at once and drops answers asked for the other tab', async () => {
    const g = gate<string[] | null>();
    // The tab goes first into the recorded arguments, so args[0] below tells which tab a request
    // was for.
    const { result } = renderHook(() => useTabbedPagedList<string>((tab, page, ctx) => g.fn(tab, page, ctx)));
    await waitFor(() => expect(g.calls).toHaveLength(1));
    await act(async () => g.calls[0].resolve(['全部1']));
    expect(result.current.list.items).toEqual(['全部1']);

    act(() => result.current.selectTab(1));
    // No answer has come for tab 1 yet, so the rows are emptied by the change itself.
    expect(result.current.list.items).toEqual([]);
    act(() => result.current.selectTab(2));
    // Tab 1's request is still open when tab 2 is chosen, and must not hold back the new one.
    // Index 1 is now tab 1's request and index 2 is tab 2's.
    await waitFor(() => expect(g.calls).toHaveLength(3));
    expect(g.calls.map((c) => c.args[0])).toEqual([0, 1, 2]);
    // The tab-2 answer first, then the late tab-1 answer: only tab 2's rows show.
    await act(async () => g.calls[2].resolve(['已请假1']));
    await act(async () => g.calls[1].resolve(['申请中1']));
    expect(result.current.tab).toBe(2);
    expect(result.current.list.items).toEqual(['已请假1']);
    expect(result.current.list.status).toBe('loaded');
  });
});

describe('whole list', () => {
  it('a list applies the answer of its newest load; a failure keeps what is shown', async () => {
    const answers: Array<(v: string[] | null) => void> = [];
    const overlays: boolean[] = [];
    // The loader notes each overlay flag and leaves its answer open, so answers[n] settles load n.
    const { result } = renderHook(() => useLatestList<string>((overlay) => {
      overlays.push(overlay);
      return new Promise((r) => { answers.push(r); });
    }));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0](['周一的课']));
    // The braces keep the callback from returning reload's promise, which act would otherwise wait
    // for although nothing has settled it yet.
    void act(() => { void result.current.reload(); });
    void act(() => { void result.current.reload(); });
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2](['周三的课']));
    // This older answer fails the newest-request check in reload, which returns before touching
    // rows or status.
    await act(async () => answers[1](['周二的课']));
    expect(result.current.items).toEqual(['周三的课']);
    void act(() => { void result.current.reload(); });
    await waitFor(() => expect(answers).toHaveLength(4));
    // Null sets the status to "failed" and returns before the rows are set, so Wednesday's lesson
    // stays.
    await act(async () => answers[3](null));
    expect(result.current.items).toEqual(['周三的课']);
    expect(result.current.status).toBe('failed');
    // Only the load on mount asks for the overlay; a plain reload defaults to false.
    expect(overlays).toEqual([true, false, false, false]);
  });
});
