/*
 * Checks what a newcomer meets on opening the app: the launch screen, the tabs that replace it,
 * and the manifest and icons used for installing. The launch test holds script requests back to
 * freeze the moment before the application runs. The tab test steers the shell through a global
 * probe, and the manifest test asks the browser itself over a DevTools session, which needs
 * Chromium.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openApp, phoneContext } from './support/browser';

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
    // The executor runs at once, so release is the real resolver before any request can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before goto, or the first scripts would slip through.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // A held module script also holds DOMContentLoaded back, so only the commit can be awaited.
    await page.goto(baseUrl() + '/main/entry', { waitUntil: 'commit' });
    // Commit comes before anything is drawn, so wait for the first paint entry before looking at
    // the screen.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0);
    const launch = page.locator('#kv-launch');
    expect(await launch.isVisible()).toBe(true);
    // No tab bar yet shows that the application has not rendered, so the launch screen came from
    // the page's own markup.
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    const box = await launch.boundingBox();
    // The launch screen must fill the whole viewport, 390 by 844, from the top left corner.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    // Resolves the one promise that all held requests wait on, so they go on together.
    release();
    await page.locator('ion-tab-bar').waitFor({ state: 'visible', timeout: 30000 });
    await launch.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the tab index error for a tab the page does not have, and the tabs again after', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    // The calls below use optional chaining and would silently do nothing if the probe were not
    // there yet.
    await page.waitForFunction(() => globalThis.__kiveltoShellProbe !== undefined);
    await page.locator('ion-tab-bar').waitFor();
    // With five tabs the valid indexes are 0 to 4, so 7 has no page.
    await page.evaluate(() => globalThis.__kiveltoShellProbe?.selectTab(7));
    const error = page.getByTestId('tab-index-error');
    await error.waitFor();
    expect(await error.textContent()).toBe('Tab index error: \ntabIndex=7, \ntabLength=5.');

    await page.evaluate(() => globalThis.__kiveltoShellProbe?.selectTab(0));
    await error.waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="entry-root"]').isVisible()).toBe(true);
    await context.close();
  });

  it('has an installable manifest in the app bar colour, with PNG and touch icons', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.locator('ion-tab-bar').waitFor();
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      theme_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    // A custom property comes back as it was written, not as a computed rgb value, so the colours
    // below are compared as text and must share one notation.
    const barColour = await page
      .locator('.kv-app-bar ion-toolbar')
      .first()
      .evaluate((toolbar) => getComputedStyle(toolbar).getPropertyValue('--background').trim());
    expect(data.theme_color).toBe(barColour);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(barColour);
    // Two sizes by two purposes make four entries. The purpose has to match exactly, so a single
    // icon marked for both would not do.
    for (const size of ['192x192', '512x512']) {
      for (const purpose of ['any', 'maskable']) {
        expect(data.icons).toContainEqual(
          expect.objectContaining({ sizes: size, type: 'image/png', purpose }),
        );
      }
    }
    const icons = [
      ...data.icons.filter((icon) => icon.type === 'image/png').map((icon) => [icon.src, icon.sizes]),
    ];
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    icons.push([touch ?? '', '180x180']);
    for (const [src, sizes] of icons) {
      // Fetching and decoding inside the page measures the real picture, so a file whose pixels
      // differ from the declared size fails.
      const size = await page.evaluate(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, src ?? '');
      expect(size, src).toBe(sizes);
    }
    const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Every test context is off the record, which alone keeps a browser from offering the install.
    expect(
      installability.installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    await context.close();
  });
});
