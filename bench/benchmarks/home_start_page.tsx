// The app's own start in the bench page: the root app over a fresh connection, its data
// initialisation and lock decision, up to the frame that paints the first row under "Your Entries".
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createAppFeatures } from '../../src/shell/app_features';
import { createAppStateContainer } from '../../src/shared/state/app_state';
import { RootApp } from '../../src/shell/root_app';
import { createDefaultAppStateDeps } from '../../src/shell/app_state_deps';
import { appDatabaseKey, type AppDatabase } from '../../src/data/app_database';
import { attachmentsProvider, diaryEntriesProvider } from '../../src/data/holders/diary_entries_provider';
import { foldersProvider } from '../../src/data/holders/folders_provider';
import { musicOfTheDayListProvider } from '../../src/data/holders/music_of_the_day_provider';
import { photoOfTheDayListProvider } from '../../src/data/holders/photo_of_the_day_provider';
import { templatesProvider } from '../../src/data/holders/templates_provider';
import { storiesProvider } from '../../src/entries/timeline/stories_provider';
import { entryListItemsProvider } from '../../src/entries/timeline/timeline_items';
import { createFakeDevice, deviceKey } from '../../src/platform/device';
import { serviceLocator } from '../../src/platform/service_locator';

let ionicReady = false;

/** Empties every holder the start fills, so nothing of the previous run is on screen. */
export function resetHolders(): void {
  const empty = { items: [] };
  diaryEntriesProvider.store.setState(empty, true);
  attachmentsProvider.store.setState(empty, true);
  foldersProvider.store.setState(empty, true);
  templatesProvider.store.setState(empty, true);
  photoOfTheDayListProvider.store.setState(empty, true);
  musicOfTheDayListProvider.store.setState(empty, true);
  entryListItemsProvider.store.setState(empty, true);
  storiesProvider.store.setState(empty, true);
}

/** Resolves after the browser has painted the current DOM (a task after the next frame). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export function whenShown(host: HTMLElement, isShown: () => boolean, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (isShown()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The home page showed no first row within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!isShown()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

/** The phone-sized box the Home tab is drawn in. */
export function createHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:786px;overflow:hidden;background:#fff';
  document.body.appendChild(host);
  return host;
}

/**
 * One cold start: milliseconds from a fresh, unopened database to the painted first row, the first
 * timeline row, or the new-entry card on an empty diary. Everything is taken down afterwards.
 */
export async function timeColdStart(
  database: AppDatabase,
  host: HTMLElement,
  expectEntries: boolean,
): Promise<number> {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  resetHolders();
  const features = createAppFeatures();
  const device = createFakeDevice();
  // A diary that has been opened before: no onboarding over the tabs.
  device.prefs.values.set('isOnboardingShown', 'true');
  const rowSelector = expectEntries ? '[data-testid="timeline-row"]' : '.home-new-entry';
  const isShown = () =>
    host.querySelector('[data-testid="start-cover"]') === null &&
    host.querySelector<HTMLElement>('[data-testid="home-body"]')?.style.opacity === '1' &&
    host.querySelector(rowSelector) !== null;

  const start = performance.now();
  serviceLocator.registerLazySingleton(appDatabaseKey, () => database);
  serviceLocator.registerLazySingleton(deviceKey, () => device);
  const app = createAppStateContainer(createDefaultAppStateDeps(features.refresh));
  const root = createRoot(host);
  try {
    const shown = whenShown(host, isShown);
    root.render(<RootApp app={app} device={device} features={features} />);
    await shown;
    await afterPaint();
    return performance.now() - start;
  } finally {
    root.unmount();
    app.dispose();
    await database.close();
    serviceLocator.unregister(appDatabaseKey);
  }
}
