import type { PreferenceStore } from './index';

// Our own namespace, so other data on the same origin never reads as a preference.
const keyPrefix = 'penlygo.prefs.';

export function createWebPreferences(storage: Storage = globalThis.localStorage): PreferenceStore {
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
