import { chooseStore } from '../base/storage_unavailable';
import { MemoryProtectedStore } from './memory';
import { WebCryptoProtectedStore } from './web';
import type { IProtectedStore } from './protected_store_types';

export * from './protected_store_types';

export { MemoryProtectedStore } from './memory';

/** AES-GCM under a non-extractable key in IndexedDB in the application, memory in a test build. */
export function createProtectedStore(): IProtectedStore {
  return chooseStore<IProtectedStore>(
    () => new MemoryProtectedStore(),
    { isSupported: () => WebCryptoProtectedStore.isSupported(), create: () => new WebCryptoProtectedStore() },
    'noIndexedDb',
  );
}
