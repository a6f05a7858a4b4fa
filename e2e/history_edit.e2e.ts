/*
 * Checks that edits made in the history tab's field editors reach the list, and that switching
 * books unwinds the pages stacked on that tab. Journals are seeded through the history probe,
 * while the shell probe reports the depth of the tab's stack. Pages are found by their path: the
 * visible one is used for actions, and a count that includes hidden ones proves that a page has
 * really been removed. The helpers wait for a page to be gone before the next step, because a
 * leftover page could be matched again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * Position of the history tab in the shell probe's depths array.
 */
const historyTab = 1;

const journals: ProbeJournal[] = [
  { day: '2026-05-01', price: 1000, memo: 'lunch' },
  { day: '2026-05-02', price: 300, memo: 'coffee' },
];

/** The page shown on top of a tab's stack. */
const topPage = (page: Page, path: string): Locator =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Hidden pages count too, so 0 means the page has left the DOM and is not merely covered by
 * another one.
 */
const pageCount = (page: Page, path: string) => page.locator(`.ion-page[data-tab-path="${path}"]`).count();

async function openSeededHistory(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  // The probes exist from start-up; the ledger is theirs once every tab root is built.
  await page.waitForFunction(
    () =>
      globalThis.__kiveltoHistoryProbe !== undefined &&
      globalThis.__kiveltoShellProbe?.tracer().initialized === true,
  );
  // Returns without waiting for the rows, so the tests poll the list before they rely on it.
  await page.evaluate((list) => globalThis.__kiveltoHistoryProbe?.addJournals(list), journals);
}

/** Each history row as "title | memo | price". */
const historyRows = (page: Page) =>
  topPage(page, 'history')
    .locator('.kv-history-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['.kv-history-row-title', '.kv-history-row-memo', '.kv-history-row-price']
          .map((part) => (row.querySelector(part)?.textContent ?? '').trim())
          .join(' | '),
      ),
    );

/**
 * Undefined when the shell probe is absent, so comparisons use a depth taken earlier from the same
 * call.
 */
const historyDepth = (page: Page) =>
  page.evaluate((tab) => globalThis.__kiveltoShellProbe?.tracer().depths[tab], historyTab);

/**
 * The memo is matched as a substring, so it must pick out one row: "lunch" would also find "team
 * lunch". The returned locator is evaluated afresh on each use and matches only while the edit
 * page is on top.
 */
async function openEditPage(page: Page, memo: string): Promise<Locator> {
  await topPage(page, 'history').locator('.kv-history-row').filter({ hasText: memo }).click();
  const edit = topPage(page, 'history/edit');
  await edit.locator('.kv-history-edit-rows').waitFor();
  return edit;
}

/** Opens a field's editor from the edit page, lets `change` work in it, and comes back to the list. */
async function editField(
  page: Page,
  memo: string,
  field: 'amount' | 'method' | 'memo',
  change: (editor: Locator) => Promise<void>,
): Promise<void> {
  const edit = await openEditPage(page, memo);
  await edit.locator(`.kv-history-edit-${field}`).click();
  // The callback has to finish in a way that closes the editor, since nothing else here does;
  // otherwise the poll below times out.
  await change(topPage(page, `history/edit/${field}`));
  await expect.poll(() => pageCount(page, `history/edit/${field}`)).toBe(0);
  // Pressed only after the editor is gone, when the edit page is the visible one again and the
  // locator matches.
  await edit.getByRole('button', { name: 'back', exact: true }).click();
  await expect.poll(() => pageCount(page, 'history/edit')).toBe(0);
}

describe('history tab: field editors and book switches', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('changes the amount, the method and the memo, each shown in the list at once', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await openSeededHistory(page);
    const expense = await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.sections('expense'));
    // The empty defaults keep the values strings if the probe returns nothing; the comparison with
    // the real rows would then fail.
    const [firstMethod = '', secondMethod = ''] = expense?.methods ?? [];
    const reason = expense?.reasons[0] ?? '';
    // Both journals leave method and account title unset and show the first of each list. The
    // later day comes first, so coffee precedes lunch, and expenses carry a minus sign here.
    const coffee = `${reason} / ${firstMethod} | coffee | -300`;
    await expect
      .poll(() => historyRows(page))
      .toEqual([coffee, `${reason} / ${firstMethod} | lunch | -1,000`]);

    await editField(page, 'lunch', 'amount', async (editor) => {
      const pad = editor.getByTestId('amount-pad');
      // C clears the stored 1,000 first, so that 4 and 5 form 45 instead of being added to the old
      // digits.
      for (const key of ['C', '4', '5']) await pad.locator(`ion-button[data-key="${key}"]`).click();
      await expect.poll(() => editor.getByTestId('amount-label').innerText()).toBe('45');
      await editor.getByText('Edit Completed', { exact: true }).click();
    });
    await expect.poll(() => historyRows(page)).toEqual([coffee, `${reason} / ${firstMethod} | lunch | -45`]);

    await editField(page, 'lunch', 'method', async (editor) => {
      // Tapping a row both chooses the method and closes the editor, so there is no completion
      // button to press as in the other two editors.
      await editor.locator('[data-testid="selector-row"]').filter({ hasText: secondMethod }).first().click();
    });
    await expect.poll(() => historyRows(page)).toEqual([coffee, `${reason} / ${secondMethod} | lunch | -45`]);

    await editField(page, 'lunch', 'memo', async (editor) => {
      const input = editor.locator('[data-testid="amount-memo"] input');
      await input.fill('team lunch');
      await editor.getByText('Edit Completed', { exact: true }).click();
    });
    await expect
      .poll(() => historyRows(page))
      .toEqual([coffee, `${reason} / ${secondMethod} | team lunch | -45`]);
    // Still two journals: the three edits changed an existing one and added none.
    expect(await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.journalCount())).toBe(2);
    await context.close();
  });

  it('a book switch from another tab takes the history stack back to its root, ending each page', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await openSeededHistory(page);
    await expect.poll(() => historyRows(page)).toHaveLength(2);
    // Taken while only the root is open, as the baseline for the checks below.
    const rootDepth = await historyDepth(page);
    const firstBook = (await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook())) ?? '';

    const edit = await openEditPage(page, 'lunch');
    await edit.locator('.kv-history-edit-method').click();
    await topPage(page, 'history/edit/method').locator('[data-testid="selector-row"]').first().waitFor();
    // The edit page and the method editor add one level each, hence the baseline plus two.
    expect(await historyDepth(page)).toBe((rootDepth ?? 0) + 2);

    // Leaves the history tab with its two extra pages still stacked, so the switch has to clear a
    // stack that is not on screen.
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.switchBook('Side job'));
    expect(await page.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook())).toBe('Side job');
    // Polled because the pages may go a little after the switch; the edit page and the depth are
    // then read once.
    await expect.poll(() => pageCount(page, 'history/edit/method')).toBe(0);
    expect(await pageCount(page, 'history/edit')).toBe(0);
    expect(await historyDepth(page)).toBe(rootDepth);

    // The stack still works from its root: back in the first book a journal opens and closes again.
    await page.locator('ion-tab-button[tab="history"]').click();
    // The other book holds no journals, so an empty list shows that the history root follows the
    // switch.
    await expect.poll(() => historyRows(page)).toEqual([]);
    await page.evaluate((title) => globalThis.__kiveltoHistoryProbe?.switchBook(title), firstBook);
    await expect.poll(() => historyRows(page)).toHaveLength(2);
    const reopened = await openEditPage(page, 'coffee');
    await reopened.getByRole('button', { name: 'back', exact: true }).click();
    await expect.poll(() => pageCount(page, 'history/edit')).toBe(0);
    expect(await historyDepth(page)).toBe(rootDepth);
    await context.close();
  });
});
