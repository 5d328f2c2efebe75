import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceFacilities } from '#platform/device';
import { getDevice } from '#platform/device';
import type { AppStateContainer } from './app_state';
import { appState } from './default_app_state';

interface AppScope {
  app: AppStateContainer;
  device: DeviceFacilities;
}

const AppScopeContext = createContext<AppScope | null>(null);

/** Wraps the root: every screen below reads these holders and facilities. */
export function AppStateScope({ app, device, children }: AppScope & { children: ReactNode }) {
  return <AppScopeContext.Provider value={{ app, device }}>{children}</AppScopeContext.Provider>;
}

/** The holders of the surrounding scope, or the process-wide ones outside any scope. */
export function useAppState(): AppStateContainer {
  return useContext(AppScopeContext)?.app ?? appState();
}

export function useDevice(): DeviceFacilities {
  return useContext(AppScopeContext)?.device ?? getDevice();
}
