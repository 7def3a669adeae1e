/*
 * Checks the stale-answer guard: `monday` turns false once `tuesday` has begun, and `drop` makes
 * `tuesday` stale without a newer request.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latest_answer';

describe('latest-answer guard', () => {
  it('only the newest request counts, whatever order answers come in', () => {
    const guard = new LatestAnswer();
    const monday = guard.begin();
    const tuesday = guard.begin();
    expect(tuesday()).toBe(true);
    expect(monday()).toBe(false);
    guard.drop();
    expect(tuesday()).toBe(false);
  });
});
