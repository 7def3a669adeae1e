import type { PageStack, StackEntry } from './page_stack';

// What the stack looks like while a page comes or goes: the page that entered (it
// slides in), the page that left (drawn a moment longer while it slides out) and a
// guard during which taps reach neither page, so a fast second tap cannot land on the
// page beneath nor close it too.

/** How long a push or pop lasts; taps are held off for this long, drawn or not. */
export const MOTION_MS = 300;

export interface StackView {
  readonly entries: readonly StackEntry[];
  /** The top page that just came in, while it slides in. */
  readonly entering: StackEntry | null;
  /** The old top page that just closed, while it slides out. */
  readonly leaving: StackEntry | null;
  /** Whether a push or pop is under way (taps are held). */
  readonly moving: boolean;
}

export class PageMotion {
  private view: StackView;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stack: PageStack;
  private readonly animated: boolean;
  private readonly ms: number;

  constructor(stack: PageStack, options: { animated: boolean; ms?: number }) {
    this.stack = stack;
    this.animated = options.animated;
    this.ms = options.ms ?? MOTION_MS;
    this.view = { entries: stack.snapshot(), entering: null, leaving: null, moving: false };
    stack.subscribe(() => this.onStack());
  }

  snapshot = (): StackView => this.view;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(next: StackView) {
    this.view = next;
    this.listeners.forEach((l) => l());
  }

  private onStack() {
    const before = this.view.entries;
    const entries = this.stack.snapshot();
    const oldTop = before[before.length - 1];
    const newTop = entries[entries.length - 1];
    if (oldTop === newTop) {
      this.emit({ ...this.view, entries });
      return;
    }
    // The first page of all (the splash) comes without motion.
    if (oldTop === undefined) {
      this.emit({ entries, entering: null, leaving: null, moving: false });
      return;
    }
    const entered = newTop !== undefined && !before.includes(newTop) ? newTop : null;
    const left = !entries.includes(oldTop) ? oldTop : null;
    this.emit({
      entries,
      entering: this.animated ? entered : null,
      leaving: this.animated ? left : null,
      moving: true,
    });
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.emit({ entries: this.view.entries, entering: null, leaving: null, moving: false });
    }, this.ms);
  }
}
