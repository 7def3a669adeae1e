// Builds the e2e app into a private folder and runs the Playwright suites on it.
// Usage: node scripts/e2e.mjs [e2e/some.e2e.ts ...] [--json=out.json] [--shuffle[=seed]]
// --shuffle runs the files and their tests in an order of its own, with the seed printed
// to replay it (--shuffle=<seed>).
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

process.env.TZ = 'Asia/Shanghai';
const args = process.argv.slice(2);
const json = args.find((a) => a.startsWith('--json='));
const shuffle = args.find((a) => a === '--shuffle' || a.startsWith('--shuffle='));
const files = args.filter((a) => !a.startsWith('--'));

let dist = process.env.E2E_DIST;
let own = false;
if (!dist) {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-e2e-'));
  own = true;
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: process.env });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const vitestArgs = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...files];
if (shuffle) {
  const seed = Number(shuffle.split('=')[1]) || randomInt(1, 2 ** 31);
  console.log(`e2e order shuffled with seed ${seed} (replay: --shuffle=${seed})`);
  vitestArgs.push('--sequence.shuffle', `--sequence.seed=${seed}`);
}
if (json) vitestArgs.push('--reporter=default', '--reporter=json', `--outputFile.json=${json.slice(7)}`);
const r = spawnSync('npx', vitestArgs, { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } });
if (own) rmSync(dist, { recursive: true, force: true });
process.exit(r.status ?? 1);
