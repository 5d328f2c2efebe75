import { createStoreKey, openValue, sealValue, type SecureRecords } from './codec';
import { createIndexedDbRecords } from './indexed_db';
import { SecureStoreError, type SecureStore } from './index';

export function createWebSecureStore(records: SecureRecords = createIndexedDbRecords()): SecureStore {
  let keyLoad: Promise<CryptoKey> | undefined;

  // Loaded once; two first writes racing (or two tabs) must end up with one key, or one of the
  // values would be sealed under a key that is then lost.
  function storeKey(): Promise<CryptoKey> {
    keyLoad ??= (async () => (await records.loadKey()) ?? records.keepKey(await createStoreKey()))();
    keyLoad.catch(() => {
      keyLoad = undefined;
    });
    return keyLoad;
  }

  return {
    async get(name) {
      const sealed = await guard(() => records.getRecord(name));
      if (!sealed) return null;
      return openValue(await guard(storeKey), name, sealed);
    },
    async set(name, value) {
      const key = await guard(storeKey);
      const sealed = await sealValue(key, name, value);
      await guard(() => records.putRecord(name, sealed));
    },
    async remove(name) {
      await guard(() => records.deleteRecord(name));
    },
  };
}

async function guard<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof SecureStoreError) throw error;
    throw new SecureStoreError('Secure storage is unavailable', { cause: error });
  }
}
