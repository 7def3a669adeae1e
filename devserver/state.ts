// The development API's in-memory data set, seeded afresh on start and on reset.
import { devClock, type DevClock } from './clock.ts';

export type Row = Record<string, unknown>;

export interface LoggedRequest {
  at: number;
  path: string;
  body: Row;
  /** The session's user when the request carried a live session; none for a guest. */
  userId?: string;
}

/** How long a sign-in lasts; the session cookie's Max-Age says the same. */
export const SESSION_LIFETIME_MS = 7 * 86400000;

/** The request log keeps at most this many entries and about this many bytes of bodies (UTF-8, as received). */
export const LOG_MAX_ENTRIES = 2000;
export const LOG_MAX_BYTES = 8 * 1024 * 1024;

interface Session {
  userId: string;
  expires: number;
}

export class DevState {
  /** Tables of records, keyed by table name ("users", "schools", ...). */
  tables = new Map<string, Row[]>();
  /** Session id (cookie value) to its user and end; read through sessionUser. */
  readonly sessions = new Map<string, Session>();
  /** The request maps received, oldest first; bounded (see logRequest). */
  log: LoggedRequest[] = [];
  private logSizes: number[] = [];
  private logBytes = 0;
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

  startSession(id: string, userId: string): void {
    this.sessions.set(id, { userId, expires: this.now() + SESSION_LIFETIME_MS });
  }

  /** The user of a live session; an expired one is forgotten. */
  sessionUser(id: string | undefined): string | undefined {
    if (!id) return undefined;
    const s = this.sessions.get(id);
    if (!s) return undefined;
    if (this.now() >= s.expires) {
      this.sessions.delete(id);
      return undefined;
    }
    return s.userId;
  }

  endSession(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  /**
   * Keeps a request in the log; `size` is its body's length in bytes as received. The oldest
   * entries go first once the log holds too many or too much (the newest always stays).
   */
  logRequest(entry: LoggedRequest, size: number): void {
    // The e2e fixture empties the log by setting its length: start the count afresh then.
    if (this.log.length !== this.logSizes.length) {
      this.logSizes = this.log.map((l) => Buffer.byteLength(JSON.stringify(l.body)));
      this.logBytes = this.logSizes.reduce((a, b) => a + b, 0);
    }
    this.log.push(entry);
    this.logSizes.push(size);
    this.logBytes += size;
    let drop = 0;
    while (this.log.length - drop > 1 && (this.log.length - drop > LOG_MAX_ENTRIES || this.logBytes > LOG_MAX_BYTES)) {
      this.logBytes -= this.logSizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      this.log.splice(0, drop);
      this.logSizes.splice(0, drop);
    }
  }
}
