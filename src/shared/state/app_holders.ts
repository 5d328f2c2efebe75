import type { StoreApi } from 'zustand/vanilla';
import { AttachmentsNotifier, DiaryEntriesNotifier } from '#data/holders/diary_entries_provider';
import { FoldersNotifier } from '#data/holders/folders_provider';
import { MusicOfTheDayNotifier } from '#data/holders/music_of_the_day_provider';
import { PhotoOfTheDayNotifier } from '#data/holders/photo_of_the_day_provider';
import { TemplatesNotifier } from '#data/holders/templates_provider';
import type { AppRepositories } from '#data/repositories/app_repositories';
import { createFeaturedTemplatesProvider, type FeaturedTemplatesState } from './featured_templates';
import { createHomeFolderHolders, type HomeFolderHolders } from './home_folders';
import { StoriesNotifier } from './month_stories';
import { EntryListItemsNotifier } from './timeline_items';
import { createThemeStore, type ThemeStore } from '../theme/theme_provider';

/** The app's list holders and the holders derived from them, one set per app-state container. */
export interface AppHolders {
  /** The repositories the holders read and write through, for the operations beside them. */
  readonly repositories: () => AppRepositories;
  readonly entries: DiaryEntriesNotifier;
  /** Every attachment record: entries', photos' and songs' files. */
  readonly attachments: AttachmentsNotifier;
  readonly folders: FoldersNotifier;
  readonly templates: TemplatesNotifier;
  readonly photos: PhotoOfTheDayNotifier;
  readonly songs: MusicOfTheDayNotifier;
  /** The home timeline, rebuilt from the entries by the refresh. */
  readonly timeline: EntryListItemsNotifier;
  /** The month stories, regrouped from the entries by the refresh. */
  readonly stories: StoriesNotifier;
  /** What the home page's Quick Entry row shows. */
  readonly featuredTemplates: StoreApi<FeaturedTemplatesState>;
  readonly homeFolders: HomeFolderHolders;
  /** The palette the app draws with; the container keeps it on the user record's choice. */
  readonly theme: ThemeStore;
  /** Stops the derived holders following their sources. */
  readonly dispose: () => void;
}

export interface AppHoldersDeps {
  /** Built once (per database) and shared by every holder. */
  repositories: () => AppRepositories;
  /** A month story cover's thumbnail path; null when there is none to show. */
  storyCoverPath: (name: string) => string | null;
}

export function createAppHolders(deps: AppHoldersDeps): AppHolders {
  const { repositories } = deps;
  const attachments = new AttachmentsNotifier(repositories);
  const entries = new DiaryEntriesNotifier(repositories, attachments);
  const folders = new FoldersNotifier(repositories);
  const templates = new TemplatesNotifier(repositories);
  const featuredTemplates = createFeaturedTemplatesProvider(templates);
  const homeFolders = createHomeFolderHolders(folders, entries);
  return {
    repositories,
    entries,
    attachments,
    folders,
    templates,
    photos: new PhotoOfTheDayNotifier(repositories),
    songs: new MusicOfTheDayNotifier(repositories),
    timeline: new EntryListItemsNotifier({ entries: () => entries.items }),
    stories: new StoriesNotifier({ entries: () => entries.items, thumbnailPathOf: deps.storyCoverPath }),
    featuredTemplates,
    homeFolders,
    theme: createThemeStore(),
    dispose: () => {
      featuredTemplates.dispose();
      homeFolders.dispose();
    },
  };
}
