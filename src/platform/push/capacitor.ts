/*
 * Connects the app's push service to a native plugin. Calls go through to the plugin, and its four
 * separate events come back to one listener as `PushEvent` values told apart by `kind`. Without an
 * app id the plugin is never called.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createDisabledPush, type PushEvent, type PushService } from './index';

/**
 * Bridge to a native plugin registered as "OneSignal", which wraps the OneSignal SDK on the phone
 * (the app ships it; there is no official Capacitor plugin).
 */
export interface OneSignalPlugin {
  initialize(options: { appId: string }): Promise<void>;
  addTags(options: { tags: Record<string, string> }): Promise<void>;
  addListener(event: 'inAppMessageClick', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'userChange', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'subscriptionChange',
    listener: (state: { optedIn: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'permissionChange',
    listener: (state: { granted: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

export function createCapacitorPush(
  appId: string | undefined,
  plugin: OneSignalPlugin = registerPlugin<OneSignalPlugin>('OneSignal'),
): PushService {
  // An empty id counts as missing too.
  if (!appId) return createDisabledPush();
  return {
    enabled: true,
    async initialize() {
      await plugin.initialize({ appId });
    },
    // Resolves once all four listeners are in place and rejects if one cannot be added. The
    // handles are not kept, so the listeners stay; call this once, as each call adds another four.
    async registerObservers(listener: (event: PushEvent) => void) {
      await Promise.all([
        plugin.addListener('inAppMessageClick', () => listener({ kind: 'inAppMessageClicked' })),
        plugin.addListener('userChange', () => listener({ kind: 'userChanged' })),
        plugin.addListener('subscriptionChange', (state) =>
          listener({ kind: 'subscriptionChanged', optedIn: state.optedIn }),
        ),
        plugin.addListener('permissionChange', (state) =>
          listener({ kind: 'permissionChanged', granted: state.granted }),
        ),
      ]);
    },
    async addTags(tags) {
      // The copy gives the plugin a plain object of its own instead of the caller's read-only one.
      await plugin.addTags({ tags: { ...tags } });
    },
  };
}
