import type { Envelope } from '../envelope.ts';
import type { DevState, Row } from '../state.ts';

export interface HandlerContext {
  state: DevState;
  /** The signed-in user's id from the session cookie, if any. */
  userId: string | undefined;
  /** The caller's address (the connection's), which limits on guessing and sending count by. */
  client: string;
  /** Starts a session for `userId`; the answer sets the HttpOnly session cookie. */
  startSession(userId: string): void;
  /**
   * The user this request acts for: the session's user. When the request names a user
   * (under `key`) that is not the session's, or there is no session, the answer is code 1.
   */
  actingUser(req: Row, key?: string): string | Envelope;
}

export type Handler = (req: Row, ctx: HandlerContext) => Envelope | Promise<Envelope>;
export type HandlerGroup = Record<string, Handler>;
export type SeedFn = (state: DevState) => void;
