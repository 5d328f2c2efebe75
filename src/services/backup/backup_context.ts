// What the backup operations share: their dependencies, state and the small record helpers.
import type { FileDb } from '#data/repositories/models';
import { joinPath, type FileStore } from '#platform/files';
import { createLogger } from '#platform/log';
import type { GoogleSignIn } from '#platform/google_sign_in/index';
import type { PreferenceStore } from '#platform/prefs/index';
import type { SecureStore } from '#platform/secure_store/index';
import type { SqlitePlatform } from '#platform/sqlite/index';
import {
  encodeBackupMetaData,
  encodeBackupPreference,
  encodeFileBackupState,
  fileBackupStateKey,
  lastBackupMetaDataKey,
  parseBackupMetaData,
  parseBackupPreference,
  parseFileBackupState,
  userBackupPrefKey,
  type BackupMetaData,
  type BackupPreference,
  type FileBackupState,
} from './backup_records';
import type { BackupStores } from './backup_stores';

export interface BackupDeps {
  readonly prefs: PreferenceStore;
  readonly secureStore: SecureStore;
  readonly files: FileStore;
  /** Where database copies live (in the browser, the SQLite worker's own storage). */
  readonly sqlite: SqlitePlatform;
  readonly googleSignIn: GoogleSignIn;
  /** Drive's base address; the standard Google API address when absent. */
  readonly driveBaseUrl?: string | undefined;
  readonly fetch?: typeof fetch;
  readonly uploadChunkBytes?: number;
  /** The folder attachment files live in (documents/assets/attachments). */
  attachmentsFolder(): Promise<string>;
  /** Every attachment row of the open diary. */
  loadAttachments(): Promise<readonly FileDb[]>;
  /** Number of diary entries in the entries state. */
  entryCount(): Promise<number>;
  appVersionName(): Promise<string>;
  exportDatabaseCopy(): Promise<string>;
  importDatabaseFile(path: string): Promise<void>;
  showSnackBar(message: string): void;
  logEvent(name: string): void;
  now?: () => Date;
  sleep?: (ms: number) => Promise<void>;
}

export interface BackupContext {
  readonly deps: BackupDeps;
  readonly stores: BackupStores;
  now(): Date;
}

export const backupMessages = {
  signInFirst: 'Please Sign in to Google',
  noClient: 'No client found',
  headerNotSaved: 'Error setting google sign in header',
  signOutFailed: 'Error logging out of google',
  signInFailed: 'Error logging in to google',
  loggedOut: 'Logged out of google. Please re-login',
  initiating: 'Initiating backup...',
  tooSoon: 'Backup already done. Please wait for 30 mins',
  archiveUploadFailed: 'Error uploading attachment zip file',
  downloadFailed: 'Error downloading file from Google Drive',
  someError: 'Some Error Occurred',
  noArchive: 'No attachment zip file found on Google Drive',
  restored: 'Restore Successfull',
} as const;

/** The local working copy of a backup file: the support directory, then the name. */
export async function workingCopyPath(ctx: BackupContext, name: string): Promise<string> {
  return joinPath(await ctx.deps.files.supportDirectory(), name);
}

async function readPref<T>(ctx: BackupContext, key: string, parse: (text: string) => T | null) {
  try {
    const text = await ctx.deps.prefs.get(key);
    return text === null ? null : parse(text);
  } catch {
    return null;
  }
}

export const readFileBackupState = (ctx: BackupContext) =>
  readPref(ctx, fileBackupStateKey, parseFileBackupState);
export const readUserBackupPref = (ctx: BackupContext) =>
  readPref(ctx, userBackupPrefKey, parseBackupPreference);
export const readLastBackupMetaData = (ctx: BackupContext) =>
  readPref(ctx, lastBackupMetaDataKey, parseBackupMetaData);

export async function saveFileBackupState(ctx: BackupContext, state: FileBackupState): Promise<void> {
  await ctx.deps.prefs.set(fileBackupStateKey, encodeFileBackupState(state));
}

/** Replaces fields of the in-memory attachment transfer state, and saves it when asked. */
export async function updateFileBackupState(
  ctx: BackupContext,
  changes: Partial<FileBackupState>,
  save = true,
): Promise<void> {
  const next = { ...ctx.stores.fileBackupState.getState(), ...changes };
  ctx.stores.fileBackupState.setState(next, true);
  if (save) await saveFileBackupState(ctx, next);
}

/** Publishes the last backup's metadata and stores it; none removes the stored value. */
export async function saveLastBackupMetaData(
  ctx: BackupContext,
  metadata: BackupMetaData | null,
): Promise<void> {
  ctx.stores.lastBackupMetaData.setState({ metadata }, true);
  if (metadata) await ctx.deps.prefs.set(lastBackupMetaDataKey, encodeBackupMetaData(metadata));
  else await ctx.deps.prefs.remove(lastBackupMetaDataKey);
}

export async function updateBackupPreference(
  ctx: BackupContext,
  changes: { signedIn?: boolean; autoBackup?: boolean },
): Promise<void> {
  const next: BackupPreference = {
    ...ctx.stores.backupState.getState(),
    ...(changes.signedIn === undefined ? {} : { isUserLoggedOut: !changes.signedIn }),
    ...(changes.autoBackup === undefined ? {} : { isAutoBackupEnabled: changes.autoBackup }),
  };
  ctx.stores.backupState.setState(next, true);
  await ctx.deps.prefs.set(userBackupPrefKey, encodeBackupPreference(next));
}

export const backupLog = createLogger('backup');

/** Notes a failed step; the logger keeps tokens and request details out. */
export function logBackupProblem(step: string, error: unknown): void {
  backupLog.warn(`${step} failed`, error);
}
