/*
 * Simulates a device for tests: the store contents live in the device object, while the
 * repositories over them are rebuilt on each start. Call start again on the same device to check
 * what survives a restart.
 */
import {
  FixturePredecessorPreferenceStore,
  MemoryPreferencePersistence,
  PreferenceStore,
  type PredecessorPreferenceValue,
} from '../../../platform/preferences';
import { MemoryProtectedStore } from '../../../platform/protected_store';
import { KeyChainPreferencesRepository } from './key_chain_preferences_repository';
import { SharedPreferencesRepository } from './shared_preferences_repository';

/** The device's stores, kept across simulated restarts. */
export class PreferenceDevice {
  readonly persistence = new MemoryPreferencePersistence();
  readonly protectedStore = new MemoryProtectedStore();
  predecessor: FixturePredecessorPreferenceStore;

  constructor(predecessor: Record<string, PredecessorPreferenceValue> = {}, predecessorFailure?: Error) {
    this.predecessor = new FixturePredecessorPreferenceStore(predecessor, predecessorFailure);
  }

  /** Starts both preference stores as the application does, from a clean process. */
  async start(version = '1.0.0'): Promise<SharedPreferencesRepository> {
    SharedPreferencesRepository.resetForTesting();
    // Without this reset, initialize would return early and keep the repository, with its cached
    // values, from the previous start.
    KeyChainPreferencesRepository.resetForTesting();
    await KeyChainPreferencesRepository.initialize(this.protectedStore);
    await SharedPreferencesRepository.initialize(
      { version },
      { openStore: () => PreferenceStore.open(this.persistence), predecessor: this.predecessor },
    );
    const repository = SharedPreferencesRepository.singleton;
    await flushWrites();
    return repository;
  }
}

/** Lets writes that were started without waiting reach the store. */
export async function flushWrites(): Promise<void> {
  // Each await lets queued microtasks run, so short promise chains can finish within the ten
  // rounds. Timers do not advance here.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}
