import { useRef } from 'react';

// The one newest-answer guard: requests are neither ordered nor cancelled, so only
// the answer to the newest request may change the screen (a whole list asked again
// for a new day or tab, page 1 of a paged list, a search).

export class LatestAnswer {
  private seq = 0;

  /** Starts a request; the returned test is true while no newer request has started. */
  begin(): () => boolean {
    const mine = ++this.seq;
    return () => this.seq === mine;
  }

  /** Makes every request started so far stale (inputs cleared, page closing). */
  drop(): void {
    this.seq += 1;
  }
}

/** A `LatestAnswer` that lives as long as the component. */
export function useLatestAnswer(): LatestAnswer {
  const ref = useRef<LatestAnswer | null>(null);
  if (!ref.current) ref.current = new LatestAnswer();
  return ref.current;
}

export type LoadStatus = 'loading' | 'loaded' | 'failed';
