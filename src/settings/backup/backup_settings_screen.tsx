/*
 * Shows the backup page, with a status panel on top, a sign-in card, and three cards for automatic
 * backup, manual backup and restore that work only while signed in. State flows one way: the
 * screen subscribes to the notifier's stores, taps call the notifier, and changes in the stores
 * redraw the cards. Each card's button passes through one guard that drops taps while a backup or
 * file transfer is under way. Restoring is left to a dialog, for which this screen holds only the
 * open flag.
 */
import { createLogger } from '#platform/log';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  cloudOutline,
  cloudUploadOutline,
  personCircleOutline,
  refreshCircleOutline,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { BackupStateNotifier } from '#services/backup/index';
import { useAppState } from '#shared/state/app_state_scope';
import { popRoute, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapArea, TapIconButton } from '#shared/ui/tap_controls';
import { BackupStatusPanel } from './backup_status_panel';
import { RestoreBackupDialog } from './restore_backup_dialog';
import './backup.css';

const log = createLogger('backup');

export const backupScreenTitle = 'Backup & Restore';

/**
 * Green marks something switched on. When it is off, the button's dot turns red and the card's
 * icon grey.
 */
const green = '#53AF71';
const grey = '#515052';
const red = '#DE5242';

export interface BackupSettingsScreenProps {
  notifier: BackupStateNotifier;
}

/** Opens the Backup & Restore page over the current one. */
export function openBackupSettings(context: RouteContext, notifier: BackupStateNotifier): void {
  // The notifier is captured in the pushed element, so the page works on the same stores as its
  // opener. A failed push is only logged, as the function returns nothing to its caller.
  pushRoute(context, () => <BackupSettingsScreen notifier={notifier} />).catch((error: unknown) =>
    log.warn('Could not open the page', error),
  );
}

/** Sign in to Google, switch the daily backup, back up by hand, and restore. */
export function BackupSettingsScreen({ notifier }: BackupSettingsScreenProps) {
  // Needed only for the app-wide refresh that the restore dialog runs after an attempt.
  const app = useAppState();
  const { stores } = notifier;
  // Gates the three lower cards twice: their wrapper becomes inert, which blocks pointer and
  // keyboard focus, and each handler tests the flag again before it acts.
  const { isSignedIn } = useStore(stores.googleSignInState);
  const { isAutoBackupEnabled } = useStore(stores.backupState);
  const status = useStore(stores.backupStatus);
  const file = useStore(stores.fileBackupState);
  // The file transfers have their own store, so a pending upload or download must be counted here
  // even when the status itself is not busy.
  const busy = status.isBusy || file.isFileDbUploadPending || file.isFileDbDownloadPending;
  const [restoreOpen, setRestoreOpen] = useState(false);
  // Handed to `popRoute` on Back so that it starts from this page's own element; it is null until
  // the page has mounted.
  const page = useRef<HTMLDivElement>(null);

  // The screen's start: the last-backup line is read afresh from Drive when signed in.
  useEffect(() => {
    // Reads the store directly instead of using the subscribed value, so the effect does not
    // depend on the sign-in state: signing in later on this page does not run it again. The fetch
    // is skipped while a transfer is running.
    if (stores.googleSignInState.getState().isSignedIn && !notifier.isTransferRunning()) {
      void notifier.downloadBackupMetaData();
    }
  }, [notifier, stores]);

  // Wraps an action in a tap handler that checks `busy` as it was at the last render. A tap while
  // busy is dropped, not queued: during an upload, tapping Start Backup does nothing, and the user
  // has to tap again afterwards. The result is discarded, so a promise returned by the action is
  // not awaited here.
  const whenFree = (action: () => unknown) => () => {
    if (!busy) void action();
  };

  return (
    <IonPage ref={page}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <TapIconButton
              icon={arrowBack}
              ariaLabel="Back"
              className="backup-back"
              onTap={() => void popRoute(page.current)}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="backup-page">
          <div className="backup-hero">
            <IonIcon className="backup-hero-icon" icon={cloudOutline} aria-hidden="true" />
            <h1 className="backup-hero-title">{backupScreenTitle}</h1>
          </div>

          <BackupStatusPanel stores={stores} />

          <BackupCard
            icon={personCircleOutline}
            iconColor={isSignedIn ? green : grey}
            title="Sign In With Google"
            line="Sync your data with Google Drive"
            action={
              <DotButton
                dot={isSignedIn ? green : red}
                label={isSignedIn ? 'Sign Out' : 'Sign In'}
                onTap={whenFree(() => notifier.toggleGoogleSignIn())}
              />
            }
          />

          <div
            className={`backup-signed-in-cards${isSignedIn ? '' : ' backup-cards-off'}`}
            aria-disabled={!isSignedIn}
            {...(isSignedIn ? {} : { inert: true })}
          >
            <BackupCard
              icon={timerOutline}
              iconColor={isAutoBackupEnabled ? green : grey}
              title="Automatic Backup"
              line="Backup automatically to your Google Drive"
              action={
                <DotButton
                  dot={isAutoBackupEnabled ? green : red}
                  label={isAutoBackupEnabled ? 'Disable' : 'Enable'}
                  onTap={whenFree(() => isSignedIn && notifier.toggleAutoBackup())}
                />
              }
            />
            <BackupCard
              icon={cloudUploadOutline}
              title="Cloud Backup"
              line="Backup manually to your Google Drive"
              action={
                <DotButton
                  label="Start Backup"
                  onTap={whenFree(() => isSignedIn && notifier.manualBackup())}
                />
              }
            />
            <BackupCard
              icon={refreshCircleOutline}
              title="Cloud Restore"
              line="Restore data from your Google Drive"
              action={
                <DotButton label="Start Restore" onTap={whenFree(() => isSignedIn && setRestoreOpen(true))} />
              }
            />
          </div>
        </div>
        <RestoreBackupDialog
          isOpen={restoreOpen}
          notifier={notifier}
          onClosed={() => setRestoreOpen(false)}
          refreshAllAppState={() => app.diaryLockState.refreshAllAppState()}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * The icon, two lines of text and one control, with the title doubling as the section's accessible
 * name. Without `iconColor` no inline style is set and the stylesheet decides the colour, as on
 * the manual backup and restore cards.
 */
function BackupCard(props: {
  icon: string;
  iconColor?: string;
  title: string;
  line: string;
  action: ReactNode;
}) {
  return (
    <section className="app-card backup-card" aria-label={props.title}>
      <IonIcon
        className="backup-card-icon"
        icon={props.icon}
        aria-hidden="true"
        {...(props.iconColor ? { style: { color: props.iconColor } } : {})}
      />
      <div className="backup-card-text">
        <div className="backup-card-title">{props.title}</div>
        <div className="backup-grey">{props.line}</div>
      </div>
      {props.action}
    </section>
  );
}

/**
 * The dot is drawn only when a colour is given, for buttons that switch something on or off. It is
 * hidden from screen readers, so the label has to carry the state in words, such as 'Disable'
 * while automatic backup is on.
 */
function DotButton({ dot, label, onTap }: { dot?: string; label: string; onTap: () => void }) {
  return (
    <TapArea className="backup-button" onTap={onTap} ariaLabel={label}>
      {dot && <span className="backup-dot" style={{ background: dot }} aria-hidden="true" />}
      <span>{label}</span>
    </TapArea>
  );
}
