/*
 * Swipes rows of the entry tab's section lists and goes through the dialogs that rename and then
 * delete them. The same steps run for the account titles and for the methods, in both languages,
 * with button labels taken from the app's own generated texts. Each swipe leads to two dialogs in
 * turn, so every answer must see its dialog gone before the next is looked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { appTextsEn } from '../l10n/gen/app_texts_en';
import { appTextsJa } from '../l10n/gen/app_texts_ja';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { swipe } from './support/touch';

const alert = 'ion-alert.action-flow-dialog';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/** The dialog opened last (the one before may still be closing beside it), once it shows. */
async function topAlert(page: Page): Promise<Locator> {
  // A dialog still waiting to be presented carries overlay-hidden, so it is left out until it
  // shows.
  const shown = page.locator(`${alert}:not(.overlay-hidden)`).last();
  await shown.locator('button').first().waitFor();
  // Going by id pins this one alert. The locator above would move on to the next dialog as soon as
  // that one opens, and waiting for it to close would then watch the wrong element.
  return page.locator(`ion-alert#${await shown.getAttribute('id')}`);
}

/** Presses a button of the top dialog, typing into its field first when given a text. */
async function answer(page: Page, button: string, text?: string): Promise<void> {
  const dialog = await topAlert(page);
  if (text !== undefined) await dialog.locator('input.action-flow-dialog-input-text').fill(text);
  // hasText matches part of a label, hence first().
  await dialog.locator('button').filter({ hasText: button }).first().click();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** The rows of a section list that are not the current choice, which the flows protect. */
const unselectedRows = (list: Locator) =>
  list.getByTestId('selector-row').filter({ hasNot: list.page().getByTestId('check-mark') });

const titleOf = async (row: Locator) => ((await row.innerText()).split('\n')[0] ?? '').trim();

/**
 * The account titles are on the root already, so there is nothing to open; the methods need a tap
 * on their row first.
 */
const lists = [
  { name: 'the account titles of the entry root', open: async () => undefined, path: 'entry' },
  {
    name: 'the methods',
    open: (page: Page) => topPage(page, 'entry').getByTestId('entry-method-row').click(),
    path: 'entry/method',
  },
] as const;

describe('entry section lists: a swipe renames and deletes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [locale, texts] of [
    ['ja-JP', appTextsJa],
    ['en-US', appTextsEn],
  ] as const) {
    it.each(lists)(`$name (${locale})`, async ({ open, path }) => {
      const context = await phoneContext(browser, locale);
      const page = await openApp(context);
      await topPage(page, 'entry').getByTestId('reorderable-list').waitFor();
      await open(page);
      const list = topPage(page, path).getByTestId('reorderable-list');
      const renamed = unselectedRows(list).first();
      await renamed.waitFor();
      // Read now, because the locator looks the row up again later and the old title is gone by
      // then.
      const before = await titleOf(renamed);

      await swipe(page, renamed);
      // The first answer picks the action, the second fills in the name and confirms with a button
      // of the same label.
      await answer(page, texts.renameAction);
      await answer(page, texts.renameAction, 'Swiped');
      await expect
        .poll(() => list.getByTestId('selector-row').allInnerTexts())
        .toContainEqual(expect.stringContaining('Swiped'));
      expect((await list.getByTestId('selector-row').allInnerTexts()).join('\n')).not.toContain(before);

      const count = await list.getByTestId('selector-row').count();
      // Filtering by the new name makes sure that the row deleted is the one renamed above.
      await swipe(page, unselectedRows(list).filter({ hasText: 'Swiped' }).first());
      await answer(page, texts.deleteAction);
      await answer(page, texts.deleteAction);
      // Exactly one row fewer: with 5 rows before, 4 must remain.
      await expect.poll(() => list.getByTestId('selector-row').count()).toBe(count - 1);
      expect((await list.getByTestId('selector-row').allInnerTexts()).join('\n')).not.toContain('Swiped');
      await context.close();
    });
  }
});
