import { useState, type ReactNode } from 'react';
import { createFakeDevice } from '#platform/device';
import { AppStateScope, type AppScope } from '#shared/state/app_state_scope';
import { testAppFeatures, testAppServices } from './app_features';
import { createMemoryAppState } from './memory_app_state';

/** The app-state scope for a screen test: what the test gives, the app's own or stand-ins for the rest. */
export function TestAppScope(props: Partial<AppScope> & { children: ReactNode }) {
  const [scope] = useState<AppScope>(() => {
    const services = testAppServices(props.device ?? createFakeDevice());
    const notificationService = props.notificationService ?? services.notificationService;
    return {
      app: props.app ?? createMemoryAppState(null).app,
      device: services.device,
      notificationService,
      features: props.features ?? testAppFeatures({}, { ...services, notificationService }),
    };
  });
  return <AppStateScope {...scope}>{props.children}</AppStateScope>;
}
