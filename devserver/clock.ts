// The development API's idea of "now". Tests start it at a chosen instant (so the app
// can be run "on" any day); from there it runs at the real pace, like a wall clock.

export interface DevClock {
  /** Milliseconds since the epoch, as the server sees them. */
  now(): number;
  /** The chosen start instant, or undefined when the clock follows the real one. */
  readonly startedAt: number | undefined;
}

export function devClock(startAt?: number): DevClock {
  if (startAt === undefined) return { now: () => Date.now(), startedAt: undefined };
  const offset = startAt - Date.now();
  return { now: () => Date.now() + offset, startedAt: startAt };
}

/**
 * An instant from a setting: epoch milliseconds (number or digits) or a date text
 * with its zone ("2028-12-31T23:40:00+08:00"). Undefined for empty; throws for junk,
 * so a mistyped setting is not silently today.
 */
export function parseInstant(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const ms = typeof v === 'number' ? v : /^\d+$/.test(String(v)) ? Number(v) : Date.parse(String(v));
  if (!Number.isFinite(ms) || ms <= 0) throw new Error(`not an instant: ${String(v)}`);
  return ms;
}

/**
 * Whether the server keeps `t` as the time of something that happens (a lesson, a class's
 * term, an activity): from 2000 to before 2100. A time outside is a mistake, such as 0
 * sent for none, which every screen would show as a day of 1970.
 */
export function keptTime(t: number): boolean {
  return t >= Date.UTC(2000, 0, 1) && t < Date.UTC(2100, 0, 1);
}
