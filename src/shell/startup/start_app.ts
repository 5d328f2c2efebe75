import { setupIonicReact } from '@ionic/react';
import { registerAppDatabase } from '#data/app_database';
import { platformKey, type Platform } from '#platform/index';
import { createDevice, type DeviceFacilities } from '#platform/device';
import { serviceLocator } from '#platform/service_locator';
import { NotificationService } from '#services/notifications/notification_service';
import { mountRootApp, type DatabaseAccess } from '../root_app';
import { isBuilt } from '#shared/app_features';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';
import { createDefaultAppHolders, createDefaultAppStateDeps } from '../app_state_deps';
import { startThemeSync } from '#shared/theme/theme_document';
import { setTapHaptics } from '#shared/ui/haptic_tap';
import { createAppFeatures } from '../app_features';
import { runStartup, type StartedServices } from './run_startup';

export interface StartAppOptions {
  platform: Platform;
  /** The phone's facilities; the browser's when not given. */
  device?: DeviceFacilities;
  /** Lets the root say so while another tab holds the diary. */
  databaseAccess?: DatabaseAccess;
  rootElement?: HTMLElement;
  /** Handed the app's state once it exists (the start benchmark waits on it). */
  observeAppState?: (app: AppStateContainer) => void;
}

let services: StartedServices | null = null;

/** Starts the app in the browser (or a phone's web view): facilities, wiring, then the start-up sequence. */
export async function startApp(options: StartAppOptions): Promise<StartedServices> {
  const { platform } = options;
  const device = options.device ?? (await createDevice());
  serviceLocator.registerLazySingleton(platformKey, () => platform);
  const notificationService = new NotificationService(() => device.notifications);
  const holders = createDefaultAppHolders();
  const features = createAppFeatures({ device, notificationService, holders });
  setTapHaptics(device.haptics);

  const app = createAppStateContainer(createDefaultAppStateDeps(features.refresh, holders));
  options.observeAppState?.(app);
  startThemeSync(app.theme);

  const rootElement = options.rootElement ?? document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');

  services = await runStartup({
    device,
    notificationService,
    // Back presses reach the pages' back handling in the browser too (see page_history.ts).
    bindToolkit: () => setupIonicReact({ mode: 'md', hardwareBackButton: true }),
    ...(isBuilt(features.startup.callbackDispatcher)
      ? { callbackDispatcher: features.startup.callbackDispatcher }
      : {}),
    backupAtStart: features.startup.backupAtStart,
    renderRoot: () =>
      mountRootApp(rootElement, {
        app,
        device,
        notificationService,
        features,
        ...(options.databaseAccess ? { databaseAccess: options.databaseAccess } : {}),
      }),
    registerAppDatabase,
  });
  return services;
}
