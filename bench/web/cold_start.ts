// The bench page opened with ?cold-start: the app's own start over the diary at the app's path,
// timed from the page's navigation, so script, worker and engine loading count as they do for a user.
import type { WebPlatform } from '../../src/platform/web';
import { createFakeDevice } from '../../src/platform/device';
import type { AppStateContainer } from '../../src/shared/state/app_state';
import { startApp } from '../../src/shell/startup/start_app';
// The user's page has the toolkit's page-wide styles; without them style and layout work differs.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';

export interface ColdStartTiming {
  /** From navigation to the painted first card: the first timeline row, or the new-entry card. */
  firstCardMs: number;
  /** From navigation to the painted frame after the whole diary was loaded. */
  dataLoadedMs: number;
  /** Longest main-thread task that ended after the first card, until the data was loaded. */
  longestTaskAfterFirstCardMs: number;
}

declare global {
  interface Window {
    __penlygoColdStart?: Promise<ColdStartTiming>;
  }
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function until(root: HTMLElement, isDone: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (isDone()) return resolve();
    const observer = new MutationObserver(() => {
      if (!isDone()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { subtree: true, childList: true, attributes: true });
  });
}

function whenDataLoaded(app: AppStateContainer): Promise<void> {
  return new Promise((resolve) => {
    if (app.diaryLockState.state.isDataLoaded) return resolve();
    const stop = app.diaryLockState.store.subscribe((state) => {
      if (!state.isDataLoaded) return;
      stop();
      resolve();
    });
  });
}

export function startColdly(platform: WebPlatform): void {
  const longTasks: PerformanceEntry[] = [];
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  const root = document.createElement('div');
  root.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:786px;overflow:hidden;background:#fff';
  document.body.appendChild(root);
  const device = createFakeDevice();
  // A diary that has been opened before: no onboarding over the tabs.
  device.prefs.values.set('isOnboardingShown', 'true');
  let app: AppStateContainer | null = null;
  const start: { failure?: Error } = {};
  startApp({ platform, device, rootElement: root, observeAppState: (a) => (app = a) }).catch(
    (error: unknown) => (start.failure = error instanceof Error ? error : new Error(String(error))),
  );
  const isFirstCardShown = () =>
    root.querySelector('[data-testid="start-cover"]') === null &&
    root.querySelector<HTMLElement>('[data-testid="home-body"]')?.style.opacity === '1' &&
    root.querySelector('[data-testid="timeline-row"], .home-new-entry') !== null;

  window.__penlygoColdStart = (async () => {
    await until(root, isFirstCardShown);
    await afterPaint();
    const firstCardMs = performance.now();
    if (start.failure) throw start.failure;
    if (!app) throw new Error('The app state was not handed over');
    await whenDataLoaded(app);
    await afterPaint();
    const dataLoadedMs = performance.now();
    const after = longTasks.filter(
      (task) => task.startTime + task.duration > firstCardMs && task.startTime < dataLoadedMs,
    );
    return {
      firstCardMs,
      dataLoadedMs,
      longestTaskAfterFirstCardMs: Math.max(0, ...after.map((task) => task.duration)),
    };
  })();
}
