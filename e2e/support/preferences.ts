import type { Page } from 'playwright-core';

/** A setting as the app keeps it: its type and value. */
export interface StoredPreference {
  readonly type: 'bool' | 'int' | 'double' | 'string';
  readonly value: boolean | number | string;
}

/** Runs in the page: the app's preference database, opened beside the app's own connection. */
async function withPreferenceStore<T>(
  page: Page,
  mode: IDBTransactionMode,
  work: { key: string; entry?: StoredPreference; pattern?: string },
): Promise<T> {
  return page.evaluate(
    ({ mode, work }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kivelto-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const txn = db.transaction('entries', mode);
          const store = txn.objectStore('entries');
          let result: unknown;
          if (work.entry !== undefined) {
            store.put(JSON.stringify(work.entry), work.key);
          } else if (work.pattern !== undefined) {
            const pattern = new RegExp(work.pattern);
            const keys = store.getAllKeys();
            keys.onsuccess = () => {
              result = keys.result.filter((key) => pattern.test(String(key)));
            };
          } else {
            const read = store.get(work.key);
            read.onsuccess = () => {
              result = typeof read.result === 'string' ? JSON.parse(read.result) : undefined;
            };
          }
          txn.oncomplete = () => {
            db.close();
            resolve(result);
          };
          txn.onerror = () => reject(txn.error);
        };
      }),
    { mode, work },
  ) as Promise<T>;
}

/** The stored setting, undefined when the key holds none. */
export function storedPreference(page: Page, key: string): Promise<StoredPreference | undefined> {
  return withPreferenceStore(page, 'readonly', { key });
}

/** Stores a setting as the app would, for the app's next start to read. */
export function storePreference(page: Page, key: string, entry: StoredPreference): Promise<void> {
  return withPreferenceStore(page, 'readwrite', { key, entry });
}

/** The keys of the stored settings that match the pattern. */
export function storedPreferenceKeys(page: Page, pattern: RegExp): Promise<string[]> {
  return withPreferenceStore(page, 'readonly', { key: '', pattern: pattern.source });
}
