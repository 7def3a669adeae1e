import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { pageStack, type StackEntry, type WillPop } from './page_stack';

// What a page learns about its own place on the page stack. The navigator (widget/navigator)
// gives each page it draws its entry; pages read it through these hooks.

export const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Whether the page being rendered is the top page (true outside the stack). */
export function usePageOnTop(): boolean {
  const entry = useContext(EntryContext);
  return useSyncExternalStore(pageStack.subscribe, () => entry === null || pageStack.top() === entry);
}

/** Sets this page's may-pop rule for system back actions. */
export function useWillPop(rule: WillPop): void {
  const entry = useContext(EntryContext);
  const ref = useRef(rule);
  ref.current = rule;
  useEffect(() => {
    if (!entry) return;
    entry.willPop = () => ref.current();
    return () => { entry.willPop = undefined; };
  }, [entry]);
}
