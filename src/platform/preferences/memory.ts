import type { PreferenceEntry } from './preference_entry';
import type { PreferencePersistence } from './preference_store';

/** Entries kept in memory; tests may make persisting fail. */
export class MemoryPreferencePersistence implements PreferencePersistence {
  readonly stored = new Map<string, PreferenceEntry>();
  /** When set, every persist started from now on fails with this error. */
  failure: Error | undefined;

  constructor(initial: Iterable<[string, PreferenceEntry]> = []) {
    for (const [key, entry] of initial) this.stored.set(key, entry);
  }

  async loadAll(): Promise<Map<string, PreferenceEntry>> {
    return new Map(this.stored);
  }

  async persist(key: string, entry: PreferenceEntry | undefined): Promise<void> {
    const failure = this.failure;
    await Promise.resolve();
    if (failure) throw failure;
    if (entry === undefined) {
      this.stored.delete(key);
    } else {
      this.stored.set(key, entry);
    }
  }
}
