import type { UserModel } from '#data/repositories/models';
import { succeeded } from '#data/repositories/write_result';
import { testRefreshSteps } from './refresh_steps';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';

export interface MemoryAppState {
  app: AppStateContainer;
  /** The user row as "stored". */
  stored(): UserModel | null;
}

/** Holders over an in-memory user row and empty lists, for screen tests without a database. */
export function createMemoryAppState(
  user: UserModel | null,
  options: { failPhotos?: boolean } = {},
): MemoryAppState {
  let stored = user;
  const app = createAppStateContainer({
    users: () => ({
      loadUserProfile: async () => stored,
      insertUser: async (inserted) => {
        stored = { ...inserted, id: 1 };
        return succeeded(1);
      },
      updateUserProfile: async (updated) => {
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
