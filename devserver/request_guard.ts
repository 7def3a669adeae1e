import type { IncomingMessage } from 'node:http';

// What a request must be before its body is even read: from the app's own origin (or
// from no browser at all), JSON, of a sane size and nesting. A browser posts text/plain
// or a form to any site without asking first, so a JSON type is what proves that a
// cross-site page did not send it.

/** The largest request map the API reads; the app's largest is a few kilobytes. */
export const MAX_BODY_BYTES = 256 * 1024;
/** The most keys a request map may have; the app's largest has about twenty. */
export const MAX_KEYS = 64;
/** The deepest nesting of maps and lists a body may have (a request map is one level). */
export const MAX_DEPTH = 8;
/** A body past this is not read to its end: the connection is dropped. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a write may come from `origin` (the request's Origin header): none (no
 * browser, or the phone's native HTTP), a page on this machine (the Vite dev and preview
 * servers pass the browser's Origin on unchanged), the phone's WebView, or one of
 * `extra`. The request's own Host proves nothing: a page whose name has been pointed
 * at this machine sends its own name there.
 */
export function originAllowed(origin: string | undefined, extra: readonly string[] = []): boolean {
  if (origin === undefined) return true;
  if (extra.includes(origin)) return true;
  let u: URL;
  try {
    u = new URL(origin);
  } catch {
    return false;
  }
  if (u.protocol === 'capacitor:' || u.protocol === 'ionic:') return u.hostname === 'localhost';
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return LOOPBACK.test(u.hostname);
}

/**
 * Whether a request's Host header names this server as its own: this machine
 * (localhost, 127.x.x.x, [::1]) or the name of one of the `extra` origins, any port. The
 * test controls and the log answer no other: a page of another site whose name has been
 * pointed at this machine reaches it under that name.
 */
export function ownHost(host: string | undefined, extra: readonly string[] = []): boolean {
  if (host === undefined || host === '') return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  if (LOOPBACK.test(name)) return true;
  return extra.some((o) => {
    try {
      return new URL(o).hostname === name;
    } catch {
      return false;
    }
  });
}

/** Origins allowed besides those above, from the setting DEVSERVER_ORIGINS (comma-separated). */
export function extraOrigins(setting = process.env.DEVSERVER_ORIGINS): string[] {
  return (setting ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '');
}

export function isJsonType(contentType: string | undefined): boolean {
  return /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(contentType ?? '');
}

/** Whether `raw` nests maps and lists deeper than `max` (strings skipped). */
export function nestedDeeperThan(raw: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 125 || c === 93) depth -= 1;
  }
  return false;
}

/**
 * Reads a body of at most `limit` bytes. A larger one is read on without being kept
 * (so its sender still gets the answer), and past a far larger size the connection is dropped.
 */
export async function readBounded(req: IncomingMessage, limit: number): Promise<{ body: Buffer | undefined; bytes: number }> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const c of req) {
    bytes += (c as Buffer).length;
    if (bytes > DRAIN_LIMIT) {
      req.destroy();
      break;
    }
    if (bytes <= limit) chunks.push(c as Buffer);
    else chunks.length = 0;
  }
  return { body: bytes <= limit ? Buffer.concat(chunks) : undefined, bytes };
}
