// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageCause } from './paged_list';

// A loader whose answers the test releases one by one, in any order.
function controlledLoader() {
  // Requests in the order they were sent: calls[0] is the oldest, whichever is answered first.
  const calls: { page: number; cause: PageCause; filter: string; answer: (rows: string[] | null) => Promise<void> }[] = [];
  let filter = 'all';
  const load = (page: number, cause: PageCause) => new Promise<string[] | null>((resolve) => {
    // Read when the request goes out, so a later setFilter does not change what this call
    // recorded.
    const f = filter;
    calls.push({
      page,
      cause,
      filter: f,
      // Resolving inside an awaited act lets the hook apply the answer and render before the test
      // reads its result.
      answer: async (rows) => { await act(async () => { resolve(rows); }); },
    });
  });
  return { calls, load, setFilter: (f: string) => { filter = f; } };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

// Starts a call inside act; the call's own promise comes back wrapped, not awaited.
async function call(fn: () => Promise<void>): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => { done = fn(); });
  // The wrapper object matters: an async function returning the bare promise would wait for it,
  // while the answer that settles it is given after this helper returns.
  return { done };
}

describe('usePagedList', () => {
  it('asks for page 1 on mount and at reloadNow without waiting for another render', async () => {
    const l = controlledLoader();
    let renders = 0;
    const rendersAtCall: number[] = [];
    const load = (page: number, cause: PageCause) => { rendersAtCall.push(renders); return l.load(page, cause); };
    const { result } = renderHook(() => { renders += 1; return usePagedList(load, { loadOnMount: true }); });
    await act(async () => {});
    // The mount effect calls the loader directly after render 1; a queued call would first need a
    // second render.
    expect(rendersAtCall).toEqual([1]);
    await l.calls[0].answer(rows('a', 3));
    const before = renders;
    l.setFilter('dance');
    // Left outside act so the next line can check at once: runFirst reaches the loader before its
    // first await, with no render between.
    void result.current.reloadNow();
    expect(rendersAtCall).toEqual([1, before]);
    expect(l.calls[1]).toMatchObject({ page: 1, cause: 'reload', filter: 'dance' });
    await l.calls[1].answer(rows('d', 2));
    expect(result.current.items).toEqual(['d1', 'd2']);
  });

  it('replaces with page 1, appends later pages and steps back on an empty page', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    expect(l.calls.map((c) => [c.page, c.cause])).toEqual([[1, 'start']]);
    await l.calls[0].answer(rows('a', 10));
    expect(result.current.items).toHaveLength(10);

    await call(() => result.current.loadMore());
    // The counter moves when the request leaves, before page 2 has answered.
    expect(result.current.page).toBe(2);
    await l.calls[1].answer(rows('b', 10));
    // Index 9 is the last row of page 1 and index 10 the first of page 2, so the slice spans the
    // seam.
    expect(result.current.items.slice(9, 11)).toEqual(['a10', 'b1']);

    await call(() => result.current.loadMore());
    expect(l.calls[2].page).toBe(3);
    // The counter went to 3 with the request; the empty answer sets it back to the 2 pages shown.
    await l.calls[2].answer([]);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.page).toBe(2);

    // The same page is asked for again, not skipped.
    await call(() => result.current.loadMore());
    expect(l.calls[3].page).toBe(3);

    await call(() => result.current.refresh());
    expect(l.calls[4]).toMatchObject({ page: 1, cause: 'refresh' });
    // The counter drops to 1 as the refresh goes out, while the 20 old rows stay until its answer.
    expect(result.current.page).toBe(1);
    await l.calls[4].answer(rows('c', 3));
    expect(result.current.items).toEqual(['c1', 'c2', 'c3']);
  });

  it('a failed pull-up changes nothing and the next pull-up asks for the same page', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(rows('a', 10));
    await call(() => result.current.loadMore());
    // The shown page count is raised on success alone, so it is still 1 and the next pull-up asks
    // for 1 + 1 = 2.
    await l.calls[1].answer(null);
    expect(result.current.page).toBe(1);
    expect(result.current.items).toHaveLength(10);
    await call(() => result.current.loadMore());
    expect(l.calls[2].page).toBe(2);
  });

  it('a failed refresh keeps the list and the pages it shows', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(rows('a', 10));
    await call(() => result.current.loadMore());
    await l.calls[1].answer(rows('b', 10));
    await call(() => result.current.refresh());
    // The failure makes the shown list current again. Otherwise page 1 would still count as
    // pending and the pull-up below would send nothing. A failed refresh does not mark the rows as
    // unmatched, so that pull-up asks for page 3.
    await l.calls[2].answer(null);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.page).toBe(2);
    await call(() => result.current.loadMore());
    expect(l.calls[3].page).toBe(3);
  });

  it('a slow page-1 answer for an old filter never overwrites the newer list', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    l.setFilter('english');
    await call(() => result.current.reload());
    expect(l.calls.map((c) => c.filter)).toEqual(['all', 'english']);
    await l.calls[1].answer(['english1']);
    // This answer belongs to generation 1 while the latest page-1 request is generation 2, so it
    // is dropped.
    await l.calls[0].answer(rows('all', 10)); // arrives last
    expect(result.current.items).toEqual(['english1']);
  });

  it('a reload started in the same handler as a filter change asks with the new filter', async () => {
    const asked: string[] = [];
    const { result } = renderHook(() => {
      const [filter, setFilter] = useState('all');
      const list = usePagedList(async (page) => { asked.push(`${filter}:${page}`); return [filter]; });
      return { list, setFilter };
    });
    // Both state updates land in one render. The effect storing the new loader is declared before
    // the one that runs the queue, so the queued reload sees "art"; a direct call here would have
    // asked for "all:1".
    await act(async () => {
      result.current.setFilter('art');
      void result.current.list.reload();
    });
    expect(asked).toEqual(['art:1']);
    expect(result.current.list.items).toEqual(['art']);
  });

  it('a pull-up answer that arrives after a newer page 1 is dropped', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(rows('a', 10));
    await call(() => result.current.loadMore()); // page 2 of filter "all"
    l.setFilter('sport');
    await call(() => result.current.reload());
    await l.calls[2].answer(['sport1']);
    // Page 2 was asked for under generation 1 and the list is now generation 2, so neither the
    // rows nor the counter change.
    await l.calls[1].answer(rows('b', 10)); // the old page 2 comes late
    expect(result.current.items).toEqual(['sport1']);
    expect(result.current.page).toBe(1);
    await call(() => result.current.loadMore());
    expect(l.calls[3]).toMatchObject({ page: 2, filter: 'sport' });
  });

  it('of two overlapping refreshes the later request wins, whatever the arrival order', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load));
    await call(() => result.current.refresh());
    await call(() => result.current.refresh());
    await l.calls[1].answer(['new']);
    // Request order decides: the second refresh holds the latest generation, so the first one's
    // answer is ignored.
    await l.calls[0].answer(['old']);
    expect(result.current.items).toEqual(['new']);
  });

  it('a pull-up while one is loading joins it instead of skipping a page', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(rows('a', 10));
    const first = await call(() => result.current.loadMore());
    const second = await call(() => result.current.loadMore());
    // One request for page 1 and one for page 2: the second pull-up gets the promise of the one
    // already running.
    expect(l.calls).toHaveLength(2);
    await l.calls[1].answer(rows('b', 10));
    await act(async () => { await Promise.all([first.done, second.done]); });
    expect(result.current.items).toHaveLength(20);
  });

  it('a pull-up while page 1 is on its way sends nothing', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    // The pending page 1 is generation 1 and the shown list still generation 0, so the pull-up
    // resolves without calling the loader.
    await call(() => result.current.loadMore());
    expect(l.calls).toHaveLength(1);
  });

  it('the promise settles once the answer is applied, so the indicator can close', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load));
    let settled = false;
    const p = await call(() => result.current.refresh());
    void p.done.then(() => { settled = true; });
    // Flushes pending work, so a promise that settled too early would show up in the next check.
    await act(async () => {});
    expect(settled).toBe(false);
    await l.calls[0].answer(['x']);
    await act(async () => {});
    expect(settled).toBe(true);
  });

  it('after a failed page 1 for a new filter, a pull-up asks page 1 of that filter, never appends to the old rows', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(rows('all', 10));
    l.setFilter('dance');
    await call(() => result.current.reload());
    // A failed reload keeps its cause in `unmatched`, which marks the shown rows as belonging to
    // other inputs.
    await l.calls[1].answer(null);
    expect(result.current.items).toEqual(rows('all', 10)); // a failure keeps what was shown

    await call(() => result.current.loadMore());
    // The pull-up is turned into a page-1 request carrying the remembered cause, hence "reload"
    // and not "more".
    expect(l.calls[2]).toMatchObject({ page: 1, cause: 'reload', filter: 'dance' });
    await l.calls[2].answer(null); // fails again: still the old rows, still not appended to
    await call(() => result.current.loadMore());
    expect(l.calls[3]).toMatchObject({ page: 1, filter: 'dance' });
    // Success clears the mark and sets the shown pages to 1, so the pull-up after it is an
    // ordinary request for page 2.
    await l.calls[3].answer(rows('dance', 10));
    expect(result.current.items).toEqual(rows('dance', 10));

    await call(() => result.current.loadMore());
    expect(l.calls[4]).toMatchObject({ page: 2, cause: 'more', filter: 'dance' });
  });

  it('after a failed first load, a pull-up asks the first load again', async () => {
    const l = controlledLoader();
    const { result } = renderHook(() => usePagedList(l.load, { loadOnMount: true }));
    await act(async () => {});
    await l.calls[0].answer(null);
    await call(() => result.current.loadMore());
    // The remembered cause is "start" here, so the loader sees a first load again.
    expect(l.calls[1]).toMatchObject({ page: 1, cause: 'start' });
  });

  it('a loader that throws counts as a failure', async () => {
    // The hook catches the error and treats it as a null answer, so the refresh promise still
    // resolves and the initial rows stay.
    const { result } = renderHook(() => usePagedList<string>(async () => { throw new Error('boom'); }, { initialItems: ['kept'] }));
    const p = await call(() => result.current.refresh());
    await act(async () => { await p.done; });
    expect(result.current.items).toEqual(['kept']);
    expect(result.current.page).toBe(1);
  });
});
