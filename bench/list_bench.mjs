// The long-list figure: 1000 schools loaded page by page into the home tab's nearby
// list by pull-up gestures, then 40 frames of 600 px scrolling at 4x CPU throttling.
// Reports the time spent in long tasks (over 50 ms; target 0) and the DOM nodes
// inside the list (target under 400).
//
// listBench(page, baseUrl, dev): `page` a Playwright page of a phone-sized touch
// context, `baseUrl` the app, `dev` the development API it talks to (its settings
// are switched to serve 1000 schools for the run).

const ROWS = 1000;
const FRAMES = 40;
const STEP_PX = 600;
const PASSES = 3;

// One pull-up past the end and release, as touch events on the list (one round trip).
async function pullUp(page) {
  await page.evaluate(() => {
    const host = document.querySelector('.q-tab-shown [data-testid="refresh-list"]');
    host.scrollTop = host.scrollHeight;
    const touch = (y) => new Touch({ identifier: 1, target: host, clientX: 195, clientY: y });
    const fire = (type, y) => host.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)],
    }));
    fire('touchstart', 700);
    for (let i = 1; i <= 6; i++) fire('touchmove', 700 - i * 50);
    fire('touchend', 400);
  });
}

// 40 frames of `step` px in the page, at whatever CPU rate is set; long tasks and the
// most DOM nodes the list held meanwhile.
async function scrollPass({ frames, step }) {
  const host = document.querySelector('.q-tab-shown [data-testid="refresh-list"]');
  const tasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  let maxNodes = 0;
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  await frame();
  for (let i = 0; i < frames; i++) {
    host.scrollTop += step;
    await frame();
    maxNodes = Math.max(maxNodes, host.querySelectorAll('*').length);
  }
  // Let the last frame's work finish and be reported.
  await new Promise((r) => setTimeout(r, 500));
  await frame();
  maxNodes = Math.max(maxNodes, host.querySelectorAll('*').length);
  observer.disconnect();
  return {
    scrolled: host.scrollTop,
    maxNodes,
    longTasks: tasks.length,
    longTaskMs: Math.round(tasks.reduce((s, d) => s + d, 0)),
    blockingMs: Math.round(tasks.reduce((s, d) => s + Math.max(0, d - 50), 0)),
  };
}

const count = (page) => page.locator('.q-tab-shown [data-testid="refresh-list"]').getAttribute('data-count').then(Number);

export async function listBench(page, baseUrl, dev) {
  if (!dev?.state) throw new Error('listBench needs the development API (third argument)');
  const before = dev.state.settings.manySchools;
  dev.state.settings.manySchools = ROWS;
  try {
    // No location fix during the run, so nothing reloads page 1 under us.
    await page.addInitScript(() => { window.__QUORVEL_LOCATION__ = { result: null }; });
    await page.goto(baseUrl);
    await page.locator('.q-tabbar').waitFor({ timeout: 30000 });
    await page.locator('.q-tab-shown [data-testid="school-row"]').first().waitFor({ timeout: 30000 });
    const cdp = await page.context().newCDPSession(page);

    const loadStart = Date.now();
    let rows = await count(page);
    let stuck = 0;
    while (rows < ROWS && stuck < 5) {
      await pullUp(page);
      const target = rows + 10;
      try {
        await page.waitForFunction((n) => Number(document.querySelector('.q-tab-shown [data-testid="refresh-list"]')?.getAttribute('data-count')) >= n, target, { timeout: 5000 });
      } catch {
        stuck += 1;
      }
      // The indicator shows "加载完成" briefly; the next pull waits for it to close.
      await page.waitForFunction(() => document.querySelector('.q-tab-shown .q-rvl-footer-idle') !== null, undefined, { timeout: 5000 });
      rows = await count(page);
    }
    const loadMs = Date.now() - loadStart;

    // Three passes from the top; the median pass is reported (the machine is shared).
    const passes = [];
    for (let pass = 0; pass < PASSES; pass++) {
      await page.locator('.q-tab-shown [data-testid="refresh-list"]').evaluate((el) => { el.scrollTop = 0; });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      passes.push(await page.evaluate(scrollPass, { frames: FRAMES, step: STEP_PX }));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await cdp.detach();
    passes.sort((a, b) => a.longTaskMs - b.longTaskMs);
    const median = passes[Math.floor(passes.length / 2)];
    return {
      rows,
      loadMs,
      scrolledPx: Math.round(median.scrolled),
      longTasks: median.longTasks,
      longTaskMs: median.longTaskMs,
      blockingMs: median.blockingMs,
      longTaskMsPerPass: passes.map((p) => p.longTaskMs).join(' / '),
      listDomNodes: Math.max(...passes.map((p) => p.maxNodes)),
    };
  } finally {
    dev.state.settings.manySchools = before;
  }
}
