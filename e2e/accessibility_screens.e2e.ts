/*
 * Opens a fresh browser context for each pairing of language and walk, seeds three journals, and
 * drives the app through one area's screens, sheets and dialogs. `start` prepares the page and
 * hands out a `Walk`; the walk function moves it along and calls `look`, which collects naming
 * faults in the shared `faults` array instead of failing. The test asserts on that array at the
 * end, so one run lists the faults of all the screens looked at, while a screen or button that
 * does not appear ends the walk with a time-out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { appTextsEn } from '../l10n/gen/app_texts_en';
import { appTextsJa } from '../l10n/gen/app_texts_ja';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { debugPageTexts } from '../src/app/page/main/tab_settings/tab_settings_debug/debug_page_texts';
import { nameFaults } from './support/accessibility_tree';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { swipe } from './support/touch';

// The newest month (the browser's clock is real, its days Tokyo's) holds two memos of one account title, so every
// drill-down has rows; memos are in the page's language, as a user of it would type them.
const seedFor = (memos: readonly string[]): ProbeJournal[] => {
  // The Swedish format writes a date as 2026-11-02, so its first eight characters, "2026-11-",
  // take a day directly. The time zone decides the month: at 20:00 UTC on 31 October it is already
  // 1 November in Tokyo. Day 01 is never in the future, whatever today is.
  const month = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Tokyo' }).format(new Date()).slice(0, 8);
  return [
    { day: `${month}01`, price: 1200, memo: memos[0], reason: 0 },
    { day: `${month}01`, price: 400, memo: memos[1], reason: 0 },
    { day: `${month}01`, price: 50000, type: 'income', memo: memos[2] },
  ];
};

/**
 * `locale` sets up the browser context, `lang` is what the document must then report. The order of
 * `memos` counts: `seedFor` gives the first two to the expenses and the third to the income.
 */
const locales = [
  { locale: 'ja-JP', lang: 'ja', texts: appTextsJa, memos: ['昼食', 'おやつ', '報酬'] },
  { locale: 'en-US', lang: 'en', texts: appTextsEn, memos: ['lunch', 'snack', 'fee'] },
] as const;

/**
 * The union of the two entries above, which keeps `lang` as narrow as the constructor of `Walk`
 * demands.
 */
type Locale = (typeof locales)[number];

// The develop build's own row: a user never sees it.
const developOnly = [debugPageTexts.title];

const topPage = (page: Page, path: string): Locator =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * The label matches as a substring regardless of case, so `first()` decides when several buttons
 * contain it.
 */
const sheetButton = (page: Page, label: string) =>
  page.locator('ion-action-sheet button').filter({ hasText: label }).first();

/** One walk through a tab's screens: each look records the faulty names of the screen shown. */
class Walk {
  readonly faults: string[] = [];
  constructor(
    readonly page: Page,
    private readonly lang: 'ja' | 'en',
  ) {}

  /**
   * The screen's name goes in front of the fault, so that the same fault met at two stops can be
   * told apart in the final list.
   */
  async look(screen: string): Promise<void> {
    for (const fault of await nameFaults(this.page, this.lang, developOnly))
      this.faults.push(`${screen}: ${fault}`);
  }

  /**
   * Leaves the page at `path`; it does not go to it. The wait uses a locator without the hidden
   * filter, because a page that is merely hidden no longer matches `topPage` and would end the
   * wait while it is still in the DOM.
   */
  async back(path: string): Promise<void> {
    await topPage(this.page, path).locator('ion-header ion-buttons[slot="start"] ion-button').first().click();
    await this.page.locator(`.ion-page[data-tab-path="${path}"]`).waitFor({ state: 'detached' });
  }
}

async function start(context: BrowserContext, where: Locale): Promise<Walk> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="history"]').click();
  // Seeding has to wait for both probes. The call below uses `?.`, so a missing history probe
  // would seed nothing without an error, and the walk would fail much later for want of rows.
  await page.waitForFunction(
    () =>
      globalThis.__kiveltoHistoryProbe !== undefined &&
      globalThis.__kiveltoShellProbe?.tracer().initialized === true,
  );
  await page.evaluate((seed) => globalThis.__kiveltoHistoryProbe?.addJournals(seed), seedFor(where.memos));
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(where.lang);
  return new Walk(page, where.lang);
}

/**
 * The locator returned is the tab's root page, matched by its exact path. Once a further page
 * covers the root it stops matching, so a walk has to go back before it uses the root again.
 */
async function openTab(walk: Walk, tab: string): Promise<Locator> {
  await walk.page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await walk.page.waitForURL(`**/main/${tab}`);
  const root = topPage(walk.page, tab);
  await root.waitFor();
  return root;
}

/**
 * The key becomes part of the test's title. Each walk starts on the history tab of its own
 * context, so none relies on another; within a walk the order matters, as a step begins where the
 * one before it ended.
 */
const walks: Record<string, (walk: Walk, where: Locale) => Promise<void>> = {
  async report(walk, { texts }) {
    const { page } = walk;
    const root = await openTab(walk, 'report');
    await root.getByTestId('journal-row').first().waitFor();
    await walk.look('report');
    await root.getByRole('button', { name: texts.accessibilityPeriod, exact: true }).click();
    await sheetButton(page, texts.periodByCustomRange).waitFor();
    await walk.look('report period sheet');
    await sheetButton(page, texts.periodByCustomRange).click();
    await page.locator('[data-testid="date-range-picker"]').waitFor();
    // The wheels are named once the picker has drawn them.
    await expect.poll(() => page.getByRole('slider', { name: texts.accessibilityDayWheel }).count()).toBe(2);
    await walk.look('report date-range picker');
    await page.locator('[data-testid="range-done"]').click();
    await page.locator('[data-testid="date-range-picker"]').waitFor({ state: 'detached' });

    // The walk relies on the order of the rows: the first has to open `drilldown/single` and the
    // last `drilldown/memos`, or the wait for that page times out.
    await root.getByTestId('journal-row').first().click();
    await topPage(page, 'report/drilldown/single').getByTestId('journal-row').first().waitFor();
    await walk.look('report single list');
    await walk.back('report/drilldown/single');
    await root.getByTestId('journal-row').last().click();
    await topPage(page, 'report/drilldown/memos').getByTestId('journal-row').first().waitFor();
    await walk.look('report memo list');
    await walk.back('report/drilldown/memos');

    await root.getByRole('button', { name: texts.accessibilityMoreScreens }).click();
    await sheetButton(page, texts.reportSettingsDescription).click();
    await page.locator('.kv-modal-page [data-testid="report-settings"]').waitFor();
    await walk.look('report settings');
    // The settings are closed through the browser's history, not by a button. The menu button used
    // next lies beneath the modal, hence the wait until it is detached.
    await page.goBack();
    await page.locator('.kv-modal-page [data-testid="report-settings"]').waitFor({ state: 'detached' });

    await root.getByRole('button', { name: texts.accessibilityMoreScreens }).click();
    await sheetButton(page, texts.reportExportPrint).click();
    await page.locator('[data-testid="report-data-share"]').waitFor();
    await walk.look('profit-and-loss data share');
  },

  async graph(walk) {
    const { page } = walk;
    const root = await openTab(walk, 'graph');
    await root.getByTestId('type-switcher').waitFor();
    await root.getByTestId('journal-row').first().waitFor();
    await walk.look('graph');
    await root.getByTestId('journal-row').last().click();
    const bars = topPage(page, 'graph/drilldown/period');
    await bars.getByTestId('graph-bar-table').locator('button').first().waitFor();
    await walk.look('graph bars');
    // `press` focuses the bar's button and sends Enter, so this step also requires that a bar can
    // be opened from the keyboard.
    await bars.getByTestId('graph-bar-table').locator('button').last().press('Enter');
    await topPage(page, 'graph/drilldown/memos').getByTestId('journal-row').first().waitFor();
    await walk.look('graph memo list');
    // From here the walk goes one page deeper without going back. Both lists have `journal-row`
    // items, so the rows are looked up inside the page of the expected path.
    await topPage(page, 'graph/drilldown/memos').getByTestId('journal-row').last().click();
    await topPage(page, 'graph/drilldown/single').getByTestId('journal-row').first().waitFor();
    await walk.look('graph single list');
  },

  async settings(walk, { texts }) {
    const { page } = walk;
    const root = await openTab(walk, 'settings');
    const rows = root.getByTestId('settings-rows');
    await rows.waitFor();
    await walk.look('settings');
    await swipe(page, rows.getByTestId('selector-row').first());
    // A swipe on a book asks which of its actions to take.
    await page.locator('ion-alert.action-flow-dialog button').first().waitFor();
    await walk.look('settings book actions');
    // Loading the same address again drops the open dialog without taking any of the book's
    // actions. `rows` stays usable after the load, since a locator looks its element up anew at
    // each use.
    await page.goto(page.url());
    await rows.waitFor();

    await rows.locator('ion-item').filter({ hasText: texts.alertInputForget }).first().click();
    await topPage(page, 'settings/notification').waitFor();
    await walk.look('reminder');
  },

  async recurring(walk, { texts }) {
    const { page } = walk;
    const root = await openTab(walk, 'settings');
    await root
      .locator('[data-testid="settings-rows"] ion-item')
      .filter({ hasText: texts.inputRecurringTitle })
      .click();
    const list = topPage(page, 'settings/recurring');
    await list.getByTestId('recurring-list').waitFor();
    // An empty list greets with how to add an entry.
    const hint = page.locator('ion-alert.action-flow-dialog button');
    // The hint lies over the list, so both are looked at together, and it must be closed before
    // the add button can be tapped. The locator is not narrowed by `first()`: a dialog with a
    // second button would make this wait fail.
    await hint.waitFor();
    await walk.look('recurring list');
    await hint.click();
    await page.locator('ion-alert.action-flow-dialog').waitFor({ state: 'detached' });
    await list.getByRole('button', { name: texts.accessibilityAdd }).click();
    await sheetButton(page, texts.expense).waitFor();
    await walk.look('recurring side sheet');
    await sheetButton(page, texts.expense).click();
    const edit = topPage(page, 'settings/recurring/edit');
    await edit.getByTestId('recurring-edit').waitFor();
    await walk.look('recurring editor');

    // Price, date, method and memo are visited in turn from the editor. `edit` matches only while
    // the editor is the page on top, so a sub-page has to be left, or the picker closed, before
    // the next field is tapped.
    await edit.getByTestId('recurring-edit-price').click();
    await topPage(page, 'settings/recurring/edit/amount').getByTestId('recurring-edit-amount').waitFor();
    await walk.look('recurring amount');
    await walk.back('settings/recurring/edit/amount');
    await edit.getByTestId('recurring-edit-date').click();
    await page.locator('.kv-dram-picker ion-picker-column-option').first().waitFor();
    await walk.look('recurring date picker');
    await page.locator('.kv-dram-picker [data-testid="picker-done"]').click();
    await page.locator('.kv-dram-picker').waitFor({ state: 'detached' });
    await edit.getByTestId('recurring-edit-method').click();
    await topPage(page, 'settings/recurring/edit/method').getByTestId('selector-row').first().waitFor();
    await walk.look('recurring method');
    await walk.back('settings/recurring/edit/method');
    await edit.getByTestId('recurring-edit-memo').click();
    await topPage(page, 'settings/recurring/edit/memo').waitFor();
    await walk.look('recurring memo');
  },

  async export(walk, { texts }) {
    const { page } = walk;
    const history = await openTab(walk, 'history');
    await history.locator('ion-buttons ion-button').last().click();
    await page.locator('ion-action-sheet button').first().waitFor();
    await walk.look('history menu');
    // This menu stays open from the look above, and the export entry is picked from that same
    // sheet.
    await page
      .locator('ion-action-sheet button')
      .filter({ hasText: texts.exportFromCurrentAccount('').trim() })
      .first()
      .click();
    const share = page.locator('[data-testid="history-data-share"]');
    await share.waitFor();
    await walk.look('history data share');
    await share.locator('ion-item').filter({ hasText: texts.dataExportRange }).first().click();
    await page.locator('[data-testid="history-data-range"]').waitFor();
    await walk.look('export date range');
  },

  async cloud(walk, { texts }) {
    const { page } = walk;
    await openTab(walk, 'settings');
    await page.getByTestId('settings-cloud-account').click();
    await page.getByTestId('cloud-account-page').waitFor();
    await walk.look('cloud account');
    // The same entry opens the chooser twice, first for the log-in form and then for the
    // registration form.
    await page.getByTestId('cloud-account-entry').click();
    await sheetButton(page, texts.kiveltoCloudLoginTitle).waitFor();
    await walk.look('cloud account chooser');
    await sheetButton(page, texts.kiveltoCloudLoginTitle).click();
    await page.locator('ion-alert.action-flow-dialog input').first().waitFor();
    await walk.look('cloud login form');
    // Nothing has been typed; the first button closes the form. It has to be detached before the
    // entry beneath it can be tapped again, and also because the later wait for an input would
    // otherwise find the old form.
    await page.locator('ion-alert.action-flow-dialog button').first().click();
    await page.locator('ion-alert.action-flow-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('cloud-account-entry').click();
    await sheetButton(page, texts.cloudAccountRegister).click();
    await page.locator('ion-alert.action-flow-dialog input').first().waitFor();
    await walk.look('cloud register form');
  },
};

describe('accessible names on every screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Two languages times six walks give twelve tests, whose names show which area failed in which
  // language.
  for (const where of locales) {
    for (const [name, walkThrough] of Object.entries(walks)) {
      it(`names every control of the ${name} screens in the page's language (${where.locale})`, async () => {
        const context = await phoneContext(browser, where.locale);
        const walk = await start(context, where);
        await walkThrough(walk, where);
        // The context is closed before the faults are compared, so a list of faults does not leave
        // it open. A walk that throws skips this line, and its context then goes with the browser
        // in `afterAll`.
        await context.close();
        expect(walk.faults).toEqual([]);
      });
    }
  }
});
