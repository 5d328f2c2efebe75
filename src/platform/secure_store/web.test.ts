/*
 * Runs the web secure store with real Web Crypto over records kept in memory. Several stores can
 * be built over one set of records, which imitates a page reload because only the records outlive
 * a store. Tests also reach into the records directly, to inspect the ciphertext, move it, alter
 * it or make storage fail.
 */
import { describe, expect, it } from 'vitest';
import type { SealedValue, SecureRecords } from './codec';
import { SecureStoreError } from './index';
import { createWebSecureStore } from './web';

/** The IndexedDB side kept in memory; counts stored keys so a lost key would show. */
function memoryRecords() {
  const records = new Map<string, SealedValue>();
  const state = { key: undefined as CryptoKey | undefined, keysKept: 0 };
  const api: SecureRecords = {
    async loadKey() {
      return state.key;
    },
    async keepKey(key) {
      // The check and the assignment have no await between them, so of two racing calls only the
      // first stores its key and both get that one back.
      if (!state.key) {
        state.key = key;
        state.keysKept += 1;
      }
      return state.key;
    },
    async getRecord(name) {
      return records.get(name);
    },
    async putRecord(name, sealed) {
      records.set(name, sealed);
    },
    async deleteRecord(name) {
      records.delete(name);
    },
  };
  return { api, records, state };
}

const token = 'ya29.a0-secret-access-token';

describe('web secure store', () => {
  it('reads back what it wrote, also from a second store over the same records (a reload)', async () => {
    const memory = memoryRecords();
    const store = createWebSecureStore(memory.api);
    expect(await store.get('googleAccessToken')).toBeNull();
    await store.set('googleAccessToken', token);
    await store.set('googleAuthHeader', '{"Authorization":"Bearer x"}');
    expect(await store.get('googleAccessToken')).toBe(token);

    // A new store has no cached key, so it must decrypt with the key loaded from the records.
    const reloaded = createWebSecureStore(memory.api);
    expect(await reloaded.get('googleAccessToken')).toBe(token);
    expect(await reloaded.get('googleAuthHeader')).toBe('{"Authorization":"Bearer x"}');

    await reloaded.remove('googleAccessToken');
    await reloaded.remove('never-set');
    // The first store sees the removal because it caches only the key, never the values.
    expect(await store.get('googleAccessToken')).toBeNull();
  });

  it('stores only ciphertext under a fresh IV, with a key that cannot be exported', async () => {
    const memory = memoryRecords();
    const store = createWebSecureStore(memory.api);
    await store.set('googleAccessToken', token);
    // The second set puts a new object in the map, so this one still holds the earlier IV and
    // ciphertext for comparison.
    const first = memory.records.get('googleAccessToken')!;
    await store.set('googleAccessToken', token);
    const second = memory.records.get('googleAccessToken')!;

    const stored = new TextDecoder().decode(first.data);
    expect(stored).not.toContain('secret');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(memory.state.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', memory.state.key!)).rejects.toThrow();
  });

  it('makes one key when the first writes race, so no value is sealed under a lost key', async () => {
    const memory = memoryRecords();
    const store = createWebSecureStore(memory.api);
    // Both writes begin before a key exists; the second has to wait on the key load the first one
    // started.
    await Promise.all([store.set('a', 'one'), store.set('b', 'two')]);
    // Two stores starting at once (two tabs) settle on the one key kept.
    const other = createWebSecureStore(memory.api);
    await other.set('c', 'three');
    expect(memory.state.keysKept).toBe(1);
    // Reading through another store shows that all three values open with the key in the records,
    // not just with one held in memory.
    const fresh = createWebSecureStore(memory.api);
    expect([await fresh.get('a'), await fresh.get('b'), await fresh.get('c')]).toEqual([
      'one',
      'two',
      'three',
    ]);
  });

  it('refuses a value that was altered or moved to another key name', async () => {
    const memory = memoryRecords();
    const store = createWebSecureStore(memory.api);
    await store.set('googleAccessToken', token);
    const sealed = memory.records.get('googleAccessToken')!;

    // Key, IV and data are unchanged. Only the name differs, and since it is authenticated as
    // additional data, decryption fails.
    memory.records.set('googleAuthHeader', sealed);
    await expect(store.get('googleAuthHeader')).rejects.toBeInstanceOf(SecureStoreError);

    const altered = new Uint8Array(sealed.data);
    // Flips one bit in a copy; the AES-GCM tag covers the whole ciphertext, so even this is
    // detected.
    altered[0] = altered[0]! ^ 1;
    memory.records.set('googleAccessToken', { iv: sealed.iv, data: altered });
    await expect(store.get('googleAccessToken')).rejects.toBeInstanceOf(SecureStoreError);
  });

  it('reports a storage failure as SecureStoreError and recovers on the next call', async () => {
    const memory = memoryRecords();
    let failing = true;
    const flaky: SecureRecords = {
      ...memory.api,
      async loadKey() {
        if (failing) throw new Error('IndexedDB unavailable');
        return memory.api.loadKey();
      },
    };
    const store = createWebSecureStore(flaky);
    await expect(store.set('a', 'one')).rejects.toBeInstanceOf(SecureStoreError);
    // The key is obtained before anything is written, so a failed key load leaves no record
    // behind.
    expect(memory.records.size).toBe(0);
    failing = false;
    // The same store instance succeeds now because a rejected key load is forgotten instead of
    // being cached.
    await store.set('a', 'one');
    expect(await store.get('a')).toBe('one');
  });
});
