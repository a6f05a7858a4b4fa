/*
 * Encrypts each text before it reaches IndexedDB and decrypts it on the way back. Both directions
 * share one lazily opened database, with separate object stores for the key and the sealed values,
 * and one key loaded or created on first use. The fields hold promises rather than results, so
 * overlapping calls wait for the same work.
 */
import {
  indexedDbRequest as request,
  indexedDbTransactionDone as transactionDone,
  openIndexedDb,
} from '../base/indexed_db';
import type { IProtectedStore } from './protected_store_types';

const databaseName = 'kivelto-protected-store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const keyName = 'aes-gcm';

interface SealedValue {
  /**
   * Decryption needs the same IV again, so it is stored beside the ciphertext; it need not be
   * secret.
   */
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Texts sealed with AES-GCM. The key is generated non-extractable and kept in IndexedDB, so
 * scripts can use it but never read it out; the ciphertexts lie beside it. Nothing goes to
 * `localStorage`.
 */
export class WebCryptoProtectedStore implements IProtectedStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  static isSupported(): boolean {
    return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.openDatabase();
    const sealed = (await request(db.transaction(valueStoreName).objectStore(valueStoreName).get(key))) as
      SealedValue | undefined;
    // A name never written ends here, before any encryption key is loaded or generated.
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under one key, so every write draws 12 new random bytes.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const db = await this.openDatabase();
    // Opened only after the encryption: an IndexedDB transaction commits by itself once no request
    // is pending, so it would not outlast that await.
    const txn = db.transaction(valueStoreName, 'readwrite');
    txn.objectStore(valueStoreName).put({ iv, data } satisfies SealedValue, key);
    await transactionDone(txn);
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= openIndexedDb(databaseName, [keyStoreName, valueStoreName]);
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.openDatabase();
      const stored = (await request(db.transaction(keyStoreName).objectStore(keyStoreName).get(keyName))) as
        CryptoKey | undefined;
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const txn = db.transaction(keyStoreName, 'readwrite');
      // add, not put: a key stored meanwhile by another tab is kept, and ours is dropped
      txn.objectStore(keyStoreName).add(created, keyName);
      try {
        await transactionDone(txn);
        return created;
      } catch {
        // The failed add aborted its transaction, so looking for the other tab's key takes a new
        // one.
        const winner = (await request(
          db.transaction(keyStoreName).objectStore(keyStoreName).get(keyName),
        )) as CryptoKey | undefined;
        if (!winner) throw new Error('protected store key could not be kept');
        return winner;
      }
    })();
    // A failed attempt is forgotten so that the next call tries again; callers of this one still
    // receive the rejection.
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }
}
