// Today's throwback kept over a change of entries that cannot move it: entries written in the
// last week lie outside its window, and as long as nothing crossed an edge of the window since
// it was drawn, the same lists give the same shuffle.
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { entryChange } from '../changed_entries';
import { daySeed } from './seeded_random';
import { throwbackOldMs, throwbackRecentMs } from './throwback';

/** What a throwback was drawn from, and when. */
export interface ThrowbackBasis {
  readonly entries: readonly DiaryEntryModel[];
  readonly songs: readonly MusicOfTheDay[];
  readonly photos: readonly PhotoOfTheDay[];
  readonly time: number;
}

export function throwbackBasis(
  entries: readonly DiaryEntryModel[],
  songs: readonly MusicOfTheDay[],
  photos: readonly PhotoOfTheDay[],
  now: Date,
): ThrowbackBasis {
  return { entries: [...entries], songs, photos, time: now.getTime() };
}

/**
 * True when drawing the throwback now from these lists gives what was drawn from the basis:
 * the same day, the same photos and songs, only the named entries changed, each of them (before
 * and after, unless flagged empty) newer than the window, and nothing else crossed its edges.
 */
export function throwbackStands(
  basis: ThrowbackBasis,
  entries: readonly DiaryEntryModel[],
  songs: readonly MusicOfTheDay[],
  photos: readonly PhotoOfTheDay[],
  changedIds: readonly number[],
  now: Date,
): boolean {
  const time = now.getTime();
  if (time < basis.time || daySeed(now) !== daySeed(new Date(basis.time))) return false;
  if (songs !== basis.songs || photos !== basis.photos) return false;
  const change = entryChange(basis.entries, entries, new Set(changedIds));
  if (!change) return false;
  const recentEdge = time - throwbackRecentMs;
  for (const entry of [...change.before.values(), ...change.after.values()]) {
    if (!entry.isEmpty && entry.createdAt.getTime() <= recentEdge) return false;
  }
  const crossed = (item: { readonly createdAt: Date }) => {
    const t = item.createdAt.getTime();
    return (
      (t >= basis.time - throwbackRecentMs && t <= recentEdge) ||
      (t >= basis.time - throwbackOldMs && t <= time - throwbackOldMs)
    );
  };
  return (
    !entries.some((entry) => !entry.isEmpty && crossed(entry)) &&
    !songs.some(crossed) &&
    !photos.some(crossed)
  );
}
