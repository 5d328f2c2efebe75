/*
 * Connects the app-state container to the database, the list holders and the attachment files.
 * Everything database-bound is reached through functions that look it up when called, so a
 * database registered later is used without rebuilding these objects. Loads are passed on to the
 * holders, while deleting an entry goes to the repositories and turns a failed result into a
 * message on screen. The holders given here must be the ones the features were built over, or the
 * two would work on different lists.
 */
import { createLogger } from '#platform/log';
import { afterNextDraw } from '#platform/time_slices';
import { yieldToMain } from '#platform/yield_to_main';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { createAppRepositories, type AppRepositories } from '#data/repositories/app_repositories';
import { diaryInUseBefore } from '#data/repositories/diary_presence';
import type { WriteResult } from '#data/repositories/write_result';
import { defaultAttachmentDeps } from '#entries/attachments/attachment_deps';
import { deleteAttachment } from '#entries/attachments/attachment_files';
import { initDocumentsDirectory } from '#entries/attachments/attachment_paths';
import { storyCoverThumbnailPath } from '#entries/timeline/stories_provider';
import type { RefreshSteps } from '#shared/refresh/refresh_steps';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import type { AppStateDeps } from '#shared/state/app_state';
import { createAppHolders, type AppHolders } from '#shared/state/app_holders';

const log = createLogger('shell');

/** Shows the message of a write the user must hear about; the value otherwise. */
function reported<T>(result: WriteResult<T>): T | null {
  // A successful value passes through untouched. A failure becomes null after being logged and
  // shown, so callers test for null and need not report it again.
  if (result.ok) return result.value;
  log.warn(result.message, result.error);
  showAppSnackBar(result.message);
  return null;
}

/** The repositories of the registered database (a restore registers a new one). */
export function registeredDatabaseRepositories(): () => AppRepositories {
  // Passes a lookup, not a database: the locator is not asked on this line, so this can be called
  // before a database is registered.
  return createAppRepositories(() => serviceLocatorGet(appDatabaseKey));
}

/** A fresh set of list holders over the registered database's repositories. */
export function createDefaultAppHolders(
  repositories: () => AppRepositories = registeredDatabaseRepositories(),
): AppHolders {
  return createAppHolders({ repositories, storyCoverPath: storyCoverThumbnailPath });
}

/** The holders' real surroundings: repositories over the registered database, the app's files. */
export function createDefaultAppStateDeps(
  steps: RefreshSteps,
  holders: AppHolders = createDefaultAppHolders(),
): AppStateDeps {
  // Asked anew at each use; keeping the result in a constant would tie these dependencies to the
  // database registered at this moment.
  const database = () => serviceLocatorGet(appDatabaseKey);
  // This is the function that yields the repositories, so the members below call it each time they
  // need one.
  const { repositories } = holders;
  return {
    holders,
    users: () => repositories().users,
    loaders: {
      loadEntriesWithAttachments: () => holders.entries.loadEntriesWithAttachments(),
      loadRecentEntries: (limit, mayPublish) => holders.entries.loadRecentEntries(limit, mayPublish),
      loadPotdListIntoState: () => holders.photos.loadPotdListIntoState(),
      loadMotdListIntoState: () => holders.songs.loadMotdListIntoState(),
      loadTagsIntoState: () => holders.folders.loadTagsIntoState(),
      loadTemplatesIntoState: () => holders.templates.loadTemplatesIntoState(),
      patchEntries: (ids) => holders.entries.patchEntries(ids),
      reloadAttachmentsOf: (owner) => holders.attachments.reloadOwnedBy(owner),
    },
    currentEntries: () => holders.entries.items,
    // Resolves to null when the delete fails, with the snack bar already shown by `reported`. That
    // covers a failure returned as a result; a rejected promise still reaches the caller.
    deleteDiaryEntry: async (id) => reported(await repositories().entries.deleteDiaryEntry(id)),
    deleteAttachment: (name) => deleteAttachment(name, defaultAttachmentDeps(holders.attachments)),
    initDocumentsDirectory: async () => {
      // Awaited without returning its value, so callers learn only that the step has finished or
      // failed.
      await initDocumentsDirectory();
    },
    diaryInUseBefore: (startedAt) => diaryInUseBefore(database(), startedAt),
    steps,
    yieldBetweenSteps: yieldToMain,
    afterDraw: afterNextDraw,
  };
}
