import { createLogger } from '../log';
import type { PreferenceStore } from './index';

const log = createLogger('prefs');

// Our own namespace, so other data on the same origin never reads as a preference.
const keyPrefix = 'penlygo.prefs.';

/**
 * Where the web preferences are kept: one IndexedDB object store. A write resolves only once
 * its transaction has committed to disk, so a value the start relies on (onboarding shown, for
 * one) survives the tab or the browser being killed right after it was written.
 */
export interface PreferenceRecords {
  loadAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Preferences on the web: read whole into memory once, at creation, then served from there;
 * each write goes to IndexedDB with a strict commit before it resolves. Values an older build
 * left in localStorage are moved across on the first load. Where IndexedDB cannot be opened
 * at all, localStorage is used as before.
 */
export function createWebPreferences(
  records: PreferenceRecords = createIndexedDbPreferenceRecords(),
  legacy: Storage | null = reachableLocalStorage(),
): PreferenceStore {
  const loading = loadPreferences(records, legacy);
  // Started now, awaited by the first call; an unhandled rejection is never left behind.
  loading.catch(() => undefined);

  return {
    async get(key) {
      const loaded = await loading;
      if (loaded.kind === 'legacy') return loaded.store.get(key);
      return loaded.values.get(key) ?? null;
    },
    async set(key, value) {
      const loaded = await loading;
      if (loaded.kind === 'legacy') return loaded.store.set(key, value);
      await records.put(key, value);
      loaded.values.set(key, value);
    },
    async remove(key) {
      const loaded = await loading;
      if (loaded.kind === 'legacy') return loaded.store.remove(key);
      await records.delete(key);
      loaded.values.delete(key);
    },
  };
}

/** localStorage, or null where the browser refuses it (storage turned off). */
export function reachableLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

type LoadedPreferences =
  { kind: 'records'; values: Map<string, string> } | { kind: 'legacy'; store: PreferenceStore };

async function loadPreferences(
  records: PreferenceRecords,
  legacy: Storage | null,
): Promise<LoadedPreferences> {
  let values: Map<string, string>;
  try {
    values = await records.loadAll();
  } catch (error) {
    if (!legacy) throw error;
    log.warn('Preferences fall back to localStorage', error);
    return { kind: 'legacy', store: createLocalStoragePreferences(legacy) };
  }
  if (legacy) await moveLegacyValues(values, records, legacy);
  return { kind: 'records', values };
}

/**
 * Copies what an older build kept in localStorage into the records, then removes it there. A
 * value already in the records is newer and wins; the removal only follows a committed copy.
 */
async function moveLegacyValues(
  values: Map<string, string>,
  records: PreferenceRecords,
  legacy: Storage,
): Promise<void> {
  const legacyKeys: string[] = [];
  for (let index = 0; index < legacy.length; index++) {
    const name = legacy.key(index);
    if (name?.startsWith(keyPrefix)) legacyKeys.push(name);
  }
  for (const name of legacyKeys) {
    const key = name.slice(keyPrefix.length);
    const value = legacy.getItem(name);
    if (value !== null && !values.has(key)) {
      await records.put(key, value);
      values.set(key, value);
    }
    legacy.removeItem(name);
  }
}

/** The older form, kept for browsers without a usable IndexedDB. */
export function createLocalStoragePreferences(storage: Storage): PreferenceStore {
  return {
    async get(key) {
      return storage.getItem(keyPrefix + key);
    },
    async set(key, value) {
      storage.setItem(keyPrefix + key, value);
    },
    async remove(key) {
      storage.removeItem(keyPrefix + key);
    },
  };
}

const valueStore = 'values';

export function createIndexedDbPreferenceRecords(dbName = 'penlygo_prefs'): PreferenceRecords {
  let opening: Promise<IDBDatabase> | undefined;

  function db(): Promise<IDBDatabase> {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(valueStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    opening.catch(() => {
      opening = undefined;
    });
    return opening;
  }

  /** Resolves once the transaction has committed; strict, so that means written to disk. */
  async function write(work: (objects: IDBObjectStore) => void): Promise<void> {
    const transaction = (await db()).transaction(valueStore, 'readwrite', { durability: 'strict' });
    work(transaction.objectStore(valueStore));
    return new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  return {
    async loadAll() {
      const transaction = (await db()).transaction(valueStore, 'readonly');
      const objects = transaction.objectStore(valueStore);
      const keys = objects.getAllKeys();
      const all = objects.getAll();
      return new Promise<Map<string, string>>((resolve, reject) => {
        transaction.oncomplete = () => {
          const values = new Map<string, string>();
          keys.result.forEach((key, index) => {
            const value: unknown = all.result[index];
            if (typeof key === 'string' && typeof value === 'string') values.set(key, value);
          });
          resolve(values);
        };
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      });
    },
    put: (key, value) => write((objects) => objects.put(value, key)),
    delete: (key) => write((objects) => objects.delete(key)),
  };
}
