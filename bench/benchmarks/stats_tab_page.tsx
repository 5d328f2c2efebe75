// Opening the Stats tab in the bench page: the seven cards drawn over statistics already
// computed by the refresh, up to the frame that paints the first card.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { appDatabaseKey, type AppDatabase } from '../../src/data/app_database';
import { defaultUserModel } from '../../src/shared/state/user_profile';
import { AppStateScope } from '../../src/shared/state/app_state_scope';
import { createAppFeatures } from '../../src/shell/app_features';
import { testAppServices } from '../../src/test_support/app_features';
import { StatsTab } from '../../src/insights/stats/stats_tab';
import { createFakeDevice } from '../../src/platform/device';
import { serviceLocator } from '../../src/platform/service_locator';
import { createMemoryAppState } from '../../src/test_support/memory_app_state';

let ionicReady = false;

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function whenShown(host: HTMLElement, selector: string, timeoutMs = 30_000): Promise<void> {
  return new Promise((resolve, reject) => {
    if (host.querySelector(selector)) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`The Stats tab showed no card within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!host.querySelector(selector)) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(host, { subtree: true, childList: true });
  });
}

export interface StatsTabBench {
  /** Milliseconds from mounting the tab to the painted first card; the tab is taken down after. */
  timeOpen(): Promise<number>;
  /** The figure the totals card shows, to check the diary was read. */
  totalEntries(): string | null;
  dispose(): Promise<void>;
}

/** Loads the diary into the holders and computes its statistics, as the refresh does. */
export async function prepareStatsTab(database: AppDatabase, host: HTMLElement): Promise<StatsTabBench> {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  serviceLocator.registerLazySingleton(appDatabaseKey, () => database);
  const device = createFakeDevice();
  const services = testAppServices(device);
  await services.holders.entries.loadEntriesWithAttachments();
  const features = createAppFeatures(services);
  features.insights.stats.computeMoodStatistics();
  const { app } = createMemoryAppState(defaultUserModel(new Date()), { holders: services.holders });
  await app.userProfile.ensureUserProfile();
  let lastTotal: string | null = null;

  return {
    async timeOpen() {
      const root = createRoot(host);
      const start = performance.now();
      try {
        const shown = whenShown(host, '[data-testid="stats-totals-card"]');
        root.render(
          <AppStateScope app={app} {...services} features={features}>
            <StatsTab />
          </AppStateScope>,
        );
        await shown;
        await afterPaint();
        const elapsed = performance.now() - start;
        lastTotal = host.querySelector('[aria-label^="Total Entries: "]')?.getAttribute('aria-label') ?? null;
        return elapsed;
      } finally {
        root.unmount();
      }
    },
    totalEntries: () => lastTotal,
    async dispose() {
      app.dispose();
      await database.close();
      serviceLocator.unregister(appDatabaseKey);
    },
  };
}
