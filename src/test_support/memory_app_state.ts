/*
 * Builds a real app state container whose user row lives in a variable instead of a database. The
 * container reads and writes that row through the users functions, and stored() lets a test see
 * what was last saved. The loaders and refresh steps do nothing, except that failPhotos makes the
 * photo list load reject.
 */
import type { UserModel } from '#data/repositories/models';
import { succeeded } from '#data/repositories/write_result';
import { testRefreshSteps } from './refresh_steps';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';
import type { AppHolders } from '#shared/state/app_holders';
import { createDefaultAppHolders } from '#shell/app_state_deps';

export interface MemoryAppState {
  app: AppStateContainer;
  /** The user row as "stored". */
  stored(): UserModel | null;
}

/**
 * Holders over an in-memory user row; the refresh loads nothing. The list holders are the given
 * ones, or fresh ones over the registered database (read only when a test loads them).
 */
export function createMemoryAppState(
  user: UserModel | null,
  options: { failPhotos?: boolean; holders?: AppHolders } = {},
): MemoryAppState {
  // Shared by the user functions and stored() below; each call creates its own, so two states
  // never mix.
  let stored = user;
  const app = createAppStateContainer({
    holders: options.holders ?? createDefaultAppHolders(),
    users: () => ({
      loadUserProfile: async () => stored,
      insertUser: async (inserted) => {
        // An insert gets id 1 whatever id it came with, matching the id reported as the result.
        stored = { ...inserted, id: 1 };
        return succeeded(1);
      },
      updateUserProfile: async (updated) => {
        // The row is replaced whole and without a check, so an update succeeds even when no user
        // was inserted.
        stored = updated;
        return succeeded(true);
      },
    }),
    loaders: {
      loadEntriesWithAttachments: async () => undefined,
      loadPotdListIntoState: options.failPhotos
        ? () => Promise.reject(new Error('no such table: potd_entity'))
        : async () => undefined,
      loadMotdListIntoState: async () => undefined,
      loadTagsIntoState: async () => undefined,
      loadTemplatesIntoState: async () => undefined,
      patchEntries: async () => undefined,
      reloadAttachmentsOf: async () => undefined,
    },
    currentEntries: () => [],
    deleteDiaryEntry: async () => 0,
    deleteAttachment: async () => undefined,
    initDocumentsDirectory: async () => undefined,
    diaryInUseBefore: async () => false,
    steps: testRefreshSteps(),
  });
  return { app, stored: () => stored };
}
