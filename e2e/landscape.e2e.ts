import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneOptions } from './support/browser';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

// The pie's labels that fit upright, and some that fit on its side too. "13%\nPacking and freight" is
// wider than its section.
const locales = [
  { locale: 'ja-JP', daily: '日別', monthly: '月別', upright: ['53%', '32%', '13%'], turned: ['53%'] },
  { locale: 'en-US', daily: 'Daily', monthly: 'Monthly', upright: ['53%', '32%'], turned: [] },
] as const;

// The month the app opens on: the browser's clock is real.
const thisMonth = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Tokyo',
  year: 'numeric',
  month: '2-digit',
}).format(new Date());

// Three large shares and five that take one percent or less of the ring.
const journals: ProbeJournal[] = [50000, 30000, 12000, 800, 600, 300, 200, 100].map((price, reason) => ({
  day: `${thisMonth}-0${reason + 1}`,
  price,
  memo: `share ${reason}`,
  reason,
}));

async function seed(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((items) => globalThis.__kiveltoHistoryProbe?.addJournals(items), journals);
}

/**
 * True when a tap at the element's centre reaches it and the whole element is on the screen: above the
 * tab bar for a page's content, anywhere for what covers the tab bar.
 */
const inView = (element: Locator, { overTabBar = false } = {}) =>
  element.evaluate((target, overBar) => {
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect().top ?? innerHeight;
    const floor = overBar ? innerHeight : Math.min(bar, innerHeight);
    return hit !== null && target.contains(hit) && box.top >= 0 && box.bottom <= floor;
  }, overTabBar);

async function choosePeriod(page: Page, root: Locator, label: string): Promise<void> {
  await root.getByRole('button', { name: /^(Period|期間)$/ }).click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** The pie once drawn: the labels it wrote and its ring's thickness across the left side, in CSS pixels. */
async function drawnPie(root: Locator) {
  const canvas = root.locator('[data-testid="graph-pie-chart"] canvas[data-settled="true"]');
  await canvas.waitFor();
  return canvas.evaluate((element) => {
    const pie = element as HTMLCanvasElement;
    const row = pie.getContext('2d')!.getImageData(0, Math.floor(pie.height / 2), pie.width, 1).data;
    const opaque = (x: number) => (row[x * 4 + 3] ?? 0) > 0;
    let outer = 0;
    while (outer < pie.width && !opaque(outer)) outer += 1;
    let inner = outer;
    while (inner < pie.width && opaque(inner)) inner += 1;
    return {
      labels: JSON.parse(pie.dataset.shownLabels ?? '[]') as string[],
      ringThickness: (inner - outer) / (pie.width / pie.getBoundingClientRect().width),
    };
  });
}

describe('a phone on its side (844×390) and upright', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const { locale, daily, monthly, upright: fitUpright, turned: fitTurned } of locales) {
    it(`keeps the memo templates in view under the skip row, on its side (${locale})`, async () => {
      const context = await browser.newContext({
        ...phoneOptions(locale),
        viewport: { width: 844, height: 390 },
      });
      const page = await openApp(context);
      await topPage(page, 'entry')
        .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
        .locator('visible=true')
        .first()
        .click();
      const summary = topPage(page, 'entry/summary');
      const templates = summary.locator('[data-testid="reorderable-list"] [data-testid="section-row"]');
      await expect.poll(() => templates.count()).toBeGreaterThanOrEqual(2);
      await expect.poll(() => inView(summary.getByTestId('summary-skip'))).toBe(true);
      for (const index of [0, 1]) expect(await inView(templates.nth(index)), `template ${index}`).toBe(true);
      await context.close();
    });

    it(`shows every period of the sheet above its cancel button, on its side (${locale})`, async () => {
      const context = await browser.newContext({
        ...phoneOptions(locale),
        viewport: { width: 844, height: 390 },
      });
      const page = await openApp(context);
      await seed(page);
      await page.locator('ion-tab-button[tab="report"]').click();
      const report = topPage(page, 'report');
      await report.getByTestId('journal-row').first().waitFor();
      await report.getByRole('button', { name: /^(Period|期間)$/ }).click();
      const sheet = page.locator('ion-action-sheet');
      const last = sheet.locator('button').filter({ hasText: daily });
      await last.waitFor();
      // The sheet rises into place; what counts is where it rests.
      await expect.poll(() => inView(last, { overTabBar: true })).toBe(true);
      // Both edges in one frame: read apart, a sheet still rising on a slow machine moves between them.
      const [lastBottom, cancelTop] = await last.evaluate((button) => {
        const cancel = button.closest('ion-action-sheet')!.querySelector('.action-sheet-group-cancel')!;
        return [button.getBoundingClientRect().bottom, cancel.getBoundingClientRect().top];
      });
      expect(lastBottom).toBeLessThanOrEqual(cancelTop + 1);
      await context.close();
    });

    it(`draws a readable ring labelled only where the labels fit, upright and on its side (${locale})`, async () => {
      const context = await browser.newContext(phoneOptions(locale));
      const page = await openApp(context);
      await seed(page);
      await page.locator('ion-tab-button[tab="graph"]').click();
      const graph = topPage(page, 'graph');
      await choosePeriod(page, graph, monthly);
      const shares = (labels: string[]) => labels.map((label) => label.split('\n')[0]);

      const upright = await drawnPie(graph);
      expect(shares(upright.labels)).toEqual([...fitUpright]);
      expect(upright.ringThickness).toBeGreaterThan(80);

      await page.setViewportSize({ width: 844, height: 390 });
      // Two lines of labels need 28 pixels across the ring.
      await expect.poll(async () => (await drawnPie(graph)).ringThickness).toBeGreaterThanOrEqual(28);
      const turned = shares((await drawnPie(graph)).labels);
      expect(turned).toEqual(expect.arrayContaining([...fitTurned]));
      for (const share of turned) expect(fitUpright).toContain(share);
      await context.close();
    });
  }
});
