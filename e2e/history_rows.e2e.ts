/*
 * Checks how the history list handles its row elements: a day with many journals is built only in
 * part, and adding a journal keeps the rows already there. Both tests seed through the history
 * probe and inspect the DOM, where a row that has not been built has no element.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { keepShot } from './support/shots';

const historyPage = '[data-tab-path="history"]';
/**
 * Prices run from 100 to 249, so the day's total is 150 × 100 + (0 + … + 149) = 15,000 + 11,175 =
 * 26,175.
 */
const busyDay: ProbeJournal[] = Array.from({ length: 150 }, (_, index) => ({
  day: '2026-05-01',
  price: 100 + index,
  memo: `busy ${index}`,
}));

async function historyWith(page: Page, seeded: readonly ProbeJournal[]): Promise<void> {
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((list) => globalThis.__kiveltoHistoryProbe?.addJournals(list), [...seeded]);
}

const builtMemos = (page: Page) =>
  page
    .locator(`${historyPage} .kv-history-row-memo`)
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));

describe('history rows of a busy day', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('builds only the rows near the view, and the rest as they are scrolled to', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await historyWith(page, busyDay);
    // Waits for a first batch, so the upper bound below is not met merely because nothing has been
    // drawn yet.
    await expect.poll(async () => (await builtMemos(page)).length).toBeGreaterThan(10);
    const first = await builtMemos(page);
    expect(first.length).toBeLessThan(busyDay.length);
    await keepShot(page, 'history_busy_day');

    // The list's own scroller, whichever content holds it.
    await page
      .locator(`${historyPage} .kv-history-list`)
      .evaluate((list) => (list.closest('ion-content') as HTMLIonContentElement).scrollToBottom(0));
    // One memo absent from the first batch is enough; whether the earlier rows stay built is left
    // open.
    await expect.poll(async () => (await builtMemos(page)).some((memo) => !first.includes(memo))).toBe(true);
    // The day's total counts every journal, built or not.
    const header = await page.locator(`${historyPage} .kv-history-section-header`).first().innerText();
    // Whitespace is removed because innerText may put a break between the date and the total.
    expect(header.replace(/\s+/g, '')).toContain('2026年5月1日26,175');
    await context.close();
  });

  it('keeps the rows of the other days when a journal of a new day is recorded', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await historyWith(page, busyDay.slice(0, 5));
    const row = page.locator(`${historyPage} .kv-history-row`).first();
    await row.waitFor();
    // The mark lives only on this DOM element. If the list rebuilt the row, the new element would
    // lack it and the count below would be 0.
    await row.evaluate((element) => element.setAttribute('data-marked', 'yes'));
    await page.evaluate(() =>
      globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-05-02', price: 7, memo: 'newer day' }]),
    );
    await expect.poll(() => builtMemos(page)).toContain('newer day');
    expect(await page.locator(`${historyPage} .kv-history-row[data-marked="yes"]`).count()).toBe(1);
    await context.close();
  });
});
