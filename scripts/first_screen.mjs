// What the first screen loads: the entry script, the chunks it imports statically
// and the stylesheets index.html links, with their gzipped sizes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function firstScreenAssets(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)) css.add(m[1]);
  const size = (p) => gzipSync(readFileSync(join(dist, p.replace(/^\.?\//, '')))).length;
  const jsGz = [...js].reduce((s, p) => s + size(p), 0);
  const cssGz = [...css].reduce((s, p) => s + size(p), 0);
  return { js: [...js], css: [...css], jsGz, cssGz, totalGz: jsGz + cssGz };
}
