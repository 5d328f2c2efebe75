/*
 * Builds the app-level holders and ties them together. The lock holder is the hub: a refresh asked
 * for through the user profile goes to it, and the refresher attached to it here calls back into
 * the profile, the loaders and the removal of empty entries. The selected theme index is derived
 * from the profile's store by a subscription that lasts until dispose is called.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DiaryEntryModel, UserModel } from '../../data/repositories/models';
import { loadAllData, type RefreshLoaders } from '../refresh/load_all_data';
import { refreshAllAppState } from '../refresh/refresh_all_app_state';
import type { RefreshHooks } from '../refresh/refresh_hooks';
import { removeEmptyEntries } from '../refresh/remove_empty_entries';
import { DiaryLockStateNotifier } from './diary_lock_state';
import { UserProfileNotifier, type UserRecordStore } from './user_profile';

/** What the app-level holders reach below them: repositories, list holders and files. */
export interface AppStateDeps {
  users: () => UserRecordStore;
  loaders: RefreshLoaders;
  /** The current list of the diary-entries holder. */
  currentEntries: () => readonly DiaryEntryModel[];
  deleteDiaryEntry: (id: number) => Promise<unknown>;
  deleteAttachment: (name: string) => Promise<void>;
  initDocumentsDirectory: () => Promise<void>;
  hooks: RefreshHooks;
  now?: () => Date;
}

export interface SelectedThemeIndexState {
  readonly index: number | null;
}

/** The app-level holders of one container; views reach them through the container's scope. */
export interface AppStateContainer {
  readonly userProfile: UserProfileNotifier;
  readonly diaryLockState: DiaryLockStateNotifier;
  /** Follows the user record: its theme index, or null for the built-in light and dark pair. */
  readonly selectedThemeIndex: StoreApi<SelectedThemeIndexState>;
  /** Stops the derived holders following their sources. */
  dispose(): void;
}

/**
 * Only a missing user or a missing index gives null; with ?? a theme index of 0 stays 0.
 */
export function selectedThemeIndexOf(user: UserModel | null): number | null {
  return user?.themeIndex ?? null;
}

export function createAppStateContainer(deps: AppStateDeps): AppStateContainer {
  const diaryLockState = new DiaryLockStateNotifier();
  const userProfile = new UserProfileNotifier({
    users: deps.users,
    hooks: deps.hooks,
    refreshAllAppState: () => diaryLockState.refreshAllAppState(),
    ...(deps.now ? { now: deps.now } : {}),
  });

  // Shared by the refresher's plain load and its full refresh, so both use the same loaders and
  // hooks and mark the data loaded on the same holder.
  const runLoadAllData = () =>
    loadAllData({
      loaders: deps.loaders,
      hooks: deps.hooks,
      markDataLoaded: () => diaryLockState.markDataLoaded(),
    });

  // Attached in a second step because the two holders need each other: the profile is built with a
  // way to reach the lock holder, and the refresher needs the finished profile.
  diaryLockState.attachRefresher({
    loadAllData: runLoadAllData,
    refreshAllAppState: () =>
      refreshAllAppState({
        initDocumentsDirectory: deps.initDocumentsDirectory,
        ensureUserProfile: () => userProfile.ensureUserProfile(),
        loadAllData: runLoadAllData,
        // The entries are read when the removal runs, not when the container is built, so it works
        // on the list of that moment.
        removeEmptyEntries: () =>
          removeEmptyEntries({
            entries: deps.currentEntries(),
            deleteDiaryEntry: deps.deleteDiaryEntry,
            deleteAttachment: deps.deleteAttachment,
          }),
        hooks: deps.hooks,
      }),
  });

  // Computed once from the current user, since the subscription below reports only later changes.
  const selectedThemeIndex = createStore<SelectedThemeIndexState>()(() => ({
    index: selectedThemeIndexOf(userProfile.user),
  }));
  const unsubscribe = userProfile.store.subscribe(({ user }) => {
    const index = selectedThemeIndexOf(user);
    // Other edits to the user record notify no theme listener: if the index was 3 and still is 3,
    // nothing is set.
    if (index !== selectedThemeIndex.getState().index) selectedThemeIndex.setState({ index }, true);
  });

  return { userProfile, diaryLockState, selectedThemeIndex, dispose: unsubscribe };
}
