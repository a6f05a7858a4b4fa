/*
 * Opens the app in a fresh context, waits until something has been rendered under `#root`, and
 * checks that the address has settled on `/main/entry`, the tab a user is meant to see first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

describe('app start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens at /main/entry', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await page.waitForSelector('#root *');
    expect(new URL(page.url()).pathname).toBe('/main/entry');
    await context.close();
  });
});
