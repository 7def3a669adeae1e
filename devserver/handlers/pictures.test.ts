/*
 * Runs the same cases against the picture field of three requests, "1003", "1031" and "1053", and
 * compares the stored column with the text sent. Each entry of FIELDS brings a sender, a builder
 * for the request, a reader for the stored value and a limit, and describe.each runs the whole
 * suite once per entry. A test signs in first, because an upload counts as the caller's own only
 * under the same cookie, then uploads, posts and reads the state directly.
 */
import { describe, expect, it } from 'vitest';
import { devApiForTests } from '../test_api.ts';
import type { Row } from '../state.ts';
import { MANAGED_SCHOOL_ID } from './manage_data.ts';

// Every picture field takes only the caller's own uploads or pictures the seed shows.

const api = devApiForTests();
const { post, signIn } = api;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

async function upload(cookie: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PNG]), 'a.png');
  // No content-type is given, as fetch derives the multipart one with its boundary from the form;
  // one written by hand would lack the boundary.
  const env = (await (await fetch(`${api.dev.url}/appServer/uploadImg`, { method: 'POST', body: form, headers: { cookie } })).json()) as Row;
  return String((env.data as Row).tmp_path);
}

/** Each picture field: who sends it, the request map with its pictures, where they end up, and how many it takes. */
const FIELDS: Array<{ name: string; who: string; send: (pics: string) => Row; stored: () => unknown; max: number }> = [
  {
    name: '"1003" headPic', who: 'student', max: 1,
    send: (headPic) => ({ procCode: '1003', userId: 'u1001', nickName: '李小雨', headPic, phone: '13800000001', sex: '1', descs: '', contacts: '', contactsPhone: '' }),
    // A function, not a value, so the row is read afresh before and after each request.
    stored: () => api.dev.state.table('users').find((u) => u.user_id === 'u1001')!.user_head_pic,
  },
  {
    name: '"1031" schoolPic', who: 'admin', max: 3,
    send: (schoolPic) => ({ procCode: '1031', schoolId: MANAGED_SCHOOL_ID, schoolName: '岚屿教育', schoolPic, schoolText: '', schoolPhone: '', schoolAddress: '西安', schoolLat: 34.3, schoolLng: 109 }),
    stored: () => api.dev.state.table('managed_schools').find((s) => s.school_id === MANAGED_SCHOOL_ID)!.school_pic,
  },
  {
    name: '"1053" pics', who: 'admin', max: 1,
    // Months count from 0 in Date.UTC, so this is 1 March 2027, 01:00 to 04:00 UTC, or 09:00 to
    // 12:00 in China.
    send: (pics) => ({ procCode: '1053', schoolId: MANAGED_SCHOOL_ID, activityName: '开放日', content: '欢迎', pics, startTime: Date.UTC(2027, 2, 1, 1), endTime: Date.UTC(2027, 2, 1, 4), phoneNum: '029-85578800', address: '三楼' }),
    // Several activities are posted in a row and each is expected here, so this counts on the
    // newest being the first row. With no row at all it gives undefined, which still works as a
    // "before" value.
    stored: () => api.dev.state.table('activities')[0]?.pics,
  },
];

describe.each(FIELDS)('$name', ({ who, send, stored, max }) => {
  it('takes the caller\'s own upload, a picture the seed shows, or none', async () => {
    const cookie = await signIn(who);
    const own = await upload(cookie);
    // The column may list several pictures; the first alone also fits the fields that take one.
    const seeded = String(api.dev.state.table('managed_schools')[0].school_pic).split(',')[0];
    // Each text differs from the one before it, so a request that answered 200 without saving
    // would be noticed.
    for (const pics of [own, seeded, '']) {
      expect((await post(send(pics), cookie)).code, pics).toBe(200);
      expect(stored(), pics).toBe(pics);
    }
  });

  // The columns are the text sent and the text stored. ",,own,," splits into five parts of which
  // one is not empty, so it passes even a limit of 1: the limit counts what is left after the
  // empty parts are dropped.
  it.each<[string, (own: string) => string, (own: string) => string]>([
    ['a comma', () => ',', () => ''],
    ['commas only', () => ',,,,', () => ''],
    ['a picture with a comma after it', (own) => `${own},`, (own) => own],
    ['a picture among empty parts', (own) => `,,${own},,`, (own) => own],
  ])('stores what it checked: %s, without its empty parts', async (_name, make, kept) => {
    const cookie = await signIn(who);
    const own = await upload(cookie);
    expect((await post(send(make(own)), cookie)).code).toBe(200);
    expect(stored()).toBe(kept(own));
  });

  // With a limit of 1, checkedPictures refuses the two-picture case for its number; with a limit
  // of 3 the same text gets as far as the check of each picture. Both messages contain "图片".
  it.each<[string, (other: string, own: string) => string]>([
    ['an outside address', () => 'https://evil.example/a.png'],
    ['"NaN"', () => 'NaN'],
    ['another user\'s upload', (other) => other],
    ['an upload path that was never uploaded', () => `/appServer/tmp/${'0'.repeat(24)}.png`],
    ['one good picture beside an outside one', (_o, own) => `${own},https://evil.example/a.png`],
    ['a picture under a path outside', (_o, own) => `https://evil.example${own}`],
  ])('refuses %s with a message and stores nothing', async (_name, make) => {
    const cookie = await signIn(who);
    // The other uploader must differ from the sender, so the teacher steps in when the student is
    // the one under test.
    const other = await upload(await signIn(who === 'student' ? 'teacher' : 'student'));
    const own = await upload(cookie);
    const before = stored();
    const env = await post(send(make(other, own)), cookie);
    expect(env.code).toBe(1);
    expect(String(env.message)).toMatch(/图片/);
    expect(stored()).toBe(before);
  });

  it(`takes at most ${max}`, async () => {
    const cookie = await signIn(who);
    // All are the caller's own, so only their number can be refused: for a limit of 3, four are
    // sent and fail, then the first three pass.
    const pics = await Promise.all(Array.from({ length: max + 1 }, () => upload(cookie)));
    const env = await post(send(pics.join(',')), cookie);
    expect(env.code).toBe(1);
    // Matches both limit messages, "只能选择一张图片" and "最多3张图片", but not the one for an invalid
    // picture.
    expect(String(env.message)).toMatch(/张图片/);
    expect((await post(send(pics.slice(0, max).join(',')), cookie)).code).toBe(200);
  });
});
