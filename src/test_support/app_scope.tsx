import { useState, type ReactNode } from 'react';
import { createFakeDevice } from '#platform/device';
import { AppStateScope, type AppScope } from '#shared/state/app_state_scope';
import { testAppFeatures } from './app_features';
import { createMemoryAppState } from './memory_app_state';

/** The app-state scope for a screen test: what the test gives, the app's own or stand-ins for the rest. */
export function TestAppScope(props: Partial<AppScope> & { children: ReactNode }) {
  const [scope] = useState<AppScope>(() => ({
    app: props.app ?? createMemoryAppState(null).app,
    device: props.device ?? createFakeDevice(),
    features: props.features ?? testAppFeatures(),
  }));
  return <AppStateScope {...scope}>{props.children}</AppStateScope>;
}
