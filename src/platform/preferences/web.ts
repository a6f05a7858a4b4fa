import { indexedDbRequest, indexedDbTransactionDone, openIndexedDb } from '../base/indexed_db';
import { decodePreferenceEntry, encodePreferenceEntry, type PreferenceEntry } from './preference_entry';
import type { PreferencePersistence } from './preference_store';

/** Where earlier versions kept the settings: read once, then emptied. */
interface PredecessorStore {
  loadAll(): Promise<Map<string, PreferenceEntry>>;
  removeAll(): void;
}

// Only a first start after an update takes over, so its code stays out of every other start.
async function localStorageStore(): Promise<PredecessorStore | undefined> {
  const { LocalStoragePreferencePersistence } = await import('./local_storage_preferences');
  return LocalStoragePreferencePersistence.isSupported()
    ? new LocalStoragePreferencePersistence()
    : undefined;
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
    private readonly predecessor: () => Promise<PredecessorStore | undefined> = localStorageStore,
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
    const predecessor = await this.predecessor();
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
    this.database ??= openIndexedDb(databaseName, [entryStoreName, markStoreName]);
    return this.database;
  }
}
