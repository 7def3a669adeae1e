/*
 * Checks the `UiUtils` helpers for stored user data, server times, picker dates, picture lists and
 * phone numbers. The getters read `userStore` synchronously, so a test first gives it a memory
 * backend and awaits `open`, then compares the values with their defaults. The remaining groups
 * are tables of input and expected text or number. The time groups expect Asia/Shanghai as the
 * local zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend, userStore } from '../platform/user_store';
import { secureStore } from '../platform/secure_store';
import { config } from '../config';
import { UiUtils } from './ui_utils';
import { memorySecure } from '../test_support/memory_secure';

describe('user store getters', () => {
  beforeEach(async () => {
    // A new memory backend for each test keeps values stored by one from reaching the defaults
    // expected by the next.
    userStore.resetForTests(memoryBackend());
    await userStore.open();
  });

  it('give their defaults before any login', () => {
    expect(UiUtils.getUserId()).toBeUndefined();
    expect(UiUtils.getUserType()).toBeUndefined();
    expect(UiUtils.getSchoolId()).toBeUndefined();
    expect(UiUtils.getUserName()).toBe('用户');
    expect(UiUtils.getUserPhone()).toBe('');
    expect(UiUtils.getUserPic()).toBe(config.defaultAvatar);
    expect(UiUtils.getUserSex()).toBe('女');
    expect(UiUtils.getUserDescs()).toBe('自我介绍');
    expect(UiUtils.getUserLinker()).toBe('父母');
    expect(UiUtils.getUserLinkerTel()).toBe('');
    expect(UiUtils.getUserlat()).toBe('34.316012');
    expect(UiUtils.getUserlng()).toBe('109.01912');
  });

  it('read stored values synchronously; empty texts count as missing', async () => {
    // An empty nickname falls back to the default name, while the text "null" for the picture is
    // handed on as it is.
    userStore.resetForTests(memoryBackend({ user_id: 'u1', user_phone: '13800000001', user_nickname: '', user_head_pic: 'null' }));
    await userStore.open();
    expect(UiUtils.getUserId()).toBe('u1');
    expect(UiUtils.getUserName()).toBe('用户');
    // The family contact's phone falls back to the user's own.
    expect(UiUtils.getUserLinkerTel()).toBe('13800000001');
    expect(UiUtils.getUserPic()).toBe('null');
  });

  it('are back to their defaults after logout, the stored cookie gone too', async () => {
    const secure = memorySecure([['userToken', 'QSESSION=abc']]);
    // The memory store must be in place before `clear` runs, since the test looks into it
    // afterwards to see that the cookie has gone.
    secureStore.useForTests(secure);
    await userStore.put('latitude', '30.1');
    await userStore.put('user_id', 'u1');
    expect(UiUtils.getUserlat()).toBe('30.1');
    await userStore.clear();
    expect(UiUtils.getUserlat()).toBe('34.316012');
    expect(UiUtils.getUserId()).toBeUndefined();
    expect(secure.data.has('userToken')).toBe(false);
    // `beforeEach` resets only `userStore`, so the secure store is put back here.
    secureStore.useForTests(undefined);
  });
});

describe('millisecond texts (Asia/Shanghai)', () => {
  // "0" is a real time and not an absent one: the epoch itself, shown as 08:00 because local time
  // is eight hours ahead of UTC.
  it.each([
    ['0', '1970-01-01 08:00', '1970-01-01'],
    ['1714552200000', '2024-05-01 16:30', '2024-05-01'],
    ['1704038399999', '2023-12-31 23:59', '2023-12-31'],
  ])('%s is written in local time', (ms, time, day) => {
    expect(UiUtils.getTime(ms)).toBe(time);
    expect(UiUtils.getTimeDays(ms)).toBe(day);
  });

  it.each(['', 'abc', '12e3x'])('a text that is no time (%j) shows "-:-:-"', (t) => {
    expect(UiUtils.getTime(t)).toBe('-:-:-');
    expect(UiUtils.getTimeDays(t)).toBe('-:-:-');
  });
});

describe('picker times (Asia/Shanghai)', () => {
  it('turns padded picker texts into local epoch milliseconds', () => {
    expect(UiUtils.getTimeCuo('2021-01-01 00:00:00.000')).toBe(1609430400000);
    // 09:05 local is 01:05 UTC, and `Date.UTC` counts months from 0, so 4 is May.
    expect(UiUtils.getTimeCuo('2021-05-01 09:05')).toBe(Date.UTC(2021, 4, 1, 1, 5));
    // Local midnight of 1 May is 16:00 UTC on 30 April, hence month 3, day 30, hour 16.
    expect(UiUtils.getTimeCuo(UiUtils.resetDate('2021-5-1'))).toBe(Date.UTC(2021, 3, 30, 16));
  });

  // The dates include the end of a year and a leap day, where the next day also changes the month.
  it.each(['2021-5-1', '2021-12-31', '2024-2-29'])('next day of %s is exactly one day later', (d) => {
    const text = UiUtils.resetDate(d);
    expect(UiUtils.getTimeCuoNextDay(text) - UiUtils.getTimeCuo(text)).toBe(86400000);
  });

  it('refuses texts that are not of their form', () => {
    // A text that cannot be read must throw, so that no NaN travels on as a time.
    expect(() => UiUtils.getTimeCuo('yesterday')).toThrow(TypeError);
  });
});

describe('zero-filling', () => {
  it.each([
    ['9:5:0', '09:05:00'],
    ['10:5:5', '10:05:05'],
    ['0:0:0', '00:00:00'],
    ['12:30', '12:30'],
  ])('checkTime(%s) = %s', (a, b) => expect(UiUtils.checkTime(a)).toBe(b));

  // In the last row the month "0" stays a single digit although the day is filled, so a zero month
  // is not turned into "00".
  it.each([
    ['2021-5-1', '2021-05-01'],
    ['2021-12-12', '2021-12-12'],
    ['2021-0-1', '2021-0-01'],
  ])('checkDate(%s) = %s', (a, b) => expect(UiUtils.checkDate(a)).toBe(b));

  // A plain date is zero-filled and gets midnight added, which is the form `getTimeCuo` reads. A
  // text that already carries a time comes back unchanged.
  it.each([
    ['2021-12-1', '2021-12-01 00:00:00.000'],
    ['2021-5-1', '2021-05-01 00:00:00.000'],
    ['2021-05-01 08:00', '2021-05-01 08:00'],
  ])('resetDate(%s) = %s', (a, b) => expect(UiUtils.resetDate(a)).toBe(b));
});

describe('pictures and phone numbers', () => {
  // The first entry counts even when it is empty: ",b.png" gives an empty text, not "b.png".
  it.each([
    ['a.png,b.png', 'a.png'],
    [',b.png', ''],
    ['a.png', 'a.png'],
    ['', ''],
  ])('getOnePic(%s) = %s', (a, b) => expect(UiUtils.getOnePic(a)).toBe(b));

  // "1|123456789" and "1380000000a" both have eleven characters, so a length check alone would
  // accept them. The rows with 0, 1 or 2 as second digit are refused despite having eleven digits,
  // and a country prefix is not stripped.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1|123456789', false],
    ['10800000000', false],
    ['11800000000', false],
    ['12800000000', false],
    ['1380000000', false],
    ['+8613800000000', false],
    ['138000000001', false],
    ['1380000000a', false],
  ])('checkPhone(%s) = %s', (a, b) => expect(UiUtils.checkPhone(a)).toBe(b));
});
