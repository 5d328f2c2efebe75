// The backup state holder: the operations the backup screen, the settings screen and the start-up
// call, over the stores the screens watch.
import {
  copyWithBackupPrefs,
  type BackupMetaData,
  type BackupPreference,
  type FileBackupState,
} from './backup_records';
import {
  backupDatabaseFileName,
  backupMetadataFileName,
  fileMetadataFileName,
  mediaArchiveFileName,
} from './backup_records';
import { createBackupStores, isTransferRunning, type BackupStores } from './backup_stores';
import {
  logBackupProblem,
  readFileBackupState,
  readLastBackupMetaData,
  readUserBackupPref,
  saveFileBackupState,
  saveLastBackupMetaData,
  updateBackupPreference,
  type BackupContext,
  type BackupDeps,
} from './backup_context';
import { backupAttachmentsToDrive, manualBackup, performBackup, runScheduledBackup } from './backup_run';
import { checkGoogleSignIn, getDriveClient, silentGoogleSignIn, toggleGoogleSignIn } from './drive_access';
import {
  downloadBackupMetaData,
  downloadDatabaseBackup,
  restoreAttachmentsFromDrive,
  restoreDownloadedDatabase,
} from './restore_run';

export class BackupStateNotifier {
  readonly stores: BackupStores;
  readonly databaseCopyName = backupDatabaseFileName;
  readonly backupMetadataName = backupMetadataFileName;
  readonly fileMetadataName = fileMetadataFileName;
  readonly mediaArchiveName = mediaArchiveFileName;
  private readonly ctx: BackupContext;
  private readonly detached = new Set<Promise<void>>();

  constructor(deps: BackupDeps, stores: BackupStores = createBackupStores()) {
    this.stores = stores;
    this.ctx = { deps, stores, now: deps.now ?? (() => new Date()) };
  }

  get state(): BackupPreference {
    return this.stores.backupState.getState();
  }

  /** True while a backup, restore, sign-in or attachment transfer runs; new ones wait for it. */
  isTransferRunning(): boolean {
    return isTransferRunning(this.stores);
  }

  /** Waits for the work started without waiting (start-up transfers, the automatic backup). */
  async settled(): Promise<void> {
    while (this.detached.size > 0) await Promise.allSettled([...this.detached]);
  }

  private startDetached(work: () => Promise<void>): void {
    const running = work().catch((error: unknown) => logBackupProblem('Background backup work', error));
    this.detached.add(running);
    void running.finally(() => this.detached.delete(running));
  }

  readFileBackupState = (): Promise<FileBackupState | null> => readFileBackupState(this.ctx);
  saveFileBackupState = (state: FileBackupState): Promise<void> => saveFileBackupState(this.ctx, state);
  readUserBackupPref = (): Promise<BackupPreference | null> => readUserBackupPref(this.ctx);
  readLastBackupMetaData = (): Promise<BackupMetaData | null> => readLastBackupMetaData(this.ctx);
  publishLastBackupMetaData = (metadata: BackupMetaData | null): Promise<void> =>
    saveLastBackupMetaData(this.ctx, metadata);
  updateBackupPreference = (changes: { signedIn?: boolean; autoBackup?: boolean }): Promise<void> =>
    updateBackupPreference(this.ctx, changes);

  silentGoogleSignIn = (): Promise<boolean> => silentGoogleSignIn(this.ctx);
  checkGoogleSignIn = (): Promise<void> => checkGoogleSignIn(this.ctx);
  getDriveClient = () => getDriveClient(this.ctx);

  /** The Sign In / Sign Out button; ignored while anything else runs. */
  async toggleGoogleSignIn(): Promise<void> {
    if (this.isTransferRunning()) return;
    await toggleGoogleSignIn(this.ctx, () => downloadBackupMetaData(this.ctx));
  }

  /** The Enable / Disable button of the automatic backup. */
  async toggleAutoBackup(): Promise<void> {
    if (this.isTransferRunning()) return;
    const enabled = !this.state.isAutoBackupEnabled;
    await updateBackupPreference(this.ctx, { autoBackup: enabled });
    if (enabled) this.startDetached(() => runScheduledBackup(this.ctx));
  }

  runScheduledBackup = (): Promise<void> => runScheduledBackup(this.ctx);
  /** The Start Backup button. */
  manualBackup = (): Promise<void> => manualBackup(this.ctx);
  performBackup = (): Promise<boolean> => performBackup(this.ctx);
  backupAttachmentsToDrive = (): Promise<void> => backupAttachmentsToDrive(this.ctx);

  downloadBackupMetaData = (): Promise<BackupMetaData | null> => downloadBackupMetaData(this.ctx);
  downloadDatabaseBackup = (): Promise<string | null> => downloadDatabaseBackup(this.ctx);
  restoreAttachmentsFromDrive = (): Promise<void> => restoreAttachmentsFromDrive(this.ctx);

  /** Replaces the diary with the downloaded backup; refused while a transfer runs. */
  async restoreDownloadedDatabase(): Promise<boolean> {
    if (this.isTransferRunning()) return false;
    return restoreDownloadedDatabase(this.ctx);
  }

  exportDatabaseCopy = (): Promise<string> => this.ctx.deps.exportDatabaseCopy();
  importDatabaseFile = (path: string): Promise<void> => this.ctx.deps.importDatabaseFile(path);

  /**
   * The start-up step: publish the last backup, check the sign-in, then resume a transfer cut
   * short and run a due automatic backup, one after the other so they never overlap.
   */
  async initBackupState(): Promise<void> {
    // A refresh in the middle of a transfer (a settings change) must not reset its status.
    if (this.isTransferRunning()) return;
    await saveLastBackupMetaData(this.ctx, await readLastBackupMetaData(this.ctx));
    const stored = await readUserBackupPref(this.ctx);
    if (!stored) return;
    this.stores.backupState.setState(
      copyWithBackupPrefs(this.state, { isUserLoggedOut: stored.isUserLoggedOut }),
      true,
    );
    if (stored.isUserLoggedOut) return;
    await checkGoogleSignIn(this.ctx);
    this.stores.backupState.setState(
      copyWithBackupPrefs(this.state, { isAutoBackupEnabled: stored.isAutoBackupEnabled }),
      true,
    );
    const transfer = await readFileBackupState(this.ctx);
    this.startDetached(async () => {
      if (transfer?.isFileDbDownloadPending) await restoreAttachmentsFromDrive(this.ctx);
      else if (transfer?.isFileDbUploadPending) await backupAttachmentsToDrive(this.ctx);
      if (stored.isAutoBackupEnabled) await runScheduledBackup(this.ctx);
    });
  }
}
