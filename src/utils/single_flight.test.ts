// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSingleFlight } from './single_flight';

describe('useSingleFlight', () => {
  it('drops a second run while the first is on its way, and takes one after it ended', async () => {
    const { result } = renderHook(() => useSingleFlight());
    let finish = () => {};
    const send = vi.fn(() => new Promise<void>((r) => { finish = r; }));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.run(send);
      // This call comes in the same tick, before a render could show `busy`, so only the ref guard
      // can stop it.
      void result.current.run(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // Awaiting `first` inside `act` lets the `finally` of `run` clear the guard and apply `busy`
    // false before the next expectation reads it.
    await act(async () => { finish(); await first; });
    expect(result.current.busy).toBe(false);
    act(() => { void result.current.run(send); });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('an action that ends at once frees the guard in the same tap', () => {
    const { result } = renderHook(() => useSingleFlight());
    const refuse = vi.fn(() => undefined);
    act(() => {
      // `refuse` returns no promise, so `run` never awaits and its `finally` has finished when the
      // call returns.
      void result.current.run(refuse);
      void result.current.run(refuse);
    });
    expect(refuse).toHaveBeenCalledTimes(2);
  });
});
