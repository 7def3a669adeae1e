/*
 * Runs copiesOf on small node_modules trees written to a temp folder. Each test calls tree once;
 * it keeps the new folder in root, and the afterEach hook deletes that folder. A second call in
 * one test would overwrite root and leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copiesOf } from './one_copy.ts';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A node_modules tree with a package.json at each given path. */
function tree(packages: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'one-copy-'));
  for (const [path, version] of Object.entries(packages)) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), JSON.stringify({ version }));
  }
  return root;
}

describe('installed copies of a package', () => {
  it('finds a copy nested under a plugin beside the top one', () => {
    const r = tree({
      'node_modules/@capacitor/core': '9.2.0',
      'node_modules/@capacitor/app': '8.1.2',
      'node_modules/some-plugin/node_modules/@capacitor/core': '8.7.1',
    });
    expect(copiesOf(r, '@capacitor/core')).toEqual([
      expect.stringContaining('(9.2.0)'),
      expect.stringContaining('some-plugin'),
    ]);
    expect(copiesOf(r, '@capacitor/app')).toHaveLength(1);
  });

  it('a folder without package.json is no copy; an absent package has none', () => {
    const r = tree({ 'node_modules/@ionic/core': '9.0.5' });
    // The name matches but there is no package.json, so the count stays at 1.
    mkdirSync(join(r, 'node_modules', 'x', 'node_modules', '@ionic', 'core'), { recursive: true });
    expect(copiesOf(r, '@ionic/core')).toHaveLength(1);
    expect(copiesOf(r, '@capacitor/core')).toEqual([]);
  });
});
