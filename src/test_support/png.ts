import { encodePng } from '../../devserver/png.ts';

// Real PNG files for tests, made in memory (no picture files from anywhere else).

/** A small one-colour PNG. */
export function solidPng(r: number, g: number, b: number, size = 24): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < rgb.length; i += 3) rgb.set([r, g, b], i);
  return encodePng(size, size, rgb);
}

/** An RGB PNG of noise stored without compression, so its size is about width × height × 3 bytes. */
export function noisePng(width: number, height: number): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  let seed = 7;
  for (let i = 0; i < rgb.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    rgb[i] = seed >>> 24;
  }
  return encodePng(width, height, rgb, 0);
}
