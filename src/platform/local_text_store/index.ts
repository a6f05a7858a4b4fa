import { chooseStore } from '../base/storage_unavailable';
import { MemoryTextStore } from './memory';
import { LocalStorageTextStore } from './web';

/**
 * One text kept across restarts under a name of its own, beside the preference store but outside
 * its key table. Small and synchronous, like the browser storage it lives in.
 */
export interface ILocalTextStore {
  /** The stored text; '' when there is none or the storage cannot be read. */
  read(): string;
  /** Throws when the storage refuses the text (full); the previous text is then still there. */
  write(text: string): void;
  remove(): void;
}

export { MemoryTextStore } from './memory';
export { LocalStorageTextStore } from './web';

/** `localStorage` in the application, memory in a test build. */
export function openLocalTextStore(name: string): ILocalTextStore {
  return chooseStore<ILocalTextStore>(
    () => new MemoryTextStore(),
    { isSupported: () => LocalStorageTextStore.isSupported(), create: () => new LocalStorageTextStore(name) },
    'noLocalStorage',
  );
}
