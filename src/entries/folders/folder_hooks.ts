// What the folder screens reach in the entry editor; filled by the start-up wiring. Without it
// the "Add diary" button does nothing.
import type { RouteContext } from '#shared/ui/navigation';
import type { TagModel } from '#data/repositories/models';

export interface FolderScreenHooks {
  /** Opens the editor on a new entry filed in the folder; resolves when the editor has closed. */
  openNewEntryInFolder?: (context: RouteContext, folder: TagModel) => Promise<unknown>;
}

export const folderScreenHooks: FolderScreenHooks = {};
