import { describe, expect, it } from 'vitest';
import { exits, pressBack, stackNames, setupApp } from './fixture.ts';

const app = setupApp();

describe('app shell', () => {
  it('shows the splash, then the main page as the only page', async () => {
    const { page } = await app.open({ waitForMain: false });
    await page.getByTestId('splash').waitFor();
    expect(await stackNames(page)).toEqual(['/splash_page']);
    await page.locator('.q-tabbar').waitFor({ timeout: 5000 });
    expect(await stackNames(page)).toEqual(['/main']);
    await app.shot(page, 'shell-main');
    await pressBack(page);
    await pressBack(page);
    expect(await exits(page)).toBe(1);
  });
});
