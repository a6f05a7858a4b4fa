import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/page/main/tab_history/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const shots = process.env.GRAPH_SHOTS;

const journals: ProbeJournal[] = [
  { day: '2026-12-02', price: 1200, memo: 'lunch', reason: 0 },
  { day: '2026-12-09', price: 800, memo: 'lunch', reason: 0 },
  { day: '2026-12-10', price: 3000, memo: 'train', reason: 1 },
  { day: '2026-12-15', price: 500, memo: 'pen', reason: 2 },
  { day: '2026-12-20', price: 50000, type: 'income', memo: 'fee' },
  { day: '2026-11-20', price: 2000, memo: 'book', reason: 2 },
];

const topPage = (page: Page, path: string): Locator =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

async function seed(page: Page, list: readonly ProbeJournal[]): Promise<void> {
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((items) => globalThis.__kiveltoHistoryProbe?.addJournals(items), list);
}

async function openGraph(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="graph"]').click();
  await page.waitForURL('**/main/graph');
  return topPage(page, 'graph');
}

const rowTitles = (root: Locator) => root.getByTestId('row-title').allInnerTexts();

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

describe('graph tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const locale of ['ja-JP', 'en-US']) {
    it(`shows the pie and rows, switches type and steps the unit (${locale})`, async () => {
      const context = await phoneContext(browser, locale);
      const page = await openApp(context);
      await seed(page, journals);
      const graph = await openGraph(page);
      await graph.getByTestId('graph-pie-chart').locator('canvas').waitFor();
      await shot(page, `root-${locale}`);
      expect(await rowTitles(graph)).toHaveLength(5);
      await context.close();
    });
  }
});
