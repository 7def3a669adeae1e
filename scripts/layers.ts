// Imports run downward only: the route table, pages, widgets, utilities, then the
// services of http/, platform/ and model/ (with the settings and the toolkit set-up).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Higher floors may import lower ones, never the other way. */
const FLOORS: Array<[RegExp, number, string]> = [
  [/^main\.tsx$/, 6, 'start-up'],
  [/^routes\//, 5, 'route table'],
  [/^view\//, 4, 'pages'],
  [/^widget\//, 3, 'widgets'],
  [/^utils\//, 2, 'utilities'],
  [/^(http|platform|model)\//, 1, 'http/platform/model'],
  [/^(config|ionic)\.ts$/, 0, 'settings'],
];

function floorOf(path: string): [number, string] | undefined {
  const f = FLOORS.find(([re]) => re.test(path));
  return f ? [f[1], f[2]] : undefined;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'test_support' ? [] : sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"](\.[^'"]+)['"]/g;

/** Every import in `srcDir` that goes to a higher floor, as "from -> to". */
export function upwardImports(srcDir: string): string[] {
  const bad: string[] = [];
  for (const file of sources(srcDir)) {
    const from = relative(srcDir, file);
    const own = floorOf(from);
    if (!own) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const to = relative(srcDir, resolve(dirname(file), spec));
      const target = floorOf(to) ?? floorOf(`${to}.ts`) ?? floorOf(`${to}.tsx`);
      if (target && target[0] > own[0]) bad.push(`${from} (${own[1]}) -> ${to} (${target[1]})`);
    }
  }
  return bad;
}
