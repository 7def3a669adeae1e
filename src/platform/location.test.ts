import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, userStore } from './user_store';
import { addressOf, cityOf, fromAMap, locationOption, positionOf, positionTexts, StandinClient, storePosition } from './location';

describe('a fix becomes a position', () => {
  it.each([
    ['Android numbers', { latitude: 34.2, longitude: 108.9 }, { latitude: 34.2, longitude: 108.9 }],
    ['iOS decimal texts', { latitude: '34.25', longitude: '108.95' }, { latitude: 34.25, longitude: 108.95 }],
    ['texts with blanks', { latitude: ' 34.25 ', longitude: '108.95' }, { latitude: 34.25, longitude: 108.95 }],
    ['negative numbers', { latitude: -33.86, longitude: -151.2 }, { latitude: -33.86, longitude: -151.2 }],
  ])('%s', (_n, fix, pos) => {
    expect(positionOf(fix)).toEqual(pos);
  });

  it.each([
    ['missing coordinates', { city: '西安市' }],
    ['an empty text', { latitude: '', longitude: '108.9' }],
    ['a text that is no number', { latitude: 'N34', longitude: '108.9' }],
    ['NaN', { latitude: Number.NaN, longitude: 108.9 }],
    ['out of range', { latitude: 134.2, longitude: 108.9 }],
    ['null', null],
  ])('%s gives no position', (_n, fix) => {
    // One bad coordinate discards the pair: a latitude of 134.2 exceeds 90, so the valid longitude
    // 108.9 is dropped too. positionTexts depends on positionOf, so both reject the same fixes.
    expect(positionOf(fix as never)).toBeUndefined();
    expect(positionTexts(fix as never)).toBeUndefined();
  });

  it('stored texts: numbers as decimal text, texts as they came', () => {
    expect(positionTexts({ latitude: 34.2, longitude: 108.9 })).toEqual({ latitude: '34.2', longitude: '108.9' });
    // The trailing zero in "34.250" survives because texts are only trimmed, not parsed and
    // printed again.
    expect(positionTexts({ latitude: '34.250', longitude: '108.95' })).toEqual({ latitude: '34.250', longitude: '108.95' });
  });

  it('the city is the fix\'s "city" when it has one', () => {
    expect(cityOf({ city: '咸阳市' })).toBe('咸阳市');
    expect(cityOf({ city: '' })).toBeUndefined();
    expect(cityOf({})).toBeUndefined();
  });
});

describe('the address of a fix', () => {
  it('reads city, district and street; absent or odd values are empty', () => {
    expect(addressOf({ city: '西安市', district: '未央区', street: '凤城八路' })).toEqual({ city: '西安市', district: '未央区', street: '凤城八路' });
    expect(addressOf({ city: '西安市', district: null, street: 7 })).toEqual({ city: '西安市', district: '', street: '' });
    expect(addressOf(null)).toEqual({ city: '', district: '', street: '' });
  });

  it('the JS API\'s address components become the fix\'s city, district and street', () => {
    // An empty city falls back to the province, as for municipalities, so "北京市" comes from the
    // province field here.
    const fix = fromAMap({
      position: { lat: 34.3, lng: 109.0 },
      formattedAddress: '北京市朝阳区建国路',
      addressComponent: { province: '北京市', city: '', district: '朝阳区', street: '建国路', streetNumber: '88号' },
    });
    expect(fix).toMatchObject({ latitude: 34.3, longitude: 109.0, city: '北京市', district: '朝阳区', street: '建国路' });
    // Without an address component the keys are left off the fix, and addressOf turns each absent
    // one into "".
    expect(addressOf(fromAMap({ position: { lat: 1, lng: 2 } }))).toEqual({ city: '', district: '', street: '' });
  });

  it('the stand-in\'s fix has all three', () => {
    // Fake timers must be in place before startLocation, which schedules the fix with setTimeout.
    vi.useFakeTimers();
    const c = new StandinClient();
    const got: Array<Record<string, unknown>> = [];
    c.onLocationChanged((r) => got.push(r));
    c.startLocation();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(Object.values(addressOf(got[0])).every((t) => t !== '')).toBe(true);
  });
});

describe('storing a fix', () => {
  // The store is shared by the module, so each test starts on a new memory backend.
  beforeEach(() => userStore.resetForTests(memoryBackend()));

  it('writes both texts; an unusable fix leaves the stored position alone', async () => {
    await userStore.put('latitude', '34.1');
    // The longitude is usable, but nothing is written: the pair is checked before either put, so a
    // stored position never mixes two fixes.
    await storePosition({ latitude: 'bad', longitude: 108 });
    expect(userStore.get('latitude')).toBe('34.1');
    await storePosition({ latitude: 34.2, longitude: 108.9 });
    expect([userStore.get('latitude'), userStore.get('longitude')]).toEqual(['34.2', '108.9']);
  });
});

describe('the stand-in client', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('uses the shared single-fix options', () => {
    // onceLocation is what makes emit stop the client before it informs the listeners.
    expect(locationOption()).toMatchObject({ locationInterval: 600000, onceLocation: true, distanceFilter: -1, fullAccuracyPurposeKey: 'AMapLocationScene' });
  });

  it('delivers one fix after start, none after stop or destroy', () => {
    const c = new StandinClient();
    const got: unknown[] = [];
    c.onLocationChanged((r) => got.push(r));
    c.startLocation();
    // The default delay is 300 ms, so 1000 ms is enough for the fix and would also expose a second
    // one.
    vi.advanceTimersByTime(1000);
    expect(got).toHaveLength(1);
    expect(positionOf(got[0] as never)).toBeDefined();
    c.startLocation();
    // Stopping before the 300 ms are over clears the pending timer, so the count stays at 1.
    c.stopLocation();
    vi.advanceTimersByTime(1000);
    expect(got).toHaveLength(1);
    c.destroy();
    // destroy is final: startLocation returns early afterwards and schedules nothing.
    c.startLocation();
    vi.advanceTimersByTime(1000);
    expect(got).toHaveLength(1);
  });

  it('a cancelled subscription hears nothing', () => {
    const c = new StandinClient();
    const l = vi.fn();
    const cancel = c.onLocationChanged(l);
    // The client still runs and emits after this; only the listener has been removed from its set.
    cancel();
    c.startLocation();
    vi.advanceTimersByTime(1000);
    expect(l).not.toHaveBeenCalled();
  });
});
