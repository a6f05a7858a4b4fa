/** Why the browser cannot keep the ledger. */
export type StorageUnavailableReason =
  'insecureContext' | 'noFileSystem' | 'noWorker' | 'noLocalStorage' | 'noIndexedDb' | 'refused';

/**
 * The browser offers no lasting storage. Raised instead of keeping anything in memory: a ledger that
 * is gone at the next reload must never look like a kept one.
 */
export class StorageUnavailableException extends Error {
  override readonly name = 'StorageUnavailableException';

  constructor(
    readonly reason: StorageUnavailableReason,
    detail = '',
  ) {
    super(
      detail === ''
        ? `the storage is not available (${reason}).`
        : `the storage is not available (${reason}): ${detail}`,
    );
  }
}

/** Whether the stores are the memory ones, chosen when the bundle is built (tests and Node). */
export const storageInMemory: boolean = __STORAGE_TARGET__ === 'memory';

/** The memory store in a test build; in the application, the browser's store or the exception. */
export function chooseStore<T>(
  memory: () => T,
  browser: { readonly isSupported: () => boolean; readonly create: () => T },
  reason: StorageUnavailableReason,
): T {
  if (storageInMemory) return memory();
  if (!browser.isSupported()) throw new StorageUnavailableException(reason);
  return browser.create();
}
