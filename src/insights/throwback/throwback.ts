// What the user recorded between a week and five years ago, brought back: at most three
// entries, photos and songs each, and one single item for the home-screen widget. The picks
// are drawn with the day as seed, so they stay put all day and change the next.
import type { SingleThrowbackType } from '#data/enums';
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { runAtOnce, type SlicedWork } from '#platform/time_slices';
import { compareByCreation, follows, precedes } from '../entry_order';
import { recordsPerStep } from '../steps';
import { daySeed, frontOfShuffle, seededRandom } from './seeded_random';

export type SingleThrowback =
  | { readonly type: 'diaryEntry'; readonly item: DiaryEntryModel }
  | { readonly type: 'potd'; readonly item: PhotoOfTheDay }
  | { readonly type: 'motd'; readonly item: MusicOfTheDay };

export interface Throwback {
  readonly diaryEntries: readonly DiaryEntryModel[];
  readonly potdEntries: readonly PhotoOfTheDay[];
  readonly motdEntries: readonly MusicOfTheDay[];
  /** The user has an entry at least a week old (older than five years counts too). */
  readonly isDiaryThrowbackAvailable: boolean;
  readonly isPotdThrowbackAvailable: boolean;
  readonly isMotdThrowbackAvailable: boolean;
  /** At least one of the three lists is not empty. */
  readonly isSingleThrowbackAvailable: boolean;
  readonly singleThrowback: DiaryEntryModel | PhotoOfTheDay | MusicOfTheDay | null;
  readonly singleThrowbackType: SingleThrowbackType | null;
}

export const emptyThrowback: Throwback = Object.freeze({
  diaryEntries: [],
  potdEntries: [],
  motdEntries: [],
  isDiaryThrowbackAvailable: false,
  isPotdThrowbackAvailable: false,
  isMotdThrowbackAvailable: false,
  isSingleThrowbackAvailable: false,
  singleThrowback: null,
  singleThrowbackType: null,
});

const dayMs = 24 * 60 * 60 * 1000;
/** Exact durations, not calendar dates: no daylight-saving correction. */
export const throwbackRecentMs = 7 * dayMs;
export const throwbackOldMs = 1825 * dayMs;
export const throwbacksPerKind = 3;

interface Dated {
  readonly id: number | null;
  readonly createdAt: Date;
}

interface KindPick<T> {
  readonly available: boolean;
  readonly picked: readonly T[];
}

/** The kind's picks; with skipEmpty, items flagged empty are left out. */
function* pickKind<T extends Dated & { readonly isEmpty?: boolean }>(
  items: readonly T[],
  now: number,
  seed: number,
  skipEmpty = false,
): SlicedWork<KindPick<T>> {
  const recentLimit = now - throwbackRecentMs;
  const oldLimit = now - throwbackOldMs;
  let any = false;
  let earliest = Infinity;
  let invalid = false;
  const inWindow: T[] = [];
  // Whether the window is oldest or newest first already, as the holders mostly keep their lists.
  let oldestFirst = true;
  let newestFirst = true;
  let lastTime = 0;
  const count = items.length;
  for (let runStart = 0; runStart < count; runStart += recordsPerStep) {
    if (runStart > 0) yield;
    const runEnd = Math.min(runStart + recordsPerStep, count);
    for (let index = runStart; index < runEnd; index++) {
      const item = items[index]!;
      if (skipEmpty && item.isEmpty) continue;
      any = true;
      const t = item.createdAt.getTime();
      if (t < earliest) earliest = t;
      else if (t !== t) invalid = true;
      if (t < recentLimit && t > oldLimit) {
        const last = inWindow[inWindow.length - 1];
        if (last !== undefined) {
          if (oldestFirst) oldestFirst = follows(last, lastTime, item, t);
          if (newestFirst) newestFirst = precedes(item, t, last, lastTime);
        }
        lastTime = t;
        inWindow.push(item);
      }
    }
  }
  if (!any || invalid || !(earliest <= recentLimit)) return { available: false, picked: [] };
  // Sorted first, so the picks do not depend on the order a holder happens to keep.
  // A list newest first with no two tied sorts into its reverse.
  const sorted = oldestFirst ? inWindow : newestFirst ? inWindow.reverse() : inWindow.sort(compareByCreation);
  yield;
  return { available: true, picked: frontOfShuffle(sorted, seededRandom(seed), throwbacksPerKind) };
}

/**
 * Today's throwback from the entry, song and photo lists (in that order). Entries flagged
 * empty are left out. The inputs are not changed; the lists hold the same item objects.
 */
export function computeThrowback(
  entries: readonly DiaryEntryModel[],
  songs: readonly MusicOfTheDay[],
  photos: readonly PhotoOfTheDay[],
  now: Date = new Date(),
): Throwback {
  return runAtOnce(throwbackOf(entries, songs, photos, now));
}

/** computeThrowback with marks where it may be interrupted, for running it in slices. */
export function* throwbackOf(
  entries: readonly DiaryEntryModel[],
  songs: readonly MusicOfTheDay[],
  photos: readonly PhotoOfTheDay[],
  now: Date,
): SlicedWork<Throwback> {
  const time = now.getTime();
  const seed = daySeed(now);
  const diary = yield* pickKind(entries, time, seed, true);
  const potd = yield* pickKind(photos, time, seed);
  const motd = yield* pickKind(songs, time, seed);

  const pool: SingleThrowback[] = [
    ...diary.picked.map((item) => ({ type: 'diaryEntry', item }) as const),
    ...potd.picked.map((item) => ({ type: 'potd', item }) as const),
    ...motd.picked.map((item) => ({ type: 'motd', item }) as const),
  ];
  const single = pool.length > 0 ? pool[seededRandom(seed).nextInt(pool.length)]! : null;

  return {
    diaryEntries: diary.picked,
    potdEntries: potd.picked,
    motdEntries: motd.picked,
    isDiaryThrowbackAvailable: diary.available,
    isPotdThrowbackAvailable: potd.available,
    isMotdThrowbackAvailable: motd.available,
    isSingleThrowbackAvailable: single !== null,
    singleThrowback: single?.item ?? null,
    singleThrowbackType: single?.type ?? null,
  };
}

const listText = (items: readonly Dated[]) => `[${items.map((i) => `#${i.id ?? 'new'}`).join(', ')}]`;

/** Diagnostic text form; items appear by id, never with their text. */
export function throwbackToString(t: Throwback): string {
  const single = t.singleThrowback === null ? 'null' : `#${t.singleThrowback.id ?? 'new'}`;
  const type = t.singleThrowbackType === null ? 'null' : `SingleThrowbackType.${t.singleThrowbackType}`;
  return (
    `Throwback(diaryEntries: ${listText(t.diaryEntries)}, potdEntries: ${listText(t.potdEntries)}, ` +
    `motdEntries: ${listText(t.motdEntries)}, isDiaryThrowbackAvailable: ${t.isDiaryThrowbackAvailable}, ` +
    `isPotdThrowbackAvailable: ${t.isPotdThrowbackAvailable}, isMotdThrowbackAvailable: ${t.isMotdThrowbackAvailable}, ` +
    `isSingleThrowbackAvailable: ${t.isSingleThrowbackAvailable}, singleThrowback: ${single}, ` +
    `singleThrowbackType: ${type})`
  );
}
