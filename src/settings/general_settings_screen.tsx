/*
 * Renders the general settings page, where each switch reads its value from the user profile store
 * and writes back through changeUserSwitch. A flip travels from the toggle to the stored record,
 * and the toggle moves only when the store publishes the reloaded record. No switch keeps state of
 * its own, so a failed write needs no undo step.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonToggle } from '#shared/ui/ionic_controls';
import { appsOutline, bookOutline, settingsOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { useAppState } from '#shared/state/app_state_scope';
import type { UserProfileNotifier } from '#shared/state/user_profile';
import { changeUserSwitch, switchValue, type UserSwitchField } from './feature_switches';
import { SettingsCard } from './settings_tile';
import './settings.css';
import { ScreenHeader } from '#shared/ui/screen_header';

/** One row: the label taking the free width, then the switch. */
export function settingsSwitchRow(label: string, control: ReactNode) {
  // The key is here because the screen returns these rows from a map, so labels must be unique
  // within one list.
  return (
    <div className="settings-switch-row" key={label}>
      <span className="settings-switch-label">{label}</span>
      {control}
    </div>
  );
}

/**
 * The label serves only as the accessible name; the visible text comes from the surrounding row.
 */
export interface StoredSwitchProps {
  userProfile: UserProfileNotifier;
  field: UserSwitchField;
  label: string;
  className?: string;
}

/** A switch that always shows the stored record: a flip is put back until the write is reloaded. */
export function StoredSwitch({ userProfile, field, label, className }: StoredSwitchProps) {
  // The selector returns a plain boolean, so changes to other fields of the record do not render
  // this switch again.
  const checked = useStore(userProfile.store, (state) => switchValue(state.user, field));
  return (
    <IonToggle
      aria-label={label}
      checked={checked}
      {...(className ? { className } : {})}
      onIonChange={(event) => {
        const wanted = event.detail.checked;
        // Ionic has already moved the toggle by now, so it is set back by hand. For example, with
        // true stored, a tap gives wanted = false, the toggle returns to true, and it turns off
        // once the store holds false. If the write fails, the store value stays the same and no
        // render would correct the toggle.
        event.target.checked = checked;
        void changeUserSwitch(userProfile, field, wanted);
      }}
    />
  );
}

/**
 * Rows appear in this order. Auto Save is left out because it belongs to the second card.
 */
const featureRows: readonly { label: string; field: UserSwitchField }[] = [
  { label: 'Mood Tracker', field: 'isMoodTrackingEnabled' },
  { label: 'Photo Diary', field: 'isPhotoDiaryEnabled' },
  { label: 'Music Diary', field: 'isMusicDiaryEnabled' },
  { label: 'Stories', field: 'isStoryEnabled' },
];

/** Whole features on or off, and the editor's autosave; every switch mirrors the user row. */
export function GeneralSettingsScreen() {
  const { userProfile } = useAppState();
  // Passes the label twice, once for the visible text and once as the toggle's accessible name.
  const row = (label: string, field: UserSwitchField) =>
    settingsSwitchRow(label, <StoredSwitch userProfile={userProfile} field={field} label={label} />);
  return (
    <IonPage className="general-settings-screen">
      <ScreenHeader />
      <IonContent>
        <div className="settings-content general-settings">
          <IonIcon className="general-settings-icon" icon={settingsOutline} aria-hidden="true" />
          <h1 className="general-settings-title">General Settings</h1>
          <SettingsCard label="App Features">
            <div className="settings-card-header">
              <IonIcon icon={appsOutline} aria-hidden="true" />
              <span>App Features</span>
            </div>
            {featureRows.map(({ label, field }) => row(label, field))}
          </SettingsCard>
          <SettingsCard label="Diary Settings">
            <div className="settings-card-header">
              <IonIcon icon={bookOutline} aria-hidden="true" />
              <span>Diary Settings</span>
            </div>
            {row('Auto Save', 'isDiaryAutoSaveEnabled')}
          </SettingsCard>
        </div>
      </IonContent>
    </IonPage>
  );
}
