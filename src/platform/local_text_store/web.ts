import type { ILocalTextStore } from './local_text_store_types';

/** The text as one `localStorage` item. */
export class LocalStorageTextStore implements ILocalTextStore {
  constructor(
    private readonly name: string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  static isSupported(): boolean {
    return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
  }

  read(): string {
    try {
      return this.storage.getItem(this.name) ?? '';
    } catch {
      // Storage switched off by the browser: nothing was kept.
      return '';
    }
  }

  write(text: string): void {
    // setItem throws QuotaExceededError when the storage is full; the caller decides what to keep.
    this.storage.setItem(this.name, text);
  }

  remove(): void {
    try {
      this.storage.removeItem(this.name);
    } catch {
      // Nothing can be removed from a storage that cannot be reached.
    }
  }
}
