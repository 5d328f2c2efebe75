// The insights' part of the app's features: the statistics and throwback holders, built once by
// the shell and recomputed by the app-wide refresh from the lists it has just loaded.
import { diaryEntriesProvider } from '#data/holders/diary_entries_provider';
import { musicOfTheDayListProvider } from '#data/holders/music_of_the_day_provider';
import { photoOfTheDayListProvider } from '#data/holders/photo_of_the_day_provider';
import { InsightsStatsNotifier, ThrowbackNotifier, type Clock, type ThrowbackSources } from './holders';

export interface InsightsFeatures {
  /** The statistics of the entries as last loaded. */
  stats: InsightsStatsNotifier;
  /** Today's throwback as of the last refresh. */
  throwback: ThrowbackNotifier;
}

declare module '#shared/app_features' {
  interface AppFeatures {
    insights: InsightsFeatures;
  }
}

const loadedLists: ThrowbackSources = {
  entries: () => diaryEntriesProvider.items,
  photos: () => photoOfTheDayListProvider.items,
  songs: () => musicOfTheDayListProvider.items,
};

export function createInsightsFeatures(
  sources: ThrowbackSources = loadedLists,
  clock?: Clock,
): InsightsFeatures {
  return {
    stats: new InsightsStatsNotifier(() => sources.entries(), clock),
    throwback: new ThrowbackNotifier(sources, clock),
  };
}
