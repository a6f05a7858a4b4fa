/*
 * Walks the entry tab as a user does: pick an account title, skip the summary, type an amount,
 * complete, then look for the journal in the history tab. Pages are found by their tab path, and
 * because locators are resolved anew at each use, the same constants serve again after a tab
 * change. Each test opens a fresh context on a shared browser, so amounts and recorded events
 * start from nothing. Values that follow a tap with some delay are polled, not read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { keepShot } from './support/shots';

/**
 * Narrows a selector to the elements that are really displayed, so that first() cannot settle on a
 * hidden match.
 */
const visible = (scope: Page | Locator, selector: string) => scope.locator(selector).locator('visible=true');

/** The page shown on top of the entry tab's stack. */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Returns the item ids of the button events in the order the probe lists them. Without a probe the
 * result is an empty list, so a missing probe shows up as a failed comparison and not as an
 * exception.
 */
async function recordedButtonEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis.__kiveltoShellProbe?.analyticsEvents() ?? [])
      .filter((event) => event.parameters.content_type === 'button')
      .map((event) => String(event.parameters.item_id)),
  );
}

/**
 * Presses the keys one after another, each click awaited, since the order makes the number. It is
 * bound to the pad of entry/amount; the calculator and the field editor have pads on other pages
 * and are pressed by their own loops.
 */
async function typeOnPad(page: Page, digits: string[]): Promise<void> {
  const pad = topPage(page, 'entry/amount').getByTestId('amount-pad');
  for (const digit of digits) await pad.locator(`ion-button[data-key="${digit}"]`).click();
}

/** Today in the browser's time zone, as the history list heads a day. */
function todayHeader(locale: string): string {
  // The zone is fixed because the test process may run in another one than the browser, and around
  // midnight the two would name different days. Taking the parts from en-US gives plain digits for
  // both locales.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tokyo',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  })
    .formatToParts(new Date())
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  // The separators were gathered too, under the key literal, and are dropped here.
  const { year = '', month = '', day = '' } = parts;
  // For 5 March 2026 the Japanese header is 2026年3月5日, without leading zeros, and the other is
  // 2026/03/05.
  return locale === 'ja-JP'
    ? `${year}年${month}月${day}日`
    : `${year}/${month.padStart(2, '0')}/${day.padStart(2, '0')}`;
}

const cases = [
  { locale: 'ja-JP', complete: '入力完了', continuous: '連続入力' },
  { locale: 'en-US', complete: 'Complete', continuous: 'Continuous' },
] as const;

describe('entry tab: the road of one journal', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const texts of cases) {
    it(`records a journal and shows it in the history tab (${texts.locale})`, async () => {
      const context = await phoneContext(browser, texts.locale);
      const page = await openApp(context);
      const root = topPage(page, 'entry');
      const firstTitle = visible(
        root,
        '[data-testid="reorderable-list"] [data-testid="section-row"]',
      ).first();
      await firstTitle.waitFor();
      // A row's text can run over several lines; the first is the title that the history is
      // expected to show.
      const reasonTitle = (await firstTitle.innerText()).split('\n')[0] ?? '';
      const methodTitle = (await root.getByTestId('entry-method-row').innerText()).trim();
      if (texts.locale === 'ja-JP') await keepShot(page, 'entry_root');

      await firstTitle.click();
      const summary = topPage(page, 'entry/summary');
      await summary.getByTestId('summary-skip').click();
      const amount = topPage(page, 'entry/amount');
      await amount.getByTestId('amount-pad').waitFor();
      await typeOnPad(page, ['1', '2', '0', '0']);
      // The keys 1, 2, 0, 0 have to come out as one number with a thousands separator.
      await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('1,200');
      if (texts.locale === 'ja-JP') await keepShot(page, 'entry_amount');

      await amount.getByText(texts.complete, { exact: true }).click();
      await root.getByTestId('entry-method-row').waitFor();
      // The count takes in hidden pages as well, so 0 means that both pages were removed from the
      // stack and not just covered by the root.
      await expect.poll(() => page.locator('.ion-page[data-tab-path="entry/amount"]').count()).toBe(0);
      await expect.poll(() => page.locator('.ion-page[data-tab-path="entry/summary"]').count()).toBe(0);
      // Exactly one event: a second one would mean the journal was recorded or reported twice.
      expect(await recordedButtonEvents(page)).toEqual(['recordExpense']);

      await page.locator('ion-tab-button[tab="history"]').click();
      const history = topPage(page, 'history');
      // An expense is listed with a minus sign, though the amount was typed without one.
      await expect.poll(() => history.innerText()).toContain('-1,200');
      const historyText = await history.innerText();
      expect(historyText).toContain(todayHeader(texts.locale));
      expect(historyText).toContain(`${reasonTitle} / ${methodTitle}`);

      // Continuous records a second journal and stays with 0.
      await page.locator('ion-tab-button[tab="entry"]').click();
      await firstTitle.click();
      await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
      await amount.getByTestId('amount-pad').waitFor();
      await typeOnPad(page, ['5', '0', '0']);
      await amount.getByText(texts.continuous, { exact: true }).click();
      // The label going back to 0 shows that the pad was cleared for the next amount.
      await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('0');
      await expect.poll(() => recordedButtonEvents(page)).toEqual(['recordExpense', 'recordExpense']);
      // Unlike Complete, Continuous leaves the amount page on top.
      expect(await amount.isVisible()).toBe(true);

      await page.locator('ion-tab-button[tab="history"]').click();
      // The history page was already opened once in this test, so it must pick up the second
      // journal on return.
      await expect.poll(() => history.innerText()).toContain('-500');
      await context.close();
    });
  }

  it('refuses an amount of 0 and computes in the calculator', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openApp(context);
    const root = topPage(page, 'entry');
    const firstTitle = visible(root, '[data-testid="reorderable-list"] [data-testid="section-row"]').first();
    await firstTitle.click();
    await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
    const amount = topPage(page, 'entry/amount');
    await amount.getByTestId('amount-pad').waitFor();
    // Complete is pressed with nothing typed, which leaves the amount at 0.
    await amount.getByText('入力完了', { exact: true }).click();
    const alert = page.locator('ion-alert').last();
    await alert.waitFor();
    expect(await alert.innerText()).toContain('金額を入力してください。');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    await amount.locator('ion-header ion-buttons[slot="end"] ion-button').click();
    // The calculator opens in a modal outside the tab's page stack, so it is looked up from the
    // whole page and not through topPage.
    const calculator = page.locator('.kv-modal-page [data-testid="calculator-page"]');
    await calculator.waitFor();
    const pad = calculator.getByTestId('calculator-pad');
    for (const key of ['1', '0', '÷', '3']) await pad.locator(`ion-button[data-key="${key}"]`).click();
    // Before the equals key the display holds the operand typed last, the 3, and not a result.
    await expect.poll(() => calculator.getByTestId('calculator-display').innerText()).toBe('3');
    await keepShot(page, 'entry_calculator');
    // 10 ÷ 3 is 3.333…: the toast names it as 3.33 and says it was rounded, and the amount page
    // receives the whole number 3.
    await pad.locator('ion-button[data-key="="]').click();
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((toast) => (toast as HTMLIonToastElement).message),
      )
      .toBe('3.33\n四捨五入しました');
    await expect.poll(() => amount.getByTestId('amount-label').innerText()).toBe('3');
    await context.close();
  });

  it('edits the amount of a recorded journal from the history tab with the field editor', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    const root = topPage(page, 'entry');
    await visible(root, '[data-testid="reorderable-list"] [data-testid="section-row"]').first().click();
    await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
    const amount = topPage(page, 'entry/amount');
    await amount.getByTestId('amount-pad').waitFor();
    await typeOnPad(page, ['9', '0']);
    await amount.getByText('Complete', { exact: true }).click();
    // Wait for the amount page to be gone before changing tabs, so that the journal of 90 has been
    // completed.
    await expect.poll(() => page.locator('.ion-page[data-tab-path="entry/amount"]').count()).toBe(0);

    await page.locator('ion-tab-button[tab="history"]').click();
    const history = topPage(page, 'history');
    await visible(history, '.kv-history-row').first().click();
    const edit = topPage(page, 'history/edit');
    await visible(edit, '.kv-history-edit-amount').click();
    const editor = topPage(page, 'history/edit/amount');
    const pad = editor.getByTestId('amount-pad');
    await pad.waitFor();
    // C comes first so that digits already on the pad cannot stand in front of the new ones; 4 and
    // 5 then give 45.
    for (const key of ['C', '4', '5']) await pad.locator(`ion-button[data-key="${key}"]`).click();
    await expect.poll(() => editor.getByTestId('amount-label').innerText()).toBe('45');
    await editor.getByText('Edit Completed', { exact: true }).click();
    // Completing closes just the field editor; the edit page below it comes back and has to show
    // the new amount.
    await expect.poll(() => page.locator('.ion-page[data-tab-path="history/edit/amount"]').count()).toBe(0);
    await expect.poll(() => visible(edit, '.kv-history-edit-amount').innerText()).toContain('45');
    await context.close();
  });
});
