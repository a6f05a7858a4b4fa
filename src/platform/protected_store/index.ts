import { MemoryProtectedStore } from './memory';
import { WebCryptoProtectedStore } from './web';

/** A small store for secrets (the login values): texts by key, kept encrypted where the platform allows. */
export interface IProtectedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}

export { MemoryProtectedStore } from './memory';

/** AES-GCM under a non-extractable key in IndexedDB in a browser, memory elsewhere. */
export function createProtectedStore(): IProtectedStore {
  return WebCryptoProtectedStore.isSupported() ? new WebCryptoProtectedStore() : new MemoryProtectedStore();
}
