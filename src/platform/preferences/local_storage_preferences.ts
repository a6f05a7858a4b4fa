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
