import { Component, Suspense, memo, useEffect, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { config } from '../config';
import { debugLog } from '../platform/debug_log';
import { wireBackActions } from '../utils/back_actions';
import { EntryContext } from '../utils/page_entry';
import { PageMotion } from '../utils/page_motion';
import { pageStack, type StackEntry } from '../utils/page_stack';
import { DeferHeavy } from './page_body';

// The page stack (utils/page_stack) drawn: every page of the stack in its own layer.
// The route table hands it the builders; pages learn about their own entry through
// the hooks of utils/page_entry.

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Map<string, RouteBuilder>;

interface BoundaryProps { children: ReactNode; name: string }
class PageErrorBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  componentDidCatch(error: Error, info: ErrorInfo) {
    debugLog(`[page ${this.props.name}]`, error.message, info.componentStack ?? '');
  }
  render() {
    if (this.state.error) return <ErrorPage message={this.state.error.message} />;
    return this.props.children;
  }
}

/** Shown instead of a page that could not be built. */
export function ErrorPage({ message }: { message: string }) {
  return (
    <div className="q-error-page" data-testid="error-page">
      <div className="q-error-bar">
        <button type="button" className="q-error-back" aria-label="返回" onClick={() => pageStack.pop()}>‹</button>
        <span>出错了</span>
      </div>
      <div className="q-error-body">
        <p className="q-error-title">页面打开失败</p>
        <p className="q-error-text">{message}</p>
      </div>
    </div>
  );
}

function PageLoading() {
  return <div className="q-page-loading" aria-hidden="true" />;
}

type LayerPlace = 'top' | 'below' | 'under' | 'entering' | 'leaving' | 'gone';

function Layer({ entry, place, builder }: { entry: StackEntry; place: LayerPlace; builder: RouteBuilder | undefined }) {
  let content: ReactNode;
  if (!builder) content = <ErrorPage message={`未知页面 ${entry.name}`} />;
  else content = <BuildPage builder={builder} args={entry.args} />;
  const top = place === 'top' || place === 'entering';
  // Hiding a page or making it inert restyles all of it: a page that is only moving
  // (taps are held by the stack's guard meanwhile) keeps its style and becomes hidden
  // and inert once it rests beneath, not on the frame that must show the new page.
  const inert = place === 'below';
  const placeClass = top ? 'q-layer-top' : place === 'below' ? 'q-layer-below' : '';
  const motionClass = place === 'top' || place === 'below' ? '' : ` q-layer-${place}`;
  return (
    <div
      className={`ion-page q-layer ${placeClass}${motionClass}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={inert ? true : undefined}
    >
      <EntryContext.Provider value={entry}>
        <PageErrorBoundary name={entry.name}>
          <Suspense fallback={<PageLoading />}><DeferHeavy>{content}</DeferHeavy></Suspense>
        </PageErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
}

// Building inside render lets the boundary catch a builder's type error. Memoized: a push
// or pop does not build the pages beneath again (their state stays; the new page's first
// frame is not held up by redrawing them).
const BuildPage = memo(function BuildPage({ builder, args }: { builder: RouteBuilder; args: unknown }) {
  return <>{builder(args)}</>;
});

const reducedMotion = typeof window !== 'undefined' && typeof window.matchMedia === 'function'
  && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
// Tests run without animations, as Ionic's own are off there; taps are held all the same.
const motion = new PageMotion(pageStack, { animated: !config.e2e && !reducedMotion });

export function Navigator({ routes }: { routes: RouteTable }) {
  const view = useSyncExternalStore(motion.subscribe, motion.snapshot);
  useEffect(() => { wireBackActions(); }, []);
  const { entries, entering, leaving } = view;
  const layers: Array<{ entry: StackEntry; place: LayerPlace }> = entries.map((e, i) => {
    if (i === entries.length - 1) return { entry: e, place: e === entering ? 'entering' : 'top' };
    // The page a new one slides in over stays in sight until it has arrived.
    if (entering && !leaving && i === entries.length - 2) return { entry: e, place: 'under' };
    return { entry: e, place: 'below' };
  });
  if (leaving) {
    // A replaced page waits beneath its successor; a closed one slides out above the page it uncovers.
    if (entering) layers.splice(layers.length - 1, 0, { entry: leaving, place: 'gone' });
    else layers.push({ entry: leaving, place: 'leaving' });
  }
  return (
    <div className="q-stack">
      {layers.map(({ entry, place }) => (
        <Layer key={entry.key} entry={entry} place={place} builder={routes.get(entry.name)} />
      ))}
      {view.moving && <div className="q-stack-guard" data-testid="stack-guard" aria-hidden="true" />}
    </div>
  );
}
