import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './index';

/**
 * Bridge to a native plugin registered as "SecureStorage" (no official Capacitor plugin exists;
 * the app ships its own). The native side keeps values in the Android Keystore-backed encrypted
 * preferences and in the iOS Keychain, readable while the device is unlocked.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export function createCapacitorSecureStore(
  plugin: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>('SecureStorage'),
): SecureStore {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      return value ?? null;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
