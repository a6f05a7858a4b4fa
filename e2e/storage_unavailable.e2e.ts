/*
 * Checks that the app, where the browser gives it no lasting storage, shows a notice with the
 * matching reason and leaves no data behind. One case removes the file system API, the other
 * serves the app from an insecure origin. Both wait for the notice and then for the network to go
 * idle, so that late scripts have had their chance to write before the storage is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';

// What the origin keeps after the page ran: nothing at all is the only right answer.
async function keptData(page: Page) {
  // Counts localStorage items and lists database and file names. The `getDirectory` check is
  // needed because a test removes that method; the file list is then empty.
  return page.evaluate(async () => ({
    localStorage: localStorage.length,
    indexedDb: (await indexedDB.databases()).map((database) => database.name),
    files:
      typeof navigator.storage?.getDirectory === 'function'
        ? await (async () => {
            const names: string[] = [];
            const root = await navigator.storage.getDirectory();
            // The cast supplies the type of the asynchronous `keys()` iterator.
            for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
              names.push(name);
            }
            return names;
          })()
        : [],
  }));
}

/**
 * `title` and `noFiles` are fragments looked for in the notice, and `lang` is the expected
 * language of the document element.
 */
const cases = [
  { locale: 'ja-JP', lang: 'ja', title: 'このブラウザでは帳簿を保存できません', noFiles: 'ファイル領域' },
  {
    locale: 'en-US',
    lang: 'en',
    title: 'This browser cannot keep your ledger',
    noFiles: 'private file storage',
  },
] as const;

describe('a browser without lasting storage', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const texts of cases) {
    it(`says so in the device language when the file system API is missing (${texts.locale})`, async () => {
      const context = await phoneContext(browser, texts.locale);
      // An init script runs before the page's own scripts, so the app finds the method missing
      // from the start. It is deleted from the prototype because `navigator.storage` inherits it
      // from there.
      await context.addInitScript(() => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      });
      const page = await context.newPage();
      await page.goto(baseUrl() + '/main/entry');
      const notice = page.getByTestId('storage-unavailable');
      await notice.waitFor();
      expect(await notice.getAttribute('data-reason')).toBe('noFileSystem');
      const text = await notice.innerText();
      expect(text).toContain(texts.title);
      expect(text).toContain(texts.noFiles);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(texts.lang);
      // The launch element must go away although the app stops at the notice and no tab bar
      // appears.
      await page.locator('#kv-launch').waitFor({ state: 'detached' });
      expect(await page.locator('ion-tab-bar').count()).toBe(0);
      await page.waitForLoadState('networkidle');
      expect(await keptData(page)).toEqual({ localStorage: 0, indexedDb: [], files: [] });
      await context.close();
    });
  }

  it('refuses a page opened from another device by its network address (not a secure context)', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    // Plain http under a name that is not localhost is an insecure origin, as a phone on the LAN sees
    // the development server; every request is answered by the test server.
    const lanOrigin = 'http://kivelto.lan';
    await context.route(`${lanOrigin}/**`, async (route) => {
      // Just the origin is swapped: a request for `/main/entry` is fetched from the test server
      // under the same path, while the page keeps the insecure origin.
      const response = await route.fetch({ url: route.request().url().replace(lanOrigin, baseUrl()) });
      await route.fulfill({ response });
    });
    const page = await context.newPage();
    await page.goto(`${lanOrigin}/main/entry`);
    const notice = page.getByTestId('storage-unavailable');
    await notice.waitFor();
    expect(await notice.getAttribute('data-reason')).toBe('insecureContext');
    expect(await notice.innerText()).toContain('安全な接続');
    await page.waitForLoadState('networkidle');
    // Browsers do not offer `navigator.storage` in an insecure context, so there is no file area
    // to list here.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
    await context.close();
  });
});
