import { lazy, useState, type ComponentType } from 'react';

export type LazyPage<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A page loaded on first use. Once its code is in (e.g. preloaded during the splash)
 * it renders at once, without a suspended frame: React holds a revealed fallback back
 * for a moment, which would show as a delay when the splash ends.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then((c) => { loaded = c; return c; });
    return pending;
  };
  const Suspended = lazy(() => fetch().then((c) => ({ default: c })));
  const Page = (props: P) => {
    // Fixed per mount, so a page first shown while loading is not remounted later.
    const [Comp] = useState<ComponentType<P>>(() => loaded ?? (Suspended as unknown as ComponentType<P>));
    return <Comp {...props} />;
  };
  return Object.assign(Page, { preload: fetch });
}
