// How many pages a month's story has, apart from the pages themselves: the home strip needs only
// the count.
import type { DiaryEntryModel } from '#data/repositories/models';

/** Empty entries and those set to show no story get no page. */
export function hasStoryPage(entry: DiaryEntryModel): boolean {
  return !entry.isEmpty && entry.storyType !== 'none';
}

/** How many pages a month's story has (its ring is full once that many were seen). */
export function monthStoryPageCount(entries: readonly DiaryEntryModel[]): number {
  return entries.filter(hasStoryPage).length;
}
