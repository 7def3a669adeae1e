import { createContext, type RefObject } from 'react';

// The element that scrolls a list page, for the views above its rows: a header view
// that builds its own rows as they come into view does so in this scroller, so its
// rows sit in the page and no box inside scrolls on its own.
export const ListScroller = createContext<RefObject<HTMLElement | null> | null>(null);
