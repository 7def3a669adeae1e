// Opening a page: from the tap to its shell on screen (the new page's bar drawn) and to
// its data (the first answer drawn), at 4× CPU against the local API, median of 5 runs.
// Each run opens the app afresh, waits until start-up is over and idle, then taps.

const RUNS = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Watches the next tap and the frames after it until `shell` and `data` hold. */
function watchTap({ shell, data }) {
  const w = window;
  w.__open = { tap: 0, shell: 0, data: 0 };
  const found = (sel) => {
    const el = document.querySelector(sel);
    return el !== null && (el.textContent ?? '').trim() !== '';
  };
  const loop = () => {
    const now = performance.now();
    if (!w.__open.shell && found(shell)) w.__open.shell = now;
    if (!w.__open.data && found(data)) w.__open.data = now;
    if (!w.__open.shell || !w.__open.data) requestAnimationFrame(loop);
  };
  document.addEventListener('pointerdown', (e) => {
    if (w.__open.tap) return;
    w.__open.tap = e.timeStamp;
    requestAnimationFrame(loop);
  }, { capture: true, once: true });
}

const ROADS = [
  {
    name: 'school detail (home row)',
    shell: '.q-layer-top[data-route="/schoolDetail"] .q-appbar',
    data: '.q-layer-top[data-route="/schoolDetail"] .sd-name',
    tap: (page) => page.locator('.q-tab-shown[data-tab="0"] .q-rvl-scroll [data-testid="school-row"]').first(),
  },
  {
    name: 'feed tab',
    shell: '.q-tab-shown[data-tab="1"] .cml-top',
    data: '.q-tab-shown[data-tab="1"] [data-testid="topic-card"] .q-topic-text',
    tap: (page) => page.getByRole('tab', { name: '讨论' }),
  },
  {
    name: 'teacher lesson page',
    user: { username: 'teacher', password: 'teacher123' },
    shell: '.q-layer-top[data-route="/teacherOneClassPage"] .q-appbar',
    // The students of the lesson (or the list's empty state).
    data: '.q-layer-top[data-route="/teacherOneClassPage"] .toc-list :is(.toc-name, .qls-text)',
    tap: (page) => page.locator('.q-tab-shown[data-tab="2"] [data-testid="lesson"]').first(),
  },
];

async function openRun(browser, url, road) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const store = {};
  if (road.user) {
    const res = await context.request.post(`${url}appServer/1.0/`, { data: { procCode: '1000', ...road.user, loginType: 1 } });
    const body = await res.json();
    store.school_id = 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5';
    for (const k of ['user_type', 'user_id', 'user_nickname', 'user_phone', 'user_head_pic', 'push_token', 'user_sex', 'descs']) store[k] = String(body.data[k] ?? '');
  }
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.locator('.q-tabbar').waitFor({ timeout: 30000 });
  if (road.user) await page.getByRole('tab', { name: '管理' }).click();
  const target = road.tap(page);
  await target.waitFor({ timeout: 30000 });
  // Start-up is over and the app has been idle a while, as when a user first taps.
  await page.waitForTimeout(2500);
  await page.evaluate(watchTap, { shell: road.shell, data: road.data });
  // The harness's own work stays out of the measured time: Playwright compiles its page
  // script on the first wait in the page (50-100 ms at 4x), and a locator's tap checks its
  // hit target with listeners of its own during the touch; a bare touch at the target's
  // middle is what a finger sends.
  await page.waitForFunction(() => true);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${road.name}: nothing to tap`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__open.shell > 0 && window.__open.data > 0, undefined, { timeout: 30000 });
  const r = await page.evaluate(() => ({ shell: window.__open.shell - window.__open.tap, data: window.__open.data - window.__open.tap }));
  await context.close();
  return r;
}

export async function pageBench(browser, url) {
  const out = {};
  for (const road of ROADS) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openRun(browser, url, road));
    out[road.name] = `tap to shell ${median(runs.map((r) => r.shell)).toFixed(0)} ms, tap to data ${median(runs.map((r) => r.data)).toFixed(0)} ms`;
  }
  return out;
}
