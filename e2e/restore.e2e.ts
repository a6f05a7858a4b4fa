import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const topPage = (page: Page, path: string) =>
  page.locator(`.ion-page[data-tab-path="${path}"]:not(.ion-page-hidden)`);

async function started(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').waitFor();
  await page.waitForFunction(
    () => globalThis.__kiveltoPeripheryProbe !== undefined && globalThis.__kiveltoDatabaseProbe !== undefined,
  );
}

async function pressDialogButton(page: Page, title: string, button: string): Promise<void> {
  const alert = page
    .locator('ion-alert')
    .locator('visible=true')
    .filter({ has: page.locator('.alert-title').getByText(title, { exact: true }) });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

async function recordJournal(page: Page, digits: string): Promise<void> {
  await topPage(page, 'entry')
    .locator('[data-testid="reorderable-list"] [data-testid="section-row"]')
    .locator('visible=true')
    .first()
    .click();
  await topPage(page, 'entry/summary').getByTestId('summary-skip').click();
  const amount = topPage(page, 'entry/amount');
  await amount.getByTestId('amount-pad').waitFor();
  await page.keyboard.type(digits);
  await amount.getByText('Complete', { exact: true }).click();
  await expect.poll(() => page.locator('.ion-page[data-tab-path="entry/amount"]').count()).toBe(0);
}

async function restore(page: Page, name: string, buffer: Buffer): Promise<'done' | 'failed'> {
  const chooser = page.waitForEvent('filechooser');
  void page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.pickBackupFile());
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  await pressDialogButton(page, 'Restore Your Data', 'Restore');
  const failed = page.locator('ion-alert .alert-title').getByText('Restore Failed', { exact: true });
  const done = page.locator('ion-alert .alert-title').getByText('Data Backup', { exact: true });
  await failed.or(done).waitFor();
  const outcome = (await failed.count()) > 0 ? 'failed' : 'done';
  await pressDialogButton(page, outcome === 'failed' ? 'Restore Failed' : 'Data Backup', 'OK');
  return outcome;
}

const ledgerRows = (page: Page) =>
  page.evaluate(async () => {
    const probe = globalThis.__kiveltoDatabaseProbe!;
    const tables = ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'];
    return Object.fromEntries(
      await Promise.all(tables.map(async (table) => [table, await probe.query(`SELECT * FROM ${table}`)])),
    );
  });

/** The page's own ledger written as an SQLite file; with `orphan`, one journal names a method that is not there. */
async function ledgerFile(page: Page, orphan: boolean): Promise<Buffer> {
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
    database.pragma('foreign_keys = OFF');
    for (const table of schema) database.exec(String(table['sql']));
    for (const [table, list] of Object.entries(rows) as [string, Record<string, unknown>[]][]) {
      for (const row of list) {
        const columns = Object.keys(row);
        database
          .prepare(
            `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...columns.map((column) => row[column] as never));
      }
    }
    if (orphan)
      database.prepare('UPDATE Entry SET account = 999 WHERE id = (SELECT MAX(id) FROM Entry)').run();
    database.close();
    return await readFile(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe('restore', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('lists the restored journals in the history at once', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await started(page);
    await recordJournal(page, '4321');
    const backup = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson());
    await recordJournal(page, '555');
    const history = topPage(page, 'history');
    await page.locator('ion-tab-button[tab="history"]').click();
    await expect.poll(() => history.innerText(), { timeout: 5000 }).toContain('-555');

    expect(await restore(page, 'backup.KiveltoDev', Buffer.from(backup))).toBe('done');
    await page.locator('ion-tab-button[tab="history"]').click();
    await expect.poll(() => history.innerText(), { timeout: 2000 }).toContain('-4,321');
    expect(await history.innerText()).not.toContain('-555');
    await context.close();
  });

  it('refuses a backup without its journal table and a ledger file with an orphan journal, keeping the ledger', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await started(page);
    await recordJournal(page, '4321');
    const before = await ledgerRows(page);
    expect(before['Entry']).toHaveLength(1);

    const backup = JSON.parse(
      await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson()),
    ) as {
      tables: Record<string, unknown>;
    };
    delete backup.tables['entry'];
    expect(await restore(page, 'backup.KiveltoDev', Buffer.from(JSON.stringify(backup)))).toBe('failed');
    expect(await ledgerRows(page)).toEqual(before);

    expect(await restore(page, 'ledger.db', await ledgerFile(page, true))).toBe('failed');
    expect(await ledgerRows(page)).toEqual(before);
    // The same file without the orphan is a good one.
    expect(await restore(page, 'ledger.db', await ledgerFile(page, false))).toBe('done');
    await context.close();
  });
});
