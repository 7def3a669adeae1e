import { useCallback, useState, type UIEvent } from 'react';

// A sideways strip (tabs) the server can make as long as it likes: it draws a first
// part at once and the rest as it is scrolled, so a page with a huge answer still shows at once.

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
