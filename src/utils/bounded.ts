import { useCallback, useState, type UIEvent } from 'react';

// Lists the server can make as long as it likes, drawn inside a page's header or as a
// carousel or tab strip: only a bounded number is built at once, so a page with a
// huge answer still shows at once.

/** Carousel slides drawn at most (pictures past these are not shown). */
export const CAROUSEL_MAX = 10;

/** The first `max` entries of `list` (the list itself when it is short). */
export function bounded<T>(list: readonly T[], max: number): readonly T[] {
  return list.length > max ? list.slice(0, max) : list;
}

/**
 * How many entries of a sideways-scrolling strip (tabs) to draw: `step` at first and
 * `step` more each time the strip is scrolled near its end, so the rest comes on demand.
 */
export function useShownCount(total: number, step = 30): { shown: number; onScroll: (e: UIEvent<HTMLElement>) => void } {
  const [count, setCount] = useState(step);
  const onScroll = useCallback((e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollLeft + el.clientWidth >= el.scrollWidth - 200) setCount((c) => (c < total ? c + step : c));
  }, [total, step]);
  return { shown: Math.min(total, count), onScroll };
}
