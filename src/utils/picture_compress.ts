// Shrinking a picked picture below the upload limit. The loop decides what to try;
// the encoder (a canvas in the app, a stand-in in tests) only draws and encodes, and
// every pass starts again from the picked picture, never from an earlier copy.

/** Pictures larger than this many bytes are compressed before upload. */
export const PICTURE_SIZE_LIMIT = 1048576;
/** First pass is 100 - step; each later pass lowers the quality by the step. */
export const QUALITY_STEP = 5;
/** Below this JPEG quality a picture is made smaller instead. */
export const MIN_QUALITY = 50;
/** Each shrinking pass scales both sides by this factor... */
export const SHRINK_FACTOR = 0.8;
/** ...while the longer side stays at least this many pixels. */
export const MIN_LONG_SIDE = 480;

const BOX_WIDTH = 1920;
const BOX_HEIGHT = 1080;

/** Draws the picked picture at `width` × `height` and encodes it as JPEG at `quality` (0-100). */
export type PictureEncoder = (width: number, height: number, quality: number) => Promise<Blob>;

export interface PictureSource {
  width: number;
  height: number;
  encode: PictureEncoder;
  close?: () => void;
}

export type PictureOpener = (file: Blob) => Promise<PictureSource>;

export interface CompressResult {
  blob: Blob;
  quality: number;
  width: number;
  height: number;
}

/**
 * The starting size: a large picture is reduced toward 1920 × 1080, by the smaller of
 * its two ratios, so neither side drops below its bound; a smaller one keeps its size.
 */
export function startSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / BOX_WIDTH, height / BOX_HEIGHT);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/**
 * Finds the first encoding of `source` that fits in `limit` bytes: qualities 95, 90, ...
 * down to `MIN_QUALITY` at the starting size, then smaller sizes at `MIN_QUALITY`.
 * Null when even the smallest allowed size does not fit.
 */
export async function compressWithin(source: PictureSource, limit = PICTURE_SIZE_LIMIT): Promise<CompressResult | null> {
  let { width, height } = startSize(source.width, source.height);
  for (let quality = 100 - QUALITY_STEP; quality >= MIN_QUALITY; quality -= QUALITY_STEP) {
    const blob = await source.encode(width, height, quality);
    if (blob.size <= limit) return { blob, quality, width, height };
  }
  while (Math.max(width, height) * SHRINK_FACTOR >= MIN_LONG_SIDE) {
    width = Math.max(1, Math.round(width * SHRINK_FACTOR));
    height = Math.max(1, Math.round(height * SHRINK_FACTOR));
    const blob = await source.encode(width, height, MIN_QUALITY);
    if (blob.size <= limit) return { blob, quality: MIN_QUALITY, width, height };
  }
  return null;
}

let copySeq = 0;

/** A fresh name for a compressed copy: the picked name's stem, a unique part, ".jpg". */
export function copyName(pickedName: string): string {
  const base = pickedName.slice(pickedName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).replace(/[^\w\u4e00-\u9fff-]/g, '_').slice(0, 40) || 'picture';
  copySeq += 1;
  return `${stem}_${Date.now().toString(36)}${copySeq.toString(36)}.jpg`;
}

export type ShrinkOutcome = { kind: 'unchanged'; file: File } | { kind: 'compressed'; file: File; quality: number } | { kind: 'too-large' };

/**
 * The picture to upload: `file` itself when it is within the limit, else its JPEG copy
 * under a new name, or 'too-large' when no allowed encoding fits. Decoding or encoding
 * errors are thrown.
 */
export async function shrinkPicture(file: File, open: PictureOpener = canvasOpener, limit = PICTURE_SIZE_LIMIT): Promise<ShrinkOutcome> {
  if (file.size <= limit) return { kind: 'unchanged', file };
  const source = await open(file);
  try {
    const result = await compressWithin(source, limit);
    if (!result) return { kind: 'too-large' };
    const copy = new File([result.blob], copyName(file.name), { type: 'image/jpeg', lastModified: Date.now() });
    return { kind: 'compressed', file: copy, quality: result.quality };
  } finally {
    source.close?.();
  }
}

/** Decodes `file` in the browser and encodes through a canvas. */
export async function canvasOpener(file: Blob): Promise<PictureSource> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  return {
    width: bitmap.width,
    height: bitmap.height,
    encode: (width, height, quality) => new Promise<Blob>((resolve, reject) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        reject(new Error('no 2d canvas'));
        return;
      }
      // JPEG has no transparency: transparent parts become white rather than black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      canvas.toBlob((blob) => {
        canvas.width = 0;
        canvas.height = 0;
        if (blob) resolve(blob);
        else reject(new Error('picture could not be encoded'));
      }, 'image/jpeg', quality / 100);
    }),
    close: () => bitmap.close(),
  };
}
