/*
 * Drives the history tab in a real browser: listing, paging, searching, editing, copying and
 * deleting journals. Each test opens its own context, so the ledger it seeds through the history
 * probe is not shared, while the browser is started once for the suite. Seeding goes through
 * openHistory, and the tests then act on the rendered page and read it back. Because the readers
 * return whatever is in the DOM at that moment, results that arrive late are polled. Dialog steps
 * must each be finished before the next begins, since the dialogs share one selector.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const alert = 'ion-alert.action-flow-dialog';
const historyPage = '[data-tab-path="history"]';
const editPage = '[data-tab-path="history/edit"]';

/**
 * A journal without a type is treated as an expense. The method and reason values are zero-based
 * positions in the probe's lists, so "rent" uses the second method and "pen" the second account
 * title; the search test relies on both.
 */
const journals: ProbeJournal[] = [
  { day: '2026-05-01', price: 3000, type: 'income', memo: 'consulting fee' },
  { day: '2026-05-01', price: 1000, memo: 'lunch' },
  { day: '2026-05-03', price: 250, memo: 'pen', reason: 1 },
  { day: '2026-04-28', price: 5000, memo: 'rent', method: 1 },
];

/**
 * Opens the app on the history tab and seeds the ledger. It returns without waiting for the rows
 * to be drawn, so callers poll or use an action that waits.
 */
async function openHistory(
  context: BrowserContext,
  seeded: readonly ProbeJournal[] = journals,
): Promise<Page> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  // The probes exist from start-up; the ledger is theirs once every tab root is built.
  await page.waitForFunction(
    () =>
      globalThis.__kiveltoHistoryProbe !== undefined &&
      globalThis.__kiveltoShellProbe?.tracer().initialized === true,
  );
  // The callback runs inside the page and cannot see this module's variables, so the list travels
  // as an argument. The optional call would skip seeding silently if the probe were absent, which
  // is why the wait above comes first.
  await page.evaluate((list) => globalThis.__kiveltoHistoryProbe?.addJournals(list), [...seeded]);
  return page;
}

/**
 * The text of the date and of the total are joined without a separator, so a day reads like
 * "2026年5月3日250". With no header in the DOM the result is an empty array, not a wait.
 */
const sectionHeaders = (page: Page) =>
  page
    .locator(`${historyPage} .kv-history-section-header`)
    .evaluateAll((headers) => headers.map((header) => (header.textContent ?? '').trim()));

const rowMemos = (page: Page) =>
  page
    .locator(`${historyPage} .kv-history-row-memo`)
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));

/**
 * The label is matched as a substring, and the click needs exactly one matching button, so a label
 * must be unique within the open dialog.
 */
async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).click();
}

async function alertMessage(page: Page, text: string): Promise<void> {
  await page.locator(`${alert} .alert-message`).filter({ hasText: text }).waitFor();
}

/**
 * Runs one search through the dialog and returns its result message. The list stays narrowed to
 * the matches afterwards, and a following search replaces that narrowing.
 */
async function search(page: Page, word: string): Promise<string> {
  await page.locator(historyPage).getByRole('button', { name: '検索', exact: true }).click();
  const input = `${alert} input.action-flow-dialog-input-text`;
  await page.waitForSelector(input);
  await page.fill(input, word);
  await pressAlertButton(page, '検索実行');
  // Prompt and result appear under the same alert selector, so the wait is on the result's
  // wording; reading earlier could pick up the prompt's message.
  await page.locator(`${alert} .alert-message`).filter({ hasText: '見つかりました' }).waitFor();
  const found = (await page.locator(`${alert} .alert-message`).innerText()).trim();
  await pressAlertButton(page, '検索完了');
  // A dialog still on its way out would match the next step's alert selectors, so the helper
  // returns only once it has left the DOM.
  await page.waitForSelector(alert, { state: 'detached' });
  return found;
}

describe('history tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call covers a failed launch, when browser was never assigned.
    await browser?.close();
  });

  it('lists the journals by day, newest day first, each day with its total', async () => {
    const context = await phoneContext(browser);
    const page = await openHistory(context);
    // The order is part of the check. May 1 holds 3000 income and 1000 expense, so its total is
    // 2,000, while days with only expenses show the amount without a minus sign.
    await expect
      .poll(() => sectionHeaders(page))
      .toEqual(['2026年5月3日250', '2026年5月1日2,000', '2026年4月28日5,000']);
    // Sorted before comparing, so the order of rows within a day is not tested here.
    expect((await rowMemos(page)).sort()).toEqual(['consulting fee', 'lunch', 'pen', 'rent']);
    await context.close();
  });

  it('shows twenty days at first and loads the next days while scrolling', async () => {
    const context = await phoneContext(browser);
    // Indexes 0 to 29 become April 1 to 30 and 30 to 44 become May 1 to 15. The newest day is
    // therefore index 44, May 15, with a price of 100 + 44 = 144.
    const days: ProbeJournal[] = Array.from({ length: 45 }, (_, index) => ({
      day: `2026-0${index < 30 ? 4 : 5}-${String((index % 30) + 1).padStart(2, '0')}`,
      price: 100 + index,
      memo: `day ${index}`,
    }));
    const page = await openHistory(context, days);
    // Every paged day holds its place, built or not: the days far from the view are built as they near it.
    const count = () => page.locator(`${historyPage} .kv-history-section-block`).count();
    await expect.poll(count).toBe(20);
    // Jumps without animation to the end of what is loaded so far. The block count has to be
    // polled between two calls, or the second jump could start before the next days were added.
    const scrollToEnd = () =>
      page.evaluate(async () => {
        const contents = [...document.querySelectorAll('[data-tab-path="history"] ion-content')];
        const content = contents[contents.length - 1] as HTMLIonContentElement | undefined;
        await content?.scrollToBottom(0);
      });
    await scrollToEnd();
    await expect.poll(count).toBe(40);
    await scrollToEnd();
    // The last page is a short one: 45 days give 20, 40 and then 45, not 60.
    await expect.poll(count).toBe(45);
    // The days scrolled far away are dropped; back at the top the newest day leads again.
    await page.evaluate(async () => {
      const contents = [...document.querySelectorAll('[data-tab-path="history"] ion-content')];
      await (contents[contents.length - 1] as HTMLIonContentElement | undefined)?.scrollToTop(0);
    });
    await expect.poll(async () => (await sectionHeaders(page))[0]).toBe('2026年5月15日144');
    await context.close();
  });

  it('finds journals by method, account title, memo and amount and tells how many', async () => {
    const context = await phoneContext(browser);
    const page = await openHistory(context);
    // All four rows must be listed first, so that a later single row can only come from the
    // search.
    await expect.poll(() => rowMemos(page)).toHaveLength(4);
    const expense = await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.sections('expense'));
    const secondMethod = expense?.methods[1] ?? '';
    const secondReason = expense?.reasons[1] ?? '';

    expect(await search(page, 'lunch')).toBe('仕訳が 1件見つかりました。');
    await expect.poll(() => rowMemos(page)).toEqual(['lunch']);
    // The amount is searched as plain digits, without the thousands separator the list displays.
    expect(await search(page, '5000')).toBe('仕訳が 1件見つかりました。');
    await expect.poll(() => rowMemos(page)).toEqual(['rent']);
    await search(page, secondMethod);
    // Only membership is checked for the method and the account title, as the word may match other
    // journals too.
    await expect.poll(() => rowMemos(page)).toContain('rent');
    await search(page, secondReason);
    await expect.poll(() => rowMemos(page)).toContain('pen');
    await context.close();
  });

  it('opens a tapped journal on the edit page and deletes it after asking', async () => {
    const context = await phoneContext(browser);
    const page = await openHistory(context);
    await page.locator(`${historyPage} .kv-history-row`).filter({ hasText: 'lunch' }).click();
    await page.locator(`${editPage} ion-title`).filter({ hasText: '支出の編集' }).waitFor();
    const headers = await page.locator(`${editPage} .kv-history-edit-header`).allInnerTexts();
    expect(headers.map((text) => text.trim())).toEqual(['日付', '支払い方法', '勘定科目', '備考', '金額']);
    const values = await page.locator(`${editPage} .kv-history-edit-rows ion-item`).allInnerTexts();
    // The values follow the order of the headers above: 0 is the date, 3 the memo and 4 the
    // amount. The method and account title at 1 and 2 are not compared.
    expect(values[0]).toBe('2026年5月1日');
    expect(values[3]).toBe('lunch');
    expect(values[4]).toBe('1,000');

    await page.locator(`${editPage} .kv-history-delete ion-button`).click();
    await alertMessage(page, '削除していいですか？');
    await pressAlertButton(page, '削除する');
    // Deleting closes the edit page by itself; the list is read only after that page is gone.
    await page.locator(editPage).waitFor({ state: 'detached' });
    await expect.poll(() => rowMemos(page)).not.toContain('lunch');
    expect((await rowMemos(page)).length).toBe(3);

    await page.locator(`${historyPage} .kv-history-row`).filter({ hasText: 'consulting fee' }).click();
    await page.locator(`${editPage} ion-title`).filter({ hasText: '収入の編集' }).waitFor();
    // For an income the second header changes from the paying method to the receiving one, so the
    // same position is checked again.
    expect((await page.locator(`${editPage} .kv-history-edit-header`).nth(1).innerText()).trim()).toBe(
      '受け取り方法',
    );
    await context.close();
  });

  it('registers a copy as a new journal and confirms it for two seconds', async () => {
    const context = await phoneContext(browser);
    const page = await openHistory(context);
    await page.locator(`${historyPage} .kv-history-row`).filter({ hasText: 'pen' }).click();
    await page.locator(`${editPage} ion-title`).filter({ hasText: '支出の編集' }).waitFor();
    await page.locator(editPage).getByRole('button', { name: 'コピー', exact: true }).click();
    await page.locator(`${editPage} ion-title`).filter({ hasText: '支出のコピー' }).waitFor();
    await page.locator(`${editPage} .kv-history-register ion-button`).click();
    const confirmation = page.locator('.kv-history-registered');
    await confirmation.waitFor();
    const expense = await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.sections('expense'));
    // The confirmation shows the date without its year, then the account title and the amount. Its
    // title comes from the probe because "pen" was seeded with reason 1.
    expect(await confirmation.innerText()).toContain(`5月3日 ${expense?.reasons[1] ?? ''} 250`);
    // The limit of 4000 ms leaves slack over the two seconds in the test's name; it bounds how
    // long the message may stay, not how short it may be.
    await confirmation.waitFor({ state: 'detached', timeout: 4000 });
    // Four seeded journals plus the copy make five, which shows that the original was not
    // overwritten.
    expect(await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.journalCount())).toBe(5);

    // Registering leaves the edit page open, so the test goes back itself before reading the list.
    await page.locator(editPage).getByRole('button', { name: '戻る', exact: true }).click();
    await page.locator(editPage).waitFor({ state: 'detached' });
    await expect.poll(async () => (await rowMemos(page)).filter((memo) => memo === 'pen').length).toBe(2);
    await context.close();
  });

  it('deletes every journal after two questions, or only the search results while searching', async () => {
    const context = await phoneContext(browser);
    const page = await openHistory(context);
    await expect.poll(() => rowMemos(page)).toHaveLength(4);
    // Walks the menu, both questions and the closing notice. The title tells which scope is being
    // deleted: the search results or the whole book.
    const deleteAll = async (title: string) => {
      await page.locator(historyPage).getByRole('button', { name: 'メニュー', exact: true }).click();
      await page.locator('ion-action-sheet button').filter({ hasText: 'のデータを削除' }).click();
      await page.locator(`${alert} .alert-title`).filter({ hasText: title }).waitFor();
      await pressAlertButton(page, 'のデータを削除');
      // Both questions have a button with the same label. Waiting for the second message keeps the
      // second press from landing on the first question.
      await alertMessage(page, '本当に削除してよいですか？');
      await pressAlertButton(page, 'のデータを削除');
      await alertMessage(page, 'データを削除しました。');
      await pressAlertButton(page, 'OK');
      await page.waitForSelector(alert, { state: 'detached' });
    };

    await search(page, 'lunch');
    await expect.poll(() => rowMemos(page)).toEqual(['lunch']);
    await deleteAll('[lunch]の検索結果');
    // Three rows rather than none: deleting the results also ends the search, and the untouched
    // journals are listed again.
    await expect.poll(() => rowMemos(page)).toHaveLength(3);
    expect(await rowMemos(page)).not.toContain('lunch');

    await deleteAll('本帳簿のデータを削除');
    await expect.poll(() => rowMemos(page)).toEqual([]);
    await context.close();
  });
});
