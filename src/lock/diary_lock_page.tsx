/*
 * Offers the lock modes as a radio group and saves the chosen one to the user profile. The checked
 * row follows the profile store rather than local state, so it moves only once the store holds the
 * new mode. A mode that needs a PIN opens the passcode setup first if none is stored, and the page
 * renders that dialog itself. A missing user or a failed change ends in a snack bar message.
 */
import { createLogger } from '#platform/log';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, lockClosedOutline } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { Biometrics } from '#platform/biometrics/index';
import { useStore } from 'zustand';
import type { UserPasswordMode } from '#data/enums';
import type { UserProfileNotifier } from '#shared/state/user_profile';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { usePasscodeSetupDialog } from './lock_screens';
import './diary_lock_page.css';
import { ScreenHeader } from '#shared/ui/screen_header';

const log = createLogger('lock');

export const diaryLockPageTitle = 'Diary Lock';
export const someErrorMessage = 'Some Error Occurred';

/**
 * The order here is the order on screen. The mode is what gets stored, the label is only shown.
 */
const rows: readonly { label: string; mode: UserPasswordMode }[] = [
  { label: 'Fingerprint Access', mode: 'biometric' },
  { label: 'Only Pin Access', mode: 'pin' },
  { label: 'Off', mode: 'none' },
];

export interface DiaryLockPageProps {
  userProfile: UserProfileNotifier;
  /** Whether this device can check a fingerprint or face; the biometric mode is offered only then. */
  biometrics: Pick<Biometrics, 'isAvailable'>;
}

/** Chooses the lock mode; the first time a mode needs a PIN, the user makes one. */
export function DiaryLockPage({ userProfile, biometrics }: DiaryLockPageProps) {
  const user = useStore(userProfile.store, (state) => state.user);
  // Starts as false, so the fingerprint row appears once the device has confirmed it instead of
  // showing up and vanishing again.
  const [canUseBiometrics, setCanUseBiometrics] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after unmounting, or after another
    // biometrics object was passed in, finds it false and is dropped, so a slow old answer cannot
    // overwrite a newer one.
    let current = true;
    // A rejected query counts as not available. The catch stands before the then, so that case
    // also reaches the state instead of leaving an earlier true in place.
    void biometrics
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        if (current) setCanUseBiometrics(available);
      });
    return () => {
      current = false;
    };
  }, [biometrics]);
  // A biometric lock already chosen stays visible, so it can be seen and changed.
  const shownRows = rows.filter(
    ({ mode }) => mode !== 'biometric' || canUseBiometrics || user?.passwordMode === 'biometric',
  );
  // The first value opens the setup and resolves to the new PIN, or to null when it is dismissed.
  // The second is the dialog element, which has to be rendered below for the setup to appear.
  const [askForPin, setupDialog] = usePasscodeSetupDialog();
  const page = useRef<HTMLDivElement>(null);

  // Reads the user at the moment of the tap rather than from the last render, so the test for a
  // stored password uses the notifier's current record.
  const choose = async (mode: UserPasswordMode) => {
    const current = userProfile.user;
    if (!current) {
      showAppSnackBar(someErrorMessage);
      return;
    }
    try {
      // Null and the empty string both mean that no PIN is set. With a PIN present, or for Off,
      // only the mode is written and the password stays. Going from Only Pin Access to Off and
      // then to Fingerprint Access therefore asks for nothing.
      if ((current.password !== null && current.password !== '') || mode === 'none') {
        await userProfile.updateUserSettings({ passwordMode: mode });
        return;
      }
      const pin = await askForPin();
      // Mode and password go into one update, so a lock mode is not saved ahead of the PIN it
      // needs. A dismissed setup writes nothing and leaves the earlier mode checked.
      if (pin !== null) await userProfile.updateUserSettings({ passwordMode: mode, password: pin });
    } catch (error) {
      // Covers both the setup and the saving. The click handler discards the promise, so an error
      // not caught here would become an unhandled rejection; the details go to the log and the
      // user sees the general message.
      log.warn('Changing the diary lock failed', error);
      showAppSnackBar(someErrorMessage);
    }
  };

  return (
    <IonPage ref={page}>
      <ScreenHeader bordered />
      <IonContent>
        <div className="diary-lock-page">
          <IonIcon className="diary-lock-icon" icon={lockClosedOutline} aria-hidden="true" />
          <h1 className="diary-lock-title">{diaryLockPageTitle}</h1>
          <div className="app-card diary-lock-card" role="radiogroup" aria-label={diaryLockPageTitle}>
            {shownRows.map(({ label, mode }, index) => {
              // Without a user the left side is undefined and matches no mode, so no row is
              // checked.
              const selected = user?.passwordMode === mode;
              return (
                <Fragment key={mode}>
                  {index > 0 && <div className="diary-lock-divider" />}
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className="diary-lock-row"
                    onClick={() => void choose(mode)}
                  >
                    <span>{label}</span>
                    <span className={`diary-lock-indicator${selected ? ' selected' : ''}`}>
                      {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
                    </span>
                  </button>
                </Fragment>
              );
            })}
          </div>
        </div>
      </IonContent>
      {/* Beside the content, not in it: the content box starts under the header, and the
          passcode screen has to cover the header too. */}
      {setupDialog}
    </IonPage>
  );
}
