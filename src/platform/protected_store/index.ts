import { chooseStore } from '../base/storage_unavailable';
import { MemoryProtectedStore } from './memory';
import { WebCryptoProtectedStore } from './web';

/** A small store for secrets (the login values): texts by key, kept encrypted where the platform allows. */
export interface IProtectedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

export { MemoryProtectedStore } from './memory';

/** AES-GCM under a non-extractable key in IndexedDB in the application, memory in a test build. */
export function createProtectedStore(): IProtectedStore {
  return chooseStore<IProtectedStore>(
    () => new MemoryProtectedStore(),
    { isSupported: () => WebCryptoProtectedStore.isSupported(), create: () => new WebCryptoProtectedStore() },
    'noIndexedDb',
  );
}
