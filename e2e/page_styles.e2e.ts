import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, setupApp } from './fixture.ts';
import { tap } from './gestures.ts';

// One page's styles must not change another's: the feed and the class list both
// have category tabs, and once both pages have been opened each still draws its own.

const app = setupApp();

const SCHOOL = '岚屿教育（高新校区）';
const WIDTH = 390;
const HEIGHT = 844;

const top = (page: Page, route: string): Locator => page.locator(`.q-layer-top[data-route="${route}"]`);
const bar = (page: Page, label: string): Locator => page.locator('.q-tabbar-item', { hasText: label });

/** How a tab is drawn: its colours, its label's underline and any indicator drawn after it. */
async function looks(tab: Locator): Promise<string> {
  return tab.evaluate((el) => {
    const parts: string[] = [];
    for (const e of [el, ...el.querySelectorAll('*')]) {
      const s = getComputedStyle(e);
      const after = getComputedStyle(e, '::after');
      parts.push(`${s.color}|${s.backgroundColor}|${s.borderBottomWidth} ${s.borderBottomColor}|${after.content} ${after.backgroundColor} ${after.height}`);
    }
    return parts.join(';');
  });
}

/** Every tab lies on the screen, one is selected, and it is drawn apart from the others. */
async function expectTabsShown(tabs: Locator): Promise<void> {
  await expect.poll(() => tabs.count()).toBeGreaterThan(1);
  const boxes = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const visible = boxes.filter((b) => b.left < WIDTH && b.right > 0);
  // A strip wider than the screen scrolls sideways: the first tabs must be in view.
  expect(visible.length).toBeGreaterThan(1);
  expect(boxes[0].left).toBeGreaterThanOrEqual(0);
  expect(boxes[0].right).toBeLessThanOrEqual(WIDTH);
  for (const b of boxes) {
    expect(b.top).toBeGreaterThanOrEqual(0);
    expect(b.bottom).toBeLessThanOrEqual(HEIGHT);
    expect(b.width).toBeGreaterThan(0);
  }
  const selected = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected') === 'true'));
  expect(selected.filter(Boolean)).toHaveLength(1);
  const on = selected.indexOf(true);
  const other = on === 0 ? 1 : 0;
  expect(await looks(tabs.nth(on))).not.toBe(await looks(tabs.nth(other)));
}

describe('page styles', () => {
  it('after "讨论", a school\'s class list shows its tabs on screen, the selected one marked; back on "讨论" its selected tab is marked too', async () => {
    const { page } = await app.open();
    await tap(bar(page, '讨论'));
    const feedTabs = page.locator('[data-tab="1"]').getByRole('tab');
    await expectTabsShown(feedTabs);

    await tap(bar(page, '首页'));
    await tap(page.locator('.q-layer[data-route="/main"]').getByText(SCHOOL, { exact: true }).first());
    const detail = top(page, '/schoolDetail');
    const courseTabs = detail.getByRole('tab');
    await expectTabsShown(courseTabs);
    await app.shot(page, 'styles-school-detail');
    await tap(detail.getByRole('button', { name: '查看全部', exact: true }));
    const classList = top(page, '/classList');
    await classList.getByText(SCHOOL).first().waitFor();
    const classTabs = classList.getByRole('tab');
    await expect.poll(() => classTabs.allTextContents()).toEqual(['全部', '英语', '编程', '数学']);
    await expectTabsShown(classTabs);
    await tap(classTabs.nth(2));
    await expect.poll(() => classTabs.nth(2).getAttribute('aria-selected')).toBe('true');
    await expectTabsShown(classTabs);
    await app.shot(page, 'styles-class-list');

    await pressBack(page);
    await top(page, '/schoolDetail').waitFor();
    await pressBack(page);
    await top(page, '/main').waitFor();
    await tap(bar(page, '讨论'));
    await expectTabsShown(feedTabs);
    await tap(feedTabs.nth(1));
    await expect.poll(() => feedTabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await expectTabsShown(feedTabs);
    await app.shot(page, 'styles-feed');
  });
});
