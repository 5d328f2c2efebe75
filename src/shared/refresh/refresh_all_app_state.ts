import { createLogger } from '#platform/log';
import { startDetached } from '../start_detached';
import type { RefreshSteps } from './refresh_steps';

const log = createLogger('refresh');

export interface RefreshAllAppStateDeps {
  /** Makes sure the documents directory is known before anything touches attachments. */
  initDocumentsDirectory: () => Promise<void>;
  ensureUserProfile: () => Promise<void>;
  /**
   * Runs as soon as the user record is settled, loaded or not, before anything of the diary is
   * read: the lock decides here. It must not throw.
   */
  afterUserSettled?: (userLoaded: boolean) => Promise<void>;
  /** Publishes a first screenful of entries ahead of the full load. */
  loadFirstPage?: () => Promise<void>;
  loadAllData: () => Promise<void>;
  removeEmptyEntries: () => Promise<void>;
  steps: RefreshSteps;
  /** Awaited before each piece of housekeeping, so that each starts in a task of its own. */
  yieldBetweenSteps?: () => Promise<void>;
  /** Awaited once the diary is loaded, until the page has drawn it; the next step otherwise. */
  afterDraw?: () => Promise<void>;
  reportDetachedFailure?: (step: string, error: unknown) => void;
}

function defaultReport(step: string, error: unknown): void {
  log.warn(`Start-up step ${step} failed`, error);
}

/**
 * The data initialisation: run at start, after every change of the user record and after a
 * restore or an import. The housekeeping at its end runs detached; its failures are logged.
 */
export async function refreshAllAppState(deps: RefreshAllAppStateDeps): Promise<void> {
  const report = deps.reportDetachedFailure ?? defaultReport;
  const detach = (step: string, run: () => Promise<void>) => void startDetached(step, run, report);
  const { housekeeping } = deps.steps;

  let userLoaded = false;
  try {
    await deps.initDocumentsDirectory();
    await deps.ensureUserProfile();
    userLoaded = true;
  } finally {
    await deps.afterUserSettled?.(userLoaded);
  }
  if (deps.loadFirstPage) {
    try {
      await deps.loadFirstPage();
    } catch (error) {
      // Only a head start: the full load below draws everything anyway.
      report('first page', error);
    }
  }
  await deps.loadAllData();
  // The page draws the loaded diary before the housekeeping starts, one piece per task.
  const pause = deps.yieldBetweenSteps ?? (() => undefined);
  await (deps.afterDraw ?? pause)();
  detach('backup state', housekeeping.backupState);
  await pause();
  detach('remove empty entries', () => deps.removeEmptyEntries());
  await pause();
  detach('templates', housekeeping.templates);
}
