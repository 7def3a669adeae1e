import {
  Component, Suspense, createContext, useContext, useEffect, useRef, useSyncExternalStore,
  type ErrorInfo, type ReactNode,
} from 'react';
import { wireBackActions } from '../utils/back_actions';
import { pageStack, type StackEntry, type WillPop } from '../utils/page_stack';

// The React side of the page stack (utils/page_stack): every page of the stack
// drawn in its own layer, and the hooks a page uses to learn about its own entry.

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Map<string, RouteBuilder>;

// ---- rendering ----

const EntryContext = createContext<StackEntry | null>(null);
const TopContext = createContext(true);

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** Whether this page is the top page. */
export function useIsTopPage(): boolean {
  return useContext(TopContext);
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

interface BoundaryProps { children: ReactNode; name: string }
class PageErrorBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(`[page ${this.props.name}]`, error.message, info.componentStack ? '' : '');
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

function Layer({ entry, top, builder }: { entry: StackEntry; top: boolean; builder: RouteBuilder | undefined }) {
  let content: ReactNode;
  if (!builder) content = <ErrorPage message={`未知页面 ${entry.name}`} />;
  else content = <BuildPage builder={builder} args={entry.args} />;
  return (
    <div
      className={`ion-page q-layer ${top ? 'q-layer-top' : 'q-layer-below'}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={top ? undefined : true}
    >
      <EntryContext.Provider value={entry}>
        <TopContext.Provider value={top}>
          <PageErrorBoundary name={entry.name}>
            <Suspense fallback={<PageLoading />}>{content}</Suspense>
          </PageErrorBoundary>
        </TopContext.Provider>
      </EntryContext.Provider>
    </div>
  );
}

// Building inside render lets the boundary catch a builder's type error.
function BuildPage({ builder, args }: { builder: RouteBuilder; args: unknown }) {
  return <>{builder(args)}</>;
}

export function Navigator({ routes }: { routes: RouteTable }) {
  const entries = useSyncExternalStore(pageStack.subscribe, () => pageStack.snapshot());
  useEffect(() => { wireBackActions(); }, []);
  return (
    <div className="q-stack">
      {entries.map((e, i) => (
        <Layer key={e.key} entry={e} top={i === entries.length - 1} builder={routes.get(e.name)} />
      ))}
    </div>
  );
}
