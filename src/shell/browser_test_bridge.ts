import { appDatabaseKey, serviceLocatorGet, type AppDatabase } from '#data/app_database';
import type { DeviceFacilities } from '#platform/device';
import type { PreferenceStore } from '#platform/prefs';
import type { WebPlatform } from '#platform/web';
import { exportDatabaseCopy, importDatabaseFile } from '#services/backup/database_copies';

/** What browser tests reach on window.__penlygo. */
export interface TestHooks {
  platform: WebPlatform;
  /** The registered diary database, as the app's own code gets it. */
  database(): AppDatabase;
  exportDatabaseCopy(): Promise<string>;
  importDatabaseFile(path: string): Promise<void>;
  /** The app's own preference store. */
  preferences(): PreferenceStore;
  /** Loads the Ionic controls of the later screens, which define their elements as they load. */
  loadLaterScreenControls(): Promise<void>;
}

declare global {
  interface Window {
    /** Set by a browser test before the page loads; nothing else sets it. */
    __penlygoEnableTestHooks?: boolean;
    __penlygo?: TestHooks;
  }
}

export function installTestHooks(platform: WebPlatform, device: DeviceFacilities): void {
  window.__penlygo = Object.freeze({
    platform,
    database: () => serviceLocatorGet(appDatabaseKey),
    exportDatabaseCopy,
    importDatabaseFile,
    preferences: () => device.prefs,
    loadLaterScreenControls: async () => {
      await Promise.all([import('#shared/ui/ionic_controls'), import('#shared/ui/ionic_modal')]);
    },
  });
}
