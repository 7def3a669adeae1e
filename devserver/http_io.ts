import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevState } from './state.ts';

// Reading requests and writing answers, shared by the server and the handler areas
// (kept apart from server.ts, which imports the areas).

export const SESSION_COOKIE = 'QSESSION';

export async function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string | string[]> = {}): void {
  // Written out first: an answer that cannot be written is a 500 that says so, never an empty 200.
  let text: string;
  try {
    text = JSON.stringify(body);
  } catch (e) {
    res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: `the answer could not be written: ${(e as Error).message}` }));
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/** The signed-in user of a request, from its session cookie. */
export function sessionUser(req: IncomingMessage, state: DevState): string | undefined {
  return state.sessionUser(cookies(req)[SESSION_COOKIE]);
}
