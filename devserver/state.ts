// The development API's in-memory data set, seeded afresh on start and on reset.
import { devClock, type DevClock } from './clock.ts';

export type Row = Record<string, unknown>;

export interface LoggedRequest {
  at: number;
  path: string;
  body: Row;
}

export class DevState {
  /** Tables of records, keyed by table name ("users", "schools", ...). */
  tables = new Map<string, Row[]>();
  /** Session id (cookie value) to user id. */
  sessions = new Map<string, string>();
  /** Every request map received, oldest first. */
  log: LoggedRequest[] = [];
  /** Settings tests can change at run time (update version, stand-in answers). */
  settings: Row = {};
  private seq = 1000;

  readonly clock: DevClock;

  constructor(clock: DevClock = devClock()) {
    this.clock = clock;
  }

  /** The server's current instant: every seed and handler reads the time here. */
  now(): number {
    return this.clock.now();
  }

  table(name: string): Row[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t;
  }

  /** A fresh id text. */
  nextId(prefix = ''): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }
}
