// The failed-PDF test needs a phone context without the service worker, which serves the fonts.
import { phoneOptions } from './support/browser';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { storedPreferenceKeys } from './support/preferences';
import { keepShot } from './support/shots';

const shareScreen = '[data-testid="history-data-share"]';
const rangeScreen = '[data-testid="history-data-range"]';
/**
 * Every prompt of these tests matches this one selector, so a step that leads from one dialog
 * straight to the next has to wait for something inside the new one, not for the selector alone.
 */
const alert = 'ion-alert.action-flow-dialog';
/**
 * Made once when the module loads and shared by all tests. A later download of the same name
 * overwrites the earlier file, which is harmless because downloaded() reads the bytes back at
 * once.
 */
const directory = mkdtempSync(join(tmpdir(), 'kivelto-export-e2e-'));

/**
 * The tests lean on these memos. The first mixes characters that careless Shift_JIS conversion
 * tends to lose, and the lost-character test, which counts exactly 1 loss after adding its own
 * row, shows that these must all survive. Only the second contains "lunch", so the search test can
 * expect a single hit.
 */
const journals: ProbeJournal[] = [
  { day: '2026-05-01', price: 3000, type: 'income', memo: '髙島屋①～ ¥100 ｶﾞｲﾄﾞ' },
  { day: '2026-05-01', price: 1000, memo: 'lunch' },
  { day: '2026-04-28', price: 5000, memo: 'rent', method: 1 },
];

/**
 * Each pair in formats holds the key handed to the export probe first and the label used to find
 * the row on the screen second.
 */
interface Texts {
  readonly locale: string;
  readonly title: string;
  readonly dataExport: string;
  readonly print: string;
  readonly pdf: string;
  readonly characterCode: string;
  readonly period: string;
  readonly specified: string;
  readonly cancel: string;
  readonly formats: readonly [string, string][];
}

const japanese: Texts = {
  locale: 'ja-JP',
  title: '本帳簿の出力・印刷',
  dataExport: '出力する',
  print: '印刷する',
  pdf: 'PDF作成（コンビニ印刷用）',
  characterCode: '文字コード',
  period: '出力する期間',
  specified: '指定した期間',
  cancel: 'キャンセル',
  formats: [
    ['csv', 'CSV'],
    ['yayoi', '弥生'],
    ['freee', 'freee'],
    ['moneyforward', 'MF'],
  ],
};
/**
 * The format list is derived from the Japanese one so that keys and order stay the same. Only the
 * yayoi label differs: ['yayoi', '弥生'] becomes ['yayoi', 'Yayoi'], while ['moneyforward', 'MF']
 * passes through unchanged.
 */
const english: Texts = {
  locale: 'en-US',
  title: 'Export・Print Master',
  dataExport: 'Data Export',
  print: 'Print',
  pdf: 'Create PDF',
  characterCode: 'Character Code',
  period: 'Period',
  specified: 'Specified Period',
  cancel: 'Cancel',
  formats: japanese.formats.map(([name, label]) => [name, name === 'yayoi' ? 'Yayoi' : label]),
};

const shot = (page: Page, name: string): Promise<void> => keepShot(page, name);

async function openHistory(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.waitForURL('**/main/history');
  // The call below uses optional chaining, so without this wait a probe that is not there yet
  // would be skipped silently and the test would go on with no journals.
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  await page.evaluate((list) => globalThis.__kiveltoHistoryProbe?.addJournals(list), [...journals]);
  return page;
}

/**
 * Expects the history tab to be showing. It returns only once the export probe exists, because the
 * tests read their expected bytes through an optional call that would otherwise yield an empty
 * list.
 */
async function openExport(page: Page, texts: Texts): Promise<void> {
  await page.locator('[data-tab-path="history"] ion-buttons ion-button').last().click();
  await page.locator('ion-action-sheet button').filter({ hasText: texts.title }).click();
  await page.waitForSelector(shareScreen);
  await page.waitForFunction(() => globalThis.__kiveltoExportProbe !== undefined);
}

/**
 * The text matches as a substring, so several rows can qualify and the first one wins. The result
 * is a locator that looks the row up again on each use, which lets callers add a filter and wait
 * for the row's text to change.
 */
const row = (page: Page, text: string) =>
  page.locator(`${shareScreen} ion-item`).filter({ hasText: text }).first();

/**
 * Waiting for the dialog to leave the DOM keeps the next step from hitting a dialog that is still
 * closing. Do not use it where the button opens another dialog of the same class, since the
 * selector may then keep matching.
 */
async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).click();
  await page.waitForSelector(alert, { state: 'detached' });
}

/**
 * The last wait holds until the row itself shows the new code. An export tapped before that could
 * still be written in the previous one.
 */
async function chooseCode(page: Page, texts: Texts, code: 'UTF8' | 'ShiftJIS'): Promise<void> {
  await row(page, texts.characterCode).click();
  await pressAlertButton(page, code);
  await row(page, texts.characterCode).filter({ hasText: code }).waitFor();
}

/** The file of one tap on Data Export, caught as the download the missing share sheet falls back to. */
async function downloaded(page: Page, tap: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // The listener is set up before the tap runs. Tapping first and listening afterwards could miss
  // a download that starts quickly.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  const path = join(directory, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

describe('journal export screen', () => {
  // One browser serves the whole suite, while each test opens and closes its own context, so
  // journals and stored settings do not leak from one test to the next.
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it.each([japanese, english])(
    'exports every format in every code, byte for byte ($locale)',
    async (texts) => {
      const context = await phoneContext(browser, texts.locale);
      const page = await openHistory(context);
      await openExport(page, texts);
      await shot(page, `share-${texts.locale}`);
      // Turns the phone to landscape for a second picture. The portrait size is put back before
      // the exports so that the remaining steps run in the layout they started with.
      await page.setViewportSize({ width: 844, height: 390 });
      await row(page, texts.dataExport).waitFor();
      await shot(page, `share-landscape-${texts.locale}`);
      await page.setViewportSize({ width: 390, height: 844 });
      // Four formats times two codes gives eight exports per locale. The format is tapped once and
      // stays selected while the code changes beneath it.
      for (const [format, label] of texts.formats) {
        await page.locator(`${shareScreen} ion-item`).filter({ hasText: label }).first().click();
        for (const code of ['UTF8', 'ShiftJIS'] as const) {
          await chooseCode(page, texts, code);
          const file = await downloaded(page, () => row(page, texts.dataExport).click());
          // The screen shows UTF8 and ShiftJIS, but the probe and the file names spell them utf8
          // and shiftJIS.
          const codeName = code === 'UTF8' ? 'utf8' : 'shiftJIS';
          // The expected bytes are computed inside the page and come back as a plain number list,
          // because values leaving evaluate are serialised. If the probe were missing, the empty
          // fallback would fail the comparison with a file that has content.
          const expected = await page.evaluate(
            ([f, c]) => globalThis.__kiveltoExportProbe?.expectedCsv(f as 'csv', c as 'utf8') ?? [],
            [format, codeName],
          );
          // Comparing raw bytes also covers line endings and any byte order mark, which a
          // comparison of decoded text could hide. The message names the format and code, since
          // the loop runs eight times.
          expect(Buffer.from(expected).equals(file.bytes), `${format} ${code}`).toBe(true);
          const word = { csv: 'BasicCSV', yayoi: 'yayoi', freee: 'Freee', moneyforward: 'MFCloud' }[format];
          // Only csv follows the chosen code. With yayoi and UTF8 selected, the expected name is
          // still kivelto_yayoi_AllDate_shiftJIS.csv.
          const writtenCode = format === 'csv' ? codeName : 'shiftJIS';
          expect(file.name).toBe(`kivelto_${word}_AllDate_${writtenCode}.csv`);
        }
      }
      await context.close();
    },
  );

  // Each case pairs the two wordings of one locale: followsChoice is expected for csv, where
  // switching to UTF8 helps, and fixed for the other three layouts, where it would change nothing.
  it.each([
    {
      texts: japanese,
      followsChoice:
        'Shift_JISにない1文字を「?」に置き換えました。そのまま残すには文字コードをUTF8にしてください。',
      fixed: 'Shift_JISにない1文字を「?」に置き換えました。この形式は常にShift_JISで書き出します。',
    },
    {
      texts: english,
      followsChoice:
        '1 character not in Shift_JIS became "?". Choose UTF8 as the Character Code to keep them.',
      fixed: '1 character not in Shift_JIS became "?". This layout is always written in Shift_JIS.',
    },
  ])(
    'suggests UTF8 for a lost character only where the layout follows the code ($texts.locale)',
    async ({ texts, followsChoice, fixed }) => {
      const context = await phoneContext(browser, texts.locale);
      const page = await openHistory(context);
      // The emoji takes two UTF-16 units yet must be reported as 1 character. It joins the three
      // base journals, so the count of 1 also proves that none of their characters was replaced.
      await page.evaluate(() =>
        globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-05-02', price: 700, memo: 'sushi 🍣' }]),
      );
      await openExport(page, texts);
      // The message is read from the toast's shadow root first, with the element's own text as the
      // fallback. All toasts are collected because an older one may still be on screen when the
      // next appears.
      const toastNow = () =>
        page
          .locator('ion-toast')
          .evaluateAll((toasts) =>
            toasts.map(
              (toast) =>
                toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? toast.textContent ?? '',
            ),
          );
      for (const [format, label] of texts.formats) {
        await page.locator(`${shareScreen} ion-item`).filter({ hasText: label }).first().click();
        // The accounting layouts are Shift_JIS whatever is chosen: choosing UTF8 there must not be advised.
        await chooseCode(page, texts, format === 'csv' ? 'ShiftJIS' : 'UTF8');
        await downloaded(page, () => row(page, texts.dataExport).click());
        const expected = format === 'csv' ? followsChoice : fixed;
        // The toast may come later than the download, hence the polling. On a list, toContain
        // compares whole entries, so the full sentence has to match and not just a part of it.
        await expect.poll(toastNow, { timeout: 10_000 }).toContain(expected);
        // The other wording must be absent at this moment. Since csv runs first, its toast has to
        // be gone by the time the yayoi one is seen.
        expect(await toastNow(), format).not.toContain(format === 'csv' ? fixed : followsChoice);
      }
      await context.close();
    },
  );

  it('hands the file and its share text to a share sheet where there is one', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    // Init scripts run before the page's own scripts, so this has to be registered before
    // openHistory loads the app. The bytes are stored as plain numbers because a File could not be
    // carried out of the page by evaluate.
    await context.addInitScript(() => {
      const shared: { name: string; text?: string; bytes: number[] }[] = [];
      (globalThis as { __shared?: typeof shared }).__shared = shared;
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: ShareData) => {
          const file = data.files?.[0];
          if (file)
            shared.push({
              name: file.name,
              text: data.text,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
            });
        },
      });
    });
    const page = await openHistory(context);
    await openExport(page, japanese);
    await chooseCode(page, japanese, 'UTF8');
    await row(page, japanese.dataExport).click();
    // The stub records the file only after arrayBuffer() has resolved, so the end of the click
    // does not mean that the entry is there.
    await page.waitForFunction(() => ((globalThis as { __shared?: unknown[] }).__shared?.length ?? 0) > 0);
    const [shared] = await page.evaluate(
      () => (globalThis as { __shared?: { name: string; text?: string; bytes: number[] }[] }).__shared ?? [],
    );
    expect(shared.name).toBe('kivelto_BasicCSV_AllDate_utf8.csv');
    expect(shared.text).toContain(
      'このデータはエクセルやGoogleスプレッドシートなどの表計算ソフトに取り込めるcsv形式です。',
    );
    const expected = await page.evaluate(
      () => globalThis.__kiveltoExportProbe?.expectedCsv('csv', 'utf8') ?? [],
    );
    expect(shared.bytes).toEqual(expected);
    await context.close();
  });

  it('asks for one more tap when the share sheet refused an expired tap, then shares', async () => {
    const context = await phoneContext(browser, 'en-US');
    // The stub notes the file name before it decides the outcome, so the refused attempt is
    // counted too. The first call rejects with NotAllowedError, the error browsers give when a
    // share is no longer covered by a user's tap, and later calls succeed.
    await context.addInitScript(() => {
      const calls: string[] = [];
      (globalThis as { __shareCalls?: string[] }).__shareCalls = calls;
      Object.assign(navigator, {
        canShare: () => true,
        share: (data: ShareData) => {
          calls.push(data.files?.[0]?.name ?? '');
          if (calls.length === 1) return Promise.reject(new DOMException('expired', 'NotAllowedError'));
          return Promise.resolve();
        },
      });
    });
    const page = await openHistory(context);
    await openExport(page, english);
    await row(page, english.dataExport).click();
    // The refusal must lead to this dialog instead of an error. Its Share button supplies the
    // fresh tap that the second call needs.
    await page.locator(`${alert} .alert-message`).filter({ hasText: 'The file is ready.' }).waitFor();
    await pressAlertButton(page, 'Share');
    await page.waitForFunction(() => (globalThis as { __shareCalls?: string[] }).__shareCalls?.length === 2);
    const calls = await page.evaluate(() => (globalThis as { __shareCalls?: string[] }).__shareCalls);
    // Both attempts must offer a file of the same name. No code was chosen here, so this also pins
    // utf8 as what an English context starts with.
    expect(calls).toEqual(['kivelto_BasicCSV_AllDate_utf8.csv', 'kivelto_BasicCSV_AllDate_utf8.csv']);
    await context.close();
  });

  it('exports only the search hits while a search is set', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openHistory(context);
    await page
      .locator('[data-tab-path="history"]')
      .getByRole('button', { name: /^(Search|検索)$/ })
      .click();
    await page.fill(`${alert} input.action-flow-dialog-input-text`, 'lunch');
    // Clicked directly and not through pressAlertButton, because the search result is reported in
    // another dialog that the same selector matches.
    await page.locator(`${alert} button`).filter({ hasText: '検索実行' }).click();
    await page.locator(`${alert} .alert-message`).filter({ hasText: '見つかりました' }).waitFor();
    await pressAlertButton(page, '検索完了');
    // Same path as openExport but without the wait for the export probe, as this test reads the
    // file's text and never asks for expected bytes.
    await page.locator('[data-tab-path="history"] ion-buttons ion-button').last().click();
    await page.locator('ion-action-sheet button').filter({ hasText: '本帳簿の出力・印刷' }).click();
    await page.waitForSelector(shareScreen);
    // The file is decoded as UTF-8 below, so the code is set explicitly.
    await chooseCode(page, japanese, 'UTF8');
    const file = await downloaded(page, () => row(page, japanese.dataExport).click());
    const lines = file.bytes.toString('utf8').trim().split('\n');
    // Trimming drops the final line break, which would otherwise count as an extra empty line. Two
    // lines remain: one leading line and the lunch journal, with the other two journals filtered
    // out.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('lunch');
    await context.close();
  });

  it('sets the range on its own screen: bounds, cancel, stored dates, and the range row follows', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openHistory(context);
    await openExport(page, japanese);
    await row(page, japanese.period).click();
    await page.waitForSelector(rangeScreen);
    const dateRow = (name: string) =>
      page.locator(`${rangeScreen} ion-item`).filter({ hasText: name }).first();
    // Both texts are kept so that each cancelled picker can be shown to have changed nothing.
    const startText = await dateRow('開始').innerText();
    const endText = await dateRow('終了').innerText();
    expect(startText).toMatch(/\d{4}年\d+月1日/);
    await shot(page, 'range-ja-JP');
    // The start picker stops at the end date; cancelling keeps the start.
    await dateRow('開始').click();
    const picker = page.locator('ion-datetime[data-testid="date-picker"]');
    await picker.waitFor();
    // Reads the limits from the live element on each call. Only one picker is open at a time, so
    // the same helper serves the start and the end picker.
    const bounds = () => picker.evaluate((element: HTMLIonDatetimeElement) => [element.min, element.max]);
    const [startMin, startMax] = await bounds();
    expect(startMin).toBe('1900-01-01');
    expect(startMax).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.click('ion-datetime #cancel-button');
    // The end picker has the same test id, so the start picker must be gone before the next one
    // opens or its limits could be read by mistake.
    await picker.waitFor({ state: 'detached' });
    expect(await dateRow('開始').innerText()).toBe(startText);
    // The minimum expected for the end picker is derived from the start picker's maximum by
    // setting the day to 01: 2026-05-31 would give 2026-05-01. That holds because the start was
    // checked to be the first of a month, and it requires both dates to lie in the same month.
    await dateRow('終了').click();
    await picker.waitFor();
    // The end picker starts at the start date.
    expect(await bounds()).toEqual([startMax?.replace(/-\d{2}$/, '-01'), '2099-01-01']);
    await page.click('ion-datetime #cancel-button');
    await picker.waitFor({ state: 'detached' });
    expect(await dateRow('終了').innerText()).toBe(endText);
    // Opening the screen stored the dates it shows.
    const stored = await storedPreferenceKeys(page, /Date/i);
    expect(stored.length).toBeGreaterThan(0);
    await page.locator(`${rangeScreen} ion-item`).filter({ hasText: japanese.specified }).first().click();
    await page
      .locator('[data-tab-path="history/dateRange"]')
      .getByRole('button', { name: /^(Back|戻る)$/ })
      .click();
    // Back on the export screen, the period row has to show the new choice without the screen
    // being reopened.
    await row(page, japanese.period).filter({ hasText: japanese.specified }).waitFor();
    await context.close();
  });

  it.each([japanese, english])(
    'prints the pages in print media and shares the PDF ($locale)',
    async (texts) => {
      const context = await phoneContext(browser, texts.locale);
      // Replaces the browser's print dialog, which a script could not operate. The title is
      // recorded at the moment of the call because browsers propose it as the file name of a
      // printed PDF.
      await context.addInitScript(() => {
        (globalThis as { __printed?: string[] }).__printed = [];
        window.print = () => {
          (globalThis as { __printed?: string[] }).__printed?.push(document.title);
        };
      });
      const page = await openHistory(context);
      // Twenty more rows join the three base journals, 23 in all with prices from 100 to 119 for
      // the new ones. The page counts of 2 below depend on this amount and on how it spreads over
      // the months.
      await page.evaluate(
        (list) => globalThis.__kiveltoHistoryProbe?.addJournals(list),
        Array.from({ length: 20 }, (_, index) => ({
          day: '2026-03-02',
          price: 100 + index,
          memo: `row ${index}`,
        })),
      );
      await openExport(page, texts);
      await row(page, texts.print).click();
      await page.fill(`${alert} input.action-flow-dialog-input-text`, 'Yamada');
      await pressAlertButton(page, 'OK');
      await page.waitForFunction(() => ((globalThis as { __printed?: string[] }).__printed?.length ?? 0) > 0);
      expect(await page.evaluate(() => (globalThis as { __printed?: string[] }).__printed)).toEqual([
        'kivelto_PDF_AllDate.pdf',
      ]);
      // The printed pages are rendered here from the print styles, since the stub produced no
      // output. A page size set in the CSS takes precedence over A4.
      await page.emulateMedia({ media: 'print' });
      const printed = join(directory, `print-${texts.locale}.pdf`);
      writeFileSync(printed, await page.pdf({ format: 'A4', preferCSSPageSize: true }));
      // Back to screen styles before the next taps, which need the normal interface.
      await page.emulateMedia({ media: 'screen' });
      // pdfinfo and pdftotext are external programs that must be installed where the tests run;
      // execFileSync throws if one cannot be started.
      const info = execFileSync('pdfinfo', [printed], { encoding: 'utf8' });
      // The word boundary keeps 20 pages from passing as 2. Passing the output as the message
      // shows the whole report when the check fails.
      expect(info, info).toMatch(/Pages:\s+2\b/);
      const printedText = execFileSync('pdftotext', ['-layout', printed, '-'], { encoding: 'utf8' });
      expect(printedText).toContain('Yamada');
      // The second alternative accepts blanks after the year, as layout mode may space the parts
      // of a date apart. One date in the text is enough.
      expect(printedText.match(/2026\/0\d\/\d\d|2026\/\s*0\d\/\d\d/g)?.length ?? 0).toBeGreaterThan(0);

      await row(page, texts.pdf).click();
      // This button leads to the name prompt, again a dialog of the same class, so the next line
      // waits for its input field instead of for a dialog to vanish.
      await page.locator(`${alert} button`).filter({ hasText: texts.pdf }).click();
      await page.locator(`${alert} input.action-flow-dialog-input-text`).waitFor();
      // Pressing OK is what starts the PDF, so it is the tap given to downloaded(). Here the name
      // field is left as it comes up.
      const file = await downloaded(page, () => pressAlertButton(page, 'OK'));
      expect(file.name).toBe('kivelto_PDF_AllDate.pdf');
      const shared = join(directory, `shared-${texts.locale}.pdf`);
      writeFileSync(shared, file.bytes);
      const sharedInfo = execFileSync('pdfinfo', [shared], { encoding: 'utf8' });
      expect(sharedInfo, sharedInfo).toMatch(/Pages:\s+2\b/);
      const pdfText = execFileSync('pdftotext', [shared, '-'], { encoding: 'utf8' });
      // Finding the memo by text extraction shows that the PDF carries these characters as text
      // and not just as drawn shapes.
      expect(pdfText).toContain('髙島屋①～');
      await context.close();
    },
  );

  it.each([japanese, english])(
    'tells the user when the PDF cannot be made, and the screen stays usable ($locale)',
    async (texts) => {
      // Without the service worker the font pieces come from the network, which refuses them.
      const context = await browser.newContext({ ...phoneOptions(texts.locale), serviceWorkers: 'block' });
      // Set on the context before any page opens, so every font request matching the pattern
      // fails.
      await context.route(/shippori-mincho-.*\.woff$/, (route) => route.abort());
      const page = await openHistory(context);
      await openExport(page, texts);
      await row(page, texts.pdf).click();
      await page.locator(`${alert} button`).filter({ hasText: texts.pdf }).click();
      await page.locator(`${alert} input.action-flow-dialog-input-text`).waitFor();
      await pressAlertButton(page, 'OK');
      const dialog = page.locator('ion-alert.kv-error-dialog');
      await dialog.waitFor();
      // The loading overlay must go as well as the error appear, since one left behind would cover
      // the screen and block further taps.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await shot(page, `pdf-failed-${texts.locale}`);
      await dialog.locator('button').last().click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator(shareScreen).waitFor();
      await context.close();
    },
  );

  it('opens the profit-and-loss export from the report tab over the shown period', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openHistory(context);
    await page.locator('ion-tab-button[tab="report"]').click();
    await page.waitForURL('**/main/report');
    await page
      .locator('[data-tab-path="report"]')
      .getByRole('button', { name: /^(More|その他)$/ })
      .click();
    await page.locator('ion-action-sheet button').filter({ hasText: '損益表の出力・印刷' }).click();
    const screen = '[data-testid="report-data-share"]';
    await page.waitForSelector(screen);
    // The shared row helper is tied to the journal export screen, so this screen needs its own
    // lookup.
    const item = (text: string) => page.locator(`${screen} ion-item`).filter({ hasText: text }).first();
    await item('文字コード').click();
    await pressAlertButton(page, 'UTF8');
    const file = await downloaded(page, () => item('出力する').click());
    // The overview opens on all dates.
    expect(file.name).toBe('kivelto_overview_すべての期間_utf8.csv');
    // The last title is taken because more than one modal page may be in the DOM, with the newest
    // at the end.
    const title = await page.locator('.kv-modal-page ion-title').last().innerText();
    expect(title).toMatch(/損益表の出力・印刷$/);
    // Exact equality also rules out a byte order mark before the title and a carriage return after
    // it, as neither would be removed by the decoding or the split.
    expect(file.bytes.toString('utf8').split('\n')[0]).toBe(title);
    await context.close();
  });

  it.each([japanese, english])(
    'exports the profit and loss from the develop entry ($locale)',
    async (texts) => {
      const context = await phoneContext(browser, texts.locale);
      // The app is opened without adding journals. The probe opens the export directly, and the
      // name and figures checked below are fixed to March 2024.
      const page = await openApp(context);
      await page.locator('ion-tab-button[tab="report"]').click();
      await page.waitForURL('**/main/report');
      await page.waitForFunction(() => globalThis.__kiveltoExportProbe !== undefined);
      await page.evaluate(() => globalThis.__kiveltoExportProbe?.openProfitLossExport());
      const screen = '[data-testid="report-data-share"]';
      await page.waitForSelector(screen);
      await shot(page, `report-share-${texts.locale}`);
      const item = (text: string) => page.locator(`${screen} ion-item`).filter({ hasText: text }).first();
      await item(texts.characterCode).click();
      await pressAlertButton(page, 'UTF8');
      const file = await downloaded(page, () => item(texts.dataExport).click());
      expect(file.name).toBe('kivelto_overview_2024-03_utf8.csv');
      const title = texts.locale === 'ja-JP' ? '2024年3月 損益表の出力・印刷' : 'Mar 2024 Export・Print';
      // The first three lines are joined with "|" so that one comparison covers the title, the
      // blank line and the balance. The amount is quoted because its thousands separator is a
      // comma.
      expect(file.bytes.toString('utf8').split('\n').slice(0, 3).join('|')).toBe(
        [title, '', '残高,"-3,000"'].join('|'),
      );
      await item(texts.pdf).click();
      // Unlike the journal PDF, this one asks for no name, so the dialog button itself starts the
      // download.
      const pdf = await downloaded(page, () =>
        page.locator(`${alert} button`).filter({ hasText: texts.pdf }).click(),
      );
      expect(pdf.name).toBe('kivelto_overview_2024-03.pdf');
      await context.close();
    },
  );
});
