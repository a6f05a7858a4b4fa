/*
 * Drives the app in a browser and checks that a restore either replaces the ledger or leaves it
 * exactly as it was. A test records journals by hand, takes a backup text or builds an SQLite file
 * from the page's own rows, and feeds it back through the probe, the settings tab's picker or the
 * share target. The result dialog tells the outcome, and the tables or the history list are then
 * read again to confirm it. The tests share one browser but open their own context, and they call
 * started() before they touch the probes on globalThis.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * A page covered by another stays in the DOM with the class ion-page-hidden, so the path alone
 * could match a page that cannot be clicked. The locator is resolved anew at each use, which lets
 * a test hold it while tabs change.
 */
const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

/**
 * Later steps dereference both probes with `!` inside the page, so a call made before they are set
 * would throw there. The tab bar alone does not prove that they are.
 */
async function started(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').waitFor();
  await page.waitForFunction(
    () => globalThis.__kiveltoPeripheryProbe !== undefined && globalThis.__kiveltoDatabaseProbe !== undefined,
  );
}

/**
 * Picks the dialog by its exact title among the visible alerts, so a button label need not be
 * unique across dialogs. The label itself matches as a substring.
 */
async function pressDialogButton(page: Page, title: string, button: string): Promise<void> {
  const alert = page
    .locator('ion-alert')
    .locator('visible=true')
    .filter({ has: page.locator('.alert-title').getByText(title, { exact: true }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  // Waits for removal from the DOM, not just for the click. A dialog that is still closing could
  // otherwise be taken for a later one with the same title, as the backup menu and the success
  // message share theirs.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Expects the entry tab on top, takes the first visible row of its list and skips the summary.
 * When it returns, the amount page is gone, so the helper can be called again at once.
 */
async function recordJournal(page: Page, digits: string): Promise<void> {
  await topPage(page, 'entry')
    .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
    .locator('visible=true')
    .first()
    .click();
  await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
  const amount = topPage(page, 'entry/amount');
  await amount.getByTestId('amount-pad').waitFor();
  // The keys go to the page, not to an input that Playwright would wait for; typed before the pad
  // is up, they could be lost.
  await page.keyboard.type(digits);
  // Accepts either language's label, since the same helper serves the Japanese and the English
  // runs.
  await amount.getByText(/^(Complete|入力完了)$/).click();
  // Counts without the hidden-page filter of topPage, so zero means the page has left the DOM and
  // is not merely covered.
  await expect.poll(() => page.locator('.ion-page[data-tab-path="entry/amount"]').count()).toBe(0);
}

/**
 * The shortcut route: the probe opens the file picker without a walk through the settings. The
 * titles are the English ones, so the context must be en-US.
 */
async function restore(page: Page, name: string, buffer: Buffer): Promise<'done' | 'failed'> {
  // The listener has to exist before the picker opens, or the event would be missed.
  const chooser = page.waitForEvent('filechooser');
  // Left unawaited on purpose: the picker's promise may settle only after a file is chosen, and
  // the file is set on the next line.
  void page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.pickBackupFile());
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  await pressDialogButton(page, 'Restore Your Data', 'Restore');
  const failed = page.locator('ion-alert .alert-title').getByText('Restore Failed', { exact: true });
  const done = page.locator('ion-alert .alert-title').getByText('Data Backup', { exact: true });
  // Waits for whichever title comes first. The outcome is read before OK is pressed, because
  // closing the dialog takes the title away.
  await failed.or(done).waitFor();
  const outcome = (await failed.count()) > 0 ? 'failed' : 'done';
  await pressDialogButton(page, outcome === 'failed' ? 'Restore Failed' : 'Data Backup', 'OK');
  return outcome;
}

/**
 * Whole rows of the six tables, keyed by table name, so that toEqual between two snapshots notices
 * any changed column as well as added or missing rows.
 */
const ledgerRows = (page: Page) =>
  page.evaluate(async () => {
    // The names are declared inside the callback because it runs in the page and cannot see
    // variables of the test.
    const probe = globalThis.__kiveltoDatabaseProbe!;
    const tables = ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'];
    return Object.fromEntries(
      await Promise.all(tables.map(async (table) => [table, await probe.query(`SELECT * FROM ${table}`)])),
    );
  });

/** The page's own ledger written as an SQLite file; with `orphan`, one journal names a method that is not there. */
async function ledgerFile(page: Page, orphan: boolean): Promise<Buffer> {
  // Copies the CREATE statements of the page's database, so the file has its real schema. SQLite's
  // own sqlite_ tables are left out, since their names are reserved and cannot be created by hand.
  const schema = await page.evaluate(() =>
    globalThis.__kiveltoDatabaseProbe!.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    ),
  );
  const rows = await ledgerRows(page);
  const folder = await mkdtemp(join(tmpdir(), 'kivelto-orphan-'));
  try {
    const path = join(folder, 'ledger.db');
    const database = new Database(path);
    // better-sqlite3 enforces foreign keys by default. Switched off, rows can go in without regard
    // to parent tables, and the orphan below is not rejected while it is being written.
    database.pragma('foreign_keys = OFF');
    for (const table of schema) database.exec(String(table['sql']));
    for (const [table, list] of Object.entries(rows) as [string, Record<string, unknown>[]][]) {
      for (const row of list) {
        // The statement is built from the row's own keys: a row { id: 1, price: 500 } gives
        // `("id", "price") VALUES (?, ?)`. The quotes keep a column valid even when its name is an
        // SQL keyword.
        const columns = Object.keys(row);
        database
          .prepare(
            `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...columns.map((column) => row[column] as never));
      }
    }
    // Points the journal with the highest id at account 999. This needs at least one journal: with
    // an empty Entry table the UPDATE touches nothing and the file stays a good one.
    if (orphan)
      database.prepare('UPDATE Entry SET account = 999 WHERE id = (SELECT MAX(id) FROM Entry)').run();
    database.close();
    // The await matters: returning the bare promise would let the finally block delete the folder
    // while the file is still being read.
    return await readFile(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** The texts of the dialogs a restore goes through, in the page's language. */
const dialogTexts = {
  ja: {
    backupRow: 'データのバックアップ',
    backupTitle: 'データのバックアップ',
    fromFile: 'ファイルから復元',
    confirmTitle: 'データの復元',
    restore: '復元する',
    doneTitle: 'データのバックアップ',
    failedTitle: '復元エラー',
  },
  en: {
    backupRow: 'Data Backup',
    backupTitle: 'Data Backup',
    fromFile: 'Restore from a File',
    confirmTitle: 'Restore Your Data',
    restore: 'Restore',
    doneTitle: 'Data Backup',
    failedTitle: 'Restore Failed',
  },
} as const;
type Language = keyof typeof dialogTexts;

/**
 * A broken file and a backup of a newer version both end as 'failed'; the message is what tells
 * them apart.
 */
interface RestoreOutcome {
  readonly outcome: 'done' | 'failed';
  readonly message: string;
}

/** After "Restore": the result dialog's outcome and message, closed with OK. */
async function restoreResult(page: Page, language: Language): Promise<RestoreOutcome> {
  const texts = dialogTexts[language];
  await pressDialogButton(page, texts.confirmTitle, texts.restore);
  // Two locators joined with `or`, one for each title, so the wait ends on success and on failure
  // alike. The confirmation dialog is already detached here, so it cannot match.
  const result = page
    .locator('ion-alert')
    .locator('visible=true')
    .filter({ has: page.locator('.alert-title').getByText(texts.failedTitle, { exact: true }) })
    .or(
      page
        .locator('ion-alert')
        .locator('visible=true')
        .filter({ has: page.locator('.alert-title').getByText(texts.doneTitle, { exact: true }) }),
    );
  await result.waitFor();
  // Title and message are read while the dialog is open, since OK removes it.
  const title = await result.locator('.alert-title').innerText();
  const message = await result.locator('.alert-message').innerText();
  await result.locator('button', { hasText: 'OK' }).click();
  await result.waitFor({ state: 'detached' });
  // The locator lets just two titles through, so whatever is not the failure title is the success
  // one.
  return { outcome: title === texts.failedTitle ? 'failed' : 'done', message };
}

/** What a user without a share target does: the settings tab's backup row, then a file from the picker. */
async function restoreByPicker(page: Page, language: Language, name: string, buffer: Buffer) {
  const texts = dialogTexts[language];
  // Starts from the tab bar, so it works from whichever tab the test is on, and also when settings
  // is already open.
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.waitForURL('**/main/settings');
  await topPage(page, 'settings')
    .locator('[data-testid="settings-rows"] ion-item', { hasText: texts.backupRow })
    .click();
  // Registered before the button is pressed that opens the picker.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, texts.backupTitle, texts.fromFile);
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  return restoreResult(page, language);
}

/** What the system's share sheet does for an installed copy: post the file to the share target, then open the app. */
async function restoreByShareTarget(page: Page, language: Language, name: string, buffer: Buffer) {
  // The post is meant for the service worker, and a page's fetch passes through one only while it
  // controls the page. The longer timeout leaves room for its installation.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });
  await page.evaluate(
    async ({ fileName, bytes }) => {
      // The bytes cross into the page as a plain array of numbers and become a File again here; an
      // empty buffer gives an empty File.
      const form = new FormData();
      form.append('backup', new File([new Uint8Array(bytes)], fileName));
      // With 'manual' a redirect in the answer is not followed; the navigation after this call
      // opens the app instead.
      await fetch('/share-target', { method: 'POST', body: form, redirect: 'manual' });
    },
    { fileName: name, bytes: [...buffer] },
  );
  await page.goto(baseUrl() + '/main/entry?share-target=1');
  const outcome = await restoreResult(page, language);
  // The navigation loaded the page anew, and the probes with it. The caller reads the ledger next,
  // so they must be back before this returns.
  await started(page);
  return outcome;
}

/** A small SQLite file of the given statements. */
async function sqliteFile(statements: string[]): Promise<Buffer> {
  const folder = await mkdtemp(join(tmpdir(), 'kivelto-sqlite-'));
  try {
    const path = join(folder, 'other.db');
    const database = new Database(path);
    for (const statement of statements) database.exec(statement);
    database.close();
    return await readFile(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Just the parts the tests change. The table keys are lower case here ('entry'), unlike the names
 * in the database ('Entry').
 */
interface BackupJson {
  version: number;
  tables: Record<string, Record<string, unknown>[]>;
}

/** The bad files a user may bring, built from the page's own ledger (which holds one journal). */
async function badFiles(page: Page): Promise<[kind: string, name: string, buffer: Buffer, newer?: true][]> {
  const text = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson());
  // Parses the text afresh for each file, so one change cannot leak into the next.
  const changed = (change: (backup: BackupJson) => void) => {
    const backup = JSON.parse(text) as BackupJson;
    change(backup);
    return Buffer.from(JSON.stringify(backup));
  };
  // Replaces the recurring table with a single row. Its project, reason and account are copied
  // from the existing journal, so those references resolve and the zone is the value under test.
  const recurringOf = (backup: BackupJson, timezone: string) => {
    const journal = backup.tables['entry']![0]!;
    backup.tables['recurring'] = [
      {
        id: 1,
        order: 0,
        dateIndex: 3,
        price: 100,
        deleted: false,
        isExpense: journal['isExpense'],
        needSave: true,
        needSync: false,
        uuid: 'RC-1',
        timezone,
        memo: '',
        project: journal['project'],
        reason: journal['reason'],
        account: journal['account'],
      },
    ];
  };
  const ledger = await ledgerFile(page, false);
  // A fourth element of true marks the file whose refusal has the message about a newer version.
  // The truncated files are cut at half their length, so 1001 characters become 500 and the JSON
  // no longer closes.
  return [
    ['a truncated backup', 'backup.KiveltoDev', Buffer.from(text.slice(0, Math.floor(text.length / 2)))],
    ['a truncated ledger file', 'ledger.db', ledger.subarray(0, Math.floor(ledger.length / 2))],
    [
      'a ledger file of the wrong schema',
      'ledger.db',
      await sqliteFile(
        ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'].map(
          (table) => `CREATE TABLE ${table} (id INTEGER PRIMARY KEY, value TEXT)`,
        ),
      ),
    ],
    ['a ledger file with an orphan journal', 'ledger.db', await ledgerFile(page, true)],
    [
      "another app's database",
      'notes.sqlite',
      await sqliteFile([
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)',
        "INSERT INTO notes VALUES (1, 'x')",
      ]),
    ],
    ['an empty file', 'backup.KiveltoDev', Buffer.alloc(0)],
    [
      'a journal below 0',
      'backup.KiveltoDev',
      changed((backup) => (backup.tables['entry']![0]!['price'] = -5000)),
    ],
    [
      'a journal above the amount pad',
      'backup.KiveltoDev',
      changed((backup) => (backup.tables['entry']![0]!['price'] = 1e15)),
    ],
    [
      'a recurring entry in an unknown zone',
      'backup.KiveltoDev',
      changed((backup) => recurringOf(backup, 'Mars/Phobos')),
    ],
    [
      'a backup of a newer version',
      'backup.KiveltoDev',
      changed((backup) => {
        // Both signs of a later format together: a raised version number and a table named tag.
        backup.version = 2;
        (backup.tables as Record<string, unknown>)['tag'] = [{ id: 1 }];
      }),
      true,
    ],
  ];
}

describe('restore', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed; the `?.` keeps that first error the one
    // reported.
    await browser?.close();
  });

  it('lists the restored journals in the history at once', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await started(page);
    await recordJournal(page, '4321');
    // Taken between the two journals, so a restore must bring back 4321 alone and drop 555.
    const backup = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson());
    await recordJournal(page, '555');
    const history = topPage(page, 'history');
    await page.locator('ion-tab-button[tab="history"]').click();
    // The history has already drawn the old ledger before the restore, so the later check covers a
    // list that must refresh, not one drawn for the first time.
    await expect.poll(() => history.innerText()).toContain('-555');

    expect(await restore(page, 'backup.KiveltoDev', Buffer.from(backup))).toBe('done');
    await page.locator('ion-tab-button[tab="history"]').click();
    // Waits for the restored journal first; checked straight away, the absence of 555 would depend
    // on how quickly the list refreshes.
    await expect.poll(() => history.innerText()).toContain('-4,321');
    expect(await history.innerText()).not.toContain('-555');
    await context.close();
  });

  it('refuses a backup without its journal table and a ledger file with an orphan journal, keeping the ledger', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await started(page);
    await recordJournal(page, '4321');
    const before = await ledgerRows(page);
    // The one journal is a precondition: it is the row that ledgerFile turns into an orphan.
    expect(before['Entry']).toHaveLength(1);

    const backup = JSON.parse(
      await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson()),
    ) as {
      tables: Record<string, unknown>;
    };
    // Removes the key itself, so the table is missing rather than empty.
    delete backup.tables['entry'];
    expect(await restore(page, 'backup.KiveltoDev', Buffer.from(JSON.stringify(backup)))).toBe('failed');
    expect(await ledgerRows(page)).toEqual(before);

    expect(await restore(page, 'ledger.db', await ledgerFile(page, true))).toBe('failed');
    expect(await ledgerRows(page)).toEqual(before);
    // The same file without the orphan is a good one.
    expect(await restore(page, 'ledger.db', await ledgerFile(page, false))).toBe('done');
    await context.close();
  });
  it.each(['ja', 'en'] as const)(
    'restores a file picked from the backup dialog where no share target delivers one (%s)',
    async (language) => {
      const context = await phoneContext(browser, language === 'ja' ? 'ja-JP' : 'en-US');
      const page = await openApp(context);
      await started(page);
      await recordJournal(page, '4321');
      const backup = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson());
      await recordJournal(page, '555');
      const history = topPage(page, 'history');

      const result = await restoreByPicker(page, language, 'backup.KiveltoDev', Buffer.from(backup));
      expect(result).toEqual({
        outcome: 'done',
        message: language === 'ja' ? 'データの復元が完了しました。' : 'Data Restore Completed.',
      });
      // Unlike in the first test, the history tab has not been opened before the restore.
      await page.locator('ion-tab-button[tab="history"]').click();
      await expect.poll(() => history.innerText()).toContain('4,321');
      expect(await history.innerText()).not.toContain('555');
      await context.close();
    },
  );

  it('refuses every bad file kind picked as it refuses it received, keeping the ledger', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await started(page);
    await recordJournal(page, '4321');
    const before = await ledgerRows(page);
    // Built once from the untouched ledger and used for both routes, so picker and share target
    // get identical bytes.
    const files = await badFiles(page);
    const refusal = (newer?: true) => ({
      outcome: 'failed',
      message: newer
        ? 'This backup was made by a newer version of the app and cannot be restored by this one. Please update the app, then try again. The data on your device has not been changed.'
        : 'Data Restore Failed.',
    });
    for (const [kind, name, buffer, newer] of files) {
      // The kind is put into both objects so that a failed comparison names the file it happened
      // with.
      expect({ kind, ...(await restoreByPicker(page, 'en', name, buffer)) }).toEqual({
        kind,
        ...refusal(newer),
      });
      // Compared after each file, so a changed ledger is caught at the file that changed it.
      expect(await ledgerRows(page)).toEqual(before);
    }
    for (const [kind, name, buffer, newer] of files) {
      expect({ kind, ...(await restoreByShareTarget(page, 'en', name, buffer)) }).toEqual({
        kind,
        ...refusal(newer),
      });
      expect(await ledgerRows(page)).toEqual(before);
    }
    await context.close();
  });
});
