import {
  Component, Suspense, createContext, useContext, useEffect, useRef, useSyncExternalStore,
  type ErrorInfo, type ReactNode,
} from 'react';
import { exitApp } from '../platform/app_exit';
import { isNative } from '../platform/platform';

// The page stack: pages opened by route name with an argument map, each push
// answered by the result its page pops with. Pages below the top stay mounted.

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Map<string, RouteBuilder>;
export type WillPop = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  resolve: (result: unknown) => void;
  willPop?: WillPop;
}

export const MAIN_ROUTE = '/main';

let nextKey = 1;

export class PageStack {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();

  snapshot(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(next: StackEntry[]) {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  private entry<T>(name: string, args: unknown): { entry: StackEntry; done: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => { resolve = r as (v: unknown) => void; });
    return { entry: { key: nextKey++, name, args, resolve }, done };
  }

  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Replaces the whole stack by one page (the first route). */
  reset(name: string, args?: unknown): Promise<unknown> {
    this.entries.forEach((e) => e.resolve(undefined));
    const { entry, done } = this.entry(name, args);
    this.set([entry]);
    return done;
  }

  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, done } = this.entry<T>(name, args);
    this.set([...this.entries, entry]);
    return done;
  }

  /** Closes the top page with `result`; the bottom page is never closed this way. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top.resolve(result);
  }

  /** Pushes `name` and removes every page beneath it down to, not including, the nearest page of that name. */
  pushAndRemoveUntil<T = unknown>(name: string, keep: (e: StackEntry) => boolean): Promise<T | undefined> {
    let cut = this.entries.length - 1;
    while (cut >= 0 && !keep(this.entries[cut])) cut--;
    const removed = this.entries.slice(cut + 1);
    const { entry, done } = this.entry<T>(name, undefined);
    this.set([...this.entries.slice(0, cut + 1), entry]);
    removed.forEach((e) => e.resolve(undefined));
    return done;
  }

  /** Replaces the top page; the replaced page is closed without a result. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.top();
    const { entry, done } = this.entry<T>(name, args);
    this.set([...this.entries.slice(0, -1), entry]);
    old?.resolve(undefined);
    return done;
  }

  /**
   * Builds the nearest page named `name` anew in its place (same arguments, new state);
   * the pages above it stay. The old one is closed without a result. False when there is none.
   */
  renew(name: string): boolean {
    const at = this.entries.map((e) => e.name).lastIndexOf(name);
    if (at < 0) return false;
    const old = this.entries[at];
    const { entry } = this.entry(name, old.args);
    this.set(this.entries.map((e, i) => (i === at ? entry : e)));
    old.resolve(undefined);
    return true;
  }

  /** Takes one page out of the stack wherever it is (never the last page); it closes without a result. */
  remove(entry: StackEntry): void {
    if (this.entries.length <= 1 || !this.entries.includes(entry)) return;
    this.set(this.entries.filter((e) => e !== entry));
    entry.resolve(undefined);
  }

  /** Closes pages from the top until `stop` holds for the top page. */
  popUntil(stop: (e: StackEntry) => boolean): void {
    let cut = this.entries.length;
    while (cut > 1 && !stop(this.entries[cut - 1])) cut--;
    const removed = this.entries.slice(cut).reverse();
    if (removed.length === 0) return;
    this.set(this.entries.slice(0, cut));
    removed.forEach((e) => e.resolve(undefined));
  }

  /** A system back action: asks the top page's may-pop rule, then closes it (or the app). */
  async back(): Promise<void> {
    const top = this.top();
    if (!top) return;
    const may = top.willPop ? await top.willPop() : true;
    if (!may || this.top() !== top) return;
    if (this.entries.length <= 1) {
      await exitApp();
      return;
    }
    this.pop();
  }
}

export const pageStack = new PageStack();

// ---- back actions: Android back button (document "backbutton"), browser back ----

function openOverlay(): (HTMLElement & { dismiss?: () => Promise<boolean>; backdropDismiss?: boolean }) | null {
  const list = document.querySelectorAll<HTMLElement>(
    'ion-modal.show-modal, ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-picker:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
  );
  return (list[list.length - 1] as never) ?? null;
}

/** One back action: an open dialog answers it first, otherwise the page stack does. */
export function systemBack(): void {
  const overlay = openOverlay();
  if (overlay) {
    if (overlay.backdropDismiss !== false) void overlay.dismiss?.();
    return;
  }
  void pageStack.back();
}

let backWired = false;
export function wireBackActions(): void {
  if (backWired || typeof window === 'undefined') return;
  backWired = true;
  document.addEventListener('backbutton', () => systemBack());
  if (isNative()) {
    // Capacitor fires the document's "backbutton" (and stops its own default of
    // leaving the app) only while the App plugin has a back-button listener.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }
  // Keep one history entry above the app so the browser's back becomes a back action.
  history.replaceState({ quorvel: 'base' }, '');
  history.pushState({ quorvel: 'guard' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ quorvel: 'guard' }, '');
    systemBack();
  });
}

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
