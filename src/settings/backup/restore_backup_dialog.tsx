/*
 * Walks the user through a restore: look up the backup's details, download the database, then
 * restore it. The outer component owns the modal and its dismissal, while the inner body holds the
 * state of the steps and calls the notifier for each. Each step unlocks the next, since the
 * download control needs details and the restore needs a downloaded path. Results that arrive
 * after the body has gone are ignored, but a restore once begun still runs through to the app-wide
 * refresh.
 */
import { createLogger } from '#platform/log';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { format } from 'date-fns';
import { checkmark, closeOutline, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { backupMessages, type BackupMetaData, type BackupStateNotifier } from '#services/backup/index';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { TapArea, TapIconButton, TapTextButton } from '#shared/ui/tap_controls';

const log = createLogger('backup');

export interface RestoreBackupDialogProps {
  isOpen: boolean;
  notifier: BackupStateNotifier;
  /** Called once the dialog has gone. */
  onClosed: () => void;
  /** The app-wide refresh, run after every restore attempt. */
  refreshAllAppState: () => Promise<void>;
}

/** Shows the backup on Drive, downloads it, and restores it over the diary. */
export function RestoreBackupDialog({
  isOpen,
  notifier,
  onClosed,
  refreshAllAppState,
}: RestoreBackupDialogProps) {
  // The body closes the dialog by dismissing the modal through this ref. The parent learns of it
  // only from the dismiss event, and then sets its open flag to false.
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="restore-backup-dialog"
      backdropDismiss={false}
      aria-label="Restore Backup"
      onDidDismiss={onClosed}
    >
      <RestoreBackupBody
        notifier={notifier}
        close={() => void modal.current?.dismiss()}
        refreshAllAppState={refreshAllAppState}
      />
    </IonModal>
  );
}

interface RestoreBackupBodyProps {
  notifier: BackupStateNotifier;
  close: () => void;
  refreshAllAppState: () => Promise<void>;
}

// The dialog's values live only while it is shown: this part is made afresh at each opening.
function RestoreBackupBody({ notifier, close: onClose, refreshAllAppState }: RestoreBackupBodyProps) {
  const [loading, setLoading] = useState(false);
  const [metadata, setMetadata] = useState<BackupMetaData | null>(null);
  const [downloading, setDownloading] = useState(false);
  // Serves only as a sign that a download succeeded. The restore call takes no argument, so the
  // notifier itself has to know which file to use.
  const [path, setPath] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);
  // A ref rather than state, because the async steps must see its current value after their
  // awaits, not the one from the render that started them.
  const shown = useRef(true);

  // loadBackupInfo: after one turn, so the dialog is drawn first.
  useEffect(() => {
    // Set again on every run, because the cleanup sets it to false and the ref outlives a rerun of
    // the effect. Otherwise a changed notifier would leave all later answers ignored.
    shown.current = true;
    const timer = setTimeout(() => {
      setLoading(true);
      void notifier.downloadBackupMetaData().then((found) => {
        if (!shown.current) return;
        setMetadata(found);
        setLoading(false);
      });
    }, 0);
    return () => {
      shown.current = false;
      // If the dialog closes before the timer fires, the request is not sent at all.
      clearTimeout(timer);
    };
  }, [notifier]);

  const download = async () => {
    setDownloading(true);
    const downloaded = await notifier.downloadDatabaseBackup();
    // The dialog can be closed during the download. The result is then dropped, with neither a
    // state change nor an error message.
    if (!shown.current) return;
    setDownloading(false);
    if (downloaded) setPath(downloaded);
    else showAppSnackBar(backupMessages.someError);
  };

  const restore = async () => {
    // The Restore button is only dimmed without a path and still takes taps, so this check is what
    // stops an early one. The second test ignores a repeated tap.
    if (!path || restoring) return;
    setRestoring(true);
    const restored = await notifier.restoreDownloadedDatabase();
    // The dialog closes whether or not the restore succeeded, and only success brings a message
    // here. The refresh comes last and runs in both cases; its failure is logged and does not undo
    // the restore.
    onClose();
    if (restored) showAppSnackBar(backupMessages.restored);
    await refreshAllAppState().catch((error: unknown) => log.warn('Refresh after restore failed', error));
  };

  // The order matters, as several conditions can hold at once: during a restore the details and
  // path are still set, so `restoring` has to be tested first. With details loaded and no path,
  // the line asks for the download. Null leaves the paragraph out, since the row above already
  // says that no backup was found.
  let statusLine: string | null;
  if (restoring) statusLine = "Restoring backup... Don't close the app";
  else if (loading) statusLine = 'Loading details...';
  else if (!metadata) statusLine = null;
  else if (downloading) statusLine = 'Downloading backup...';
  else if (!path) statusLine = 'Download the backup to restore';
  else statusLine = 'Backup downloaded successfully';

  return (
    <div className="restore-dialog">
      <h2 className="restore-dialog-title">Restore Backup</h2>
      <div className="restore-dialog-row">
        {loading ? (
          <IonSpinner name="crescent" aria-label="Loading" />
        ) : !metadata ? (
          <span className="restore-dialog-none">No backup found</span>
        ) : (
          <>
            <div className="restore-dialog-info">
              <div className="restore-dialog-date">{format(metadata.dateTime, 'dd-MMM-yyyy hh:mm:ss a')}</div>
              <div className="backup-grey">
                Entries: {metadata.keyDataLength}, Size: {metadata.size} Mb
              </div>
            </div>
            {downloading ? (
              <IonSpinner className="restore-dialog-downloading" name="crescent" aria-label="Downloading" />
            ) : path ? (
              <span className="restore-dialog-square" aria-label="Downloaded">
                <IonIcon icon={checkmark} />
              </span>
            ) : (
              <TapArea
                className="restore-dialog-square"
                ariaLabel="Download backup"
                onTap={() => void download()}
              >
                <IonIcon icon={cloudDownloadOutline} />
              </TapArea>
            )}
          </>
        )}
      </div>
      {statusLine !== null && <p className="restore-dialog-status">{statusLine}</p>}
      {restoring ? (
        <IonSpinner name="crescent" aria-label="Restoring" />
      ) : (
        <TapTextButton
          className="restore-dialog-button"
          fill="solid"
          style={{ opacity: path ? 1 : 0.2 }}
          onTap={() => void restore()}
        >
          Restore
        </TapTextButton>
      )}
      {!restoring && (
        <TapIconButton
          className="restore-dialog-close"
          icon={closeOutline}
          ariaLabel="Close"
          onTap={onClose}
        />
      )}
    </div>
  );
}
