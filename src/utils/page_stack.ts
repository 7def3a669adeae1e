import { exitApp } from '../platform/app_exit';

// The page stack: pages opened by route name with an argument map, each push
// answered by the result its page pops with. Pages below the top stay mounted
// (widget/navigator draws them); this module holds no React.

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

/** What a held page was closed with while its result was held. */
interface Hold { closedWith?: { result: unknown } }

export class PageStack {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly holds = new Map<StackEntry, Hold>();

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

  /** Hands a closed page's result to its opener, unless the page's result is held. */
  private finish(entry: StackEntry, result: unknown): void {
    const hold = this.holds.get(entry);
    if (hold) { hold.closedWith = { result }; return; }
    entry.resolve(result);
  }

  /**
   * Holds `entry`'s result while something it started is on its way (a form's request):
   * the page may still be closed meanwhile, but its opener hears of it only at the
   * release. Released with an outcome, the page closes with that result where it still
   * stands, and a page that has already gone hands that result to its opener instead,
   * so the page beneath learns of the change. Released without one, a page that has
   * gone hands on what it was closed with.
   */
  hold(entry: StackEntry): (outcome?: { result: unknown }) => void {
    const hold: Hold = {};
    this.holds.set(entry, hold);
    return (outcome) => {
      if (this.holds.get(entry) !== hold) return;
      this.holds.delete(entry);
      const open = this.entries.includes(entry);
      if (outcome && open) this.close(entry, outcome.result);
      else if (outcome) entry.resolve(outcome.result);
      else if (hold.closedWith) entry.resolve(hold.closedWith.result);
    };
  }

  /** Closes `entry` with `result`: a pop when it is on top, else it is taken out where it stands. */
  close(entry: StackEntry, result?: unknown): void {
    if (this.top() === entry) { this.pop(result); return; }
    if (this.entries.length <= 1 || !this.entries.includes(entry)) return;
    this.set(this.entries.filter((e) => e !== entry));
    this.finish(entry, result);
  }

  names(): string[] {
    return this.entries.map((e) => e.name);
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Replaces the whole stack by one page (the first route). */
  reset(name: string, args?: unknown): Promise<unknown> {
    this.entries.forEach((e) => this.finish(e, undefined));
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
    this.finish(top, result);
  }

  /** Pushes `name` and removes every page beneath it down to, not including, the nearest page of that name. */
  pushAndRemoveUntil<T = unknown>(name: string, keep: (e: StackEntry) => boolean): Promise<T | undefined> {
    let cut = this.entries.length - 1;
    while (cut >= 0 && !keep(this.entries[cut])) cut--;
    const removed = this.entries.slice(cut + 1);
    const { entry, done } = this.entry<T>(name, undefined);
    this.set([...this.entries.slice(0, cut + 1), entry]);
    removed.forEach((e) => this.finish(e, undefined));
    return done;
  }

  /** Replaces the top page; the replaced page is closed without a result. */
  pushReplacement<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.top();
    const { entry, done } = this.entry<T>(name, args);
    this.set([...this.entries.slice(0, -1), entry]);
    if (old) this.finish(old, undefined);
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
    this.finish(old, undefined);
    return true;
  }

  /** Takes one page out of the stack wherever it is (never the last page); it closes without a result. */
  remove(entry: StackEntry): void {
    if (this.entries.length <= 1 || !this.entries.includes(entry)) return;
    this.set(this.entries.filter((e) => e !== entry));
    this.finish(entry, undefined);
  }

  /** Closes pages from the top until `stop` holds for the top page. */
  popUntil(stop: (e: StackEntry) => boolean): void {
    let cut = this.entries.length;
    while (cut > 1 && !stop(this.entries[cut - 1])) cut--;
    const removed = this.entries.slice(cut).reverse();
    if (removed.length === 0) return;
    this.set(this.entries.slice(0, cut));
    removed.forEach((e) => this.finish(e, undefined));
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
