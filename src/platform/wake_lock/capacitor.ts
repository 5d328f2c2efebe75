import { registerPlugin } from '@capacitor/core';
import type { WakeLock } from './index';
import { createWebWakeLock } from './web';

/**
 * Bridge to a native plugin registered as "KeepAwake" (no official Capacitor plugin; the app ships
 * its own). Where the native side is missing, the web Wake Lock API of the WebView is used.
 */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function createCapacitorWakeLock(
  plugin: KeepAwakePlugin = registerPlugin<KeepAwakePlugin>('KeepAwake'),
  fallback: WakeLock = createWebWakeLock(),
): WakeLock {
  return {
    async enable() {
      try {
        await plugin.keepAwake();
      } catch {
        await fallback.enable();
      }
    },
    async disable() {
      try {
        await plugin.allowSleep();
      } catch {
        // Nothing native was held.
      }
      await fallback.disable();
    },
  };
}
