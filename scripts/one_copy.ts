// Two copies of @ionic/core leave a blank screen, and two of @capacitor/core give
// plugins two bridges: each package named must be installed exactly once.
// `node scripts/one_copy.ts NAME...` exits 1 otherwise.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every installed copy of `name` under `root`/node_modules, nested ones too, as "path (version)". */
export function copiesOf(root: string, name: string): string[] {
  const found: string[] = [];
  const visit = (p: string, pkg: string, depth: number) => {
    if (pkg === name && existsSync(join(p, 'package.json'))) {
      found.push(`${p} (${(JSON.parse(readFileSync(join(p, 'package.json'), 'utf8')) as { version?: string }).version})`);
    }
    walk(join(p, 'node_modules'), depth + 1);
  };
  const walk = (dir: string, depth: number) => {
    if (depth > 8 || !existsSync(dir)) return;
    for (const entry of readdirSync(dir)) {
      if (entry.startsWith('.')) continue;
      const p = join(dir, entry);
      if (entry.startsWith('@')) {
        for (const sub of readdirSync(p)) visit(join(p, sub), `${entry}/${sub}`, depth);
      } else visit(p, entry, depth);
    }
  };
  walk(join(root, 'node_modules'), 0);
  return found;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let ok = true;
  for (const name of process.argv.slice(2)) {
    const found = copiesOf('.', name);
    console.log(`${name} copies: ${found.length}${found.length ? `\n  ${found.join('\n  ')}` : ''}`);
    if (found.length !== 1) ok = false;
  }
  process.exit(ok ? 0 : 1);
}
