// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LatestAnswer, useLatestList } from './latest_answer';

describe('latest-answer guard', () => {
  it('only the newest request counts, whatever order answers come in', () => {
    const guard = new LatestAnswer();
    // The two calls take numbers 1 and 2, so Monday's test compares 2 with 1 and fails. `drop`
    // moves the counter to 3, which makes Tuesday's stale as well.
    const monday = guard.begin();
    const tuesday = guard.begin();
    expect(tuesday()).toBe(true);
    expect(monday()).toBe(false);
    guard.drop();
    expect(tuesday()).toBe(false);
  });

  it('a list applies the answer of its newest load; a failure keeps what is shown', async () => {
    // Holds the resolve function of each load, so the test decides in which order the answers
    // arrive.
    const answers: Array<(v: string[] | null) => void> = [];
    const overlays: boolean[] = [];
    const { result } = renderHook(() => useLatestList<string>((overlay) => {
      overlays.push(overlay);
      return new Promise((r) => { answers.push(r); });
    }));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0](['周一的课']));
    void act(() => { void result.current.reload(); });
    void act(() => { void result.current.reload(); });
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2](['周三的课']));
    // The second request answers after the third; its number is no longer the newest, so its rows
    // are thrown away.
    await act(async () => answers[1](['周二的课']));
    expect(result.current.items).toEqual(['周三的课']);
    void act(() => { void result.current.reload(); });
    await waitFor(() => expect(answers).toHaveLength(4));
    // Null stands for a failed load: the status changes but `apply` is not called, so Wednesday's
    // rows stay.
    await act(async () => answers[3](null));
    expect(result.current.items).toEqual(['周三的课']);
    expect(result.current.status).toBe('failed');
    // Only the load started by mounting asks for the overlay; a plain `reload` defaults to false.
    expect(overlays).toEqual([true, false, false, false]);
  });
});
