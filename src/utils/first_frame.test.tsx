// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from '../routes/navigator';
import { pageStack } from './page_stack';
import { usePagedList } from './paged_list';
import { usePartLoad } from './part_load';

// When each part's first load went out, against the frames the page was drawn in.
let events: string[] = [];
/**
 * Each round waits for an animation frame and then a zero timer, the same two steps
 * `afterNextFrame` takes, so a load held back for the frame has started by the time this resolves.
 */
const frames = () => act(async () => { for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))); });

function Parts({ tag }: { tag: string }) {
  // Both loaders note the moment they are called, not when they answer.
  usePartLoad(async () => { events.push(`${tag} part`); return 1; });
  usePagedList(async () => { events.push(`${tag} list`); return []; }, { loadOnMount: true });
  return null;
}

function Later() {
  const [shown, setShown] = useState(false);
  return shown ? <Parts tag="later" /> : <button type="button" onClick={() => setShown(true)}>more</button>;
}

afterEach(() => { cleanup(); events = []; });

describe('first loads of a page', () => {
  it('go out once the frame that shows the page has been drawn; a part mounted after it asks at once', async () => {
    const routes: RouteTable = new Map([['/main', () => <div />], ['/page', () => <><Parts tag="page" /><Later /></>]]);
    void pageStack.reset('/main');
    const view = render(<Navigator routes={routes} />);
    await act(async () => { void pageStack.push('/page'); });
    // `act` has already run the mount effects, so an empty list shows that the loads are waiting
    // for the frame.
    expect(events).toEqual([]);
    await frames();
    // Sorted because the order between the two parts is not under test.
    expect(events.sort()).toEqual(['page list', 'page part']);
    events = [];
    // A synchronous `act` lets no frame pass before the check below, so these loads must start
    // during the mount itself.
    act(() => { view.getByRole('button', { name: 'more' }).click(); });
    expect(events.sort()).toEqual(['later list', 'later part']);
  });

  it('a page drawn on its own asks at once, once per part', async () => {
    // Without the stack's provider the context is null, which selects the immediate start.
    render(<Parts tag="alone" />);
    expect(events.sort()).toEqual(['alone list', 'alone part']);
    await frames();
    // Waiting some frames more would reveal a second, delayed start of the same load.
    expect(events).toHaveLength(2);
  });
});
