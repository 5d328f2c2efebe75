import { createLogger } from '#platform/log';
import { startDetached } from '../start_detached';
import type { RecomputeSlot, RefreshSteps } from './refresh_steps';

const log = createLogger('refresh');

/** The list loaders the app-wide refresh drives, each replacing its holder's list whole. */
export interface RefreshLoaders {
  loadEntriesWithAttachments(): Promise<void>;
  /** Publishes the newest entries ahead of the full load, once mayPublish settled; true when it did. */
  loadRecentEntries?(limit: number, mayPublish: Promise<unknown>): Promise<boolean>;
  loadPotdListIntoState(): Promise<void>;
  loadMotdListIntoState(): Promise<void>;
  loadTagsIntoState(): Promise<void>;
  loadTemplatesIntoState(): Promise<void>;
}

export interface LoadAllDataDeps {
  loaders: RefreshLoaders;
  steps: RefreshSteps;
  markDataLoaded: () => void;
  /** Where failures of the steps left running on their own are reported. */
  reportDetachedFailure?: (step: string, error: unknown) => void;
}

function defaultReport(step: string, error: unknown): void {
  log.warn(`Refresh step ${step} failed`, error);
}

/**
 * Reloads the app's holders in a fixed order. The entry, photo and song lists are awaited
 * first so that the recomputations after them see fresh data; tags, templates and the widget
 * push finish on their own. A failing photo or song load ends the refresh before the data is
 * marked loaded.
 */
export async function loadAllData(deps: LoadAllDataDeps): Promise<void> {
  const { loaders, steps } = deps;
  const report = deps.reportDetachedFailure ?? defaultReport;
  const detach = (step: string, run: () => Promise<void>) => void startDetached(step, run, report);
  const recompute = (slot: RecomputeSlot) => steps.recompute[slot]();

  await loaders.loadEntriesWithAttachments();
  await loaders.loadPotdListIntoState();
  await loaders.loadMotdListIntoState();
  recompute('timelineItems');
  recompute('moodStatistics');
  recompute('monthStories');
  detach('tags', () => loaders.loadTagsIntoState());
  detach('templates', () => loaders.loadTemplatesIntoState());
  recompute('throwback');
  detach('home widgets', steps.updateHomeWidgetData);
  deps.markDataLoaded();
}
