// The search figure: the school search answering 100 schools; reports the DOM nodes
// its result list holds (drawn only while in view, so far fewer than 100 rows' worth).
//
// searchBench(page, baseUrl, dev): `page` a Playwright page of a phone-sized touch
// context, `baseUrl` the app, `dev` the development API it talks to (switched to serve
// 1000 schools for the run, every one named "…校区").

export async function searchBench(page, baseUrl, dev) {
  if (!dev?.state) throw new Error('searchBench needs the development API (third argument)');
  const before = dev.state.settings.manySchools;
  dev.state.settings.manySchools = 1000;
  try {
    await page.addInitScript(() => { window.__QUORVEL_LOCATION__ = { result: null }; });
    await page.goto(baseUrl);
    await page.locator('.q-tab-shown [data-testid="search-pill"]').click({ timeout: 30000 });
    const modal = page.locator('ion-modal.q-search-modal');
    const input = modal.locator('input');
    await input.fill('校区');
    const answer = page.waitForResponse((r) => r.request().method() === 'POST' && (r.request().postData() ?? '').includes('校区'));
    await input.press('Enter');
    const answered = ((await (await answer).json()).data ?? []).length;
    const results = modal.getByTestId('search-results');
    await results.getByTestId('school-row').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(500);
    const figures = await results.evaluate((el) => ({
      nodes: el.querySelectorAll('*').length,
      rowsDrawn: el.querySelectorAll('[data-testid="school-row"]').length,
    }));
    // Scrolled to the end, the list still holds about a screen of rows.
    await results.evaluate((el) => { const s = el.querySelector('.q-search-scroll'); if (s) s.scrollTop = s.scrollHeight; });
    await page.waitForTimeout(500);
    const atEnd = await results.evaluate((el) => el.querySelectorAll('*').length);
    return { rowsAnswered: answered, rowsDrawn: figures.rowsDrawn, resultDomNodes: figures.nodes, resultDomNodesAtEnd: atEnd };
  } finally {
    dev.state.settings.manySchools = before;
  }
}
