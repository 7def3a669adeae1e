// Page and widget styles must not leak into each other: a class may be defined by one
// style file only. `node scripts/style_classes.ts [DIR]` lists every class that two or
// more style files under DIR (default src) define, and exits 1 when there is one.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Splits `text` at `sep` characters that stand outside parentheses and brackets. */
function splitTop(text: string, sep: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let cur = '';
  for (const c of text) {
    if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    if (depth === 0 && sep.test(c)) { parts.push(cur); cur = ''; } else cur += c;
  }
  parts.push(cur);
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * The classes a style sheet defines: in each selector, those of its first compound that
 * names a class (its scope). `.sd-box .alert-title` defines `sd-box` only: it restyles a
 * library's or a widget's class inside the file's own scope, which leaks nowhere.
 */
export function classesOf(css: string): Set<string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, '""');
  const found = new Set<string>();
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === ';' || c === '}') start = i + 1;
    else if (c === '{') {
      const prelude = text.slice(start, i).trim();
      if (!prelude.startsWith('@')) {
        for (const selector of splitTop(prelude, /,/)) {
          for (const compound of splitTop(selector, /[\s>+~]/)) {
            const names = [...compound.replace(/\([^)]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
            if (names.length === 0) continue;
            names.forEach((n) => found.add(n));
            break;
          }
        }
      }
      start = i + 1;
    }
  }
  return found;
}

export interface StyleFile { path: string; text: string }

/** Each class defined by two or more of `files`, with the files that define it. */
export function sharedClasses(files: readonly StyleFile[]): Map<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const f of files) {
    for (const c of classesOf(f.text)) owners.set(c, [...(owners.get(c) ?? []), f.path]);
  }
  return new Map([...owners].filter(([, paths]) => paths.length > 1).sort(([a], [b]) => a.localeCompare(b)));
}

/** Every .css file below `dir`. */
export function styleFiles(dir: string): StyleFile[] {
  const out: StyleFile[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.css')) out.push({ path: p, text: readFileSync(p, 'utf8') });
    }
  };
  walk(dir);
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'src';
  const files = styleFiles(dir);
  const shared = sharedClasses(files);
  for (const [c, paths] of shared) console.log(`.${c}: ${paths.map((p) => relative('.', p)).join(', ')}`);
  console.log(`${files.length} style files, ${shared.size} classes defined in more than one`);
  process.exit(shared.size === 0 ? 0 : 1);
}
