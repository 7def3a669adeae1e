import { createContext, startTransition, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import './page_body.css';

// A page's first frame is its shell: the bar and a skeleton of the body, drawn at once
// on the tap. The body's heavy parts (lists, carousels) are built right after that frame,
// while the page's first requests (sent by its effects on the first frame) are already
// on their way.

// Whether heavy parts mounted here wait for the frame after: set by the page stack for
// its pages; a page drawn on its own (a test) builds everything at once.
const DeferHeavyParts = createContext(false);

/** Lets heavy parts inside wait for the frame after their first. */
export function DeferHeavy({ children }: { children: ReactNode }) {
  return <DeferHeavyParts.Provider value>{children}</DeferHeavyParts.Provider>;
}

/**
 * True from the second frame after `when` first holds; at once when `now`. An `urgent`
 * build runs in one go; otherwise in a transition, which anything else interrupts.
 */
function useFramesAfter(when: boolean, now = false, urgent = false): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready || !when) return undefined;
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => {
        if (urgent) setReady(true);
        else startTransition(() => setReady(true));
      });
    });
    return () => cancelAnimationFrame(id);
  }, [ready, when, urgent]);
  return ready;
}

/**
 * False until what `shown` stands for has been drawn, then true: a heavy part waits
 * for it, so its build does not hold back the frame that shows the page's data.
 */
export function useAfterDrawn(shown: boolean): boolean {
  return useFramesAfter(shown);
}

// A page's body and lists are built in one task right after the shell's frame (on a push,
// while the page slides in and taps are held). In a transition, the page's first answer
// interrupted that build and made it start over, so the data waited for a second whole
// build, in slices between frames.

/** False for the first frame of a heavy part mounted in a page of the stack, then true. */
export function useHeavyPartReady(): boolean {
  return useFramesAfter(true, !useContext(DeferHeavyParts), true);
}

/** Grey lines where a body's text will be. */
export function BodySkeleton() {
  return <div className="qpb-skeleton" data-testid="page-skeleton" aria-hidden="true" />;
}

/**
 * Shows `skeleton` (grey lines by default) for the first frame, then `children`. With
 * `until`, the skeleton stays until it holds too (the page's first answer came or
 * failed): the body is then built once, with its data, and laid out and drawn once,
 * where it would otherwise be built and drawn empty just before the answer, then again.
 */
export function PageBody({ children, skeleton, until = true }: { children: ReactNode; skeleton?: ReactNode; until?: boolean }) {
  const framesPassed = useFramesAfter(true, false, true);
  const built = useRef(false);
  if (framesPassed && until) built.current = true;
  // What is inside has waited already.
  if (built.current) return <DeferHeavyParts.Provider value={false}>{children}</DeferHeavyParts.Provider>;
  return <>{skeleton ?? <BodySkeleton />}</>;
}
