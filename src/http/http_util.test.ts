/*
 * Runs HttpUtil.send against a local HTTP server and checks both results of a request: the object
 * it resolves to and what the loading overlay shows meanwhile. A case sets server.answer first,
 * then sends, then reads the result, server.received or the overlay. HttpUtil keeps its client,
 * settings and waiting spinner in static fields, and the overlay is shared too, so the set-up
 * before each case resets them and cases must run one after another. The last group holds one
 * request open while a second answers, to pin down how they share a single spinner.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, type OverlayKind } from '../utils/loading_overlay';
import { overlayHttpHooks as hooks } from '../utils/overlay_http_hooks';
import { HttpUtil } from './http_util';
import { reply, startTestServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  // The client logs each exchange through its default sink, which ends in console.debug; the mock
  // keeps those lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Drops the client, so the next send builds one with these settings, and cancels a spinner still
  // waiting for its frame. The 300 ms limit lies between the slowest answer expected to succeed
  // under it (120 ms) and the one meant to time out (1000 ms).
  HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 300, hooks });
  server.received.length = 0;
  // Start every case with nothing on the overlay.
  LoadingOverlay.clear();
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Every overlay state while `f` runs. */
async function watchOverlay<T>(f: () => Promise<T>): Promise<{ result: T; seen: { kind: OverlayKind; text: string }[] }> {
  // Holds only states that show something. Spinner, empty overlay, error gives two entries, not
  // three.
  const seen: { kind: OverlayKind; text: string }[] = [];
  const off = LoadingOverlay.subscribe(() => {
    const c = LoadingOverlay.current();
    if (c) seen.push(c);
  });
  try {
    return { result: await f(), seen };
  } finally {
    // Also runs when an expectation inside `f` throws; otherwise the listener would stay
    // subscribed during later cases.
    off();
  }
}

describe('HttpUtil.send request', () => {
  it('posts the map as JSON to the base URL itself', async () => {
    server.answer = reply(200, { code: 200, message: 'ok', data: { a: 1 } });
    await HttpUtil.send({ procCode: '1011', schoolId: 's1', pageIndex: 1 });
    expect(server.received).toHaveLength(1);
    const r = server.received[0];
    expect(r.method).toBe('POST');
    // send posts to an empty path, so the server must see the bare root of its address.
    expect(r.url).toBe('/');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(r.body)).toEqual({ procCode: '1011', schoolId: 's1', pageIndex: 1 });
  });
});

describe('HttpUtil.send outcomes', () => {
  // One row per row of the failure table, with the envelopes the server really sends.
  const cases: {
    name: string;
    /**
     * Left out means 200, through the default in the test's parameters.
     */
    status?: number;
    body: unknown;
    headers?: Record<string, string>;
    /**
     * The text of the single error expected, or null for none. Null does not imply success: code 9
     * without a message fails with nothing shown.
     */
    shown: string | null;
    /**
     * Compared strictly, so a key holding undefined differs from a missing key. Code 5 with an
     * empty message and data { x: 1 } must give just flag and code, because decode passes message
     * and data on only for code 200 or a non-empty message.
     */
    response: Record<string, unknown>;
  }[] = [
    { name: 'code 200 with data', body: { code: 200, message: '成功', data: { user_id: 'u1' } }, shown: null, response: { flag: true, code: 200, message: '成功', data: { user_id: 'u1' } } },
    { name: 'code 200.0', body: '{"code":200.0,"message":"ok","data":[1]}', shown: null, response: { flag: true, code: 200, message: 'ok', data: [1] } },
    { name: 'code 200 without data', body: { code: 200 }, shown: null, response: { flag: true, code: 200 } },
    { name: 'JSON declared as plain text', body: '{"code":200,"data":"x"}', headers: { 'content-type': 'text/plain' }, shown: null, response: { flag: true, code: 200, data: 'x' } },
    { name: 'other code with a message', body: { code: 3, message: '该手机号已注册', data: { n: 1 } }, shown: '该手机号已注册', response: { flag: false, code: 3, message: '该手机号已注册', data: { n: 1 } } },
    { name: 'code 2 without message', body: { code: 2 }, shown: '密码与账号不匹配，请检查是否正确', response: { flag: false, code: 2 } },
    { name: 'code 5 with an empty message', body: { code: 5, message: '', data: { x: 1 } }, shown: '已经拥有该课程', response: { flag: false, code: 5 } },
    { name: 'code 9 without message', body: { code: 9 }, shown: null, response: { flag: false, code: 9 } },
    { name: 'code "200" as text, with a message', body: { code: '200', message: '代码是文本' }, shown: '代码是文本', response: { flag: false, code: '200', message: '代码是文本' } },
    { name: 'code "2" as text, without message', body: { code: '2' }, shown: null, response: { flag: false, code: '2' } },
    { name: 'status 204', status: 204, body: undefined, shown: '请求失败', response: { flag: false } },
    { name: 'status 201 with a good envelope', status: 201, body: { code: 200, data: 1 }, shown: '请求失败', response: { flag: false } },
    { name: 'status 500', status: 500, body: { code: 200 }, shown: '网络连接错误，请检查网络', response: { flag: false } },
    { name: 'status 404', status: 404, body: 'not found', shown: '网络连接错误，请检查网络', response: { flag: false } },
    { name: 'a plain-text body', body: 'Service temporarily unavailable', headers: { 'content-type': 'text/plain' }, shown: '网络连接错误', response: { flag: false } },
    { name: 'an empty body', body: '', shown: '网络连接错误', response: { flag: false } },
    { name: 'an envelope that is a list', body: [{ code: 200 }], shown: '网络连接错误', response: { flag: false } },
    { name: 'a message that is no text', body: { code: 200, message: 7 }, shown: '网络连接错误', response: { flag: false } },
  ];

  it.each(cases)('$name', async ({ status = 200, body, headers, shown, response }) => {
    server.answer = reply(status, body, headers);
    const { result, seen } = await watchOverlay(() => HttpUtil.send({ procCode: '1000' }));
    expect(result).toStrictEqual(response);
    // Comparing the whole list also catches a message shown twice, for example once by decode and
    // again by the catch in send.
    expect(seen.filter((s) => s.kind === 'error').map((s) => s.text)).toEqual(shown === null ? [] : [shown]);
  });

  // One row per entry of CODE_MESSAGES. The texts are written out, not read from that table, so
  // that a changed entry fails here.
  it.each([
    [1, '参数错误'],
    [2, '密码与账号不匹配，请检查是否正确'],
    [3, '用户名已存在'],
    [4, '新密码与原密码相同'],
    [5, '已经拥有该课程'],
    [6, '课表未生成'],
    [7, '已经请过假'],
  ])('code %i without message shows "%s"', async (code, text) => {
    // The data is sent to show that it gets dropped: a failure explained only by its code returns
    // the code alone.
    server.answer = reply(200, { code, data: 'ignored' });
    const res = await HttpUtil.send({ procCode: '1000' });
    expect(res).toStrictEqual({ flag: false, code });
    expect(LoadingOverlay.current()).toEqual({ kind: 'error', text });
  });

  it('a server that does not answer in time: "网络连接超时"', async () => {
    server.answer = async (_req, res) => {
      await wait(1000);
      // The client gives up at 300 ms, so this handler wakes about 700 ms later, when its
      // connection is normally gone and there is nothing left to answer.
      if (!res.destroyed) reply(200, { code: 200 })(_req, res, '');
    };
    const res = await HttpUtil.send({ procCode: '1000' });
    expect(res).toStrictEqual({ flag: false });
    expect(LoadingOverlay.current()).toEqual({ kind: 'error', text: '网络连接超时' });
  });

  it('an exchange broken off by the server: "网络连接错误，请检查网络"', async () => {
    // The connection ends before any status arrives, so the error carries no response and counts
    // as a network failure, not a status failure.
    server.answer = (_req, res) => { res.destroy(); };
    const res = await HttpUtil.send({ procCode: '1000' });
    expect(res).toStrictEqual({ flag: false });
    expect(LoadingOverlay.current()).toEqual({ kind: 'error', text: '网络连接错误，请检查网络' });
  });

  it('no server at the address: "网络连接错误，请检查网络"', async () => {
    // A server started and closed again yields an address where nothing listens any more.
    const gone = await startTestServer();
    const url = gone.url;
    await gone.close();
    // The longer limit lets the refused connection decide the message, not a time-out.
    HttpUtil.resetForTests({ baseUrl: url, timeoutMs: 2000, hooks });
    const res = await HttpUtil.send({ procCode: '1000' });
    expect(res).toStrictEqual({ flag: false });
    expect(LoadingOverlay.current()).toEqual({ kind: 'error', text: '网络连接错误，请检查网络' });
  });

  it('answers of concurrent requests reach their own callers', async () => {
    server.answer = async (_req, res, body) => {
      const { n } = JSON.parse(body) as { n: number };
      // Request 1 takes 60 ms and request 2 takes 5 ms, so the answers arrive in reverse order.
      // Pairing them by arrival would give [2, 1].
      await wait(n === 1 ? 60 : 5);
      reply(200, { code: 200, data: n })(_req, res, body);
    };
    const [a, b] = await Promise.all([HttpUtil.send({ n: 1 }), HttpUtil.send({ n: 2 })]);
    expect([a.data, b.data]).toEqual([1, 2]);
  });
});

describe('HttpUtil loading overlay', () => {
  const slow = (ms: number, body: unknown = { code: 200, data: 1 }) => async (...a: Parameters<ReturnType<typeof reply>>) => {
    await wait(ms);
    reply(200, body)(...a);
  };

  it('initState true: the spinner shows after the current frame and goes with the answer', async () => {
    server.answer = slow(120);
    const pending = HttpUtil.send({ procCode: '1000' }, { initState: true });
    // send has already run up to its first await, but the spinner is only scheduled for after the
    // frame.
    expect(LoadingOverlay.current()).toBeNull();
    // 40 ms falls after the frame and before the answer at 120 ms.
    await wait(40);
    expect(LoadingOverlay.current()).toEqual({ kind: 'loading', text: '加载中...' });
    await pending;
    expect(LoadingOverlay.current()).toBeNull();
  });

  it('initState true and a failure: the spinner gives way to the error message', async () => {
    server.answer = slow(80, { code: 6 });
    const { seen } = await watchOverlay(() => HttpUtil.send({ procCode: '1033' }, { initState: true }));
    expect(seen).toEqual([{ kind: 'loading', text: '加载中...' }, { kind: 'error', text: '课表未生成' }]);
  });

  it('showLoading false neither shows nor removes a spinner, but failures still show', async () => {
    server.answer = slow(40, { code: 1 });
    // showLoading false wins over initState true: both overlay helpers return before doing
    // anything.
    const { seen, result } = await watchOverlay(() => HttpUtil.send({ procCode: '1011' }, { initState: true, showLoading: false }));
    expect(result).toStrictEqual({ flag: false, code: 1 });
    expect(seen).toEqual([{ kind: 'error', text: '参数错误' }]);

    LoadingOverlay.clear();
    // Stands for a spinner that someone else put up. The request below must not take it away when
    // it starts or when it is answered.
    LoadingOverlay.show('加载中...');
    server.answer = reply(200, { code: 200 });
    await HttpUtil.send({ procCode: '1011' }, { showLoading: false });
    expect(LoadingOverlay.current()).toEqual({ kind: 'loading', text: '加载中...' });
  });

  it('an answer that comes before the frame leaves no spinner behind', async () => {
    HttpUtil.showLoadingProgress(true, true);
    // Called with no await in between, so the frame cannot come first. Without the cancel inside,
    // the spinner would appear after the hide and nothing would remove it.
    HttpUtil.hideLoadingProgress(true);
    // Gives a show that was not cancelled time to appear.
    await wait(30);
    expect(LoadingOverlay.current()).toBeNull();
  });

  /** Answers request {n} after its delay, with its envelope. */
  const byN = (plan: Record<number, [number, unknown]>) => async (...a: Parameters<ReturnType<typeof reply>>) => {
    // The third handler argument is the request body as text. With the plan { 2: [20, envelope] },
    // request 2 gets that envelope after 20 ms; a number missing from the plan throws here.
    const [ms, body] = plan[(JSON.parse(a[2]) as { n: number }).n];
    await wait(ms);
    reply(200, body)(...a);
  };

  /** Request {n: 1} is held until the returned release is called; the others answer by `plan`. */
  const heldFirst = (plan: Record<number, [number, unknown]>) => {
    // The promise executor assigns this at once, which the type checker cannot see, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    server.answer = async (...a: Parameters<ReturnType<typeof reply>>) => {
      const { n } = JSON.parse(a[2]) as { n: number };
      if (n === 1) {
        await gate;
        reply(200, { code: 200 })(...a);
      } else {
        await byN(plan)(...a);
      }
    };
    // Request 1 stays open longer than the usual 300 ms allows. This replaces the client, so call
    // heldFirst before the first send, and release and await request 1 before the case ends, or
    // its late answer would clear the next case's overlay.
    HttpUtil.resetForTests({ baseUrl: server.url, timeoutMs: 10000, hooks });
    return release;
  };

  // A slow first load is under way with its spinner showing; then another request answers.
  it.each<[string, unknown]>([
    ['another first load answers', { code: 200 }],
    ['another first load fails', { code: 6 }],
  ])('the spinner is shared: %s, and it is gone while the slow one still runs', async (_name, envelope) => {
    // The fake clock keeps pace with real time, so delays still elapse by themselves, while the
    // jump of 2000 ms below costs no real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      const release = heldFirst({ 2: [20, envelope] });
      let slowDone = false;
      const slowOne = HttpUtil.send({ n: 1 }, { initState: true }).then(() => { slowDone = true; });
      await vi.waitFor(() => expect(LoadingOverlay.current()?.kind).toBe('loading'));
      // Open requests are not counted: this answer hides the spinner that request 1 put up.
      await HttpUtil.send({ n: 2 }, { initState: true });
      // A failure's message takes the spinner's place for its time; no spinner comes back after it.
      await vi.advanceTimersByTimeAsync(2000);
      // Proves that the empty overlay is not the work of request 1's own answer.
      expect(slowDone).toBe(false);
      expect(LoadingOverlay.current()).toBeNull();
      release();
      await slowOne;
      expect(LoadingOverlay.current()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refresh that starts while another request shows the spinner removes it at once', async () => {
    const release = heldFirst({ 2: [50, { code: 200 }] });
    const first = HttpUtil.send({ n: 1 }, { initState: true });
    await vi.waitFor(() => expect(LoadingOverlay.current()?.kind).toBe('loading'));
    // Watching begins once the spinner is up, so a loading entry in `seen` could only be one that
    // came back.
    const { seen } = await watchOverlay(async () => {
      const refresh = HttpUtil.send({ n: 2 });
      // Checked before any await: without initState, send hides the spinner synchronously as it
      // starts, not when its answer arrives.
      expect(LoadingOverlay.current()).toBeNull();
      await refresh;
    });
    expect(seen.some((s) => s.kind === 'loading')).toBe(false);
    release();
    await first;
  });
});
