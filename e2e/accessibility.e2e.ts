/*
 * Drives the app once per language from the entry tab through the amount and calculator pages to
 * the editing of a saved journal, and reads the browser's accessibility tree at each stop. `check`
 * demands that no button or text field shown is nameless and that the expected names are there,
 * and it gathers what it saw in `seen` for a last comparison. The steps build on one another: the
 * journal saved on the amount page is the row that the history step opens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * Ionic keeps covered pages and pages of other tabs in the DOM, so the path alone could match one
 * that is hidden.
 */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** The named controls the accessibility tree shows now, and the buttons and fields it shows without a name. */
async function controls(context: BrowserContext, page: Page) {
  // Playwright offers DevTools sessions for Chromium browsers only, so the whole test depends on
  // one.
  const cdp = await context.newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Ignored nodes are those the browser withholds from assistive technology, hidden elements among
  // them; counting them would report controls that no user can reach.
  const shown = nodes.filter((node) => !node.ignored);
  const named = (role: string) =>
    shown.filter((node) => node.role?.value === role).map((node) => node.name?.value ?? '');
  // A group without a name adds an empty string to `names` but is not counted as unnamed, unlike a
  // button or a text field. A name made of blanks counts as none.
  return {
    names: [...named('button'), ...named('group'), ...named('textbox')],
    unnamed: shown
      .filter((node) => ['button', 'textbox'].includes(node.role?.value ?? ''))
      .filter((node) => (node.name?.value ?? '').trim() === '').length,
  };
}

/**
 * `english` lists names that must not turn up on the Japanese pages; it is empty for the English
 * case, so the closing loop does nothing there. The comparison is by whole name and exact case:
 * "back" is not found in "Back".
 */
const cases = [
  {
    locale: 'ja-JP',
    lang: 'ja',
    complete: '入力完了',
    root: ['前の日', '次の日'],
    amount: ['戻る', '電卓', '金額の入力キー'],
    calculator: ['電卓のキー'],
    history: ['検索', 'メニュー'],
    emptyMemo: '備考（未入力）',
    english: ['back', 'calculator', 'search', 'menu', 'previous day', 'next day', 'amount pad'],
  },
  {
    locale: 'en-US',
    lang: 'en',
    complete: 'Complete',
    root: ['Previous day', 'Next day'],
    amount: ['Back', 'Calculator', 'Amount keys'],
    calculator: ['Calculator keys'],
    history: ['Search', 'Menu'],
    emptyMemo: 'Memo (empty)',
    english: [],
  },
] as const;

describe('accessible names', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const texts of cases) {
    it(`names every control in the page's language (${texts.locale})`, async () => {
      const context = await phoneContext(browser, texts.locale);
      const page = await openApp(context);
      await page.locator('ion-tab-bar').waitFor();
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(texts.lang);
      const seen: string[] = [];
      const check = async (expected: readonly string[]) => {
        const { names, unnamed } = await controls(context, page);
        expect(unnamed).toBe(0);
        // The expected names are a subset: others may be present, in any order.
        expect(names).toEqual(expect.arrayContaining([...expected]));
        seen.push(...names);
      };

      const firstTitle = topPage(page, 'entry')
        .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
        .locator('visible=true')
        .first();
      await firstTitle.waitFor();
      await check(texts.root);

      await firstTitle.click();
      await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
      const amount = topPage(page, 'entry/amount');
      await amount.getByTestId('amount-pad').waitFor();
      await check(texts.amount);

      await amount.locator('ion-header ion-buttons[slot="end"] ion-button').click();
      const calculator = page.locator('.kv-modal-page [data-testid="calculator-page"]');
      await calculator.waitFor();
      await check(texts.calculator);
      await page.locator('.kv-modal-page ion-header ion-buttons[slot="start"] ion-button').click();
      // The modal has to be gone before the keys of the amount pad beneath it can be tapped.
      await calculator.waitFor({ state: 'detached' });

      // A journal without a memo, opened for editing.
      for (const key of ['8', '0']) await amount.locator(`ion-button[data-key="${key}"]`).click();
      await amount.getByText(texts.complete, { exact: true }).click();
      await page.locator('ion-tab-button[tab="history"]').click();
      const row = topPage(page, 'history').locator('.kv-history-row').first();
      await row.waitFor();
      await check(texts.history);
      await row.click();
      await topPage(page, 'history/edit').locator('.kv-history-edit-memo').waitFor();
      await check([texts.emptyMemo]);

      for (const english of texts.english) expect(seen).not.toContain(english);
      await context.close();
    });
  }
});
