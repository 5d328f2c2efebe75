// Mood statistics carried over a change of a few entries instead of recomputed over the diary.
// Only a change that keeps the set of written days, mood days and emotion months is carried
// over; anything else (and any doubt about the list it was computed from) answers null, and
// the caller recomputes whole. The result equals the whole recomputation, maps in their order.
import type { EmotionType } from '#data/enums';
import type { DiaryEntryModel } from '#data/repositories/models';
import { runAtOnce, type SlicedWork } from '#platform/time_slices';
import { dayKeyOf, dayNumberOfKey, localDate, type DayKey } from '../days';
import { entryChange } from '../changed_entries';
import { compareByCreation, countedEntries } from '../entry_order';
import {
  emotionMonthKey,
  moodStatisticsOf,
  emotionMoodScores,
  summariseSeries,
  totalWordsOf,
  type MoodDays,
  type MoodStatistics,
} from './mood_statistics';

/** A computation with what it was made from, so the next change can start from it. */
export interface MoodBasis {
  readonly stats: MoodStatistics;
  readonly entries: readonly DiaryEntryModel[];
  /** The counted entries, oldest first. */
  readonly counted: readonly DiaryEntryModel[];
  /** The counted entries of each written day, oldest first; the next update takes it over. */
  readonly byDay: Map<DayKey, readonly DiaryEntryModel[]>;
  readonly nowDay: DayKey;
  readonly timeZone: string;
  readonly characters: number;
}

/** The local offsets of a winter, a summer and today: they move when the time zone does. */
function timeZoneOf(now: Date): string {
  return [new Date(2000, 0, 1), new Date(2000, 6, 1), now].map((d) => d.getTimezoneOffset()).join();
}

export function moodBasis(entries: readonly DiaryEntryModel[], now: Date): MoodBasis {
  return runAtOnce(moodBasisOf(entries, now));
}

/** moodBasis with marks where it may be interrupted, for running it in slices. */
export function* moodBasisOf(entries: readonly DiaryEntryModel[], now: Date): SlicedWork<MoodBasis> {
  // A copy: the check of the next change must see this list even if the holder's is reused.
  const listed = [...entries];
  const counted = countedEntries(listed);
  yield;
  // The days and characters come from the statistics' own pass over the entries.
  const days: MoodDays = { byDay: () => new Map(), characters: 0 };
  const stats = yield* moodStatisticsOf(counted, now, days);
  const makeByDay = days.byDay;
  let byDay: Map<DayKey, readonly DiaryEntryModel[]> | undefined;
  return {
    stats,
    entries: listed,
    counted,
    get byDay() {
      return (byDay ??= makeByDay());
    },
    nowDay: dayKeyOf(now),
    timeZone: timeZoneOf(now),
    characters: days.characters,
  };
}

interface Day {
  readonly last: DiaryEntryModel;
  readonly words: number;
  readonly emotion: EmotionType | null;
  readonly scores: readonly number[];
}

function summariseDay(entries: readonly DiaryEntryModel[]): Day {
  let words = 0;
  let emotion: EmotionType | null = null;
  const scores: number[] = [];
  for (const entry of entries) {
    words += Math.floor((entry.textContent?.length ?? 0) / 5);
    if (entry.emotion !== null) {
      emotion = entry.emotion;
      scores.push(emotionMoodScores[entry.emotion]);
    }
  }
  return { last: entries[entries.length - 1]!, words, emotion, scores };
}

/** The emotion counts of the counted entries matching the test, in the order they are first seen. */
function emotionCounts(
  counted: readonly DiaryEntryModel[],
  matches: (created: Date) => boolean,
): Map<EmotionType, number> {
  const counts = new Map<EmotionType, number>();
  for (const entry of counted) {
    if (entry.emotion === null || !matches(entry.createdAt)) continue;
    counts.set(entry.emotion, (counts.get(entry.emotion) ?? 0) + 1);
  }
  return counts;
}

/** The map with key set to value, copied from the original the first time it changes. */
function withValue<K, V>(map: ReadonlyMap<K, V>, original: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const copy = map === original ? new Map(map) : (map as Map<K, V>);
  copy.set(key, value);
  return copy;
}

function sameCounts(a: ReadonlyMap<EmotionType, number>, b: ReadonlyMap<EmotionType, number>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([emotion, count], i) => right[i]![0] === emotion && right[i]![1] === count);
}

const dayMs = 86_400_000;

/** The first index whose entry was created at or after the time. */
function firstAtOrAfter(counted: readonly DiaryEntryModel[], time: number): number {
  let low = 0;
  let high = counted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (counted[middle]!.createdAt.getTime() < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The counted entries from two days before `from` to two days after `to`, in order: wider than
 * any change of the clocks, so whatever test the caller then makes sees every entry it matches.
 */
function around(counted: readonly DiaryEntryModel[], from: Date, to: Date): readonly DiaryEntryModel[] {
  return counted.slice(
    firstAtOrAfter(counted, from.getTime() - 2 * dayMs),
    firstAtOrAfter(counted, to.getTime() + 2 * dayMs),
  );
}

function insertInOrder(list: DiaryEntryModel[], entry: DiaryEntryModel): void {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (compareByCreation(list[middle]!, entry) < 0) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, entry);
}

/**
 * The basis after the entries with these ids changed (written, added or deleted) and nothing
 * else; null when the change must be recomputed whole. A basis that was updated is used up.
 */
export function updateMoodBasis(
  basis: MoodBasis,
  entries: readonly DiaryEntryModel[],
  changedIds: readonly number[],
  now: Date,
): MoodBasis | null {
  if (dayKeyOf(now) !== basis.nowDay || timeZoneOf(now) !== basis.timeZone) return null;
  const ids = new Set(changedIds);

  const change = entryChange(basis.entries, entries, ids);
  if (!change) return null;
  const { before, after } = change;

  const counts = (entry: DiaryEntryModel | undefined): entry is DiaryEntryModel =>
    entry !== undefined && !entry.isEmpty;
  const removed = changedIds.map((id) => before.get(id)).filter(counts);
  const added = [...new Set(changedIds)].map((id) => after.get(id)).filter(counts);

  // The changed days' new lists; they replace the old ones only once the update has succeeded.
  const changedDays = new Map<DayKey, DiaryEntryModel[]>();
  const edit = (entry: DiaryEntryModel, change: (list: DiaryEntryModel[]) => void) => {
    const key = dayKeyOf(entry.createdAt);
    let list = changedDays.get(key);
    if (!list) {
      list = [...(basis.byDay.get(key) ?? [])];
      changedDays.set(key, list);
    }
    change(list);
  };
  let lost = false;
  for (const entry of removed) {
    edit(entry, (list) => {
      const at = list.indexOf(entry);
      if (at < 0) lost = true;
      else list.splice(at, 1);
    });
  }
  if (lost) return null;
  for (const entry of added) edit(entry, (list) => insertInOrder(list, entry));

  const old = basis.stats;
  const days = new Map<DayKey, Day>();
  for (const [key, list] of changedDays) {
    // A day written or emptied changes which days exist: the maps' order would move.
    if (list.length === 0 || !basis.byDay.has(key)) return null;
    const day = summariseDay(list);
    if ((day.emotion === null) !== !old.emotionByDay.has(key)) return null;
    days.set(key, day);
  }

  const removedIds = new Set(removed.map((entry) => entry.id));
  const counted = basis.counted.filter((entry) => !removedIds.has(entry.id));
  for (const entry of added) insertInOrder(counted, entry);

  // A map is copied only when a value in it changes; a copy of a ten-year map costs more than
  // the rest of the update.
  const entryByDay = new Map(old.entryByDay);
  let wordsByDay = old.wordsByDay;
  let emotionByDay = old.emotionByDay;
  for (const [key, day] of days) {
    entryByDay.set(key, day.last);
    if (wordsByDay.get(key) !== day.words) wordsByDay = withValue(wordsByDay, old.wordsByDay, key, day.words);
    if (day.emotion !== null && emotionByDay.get(key) !== day.emotion) {
      emotionByDay = withValue(emotionByDay, old.emotionByDay, key, day.emotion);
    }
  }

  // The months and years whose emotions the change can move, counted again from the entries.
  const months = new Map<string, { year: number; month: number }>();
  for (const entry of [...removed, ...added]) {
    const created = entry.createdAt;
    months.set(emotionMonthKey(created.getFullYear(), created.getMonth() + 1), {
      year: created.getFullYear(),
      month: created.getMonth(),
    });
  }
  let emotionCountsByMonth = old.emotionCountsByMonth;
  let emotionCountsByYear = old.emotionCountsByYear;
  for (const [key, { year, month }] of months) {
    const inMonth = emotionCounts(
      around(counted, localDate(year, month, 1), localDate(year, month + 1, 1)),
      (c) => c.getFullYear() === year && c.getMonth() === month,
    );
    const before = old.emotionCountsByMonth.get(key);
    if ((inMonth.size === 0) !== (before === undefined)) return null;
    if (before && !sameCounts(before, inMonth)) {
      emotionCountsByMonth = withValue(emotionCountsByMonth, old.emotionCountsByMonth, key, inMonth);
    }
  }
  for (const year of new Set([...months.values()].map((m) => m.year))) {
    const inYear = emotionCounts(
      around(counted, localDate(year, 0, 1), localDate(year + 1, 0, 1)),
      (c) => c.getFullYear() === year,
    );
    const before = old.emotionCountsByYear.get(year);
    if ((inYear.size === 0) !== (before === undefined)) return null;
    if (before && !sameCounts(before, inYear)) {
      emotionCountsByYear = withValue(emotionCountsByYear, old.emotionCountsByYear, year, inYear);
    }
  }

  let { entriesThisMonth, moodThisMonth } = old;
  const isThisMonth = (c: Date) => c.getFullYear() === now.getFullYear() && c.getMonth() === now.getMonth();
  if ([...removed, ...added].some((entry) => isThisMonth(entry.createdAt))) {
    const month = around(
      counted,
      localDate(now.getFullYear(), now.getMonth(), 1),
      localDate(now.getFullYear(), now.getMonth() + 1, 1),
    );
    entriesThisMonth = month.filter((entry) => isThisMonth(entry.createdAt)).length;
    moodThisMonth = null;
    let best = 0;
    for (const [emotion, count] of emotionCounts(month, isThisMonth)) {
      if (count > best) {
        best = count;
        moodThisMonth = emotion;
      }
    }
  }

  // A mood day's score holds until the next mood day; the first and last mood days stay.
  let moodScoreByDay = old.moodScoreByDay;
  let series: number[] | null = null;
  const first = moodScoreByDay.keys().next().value;
  for (const [key, day] of days) {
    if (day.scores.length === 0 || first === undefined) continue;
    let sum = 0;
    for (const score of day.scores) sum += score;
    const value = (sum / day.scores.length / 5) * 100;
    if (moodScoreByDay.get(key) === value) continue;
    const copy =
      moodScoreByDay === old.moodScoreByDay
        ? new Map(moodScoreByDay)
        : (moodScoreByDay as Map<DayKey, number>);
    series ??= [...copy.values()];
    const keys = [...copy.keys()];
    let at = dayNumberOfKey(key) - dayNumberOfKey(first);
    do {
      copy.set(keys[at]!, value);
      series[at] = value;
      at++;
    } while (at < keys.length && !emotionByDay.has(keys[at]!));
    moodScoreByDay = copy;
  }

  const characters =
    basis.characters -
    removed.reduce((sum, entry) => sum + (entry.textContent?.length ?? 0), 0) +
    added.reduce((sum, entry) => sum + (entry.textContent?.length ?? 0), 0);
  const stats: MoodStatistics = {
    // The written days are the same, and so is today: the streaks stand.
    ...old,
    totalWords: totalWordsOf(characters),
    entriesThisMonth,
    moodThisMonth,
    emotionByDay,
    entryByDay,
    wordsByDay,
    moodScoreByDay,
    moodScoreSummary: series ? summariseSeries(series) : old.moodScoreSummary,
    emotionCountsByMonth,
    emotionCountsByYear,
  };
  const byDay = basis.byDay;
  for (const [key, list] of changedDays) byDay.set(key, list);
  return {
    stats,
    entries: [...entries],
    counted,
    byDay,
    nowDay: basis.nowDay,
    timeZone: basis.timeZone,
    characters,
  };
}
