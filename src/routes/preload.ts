// Page code fetched ahead: once a main page is up, the pages its user can open are
// fetched and evaluated one at a time while the app is idle, so a tap finds its page
// loaded; a page another user type opens is left until it is asked for.

/**
 * Who can open a page: everyone (guests too), or only signed-in users of the types
 * listed ("1" student, "2" teacher, "3" school administrator).
 */
export type Reach = 'everyone' | readonly string[];

export const EVERYONE: Reach = 'everyone';

export function reaches(reach: Reach, userType: string): boolean {
  return reach === EVERYONE || reach.includes(userType);
}

export interface Ahead {
  preload(): Promise<unknown>;
  reach: Reach;
}

type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const w = (typeof window === 'undefined' ? undefined : window) as IdleWindow | undefined;
  if (w?.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

const asked = new Set<() => Promise<unknown>>();
const queue: Array<() => Promise<unknown>> = [];
let running = false;

/** Queues, in their order, the entries `userType` can open that no earlier call queued. */
export function preloadWhenIdle(entries: readonly Ahead[], userType: string): void {
  for (const e of entries) {
    if (!reaches(e.reach, userType) || asked.has(e.preload)) continue;
    asked.add(e.preload);
    queue.push(e.preload);
  }
  if (running) return;
  running = true;
  const next = () => {
    const load = queue.shift();
    if (!load) {
      running = false;
      // Tests wait for this rather than for a fixed time.
      performance.mark('quorvel:preload-done');
      return;
    }
    whenIdle(() => { void load().catch(() => undefined).finally(next); });
  };
  next();
}
