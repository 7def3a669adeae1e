/*
 * Checks the import-direction rule twice: on a small made-up source tree with known breaches, and
 * on the app's real src folder, where one upward import fails the test. The made-up tree lives in
 * a temporary folder whose path is kept in a shared variable, so the hook after each test can
 * delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { upwardImports } from './layers.ts';

let root: string | undefined;
afterEach(() => { if (root) rmSync(root, { recursive: true, force: true }); root = undefined; });

/**
 * Holds one tree at a time: a second call in the same test would overwrite root and leave the
 * first folder behind.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('imports run downward', () => {
  it('finds a page importing the route table, a service importing a utility and a lazy import upward', () => {
    const r = tree({
      'routes/routes.tsx': "import { A } from '../view/a';\n",
      'view/a.tsx': "import { routes } from '../routes/routes';\nimport { UiUtils } from '../utils/ui_utils';\n",
      'utils/ui_utils.tsx': "const p = import('../view/a');\n",
      'http/log.ts': "import { debugLog } from '../utils/debug_log';\nimport { config } from '../config';\n",
      'utils/debug_log.ts': "import './x.css';\n",
      'config.ts': '',
      'view/a.test.tsx': "import { routes } from '../routes/routes';\n",
    });
    // The config import goes from floor 1 down to 0, the stylesheet stays on floor 2, and the
    // .test.tsx file is skipped, so none is listed. Sorting removes any dependence on directory
    // order.
    expect(upwardImports(r).sort()).toEqual([
      'http/log.ts (http/platform/model) -> utils/debug_log (utilities)',
      'utils/ui_utils.tsx (utilities) -> view/a (pages)',
      'view/a.tsx (pages) -> routes/routes (route table)',
    ]);
  });

  it('holds in this app', () => {
    expect(upwardImports(join(import.meta.dirname, '../src'))).toEqual([]);
  });
});
