import { storageInMemory, type StorageUnavailableReason } from './storage_unavailable';

function localStorageWorks(): boolean {
  try {
    // A browser that blocks site data throws on the first touch of the storage, not on its lookup.
    return typeof localStorage !== 'undefined' && typeof localStorage.length === 'number';
  } catch {
    return false;
  }
}

/**
 * Why this browser cannot keep the ledger, or undefined when it can. Looked at before anything opens,
 * so that a browser without lasting storage is told so and nothing is written at all.
 */
export function persistentStorageProblem(): StorageUnavailableReason | undefined {
  if (storageInMemory) return undefined;
  // Outside a secure context (a development server opened by its network address) the browser hides
  // the file system API altogether.
  if (typeof isSecureContext !== 'undefined' && !isSecureContext) return 'insecureContext';
  if (typeof Worker === 'undefined') return 'noWorker';
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return 'noFileSystem';
  }
  if (!localStorageWorks()) return 'noLocalStorage';
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || crypto.subtle === undefined) {
    return 'noIndexedDb';
  }
  return undefined;
}
