import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { fakeHttp, type FakeAnswer, type FakeHttp } from './fake_http';
import { recordNotices } from './notices';
import { NavigatorUtil } from '../utils/navigator_util';

// The registration and reset pages share one form (phone, code with its countdown,
// password); their tests drive it alike, on fake timers.

export interface CodeFormHarness {
  http: FakeHttp;
  notices: string[];
  pops: unknown[][];
  /** Each request as [map, options]. */
  sent(): unknown[][];
}

/** Sets up every test of the file: answers by procedure code, recorded notices and pops. */
export function codeFormHarness(answers: () => Record<string, FakeAnswer>): CodeFormHarness {
  const h = { notices: [], pops: [] } as unknown as CodeFormHarness;
  h.sent = () => h.http.sent.map((s) => [s.req, s.opts]);
  beforeEach(() => {
    vi.useFakeTimers();
    h.pops = [];
    h.http = fakeHttp(answers());
    h.notices = recordNotices();
    vi.spyOn(NavigatorUtil, 'pop').mockImplementation((...a) => { h.pops.push(a); });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return h;
}

export const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
export const codeButton = () => screen.getByPlaceholderText('请输入验证码').parentElement!.querySelector('button')!;
export const seconds = (n: number) => act(async () => { await vi.advanceTimersByTimeAsync(n * 1000); });
