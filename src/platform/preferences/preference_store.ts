import type { PreferenceEntry } from './preference_entry';

/** Where the entries live between runs. */
export interface PreferencePersistence {
  loadAll(): Promise<Map<string, PreferenceEntry>>;
  /** Stores the entry, or removes the key when the entry is undefined. */
  persist(key: string, entry: PreferenceEntry | undefined): Promise<void>;
}

/**
 * The key-value preference store. All entries are loaded when it opens; reads answer from memory;
 * a write updates memory at once and persists afterwards.
 */
export interface IPreferenceStore {
  get(key: string): PreferenceEntry | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /**
   * Puts the entry in memory at once, then persists it. When persisting fails the last persisted entry
   * comes back (unless a later write replaced this one meanwhile) and the promise rejects with
   * the persistence's error, so memory never shows a value that a restart would lose.
   */
  set(key: string, entry: PreferenceEntry): Promise<void>;
  remove(key: string): Promise<void>;
  /** Settles once every write started before the call is persisted or has failed. */
  whenPersisted(): Promise<void>;
}

export class PreferenceStore implements IPreferenceStore {
  /** What the persistence last confirmed per key: where a failed write falls back to. */
  private readonly confirmed: Map<string, PreferenceEntry>;
  /** Writes still on their way to the persistence. */
  private readonly pending = new Set<Promise<void>>();

  private constructor(
    private readonly persistence: PreferencePersistence,
    private readonly entries: Map<string, PreferenceEntry>,
  ) {
    this.confirmed = new Map(entries);
  }

  static async open(persistence: PreferencePersistence): Promise<PreferenceStore> {
    return new PreferenceStore(persistence, await persistence.loadAll());
  }

  get(key: string): PreferenceEntry | undefined {
    return this.entries.get(key);
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  set(key: string, entry: PreferenceEntry): Promise<void> {
    return this.track(this.change(key, entry));
  }

  remove(key: string): Promise<void> {
    return this.track(this.change(key, undefined));
  }

  async whenPersisted(): Promise<void> {
    // A failure belongs to the writer, who was handed the rejection.
    await Promise.allSettled([...this.pending]);
  }

  private track(write: Promise<void>): Promise<void> {
    const forget = (): void => {
      this.pending.delete(settled);
    };
    const settled: Promise<void> = write.then(forget, forget);
    this.pending.add(settled);
    return write;
  }

  private async change(key: string, entry: PreferenceEntry | undefined): Promise<void> {
    // A fresh object per write lets a failure tell whether a later write took the key over.
    const written = entry === undefined ? undefined : { ...entry };
    if (written === undefined) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, written);
    }
    try {
      await this.persistence.persist(key, written);
    } catch (error) {
      if (this.entries.get(key) === written) {
        const previous = this.confirmed.get(key);
        if (previous === undefined) {
          this.entries.delete(key);
        } else {
          this.entries.set(key, previous);
        }
      }
      throw error;
    }
    if (written === undefined) {
      this.confirmed.delete(key);
    } else {
      this.confirmed.set(key, written);
    }
  }
}
