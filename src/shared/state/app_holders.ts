import type { StoreApi } from 'zustand/vanilla';
import { FoldersNotifier } from '#data/holders/folders_provider';
import { MusicOfTheDayNotifier } from '#data/holders/music_of_the_day_provider';
import { PhotoOfTheDayNotifier } from '#data/holders/photo_of_the_day_provider';
import type { ListState } from '#data/holders/list_notifier';
import { TemplatesNotifier } from '#data/holders/templates_provider';
import type { AppRepositories } from '#data/repositories/app_repositories';
import type { DiaryEntryModel } from '#data/repositories/models';
import { createFeaturedTemplatesProvider, type FeaturedTemplatesState } from './featured_templates';
import { createHomeFolderHolders, type HomeFolderHolders } from './home_folders';

/** The app's list holders and the holders derived from them, one set per app-state container. */
export interface AppHolders {
  /** The repositories the holders read and write through, for the operations beside them. */
  readonly repositories: () => AppRepositories;
  readonly folders: FoldersNotifier;
  readonly templates: TemplatesNotifier;
  readonly photos: PhotoOfTheDayNotifier;
  readonly songs: MusicOfTheDayNotifier;
  /** What the home page's Quick Entry row shows. */
  readonly featuredTemplates: StoreApi<FeaturedTemplatesState>;
  readonly homeFolders: HomeFolderHolders;
  /** Stops the derived holders following their sources. */
  readonly dispose: () => void;
}

export interface AppHoldersDeps {
  /** Built once (per database) and shared by every holder. */
  repositories: () => AppRepositories;
  entries: { readonly store: StoreApi<ListState<DiaryEntryModel>> };
}

export function createAppHolders(deps: AppHoldersDeps): AppHolders {
  const folders = new FoldersNotifier(deps.repositories);
  const templates = new TemplatesNotifier(deps.repositories);
  const photos = new PhotoOfTheDayNotifier(deps.repositories);
  const songs = new MusicOfTheDayNotifier(deps.repositories);
  const featuredTemplates = createFeaturedTemplatesProvider(templates);
  const homeFolders = createHomeFolderHolders(folders, deps.entries);
  return {
    repositories: deps.repositories,
    folders,
    templates,
    photos,
    songs,
    featuredTemplates,
    homeFolders,
    dispose: () => {
      featuredTemplates.dispose();
      homeFolders.dispose();
    },
  };
}
