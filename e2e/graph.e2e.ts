/*
 * Seeds a ledger through a probe and follows the graph tab from its pie and rows through bars,
 * memo pages and single lists to editing, exporting and deleting. Most tests start from
 * monthlyGraph, which leaves the tab on December 2026 by month; the amounts expected later are
 * sums over the seeded journals. Charts are drawn on a canvas, so their content is read from
 * labels and a table beside them, after waiting for the drawing to settle. Pages are found by tab
 * path, and going back waits until the page has left the stack.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { keepShot } from './support/shots';

const alert = 'ion-alert.action-flow-dialog';

// December 2026 is the newest month (the browser's clock is real): five weeks, the first from the 1st.
const journals: ProbeJournal[] = [
  { day: '2026-12-02', price: 1200, memo: 'lunch', reason: 0 },
  { day: '2026-12-09', price: 800, memo: 'lunch', reason: 0 },
  { day: '2026-12-03', price: 400, memo: 'snack', reason: 0 },
  { day: '2026-12-10', price: 3000, memo: 'train', reason: 1 },
  { day: '2026-12-15', price: 500, memo: 'pen', reason: 2 },
  { day: '2026-12-20', price: 50000, type: 'income', memo: 'fee' },
  { day: '2026-11-20', price: 2000, memo: 'book', reason: 2 },
];

/**
 * The wording that differs by locale and that the tests look for or press; both locales must fill
 * every field.
 */
interface Texts {
  readonly monthly: string;
  readonly weekly: string;
  readonly carried: string;
  readonly total: string;
  readonly expense: string;
  readonly income: string;
  readonly editExpense: string;
  readonly overview: string;
  readonly deleteWord: string;
  readonly editCompleted: string;
  readonly exportMaster: string;
  readonly exportSuffix: string;
  readonly dataExport: string;
}

const texts: Record<string, Texts> = {
  'ja-JP': {
    monthly: '月別',
    weekly: '週別',
    carried: '繰越残高',
    total: '合計',
    expense: '支出',
    income: '収入',
    editExpense: '支出の編集',
    overview: '損益表',
    deleteWord: 'のデータを削除',
    editCompleted: '編集完了',
    exportMaster: '本帳簿の出力・印刷',
    exportSuffix: '損益表の出力・印刷',
    dataExport: '出力する',
  },
  'en-US': {
    monthly: 'Monthly',
    weekly: 'Weekly',
    carried: 'Carried Balance',
    total: 'Total',
    expense: 'Expense',
    income: 'Income',
    editExpense: 'Edit Expense',
    overview: 'Overview',
    deleteWord: 'Delete',
    editCompleted: 'Edit Completed',
    exportMaster: 'Export・Print Master',
    exportSuffix: 'Export・Print',
    dataExport: 'Data Export',
  },
};

/**
 * Hidden pages stay in the document below the top one, so without the filter a path could match a
 * page that is covered.
 */
const topPage = (page: Page, path: string): Locator =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Counts hidden pages too, so 0 means the page has been removed and not just covered.
 */
const pageCount = (page: Page, path: string) => page.locator(`.ion-page[data-tab-path="${path}"]`).count();

/**
 * Adds journals through the probe. It goes to the history tab first and waits for the probe to
 * exist, because the optional call would otherwise skip the seeding without an error. The page is
 * left on the history tab, so callers open the tab they need afterwards.
 */
async function seed(page: Page, list: readonly ProbeJournal[]): Promise<void> {
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((items) => globalThis.__kiveltoHistoryProbe?.addJournals(items), list);
}

/**
 * Waits for the address to change before handing out the tab's top page. The locator is resolved
 * at each use, so it still fits after pages were pushed and popped.
 */
async function openTab(page: Page, tab: 'graph' | 'report' | 'history'): Promise<Locator> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.waitForURL(`**/main/${tab}`);
  return topPage(page, tab);
}

/**
 * The button is sought under root, but the sheet opens outside it and is looked up from the page.
 * Its removal is awaited because a sheet still closing would lie over the next thing to be
 * clicked.
 */
async function choosePeriod(root: Locator, page: Page, label: string): Promise<void> {
  await root.getByRole('button', { name: /^(Period|期間)$/ }).click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/** Each row of the shown list as "title price". */
const rows = (root: Locator) =>
  root
    .getByTestId('journal-row')
    .evaluateAll((items) =>
      items.map((item) =>
        [item.querySelector('[data-testid="row-title"]'), item.querySelector('[data-testid="row-price"]')]
          .map((part) => (part?.textContent ?? '').trim())
          .join(' '),
      ),
    );

const title = (root: Locator) => root.locator('ion-title').innerText();

/** Waits until the chart under root has drawn its last change. */
async function settled(root: Locator): Promise<Locator> {
  // Locators are strict, so root must hold a single settled canvas; a scope with two would fail
  // here.
  const canvas = root.locator('canvas[data-settled="true"]');
  await canvas.waitFor();
  return canvas;
}

/** The bars' table: "sub-period | amount" per bar. */
const barRows = (root: Locator) =>
  root
    .getByTestId('graph-bar-table')
    .locator('tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent).join(' | ')),
    );

/** The width between the two label columns (each about 55 px wide here). */
const graphBarPlotWidth = (width: number) => width - 2 * 55;

const shot = (page: Page, name: string): Promise<void> => keepShot(page, name);

/**
 * Presses the back button of the page named by path and returns once that page is gone, so path is
 * the page being left and not the one returned to. The pattern covers both languages.
 */
async function back(page: Page, path: string): Promise<void> {
  await topPage(page, path)
    .getByRole('button', { name: /^(Back|戻る)$/ })
    .click();
  await expect.poll(() => pageCount(page, path)).toBe(0);
}

describe('graph tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Opens a fresh context, seeds the journals and brings the graph tab to the monthly view with
  // its chart drawn. Seeding comes before the graph is opened, so the tab has data to draw. The
  // caller closes the context.
  async function monthlyGraph(
    locale: string,
  ): Promise<{ context: BrowserContext; page: Page; graph: Locator }> {
    const context = await phoneContext(browser, locale);
    const page = await openApp(context);
    await seed(page, journals);
    const graph = await openTab(page, 'graph');
    await choosePeriod(graph, page, texts[locale]!.monthly);
    await settled(graph);
    return { context, page, graph };
  }

  for (const locale of ['ja-JP', 'en-US']) {
    const t = texts[locale]!;

    it(`opens on expense with the pie and rows, switches to income and steps the unit (${locale})`, async () => {
      const { context, page, graph } = await monthlyGraph(locale);
      const expenseRows = await rows(graph);
      // The carried balance, the total and one row for each of three account titles.
      expect(expenseRows).toHaveLength(5);
      // Expenses of December are 1,200 + 800 + 400 + 3,000 + 500 = 5,900. The carried balance
      // takes in November as well: -2,000 + 50,000 - 5,900 = 42,100.
      expect(expenseRows.slice(0, 2)).toEqual([`${t.carried} +42,100`, `${t.total} 5,900`]);
      const pie = graph.locator('canvas[role="img"]');
      // Shares of 3,000, 2,400 and 500 in 5,900.
      expect(await pie.getAttribute('aria-label')).toMatch(/ 51%, .* 41%, .* 8%$/);
      await shot(page, `expense-${locale}`);

      // The pie sits square in three fifths of the height under the date row, the rows in two.
      const area = await graph.getByTestId('graph-pie-area').boundingBox();
      const list = await graph.getByTestId('graph-rows').boundingBox();
      const square = await graph.getByTestId('graph-pie-chart').boundingBox();
      // Three fifths over two fifths is 1.5; the margin allows for rounding to whole pixels.
      expect(Math.abs((area?.height ?? 0) / (list?.height ?? 1) - 1.5)).toBeLessThan(0.05);
      expect(Math.abs((square?.width ?? 0) - (square?.height ?? 0))).toBeLessThan(2);

      // The second segment is income. The carried balance counts both sides and so stays the same,
      // while the total changes to the single fee of 50,000.
      await graph.getByTestId('type-switcher').locator('ion-segment-button').nth(1).click();
      await expect
        .poll(() => rows(graph))
        .toEqual([`${t.carried} +42,100`, `${t.total} 50,000`, expect.any(String)]);
      await settled(graph);
      expect(await graph.locator('canvas[role="img"]').getAttribute('aria-label')).toMatch(/ 100%$/);
      await shot(page, `income-${locale}`);

      await graph.getByTestId('type-switcher').locator('ion-segment-button').nth(0).click();
      // One step back is November, with nothing but the book for 2,000, so balance and total
      // differ just in sign.
      await graph.getByTestId('range-prev').click();
      await expect
        .poll(() => rows(graph))
        .toEqual([`${t.carried} -2,000`, `${t.total} 2,000`, expect.any(String)]);
      await context.close();
    });

    it(`takes the period chosen on the overview (${locale})`, async () => {
      const { context, page } = await monthlyGraph(locale);
      const report = await openTab(page, 'report');
      await choosePeriod(report, page, t.weekly);
      const reportRange = await report.getByTestId('range-text').innerText();
      const graph = await openTab(page, 'graph');
      // The range text is the shared state seen from outside: what was chosen on the overview must
      // read the same on the graph.
      await expect.poll(() => graph.getByTestId('range-text').innerText()).toBe(reportRange);
      await context.close();
    });

    it(`opens every row's bars titled with the row, memo pages and the single list (${locale})`, async () => {
      const { context, page, graph } = await monthlyGraph(locale);
      // The bar page is titled as the row's kind reads: the total row by its side.
      for (const [index, row] of (await rows(graph)).entries()) {
        // Cuts at the last space because the price follows it, while the title itself may contain
        // spaces.
        const name = row.slice(0, row.lastIndexOf(' '));
        await graph.getByTestId('journal-row').nth(index).click();
        const bars = topPage(page, 'graph/drilldown/period');
        await settled(bars);
        expect(await title(bars)).toBe(index === 1 ? t.expense : name);
        // One bar per week. The weeks run from Sunday to Saturday, cut to the month: 1–5, 6–12,
        // 13–19, 20–26 and 27–31 December.
        expect(await barRows(bars)).toHaveLength(5);
        await back(page, 'graph/drilldown/period');
      }

      // The first account-title row is the one of lunch and snack: its second week has one memo.
      const titleRows = await rows(graph);
      // Index 3 skips the carried row, the total and one account title. The row it lands on holds
      // 1,200 + 800 + 400 = 2,400.
      const lunchTitle = titleRows[3]!.slice(0, titleRows[3]!.lastIndexOf(' '));
      await graph.getByTestId('journal-row').filter({ hasText: lunchTitle }).click();
      const bars = topPage(page, 'graph/drilldown/period');
      await settled(bars);
      await shot(page, `bars-${locale}`);
      // The table's buttons open a bar from the keyboard, without aiming at the canvas. Index 1 is
      // the second week, 6–12 December, where this title has just the lunch of 800.
      await bars.getByTestId('graph-bar-table').locator('button').nth(1).press('Enter');
      const memo = topPage(page, 'graph/drilldown/memos');
      await memo.waitFor();
      // One memo row: the single list of that bar follows by itself.
      const single = topPage(page, 'graph/drilldown/single');
      await single.waitFor();
      expect(await rows(single)).toEqual([expect.stringContaining('-800')]);
      await back(page, 'graph/drilldown/single');
      // The memo page lists one row more than it has memos: two rows for one memo here, three for
      // the two memos of the first week.
      expect(await rows(topPage(page, 'graph/drilldown/memos'))).toHaveLength(2);
      // Coming back must not trigger the automatic opening again, or the user could never leave
      // the single list.
      expect(await pageCount(page, 'graph/drilldown/single')).toBe(0);
      await back(page, 'graph/drilldown/memos');

      // The first week has two memos: the memo page stays.
      await bars.getByTestId('graph-bar-table').locator('button').nth(0).press('Enter');
      // The first week holds the lunch of 1,200 and the snack of 400, two different memos.
      await expect.poll(() => rows(topPage(page, 'graph/drilldown/memos'))).toHaveLength(3);
      await back(page, 'graph/drilldown/memos');
      await back(page, 'graph/drilldown/period');

      // A bar of the carried row opens the single list directly, here by a tap on the canvas.
      await graph.getByTestId('journal-row').first().click();
      const carried = topPage(page, 'graph/drilldown/period');
      const canvas = await settled(carried);
      const box = await canvas.boundingBox();
      // The fourth week's bar (the fee came in): it rises from the zero line through the middle.
      const width = box?.width ?? 0;
      // Half of what the plot leaves over is one label column, 55 px. The middle of the fourth of
      // five bars lies at 3.5 / 5 of the plot, so on a canvas 390 px wide the tap lands at 55 +
      // 0.7 × 280 = 251.
      const column = (width - graphBarPlotWidth(width)) / 2;
      await canvas.click({
        position: { x: column + (3.5 / 5) * graphBarPlotWidth(width), y: (box?.height ?? 0) / 2 },
      });
      const direct = topPage(page, 'graph/drilldown/single');
      await direct.waitFor();
      // No memo page was pushed in between, not even a hidden one.
      expect(await pageCount(page, 'graph/drilldown/memos')).toBe(0);
      // The fee of 20 December is the one journal of 20–26 December, so the list has a single row.
      expect(await rows(direct)).toEqual([expect.stringContaining('50,000')]);
      await context.close();
    });

    it(`titles the export of a single list with the unit it exports, the overview never opened (${locale})`, async () => {
      const { context, page, graph } = await monthlyGraph(locale);
      await graph.getByTestId('range-prev').click();
      // Wait for November's balance before reading the range text, which might still name December
      // right after the tap.
      await expect.poll(() => rows(graph)).toContainEqual(`${t.carried} -2,000`);
      const november = await graph.getByTestId('range-text').innerText();
      await graph.getByTestId('journal-row').first().click();
      const bars = topPage(page, 'graph/drilldown/period');
      await settled(bars);
      await bars.getByTestId('graph-bar-table').locator('button').nth(0).press('Enter');
      const single = topPage(page, 'graph/drilldown/single');
      await single.getByRole('button', { name: /^(Menu|メニュー)$/ }).click();
      await page.locator('ion-action-sheet button').filter({ hasText: t.exportMaster }).click();
      const screen = page.locator('[data-testid="report-data-share"]');
      await screen.waitFor();
      // The unit comes from the graph's own range text, so a heading that took its range from an
      // overview left on another month would not match.
      const heading = `${november} ${t.exportSuffix}`;
      await expect.poll(() => page.locator('.kv-modal-page ion-title').last().innerText()).toBe(heading);
      // The wait for the download starts before the click; started afterwards it could miss a
      // download that begins at once.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        screen.locator('ion-item').filter({ hasText: t.dataExport }).first().click(),
      ]);
      // The file name tells which encoding was used, and decoding with the wrong one would garble
      // the Japanese heading.
      const charset = download.suggestedFilename().endsWith('_shiftJIS.csv') ? 'shift_jis' : 'utf-8';
      const csv = new TextDecoder(charset).decode(readFileSync(await download.path()));
      expect(csv.split('\n')[0]).toBe(heading);
      await context.close();
    });

    it(`follows an edit made in its single list, and deletes from it as the overview (${locale})`, async () => {
      const { context, page, graph } = await monthlyGraph(locale);
      await graph.getByTestId('journal-row').first().click();
      const bars = topPage(page, 'graph/drilldown/period');
      await settled(bars);
      // Kept for comparison after the edit; the rows include the amounts, so a changed bar shows
      // as a changed string.
      const before = await barRows(bars);
      await bars.getByTestId('graph-bar-table').locator('button').nth(1).press('Enter');
      const single = topPage(page, 'graph/drilldown/single');
      // The second week lists lunch and train, and the memo picks the train for 3,000.
      await single.getByTestId('journal-row').filter({ hasText: 'train' }).click();
      const edit = topPage(page, 'graph/edit');
      await edit.locator('.kv-history-edit-rows').waitFor();
      expect(await title(edit)).toBe(t.editExpense);
      await edit.locator('.kv-history-edit-amount').click();
      const amount = topPage(page, 'graph/edit/amount');
      const pad = amount.getByTestId('amount-pad');
      // C clears the pad first, so the keys replace the old amount with 1000 and do not extend it.
      for (const key of ['C', '1', '0', '0', '0']) await pad.locator(`ion-button[data-key="${key}"]`).click();
      await amount.getByText(t.editCompleted, { exact: true }).click();
      await expect.poll(() => pageCount(page, 'graph/edit/amount')).toBe(0);
      await back(page, 'graph/edit');
      // The single list was open below the edit page and has to show the new amount without being
      // opened again.
      await expect.poll(() => rows(single)).toContainEqual(expect.stringContaining('-1,000'));
      await back(page, 'graph/drilldown/single');
      // Every bar from the second week on rises by the 2,000 no longer spent.
      await expect.poll(() => barRows(bars)).not.toEqual(before);
      const after = await barRows(bars);
      // The first week ends before the edited day, so its bar stays. The balance after the second
      // week moves from -7,400 to -5,400.
      expect(after[0]).toBe(before[0]);
      const report = await openTab(page, 'report');
      // The overview follows too: 5,900 less the 2,000 saved leaves expenses of 3,900.
      await expect.poll(() => report.innerText()).toContain('3,900');
      const history = await openTab(page, 'history');
      await expect.poll(() => history.innerText()).toContain('-1,000');

      // Delete what a single list shows: the completion is titled as the overview.
      await openTab(page, 'graph');
      // The bar page was left open in the graph tab and is still on top after the visits to the
      // other tabs. Index 2 is the third week, with the pen for 500.
      await bars.getByTestId('graph-bar-table').locator('button').nth(2).press('Enter');
      const third = topPage(page, 'graph/drilldown/single');
      await third.getByRole('button', { name: /^(Menu|メニュー)$/ }).click();
      await page.locator('ion-action-sheet button').filter({ hasText: t.deleteWord }).click();
      // Two questions, each shown after the one before has gone.
      for (let question = 0; question < 2; question++) {
        await page.locator(`${alert} button`).filter({ hasText: t.deleteWord }).last().click();
        // At most one alert may remain: the one answered has gone, and the next may or may not be
        // up yet. Without this wait the second round could press the closing alert again.
        await expect.poll(() => page.locator(alert).count()).toBeLessThanOrEqual(1);
      }
      await page.locator(`${alert} .alert-title`).filter({ hasText: t.overview }).waitFor();
      await shot(page, `deleted-${locale}`);
      await page.locator(`${alert} button`).filter({ hasText: 'OK' }).last().click();
      // The list stays open after the deletion and empties itself.
      await expect.poll(() => rows(third)).toEqual([]);
      await context.close();
    });

    it(`shows nothing for an empty book, and the carried row for a unit without income (${locale})`, async () => {
      const context = await phoneContext(browser, locale);
      const page = await openApp(context);
      const empty = await openTab(page, 'graph');
      // Waits for attached and not for visible, because an element without content may have no
      // size and would then never count as visible.
      await empty.getByTestId('graph-empty').waitFor({ state: 'attached' });
      expect(await empty.getByTestId('type-switcher').count()).toBe(0);
      expect(await empty.getByTestId('date-range-setter').count()).toBe(0);

      await seed(page, [{ day: '2026-12-02', price: 1200, memo: 'lunch' }]);
      const graph = await openTab(page, 'graph');
      await graph.getByTestId('type-switcher').locator('ion-segment-button').nth(1).click();
      // Without income there is no total row, just the balance of -1,200 left by the one expense.
      await expect.poll(() => rows(graph)).toEqual([`${t.carried} -1,200`]);
      // The date row stays so that the user can step to another unit; it is the pie that is left
      // out.
      expect(await graph.getByTestId('date-range-setter').count()).toBe(1);
      expect(await graph.getByTestId('graph-pie-chart').count()).toBe(0);
      await shot(page, `no-income-${locale}`);
      await context.close();
    });
  }

  it('stays legible on a dark page and in landscape', async () => {
    const { context, page, graph } = await monthlyGraph('en-US');
    // Darkens the content and the rows from outside. The colours are not asserted; the kept
    // picture is there to be looked at.
    await page.addStyleTag({
      content: 'ion-content { --background: #121212; } .kv-journal-row { --background: #121212; }',
    });
    await graph.getByTestId('journal-row').nth(3).click();
    const bars = topPage(page, 'graph/drilldown/period');
    await settled(bars);
    await shot(page, 'bars-dark');
    await back(page, 'graph/drilldown/period');
    // Swaps width and height, as turning the phone would. The chart has to be drawn again, so its
    // settling is awaited before anything is measured.
    await page.setViewportSize({ width: 844, height: 390 });
    await settled(graph);
    // On its side the pie sits beside the rows, taking the full height under the date row.
    const pieBox = await graph.getByTestId('graph-pie-area').boundingBox();
    const rowsBox = await graph.getByTestId('graph-rows').boundingBox();
    // Beside each other means that the rows start where the pie area ends, and no lower than its
    // top; one pixel is allowed for rounding.
    expect(rowsBox!.x).toBeGreaterThanOrEqual(pieBox!.x + pieBox!.width - 1);
    expect(rowsBox!.y).toBeLessThanOrEqual(pieBox!.y + 1);
    expect(pieBox!.height).toBeGreaterThan(150);
    await shot(page, 'landscape');
    await context.close();
  });
});
