/*
 * Checks the daily reminder by moving a fake clock across the reserved time and reading the
 * notifications registered with the service worker.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * Reads from the registration, where notifications shown by a worker are listed; without a
 * registration the list is empty.
 */
const shownReminders = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((notification) => `${notification.title}: ${notification.body}`);
  });

describe('daily reminder', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the reminder through the service worker at the chosen time while the application is open', async () => {
    const context = await phoneContext(browser);
    await context.grantPermissions(['notifications']);
    // Installed before the page opens, so that the application's timers are created on the fake
    // clock.
    await context.clock.install({ time: new Date('2026-06-10T20:58:00+09:00') });
    const page = await openApp(context);
    await page.locator('ion-tab-bar').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20000,
    });
    expect(await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.reserveReminder(21, 0))).toBe(true);
    // Moves 20:58 to about 20:59, still before the reserved 21:00; the 90 seconds after that lead
    // to about 21:00:30.
    await page.clock.runFor(60_000);
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.runFor(90_000);
    await expect
      .poll(() => shownReminders(page))
      .toEqual(['Kivelto: Kiveltoのお知らせ通知です。本日の入力はお済みですか？']);
    await context.close();
  });
});
