// Restore: the backup's metadata first, then the database through the checked import, then the
// attachment files in the background.
import { joinPath } from '#platform/files';
import { joinBytes, type DriveClient } from '#services/google_drive/drive_client';
import {
  backupDatabaseFileName,
  backupMetadataFileName,
  fileMetadataFileName,
  mediaArchiveFileName,
  parseBackupMetaData,
  parseFileMetadataList,
  type BackupMetaData,
} from './backup_records';
import { backupStatuses } from './backup_stores';
import {
  backupLog,
  backupMessages,
  logBackupProblem,
  saveFileBackupState,
  saveLastBackupMetaData,
  updateFileBackupState,
  workingCopyPath,
  type BackupContext,
} from './backup_context';
import {
  downloadAndUnpackArchive,
  downloadDriveFile,
  downloadToWorkingFile,
  getDriveClient,
  silentGoogleSignIn,
} from './drive_access';
import { isPlainAttachmentName } from './media_archive';

/** Copies shorter than this cannot hold a diary. */
export const minimumBackupBytes = 10_240;

/** Fetches the last backup's metadata from Drive and publishes it; null when there is none. */
export async function downloadBackupMetaData(ctx: BackupContext): Promise<BackupMetaData | null> {
  const { backupStatus } = ctx.stores;
  backupStatus.setState(backupStatuses.downloadingInfo, true);
  try {
    await silentGoogleSignIn(ctx);
    const client = await getDriveClient(ctx);
    if (!client) {
      ctx.deps.showSnackBar(backupMessages.noClient);
      return null;
    }
    const path = await workingCopyPath(ctx, backupMetadataFileName);
    if (!(await downloadToWorkingFile(ctx, client, backupMetadataFileName, path))) {
      await saveLastBackupMetaData(ctx, null);
      return null;
    }
    const metadata = parseBackupMetaData(new TextDecoder().decode(await ctx.deps.files.readFile(path)));
    await saveLastBackupMetaData(ctx, metadata);
    return metadata;
  } catch (error) {
    logBackupProblem('Downloading the backup information', error);
    return null;
  } finally {
    backupStatus.setState(backupStatuses.idle, true);
  }
}

/** Downloads the database copy into its working file; its path, or null. */
export async function downloadDatabaseBackup(ctx: BackupContext): Promise<string | null> {
  try {
    const client = await getDriveClient(ctx);
    if (!client) {
      ctx.deps.showSnackBar(backupMessages.noClient);
      return null;
    }
    // The copy goes where SQLite can open it; a diary's database is small next to its media.
    const chunks: Uint8Array[] = [];
    const found = await downloadDriveFile(client, backupDatabaseFileName, {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
    });
    if (!found) {
      ctx.deps.showSnackBar(backupMessages.downloadFailed);
      return null;
    }
    const bytes = joinBytes(chunks);
    const path = await workingCopyPath(ctx, backupDatabaseFileName);
    await ctx.deps.sqlite.writeFile(path, bytes);
    return path;
  } catch (error) {
    logBackupProblem('Downloading the database copy', error);
    return null;
  }
}

/**
 * Replaces the diary with the downloaded copy through the checked import: a damaged, foreign or
 * too new copy is refused and the diary stays as it was. Then asks for the attachments.
 */
export async function restoreDownloadedDatabase(ctx: BackupContext): Promise<boolean> {
  const { sqlite } = ctx.deps;
  const path = await workingCopyPath(ctx, backupDatabaseFileName);
  try {
    const size = (await sqlite.exists(path)) ? (await sqlite.readFile(path)).length : 0;
    if (size < minimumBackupBytes) {
      ctx.deps.showSnackBar(backupMessages.someError);
      return false;
    }
    await ctx.deps.importDatabaseFile(path);
  } catch (error) {
    logBackupProblem('Restoring the database', error);
    ctx.deps.showSnackBar(backupMessages.someError);
    return false;
  }
  await saveFileBackupState(ctx, {
    isFileDbUploadPending: false,
    isFileDbDownloadPending: true,
    totalFilesInServer: 0,
    totalFilesInLocal: 0,
  });
  await (ctx.deps.sleep ?? defaultSleep)(2000);
  return true;
}

/**
 * Fetches the attachment files of the restored diary. The stored pending flag is cleared only
 * when the transfer finished; after a failure the next start tries again.
 */
export async function restoreAttachmentsFromDrive(ctx: BackupContext): Promise<void> {
  if (ctx.stores.fileBackupState.getState().isFileDbDownloadPending) return;
  await updateFileBackupState(ctx, { isFileDbDownloadPending: true }, false);
  let finished = false;
  try {
    const client = await getDriveClient(ctx);
    if (!client) {
      ctx.deps.showSnackBar(backupMessages.noClient);
      return;
    }
    const listPath = await workingCopyPath(ctx, fileMetadataFileName);
    if (!(await downloadToWorkingFile(ctx, client, fileMetadataFileName, listPath))) {
      finished = true;
      return;
    }
    const server =
      parseFileMetadataList(new TextDecoder().decode(await ctx.deps.files.readFile(listPath))) ?? [];
    const kept = await localAttachmentCount(ctx);
    await updateFileBackupState(ctx, { totalFilesInServer: server.length, totalFilesInLocal: kept });

    await downloadArchive(ctx, client);
    await updateFileBackupState(ctx, { totalFilesInServer: kept, totalFilesInLocal: kept }, false);
    finished = true;
  } catch (error) {
    logBackupProblem('Attachment restore', error);
  } finally {
    await updateFileBackupState(ctx, { isFileDbDownloadPending: false }, finished).catch((error: unknown) =>
      logBackupProblem('Saving the attachment restore state', error),
    );
  }
}

/** Rows of the open diary whose file is already in the attachments folder. */
async function localAttachmentCount(ctx: BackupContext): Promise<number> {
  const { files } = ctx.deps;
  const folder = await ctx.deps.attachmentsFolder();
  await files.createDirectory(folder);
  const names = (await ctx.deps.loadAttachments()).map((row) => row.name).filter(isPlainAttachmentName);
  let kept = 0;
  // A few at a time: one by one, thousands of pictures wait on the disk thousands of times.
  for (let at = 0; at < names.length; at += 16) {
    const found = await Promise.all(
      names.slice(at, at + 16).map((name) => files.exists(joinPath(folder, name))),
    );
    kept += found.filter(Boolean).length;
  }
  return kept;
}

async function downloadArchive(ctx: BackupContext, client: DriveClient): Promise<void> {
  const id = await client.findFileId(mediaArchiveFileName);
  if (id === null) {
    ctx.deps.showSnackBar(backupMessages.noArchive);
    return;
  }
  const kept = ctx.stores.fileBackupState.getState().totalFilesInLocal;
  // Unpacked as it arrives: staged first, a large collection would be written and read twice over.
  const result = await downloadAndUnpackArchive(
    ctx,
    client,
    id,
    await ctx.deps.attachmentsFolder(),
    await workingCopyPath(ctx, mediaArchiveFileName),
    (count) => ctx.stores.fileBackupState.setState({ totalFilesInLocal: Math.max(kept, count) }),
  );
  if (result.skipped.length > 0) {
    backupLog.warn(`${result.skipped.length} archive entries were not plain attachment files`);
  }
}

const defaultSleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
