import { decodePreferenceEntry, encodePreferenceEntry, type PreferenceEntry } from './preference_entry';
import type { PreferencePersistence } from './preference_store';

const keyPrefix = 'kivelto.preference.';

/** Entries in `localStorage`, one item per key holding the typed value as JSON. */
export class LocalStoragePreferencePersistence implements PreferencePersistence {
  constructor(private readonly storage: Storage = window.localStorage) {}

  static isSupported(): boolean {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  }

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    const entries = new Map<string, PreferenceEntry>();
    for (let index = 0; index < this.storage.length; index++) {
      const itemKey = this.storage.key(index);
      if (itemKey === null || !itemKey.startsWith(keyPrefix)) continue;
      const text = this.storage.getItem(itemKey);
      const entry = text === null ? undefined : decodePreferenceEntry(text);
      if (entry) entries.set(itemKey.slice(keyPrefix.length), entry);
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
}
