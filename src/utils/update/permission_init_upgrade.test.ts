/*
 * Pins down the version comparison, the verdict on a server's version record and the permission
 * answer in a browser. The HTTP call and the installed version are replaced, so each test chooses
 * both sides of the comparison. A verdict arrives through a callback as "start", "upgrade" or
 * "error", while a malformed record rejects the promise instead. The tested module is imported
 * after the replacements are defined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/http_util';

const send = vi.fn<(data: Record<string, unknown>, opts?: unknown) => Promise<HttpResponse>>();
vi.mock('../../http/http_util', () => ({ HttpUtil: { send: (d: Record<string, unknown>, o?: unknown) => send(d, o) } }));
let installedVersion = '1.0.0';
// The version is read on each call, so a test can change `installedVersion` after the import.
vi.mock('./app_info', () => ({ installedApp: async () => ({ name: 'Quorvel', version: installedVersion }) }));

const { compareVersion, InitAndUpgrade, PERMISSION_REQUEST } = await import('./permission_init_upgrade');
type NV = import('./permission_init_upgrade').NewVersion;

// True means the second version is newer. Parts compare as integers, so 1.2 is below 1.10 although
// text order says otherwise, and a missing part counts as zero: 1.0 equals 1.0.0. An empty or
// absent version on either side gives true.
describe('compareVersion (installed first)', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.2', '1.10', true],
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2.0.0', '1.9.9', false],
    ['1.0', '1.0.0', false],
    ['1.0.1', '1.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.9', '1.1', true],
    ['', '1.0', true],
    ['1.0', '', true],
    [null, '1.0', true],
    ['1.0', undefined, true],
    ['1..0', '1.0.0', true],
    ['1.0.0', '1.0.0.1', true],
    ['1.0.0', '01.0.0', false],
    ['9007199254740993.0', '9007199254740992.0', false],
  ])('%s vs %s → %s', (a, b, want) => {
    expect(compareVersion(a, b)).toBe(want);
  });

  // Unlike an empty version, a part that is not an integer throws, so callers must be ready for an
  // exception.
  it.each([['1.0.0', '1.0.x'], ['1.0-beta', '1.0'], ['1.0.0', '1 .1']])('refuses parts that are not integers: %s vs %s', (a, b) => {
    expect(() => compareVersion(a, b)).toThrow(/版本号/);
  });
});

describe('InitAndUpgrade.checkAndroidVersion', () => {
  beforeEach(() => {
    send.mockReset();
    installedVersion = '1.0.0';
  });

  // Collects every callback call rather than the last one, so a test can also prove that the
  // verdict came exactly once.
  async function verdict(res: HttpResponse): Promise<NV[]> {
    send.mockResolvedValueOnce(res);
    const got: NV[] = [];
    await InitAndUpgrade.checkAndroidVersion((v) => got.push(v));
    return got;
  }

  // `over` is spread last, so a case replaces single fields; passing undefined blanks a default,
  // as the missing size case does.
  const record = (over: Record<string, unknown>) => ({
    flag: true, code: 200, data: { version: '1.0.1', forced_up_grade: '0', apk_length: '2048', download_path: 'https://dl.quorvel.cn/q.apk', content: '修复问题', ...over },
  });

  it('sends only the procedure code, without the spinner', async () => {
    await verdict(record({}));
    expect(send).toHaveBeenCalledWith({ procCode: '1066' }, { initState: false });
  });

  it('a newer version with a positive size is an upgrade carrying the record', async () => {
    const [v] = await verdict(record({}));
    // The size arrives as the text "2048" and leaves as a number. The forced flag is not part of
    // the result.
    expect({ ...v }).toEqual({ version: '1.0.1', apkLength: 2048, downloadPath: 'https://dl.quorvel.cn/q.apk', content: '修复问题', next: 'upgrade' });
  });

  // An upgrade needs both a newer version and a size above zero: 1.0.1 with size 0 still gives
  // "start". The forced flag does not turn an older version into an upgrade.
  it.each([
    ['the installed version', { version: '1.0.0' }, '1.0.0', 'start'],
    ['a newer version without size', { version: '1.0.1', apk_length: '0' }, '1.0.0', 'start'],
    ['one part fewer but newer', { version: '1.1' }, '1.0.9', 'upgrade'],
    ['one part fewer, equal', { version: '1.0' }, '1.0.0', 'start'],
    ['an older version, forced', { version: '0.9.0', forced_up_grade: '1' }, '1.0.0', 'start'],
    ['a newer version, not forced', { version: '2.0', forced_up_grade: '0' }, '1.0.0', 'upgrade'],
  ])('%s → %s', async (_name, over, installed, next) => {
    installedVersion = installed as string;
    const got = await verdict(record(over));
    expect(got).toHaveLength(1);
    expect(got[0].next).toBe(next);
  });

  it('an answer without data gives version 0.0.0 and "start"', async () => {
    const [v] = await verdict({ flag: true, code: 200, data: null });
    // The fallback 0.0.0 is below the installed 1.0.0, so the app simply starts.
    expect({ ...v }).toEqual({ version: '0.0.0', next: 'start' });
  });

  it('a failed request is "error" with nothing else set', async () => {
    const [v] = await verdict({ flag: false });
    expect({ ...v }).toEqual({ next: 'error' });
  });

  it.each([
    ['a size that is not an integer', { apk_length: '12.5kb' }],
    ['a missing size', { apk_length: undefined }],
    ['a version that is not text', { version: 101 }],
    ['a version with a letter part', { version: '1.0.a' }],
  ])('%s rejects without a verdict', async (_name, over) => {
    send.mockResolvedValueOnce(record(over));
    const cb = vi.fn();
    // Called directly rather than through `verdict`, because the rejection itself is under test
    // and the callback must stay silent.
    await expect(InitAndUpgrade.checkAndroidVersion(cb)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('InitAndUpgrade.checkPermission', () => {
  it('in a browser asks nothing and answers every kind of the request', async () => {
    const got = await InitAndUpgrade.checkPermission();
    expect(Object.keys(got)).toEqual(['location', 'storage', 'camera', 'phone', 'photos']);
    // "storage" is requested twice, yet the answer is keyed by kind, so six requested entries give
    // five keys.
    expect(PERMISSION_REQUEST).toEqual(['location', 'storage', 'camera', 'phone', 'photos', 'storage']);
  });
});
