/*
 * Runs the idle queue against fake entries whose preload records its name, and waits for the
 * performance mark set when the queue runs empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVERYONE, preloadWhenIdle, type Ahead } from './preload';

describe('page code fetched ahead', () => {
  it('fetches, one at a time and in order, what the user type can open; a later call adds only what is new', async () => {
    const order: string[] = [];
    let open = 0;
    const entry = (name: string, reach: Ahead['reach']): Ahead => ({
      reach,
      preload: async () => {
        // A throw here is swallowed by the queue, so an overlap of two loads shows as a name
        // missing from order.
        expect(open).toBe(0);
        open += 1;
        order.push(name);
        await new Promise((r) => setTimeout(r, 5));
        open -= 1;
      },
    });
    const home = entry('home', EVERYONE);
    const lesson = entry('lesson', ['1']);
    const manage = entry('manage', ['3']);
    const broken: Ahead = { reach: EVERYONE, preload: () => Promise.reject(new Error('offline')) };
    const after = entry('after', EVERYONE);
    performance.clearMarks('quorvel:preload-done');

    preloadWhenIdle([home, broken, lesson, manage, after, home], '1');
    await vi.waitFor(() => expect(performance.getEntriesByName('quorvel:preload-done')).toHaveLength(1));
    expect(order).toEqual(['home', 'lesson', 'after']);

    // home was queued before and type '3' can't open lesson, so manage alone is new.
    preloadWhenIdle([home, lesson, manage], '3');
    await vi.waitFor(() => expect(performance.getEntriesByName('quorvel:preload-done')).toHaveLength(2));
    expect(order).toEqual(['home', 'lesson', 'after', 'manage']);
  });
});
