import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';

describe('first run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('paints the launch screen before the scripts arrive and removes it once the tabs are there', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Hold the application's scripts back so that only index.html can have painted.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // A held module script also holds DOMContentLoaded back, so only the commit can be awaited.
    await page.goto(baseUrl() + '/main/entry', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
    const launch = page.locator('#kv-launch');
    expect(await launch.isVisible()).toBe(true);
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    const box = await launch.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    release();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible', timeout: 30000 });
    await launch.waitFor({ state: 'detached' });
    await context.close();
  });
});
