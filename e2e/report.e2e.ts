import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/page/main/tab_history/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const reportPage = '[data-tab-path="report"]';
const memoPage = '[data-tab-path="report/drilldown/memos"]';
const singlePage = '[data-tab-path="report/drilldown/single"]';
const editPage = '[data-tab-path="report/edit"]';
const alert = 'ion-alert.action-flow-dialog';
const shots = process.env.KIVELTO_SHOTS;

// Three months: income in January, two expenses of one account title in February, one in March.
const journals: ProbeJournal[] = [
  { day: '2026-01-10', price: 9000, type: 'income', memo: 'fee' },
  { day: '2026-02-03', price: 1200, memo: 'lunch' },
  { day: '2026-02-05', price: 800, memo: 'tea' },
  { day: '2026-03-07', price: 500, memo: 'pen', reason: 1 },
];

async function seeded(context: BrowserContext, list: readonly ProbeJournal[] = journals): Promise<Page> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((seed) => globalThis.__kiveltoHistoryProbe?.addJournals(seed), [...list]);
  await page.locator('ion-tab-button[tab="report"]').click();
  await page.waitForURL('**/main/report');
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: `${shots}/${name}.png` });
}

const rangeText = (page: Page) => page.locator(`${reportPage} [data-testid="range-text"]`).innerText();

const rows = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="journal-row"]`)
    .evaluateAll((found) => found.map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim()));

async function choosePeriod(page: Page, label: string): Promise<void> {
  await page.locator(reportPage).getByRole('button', { name: 'period', exact: true }).click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
  await page.waitForSelector('ion-action-sheet', { state: 'detached' });
}

describe('report tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['ja-JP', '月別', '2026年3月', '2026年2月', '2026年1月'],
    ['en-US', 'Monthly', '2026/3', '2026/2', '2026/1'],
  ])('%s: steps back and forward through three months', async (locale, monthly, march, february, january) => {
    const context = await phoneContext(browser, locale);
    const page = await seeded(context);
    await choosePeriod(page, monthly);
    await expect.poll(() => rangeText(page)).toBe(march);
    await shot(page, `report-month-${locale}`);
    const prev = page.locator(`${reportPage} [data-testid="range-prev"]`);
    const next = page.locator(`${reportPage} [data-testid="range-next"]`);
    await prev.click();
    await expect.poll(() => rangeText(page)).toBe(february);
    await prev.click();
    await prev.click();
    await expect.poll(() => rangeText(page)).toBe(january);
    await next.click();
    await expect.poll(() => rangeText(page)).toBe(february);
    await context.close();
  });
});
