/*
 * Runs the App Store version lookup against a local HTTP server. Each test sets `answer`, the
 * server replies with it and records the requested path, and the lookup must turn whatever arrives
 * into a version or "". The address is built from `config` on each call, so changing that shared
 * object redirects the lookup even after the import.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { NativeUtils, appStoreLookupUrl } from './native_utils';

// The lookup answers whatever the current test puts here.
let answer: { status: number; body: string } = { status: 200, body: '' };
let lastUrl = '';
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    lastUrl = req.url ?? '';
    res.writeHead(answer.status, { 'content-type': 'text/javascript; charset=utf-8' });
    res.end(answer.body);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Only the origin goes into the config, since `appStoreLookupUrl` appends "/cn/lookup" and the
  // id.
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  Object.assign(config, { appStoreLookupUrl: base, appStoreId: '1600000000' });
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('NativeUtils.getAppStoreVersion', () => {
  it('asks "/cn/lookup" with the App Store id', async () => {
    answer = { status: 200, body: JSON.stringify({ resultCount: 1, results: [{ version: '2.1' }] }) };
    expect(await NativeUtils.getAppStoreVersion()).toBe('2.1');
    expect(lastUrl).toBe('/cn/lookup?id=1600000000');
    expect(appStoreLookupUrl()).toMatch(/\/cn\/lookup\?id=1600000000$/);
  });

  it.each([
    ['an empty result list', 200, '{"resultCount":0,"results":[]}'],
    ['no result list', 200, '{"resultCount":0}'],
    ['a null first result', 200, '{"results":[null,{"version":"3.0"}]}'],
    ['a first result without version', 200, '{"results":[{"trackName":"Quorvel"}]}'],
    ['a version that is not text', 200, '{"results":[{"version":2.1}]}'],
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['a JSON list', 200, '[1,2]'],
    ['an empty body', 200, ''],
    ['another status', 503, '{"results":[{"version":"9.9"}]}'],
  ])('gives "" for %s', async (_name, status, body) => {
    // Only the first result counts, so the null row gives "" despite the "3.0" behind it. The
    // client accepts every status, so the 503 row reaches the explicit status check instead of
    // throwing.
    answer = { status, body };
    expect(await NativeUtils.getAppStoreVersion()).toBe('');
  });

  it('gives "" when the service cannot be reached', async () => {
    // The config object is shared by the whole run, so the address is put back even if the
    // expectation fails.
    const saved = config.appStoreLookupUrl;
    Object.assign(config, { appStoreLookupUrl: 'http://127.0.0.1:9' });
    try {
      expect(await NativeUtils.getAppStoreVersion()).toBe('');
    } finally {
      Object.assign(config, { appStoreLookupUrl: saved });
    }
  });
});
