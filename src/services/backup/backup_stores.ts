// The in-memory state of backups that the screens watch.
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  initialBackupPreference,
  initialFileBackupState,
  type BackupMetaData,
  type BackupPreference,
  type FileBackupState,
} from './backup_records';

/**
 * isBusy does more than drive the screen: isTransferRunning reads it, so while a busy message
 * stays in the store the notifier's sign-in, auto-backup and restore calls return early.
 */
export interface BackupStatusMessage {
  readonly title: string;
  readonly isBusy: boolean;
  readonly isError: boolean;
  readonly subtitle: string;
}

const status = (title: string, isBusy: boolean, isError = false, subtitle = ''): BackupStatusMessage => ({
  title,
  isBusy,
  isError,
  subtitle,
});

/**
 * loggingIn, connecting, backingUp and downloadingInfo are the busy ones. Each must be followed by
 * one of the others when the work ends or fails, or new work stays refused.
 */
export const backupStatuses = {
  idle: status('', false),
  loggingIn: status('Logging In To Google', true),
  loggedOut: status('Logged out of google', false, true, 'Please re-login to continue'),
  connecting: status('Connecting to Google..', true),
  backingUp: status('Backing up to Google Drive', true),
  backupSucceeded: status('Backup Successful', false),
  backupFailed: status('Recent Backup Failed', false, true),
  downloadingInfo: status('Downloading Backup Information', true),
} as const;

export interface GoogleSignInState {
  readonly isSignedIn: boolean;
}

export interface BackupStores {
  /** backupStateProvider: the user's backup preferences. */
  readonly backupState: StoreApi<BackupPreference>;
  readonly backupStatus: StoreApi<BackupStatusMessage>;
  readonly fileBackupState: StoreApi<FileBackupState>;
  readonly googleSignInState: StoreApi<GoogleSignInState>;
  /**
   * The metadata sits inside an object, so having no known backup is a null field while the
   * store's state stays an object.
   */
  readonly lastBackupMetaData: StoreApi<{ readonly metadata: BackupMetaData | null }>;
}

/**
 * Each call makes a separate set that starts idle and signed out, so code that must see the same
 * state has to share one set.
 */
export function createBackupStores(): BackupStores {
  return {
    backupState: createStore<BackupPreference>()(() => initialBackupPreference),
    backupStatus: createStore<BackupStatusMessage>()(() => backupStatuses.idle),
    fileBackupState: createStore<FileBackupState>()(() => initialFileBackupState),
    googleSignInState: createStore<GoogleSignInState>()(() => ({ isSignedIn: false })),
    lastBackupMetaData: createStore<{ metadata: BackupMetaData | null }>()(() => ({ metadata: null })),
  };
}

/** True while a backup, restore, sign-in or attachment transfer is under way. */
export function isTransferRunning(stores: BackupStores): boolean {
  // Attachment transfers count through their pending flags, whatever the status says: an idle
  // status with isFileDbUploadPending true still gives true.
  const file = stores.fileBackupState.getState();
  return stores.backupStatus.getState().isBusy || file.isFileDbUploadPending || file.isFileDbDownloadPending;
}
