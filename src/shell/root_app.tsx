import { createLogger } from '#platform/log';
import { IonApp, IonNav, IonSpinner } from '@ionic/react';
import { StrictMode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import type { AppFeatures } from '#shared/app_features';
import type { WebSqlitePlatform } from '#platform/sqlite/web';
import { lockUnavailableMessage } from '#shared/state/diary_lock';
import { DiaryLockScreen } from '#lock/lock_screens';
import { MainTabsScreen } from './main_tabs/main_tabs_screen';
import type { AppStateContainer } from '#shared/state/app_state';
import { AppStateScope } from '#shared/state/app_state_scope';
import { runFirstDataInitialisation } from '#shared/state/first_load';
import { UserProfileStorageError } from '#shared/state/user_profile';
import { AppSnackBarHost, showAppSnackBar } from '#shared/ui/app_snack_bar';
import { IsolatedLayer } from '#shared/ui/isolated_layer';
import { PinAttempts } from '#shared/state/pin_attempts';
import { ThumbnailProgressHost } from '#entries/attachments/thumbnail_progress_host';
import { followPageHistory } from './page_history';
import '#lock/lock.css';

const log = createLogger('shell');

export const otherTabWaitingMessage =
  'PenlyGo is already open in another tab. Close it there to use it here.';

/** Whether another tab holds the diary (the browser allows one at a time). */
export type DatabaseAccess = Pick<WebSqlitePlatform, 'accessState' | 'onAccessChange'>;

export const loadFailedMessage = 'Error while loading your diary';

export interface RootAppProps {
  app: AppStateContainer;
  device: DeviceFacilities;
  notificationService: NotificationService;
  features: AppFeatures;
  databaseAccess?: DatabaseAccess;
}

const started = new WeakSet<AppStateContainer>();

function startDataOnce(app: AppStateContainer): void {
  if (started.has(app)) return;
  started.add(app);
  void runFirstDataInitialisation(app.diaryLockState, (error) => {
    log.warn('The first data load failed', error);
    showAppSnackBar(error instanceof UserProfileStorageError ? error.message : loadFailedMessage);
  });
}

const noAccess: DatabaseAccess = { accessState: () => 'ready', onAccessChange: () => () => undefined };

function tabBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main-tab-bar');
}

// One function for the life of the app: a new one would make the stack rebuild its root page.
const mainTabsRoot = () => <MainTabsScreen />;

/** The app: its data initialisation, the navigation stack over the main tabs, and the lock. */
export function RootApp({
  app,
  device,
  notificationService,
  features,
  databaseAccess = noAccess,
}: RootAppProps) {
  // Only what decides the cover: the end of the load redraws the screens that show data, not the root.
  const lock = useStore(
    app.diaryLockState.store,
    useShallow(({ lockError, isLockPending, isUnlocked, lockRequest }) => ({
      lockError,
      isLockPending,
      isUnlocked,
      lockRequest,
    })),
  );
  const access = useSyncExternalStore(databaseAccess.onAccessChange, databaseAccess.accessState);

  const pinAttempts = useMemo(() => new PinAttempts(device.prefs), [device]);

  useEffect(() => startDataOnce(app), [app]);

  // The browser's Back closes the top page, as the system back button does on a phone.
  const nav = useRef<HTMLIonNavElement>(null);
  useEffect(() => (nav.current ? followPageHistory(nav.current, device.history) : undefined), [device]);

  // Whatever covers the app isolates it: nothing behind can be reached by keyboard, pointer or
  // assistive technology. The key gives each kind of cover its own isolation and first focus.
  let cover = null;
  let coverKind = '';
  if (lock.lockError !== null) {
    coverKind = 'unavailable';
    cover = (
      <div className="passcode-layer" data-testid="diary-unavailable">
        <div className="passcode-screen">
          <p className="lock-unavailable" role="alert">
            {lockUnavailableMessage}
          </p>
        </div>
      </div>
    );
  } else if (lock.isLockPending) {
    // Until this start's lock decision, the whole app is covered.
    coverKind = access === 'waiting' ? 'other-tab' : 'start';
    cover = (
      <div className="app-start-cover" data-testid="start-cover">
        {access === 'waiting' ? (
          <p role="alert" data-testid="other-tab-message">
            {otherTabWaitingMessage}
          </p>
        ) : (
          <IonSpinner aria-label="Opening your diary" />
        )}
      </div>
    );
  } else if (!lock.isUnlocked && lock.lockRequest) {
    coverKind = 'lock';
    cover = (
      <DiaryLockScreen
        request={lock.lockRequest}
        userProfile={app.userProfile}
        diaryLockState={app.diaryLockState}
        biometrics={device.biometrics}
        pinAttempts={pinAttempts}
      />
    );
  }

  return (
    <AppStateScope app={app} device={device} notificationService={notificationService} features={features}>
      <IonApp>
        <IonNav ref={nav} root={mainTabsRoot} swipeGesture={false} animated />
        <AppSnackBarHost anchor={tabBar} />
        <ThumbnailProgressHost />
        {cover ? <IsolatedLayer key={coverKind}>{cover}</IsolatedLayer> : null}
      </IonApp>
    </AppStateScope>
  );
}

/** Draws the app into the page's root element. */
export function mountRootApp(element: HTMLElement, props: RootAppProps): void {
  createRoot(element).render(
    <StrictMode>
      <RootApp {...props} />
    </StrictMode>,
  );
}
