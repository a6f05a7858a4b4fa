import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

describe('offline', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('starts and opens every tab offline once the service worker is installed', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.locator('ion-tab-bar').waitFor();
    // The worker takes the page over only after its install has cached every built file.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60000,
    });

    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      // The reload cancels what the page was still fetching (its screens' code, after the first screen).
      if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
      failed.push(`${new URL(request.url()).pathname} ${request.failure()?.errorText}`);
    });
    await page.reload();
    await page.locator('[data-testid="entry-root"]').waitFor({ timeout: 30000 });
    for (const tab of ['history', 'report', 'graph', 'settings']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(`**/main/${tab}`);
      await page.locator(`.ion-page[data-tab-path="${tab}"]`).waitFor();
    }
    expect(failed).toEqual([]);
    await context.close();
  });
});
