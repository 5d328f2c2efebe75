// The home page's two derived holders: featured folders, and how many entries each folder holds.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ListState } from '#data/holders/list_notifier';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';

export function featuredFolders(folders: readonly TagModel[]): TagModel[] {
  return folders.filter((folder) => folder.isFeatured === true);
}

function listedBefore(tags: readonly TagModel[], index: number, id: number): boolean {
  for (let i = 0; i < index; i++) if (tags[i]!.id === id) return true;
  return false;
}

/** Folder id → number of entries filed in it; empty when there are no folders or no entries. */
export function folderEntryCounts(
  folders: readonly TagModel[],
  entries: readonly DiaryEntryModel[],
): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  if (folders.length === 0 || entries.length === 0) return counts;
  const perTag = new Map<number, number>();
  // Nothing is built per entry: this runs over the whole diary whenever either list changes.
  for (const entry of entries) {
    const tags = entry.tags;
    for (let i = 0; i < tags.length; i++) {
      const id = tags[i]!.id;
      // An entry listing a folder twice is still one entry in it.
      if (id === null || listedBefore(tags, i, id)) continue;
      perTag.set(id, (perTag.get(id) ?? 0) + 1);
    }
  }
  for (const folder of folders) {
    if (folder.id !== null) counts.set(folder.id, perTag.get(folder.id) ?? 0);
  }
  return counts;
}

export interface FeaturedFoldersState {
  readonly items: readonly TagModel[];
}

export interface FolderEntryCountsState {
  readonly counts: ReadonlyMap<number, number>;
}

export interface HomeFolderHolders {
  readonly featuredFoldersProvider: StoreApi<FeaturedFoldersState>;
  readonly folderEntryCountsProvider: StoreApi<FolderEntryCountsState>;
  dispose(): void;
}

interface ListSource<T> {
  readonly store: StoreApi<ListState<T>>;
}

/** Holders that recompute whenever the folder list or the entries change. */
export function createHomeFolderHolders(
  folders: ListSource<TagModel>,
  entries: ListSource<DiaryEntryModel>,
): HomeFolderHolders {
  const featured = createStore<FeaturedFoldersState>()(() => ({
    items: featuredFolders(folders.store.getState().items),
  }));
  const counts = createStore<FolderEntryCountsState>()(() => ({
    counts: folderEntryCounts(folders.store.getState().items, entries.store.getState().items),
  }));
  const recount = () =>
    counts.setState(
      { counts: folderEntryCounts(folders.store.getState().items, entries.store.getState().items) },
      true,
    );
  const stopFolders = folders.store.subscribe(({ items }) => {
    featured.setState({ items: featuredFolders(items) }, true);
    recount();
  });
  const stopEntries = entries.store.subscribe(recount);
  return {
    featuredFoldersProvider: featured,
    folderEntryCountsProvider: counts,
    dispose: () => {
      stopFolders();
      stopEntries();
    },
  };
}
