/*
 * Exercises backup sharing and restoring in a real browser, with dialogs answered as a user would.
 * Each test opens a context of its own, waits in startApp until the application can take calls,
 * starts a flow through the page's periphery probe and then presses the dialogs by title. Restore
 * tests that should succeed build their input from the running ledger with renamedBackup, so the
 * book title read back through the probe tells whether the file took the ledger's place. Listeners
 * for downloads and file choosers are registered before the step that triggers them, since
 * Playwright reports only events that come after the wait began.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openApp, phoneContext } from './support/browser';
import { openDevelopScreen } from './support/develop_screens';

/**
 * Matches a name such as KiveltoDev_database_2026_01_02_030405.KiveltoDev; the anchors refuse
 * anything added before or after it.
 */
const backupName = /^KiveltoDev_database_\d{4}_\d{2}_\d{2}_\d{6}\.KiveltoDev$/;
/**
 * Filters on visibility because a selector also matches elements that are in the document but
 * hidden, such as pages of other tabs.
 */
const visible = (page: Page, selector: string) => page.locator(selector).locator('visible=true');

async function startApp(page: Page): Promise<void> {
  await page.locator('ion-tab-bar').waitFor();
  // The probes exist from start-up; the ledger is theirs once every tab root is built.
  await page.waitForFunction(
    () =>
      globalThis.__kiveltoPeripheryProbe !== undefined &&
      globalThis.__kiveltoShellProbe?.tracer().initialized === true,
  );
}

/**
 * The title must match exactly, while the button matches on part of its text. Waiting for the
 * alert to leave the document keeps the next call, or a count of open alerts, from meeting this
 * one while it is still closing.
 */
async function pressDialogButton(page: Page, title: string, button: string): Promise<void> {
  const alert = visible(page, 'ion-alert').filter({
    has: page.locator('.alert-title').getByText(title, { exact: true }),
  });
  await alert.waitFor();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The current ledger as a backup, with its master book renamed so that a restore shows. */
async function renamedBackup(page: Page, title: string): Promise<Buffer> {
  const text = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.backupJson());
  const backup = JSON.parse(text) as { tables: { project: Record<string, unknown>[] } };
  // The key is looked up in the first row, so the test does not depend on the column's exact
  // spelling. An empty project table yields no key and ends in the error below.
  const nameColumn = Object.keys(backup.tables.project[0] ?? {}).find((key) => /name|title/i.test(key));
  if (!nameColumn) throw new Error(`no name column in ${JSON.stringify(backup.tables.project[0])}`);
  // Renames each row, so the new title shows whichever book is current after the restore.
  for (const row of backup.tables.project) row[nameColumn] = title;
  return Buffer.from(JSON.stringify(backup));
}

async function pushDevelopScreen(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.waitForURL(`**/main/${tab}`);
  await openDevelopScreen(page);
  await visible(page, '.kv-develop-depth').first().waitFor();
}

/**
 * One number per tab, in the order entry, history, report, graph, settings. A tab showing just its
 * root counts 1, and a pushed screen adds 1.
 */
const depths = (page: Page) => page.evaluate(() => globalThis.__kiveltoShellProbe!.tracer().depths);

describe('backup files', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('hands the backup file, named with the application name and the time, to the share sheet', async () => {
    const context = await phoneContext(browser);
    // An init script runs before the page's own scripts, so the application already finds the
    // stubbed share functions when it starts.
    await context.addInitScript(() => {
      const shared: { name: string; type: string; text: string }[] = [];
      (globalThis as unknown as { __shared: typeof shared }).__shared = shared;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { files: File[] }) => {
          // File objects do not survive the trip from the page to the test, so name, type and text
          // are copied out here as plain strings.
          for (const file of data.files)
            shared.push({ name: file.name, type: file.type, text: await file.text() });
        },
      });
    });
    const page = await openApp(context);
    await startApp(page);
    // Kept as a promise and awaited after the button press: the dialog has to be answered while
    // this call is still running.
    const done = page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.shareBackup());
    await pressDialogButton(page, 'データのバックアップ', 'バックアップ');
    await done;
    const shared = await page.evaluate(
      () => (globalThis as unknown as { __shared: { name: string; type: string; text: string }[] }).__shared,
    );
    expect(shared).toHaveLength(1);
    expect(shared[0]?.name).toMatch(backupName);
    expect(JSON.parse(shared[0]?.text ?? '')).toMatchObject({
      version: 1,
      tables: { project: expect.any(Array) },
    });
    expect(await visible(page, 'ion-alert').count()).toBe(0);
    await context.close();
  });

  it('downloads the backup when the share sheet refuses it (expired tap, refused file type)', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The rejection a browser gives when the tap's activation has expired; canShare still says
        // yes, so the refusal comes from share itself.
        value: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      });
    });
    const page = await openApp(context);
    await startApp(page);
    const download = page.waitForEvent('download');
    const done = page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.shareBackup());
    await pressDialogButton(page, 'データのバックアップ', 'バックアップ');
    expect((await download).suggestedFilename()).toMatch(backupName);
    await done;
    expect(await visible(page, 'ion-alert').filter({ hasText: 'エラー' }).count()).toBe(0);
    await context.close();
  });

  it('offers a file shared to the starting application once the tab frame exists, and restores it', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await startApp(page);
    const bytes = await renamedBackup(page, '復元された帳簿');
    // Makes sure the title is not there beforehand, otherwise the same check after the restore
    // would prove nothing.
    expect(await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.currentBookTitle())).not.toBe(
      '復元された帳簿',
    );
    // A fetch passes through the service worker only once the worker controls the page, and the
    // post below relies on that.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20000,
    });
    // What the system's share sheet does: post the file to the share target, then open the application.
    await page.evaluate(async (content) => {
      const form = new FormData();
      form.append(
        'backup',
        new File([content], 'Kivelto_database_2026_01_02_030405.Kivelto', { type: 'application/json' }),
      );
      // With manual redirect handling the fetch does not follow a redirect to a page; the
      // navigation below opens the application instead.
      await fetch('/share-target', { method: 'POST', body: form, redirect: 'manual' });
    }, bytes.toString('utf8'));
    await page.goto(baseUrl() + '/main/entry?share-target=1');
    await pressDialogButton(page, 'データの復元', '復元する');
    await pressDialogButton(page, 'データのバックアップ', 'OK');
    expect(await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.currentBookTitle())).toBe(
      '復元された帳簿',
    );
    // The share is delivered once: the page took the posted file out of the service worker's store,
    // the only place a start reads shared files from, so a reload offers nothing.
    expect(
      await page.evaluate(async () => (await (await caches.open('kivelto-shared-files')).keys()).length),
    ).toBe(0);
    await page.reload();
    await startApp(page);
    expect(await visible(page, 'ion-alert').count()).toBe(0);
    await context.close();
  });

  it('restores a file received while running, closing the pushed screens of every tab', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await startApp(page);
    const bytes = await renamedBackup(page, 'Restored book');
    await pushDevelopScreen(page, 'history');
    await pushDevelopScreen(page, 'report');
    // Entries 1 and 2 are history and report: root plus one pushed screen makes 2 each.
    expect((await depths(page)).slice(1, 3)).toEqual([2, 2]);
    const chooser = page.waitForEvent('filechooser');
    // Not awaited, because the file chooser and the dialogs have to be served before the restore
    // can finish.
    void page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.pickBackupFile());
    await (
      await chooser
    ).setFiles({ name: 'backup.KiveltoDev', mimeType: 'application/json', buffer: bytes });
    await pressDialogButton(page, 'Restore Your Data', 'Restore');
    await pressDialogButton(page, 'Data Backup', 'OK');
    expect(await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.currentBookTitle())).toBe(
      'Restored book',
    );
    await expect.poll(() => depths(page)).toEqual([1, 1, 1, 1, 1]);
    for (const tab of ['entry', 'history', 'report', 'graph', 'settings']) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.waitForURL(`**/main/${tab}`);
      // Checks the pages themselves as well, since the depths come from the tracer's own count.
      await expect.poll(() => visible(page, '.kv-develop-depth').count()).toBe(0);
    }
    await context.close();
  });

  it('ends in "Restore Failed" for a file no restore reader accepts, keeping the ledger', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openApp(context);
    await startApp(page);
    const before = await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.currentBookTitle());
    const chooser = page.waitForEvent('filechooser');
    void page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.pickBackupFile());
    // The content is valid JSON but has no version and no tables.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('{}') });
    await pressDialogButton(page, 'Restore Your Data', 'Restore');
    await pressDialogButton(page, 'Restore Failed', 'OK');
    expect(await page.evaluate(() => globalThis.__kiveltoPeripheryProbe!.currentBookTitle())).toBe(before);
    await context.close();
  });
});
