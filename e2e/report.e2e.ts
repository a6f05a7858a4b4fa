import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/page/main/tab_history/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const reportPage = '[data-tab-path="report"]';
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
    .evaluateAll((found) => found.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

async function choosePeriod(page: Page, label: string): Promise<void> {
  await page.locator(reportPage).getByRole('button', { name: 'period', exact: true }).click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
  await page.waitForSelector('ion-action-sheet', { state: 'detached' });
}

/** The page shown on top of a tab's stack. */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

const pageCount = (page: Page, path: string) => page.locator(`.ion-page[data-tab-path="${path}"]`).count();

const titleOf = (page: Page, path: string) => topPage(page, path).locator('ion-title').innerText();

/** Each row of the top page as "title price". */
const topRows = (page: Page, path: string) =>
  rows(page, `.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

async function tapRow(page: Page, path: string, text: string): Promise<void> {
  await topPage(page, path).locator('[data-testid="journal-row"]').filter({ hasText: text }).first().click();
}

async function back(page: Page, path: string): Promise<void> {
  await topPage(page, path).getByRole('button', { name: 'back', exact: true }).click();
  await expect.poll(() => pageCount(page, path)).toBe(0);
}

async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).click();
}

interface Texts {
  readonly locale: string;
  readonly monthly: string;
  readonly yearly: string;
  readonly specified: string;
  readonly balance: string;
  readonly total: string;
  readonly history: string;
  readonly expense: string;
  readonly editExpense: string;
  readonly editCompleted: string;
  readonly february: string;
  readonly februaryRange: string;
}

const ja: Texts = {
  locale: 'ja-JP',
  monthly: '月別',
  yearly: '年別',
  specified: '指定した期間',
  balance: '残高',
  total: '合計',
  history: '仕訳帳',
  expense: '支出',
  editExpense: '支出の編集',
  editCompleted: '編集完了',
  february: '2026年2月',
  februaryRange: '2026年2月1日 - 2026年2月28日',
};

const en: Texts = {
  locale: 'en-US',
  monthly: 'Monthly',
  yearly: 'Yearly',
  specified: 'Specified Period',
  balance: 'Balance',
  total: 'Total',
  history: 'History',
  expense: 'Expense',
  editExpense: 'Edit Expense',
  editCompleted: 'Edit Completed',
  february: '2026/2',
  februaryRange: '2026/2/1 - 2026/2/28',
};

/** Monthly, one step back: February, with lunch 1,200 and tea 800 of one account title. */
async function february(page: Page, texts: Texts): Promise<void> {
  await choosePeriod(page, texts.monthly);
  await page.locator(`${reportPage} [data-testid="range-prev"]`).click();
  await expect.poll(() => rangeText(page)).toBe(texts.february);
}

const expenseTitle = async (page: Page, index = 0) =>
  (await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.sections('expense')))?.reasons[index] ?? '';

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

  it.each([ja, en])('$locale: changes the type on the sheet and picks a specified range', async (texts) => {
    const context = await phoneContext(browser, texts.locale);
    const page = await seeded(context);
    await february(page, texts);
    await page.locator(reportPage).getByRole('button', { name: 'period', exact: true }).click();
    await page.locator('ion-action-sheet button').filter({ hasText: texts.specified }).click();
    await page.locator('[data-testid="date-range-picker"]').waitFor();
    await shot(page, `report-range-picker-${texts.locale}`);
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, `report-range-picker-landscape-${texts.locale}`);
    await page.setViewportSize({ width: 390, height: 844 });
    // Preset with the unit reached by stepping.
    await page.locator('[data-testid="range-done"]').click();
    await expect.poll(() => rangeText(page)).toBe(texts.februaryRange);
    await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} -2,000`);
    await choosePeriod(page, texts.yearly);
    await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} +6,500`);
    await context.close();
  });

  it.each([ja, en])(
    '$locale: drills down to a single journal, edits it and every list follows',
    async (texts) => {
      const context = await phoneContext(browser, texts.locale);
      const page = await seeded(context);
      await february(page, texts);
      const reason = await expenseTitle(page);

      await tapRow(page, 'report', texts.balance);
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe(texts.history);
      await expect.poll(async () => (await topRows(page, 'report/drilldown/single')).length).toBe(2);
      await back(page, 'report/drilldown/single');

      await tapRow(page, 'report', texts.total);
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe(texts.expense);
      await back(page, 'report/drilldown/single');

      await tapRow(page, 'report', reason);
      await expect.poll(() => titleOf(page, 'report/drilldown/memos')).toBe(reason);
      await expect
        .poll(() => topRows(page, 'report/drilldown/memos'))
        .toEqual([`${texts.total} 2,000`, 'tea 800', 'lunch 1,200']);
      await shot(page, `report-memos-${texts.locale}`);

      await tapRow(page, 'report/drilldown/memos', 'lunch');
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe('lunch');
      await tapRow(page, 'report/drilldown/single', 'lunch');
      await expect.poll(() => titleOf(page, 'report/edit')).toBe(texts.editExpense);
      await topPage(page, 'report/edit').locator('.kv-history-edit-amount').click();
      const editor = topPage(page, 'report/edit/amount');
      await editor.getByTestId('amount-pad').waitFor();
      await shot(page, `report-edit-amount-${texts.locale}`);
      const pad = editor.getByTestId('amount-pad');
      for (const key of ['C', '4', '5']) await pad.locator(`ion-button[data-key="${key}"]`).click();
      await editor.getByText(texts.editCompleted, { exact: true }).click();
      await expect.poll(() => pageCount(page, 'report/edit/amount')).toBe(0);
      // The pages count on the overview's own stack.
      expect(await page.evaluate(() => globalThis.__kiveltoShellProbe?.tracer().depths[2])).toBe(4);
      await back(page, 'report/edit');

      await expect
        .poll(() => topRows(page, 'report/drilldown/single'))
        .toEqual([expect.stringContaining('-45')]);
      await back(page, 'report/drilldown/single');
      await expect
        .poll(() => topRows(page, 'report/drilldown/memos'))
        .toEqual([`${texts.total} 845`, 'tea 800', 'lunch 45']);
      await back(page, 'report/drilldown/memos');
      await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} -845`);
      await page.locator('ion-tab-button[tab="history"]').click();
      await expect
        .poll(() => page.locator('[data-tab-path="history"] .kv-history-row').allInnerTexts())
        .toContainEqual(expect.stringContaining('45'));
      await context.close();
    },
  );
});
