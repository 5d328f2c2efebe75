/*
 * Backs the web secure store with IndexedDB, one object store for the encryption key and one for
 * the sealed values. Each operation awaits a shared connection, then runs in a transaction of its
 * own and settles when that transaction ends.
 */
import type { SealedValue, SecureRecords } from './codec';

const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'store-key';

/** Keeps the non-extractable key and the sealed values in one IndexedDB database of their own. */
export function createIndexedDbRecords(dbName = 'penlygo_secure_store'): SecureRecords {
  // Holds the pending open as well as the finished one, so calls that overlap share a single
  // connection.
  let opening: Promise<IDBDatabase> | undefined;

  function db(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      // Runs only when the database is new or older than version 1, so another object store would
      // need a higher version number here.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // Clears the cached failure so the next call opens again; callers still receive the rejection
    // through the returned promise.
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  }

  async function inStore<T>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore) => IDBRequest | undefined,
  ): Promise<T> {
    const transaction = (await db()).transaction(store, mode);
    // No await may come between creating the transaction and making its request, because an idle
    // transaction commits by itself.
    const request = work(transaction.objectStore(store));
    return new Promise<T>((resolve, reject) => {
      // Waiting for completion rather than for the request means a write is committed before the
      // caller goes on. A get for an absent key resolves to undefined.
      transaction.oncomplete = () => resolve(request?.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    loadKey: () => inStore<CryptoKey | undefined>(keyStore, 'readonly', (s) => s.get(keyId)),
    async keepKey(key) {
      // One readwrite transaction: a key stored meanwhile by another tab wins over ours.
      const transaction = (await db()).transaction(keyStore, 'readwrite');
      const objects = transaction.objectStore(keyStore);
      let kept: CryptoKey = key;
      const existing = objects.get(keyId);
      // The add is issued inside this handler, while the transaction is still active; transactions
      // writing to the same store run one after another, so none can slip in between the check and
      // the add.
      existing.onsuccess = () => {
        if (existing.result) kept = existing.result as CryptoKey;
        else objects.add(key, keyId);
      };
      return new Promise<CryptoKey>((resolve, reject) => {
        transaction.oncomplete = () => resolve(kept);
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
    getRecord: (name) => inStore<SealedValue | undefined>(valueStore, 'readonly', (s) => s.get(name)),
    putRecord: (name, sealed) => inStore<void>(valueStore, 'readwrite', (s) => s.put(sealed, name)),
    async deleteRecord(name) {
      await inStore<void>(valueStore, 'readwrite', (s) => s.delete(name));
    },
  };
}
