/*
 * Walks the report tab through its periods, drill-down pages, settings, search and deletion,
 * mostly in Japanese and English. A test usually opens a phone context, lets seeded write known
 * journals through the history probe, and then acts on the report by its buttons and rows. Helpers
 * address pages by tab path, because a tab keeps the pages beneath the top one in the document,
 * hidden. Results appear after asynchronous work, so most checks poll, and the expected sums
 * follow from the four seeded journals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { keepShot } from './support/shots';

const reportPage = '[data-tab-path="report"]';
const alert = 'ion-alert.action-flow-dialog';

// Three months: income in January, two expenses of one account title in February, one in March.
const journals: ProbeJournal[] = [
  { day: '2026-01-10', price: 9000, type: 'income', memo: 'fee' },
  { day: '2026-02-03', price: 1200, memo: 'lunch' },
  { day: '2026-02-05', price: 800, memo: 'tea' },
  { day: '2026-03-07', price: 500, memo: 'pen', reason: 1 },
];

/**
 * Goes through the history tab first and waits for its probe, which is what writes the journals.
 * The report tab is opened after the write, and the page is returned with that tab in front.
 */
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

const shot = (page: Page, name: string): Promise<void> => keepShot(page, name);

const rangeText = (page: Page) => page.locator(`${reportPage} [data-testid="range-text"]`).innerText();

/**
 * Folds line breaks and runs of spaces into one space, so a row with its label and price in
 * separate elements reads as "Balance -2,000".
 */
const rows = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="journal-row"]`)
    .evaluateAll((found) => found.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

/**
 * Accepts the button name of either language, so callers pass just the sheet's label. The sheet
 * must be gone before returning, or it could still cover the next thing a test clicks.
 */
async function choosePeriod(page: Page, label: string): Promise<void> {
  await page
    .locator(reportPage)
    .getByRole('button', { name: /^(Period|期間)$/ })
    .click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
  await page.waitForSelector('ion-action-sheet', { state: 'detached' });
}

/** The page shown on top of a tab's stack. */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Counts hidden pages too, so 0 means the page has left the stack and is not merely covered by
 * another.
 */
const pageCount = (page: Page, path: string) => page.locator(`.ion-page[data-tab-path="${path}"]`).count();

const titleOf = (page: Page, path: string) => topPage(page, path).locator('ion-title').innerText();

/** Each row of the top page as "title price". */
const topRows = (page: Page, path: string) =>
  rows(page, `.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Matches on part of the row's text and takes the first hit, so the text should tell the wanted
 * row from those above it.
 */
async function tapRow(page: Page, path: string, text: string): Promise<void> {
  await topPage(page, path).locator('[data-testid="journal-row"]').filter({ hasText: text }).first().click();
}

/**
 * Waits until no page with this path is left. Tests open the same path several times in a row, and
 * without the wait a later lookup could find the page that is still leaving.
 */
async function back(page: Page, path: string): Promise<void> {
  await topPage(page, path)
    .getByRole('button', { name: /^(Back|戻る)$/ })
    .click();
  await expect.poll(() => pageCount(page, path)).toBe(0);
}

/**
 * Part of the label is enough, but it must fit one button: Playwright refuses to click when the
 * locator matches several.
 */
async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).click();
}

async function alertMessage(page: Page, text: string): Promise<void> {
  await page.locator(`${alert} .alert-message`).filter({ hasText: text }).waitFor();
}

/** Whether the tab bar's middle is covered by the full-screen page. */
const coversTabBar = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
    if (!bar) return false;
    // Asks for the topmost element at the bar's centre, which tells what is painted there; the bar
    // stays in the document even when covered.
    const top = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    return top?.closest('.kv-modal-page') !== null;
  });

/**
 * The sheet entry carries the names of its settings, so it is given in the language of the test.
 * Returns once the settings content is visible inside the modal page.
 */
async function openSettings(page: Page, entry: string): Promise<void> {
  await page
    .locator(reportPage)
    .getByRole('button', { name: /^(More|その他)$/ })
    .click();
  await page.locator('ion-action-sheet button').filter({ hasText: entry }).click();
  await page.locator('.kv-modal-page [data-testid="report-settings"]').waitFor();
}

async function closeSettings(page: Page): Promise<void> {
  // Leaves by the browser's back navigation, so this also checks that the full-screen page closes
  // that way.
  await page.goBack();
  await page.locator('.kv-modal-page [data-testid="report-settings"]').waitFor({ state: 'detached' });
}

/** Turns the wheel of a value row to a label and presses Done. */
async function pickValue(page: Page, row: string, label: string, index: number): Promise<void> {
  // The index counts from zero: day 25 is 24 and April is 3. It must belong to the label, since
  // the tap goes by label and the check afterwards by index.
  await page.locator(`[data-testid="${row}"] ion-item`).click();
  const wheel = page.locator('.kv-dram-picker');
  await wheel.locator('ion-picker-column-option').first().waitFor();
  // The pattern is anchored at both ends, so just an entry whose whole text is the label is
  // tapped.
  await wheel
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();
  // The wheel scrolls to the tapped entry before Done may take it.
  await expect
    .poll(() =>
      wheel.locator('ion-picker-column').evaluate((column) => (column as HTMLIonPickerColumnElement).value),
    )
    .toBe(index);
  await wheel.locator('[data-testid="picker-done"]').click();
  // The picker has to be gone before the next row is tapped, because its locator does not say
  // which row it belongs to.
  await wheel.waitFor({ state: 'detached' });
}

/**
 * One set of screen texts per language, so that the same steps run for both. With the fields
 * required, a text left out of one language is a type error. The ranges are written as the screen
 * formats them.
 */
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
  readonly settingsEntry: string;
  readonly carryForward: string;
  readonly carryForwardDesc: string;
  readonly carried: string;
  readonly day25: string;
  readonly april: string;
  readonly fiscalYear: string;
  readonly searchResults: string;
  readonly searchExecution: string;
  readonly searchCompleted: string;
}

/**
 * The search results title contains the word lunch, which the search test types in, so the two
 * have to change together.
 */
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
  settingsEntry: '繰越残高・締め日・科目の固定',
  carryForward: '繰越残高を表示',
  carryForwardDesc: '損益表の残高が、以前の残高を繰り越した数値になります。',
  carried: '繰越残高',
  day25: '25日',
  april: '4月',
  fiscalYear: '2025年4月25日 - 2026年4月24日',
  searchResults: '[lunch]の検索結果',
  searchExecution: '検索実行',
  searchCompleted: '検索完了',
};

/**
 * The closing day is a bare number here, while the Japanese wheel adds a unit; both stand at the
 * same index.
 */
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
  settingsEntry: 'Carry Forward Balance・Monthly Closing Date・Fixed Category Order',
  carryForward: 'Carry Forward Balance',
  carryForwardDesc: 'A previous Balance is carried forward.',
  carried: 'Carried Balance',
  day25: '25',
  april: 'April',
  fiscalYear: '2025/4/25 - 2026/4/24',
  searchResults: 'Search Results by [lunch]',
  searchExecution: 'search execution',
  searchCompleted: 'search completed',
};

/** Monthly, one step back: February, with lunch 1,200 and tea 800 of one account title. */
async function february(page: Page, texts: Texts): Promise<void> {
  // Expects the default journals. The monthly view opens on March, the month of the latest one, so
  // a single step back reaches February.
  await choosePeriod(page, texts.monthly);
  await page.locator(`${reportPage} [data-testid="range-prev"]`).click();
  await expect.poll(() => rangeText(page)).toBe(texts.february);
}

/**
 * The names of account titles come from the application's data, so they are asked for instead of
 * written here. Index 0 is the title that journals without a reason of their own get, lunch and
 * tea among them.
 */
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
    // January is the first month with a journal, so this second press must change nothing. The
    // step forward then lands on February, which shows that the extra press was not counted.
    await prev.click();
    await expect.poll(() => rangeText(page)).toBe(january);
    await next.click();
    await expect.poll(() => rangeText(page)).toBe(february);
    // On its side the screen is just 390 pixels high, which puts the lower rows and the tab bar in
    // competition for space.
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, `report-month-landscape-${locale}`);
    // The list scrolls inside the tab: its last row can be brought above the tab bar.
    const lastRowShown = () =>
      page.evaluate((root) => {
        const rowsShown = document.querySelectorAll(`${root} [data-testid="journal-row"]`);
        const last = rowsShown[rowsShown.length - 1];
        last?.scrollIntoView({ block: 'end' });
        const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
        const box = last?.getBoundingClientRect();
        // One pixel of tolerance allows for fractional layout positions.
        return box !== undefined && bar !== undefined && box.bottom <= bar.top + 1;
      }, reportPage);
    // Polled, because the layout may still be settling after the turn; each try scrolls again.
    await expect.poll(lastRowShown).toBe(true);
    await context.close();
  });

  it('is built hidden once the app is idle, and its first show holds the journals written since', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    // Waits for attached, not visible: the entry tab is still in front, as the address check below
    // confirms.
    await page.locator(`${reportPage} [data-testid="report-empty"]`).waitFor({ state: 'attached' });
    expect(page.url()).toMatch(/\/main\/entry$/);
    await page.locator('ion-tab-button[tab="history"]').click();
    await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
    // The Swedish format gives year-month-day, the form the journals use. It is the local day of
    // the browser, whereas an ISO string would give the UTC day and could be off by one.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    await page.evaluate(
      (day) => globalThis.__kiveltoHistoryProbe?.addJournals([{ day, price: 4321, memo: 'ink' }]),
      today,
    );
    await page.locator('ion-tab-button[tab="report"]').click();
    await expect.poll(() => topPage(page, 'report').innerText()).toContain('4,321');
    await shot(page, 'report-first-show');
    await context.close();
  });

  it('brings the report and graph, hidden during a write, up to date when shown again', async () => {
    const context = await phoneContext(browser);
    const page = await seeded(context);
    await expect.poll(() => rows(page, reportPage)).not.toEqual([]);
    await page.locator('ion-tab-button[tab="graph"]').click();
    // The graph must have been built before the write; otherwise its first show would read fresh
    // data and prove nothing about updating.
    await page.locator('[data-tab-path="graph"] [data-testid="graph-rows"]').waitFor();
    await page.locator('ion-tab-button[tab="history"]').click();
    await page.waitForURL('**/main/history');
    // Lunch and tea share the account title: its 2,000 grows to 6,321.
    await page.evaluate(() =>
      globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-02-09', price: 4321, memo: 'ink' }]),
    );
    // Each tab is checked right after its own click, so neither gains from the other having been
    // shown for longer.
    for (const tab of ['report', 'graph']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect
        .poll(() => page.locator(`.ion-page[data-tab-path="${tab}"]:not(.ion-page-hidden)`).innerText())
        .toContain('6,321');
    }
    await context.close();
  });

  it.each([ja, en])('$locale: changes the type on the sheet and picks a specified range', async (texts) => {
    const context = await phoneContext(browser, texts.locale);
    const page = await seeded(context);
    await february(page, texts);
    await page
      .locator(reportPage)
      .getByRole('button', { name: /^(Period|期間)$/ })
      .click();
    // Not done through choosePeriod, since this entry leads on to the date picker, which is used
    // next.
    await page.locator('ion-action-sheet button').filter({ hasText: texts.specified }).click();
    await page.locator('[data-testid="date-range-picker"]').waitFor();
    await shot(page, `report-range-picker-${texts.locale}`);
    await page.setViewportSize({ width: 844, height: 390 });
    await shot(page, `report-range-picker-landscape-${texts.locale}`);
    // Back to upright after the landscape picture, so the remaining steps run on the usual phone
    // size.
    await page.setViewportSize({ width: 390, height: 844 });
    // Preset with the unit reached by stepping.
    await page.locator('[data-testid="range-done"]').click();
    // Done is pressed without touching the dates, so the range must be the whole of February, the
    // 1st to the 28th.
    await expect.poll(() => rangeText(page)).toBe(texts.februaryRange);
    // February holds lunch 1,200 and tea 800, both expenses: a balance of -2,000.
    await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} -2,000`);
    await choosePeriod(page, texts.yearly);
    // The year takes in all four journals: 9,000 - 1,200 - 800 - 500 = +6,500.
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

      // The balance row leads to the journals of the month whatever their type; February has two.
      await tapRow(page, 'report', texts.balance);
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe(texts.history);
      await expect.poll(async () => (await topRows(page, 'report/drilldown/single')).length).toBe(2);
      await back(page, 'report/drilldown/single');

      // The total row opens the same path with another title, which is why the previous page had
      // to be closed first.
      await tapRow(page, 'report', texts.total);
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe(texts.expense);
      await back(page, 'report/drilldown/single');

      await tapRow(page, 'report', reason);
      await expect.poll(() => titleOf(page, 'report/drilldown/memos')).toBe(reason);
      // Tapping an account title groups by memo, with the total on top: 800 + 1,200 = 2,000. The
      // order of the rows is part of the check.
      await expect
        .poll(() => topRows(page, 'report/drilldown/memos'))
        .toEqual([`${texts.total} 2,000`, 'tea 800', 'lunch 1,200']);
      await shot(page, `report-memos-${texts.locale}`);

      await tapRow(page, 'report/drilldown/memos', 'lunch');
      await expect.poll(() => titleOf(page, 'report/drilldown/single')).toBe('lunch');
      await tapRow(page, 'report/drilldown/single', 'lunch');
      await expect.poll(() => titleOf(page, 'report/edit')).toBe(texts.editExpense);
      // The edit page reports itself as the overview's edit page.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (globalThis.__kiveltoShellProbe?.analyticsEvents() ?? [])
              .filter((event) => event.name === 'screen_view')
              .map((event) => String(event.parameters.screen_class)),
          ),
        )
        .toContain('ExpenseEdit');
      await topPage(page, 'report/edit').locator('.kv-history-edit-amount').click();
      const editor = topPage(page, 'report/edit/amount');
      await editor.getByTestId('amount-pad').waitFor();
      await shot(page, `report-edit-amount-${texts.locale}`);
      const pad = editor.getByTestId('amount-pad');
      // C clears the amount of 1,200 first, so the two digits make 45.
      for (const key of ['C', '4', '5']) await pad.locator(`ion-button[data-key="${key}"]`).click();
      await editor.getByText(texts.editCompleted, { exact: true }).click();
      // Finishing the amount closes just that page, and the edit page stays. The report's stack,
      // entry 2 of the depths, then holds the root, memos, single and edit: 4.
      await expect.poll(() => pageCount(page, 'report/edit/amount')).toBe(0);
      // The pages count on the overview's own stack.
      expect(await page.evaluate(() => globalThis.__kiveltoShellProbe?.tracer().depths[2])).toBe(4);
      await back(page, 'report/edit');

      // The lists beneath were hidden during the edit and must show the new price when uncovered.
      // The single list writes expenses with a minus sign, the memo list without.
      await expect
        .poll(() => topRows(page, 'report/drilldown/single'))
        .toEqual([expect.stringContaining('-45')]);
      await back(page, 'report/drilldown/single');
      // Tea 800 and lunch 45 make 845.
      await expect
        .poll(() => topRows(page, 'report/drilldown/memos'))
        .toEqual([`${texts.total} 845`, 'tea 800', 'lunch 45']);
      await back(page, 'report/drilldown/memos');
      await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} -845`);
      // The history tab was not part of the drill-down, so its list shows that the edit reached
      // the ledger itself.
      await page.locator('ion-tab-button[tab="history"]').click();
      await expect
        .poll(() => page.locator('[data-tab-path="history"] .kv-history-row').allInnerTexts())
        .toContainEqual(expect.stringContaining('45'));
      await context.close();
    },
  );

  it.each([ja, en])('$locale: the settings open full-screen and move the units', async (texts) => {
    const context = await phoneContext(browser, texts.locale);
    const page = await seeded(context);
    await february(page, texts);
    await openSettings(page, texts.settingsEntry);
    // Polled, because the page may still be moving in when its content first counts as visible.
    await expect.poll(() => coversTabBar(page)).toBe(true);
    await shot(page, `report-settings-${texts.locale}`);
    await page.locator('.kv-modal-page ion-toggle').first().click();
    // Switching the toggle on brings up an explanation, which must be closed before the wheels
    // below can be reached.
    await page.locator(`${alert} .alert-title`).filter({ hasText: texts.carryForwardDesc }).waitFor();
    await pressAlertButton(page, 'OK');
    await page.waitForSelector(alert, { state: 'detached' });
    await pickValue(page, 'closing-day', texts.day25, 24);
    // Reads the value from the row itself, so the choice is seen to have left the picker.
    await expect
      .poll(() =>
        page.locator('[data-testid="closing-day"] [data-testid="title-variable-value"]').innerText(),
      )
      .toBe(texts.day25);
    await pickValue(page, 'first-month', texts.april, 3);
    await closeSettings(page);
    // Month units now run from the 25th: the journals of 3 and 5 February belong to January's unit.
    await expect.poll(() => rows(page, reportPage)).toContainEqual(expect.stringContaining(texts.carried));
    await choosePeriod(page, texts.yearly);
    // With April as the first month and the 25th as the first day, the year runs from 25 April
    // 2025 to 24 April 2026 and holds the journals from January to March.
    await expect.poll(() => rangeText(page)).toBe(texts.fiscalYear);
    await context.close();
  });

  it.each([ja, en])('$locale: searches a single list and deletes only the hits', async (texts) => {
    const context = await phoneContext(browser, texts.locale);
    const page = await seeded(context);
    await february(page, texts);
    await tapRow(page, 'report', texts.balance);
    const single = topPage(page, 'report/drilldown/single');
    await single.getByRole('button', { name: /^(Search|検索)$/ }).click();
    const input = `${alert} input.action-flow-dialog-input-text`;
    await page.waitForSelector(input);
    await page.fill(input, 'lunch');
    await pressAlertButton(page, texts.searchExecution);
    // The dialog reports the number of hits, one here. Waiting for it keeps the next press from
    // aiming at the search dialog.
    await page.locator(`${alert} .alert-message`).filter({ hasText: '1' }).waitFor();
    await pressAlertButton(page, texts.searchCompleted);
    await page.waitForSelector(alert, { state: 'detached' });
    // The list goes from two journals to the single hit.
    await expect.poll(async () => (await topRows(page, 'report/drilldown/single')).length).toBe(1);
    await single.getByRole('button', { name: /^(Menu|メニュー)$/ }).click();
    // The sheet's title names the search, showing that the menu acts on the hits and not on the
    // whole list.
    await page
      .locator('ion-action-sheet .action-sheet-title')
      .filter({ hasText: texts.searchResults })
      .waitFor();
    // Just the Japanese run deletes; the English one cancels the sheet, which leaves its ledger as
    // it was.
    if (texts.locale === 'ja-JP') {
      await page.locator('ion-action-sheet button').filter({ hasText: 'のデータを削除' }).click();
      await pressAlertButton(page, 'のデータを削除');
      // Both dialogs have a button with the same label, so the question is awaited first;
      // otherwise the second press could hit the first dialog.
      await alertMessage(page, '本当に削除してよいですか？');
      await pressAlertButton(page, 'のデータを削除');
      await alertMessage(page, 'データを削除しました。');
      await page.locator(`${alert} .alert-title`).filter({ hasText: '損益表' }).waitFor();
      await pressAlertButton(page, 'OK');
      await page.waitForSelector(alert, { state: 'detached' });
      // Only the hit went: the page keeps its other journal.
      await expect
        .poll(() => topRows(page, 'report/drilldown/single'))
        .toEqual([expect.stringContaining('tea')]);
    } else {
      await page.locator('ion-action-sheet button.action-sheet-cancel').click();
      await page.waitForSelector('ion-action-sheet', { state: 'detached' });
    }
    await back(page, 'report/drilldown/single');
    // A new single list starts without the word.
    await tapRow(page, 'report', texts.balance);
    // After the Japanese deletion tea alone is left; in English lunch and tea are both still
    // there. A list still filtered by lunch would show 0 or 1 instead.
    const left = texts.locale === 'ja-JP' ? 1 : 2;
    await expect.poll(async () => (await topRows(page, 'report/drilldown/single')).length).toBe(left);
    await context.close();
  });

  it.each([ja, en])('$locale: deleting the last journal leaves an empty tab body', async (texts) => {
    const context = await phoneContext(browser, texts.locale);
    // A single journal, so that deleting it empties the ledger of what the test wrote.
    const page = await seeded(context, [{ day: '2026-02-03', price: 1200, memo: 'lunch' }]);
    await expect.poll(() => rows(page, reportPage)).toContain(`${texts.balance} -1,200`);
    await tapRow(page, 'report', texts.balance);
    await tapRow(page, 'report/drilldown/single', 'lunch');
    await topPage(page, 'report/edit').locator('.kv-history-delete ion-button').click();
    // Takes the last button by position, which works for both languages without knowing its label.
    await page.locator(`${alert} button`).last().click();
    // The edit page closes by itself once its journal is gone, while the list beneath has to be
    // left by hand.
    await expect.poll(() => pageCount(page, 'report/edit')).toBe(0);
    await back(page, 'report/drilldown/single');
    await page.locator(`${reportPage} [data-testid="report-empty"]`).waitFor({ state: 'attached' });
    // The period control must disappear along with the rows, as an empty report has no range to
    // step through.
    expect(await page.locator(`${reportPage} [data-testid="date-range-setter"]`).count()).toBe(0);
    await context.close();
  });
});
