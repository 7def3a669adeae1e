// A real local HTTP server for the API client's tests (Node only; never bundled).
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Answer = (req: IncomingMessage, res: ServerResponse, body: string) => void | Promise<void>;

export interface TestServer {
  /** The API base URL: the server's root path. */
  url: string;
  received: Received[];
  /** What the server does with the next requests. */
  answer: Answer;
  close(): Promise<void>;
}

/** Answers with `status`, a JSON body (or a text as it is) and extra headers. */
export function reply(status: number, body?: unknown, headers: Record<string, string | string[]> = {}): Answer {
  return (_req, res) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(status === 204 ? undefined : text);
  };
}

export async function startTestServer(): Promise<TestServer> {
  const sockets = new Set<import('node:net').Socket>();
  const ts: TestServer = {
    url: '',
    received: [],
    answer: reply(200, { code: 200, message: 'ok', data: null }),
    close: () => new Promise<void>((resolve) => {
      sockets.forEach((s) => s.destroy());
      server.close(() => resolve());
    }),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      ts.received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      void Promise.resolve(ts.answer(req, res, body)).catch(() => res.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ts.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return ts;
}
