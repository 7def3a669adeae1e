// `npm test`: type-check, lint, one copy of @ionic/core and @capacitor/core, unit and component tests,
// the production build within its size budget, and the e2e suite. Ends with one
// line of totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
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

function suite(label, cmd, args, jsonFile, env = {}) {
  const ok = run(label, cmd, args, env);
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
// In an order of its own each time, so that a test leaning on another shows; the seed
// printed replays that order (UNIT_SEED=<seed> npm test, or vitest's --sequence.seed).
const unitSeed = Number(process.env.UNIT_SEED) || randomInt(1, 2 ** 31);
suite(`unit and component tests, shuffled with seed ${unitSeed}`, 'npx', ['vitest', 'run', '--sequence.shuffle', `--sequence.seed=${unitSeed}`, '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`], unitJson);
// The tests whose answers hang on the day run once more on a fixed day that is hard
// on dates: a Sunday, twenty minutes before a new year (China time); and the e2e ones
// once more ten seconds before that midnight, so that the clocks cross it while they run.
const FIXED_NOW = '2028-12-31T23:40:00+08:00';
const BEFORE_MIDNIGHT = '2028-12-31T23:59:50+08:00';
const DATED_E2E = ['study', 'leave', 'lesson', 'homework', 'school_manage', 'school_profile', 'mine_more'].map((f) => `e2e/${f}.e2e.ts`);
const fixedJson = join(tmp, 'fixed.json');
suite(`development API tests on ${FIXED_NOW}`, 'npx', ['vitest', 'run', 'devserver', '--reporter=default', '--reporter=json', `--outputFile.json=${fixedJson}`], fixedJson, { DEVSERVER_NOW: FIXED_NOW });
check('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
check('first-screen size budget', 'node', ['scripts/budget.mjs', 'dist']);
// One e2e build for both runs.
const e2eDist = join(tmp, 'dist-e2e');
if (run('e2e build', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', e2eDist, '--emptyOutDir', '--logLevel', 'warn'])) {
  const e2eJson = join(tmp, 'e2e.json');
  suite('end-to-end tests', 'node', ['scripts/e2e.mjs', '--shuffle', `--json=${e2eJson}`], e2eJson, { E2E_DIST: e2eDist });
  const e2eFixedJson = join(tmp, 'e2e-fixed.json');
  suite(`end-to-end tests of dated pages on ${FIXED_NOW}`, 'node', ['scripts/e2e.mjs', ...DATED_E2E, `--json=${e2eFixedJson}`], e2eFixedJson, { E2E_DIST: e2eDist, DEVSERVER_NOW: FIXED_NOW });
  const e2eMidnightJson = join(tmp, 'e2e-midnight.json');
  suite(`end-to-end tests of dated pages from ${BEFORE_MIDNIGHT}`, 'node', ['scripts/e2e.mjs', ...DATED_E2E, `--json=${e2eMidnightJson}`], e2eMidnightJson, { E2E_DIST: e2eDist, DEVSERVER_NOW: BEFORE_MIDNIGHT });
} else {
  failed += 1;
  console.error('✗ e2e build failed');
}

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
