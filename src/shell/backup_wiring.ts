// The one backup notifier of the app, joined to the diary, the device and the screens' messages.
import { attachmentsFolderPath, ensureDocumentsDirectory } from '#entries/attachments/attachment_paths';
import type { DeviceFacilities } from '#platform/device';
import { platformKey } from '#platform/index';
import { serviceLocator } from '#platform/service_locator';
import { analyticsOf } from '#services/analytics/analytics_service';
import type { BackupStateNotifier } from '#services/backup/index';
import type { AppHolders } from '#shared/state/app_holders';
import { appVersionName } from '#shared/state/app_version';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';

/**
 * The app's backup notifier, made on first use (once the platform is registered);
 * its code, with the archive and Drive clients, loads then.
 */
export function lazyBackupNotifier(
  device: DeviceFacilities,
  holders: Pick<AppHolders, 'entries' | 'attachments'>,
): () => Promise<BackupStateNotifier> {
  // Holds the promise, not the finished notifier, so a second call made while the first is still
  // loading gets the same one and no second notifier is built.
  let notifier: Promise<BackupStateNotifier> | null = null;
  return () => (notifier ??= createBackupNotifier(device, holders));
}

/**
 * Runs on the first call of the function above. The platform is looked up here rather than at
 * wiring time, so it must be registered before that first call.
 */
async function createBackupNotifier(
  device: DeviceFacilities,
  holders: Pick<AppHolders, 'entries' | 'attachments'>,
): Promise<BackupStateNotifier> {
  const { BackupStateNotifier, exportDatabaseCopy, importDatabaseFile } =
    await import('#services/backup/index');
  const { files, sqlite } = serviceLocator.get(platformKey);
  // Typed unknown and checked below: an unset or blank value becomes undefined, and any other
  // string is used with its surrounding spaces cut off.
  const driveUrl: unknown = import.meta.env.VITE_GOOGLE_DRIVE_URL;
  return new BackupStateNotifier({
    prefs: device.prefs,
    secureStore: device.secureStore,
    files,
    sqlite,
    googleSignIn: device.googleSignIn,
    driveBaseUrl: typeof driveUrl === 'string' && driveUrl.trim() !== '' ? driveUrl.trim() : undefined,
    // The directory is awaited before the path is asked for, so the folder path is built on a
    // documents directory that is ready.
    attachmentsFolder: async () => {
      await ensureDocumentsDirectory();
      return attachmentsFolderPath();
    },
    loadAttachments: () => holders.attachments.repository.getAllAttachments(),
    // Counts the entries the holder has in memory at the moment of the call, whereas the
    // attachments above are read through their repository.
    entryCount: async () => holders.entries.items.length,
    appVersionName: () => appVersionName(device.appInfo),
    exportDatabaseCopy: () => exportDatabaseCopy(),
    importDatabaseFile,
    showSnackBar: showAppSnackBar,
    // Logging is started and not waited for, and a rejected call is swallowed, so analytics cannot
    // make a backup step fail.
    logEvent: (name) =>
      void analyticsOf(device)
        .logAnalyticsEvent(name)
        .catch(() => undefined),
  });
}
