import { startTransition, useEffect, useState, type ReactNode } from 'react';
import './page_body.css';

// A page's first frame is its shell: the bar and a skeleton of the body, drawn at once
// on the tap. The body's heavy parts (lists, carousels) are built right after that frame,
// while the page's first requests (sent by its effects on the first frame) are already
// on their way.

/** Shows `skeleton` (grey lines by default) for the first frame, then `children`. */
export function PageBody({ children, skeleton }: { children: ReactNode; skeleton?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let id = requestAnimationFrame(() => {
      id = requestAnimationFrame(() => startTransition(() => setReady(true)));
    });
    return () => cancelAnimationFrame(id);
  }, []);
  if (ready) return <>{children}</>;
  return <>{skeleton ?? <div className="qpb-skeleton" data-testid="page-skeleton" aria-hidden="true" />}</>;
}
