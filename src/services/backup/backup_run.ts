// The backup run: the database copy, its metadata, then the attachments Drive lacks.
import {
  backupDatabaseFileName,
  backupMetadataFileName,
  buildBackupMetaData,
  encodeBackupMetaData,
  encodeFileMetadataList,
  fileMetadataFileName,
  mediaArchiveFileName,
  parseFileMetadataList,
  type BackupMetaData,
} from './backup_records';
import { backupStatuses, isTransferRunning } from './backup_stores';
import {
  backupMessages,
  logBackupProblem,
  readLastBackupMetaData,
  saveLastBackupMetaData,
  updateFileBackupState,
  workingCopyPath,
  type BackupContext,
} from './backup_context';
import {
  bytesSource,
  downloadToWorkingFile,
  fileStoreSource,
  getDriveClient,
  silentGoogleSignIn,
  streamSource,
  uploadDriveFile,
} from './drive_access';
import { isPlainAttachmentName, mediaArchivePieces, planMediaArchive } from './media_archive';

const dayMs = 24 * 60 * 60 * 1000;
const minuteMs = 60 * 1000;

/** Whole days since the last backup are more than 0 (or its time lies ahead of the clock). */
export function isDailyBackupDue(last: BackupMetaData | null, now: Date): boolean {
  if (!last) return true;
  const elapsed = now.getTime() - last.dateTime.getTime();
  return elapsed < 0 || Math.floor(elapsed / dayMs) > 0;
}

/** The last backup is under 30 whole minutes old. */
export function isRecentBackup(last: BackupMetaData | null, now: Date): boolean {
  if (!last) return false;
  const elapsed = now.getTime() - last.dateTime.getTime();
  return elapsed >= 0 && Math.floor(elapsed / minuteMs) < 30;
}

/** The daily automatic backup, when it is on and due. */
export async function runScheduledBackup(ctx: BackupContext): Promise<void> {
  if (!ctx.stores.backupState.getState().isAutoBackupEnabled) return;
  if (isTransferRunning(ctx.stores)) return;
  if (!isDailyBackupDue(await readLastBackupMetaData(ctx), ctx.now())) return;
  await runWithStatus(ctx, () => performBackup(ctx));
}

/** The Start Backup button. */
export async function manualBackup(ctx: BackupContext): Promise<void> {
  if (isTransferRunning(ctx.stores)) return;
  ctx.deps.showSnackBar(backupMessages.initiating);
  ctx.deps.logEvent('MANUAL_BACKUP');
  await startManualBackup(ctx);
}

export async function startManualBackup(ctx: BackupContext): Promise<void> {
  if (isRecentBackup(await readLastBackupMetaData(ctx), ctx.now())) {
    ctx.deps.showSnackBar(backupMessages.tooSoon);
    return;
  }
  await runWithStatus(ctx, async () => {
    await silentGoogleSignIn(ctx);
    return performBackup(ctx);
  });
}

async function runWithStatus(ctx: BackupContext, run: () => Promise<boolean>): Promise<void> {
  const { backupStatus } = ctx.stores;
  backupStatus.setState(backupStatuses.backingUp, true);
  let succeeded = false;
  try {
    succeeded = await run();
  } catch (error) {
    logBackupProblem('Backup', error);
  } finally {
    backupStatus.setState(succeeded ? backupStatuses.backupSucceeded : backupStatuses.backupFailed, true);
  }
}

/** Backs up the diary; true when the database copy and its metadata reached Drive. */
export async function performBackup(ctx: BackupContext): Promise<boolean> {
  try {
    const entryCount = await ctx.deps.entryCount();
    if (entryCount === 0) return false;
    const copyBytes = await uploadDatabaseCopy(ctx);
    if (copyBytes === null) return false;
    const metadata = buildBackupMetaData({
      now: ctx.now(),
      appVersion: await ctx.deps.appVersionName(),
      entryCount,
      copyBytes,
    });
    const metadataUploaded = await uploadBackupMetaData(ctx, metadata);
    if (metadataUploaded) await saveLastBackupMetaData(ctx, metadata);
    await backupAttachmentsToDrive(ctx);
    return metadataUploaded;
  } catch (error) {
    logBackupProblem('Backup', error);
    return false;
  }
}

/** Uploads a fresh database copy; its size in bytes, or null when it did not reach Drive. */
async function uploadDatabaseCopy(ctx: BackupContext): Promise<number | null> {
  try {
    const client = await getDriveClient(ctx);
    const path = await ctx.deps.exportDatabaseCopy();
    if (!client) return null;
    const bytes = await ctx.deps.sqlite.readFile(path);
    await uploadDriveFile(client, backupDatabaseFileName, bytesSource(bytes), 'application/x-sqlite3');
    return bytes.length;
  } catch (error) {
    logBackupProblem('Uploading the database copy', error);
    return null;
  }
}

async function uploadBackupMetaData(ctx: BackupContext, metadata: BackupMetaData): Promise<boolean> {
  try {
    const client = await getDriveClient(ctx);
    if (!client) return false;
    const path = await workingCopyPath(ctx, backupMetadataFileName);
    await ctx.deps.files.writeFile(path, new TextEncoder().encode(encodeBackupMetaData(metadata)));
    await uploadDriveFile(
      client,
      backupMetadataFileName,
      await fileStoreSource(ctx, path),
      'application/json',
    );
    return true;
  } catch (error) {
    logBackupProblem('Uploading the backup metadata', error);
    return false;
  }
}

/**
 * Sends the attachment files Drive lacks, then the list of all attachments. The stored pending
 * flag is set before any upload and cleared only when the transfer finished, so one cut short is
 * picked up at the next start; the in-memory flag is cleared however it ends.
 */
export async function backupAttachmentsToDrive(ctx: BackupContext): Promise<void> {
  if (ctx.stores.fileBackupState.getState().isFileDbUploadPending) return;
  const local = await ctx.deps.loadAttachments();
  if (local.length === 0) {
    await updateFileBackupState(ctx, { isFileDbUploadPending: false });
    return;
  }
  await updateFileBackupState(ctx, { isFileDbUploadPending: true });
  let finished = false;
  try {
    const client = await getDriveClient(ctx);
    if (!client) {
      ctx.deps.showSnackBar(backupMessages.noClient);
      return;
    }
    const server = await downloadServerList(ctx, client);
    await updateFileBackupState(ctx, { totalFilesInServer: server.length, totalFilesInLocal: local.length });

    const onServer = new Set(server.map((file) => file.name));
    const missing = local.filter((file) => !onServer.has(file.name));
    if (missing.length > 0) {
      const archived = await uploadMediaArchive(
        ctx,
        client,
        local.map((file) => file.name),
      );
      if (archived) {
        await updateFileBackupState(ctx, { totalFilesInServer: local.length });
        await uploadFileList(ctx, client, local);
      } else {
        // The list is held back too: uploaded without the files, it would hide them from the
        // next run, which would then never send them.
        ctx.deps.showSnackBar(backupMessages.archiveUploadFailed);
      }
    }
    finished = true;
  } catch (error) {
    logBackupProblem('Attachment backup', error);
  } finally {
    await updateFileBackupState(ctx, { isFileDbUploadPending: false }, finished).catch((error: unknown) =>
      logBackupProblem('Saving the attachment backup state', error),
    );
  }
}

/** The attachment list on Drive; empty when there is none or it cannot be read. */
async function downloadServerList(ctx: BackupContext, client: Parameters<typeof uploadDriveFile>[0]) {
  const path = await workingCopyPath(ctx, fileMetadataFileName);
  try {
    if (!(await downloadToWorkingFile(ctx, client, fileMetadataFileName, path))) return [];
    return parseFileMetadataList(new TextDecoder().decode(await ctx.deps.files.readFile(path))) ?? [];
  } catch (error) {
    logBackupProblem('Reading the attachment list on Drive', error);
    return [];
  }
}

async function uploadMediaArchive(
  ctx: BackupContext,
  client: Parameters<typeof uploadDriveFile>[0],
  names: string[],
): Promise<boolean> {
  const { files } = ctx.deps;
  const workingCopy = await workingCopyPath(ctx, mediaArchiveFileName);
  try {
    // The last run's copy goes first: until this run's is whole, there is none to mistake for it.
    await files.deleteFile(workingCopy);
    const folder = await ctx.deps.attachmentsFolder();
    const plan = await planMediaArchive(files, folder, names.filter(isPlainAttachmentName));
    // Sent as it is made, and kept in the working copy on the way: staged first, a large
    // collection would be read and written twice over.
    const writer = await files.openWriter(workingCopy);
    // The files' bytes are read straight into the upload's buffers where they fit.
    const pieces = mediaArchivePieces(files, plan, ctx.now(), (offset, length) =>
      source.place(offset, length),
    );
    const source = streamSource(plan.size, pieces, writer);
    let sent = false;
    try {
      await uploadDriveFile(client, mediaArchiveFileName, source, 'application/zip');
      sent = true;
    } finally {
      await pieces.return();
      // Writes still under way end first; a copy of what Drive did not take, or not whole, must
      // not pass for the archive on Drive.
      const whole = await source.settle();
      if (!sent || !whole) {
        await writer.abort();
        await files.deleteFile(workingCopy);
      }
    }
    return true;
  } catch (error) {
    logBackupProblem('Uploading the media archive', error);
    return false;
  }
}

async function uploadFileList(
  ctx: BackupContext,
  client: Parameters<typeof uploadDriveFile>[0],
  local: Parameters<typeof encodeFileMetadataList>[0],
): Promise<void> {
  try {
    const path = await workingCopyPath(ctx, fileMetadataFileName);
    await ctx.deps.files.writeFile(path, new TextEncoder().encode(encodeFileMetadataList(local)));
    await uploadDriveFile(client, fileMetadataFileName, await fileStoreSource(ctx, path), 'application/json');
  } catch (error) {
    logBackupProblem('Uploading the attachment list', error);
  }
}
