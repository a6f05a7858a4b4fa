/** The result of one IndexedDB request. */
export function indexedDbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed; rejects when it was aborted or failed. */
export function indexedDbTransactionDone(txn: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    txn.oncomplete = () => resolve();
    txn.onabort = () => reject(txn.error ?? new Error('IndexedDB transaction aborted'));
    txn.onerror = () => reject(txn.error ?? new Error('IndexedDB transaction failed'));
  });
}
