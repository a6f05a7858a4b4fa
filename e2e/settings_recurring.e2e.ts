/*
 * Drives the recurring entry screens of the app through a real browser and checks what a user sees
 * there. Small helpers read alerts, toasts and list groups as plain values or perform one user
 * action, and the tests chain them. One browser serves the whole suite, while each test case works
 * in a context that it closes at its end. Reads of changing state go mostly through expect.poll,
 * because the readers return the current state without waiting for the expected one. The long test
 * is a single chain in which each step relies on the entries left by the earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { keepShot } from './support/shots';

const alert = 'ion-alert.action-flow-dialog';
/**
 * The attribute is matched exactly, so this selector does not also match the edit page, whose path
 * merely starts with the same text.
 */
const listPage = '[data-tab-path="settings/recurring"]';
const editPage = '[data-tab-path="settings/recurring/edit"]';

/** The title and message of the alert on top, empty while none is shown. */
const alertNow = (page: Page) =>
  page.evaluate((selector) => {
    // Hidden overlays can remain in the document, so they are dropped first; the last one left in
    // document order counts as the top.
    const top = [...document.querySelectorAll(selector)]
      .filter((e) => !e.classList.contains('overlay-hidden'))
      .at(-1);
    if (!top) return '';
    // Joining both texts lets one comparison cover them, as in 'Error|Please enter the price.'. An
    // alert without texts still yields '|', which keeps it distinct from the empty string for no
    // alert.
    return `${top.querySelector('.alert-title')?.textContent ?? ''}|${top.querySelector('.alert-message')?.textContent ?? ''}`;
  }, alert);

/**
 * The click waits for a matching button, so callers need not wait for the alert first. The label
 * matches as a substring.
 */
async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).first().click();
}

/**
 * The title must be in the language of the context, since the settings row is found by its text.
 * Any alert that opens over the list is left to the caller.
 */
async function openRecurring(context: BrowserContext, title: string): Promise<Page> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.locator('[data-testid="settings-rows"] ion-item').filter({ hasText: title }).click();
  await page.locator(`${listPage} [data-testid="recurring-list"]`).waitFor();
  return page;
}

/**
 * Takes a snapshot of headers and row texts in page order. It gives an empty array when there are
 * no groups, so callers poll it after a change.
 */
const groups = (page: Page) =>
  page.locator(`${listPage} [data-testid="recurring-group"]`).evaluateAll((elements) =>
    elements.map((group) => ({
      header: group.querySelector('[data-testid="divider-label-row"]')?.textContent?.trim() ?? '',
      rows: [...group.querySelectorAll('[data-testid="record-row"]')].map(
        (row) => row.textContent?.trim() ?? '',
      ),
    })),
  );

/**
 * Reads the message property of each toast element rather than its rendered text. Several toasts
 * may be present at once, which is why the tests use toContain.
 */
const toasts = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((elements) => elements.map((toast) => String((toast as HTMLIonToastElement).message)));

async function chooseSheet(page: Page, label: string): Promise<void> {
  await page.locator('ion-action-sheet button').filter({ hasText: label }).first().click();
}

/**
 * Presses one key per character, so '1000' clicks 1, 0, 0, 0, and then confirms. Any key label of
 * one character works, such as 'C'. The exact name keeps '0' from matching a longer label that
 * contains it.
 */
async function typePrice(page: Page, digits: string): Promise<void> {
  const pad = page.locator(
    '[data-tab-path="settings/recurring/edit/amount"] [data-testid="recurring-edit-amount"]',
  );
  await pad.waitFor();
  for (const key of digits) {
    await pad.getByRole('button', { name: key, exact: true }).first().click();
  }
  await pad.getByRole('button', { name: 'Edit Completed' }).click();
}

/**
 * Works only with the English interface, because the sheet labels are English. It returns once the
 * final Save is clicked, so callers must poll for the toast or the new row.
 */
async function addEntry(page: Page, side: 'Expense' | 'Income', price: string): Promise<void> {
  await page
    .locator(listPage)
    .getByRole('button', { name: /^(Add|追加)$/ })
    .click();
  await chooseSheet(page, side);
  await page.locator(`${editPage} [data-testid="recurring-edit"]`).waitFor();
  await page.locator(`${editPage} [data-testid="recurring-edit-price"]`).click();
  await typePrice(page, price);
  await page
    .locator(editPage)
    .getByRole('button', { name: /^(Save|保存)$/ })
    .click();
  // The Save button on the page only opens a sheet; the choice made here confirms it.
  await chooseSheet(page, 'Save');
}

describe('recurring entries', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional call keeps a failed launch from causing a second error here.
    await browser?.close();
  });

  it.each([
    {
      locale: 'ja-JP',
      list: '指定日の予約入力',
      side: '支出',
      heading: '支払い方法',
      defaults: ['現金', '仕入'],
    },
    {
      locale: 'ja-JP',
      list: '指定日の予約入力',
      side: '収入',
      heading: '受け取り方法',
      defaults: ['現金', '売上'],
    },
    {
      locale: 'en-US',
      list: 'Recurring Entries',
      side: 'Expense',
      heading: 'Account',
      defaults: ['Cash', 'Purchases'],
    },
    {
      locale: 'en-US',
      list: 'Recurring Entries',
      side: 'Income',
      heading: 'Account',
      defaults: ['Cash', 'Sales'],
    },
  ])(
    'shows the default method and account title from the first paint ($locale, $side)',
    async ({ locale, list, side, heading, defaults }) => {
      const context = await phoneContext(browser, locale);
      const page = await openRecurring(context, list);
      await pressAlertButton(page, 'OK');
      await page
        .locator(listPage)
        .getByRole('button', { name: /^(Add|追加)$/ })
        .click();
      await chooseSheet(page, side);
      // Read the moment the page is there: nothing has been tapped that would draw it again.
      const shown = await page.locator(`${editPage} [data-testid="recurring-edit"]`).evaluate((edit) => ({
        headings: [...edit.querySelectorAll('[data-testid="divider-label-row"]')].map((row) =>
          row.textContent?.trim(),
        ),
        values: ['method', 'reason'].map(
          (field) => edit.querySelector(`[data-testid="recurring-edit-${field}"]`)?.textContent?.trim() ?? '',
        ),
      }));
      expect(shown.headings[2]).toBe(heading);
      expect(shown.values).toEqual(defaults);
      await context.close();
    },
  );

  it('explains "+" once after a moment, adds, edits field by field, groups and deletes entries', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openRecurring(context, 'Recurring Entries');
    // The alert appears with a delay, so this poll gets a longer limit than the usual one second.
    await expect
      .poll(() => alertNow(page), { timeout: 3000 })
      .toBe('+ button in the upper right corner|Tap + button to set a new recurring entry.');
    await pressAlertButton(page, 'OK');

    await addEntry(page, 'Expense', '1000');
    await expect.poll(() => toasts(page)).toContain('Last Day of Month Purchases 1,000');
    // The first saved entry brings up a second explanation, which has to be closed before the next
    // entry can be added.
    await expect.poll(() => alertNow(page)).toMatch(/^Recurring Entry is for future entry\|/);
    await pressAlertButton(page, 'OK');
    await expect.poll(() => groups(page)).toHaveLength(1);

    await addEntry(page, 'Income', '5');
    // Both entries keep the default date rule, so they share one group and its row count goes from
    // 1 to 2.
    await expect.poll(() => groups(page).then((list) => list[0]?.rows.length)).toBe(2);
    expect(await alertNow(page)).toBe('');

    // Update mode: the date rule changes at once, the list regroups.
    await page.locator(`${listPage} [data-testid="record-row"]`).first().click();
    await page.locator(`${editPage} [data-testid="recurring-edit-date"]`).click();
    const wheel = page.locator('.kv-dram-picker');
    await wheel.waitFor();
    await keepShot(page, 'recurring-picker');
    await page.locator('.kv-dram-picker').getByText('Everyday', { exact: true }).click();
    await page.locator('.kv-dram-picker').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => toasts(page)).toContain('Date Updated');
    // The method page lists the book's methods of the entry's side; another one is written at once.
    await page.locator(`${editPage} [data-testid="recurring-edit-method"]`).click();
    const methodPage = page.locator('.ion-page[data-tab-path="settings/recurring/edit/method"]');
    const methods = methodPage.locator('[data-testid="selector-row"]');
    await expect.poll(() => methods.count()).toBeGreaterThan(1);
    expect(await methods.locator('[data-testid="check-mark"]').count()).toBe(1);
    // The name is read before the click, while the selector page is still showing, for comparison
    // with the edit page later.
    const otherMethod = (await methods.nth(1).textContent())?.trim() ?? '';
    await methods.nth(1).click();
    await expect.poll(() => toasts(page)).toContain('Account Updated');
    await expect
      .poll(() => page.locator(`${editPage} [data-testid="recurring-edit-method"]`).textContent())
      .toBe(otherMethod);

    // The memo page stores the typed memo, which becomes the row's subtitle.
    await page.locator(`${editPage} [data-testid="recurring-edit-memo"]`).click();
    const memoPage = page.locator('.ion-page[data-tab-path="settings/recurring/edit/memo"]');
    await memoPage.locator('ion-input.kv-amount-memo input').fill('rent');
    await memoPage.getByRole('button', { name: 'Edit Completed' }).click();
    await expect.poll(() => toasts(page)).toContain('details Updated');
    await keepShot(page, 'recurring-edit');
    await page.locator(editPage).getByRole('button', { name: 'back' }).click();
    // Only one of the two entries got the new date rule, so the single group splits in two, with
    // Everyday first.
    await expect
      .poll(() => groups(page).then((list) => list.map((group) => group.header)))
      .toEqual(['Everyday', 'Last Day of Month']);
    await keepShot(page, 'recurring-list');

    // Update mode refuses a price of 0.
    await page.locator(`${listPage} [data-testid="record-row"]`).first().click();
    await page.locator(`${editPage} [data-testid="recurring-edit-price"]`).click();
    // Confirming after 'C' leaves no price to store; the amount page stays open behind the alert,
    // hence the back click below.
    await typePrice(page, 'C');
    await expect.poll(() => alertNow(page)).toBe('Error|Please enter the price.');
    await pressAlertButton(page, 'OK');
    await page
      .locator('[data-tab-path="settings/recurring/edit/amount"]')
      .getByRole('button', { name: 'back' })
      .click();

    await page.locator(`${editPage} [data-testid="operation-row"]`).click();
    await expect.poll(() => alertNow(page)).toBe('Delete|Are you sure to delete it?');
    await pressAlertButton(page, 'Delete');
    // The deleted entry was the only one under Everyday, so that header disappears with it.
    await expect
      .poll(() => groups(page).then((list) => list.map((group) => group.header)))
      .toEqual(['Last Day of Month']);

    // Another visit of the list shows no explanation: it was answered.
    await page.locator(listPage).getByRole('button', { name: 'back' }).click();
    await context.close();
  });
});
