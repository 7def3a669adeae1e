// Fails when the first screen's JavaScript (or CSS) grows past its committed budget.
import { readFileSync } from 'node:fs';
import { firstScreenAssets } from './first_screen.mjs';

const dist = process.argv[2] || 'dist';
/**
 * Found relative to this script, so the working directory does not matter here, as it does for
 * dist.
 */
const budgets = JSON.parse(readFileSync(new URL('../bench/budgets.json', import.meta.url), 'utf8'));
const a = firstScreenAssets(dist);
const kb = (n) => (n / 1024).toFixed(1);
console.log(`first screen: JS ${kb(a.jsGz)} KB gz (budget ${budgets.firstScreenJsGzKB}), CSS ${kb(a.cssGz)} KB gz (budget ${budgets.firstScreenCssGzKB})`);
/**
 * Sizes are bytes and budgets KB, so 100 allows 102400 bytes and an equal size passes. Both checks
 * run before the exit code is set.
 */
let bad = false;
if (a.jsGz > budgets.firstScreenJsGzKB * 1024) { console.error('first-screen JavaScript is over its budget'); bad = true; }
if (a.cssGz > budgets.firstScreenCssGzKB * 1024) { console.error('first-screen CSS is over its budget'); bad = true; }
process.exit(bad ? 1 : 0);
