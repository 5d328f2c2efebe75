/*
 * Draws the settings hub and supplies what its rows do when tapped. On each render
 * `SettingsScreen` builds the default actions from the app state, device and links, then lays any
 * passed `actions` over them. Rows that open a page pass on the page element, read from a ref at
 * the moment of the tap; export and sharing pass the tapped row instead, whose rectangle anchors
 * the share sheet. Rows that lead nowhere are not drawn: `FeatureRow` drops features that are not
 * built, and checks on `links` drop targets the build does not set.
 */
import { createLogger } from '#platform/log';
import { IonContent, IonPage } from '@ionic/react';
import {
  brushOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  documentTextOutline,
  folderOutline,
  lockClosedOutline,
  mailOutline,
  notificationsOutline,
  refreshOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
} from 'ionicons/icons';
import { useRef, type ReactElement } from 'react';
import type { DeviceFacilities } from '#platform/device';
import { analyticsOf } from '#services/analytics/analytics_service';
import { openExternalUrl } from '#shared/actions/open_external_url';
import { DiaryLockPage } from '#lock/index';
import { isBuilt, type AppFeatures, type Planned, type SettingsRow } from '#shared/app_features';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import type { AppStateContainer } from '#shared/state/app_state';
import { ThemesScreen } from '#shared/theme/themes_screen';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { confirmColors, useConfirmDialog } from '#shared/ui/dialogs';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { AboutBlock, ExploreAppsCard } from './about_block';
import {
  defaultExportDeps,
  defaultImportDeps,
  exportDiary,
  exportFailedMessage,
  importDiary,
} from './data_transfer';
import { GeneralSettingsScreen } from './general_settings_screen';
import { openReminderSettings } from './reminders/reminder_settings_screen';
import { feedbackMailUri, readSettingsLinks, shareAppText, type SettingsLinks } from './settings_links';
import { rectOf, SettingsCard, SettingsTile } from './settings_tile';
import './settings.css';
import { ScreenHeader } from '#shared/ui/screen_header';

const log = createLogger('settings');

/** What the rows open; each is replaceable in tests. */
export interface SettingsActions {
  /**
   * The page openers take the element of the current page, which the new route is pushed over.
   */
  openFolders(context: RouteContext): void;
  openTemplates(context: RouteContext): void;
  openThemes(context: RouteContext): void;
  openGeneralSettings(context: RouteContext): void;
  openDiaryLock(context: RouteContext): void;
  openReminders(context: RouteContext): void;
  /**
   * Takes the row element because its position on screen is needed, not only the fact that it was
   * tapped.
   */
  exportData(row: HTMLElement): Promise<void>;
  importData(): Promise<void>;
  shareApp(row: HTMLElement): Promise<void>;
  sendFeedback(): void;
  openLink(link: string): void;
}

/**
 * Tap handlers do not wait for the push, so a failure is caught here and logged instead of
 * becoming an unhandled rejection.
 */
function push(context: RouteContext, page: () => ReactElement): void {
  pushRoute(context, page).catch((error: unknown) => log.warn('Could not open the page', error));
}

export const shareContentType = 'SETTING_PAGE';

/**
 * `askToImport` is passed in because the question is asked by a dialog that lives in the screen,
 * while this function uses no hooks. The screen also passes its own `links`, so the rows shown and
 * the targets opened come from the same values.
 */
export function defaultSettingsActions(
  app: AppStateContainer,
  navigation: AppFeatures['navigation'],
  device: Pick<DeviceFacilities, 'biometrics' | 'share' | 'urlLauncher' | 'filePicker' | 'analytics'>,
  askToImport: () => Promise<boolean>,
  links: SettingsLinks = readSettingsLinks(),
): SettingsActions {
  const { userProfile, diaryLockState, theme } = app;
  return {
    openFolders: (context) => navigation.openFolderList(context),
    openTemplates: (context) => navigation.openTemplateList(context),
    // The themes screen gets the theme store and, apart from it, a way to save the choice, which
    // goes into the user settings as `themeIndex`.
    openThemes: (context) =>
      push(context, () => (
        <ThemesScreen
          store={theme}
          persistThemeChoice={(index) => userProfile.updateUserSettings({ themeIndex: index })}
        />
      )),
    openGeneralSettings: (context) => push(context, () => <GeneralSettingsScreen />),
    openDiaryLock: (context) =>
      push(context, () => <DiaryLockPage userProfile={userProfile} biometrics={device.biometrics} />),
    // `openReminderSettings` does its own push and returns the promise, so the catch that `push`
    // would add is repeated here.
    openReminders: (context) =>
      void openReminderSettings(context).catch((error: unknown) =>
        log.warn('Could not open the page', error),
      ),
    async exportData(row) {
      try {
        // The row is measured as the call is made, before any waiting, so the anchor is where the
        // user tapped even if the layout changes later.
        await exportDiary(rectOf(row), defaultExportDeps(device));
      } catch (error) {
        // The log keeps the cause, while the user sees one fixed message whatever went wrong.
        log.warn('Export failed', error);
        showAppSnackBar(exportFailedMessage);
      }
    },
    async importData() {
      // The import overwrites existing data, so without a clear yes nothing is set up and
      // `importDiary` is not called.
      if (!(await askToImport())) return;
      // The import is handed the refresh of the whole app state, since what is in memory no longer
      // matches the storage once the data is replaced, and the snack bar for its messages.
      await importDiary(
        defaultImportDeps(device, () => diaryLockState.refreshAllAppState(), showAppSnackBar),
      );
    },
    async shareApp(row) {
      // Not awaited, and a rejection is dropped: logging the event must neither delay the share
      // sheet nor stop it.
      analyticsOf(device)
        .logShareEvent(shareContentType, 'app', 'share_sheet')
        .catch(() => {});
      try {
        await device.share.shareText({ text: shareAppText(links), anchor: rectOf(row) });
      } catch (error) {
        // Unlike a failed export, this is only logged and the user gets no message.
        log.warn('Sharing the app failed', error);
      }
    },
    sendFeedback() {
      // Null for an empty address or one containing whitespace, '?' or '#'. The screen hides the
      // row by the same function, so the check here covers calls that do not come from the row.
      const uri = feedbackMailUri(links.supportEmail);
      if (uri) device.urlLauncher.open(uri, 'platformDefault').catch(() => undefined);
    },
    openLink: (link) => void openExternalUrl(link, { launcher: device.urlLauncher }),
  };
}

/**
 * Shown before each import. The confirm button has the destructive colour because agreeing
 * replaces the user's data.
 */
export const importWarning = {
  title: 'Warning',
  message: 'Performing this action will delete and overwrite all the existing data on the app',
  confirmLabel: 'Import',
  cancelLabel: 'Cancel',
  confirmColor: confirmColors.destructive,
} as const;

export interface SettingsScreenProps {
  /** Replaces some of the rows' actions (tests). */
  actions?: Partial<SettingsActions>;
  /**
   * Decides both which rows appear and where they lead; read from the build settings when left
   * out.
   */
  links?: SettingsLinks;
  readVersion?: () => Promise<string>;
}

/** A row another feature adds; nothing while that feature is not built. */
function FeatureRow({ row, context }: { row: Planned<SettingsRow>; context: () => RouteContext }) {
  // `context` is a function because the page ref is still empty during the first render; calling
  // it on tap gives the mounted element.
  if (!isBuilt(row)) return null;
  return <SettingsTile title={row.title} icon={row.icon} onTap={() => row.open(context())} />;
}

/** The hub of every configuration page and the app-level actions. */
export function SettingsScreen({ actions, links = readSettingsLinks(), readVersion }: SettingsScreenProps) {
  const app = useAppState();
  const device = useDevice();
  const { navigation, settings } = useFeatures();
  const page = useRef<HTMLDivElement>(null);
  // `ask` opens the dialog and resolves with the answer, but the question can only appear because
  // `confirmElement` is rendered at the end of the page.
  const [ask, confirmElement] = useConfirmDialog();
  // The order of the spreads matters: passed actions come last and replace defaults of the same
  // name. Comparing with `true` means that closing the dialog in any other way counts as no.
  const act: SettingsActions = {
    ...defaultSettingsActions(
      app,
      navigation,
      device,
      async () => (await ask(importWarning)) === true,
      links,
    ),
    ...actions,
  };
  // Read on each tap and not stored, as the ref is null until the page has mounted.
  const here = () => page.current;
  // A row whose link the build does not set would do nothing: it is left out.
  const linkRow = (title: string, icon: string, link: string) =>
    link === '' ? null : <SettingsTile title={title} icon={icon} onTap={() => act.openLink(link)} />;

  // Share Us needs either store link, while rating and updates both need the Android one. With
  // only the iOS link set, Share Us appears and the other two do not.
  return (
    <IonPage ref={page} className="settings-screen">
      <ScreenHeader backClassName="settings-back" />
      <IonContent>
        <div className="settings-content">
          <AboutBlock {...(readVersion ? { readVersion } : {})} />
          <SettingsCard>
            <SettingsTile title="Folders" icon={folderOutline} onTap={() => act.openFolders(here())} />
            <SettingsTile
              title="Templates"
              icon={documentTextOutline}
              onTap={() => act.openTemplates(here())}
            />
          </SettingsCard>
          <SettingsCard>
            <SettingsTile title="Themes" icon={brushOutline} onTap={() => act.openThemes(here())} />
            <FeatureRow row={settings.widgetsRow} context={here} />
          </SettingsCard>
          <SettingsCard>
            <SettingsTile
              title="General Settings"
              icon={settingsOutline}
              onTap={() => act.openGeneralSettings(here())}
            />
            <SettingsTile
              title="Diary Lock"
              icon={lockClosedOutline}
              onTap={() => act.openDiaryLock(here())}
            />
            <SettingsTile
              title="Reminders"
              icon={notificationsOutline}
              onTap={() => act.openReminders(here())}
            />
          </SettingsCard>
          <SettingsCard>
            <FeatureRow row={settings.cloudBackupRow} context={here} />
            <SettingsTile
              title="Export Data"
              icon={cloudUploadOutline}
              onTap={(row) => void act.exportData(row)}
            />
            <SettingsTile
              title="Import Data"
              icon={cloudDownloadOutline}
              onTap={() => void act.importData()}
            />
          </SettingsCard>
          <SettingsCard>
            {links.androidStoreUrl !== '' || links.iosStoreUrl !== '' ? (
              <SettingsTile
                title="Share Us"
                icon={shareSocialOutline}
                onTap={(row) => void act.shareApp(row)}
              />
            ) : null}
            {feedbackMailUri(links.supportEmail) !== null ? (
              <SettingsTile title="Give Us Feedback" icon={mailOutline} onTap={() => act.sendFeedback()} />
            ) : null}
            {linkRow('Rate Us 5 Stars', starOutline, links.androidStoreUrl)}
            {linkRow('Privacy Policy', documentTextOutline, links.privacyPolicyUrl)}
            {linkRow('Terms & Conditions', documentTextOutline, links.termsUrl)}
            {linkRow('Check for Updates', refreshOutline, links.androidStoreUrl)}
          </SettingsCard>
          <ExploreAppsCard links={links} />
        </div>
        {confirmElement}
      </IonContent>
    </IonPage>
  );
}

/** Pushes the settings screen over the page holding the context. */
export function openSettingsScreen(context: RouteContext): void {
  // No props are passed, so the screen uses the default actions and the links of the build.
  push(context, () => <SettingsScreen />);
}
