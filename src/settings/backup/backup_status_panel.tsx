/*
 * Turns three backup stores into a title with either a detail line or a progress bar. The first
 * match wins: a pending upload, a pending download, a busy or failed status, and last the time of
 * the latest backup.
 */
import { format } from 'date-fns';
import { useStore } from 'zustand';
import type { BackupStores } from '#services/backup/index';

export const lastBackupLabel = 'Last Successful Backup:';
export const neverBackedUp = '[never]';

/** Two lines on what the backup is doing, or when it last succeeded. */
export function BackupStatusPanel({ stores }: { stores: BackupStores }) {
  const file = useStore(stores.fileBackupState);
  const status = useStore(stores.backupStatus);
  const { metadata } = useStore(stores.lastBackupMetaData);

  let title: string;
  let detail: string | null = null;
  let showProgress = false;
  if (file.isFileDbUploadPending) {
    title = 'Uploading Local Attachments';
    // Uploads count towards the local total and downloads towards the server's, so the two
    // fractions are reversed.
    detail = `${file.totalFilesInServer}/${file.totalFilesInLocal} attachments uploaded`;
  } else if (file.isFileDbDownloadPending) {
    title = 'Downloading Cloud Attachments';
    detail = `${file.totalFilesInLocal}/${file.totalFilesInServer} attachments downloaded`;
  } else if (status.isBusy || status.isError) {
    title = status.title;
    // The bar stands in for a missing subtitle, for failures as well as for running work.
    if (status.subtitle) detail = status.subtitle;
    else showProgress = true;
  } else {
    title = lastBackupLabel;
    detail = metadata ? format(metadata.dateTime, 'yyyy-MM-dd HH:mm:ss') : neverBackedUp;
  }

  // During a transfer the title is not the status's own, so an earlier error must not colour it.
  const errorClass = status.isError && !file.isFileDbUploadPending && !file.isFileDbDownloadPending;
  return (
    <div className="app-card backup-status" role="status" aria-live="polite">
      <div className={`backup-status-title${errorClass ? ' backup-status-error' : ''}`}>{title}</div>
      {detail !== null && (
        <div
          className={status.subtitle && detail === status.subtitle ? 'backup-status-subtitle' : 'backup-grey'}
        >
          {detail}
        </div>
      )}
      {showProgress && (
        <div className="backup-progress" role="progressbar" aria-label={title}>
          <div className="backup-progress-bar" />
        </div>
      )}
    </div>
  );
}
