/*
 * Runs the Capacitor adapter behind a real axios client with the cookie interceptor attached; only
 * the native request function and the cookie storage are faked. The client cases script the native
 * answers, post, then check the recorded native options, the axios result or the stored cookie.
 * The cookie manager is one shared instance, so it is reset before each case to keep a login from
 * leaking into the next.
 */
import axios, { AxiosError } from 'axios';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { addCookieInterceptor, CacheManager, cookieWritesSettled } from './cache_manager';
import { capacitorAdapter, fullUrl, type NativeRequest } from './capacitor_adapter';

// What Capacitor's native HTTP hands back on a phone, without a phone.

function fakeNative(answers: (NativeResponse | Error | 'hang')[]) {
  const calls: HttpOptions[] = [];
  const request: NativeRequest = (o) => {
    calls.push(o);
    // Answers are taken from the front of the list. Once it is empty a 200 envelope without
    // headers is given, so a case scripts only the answers that matter to it.
    const a = answers.shift() ?? { status: 200, data: '{"code":200}', headers: {}, url: o.url };
    // This promise never settles, which leaves the adapter's own timer as the only way out.
    if (a === 'hang') return new Promise(() => undefined);
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  return { calls, request };
}

function phoneClient(request: NativeRequest, timeout = 20000) {
  const stored = new Map<string, string>();
  const client = axios.create({
    baseURL: 'https://api.example.cn:8082/appServer/1.0/',
    timeout,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    adapter: capacitorAdapter(request),
  });
  addCookieInterceptor(client, {
    enabled: () => true,
    storage: {
      get: async (k) => stored.get(k) ?? null,
      set: async (k, v) => { stored.set(k, v); },
      remove: async (k) => { stored.delete(k); },
    },
  });
  return { client, stored };
}

beforeEach(() => CacheManager.instance.setCookie(undefined));

describe('capacitorAdapter', () => {
  it('sends method, address, headers, body and time-outs to the native side', async () => {
    const native = fakeNative([]);
    const { client } = phoneClient(native.request);
    CacheManager.instance.setCookie('QSESSION=abc');
    await client.post('', '{"procCode":"1000"}');
    expect(native.calls[0]).toMatchObject({
      url: 'https://api.example.cn:8082/appServer/1.0/',
      method: 'POST',
      data: '{"procCode":"1000"}',
      connectTimeout: 20000,
      readTimeout: 20000,
      responseType: 'text',
    });
    // The case passes no Cookie header itself, so this one must have been added by the interceptor
    // before the adapter copied the headers.
    expect(native.calls[0].headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8', Cookie: 'QSESSION=abc' });
  });

  it('splits the set-cookie values Android joins with ", " and keeps the last HttpOnly one', async () => {
    // The Expires dates contain ", " too: a plain split would give five pieces, while the header
    // holds three cookies.
    const joined = 'tz=8; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, QSESSION=first; Path=/; HttpOnly, QSESSION=second; Path=/; Expires=Thu, 22 Oct 2026 07:28:00 GMT; HttpOnly';
    const native = fakeNative([{ status: 200, data: '{"code":200}', headers: { 'Set-Cookie': joined }, url: '' }]);
    const { client, stored } = phoneClient(native.request);
    const res = await client.post('', '{}');
    expect(res.headers['set-cookie']).toHaveLength(3);
    // The storage write is waited for separately from the response, so the map is read only after
    // it has settled.
    await cookieWritesSettled();
    expect(CacheManager.instance.cookie).toBe('QSESSION=second');
    expect(stored.get('userToken')).toBe('QSESSION=second');
    await client.post('', '{}');
    expect(native.calls[1].headers?.Cookie).toBe('QSESSION=second');
  });

  it('hands a body the native side decoded back as text', async () => {
    const native = fakeNative([{ status: 200, data: { code: 200, data: [1, 2] }, headers: {}, url: '' }]);
    const { client } = phoneClient(native.request);
    const res = await client.post('', '{}');
    expect(JSON.parse(res.data as string)).toEqual({ code: 200, data: [1, 2] });
  });

  it.each([
    ['status 204 is accepted', { status: 204, data: '', headers: {}, url: '' }, undefined],
    ['status 500 is a failure with the answer', { status: 500, data: 'x', headers: {}, url: '' }, AxiosError.ERR_BAD_RESPONSE],
    ['a native time-out', new Error('Read timed out'), AxiosError.ETIMEDOUT],
    ['no connection', new Error('Unable to resolve host "api.example.cn"'), AxiosError.ERR_NETWORK],
  ] as const)('%s', async (_name, answer, code) => {
    const { client, stored } = phoneClient(fakeNative([answer as NativeResponse | Error]).request);
    // Success becomes the status number and failure the error itself, so a rejection reaches the
    // checks below instead of ending the case.
    const out = await client.post('', '{}').then((r) => r.status, (e: AxiosError) => e);
    if (code === undefined) {
      expect(out).toBe(204);
    } else {
      expect(out).toBeInstanceOf(AxiosError);
      expect((out as AxiosError).code).toBe(code);
    }
    // None of these answers carries a cookie, so nothing may be written whether the call succeeds
    // or fails.
    expect(stored.size).toBe(0);
  });

  it('gives up after the time-out when the native side never answers', async () => {
    const { client } = phoneClient(fakeNative(['hang']).request, 50);
    const e = await client.post('', '{}').catch((x: AxiosError) => x);
    expect((e as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('joins the base URL and the path like axios', () => {
    // An empty path returns the base untouched, trailing slash included; the posts in the cases
    // above rely on this.
    expect(fullUrl('https://a.cn/appServer/1.0/', '')).toBe('https://a.cn/appServer/1.0/');
    expect(fullUrl('https://a.cn/appServer/', '/uploadImg')).toBe('https://a.cn/appServer/uploadImg');
    expect(fullUrl('https://a.cn/x/', 'https://b.cn/y')).toBe('https://b.cn/y');
  });
});
