// `npm test`: type-check, lint, one copy of @ionic/core and @capacitor/core, unit and component tests,
// the production build within its size budget, and the e2e suite. Ends with one
// line of totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

process.env.TZ = 'Asia/Shanghai';
const tmp = mkdtempSync(join(tmpdir(), 'quorvel-test-'));
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else { failed += 1; console.error(`✗ ${label} failed`); }
}

function suite(label, cmd, args, jsonFile) {
  const ok = run(label, cmd, args);
  if (existsSync(jsonFile)) {
    const j = JSON.parse(readFileSync(jsonFile, 'utf8'));
    passed += j.numPassedTests ?? 0;
    failed += j.numFailedTests ?? 0;
    // A file that could not even load counts as one failure.
    const broken = (j.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
    failed += broken;
    if (!ok && (j.numFailedTests ?? 0) === 0 && broken === 0) failed += 1;
  } else if (!ok) {
    failed += 1;
  }
}

check('one copy of @ionic/core and of @capacitor/core', 'node', ['scripts/one_copy.ts', '@ionic/core', '@capacitor/core']);
check('no class defined in two style files', 'node', ['scripts/style_classes.ts', 'src']);
check('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
const unitJson = join(tmp, 'unit.json');
suite('unit and component tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`], unitJson);
check('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
check('first-screen size budget', 'node', ['scripts/budget.mjs', 'dist']);
const e2eJson = join(tmp, 'e2e.json');
suite('end-to-end tests', 'node', ['scripts/e2e.mjs', `--json=${e2eJson}`], e2eJson);

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
