import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DiaryEntryModel, UserModel } from '#data/repositories/models';
import { showDiaryLockIfEnabled } from './diary_lock';
import { loadAllData, type RefreshLoaders } from '../refresh/load_all_data';
import { refreshAllAppState } from '../refresh/refresh_all_app_state';
import { wholeRefresh, type DataChange, type RefreshSteps } from '../refresh/refresh_steps';
import { removeEmptyEntries } from '../refresh/remove_empty_entries';
import type { AppHolders } from './app_holders';
import { DiaryLockStateNotifier } from './diary_lock_state';
import { UserProfileNotifier, type UserRecordStore } from './user_profile';

/** What the app-level holders reach below them: repositories, list holders and files. */
export interface AppStateDeps {
  /** The list holders this container hands to the screens. */
  holders: AppHolders;
  users: () => UserRecordStore;
  loaders: RefreshLoaders;
  /** The current list of the diary-entries holder. */
  currentEntries: () => readonly DiaryEntryModel[];
  deleteDiaryEntry: (id: number) => Promise<unknown>;
  deleteAttachment: (name: string) => Promise<void>;
  initDocumentsDirectory: () => Promise<void>;
  /** Whether the diary was in use before startedAt: an older user record and entries. */
  diaryInUseBefore: (startedAt: Date) => Promise<boolean>;
  steps: RefreshSteps;
  /** Lets the page draw between the refresh's steps; without it they run back to back. */
  yieldBetweenSteps?: () => Promise<void>;
  /** Waits until the page has drawn: the start's housekeeping waits so for the loaded diary. */
  afterDraw?: () => Promise<void>;
  now?: () => Date;
}

export interface SelectedThemeIndexState {
  readonly index: number | null;
}

/** The app-level holders of one container; views reach them through the container's scope. */
export interface AppStateContainer extends Omit<AppHolders, 'dispose' | 'repositories'> {
  readonly userProfile: UserProfileNotifier;
  readonly diaryLockState: DiaryLockStateNotifier;
  /** Follows the user record: its theme index, or null for the built-in light and dark pair. */
  readonly selectedThemeIndex: StoreApi<SelectedThemeIndexState>;
  /** The user record as stored, whatever the holder shows. */
  readStoredUser(): Promise<UserModel | null>;
  /** Whether the diary was in use before startedAt (onboarding never covers such a diary). */
  diaryInUseBefore(startedAt: Date): Promise<boolean>;
  /** Stops the derived holders following their sources. */
  dispose(): void;
}

export function selectedThemeIndexOf(user: UserModel | null): number | null {
  return user?.themeIndex ?? null;
}

/**
 * Entries read ahead of the full load at start: a screenful and some (the screen shows about
 * three cards). Kept small, as the full load replaces it moments later.
 */
export const firstPageEntryCount = 10;

export function createAppStateContainer(deps: AppStateDeps): AppStateContainer {
  const diaryLockState = new DiaryLockStateNotifier();
  const userProfile = new UserProfileNotifier({
    users: deps.users,
    steps: deps.steps,
    refreshAllAppState: () => diaryLockState.refreshAllAppState(),
    ...(deps.now ? { now: deps.now } : {}),
  });

  const runLoadAllData = (change?: DataChange) =>
    loadAllData(
      {
        loaders: deps.loaders,
        steps: deps.steps,
        markDataLoaded: () => diaryLockState.markDataLoaded(),
        ...(deps.yieldBetweenSteps ? { yieldBetweenSteps: deps.yieldBetweenSteps } : {}),
      },
      change,
    );

  // Decided once per start, as soon as the user record is settled, so a big diary does not keep
  // the app covered while it loads. Later refreshes get the same answer.
  const decideLock = () =>
    showDiaryLockIfEnabled({
      userProfile,
      diaryLockState,
      readStoredUser: () => deps.users().loadUserProfile(),
    });

  // The first refresh of a start reads the newest entries while the lock decides, and publishes
  // them only once it has.
  let firstPageTaken = false;
  let firstPage: Promise<boolean> | null = null;
  const afterUserSettled = async (userLoaded: boolean) => {
    const decision = decideLock();
    const loadRecentEntries = deps.loaders.loadRecentEntries?.bind(deps.loaders);
    if (userLoaded && !firstPageTaken && loadRecentEntries) {
      firstPageTaken = true;
      firstPage = loadRecentEntries(firstPageEntryCount, decision);
    }
    await decision;
  };
  const loadFirstPage = async () => {
    const page = firstPage;
    firstPage = null;
    if (page && (await page)) await deps.steps.recompute.timelineItems(wholeRefresh);
  };

  diaryLockState.attachRefresher({
    loadAllData: runLoadAllData,
    refreshAllAppState: () =>
      refreshAllAppState({
        initDocumentsDirectory: deps.initDocumentsDirectory,
        ensureUserProfile: () => userProfile.ensureUserProfile(),
        afterUserSettled,
        loadFirstPage,
        loadAllData: () => runLoadAllData(),
        removeEmptyEntries: () =>
          removeEmptyEntries({
            entries: deps.currentEntries(),
            deleteDiaryEntry: deps.deleteDiaryEntry,
            deleteAttachment: deps.deleteAttachment,
          }),
        steps: deps.steps,
        ...(deps.yieldBetweenSteps ? { yieldBetweenSteps: deps.yieldBetweenSteps } : {}),
        ...(deps.afterDraw ? { afterDraw: deps.afterDraw } : {}),
      }),
  });

  const selectedThemeIndex = createStore<SelectedThemeIndexState>()(() => ({
    index: selectedThemeIndexOf(userProfile.user),
  }));
  const unsubscribe = userProfile.store.subscribe(({ user }) => {
    const index = selectedThemeIndexOf(user);
    if (index !== selectedThemeIndex.getState().index) selectedThemeIndex.setState({ index }, true);
  });
  // The theme follows the user record's palette choice after every load.
  const { holders } = deps;
  const stopTheme = selectedThemeIndex.subscribe(({ index }) =>
    holders.theme.getState().setSelectedThemeIndex(index),
  );

  return {
    entries: holders.entries,
    attachments: holders.attachments,
    folders: holders.folders,
    templates: holders.templates,
    photos: holders.photos,
    songs: holders.songs,
    timeline: holders.timeline,
    stories: holders.stories,
    featuredTemplates: holders.featuredTemplates,
    homeFolders: holders.homeFolders,
    theme: holders.theme,
    userProfile,
    diaryLockState,
    selectedThemeIndex,
    readStoredUser: () => deps.users().loadUserProfile(),
    diaryInUseBefore: (startedAt) => deps.diaryInUseBefore(startedAt),
    dispose: () => {
      unsubscribe();
      stopTheme();
      holders.dispose();
    },
  };
}
