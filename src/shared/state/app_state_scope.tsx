import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import type { AppFeatures } from '../app_features';
import type { AppStateContainer } from './app_state';

export interface AppScope {
  app: AppStateContainer;
  device: DeviceFacilities;
  /** The one service over local notifications, built at start-up. */
  notificationService: NotificationService;
  features: AppFeatures;
}

const AppScopeContext = createContext<AppScope | null>(null);

/** Wraps the root: every screen below reads these holders, facilities and features. */
export function AppStateScope({
  app,
  device,
  notificationService,
  features,
  children,
}: AppScope & { children: ReactNode }) {
  // Kept while its parts are: a new value would redraw every screen that reads the scope, hidden
  // tabs included, whenever the root redraws (after every refresh, as it marks the data loaded).
  const scope = useMemo(
    () => ({ app, device, notificationService, features }),
    [app, device, notificationService, features],
  );
  return <AppScopeContext.Provider value={scope}>{children}</AppScopeContext.Provider>;
}

function useScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('This view is drawn outside the app-state scope');
  return scope;
}

/** The holders of the surrounding scope. */
export function useAppState(): AppStateContainer {
  return useScope().app;
}

export function useDevice(): DeviceFacilities {
  return useScope().device;
}

export function useNotificationService(): NotificationService {
  return useScope().notificationService;
}

/** The features the shell wired together. */
export function useFeatures(): AppFeatures {
  return useScope().features;
}
