import type { MainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { registerRecompute, type RefreshHooks } from '#shared/refresh/refresh_hooks';
import { openFolderDetail } from '../folders/folder_detail_screen';
import { openFoldersScreen } from '../folders/folders_screen';
import { openSearchScreen } from '../search/search_screen';
import { openTemplatesScreen } from '../templates/templates_screen';
import { entryCardHooks, type EntryCardHooks } from '../timeline/entry_card';
import { storiesProvider } from '../timeline/stories_provider';
import { entryListItemsProvider } from '../timeline/timeline_items';
import { homeHooks, type HomeHooks } from './home_hooks';
import { CalendarTab } from '#insights/calendar/calendar_tab';
import { HomeTab } from './home_tab';
import { StatsTab } from '#insights/stats/stats_tab';

/** Screens opened from the home page; a failure to open one is noted, never thrown at the tap. */
function detached(what: string, open: () => Promise<unknown>): void {
  open().catch((error: unknown) => console.warn(`Could not open ${what}`, error));
}

/** The timeline's recomputations in the refresh, the home, date and stats tab pages and their targets. */
export function registerHomeFeature(
  hooks: { refresh: RefreshHooks; mainTabs: MainTabsHooks },
  home: HomeHooks = homeHooks,
  cards: EntryCardHooks = entryCardHooks,
): void {
  registerRecompute('timelineItems', () => entryListItemsProvider.refreshTimelineItems(), hooks.refresh);
  registerRecompute('monthStories', () => storiesProvider.refreshMonthStories(), hooks.refresh);
  hooks.mainTabs.tabPages.home = HomeTab;
  hooks.mainTabs.tabPages.calendar = CalendarTab;
  hooks.mainTabs.tabPages.stats = StatsTab;
  home.openSearch = (context) => detached('the search', () => openSearchScreen(context));
  home.openTemplateList = (context) => detached('the templates', () => openTemplatesScreen(context));
  home.openFolderList = (context) => detached('the folders', () => openFoldersScreen(context));
  home.openFolder = (context, folder) => detached('the folder', () => openFolderDetail(context, folder));
  // Entry cards everywhere (search, folders, the Date tab) open entries the way the home page does,
  // whichever feature registers the editor there.
  cards.openEntry = async (context, entry) => home.openEntry?.(context, entry);
}
