/*
 * Adapts the Capacitor Preferences plugin to `PreferenceStore`; every call awaits the plugin, so
 * its failures reject to the caller.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './index';

export function createCapacitorPreferences(plugin: PreferencesPlugin = Preferences): PreferenceStore {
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
