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

/** `localStorage` in a browser, memory elsewhere. */
export function createPreferencePersistence(): PreferencePersistence {
  return LocalStoragePreferencePersistence.isSupported()
    ? new LocalStoragePreferencePersistence()
    : new MemoryPreferencePersistence();
}

export function openPreferenceStore(
  persistence: PreferencePersistence = createPreferencePersistence(),
): Promise<IPreferenceStore> {
  return PreferenceStore.open(persistence);
}

export function createPredecessorPreferenceStore(): IPredecessorPreferenceStore {
  return new EmptyPredecessorPreferenceStore();
}
