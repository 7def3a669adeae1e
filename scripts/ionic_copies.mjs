// Two copies of @ionic/core leave a blank screen: there must be exactly one.
import { readdirSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const found = [];
/**
 * depth counts nested node_modules levels, not folders: the top one is 0, a plugin's own is 1.
 */
function walk(dir, depth) {
  if (depth > 6 || !existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const p = join(dir, name);
    if (name.startsWith('@')) {
      for (const sub of readdirSync(p)) visit(join(p, sub), `${name}/${sub}`, depth);
    } else visit(p, name, depth);
  }
}
function visit(p, name, depth) {
  if (name === '@ionic/core' && existsSync(join(p, 'package.json'))) {
    found.push(`${p} (${JSON.parse(readFileSync(join(p, 'package.json'), 'utf8')).version})`);
  }
  walk(join(p, 'node_modules'), depth + 1);
}
walk('node_modules', 0);
console.log(`@ionic/core copies: ${found.length}${found.length ? `\n  ${found.join('\n  ')}` : ''}`);
// Finding no copy fails too, just as two do.
process.exit(found.length === 1 ? 0 : 1);
