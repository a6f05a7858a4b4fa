/*
 * Picks where settings are kept and opens the store over it, so callers work with the store's
 * interface and need not name a database. A persistence is made first, or passed in, and the store
 * loads from it before its promise resolves.
 */
import { chooseStore } from '../base/storage_unavailable';
import { MemoryPreferencePersistence } from './memory';
import {
  EmptyPredecessorPreferenceStore,
  type IPredecessorPreferenceStore,
} from './predecessor_preference_store';
import { PreferenceStore, type IPreferenceStore, type PreferencePersistence } from './preference_store';
import { IndexedDbPreferencePersistence } from './web';

export type { PreferenceEntry, PreferenceType } from './preference_entry';
export { PreferenceStore, type IPreferenceStore, type PreferencePersistence } from './preference_store';
export { MemoryPreferencePersistence } from './memory';
export {
  EmptyPredecessorPreferenceStore,
  FixturePredecessorPreferenceStore,
  type IPredecessorPreferenceStore,
  type PredecessorPreferenceValue,
} from './predecessor_preference_store';

/** IndexedDB in the application (taking over what `localStorage` held), memory in a test build. */
export function createPreferencePersistence(): PreferencePersistence {
  // Both stores are passed as functions, so neither is constructed before `chooseStore` calls for
  // it.
  return chooseStore<PreferencePersistence>(
    () => new MemoryPreferencePersistence(),
    {
      isSupported: () => IndexedDbPreferencePersistence.isSupported(),
      create: () => new IndexedDbPreferencePersistence(),
    },
    'noIndexedDb',
  );
}

export function openPreferenceStore(
  persistence: PreferencePersistence = createPreferencePersistence(),
): Promise<IPreferenceStore> {
  // A failed load rejects this promise. Each call builds a store with its own in-memory entries,
  // so two stores over one persistence do not see each other's later writes.
  return PreferenceStore.open(persistence);
}

export function createPredecessorPreferenceStore(): IPredecessorPreferenceStore {
  return new EmptyPredecessorPreferenceStore();
}
