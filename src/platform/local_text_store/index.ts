/*
 * Opens a text store under the given name, leaving the choice between memory and localStorage to
 * chooseStore. Both are passed as functions, so neither store is built before chooseStore calls
 * for it.
 */
import { chooseStore } from '../base/storage_unavailable';
import { MemoryTextStore } from './memory';
import { LocalStorageTextStore } from './web';
import type { ILocalTextStore } from './local_text_store_types';

export * from './local_text_store_types';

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
