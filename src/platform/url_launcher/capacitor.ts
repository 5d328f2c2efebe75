import { registerPlugin } from '@capacitor/core';
import { isAbsoluteUrl, type UrlLauncher } from './index';
import { createWebUrlLauncher } from './web';

/**
 * Bridge to a native plugin registered as "AppLauncher" that hands a URL to the app registered for
 * it. The platform-default mode goes through the WebView, which Capacitor sends to the system
 * browser for any address outside the app.
 */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export function createCapacitorUrlLauncher(
  plugin: AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher'),
  platformDefault: UrlLauncher = createWebUrlLauncher(),
): UrlLauncher {
  return {
    async open(url, mode) {
      if (!isAbsoluteUrl(url)) return false;
      if (mode === 'platformDefault') return platformDefault.open(url, mode);
      try {
        return (await plugin.openUrl({ url })).completed === true;
      } catch {
        return false;
      }
    },
  };
}
