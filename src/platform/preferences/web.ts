import { indexedDbRequest, indexedDbTransactionDone } from '../base/indexed_db';
import { decodePreferenceEntry, encodePreferenceEntry, type PreferenceEntry } from './preference_entry';
import type { PreferencePersistence } from './preference_store';

const keyPrefix = 'kivelto.preference.';

/**
 * Entries in `localStorage`, one item per key holding the typed value as JSON. The browser writes
 * them to disk seconds later, so a killed browser loses the last changes: only read, to take over
 * what earlier versions stored there.
 */
export class LocalStoragePreferencePersistence implements PreferencePersistence {
  constructor(private readonly storage: Storage = window.localStorage) {}

  static isSupported(): boolean {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  }

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    const entries = new Map<string, PreferenceEntry>();
    for (const [key, text] of this.items()) {
      const entry = decodePreferenceEntry(text);
      if (entry) entries.set(key, entry);
    }
    return entries;
  }

  async persist(key: string, entry: PreferenceEntry | undefined): Promise<void> {
    // setItem throws when the storage is full; the store turns that into a failed write.
    if (entry === undefined) {
      this.storage.removeItem(keyPrefix + key);
    } else {
      this.storage.setItem(keyPrefix + key, encodePreferenceEntry(entry));
    }
  }

  /** Forgets every entry, once they are kept elsewhere. */
  removeAll(): void {
    for (const [key] of this.items()) this.storage.removeItem(keyPrefix + key);
  }

  private items(): [string, string][] {
    const items: [string, string][] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const itemKey = this.storage.key(index);
      if (itemKey === null || !itemKey.startsWith(keyPrefix)) continue;
      const text = this.storage.getItem(itemKey);
      if (text !== null) items.push([itemKey.slice(keyPrefix.length), text]);
    }
    return items;
  }
}

const databaseName = 'kivelto-preferences';
const entryStoreName = 'entries';
const markStoreName = 'marks';
const takenOverMark = 'takenOverLocalStorage';

/**
 * Entries in IndexedDB, one record per key holding the typed value as JSON. A write resolves only
 * once its transaction has committed with strict durability, so a setting reported saved survives
 * a killed browser as the ledger does. The first open takes over the entries of `localStorage`.
 */
export class IndexedDbPreferencePersistence implements PreferencePersistence {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly predecessor:
      LocalStoragePreferencePersistence | undefined = LocalStoragePreferencePersistence.isSupported()
      ? new LocalStoragePreferencePersistence()
      : undefined,
  ) {}

  static isSupported(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    const db = await this.openDatabase();
    await this.takeOverPredecessor(db);
    const store = db.transaction(entryStoreName).objectStore(entryStoreName);
    const [keys, texts] = await Promise.all([
      indexedDbRequest(store.getAllKeys()),
      indexedDbRequest(store.getAll() as IDBRequest<unknown[]>),
    ]);
    const entries = new Map<string, PreferenceEntry>();
    keys.forEach((key, index) => {
      const text = texts[index];
      const entry = typeof text === 'string' ? decodePreferenceEntry(text) : undefined;
      if (typeof key === 'string' && entry) entries.set(key, entry);
    });
    return entries;
  }

  async persist(key: string, entry: PreferenceEntry | undefined): Promise<void> {
    const db = await this.openDatabase();
    const txn = db.transaction(entryStoreName, 'readwrite', { durability: 'strict' });
    const store = txn.objectStore(entryStoreName);
    if (entry === undefined) {
      store.delete(key);
    } else {
      store.put(encodePreferenceEntry(entry), key);
    }
    await indexedDbTransactionDone(txn);
  }

  /** The entries and the mark go in one transaction: a start killed half-way takes them over again. */
  private async takeOverPredecessor(db: IDBDatabase): Promise<void> {
    const marks = db.transaction(markStoreName).objectStore(markStoreName);
    if ((await indexedDbRequest(marks.get(takenOverMark))) === true) return;
    const predecessor = this.predecessor;
    const entries =
      predecessor === undefined ? new Map<string, PreferenceEntry>() : await predecessor.loadAll();
    const txn = db.transaction([entryStoreName, markStoreName], 'readwrite', { durability: 'strict' });
    const store = txn.objectStore(entryStoreName);
    for (const [key, entry] of entries) store.put(encodePreferenceEntry(entry), key);
    txn.objectStore(markStoreName).put(true, takenOverMark);
    await indexedDbTransactionDone(txn);
    predecessor?.removeAll();
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(databaseName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(entryStoreName);
        open.result.createObjectStore(markStoreName);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    return this.database;
  }
}
