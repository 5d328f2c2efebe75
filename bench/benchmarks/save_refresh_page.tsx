// The save benchmark's page side: the app drawn over one diary at a time, its holders kept per diary.
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import type { StoreApi } from 'zustand/vanilla';
import { appDatabaseKey, type AppDatabase } from '../../src/data/app_database';
import type { DiaryEntryModel } from '../../src/data/repositories/models';
import { createEntryActions, type EntryActions } from '../../src/entries/editor/entry_actions';
import { createFakeDevice } from '../../src/platform/device';
import { platformKey } from '../../src/platform';
import { serviceLocator } from '../../src/platform/service_locator';
import type { AppFeatures } from '../../src/shared/app_features';
import { createAppStateContainer, type AppStateContainer } from '../../src/shared/state/app_state';
import { createAppFeatures } from '../../src/shell/app_features';
import { testAppServices } from '../../src/test_support/app_features';
import { createDefaultAppStateDeps } from '../../src/shell/app_state_deps';
import { RootApp } from '../../src/shell/root_app';
import type { BenchDiary, BenchEngine } from '../benchmark';
import { writeDiary } from './home_start';
import { afterPaint, createHost, whenShown } from './painted';

/**
 * The name becomes part of the database file name and labels the side for the runner, so it must
 * be unique among the specs.
 */
export interface SideSpec {
  name: string;
  entries: number;
}

/**
 * One diary with its open connection and a snapshot of the app's holders. The states match the
 * order of holderStores, index by index.
 */
export interface Side extends SideSpec {
  diary: BenchDiary;
  database: AppDatabase;
  /** Every holder's state as this diary left it. */
  states: unknown[];
  /** The newest entry, the one each save rewrites. */
  entry: DiaryEntryModel;
}

export interface SaveTiming {
  ms: number;
  /** Longest main-thread task from the save's start until the page settled after it. */
  longestTaskMs: number;
}

/**
 * Snapshots are saved and put back by position, so the order must stay the same between calls. A
 * holder the refresh fills but this list lacks would keep the other diary's data after a switch.
 */
function holderStores(app: AppStateContainer, features: AppFeatures): StoreApi<unknown>[] {
  return [
    app.entries.store,
    app.attachments.store,
    app.folders.store,
    app.templates.store,
    app.photos.store,
    app.songs.store,
    app.timeline.store,
    app.stories.store,
    features.insights.stats.store,
    features.insights.throwback.store,
  ] as StoreApi<unknown>[];
}

/** Lets the detached refresh steps and the render they cause finish. */
async function settle(): Promise<void> {
  await afterPaint();
  // Nothing signals the end of the detached steps, so this is a fixed wait, with a paint awaited
  // on either side.
  await new Promise((resolve) => setTimeout(resolve, 120));
  await afterPaint();
}

/**
 * Scans for the latest createdAt rather than relying on the list's order; on a tie the earlier one
 * in the list stays. The id is required because the save's refresh is asked for by id.
 */
function newestEntry(app: AppStateContainer): DiaryEntryModel {
  const entries = app.entries.items;
  let newest = entries[0];
  for (const entry of entries) if (newest && entry.createdAt > newest.createdAt) newest = entry;
  if (!newest || newest.id === null) throw new Error('The diary has no entry to save');
  return newest;
}

/**
 * One running app shared by several diaries. Switching means registering another database and
 * putting back that diary's holder states, and current records whose data the app shows, so calls
 * must not overlap.
 */
class SaveSides {
  readonly sides: Side[] = [];
  private readonly longTasks: PerformanceEntry[] = [];
  private readonly observer = new PerformanceObserver((list) => this.longTasks.push(...list.getEntries()));
  private saves = 0;
  private current: Side | null = null;

  constructor(
    private readonly app: AppStateContainer,
    private readonly features: AppFeatures,
    private readonly actions: EntryActions,
    private readonly root: Root,
    private readonly host: HTMLElement,
  ) {
    this.observer.observe({ type: 'longtask' });
  }

  /**
   * Has to come before a side's data is loaded or put back, so that the holders and the database
   * belong to the same diary.
   */
  use(side: Side): void {
    serviceLocator.registerLazySingleton(appDatabaseKey, () => side.database);
  }

  async add(spec: SideSpec, diary: BenchDiary, database: AppDatabase): Promise<void> {
    const side = { ...spec, diary, database, states: [], entry: null as unknown as DiaryEntryModel };
    this.use(side);
    await this.app.diaryLockState.loadAllData();
    // The snapshot is taken only after the late refresh steps, or it would miss what they write to
    // the holders.
    await settle();
    this.keep(side);
    this.sides.push(side);
    this.current = side;
  }

  private keep(side: Side): void {
    side.states = holderStores(this.app, this.features).map((store) => store.getState());
    side.entry = newestEntry(this.app);
  }

  async timeSave(side: Side): Promise<SaveTiming> {
    if (this.current !== side) {
      this.use(side);
      // The true replaces the whole state instead of merging, so nothing of the other diary
      // remains.
      holderStores(this.app, this.features).forEach((store, i) => store.setState(side.states[i], true));
      await settle();
      this.current = side;
    }
    // Drops entries both undelivered and already collected, so tasks from the switch are not
    // charged to this save.
    this.observer.takeRecords();
    this.longTasks.length = 0;
    // The counter gives each save a new title, so the check below cannot pass on a title left by
    // an earlier save.
    const entry = { ...side.entry, title: `Saved ${++this.saves}`, updatedAt: new Date() };
    const start = performance.now();
    // What the editor's save (and its autosave) does: write the row, then refresh by its change.
    if (!(await this.actions.updateDiaryEntry(entry))) throw new Error('The save failed');
    await this.actions.loadAllData({ entryIds: [entry.id!] });
    // The clock stops before the check and the settling, which therefore count only towards the
    // longest task.
    const ms = performance.now() - start;
    if (this.app.entries.items.find((e) => e.id === entry.id)?.title !== entry.title) {
      throw new Error('The holders do not show the saved entry');
    }
    await settle();
    this.longTasks.push(...this.observer.takeRecords());
    // A task counts in full if it ends after the start: with a start at 1000, one that began at
    // 990 and took 60 ms counts as 60. Without any long task the result is 0.
    const longestTaskMs = Math.max(
      0,
      ...this.longTasks.filter((task) => task.startTime + task.duration > start).map((task) => task.duration),
    );
    // The next turn of this side must start from the saved entry, not from the state before it.
    this.keep(side);
    return { ms, longestTaskMs };
  }

  /**
   * The app is taken down before the databases it reads from are closed, and each database before
   * its diary is disposed of.
   */
  async close(): Promise<void> {
    this.observer.disconnect();
    this.root.unmount();
    this.app.dispose();
    this.host.remove();
    serviceLocator.unregister(appDatabaseKey);
    serviceLocator.unregister(platformKey);
    for (const side of this.sides) {
      await side.database.close();
      await side.diary.dispose();
    }
  }
}

/** Writes each diary, starts the app over the first and loads every one into its own holders. */
export async function openSides(engine: BenchEngine, specs: readonly SideSpec[]): Promise<SaveSides> {
  setupIonicReact({ mode: 'md' });
  const opened: { spec: SideSpec; diary: BenchDiary; database: AppDatabase }[] = [];
  for (const spec of specs) {
    engine.log(`${engine.name}: writing a diary of ${spec.entries} entries for saves`);
    const diary = await engine.createDiary(`bench_save_${spec.name}.sqlite`);
    await writeDiary(diary, spec.entries);
    opened.push({ spec, diary, database: diary.open() });
  }
  const device = createFakeDevice();
  const services = testAppServices(device);
  const features = createAppFeatures(services);
  device.prefs.values.set('isOnboardingShown', 'true');
  serviceLocator.registerLazySingleton(platformKey, () => engine.platform);
  const app = createAppStateContainer(createDefaultAppStateDeps(features.refresh, services.holders));
  const actions = createEntryActions(app, (change) => app.diaryLockState.loadAllData(change));
  const host = createHost();
  const root = createRoot(host);
  const sides = new SaveSides(app, features, actions, root, host);
  // The app needs a database at its first render, before any side is added, so this temporary side
  // only points it at the first diary. The specs must therefore not be empty.
  sides.use({ ...opened[0]!.spec, ...opened[0]!, states: [], entry: null as unknown as DiaryEntryModel });
  const shown = whenShown(
    host,
    () => host.querySelector('[data-testid="timeline-row"]') !== null,
    'The first row',
  );
  root.render(<RootApp app={app} {...services} features={features} />);
  await shown;
  // Someone who has looked at the Stats and Date tabs has them drawn, hidden, behind the home page.
  const tabs = [
    ['Stats', 'stats-tab'],
    ['Calendar', 'calendar-tab'],
    ['Diary', 'timeline-row'],
  ] as const;
  // Diary comes last so that the home page is in front again when the saves begin.
  for (const [label, testId] of tabs) {
    host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    await whenShown(
      host,
      () => host.querySelector(`[data-testid="${testId}"]`)?.closest('[hidden]') === null,
      `The ${label} tab`,
    );
  }
  // Taken one at a time because each add loads its diary into the same holders; the last one added
  // stays current.
  for (const { spec, diary, database } of opened) await sides.add(spec, diary, database);
  return sides;
}
