/*
 * Checks the "1041" message list by posting requests through one api object that the cases share,
 * and checks chinaMidnight by direct calls. A case that needs a session signs in first and sends
 * the cookie it gets with the request. The expected counts and missing keys follow from what
 * seedMessages writes, so a change to its lists has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { chinaMidnight } from './messages.ts';

const api = devApiForTests();
const { post, signIn } = api;

/**
 * The handler reads the key "pageIdex", so it must keep this spelling: a request with "pageIndex"
 * is answered with code 1.
 */
const messages = (userId: string, pageIdex: unknown, cookie: string, pageSize: unknown = 10) =>
  post({ procCode: '1041', userId, pageIdex, pageSize }, cookie);

describe('messages of the development API', () => {
  it('pages the student\'s 23 messages newest first; page 4 is empty', async () => {
    const cookie = await signIn('student');
    const pages: Row[][] = [];
    for (const p of [1, 2, 3, 4]) {
      const env = await messages('u1001', p, cookie);
      expect(env.code).toBe(200);
      pages.push(env.data as Row[]);
    }
    // With 23 rows and a size of 10, page 3 is slice(20, 30) and holds 3 rows. Page 4 starts at
    // 30, past the end, which gives an empty list and still code 200.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    expect(new Set(all.map((m) => m.message_id)).size).toBe(23);
    const times = all.filter((m) => m.create_time !== undefined).map((m) => Number(m.create_time));
    // The seeded row at position 22 has no create_time, so 22 of the 23 rows have one.
    expect(times).toHaveLength(22);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Seeded over the days before today (China time), never in the future.
    const today = chinaMidnight(api.dev.now());
    for (const t of times) expect(t).toBeLessThan(today);
    // The sort counts a missing time as 0, which puts that row after the dated ones.
    expect(all.at(-1)?.create_time).toBeUndefined();
    expect(all.filter((m) => m.comment_content === undefined)).toHaveLength(1);
    for (const m of all) {
      expect(m.user_id).toBeUndefined();
      expect(typeof m.descs).toBe('string');
      if (m.create_time !== undefined) expect(m.create_time).toMatch(/^\d{13}$/);
    }
  });

  it('gives the teacher their own few and the administrator none', async () => {
    const teacher = await messages('u2001', 1, await signIn('teacher'));
    expect((teacher.data as Row[]).length).toBeGreaterThan(0);
    // Fewer rows than the page size means that page 1 holds them all.
    expect((teacher.data as Row[]).length).toBeLessThan(10);
    const admin = await messages('u3001', 1, await signIn('admin'));
    expect(admin).toMatchObject({ code: 200, data: [] });
  });

  it.each<[string, Row, boolean]>([
    ['another user\'s id', { userId: 'u2001', pageIdex: 1, pageSize: 10 }, true],
    ['no session', { userId: 'u1001', pageIdex: 1, pageSize: 10 }, false],
    ['"pageIndex" in place of "pageIdex"', { userId: 'u1001', pageIndex: 1, pageSize: 10 }, true],
    ['a page 0', { userId: 'u1001', pageIdex: 0, pageSize: 10 }, true],
    ['a page size over 100', { userId: 'u1001', pageIdex: 1, pageSize: 101 }, true],
  ])('answers code 1 for %s', async (_name, req, signed) => {
    const cookie = signed ? await signIn('student') : '';
    const env = await post({ procCode: '1041', ...req }, cookie);
    expect(env.code).toBe(1);
    expect(env.data).toBeUndefined();
  });

  it('China midnight is 16:00 UTC of the day before', () => {
    // 15:59 UTC on the 21st is 23:59 in China, a day that began at 16:00 UTC on the 20th. One
    // minute later China is at 00:00 on the 22nd, so the next line's result equals its input.
    expect(chinaMidnight(Date.UTC(2026, 11, 21, 15, 59))).toBe(Date.UTC(2026, 11, 20, 16));
    expect(chinaMidnight(Date.UTC(2026, 11, 21, 16, 0))).toBe(Date.UTC(2026, 11, 21, 16));
  });
});
