import { createLogger } from '#platform/log';
import { startDetached } from '../start_detached';
import {
  wholeRefresh,
  type DataChange,
  type RecomputeSlot,
  type RefreshScope,
  type RefreshSteps,
} from './refresh_steps';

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
  /** Re-reads only these entries (and their own attachments) and patches the holders. */
  patchEntries(ids: readonly number[]): Promise<void>;
  /** Re-reads the photo-of-the-day or song-of-the-day attachment records. */
  reloadAttachmentsOf(owner: 'potd' | 'motd'): Promise<void>;
}

export interface LoadAllDataDeps {
  loaders: RefreshLoaders;
  steps: RefreshSteps;
  markDataLoaded: () => void;
  /** Awaited between the steps, so that no single task of the refresh runs long. */
  yieldBetweenSteps?: () => Promise<void>;
  /** Where failures of the steps left running on their own are reported. */
  reportDetachedFailure?: (step: string, error: unknown) => void;
}

function defaultReport(step: string, error: unknown): void {
  log.warn(`Refresh step ${step} failed`, error);
}

/** Reads what the change touched into the holders; anything else stays as it is. */
async function loadChanged(loaders: RefreshLoaders, change: DataChange): Promise<void> {
  if (change.entryIds && change.entryIds.length > 0) await loaders.patchEntries(change.entryIds);
  if (change.photos) {
    await loaders.loadPotdListIntoState();
    await loaders.reloadAttachmentsOf('potd');
  }
  if (change.songs) {
    await loaders.loadMotdListIntoState();
    await loaders.reloadAttachmentsOf('motd');
  }
}

/**
 * The one road by which a change reaches the screens. Without a change (import, restore, the
 * background task, another connection, start) it reloads every holder; with the change of a
 * write made through the app it re-reads only that, falling back to the full reload when the
 * partial read fails. The recompute steps run after both, in the same order.
 *
 * The entry, photo and song lists are read together and all awaited first, so that the
 * recomputations after them see fresh data; tags, templates and the widget
 * push finish on their own. A failing photo or song load ends the refresh before the data is
 * marked loaded.
 */
export async function loadAllData(deps: LoadAllDataDeps, change?: DataChange): Promise<void> {
  const { loaders, steps } = deps;
  const report = deps.reportDetachedFailure ?? defaultReport;
  const detach = (step: string, run: () => Promise<void>) => void startDetached(step, run, report);
  let scope: RefreshScope = wholeRefresh;
  if (change) {
    try {
      await loadChanged(loaders, change);
      scope = { kind: 'change', change };
    } catch (error) {
      report('refresh by change', error);
    }
  }
  const pause = deps.yieldBetweenSteps ?? (() => undefined);
  const recompute = async (slot: RecomputeSlot) => {
    await pause();
    await steps.recompute[slot](scope);
  };

  if (scope.kind === 'all') {
    // Started together, so the engine reads the next list while the page builds the one before.
    await Promise.all([
      loaders.loadEntriesWithAttachments(),
      loaders.loadPotdListIntoState(),
      loaders.loadMotdListIntoState(),
    ]);
  }
  await recompute('timelineItems');
  await recompute('moodStatistics');
  await recompute('monthStories');
  // Not in the task that published the stories: their redraw has that task to itself.
  await pause();
  detach('tags', () => loaders.loadTagsIntoState());
  detach('templates', () => loaders.loadTemplatesIntoState());
  await steps.recompute.throwback(scope);
  await pause();
  detach('home widgets', steps.updateHomeWidgetData);
  deps.markDataLoaded();
}
