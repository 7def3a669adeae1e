import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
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

function useAfterFirstFrame(defer: boolean): boolean {
  const [ready, setReady] = useState(!defer);
  useEffect(() => {
    if (ready) return undefined;
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => startTransition(() => setReady(true)));
    });
    return () => cancelAnimationFrame(id);
  }, [ready]);
  return ready;
}

/** False for the first frame of a heavy part mounted in a page of the stack, then true. */
export function useHeavyPartReady(): boolean {
  return useAfterFirstFrame(useContext(DeferHeavyParts));
}

/** Grey lines where a body's text will be. */
export function BodySkeleton() {
  return <div className="qpb-skeleton" data-testid="page-skeleton" aria-hidden="true" />;
}

/** Shows `skeleton` (grey lines by default) for the first frame, then `children`. */
export function PageBody({ children, skeleton }: { children: ReactNode; skeleton?: ReactNode }) {
  const ready = useAfterFirstFrame(true);
  // What is inside has waited already.
  if (ready) return <DeferHeavyParts.Provider value={false}>{children}</DeferHeavyParts.Provider>;
  return <>{skeleton ?? <BodySkeleton />}</>;
}
