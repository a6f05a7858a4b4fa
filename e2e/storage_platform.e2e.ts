/*
 * Runs the storage adapters of `src/platform` in a real browser, on the app's own origin, and
 * checks what they leave in IndexedDB and localStorage. `bundle()` builds them once into a script,
 * and `load()` injects it so that `page.evaluate` callbacks can reach `window.storageUnderTest`. A
 * reload drops that global, so the adapter tests wait for the app's start and load the script
 * again after each one. The takeover test needs no bundle: it fills localStorage before the app
 * first starts and then looks at the app's own result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { baseUrl, launchBrowser, openApp, phoneContext } from './support/browser';
import { storedPreference } from './support/preferences';

/** The browser adapters of the storage platform layer, bundled as one script that sets `window.storageUnderTest`. */
async function bundle(): Promise<string> {
  // The entry file lies outside the project, so its imports need absolute paths; `JSON.stringify`
  // adds the quotes and escapes the backslashes of Windows paths.
  const source = (path: string) => JSON.stringify(join(process.cwd(), 'src/platform', path));
  // `mkdtemp` adds a random suffix, so runs at the same time do not write over each other's entry
  // file.
  const directory = await mkdtemp(join(tmpdir(), 'storage-e2e-'));
  const entry = join(directory, 'entry.ts');
  await writeFile(
    entry,
    [
      `export { WebCryptoProtectedStore } from ${source('protected_store/web.ts')};`,
      `export { IndexedDbPreferencePersistence } from ${source('preferences/web.ts')};`,
      `export { LocalStoragePreferencePersistence } from ${source('preferences/local_storage_preferences.ts')};`,
      `export { PreferenceStore } from ${source('preferences/preference_store.ts')};`,
      `export { FetchAssetReader } from ${source('assets/web.ts')};`,
    ].join('\n'),
  );
  // `configFile: false` keeps the project's own Vite settings out, so `BASE_URL` is defined here.
  // With `write: false` the result stays in memory, and the `iife` format assigns the exports to a
  // global named after `name`, which must match the `Window` declaration at the end.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    root: process.cwd(),
    define: { 'import.meta.env.BASE_URL': JSON.stringify('/') },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'storageUnderTest', fileName: 'storage' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // The code is already in memory, so the temporary entry is no longer needed.
  await rm(directory, { recursive: true, force: true });
  // Vite returns an array or a single output depending on the build; either way the first script
  // chunk is taken and assets are passed over.
  const chunk = (Array.isArray(output) ? output[0] : output)?.output.find((item) => item.type === 'chunk');
  // The second half of the test is for the type checker, which needs it to allow `chunk.code`.
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  return chunk.code;
}

describe('storage platform adapters in the browser', () => {
  let browser: Browser;
  let script: string;

  beforeAll(async () => {
    // Neither job needs the other, so they run side by side. If one fails, neither variable is
    // set.
    [browser, script] = await Promise.all([launchBrowser(), bundle()]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The script lives as long as the document does, so this has to be repeated after every reload.
  async function load(page: Page): Promise<void> {
    await page.addScriptTag({ content: script });
  }

  /** The app's own start-up has written the protected store's defaults (the shell's UI comes after). */
  async function waitForStartUp(page: Page): Promise<void> {
    await page.waitForFunction(
      () => (globalThis as { __kiveltoShellProbe?: unknown }).__kiveltoShellProbe !== undefined,
      undefined,
      { timeout: 30000 },
    );
  }

  it('keeps login values sealed in IndexedDB under a key that cannot be exported, never in localStorage', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await waitForStartUp(page);
    await load(page);
    // The write goes through the adapter while the app runs on the same origin, so both work on
    // the same stored data.
    await page.evaluate(async () => {
      const store = new window.storageUnderTest.WebCryptoProtectedStore();
      await store.write('kiveltoCloudLoginAccessToken', 'secret-token-123');
    });
    // The next start reads the stored login values and must keep them.
    await page.reload();
    // Checking before the start has finished could miss a start that overwrites the value.
    await waitForStartUp(page);
    await load(page);
    const seen = await page.evaluate(async () => {
      const store = new window.storageUnderTest.WebCryptoProtectedStore();
      const value = await store.read('kiveltoCloudLoginAccessToken');
      const defaulted = await store.read('kiveltoCloudLoginUserId');
      const missing = await store.read('e2eNeverWritten');
      // Opens the database directly, past the adapter, to see what is really stored. No version is
      // given, so the existing one is used and no upgrade is asked for.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kivelto-protected-store');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Each read opens its own transaction, which is read-only by default.
      const read = (storeName: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).get(key);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      // IndexedDB can hold a `CryptoKey` as an object, so its `extractable` flag can be checked
      // without ever seeing the key material.
      const key = (await read('keys', 'aes-gcm')) as CryptoKey;
      const sealed = (await read('values', 'kiveltoCloudLoginAccessToken')) as { data: ArrayBuffer };
      // This decoding gives one character for every byte and cannot fail on arbitrary data, so
      // ASCII text stored unsealed would show up unchanged.
      const sealedText = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
      db.close();
      return {
        value,
        defaulted,
        missing: missing ?? null,
        extractable: key.extractable,
        sealedHoldsPlainText: sealedText.includes('secret-token'),
        localStorageText: JSON.stringify({ ...localStorage }),
      };
    });
    // The matcher looks for the shorter 'secret', so even a part of the token in any localStorage
    // key or value fails the test. The cast is there because the matcher stands where a string is
    // expected.
    expect(seen).toEqual({
      value: 'secret-token-123',
      defaulted: '',
      missing: null,
      extractable: false,
      sealedHoldsPlainText: false,
      localStorageText: expect.not.stringContaining('secret') as unknown as string,
    });
    await context.close();
  });

  it('keeps typed settings in IndexedDB across a reload and reads the shipped asset files', async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await waitForStartUp(page);
    await load(page);
    await page.evaluate(async () => {
      const { PreferenceStore, IndexedDbPreferencePersistence } = window.storageUnderTest;
      const store = await PreferenceStore.open(new IndexedDbPreferencePersistence());
      // Each value is stored with its type. The number 15 here and the string '15' below must come
      // back distinct, which a store that kept bare text could not ensure.
      await store.set('startDayOfMonth', { type: 'int', value: 15 });
      await store.set('isNeedPassCodeLock', { type: 'bool', value: false });
      await store.set('dateRangeType', { type: 'string', value: '15' });
    });
    await page.reload();
    await waitForStartUp(page);
    await load(page);
    const seen = await page.evaluate(async () => {
      const { PreferenceStore, IndexedDbPreferencePersistence, FetchAssetReader } = window.storageUnderTest;
      // A new store after the reload has nothing in memory from the first one, so the values must
      // come from IndexedDB.
      const store = await PreferenceStore.open(new IndexedDbPreferencePersistence());
      const accounts = JSON.parse(
        await new FetchAssetReader().readText('assets/raw_data/ja/default_account.json'),
      ) as {
        name: string;
      }[];
      return {
        day: store.get('startDayOfMonth'),
        lock: store.get('isNeedPassCodeLock'),
        range: store.get('dateRangeType'),
        firstMethod: accounts[0]?.name,
      };
    });
    expect(seen).toEqual({
      day: { type: 'int', value: 15 },
      lock: { type: 'bool', value: false },
      range: { type: 'string', value: '15' },
      firstMethod: '現金',
    });
    await context.close();
  });

  it('takes over the settings an earlier version kept in localStorage, once, and the app reads them', async () => {
    const context = await phoneContext(browser, 'en-US');
    // Before the app's first start on this origin: what an earlier version left behind.
    const page = await context.newPage();
    // localStorage belongs to an origin, so some page of that origin has to be loaded before items
    // can be set.
    await page.goto(baseUrl() + '/licenses.html');
    await page.evaluate(() => {
      // An earlier version had taken over its own predecessor's settings already.
      localStorage.setItem(
        'kivelto.preference.isInheritedPreferencesFromExisting',
        JSON.stringify({ type: 'bool', value: true }),
      );
      localStorage.setItem(
        'kivelto.preference.isSkipSummarySelect',
        JSON.stringify({ type: 'bool', value: true }),
      );
      localStorage.setItem('kivelto.preference.startDayOfMonth', JSON.stringify({ type: 'int', value: 15 }));
      // An item that does not parse must not stop the takeover of the others, and it is expected
      // to be gone afterwards as well.
      localStorage.setItem('kivelto.preference.broken', '{not json');
    });
    await page.goto(baseUrl() + '/main/settings');
    await waitForStartUp(page);
    // The label is the English one, so this depends on the `en-US` context above.
    const skip = page.locator('[data-tab-path="settings"] ion-toggle[aria-label="Skip Summary Select"]');
    // Reads the element's live `checked` property and polls it, since the toggle may be drawn
    // before the setting has arrived.
    await expect.poll(() => skip.evaluate((element) => (element as HTMLIonToggleElement).checked)).toBe(true);
    expect(await storedPreference(page, 'startDayOfMonth')).toEqual({ type: 'int', value: 15 });
    // The prefix covers all four seeded items, including the broken one.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('kivelto.preference.')),
      ),
    ).toEqual([]);
    // Taken over once: a later item there is an earlier version's no more.
    await page.evaluate(() =>
      localStorage.setItem('kivelto.preference.startDayOfMonth', JSON.stringify({ type: 'int', value: 3 })),
    );
    await page.reload();
    await waitForStartUp(page);
    // Still 15: a second takeover would have replaced it with the 3 set just before the reload.
    expect(await storedPreference(page, 'startDayOfMonth')).toEqual({ type: 'int', value: 15 });
    await context.close();
  });
});

/**
 * `typeof import(...)` is used for types alone, so the adapters are not loaded into the test
 * process; they run in the page.
 */
declare global {
  interface Window {
    storageUnderTest: {
      WebCryptoProtectedStore: typeof import('../src/platform/protected_store/web').WebCryptoProtectedStore;
      LocalStoragePreferencePersistence: typeof import('../src/platform/preferences/local_storage_preferences').LocalStoragePreferencePersistence;
      IndexedDbPreferencePersistence: typeof import('../src/platform/preferences/web').IndexedDbPreferencePersistence;
      PreferenceStore: typeof import('../src/platform/preferences/preference_store').PreferenceStore;
      FetchAssetReader: typeof import('../src/platform/assets/web').FetchAssetReader;
    };
  }
}
