/*
 * Checks how a picked picture is brought under the upload limit, from its starting size through
 * the search for a fitting JPEG to the file handed on and its name. A fake encoder replaces the
 * canvas: it answers with zero-filled blobs whose size a test picks from width, height and
 * quality, and it logs each attempt. Tests can therefore check the order of attempts as well as
 * the result. No image is decoded, since only byte counts steer the search.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MIN_LONG_SIDE, MIN_QUALITY, PICTURE_SIZE_LIMIT, compressWithin, copyName, shrinkPicture, startSize,
  type PictureEncoder, type PictureSource,
} from './picture_compress';
import { noisePng } from '../test_support/png';

/** An encoder whose output size follows `size(width, height, quality)`; it records every call. */
function fakeSource(width: number, height: number, size: (w: number, h: number, q: number) => number) {
  const calls: Array<[number, number, number]> = [];
  const encode: PictureEncoder = async (w, h, q) => {
    calls.push([w, h, q]);
    return new Blob([new Uint8Array(size(w, h, q))], { type: 'image/jpeg' });
  };
  const source: PictureSource = { width, height, encode, close: vi.fn() };
  return { source, calls };
}

describe('startSize', () => {
  // The smaller ratio decides. 4000 × 3000 gives 4000/1920 ≈ 2.08 and 3000/1080 ≈ 2.78, so both
  // sides are divided by 2.08 and the height stays above 1080. 8000 × 1000 is left alone because
  // 1000/1080 is below 1.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [1000, 800, 1000, 800],
    [8000, 1000, 8000, 1000],
  ])('%i × %i starts at %i × %i', (w, h, ew, eh) => {
    expect(startSize(w, h)).toEqual({ width: ew, height: eh });
  });
});

describe('compressWithin', () => {
  it('lowers the quality by 5 from 95 and stops at the first copy within the limit', async () => {
    // Quality 90 misses by one byte and 85 hits the limit exactly, which counts as fitting.
    const sizes: Record<number, number> = { 95: PICTURE_SIZE_LIMIT + 900, 90: PICTURE_SIZE_LIMIT + 1, 85: PICTURE_SIZE_LIMIT };
    const { source, calls } = fakeSource(4000, 3000, (_w, _h, q) => sizes[q] ?? 10);
    const r = await compressWithin(source);
    expect(calls).toEqual([[1920, 1440, 95], [1920, 1440, 90], [1920, 1440, 85]]);
    expect(r).toMatchObject({ quality: 85, width: 1920, height: 1440 });
    expect(r?.blob.size).toBe(PICTURE_SIZE_LIMIT);
  });

  it('goes down to the minimum quality, then makes the picture smaller until it fits', async () => {
    // Bytes grow with the pixels; quality hardly helps (a noisy photo).
    const { source, calls } = fakeSource(1600, 1200, (w, h) => w * h);
    const r = await compressWithin(source);
    const qualities = calls.map((c) => c[2]);
    // 1600 × 1200 starts unscaled, as 1600/1920 is below 1, and its 1,920,000 bytes fail at all
    // ten qualities.
    expect(qualities.slice(0, 10)).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50]);
    expect(qualities.slice(10).every((q) => q === MIN_QUALITY)).toBe(true);
    expect(calls[10]).toEqual([1280, 960, MIN_QUALITY]);
    // 1280 × 960 bytes are above the limit; 1024 × 768 are not.
    expect(calls).toHaveLength(12);
    expect(r).toMatchObject({ quality: MIN_QUALITY, width: 1024, height: 768 });
  });

  it('gives up once the smallest allowed size still does not fit', async () => {
    const { source, calls } = fakeSource(1920, 1080, () => PICTURE_SIZE_LIMIT * 4);
    expect(await compressWithin(source)).toBeNull();
    // The longer side runs 1920, 1536, 1229, 983, 786, 629, 503. Another step would give about
    // 402, below 480, so the search ends after 10 + 6 = 16 attempts.
    const last = calls[calls.length - 1];
    expect(Math.max(last[0], last[1])).toBeGreaterThanOrEqual(MIN_LONG_SIDE);
    expect(Math.max(last[0], last[1]) * 0.8).toBeLessThan(MIN_LONG_SIDE);
    expect(calls.length).toBeLessThan(20);
    expect(calls.every(([, , q]) => q >= MIN_QUALITY)).toBe(true);
  });

  it('refuses a picture too small to shrink that no quality fits', async () => {
    // 400 × 0.8 = 320 is already below the minimum long side, so the shrinking loop never starts
    // and only the ten qualities are tried.
    const { source, calls } = fakeSource(400, 300, () => PICTURE_SIZE_LIMIT + 1);
    expect(await compressWithin(source)).toBeNull();
    expect(calls.map((c) => c[2])).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50]);
  });
});

describe('shrinkPicture', () => {
  // Its length must exceed the limit, or shrinkPicture would return the file before calling the
  // opener.
  const png = new Uint8Array(noisePng(600, 600));

  it('hands on a picture of exactly the limit unchanged, without decoding it', async () => {
    const file = new File([new Uint8Array(PICTURE_SIZE_LIMIT)], 'a.jpg');
    const open = vi.fn();
    const r = await shrinkPicture(file, open);
    expect(r).toEqual({ kind: 'unchanged', file });
    expect(open).not.toHaveBeenCalled();
  });

  it('compresses a generated picture over the limit from the picked file, under a new ".jpg" name', async () => {
    expect(png.length).toBeGreaterThan(PICTURE_SIZE_LIMIT);
    const picked = new File([png], 'sunset.png', { type: 'image/png' });
    // 95 and 90 come out as large as the picked file, so 85 is the first quality that can fit.
    const { source, calls } = fakeSource(600, 600, (_w, _h, q) => (q >= 90 ? png.length : png.length / 3));
    const open = vi.fn(async () => source);
    const r = await shrinkPicture(picked, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(picked);
    expect(calls).toEqual([[600, 600, 95], [600, 600, 90], [600, 600, 85]]);
    expect(source.close).toHaveBeenCalled();
    // Throwing also narrows the union: `quality` exists only on the compressed outcome.
    if (r.kind !== 'compressed') throw new Error(`expected a copy, got ${r.kind}`);
    expect(r.quality).toBe(85);
    expect(r.file.size).toBeLessThanOrEqual(PICTURE_SIZE_LIMIT);
    expect(r.file.type).toBe('image/jpeg');
    expect(r.file.name).toMatch(/^sunset_[0-9a-z]+\.jpg$/);
  });

  it('answers too-large when nothing fits, and releases the decoded picture', async () => {
    const picked = new File([png], 'noise.png');
    const { source } = fakeSource(600, 600, () => png.length);
    const r = await shrinkPicture(picked, async () => source);
    expect(r).toEqual({ kind: 'too-large' });
    // The release sits in a finally block, so it also runs on this early return.
    expect(source.close).toHaveBeenCalled();
  });

  it('passes a decoding failure on to the caller', async () => {
    const picked = new File([png], 'broken.png');
    // The opener fails before there is a source, so nothing needs closing and the error arrives
    // unchanged.
    await expect(shrinkPicture(picked, async () => { throw new Error('cannot decode'); })).rejects.toThrow('cannot decode');
  });
});

describe('copyName', () => {
  it('never gives two picks of one name the same copy name', () => {
    // Calls within one millisecond share the time part of the name; the module's counter sets them
    // apart. The folder is dropped, so the third name has the same stem.
    const names = new Set([copyName('IMG_0001.PNG'), copyName('IMG_0001.PNG'), copyName('dir/IMG_0001.PNG')]);
    expect(names.size).toBe(3);
    for (const n of names) expect(n).toMatch(/^IMG_0001_[0-9a-z]+\.jpg$/);
  });

  it('keeps only safe characters of the stem', () => {
    // The path goes first, then the extension; the space and "?" of "a b?" each become "_", and
    // one more "_" precedes the unique part.
    expect(copyName('../a b?.webp')).toMatch(/^a_b__[0-9a-z]+\.jpg$/);
    expect(copyName('照片 1.jpeg')).toMatch(/^照片_1_[0-9a-z]+\.jpg$/);
  });
});
