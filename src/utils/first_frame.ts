import { createContext, useContext } from 'react';

// A page opened on the page stack draws its bar and skeleton in the frame of the tap;
// its first requests go out right after that frame is drawn. Sent in the tap's task,
// the HTTP client's work for each request held the first frame back, while the answer,
// a round trip away, would land after that frame in either case.

/** A page of the stack, and whether its first frame has been drawn (set by the stack). */
export interface StackPageFrame {
  drawn: boolean;
}

/** Set by the page stack for its pages; a page drawn on its own (a test) sends at once. */
export const InStackPage = createContext<StackPageFrame | null>(null);

/** Runs `run` now, or (in a page of the stack) once the next frame has been drawn; gives its cancel. */
export type FirstLoadStart = (run: () => void) => () => void;

const now: FirstLoadStart = (run) => {
  run();
  return () => undefined;
};

const afterNextFrame: FirstLoadStart = (run) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => { timer = setTimeout(run, 0); });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** How a load started by a part being mounted starts: after the frame when it is mounted with its page. */
export function useFirstLoadStart(): FirstLoadStart {
  const page = useContext(InStackPage);
  return page !== null && !page.drawn ? afterNextFrame : now;
}
