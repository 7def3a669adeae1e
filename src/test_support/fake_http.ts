import { vi } from 'vitest';
import { HttpUtil, type HttpResponse, type RequestMap, type SendOptions } from '../http/http_util';

// Page tests answer requests by procedure code, as the API does, and read back what the
// page sent. Tests change `answers` between steps; a code with no answer fails the test
// loudly instead of leaving the page waiting.

export type FakeAnswer = HttpResponse | ((req: RequestMap, opts: SendOptions | undefined) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttp {
  /** Every call of `HttpUtil.send`, in order. */
  sent: Array<{ req: RequestMap; opts: SendOptions | undefined }>;
  /** The answer for each procedure code. */
  answers: Record<string, FakeAnswer>;
  /** The request maps sent, all of them or those of one procedure code. */
  requests(procCode?: string): RequestMap[];
}

/** Replaces `HttpUtil.send` until `vi.restoreAllMocks()`. */
export function fakeHttp(answers: Record<string, FakeAnswer> = {}): FakeHttp {
  const http: FakeHttp = {
    sent: [],
    answers,
    requests: (procCode) => http.sent.filter((s) => procCode === undefined || String(s.req.procCode) === procCode).map((s) => s.req),
  };
  vi.spyOn(HttpUtil, 'send').mockImplementation(async (req, opts) => {
    http.sent.push({ req, opts });
    const code = String(req.procCode);
    const answer = http.answers[code];
    if (answer === undefined) throw new Error(`fakeHttp: no answer for procCode ${code}`);
    return typeof answer === 'function' ? answer(req, opts) : answer;
  });
  return http;
}
