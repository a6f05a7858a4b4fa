import { chooseStore } from '../base/storage_unavailable';
import { MemoryPreferencePersistence } from './memory';
import {
  EmptyPredecessorPreferenceStore,
  type IPredecessorPreferenceStore,
} from './predecessor_preference_store';
import { PreferenceStore, type IPreferenceStore, type PreferencePersistence } from './preference_store';
import { LocalStoragePreferencePersistence } from './web';

export type { PreferenceEntry, PreferenceType } from './preference_entry';
export { PreferenceStore, type IPreferenceStore, type PreferencePersistence } from './preference_store';
export { MemoryPreferencePersistence } from './memory';
export {
  EmptyPredecessorPreferenceStore,
  FixturePredecessorPreferenceStore,
  type IPredecessorPreferenceStore,
  type PredecessorPreferenceValue,
} from './predecessor_preference_store';

/** `localStorage` in the application, memory in a test build. */
export function createPreferencePersistence(): PreferencePersistence {
  return chooseStore<PreferencePersistence>(
    () => new MemoryPreferencePersistence(),
    {
      isSupported: () => LocalStoragePreferencePersistence.isSupported(),
      create: () => new LocalStoragePreferencePersistence(),
    },
    'noLocalStorage',
  );
}

export function openPreferenceStore(
  persistence: PreferencePersistence = createPreferencePersistence(),
): Promise<IPreferenceStore> {
  return PreferenceStore.open(persistence);
}

export function createPredecessorPreferenceStore(): IPredecessorPreferenceStore {
  return new EmptyPredecessorPreferenceStore();
}
