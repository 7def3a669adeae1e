/*
 * Tests the style-class scan at two levels: classesOf gets short style sheets as plain text, while
 * the whole check runs over real .css files in a temporary folder. The folder tests run the script
 * as a Node process of its own, so its exit status and printed lines are covered too. One variable
 * holds the current folder, and the hook after each test deletes it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { classesOf, sharedClasses, styleFiles } from './style_classes.ts';

/**
 * Holds one folder at a time: a second styles() call in the same test would leave the first folder
 * undeleted.
 */
let root: string | undefined;
afterEach(() => { if (root) rmSync(root, { recursive: true, force: true }); root = undefined; });

/** A folder of style files. */
function styles(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'style-classes-'));
  for (const [path, text] of Object.entries(files)) {
    // The ".." drops the file name: "comment/list.css" makes root/comment, while "a.css" gives
    // root itself, which exists already and is accepted because of recursive.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * An absolute path, because the script runs its check only when process.argv[1] equals its own
 * file path.
 */
const script = join(import.meta.dirname, 'style_classes.ts');
const check = (dir: string) => spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });

describe('classes a style file defines', () => {
  it.each<[string, string[]]>([
    ['.a-top { color: red; }', ['a-top']],
    ['.a-row, .a-row-on > span { margin: 0 }', ['a-row', 'a-row-on']],
    ['ion-alert.a-dialog .alert-title { x: 1 }', ['a-dialog']],
    ['.a-box .tq-field:not(.tq-on) { x: 1 }', ['a-box']],
    ['ion-content .a-list { x: 1 }', ['a-list']],
    ['.a-tab.a-tab-on::after { x: 1 }', ['a-tab', 'a-tab-on']],
    ['@media (min-width: 10.5px) { .a-wide { x: 1 } }', ['a-wide']],
    ['.a-pin { background: url("assets/x.png") } /* .not-a-class { } */', ['a-pin']],
    ['[data-x=".b"] .a-in { x: 1 } :root { --v: .5em }', ['a-in']],
  ])('%s defines %j', (css, want) => {
    // The set keeps the order of appearance, which does not matter here, so both sides are sorted.
    expect([...classesOf(css)].sort()).toEqual(want.sort());
  });
});

describe('the style check', () => {
  it('names a class that two style files define and fails', () => {
    const dir = styles({
      'comment/list.css': '.cl-top { height: 45px }\n.cl-tab { color: #333 }\n',
      'home/class_list.css': '.cl-top { position: absolute; left: 416px }\n.cl-row { x: 1 }\n',
    });
    // styleFiles sorts by path, so comment/ comes before home/. The classes .cl-tab and .cl-row
    // have one owner each and drop out.
    expect([...sharedClasses(styleFiles(dir))]).toEqual([['cl-top', [join(dir, 'comment/list.css'), join(dir, 'home/class_list.css')]]]);
    const r = check(dir);
    expect(r.status).toBe(1);
    expect(r.stdout).toContain('.cl-top: ');
    expect(r.stdout).not.toContain('.cl-tab');
  });

  it('passes files that restyle a shared class inside scopes of their own', () => {
    const dir = styles({
      'a.css': '.cml-tab { x: 1 }\n.cml-box .alert-title { x: 1 }\n',
      'b.css': '.clp-tab { x: 1 }\nion-alert.clp-dialog .alert-title { x: 1 }\n',
    });
    const r = check(dir);
    // Both files mention .alert-title, but behind a compound that already names a class, where the
    // scan of that selector stops.
    expect(r.stdout).toContain('2 style files, 0 classes defined in more than one');
    expect(r.status).toBe(0);
  });
});
