// `npm run bench`: the first screen's gzipped size, and the time from navigation to
// the splash picture painted and to the main page's bottom bar usable (median of 5
// runs at 390×844, unthrottled and at 4× CPU throttling); then the long-list figure and
// the DOM nodes of 100 search results; then the time from a tap to a page's shell and to
// its data (school detail, feed tab, the teacher's lesson page).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { startDevServer } from '../devserver/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/browser.ts';
import { firstScreenAssets } from '../scripts/first_screen.mjs';

// Set before the builds, the servers and the browser start, so that dates they work out use this
// zone; child processes inherit the environment.
process.env.TZ = 'Asia/Shanghai';
const RUNS = 5;
const root = resolve(import.meta.dirname, '..');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Blocks until the build ends, and a failed build ends the whole run with its exit code. The
 * status is null when the process was killed or never started, which becomes 1.
 */
function build(mode, outDir) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const tmp = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
const prodDir = join(tmp, 'prod');
const benchDir = join(tmp, 'bench');
build('production', prodDir);
build('bench', benchDir);

const size = firstScreenAssets(prodDir);
console.log('\nFirst screen (gzipped)');
console.log(`  JavaScript ${kb(size.jsGz)}  CSS ${kb(size.cssGz)}  total ${kb(size.totalGz)}`);

const dev = await startDevServer({ quiet: true });
const proxy = { '/appServer': { target: dev.url, changeOrigin: true }, '/appstore': { target: dev.url, changeOrigin: true } };
/**
 * The project's config is not read, so the proxy has to be passed in here. Port 0 lets the system
 * pick a free port, which is why the address is read back for the URL.
 */
const server = await preview({ root, configFile: false, logLevel: 'silent', base: './', build: { outDir: benchDir }, preview: { port: 0, host: '127.0.0.1', proxy } });
const url = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

/**
 * One cold start in a context of its own, so no storage carries over from the run before. Cache
 * and CPU settings are sent before the navigation, or the first part of the load would escape
 * them.
 */
async function startRun(rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(() => {
    const w = window;
    w.__bench = { splash: 0, bar: 0 };
    new PerformanceObserver((list) => {
      // Keeps the first paint only. The browser can report a renderTime of 0, for instance for a
      // cross-origin image without timing permission; loadTime stands in then.
      for (const e of list.getEntries()) if (e.identifier === 'splash' && !w.__bench.splash) w.__bench.splash = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
    const watch = () => {
      const bar = document.querySelector('.q-tabbar');
      if (bar) {
        // Usable: the bar is on screen and the main thread has come back to us.
        requestAnimationFrame(() => setTimeout(() => { w.__bench.bar = performance.now(); }, 0));
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench.bar > 0 && window.__bench.splash > 0, undefined, { timeout: 30000 });
  // Both stamps count from the navigation's start, so they can be subtracted from the mark's
  // startTime. Without the mark, end is 0 and the "after" figure equals the bar's own time.
  const r = await page.evaluate(() => ({
    ...window.__bench,
    end: performance.getEntriesByName('quorvel:splash-end')[0]?.startTime ?? 0,
  }));
  await context.close();
  return r;
}

console.log(`\nStart-up (median of ${RUNS})`);
for (const rate of [1, 4]) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startRun(rate));
  const splash = median(runs.map((r) => r.splash));
  const bar = median(runs.map((r) => r.bar));
  // The median of the differences, not the difference of the medians. Bars 2100, 2200, 2400 with
  // ends 2000, 2150, 2050 give 100, 50, 350 and so 100, where the medians would give 2200 - 2050 =
  // 150.
  const after = median(runs.map((r) => r.bar - r.end));
  console.log(`  ${rate === 1 ? 'unthrottled' : `${rate}x CPU    `}  splash painted ${splash.toFixed(0)} ms   bottom bar usable ${bar.toFixed(0)} ms (${after.toFixed(0)} ms after the 2 s splash ends)`);
}

const listBenchFile = join(root, 'bench', 'list_bench.mjs');
if (existsSync(listBenchFile)) {
  const { listBench } = await import(listBenchFile);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const figures = await listBench(page, url, dev);
  console.log('\nLong list (1000 rows, 40 frames of 600 px at 4x CPU)');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
  await context.close();
}

const searchBenchFile = join(root, 'bench', 'search_bench.mjs');
if (existsSync(searchBenchFile)) {
  const { searchBench } = await import(searchBenchFile);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const figures = await searchBench(page, url, dev);
  console.log('\nSchool search (100 results)');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
  await context.close();
}

const pageBenchFile = join(root, 'bench', 'page_bench.mjs');
// BENCH_ONLY=start leaves out this part alone; the list and search parts above do not look at it.
if (existsSync(pageBenchFile) && process.env.BENCH_ONLY !== 'start') {
  const { pageBench } = await import(pageBenchFile);
  const figures = await pageBench(browser, url, dev);
  console.log('\nOpening a page (4x CPU, local API, median of 5)');
  for (const [k, v] of Object.entries(figures)) console.log(`  ${k}: ${v}`);
}

// Closed from the outside in: the browser calls the preview server, which forwards to the
// development API. Servers left open would keep the process alive.
await browser.close();
await server.close();
await dev.close();
rmSync(tmp, { recursive: true, force: true });
