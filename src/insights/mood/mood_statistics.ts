// The statistics behind the Stats cards, the home mood summary and the widgets: mood per day,
// how steady the mood is, emotion counts per month and year, words, and writing streaks.
// Recomputed whole from the entry list on every refresh; nothing of it is stored.
import { emotionTypes, type EmotionType } from '#data/enums';
import type { DiaryEntryModel } from '#data/repositories/models';
import {
  calendarDaysBetween,
  dateOfDayKey,
  dayKeyOf,
  dayKeyOfNumber,
  dayNumberOfKey,
  keyInMonth,
  monthOfDays,
  type DayKey,
  type MonthOfDays,
} from '../days';
import { runAtOnce, type SlicedWork } from '#platform/time_slices';
import { countedEntries } from '../entry_order';
import { isStepEnd, recordsPerStep } from '../steps';

/** How steady the mood was, 0 to 100, over the last 7, 30 and 365 mood days and over all of them. */
export interface MoodScoreSummary {
  readonly weekly: number;
  readonly monthly: number;
  readonly yearly: number;
  readonly allTime: number;
}

export type EmotionCounts = ReadonlyMap<EmotionType, number>;

export interface MoodStatistics {
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly totalWords: number;
  readonly entriesThisMonth: number;
  readonly moodThisMonth: EmotionType | null;
  readonly emotionByDay: ReadonlyMap<DayKey, EmotionType>;
  readonly entryByDay: ReadonlyMap<DayKey, DiaryEntryModel>;
  readonly wordsByDay: ReadonlyMap<DayKey, number>;
  /** 0 to 100 per day, every day from the first to the last mood day (gaps take the day before's). */
  readonly moodScoreByDay: ReadonlyMap<DayKey, number>;
  readonly moodScoreSummary: MoodScoreSummary;
  /** Keyed "3-2024": month number without a leading zero, a hyphen, the year. */
  readonly emotionCountsByMonth: ReadonlyMap<string, EmotionCounts>;
  readonly emotionCountsByYear: ReadonlyMap<number, EmotionCounts>;
}

/** Mood score of each emotion on a scale of 0 to 5. */
export const emotionMoodScores: Readonly<Record<EmotionType, number>> = Object.freeze({
  happy: 5,
  sad: 0.5,
  angry: 0,
  neutral: 3,
  loved: 5,
  unwell: 2,
  laughing: 4.2,
  crying: 0.2,
  tired: 1,
  excited: 4.5,
});

/** What the holder shows before the first computation. */
export const initialMoodStatistics: MoodStatistics = Object.freeze({
  currentStreak: 0,
  longestStreak: 0,
  totalWords: 0,
  entriesThisMonth: 0,
  moodThisMonth: null,
  emotionByDay: new Map(),
  entryByDay: new Map(),
  wordsByDay: new Map(),
  moodScoreByDay: new Map(),
  moodScoreSummary: Object.freeze({ weekly: 0, monthly: 0, yearly: 0, allTime: 0 }),
  emotionCountsByMonth: new Map(),
  emotionCountsByYear: new Map(),
});

export function emotionMonthKey(year: number, month: number): string {
  return `${month}-${year}`;
}

/** 100 minus the sample standard deviation of the values, kept within 0 to 100; fewer than two values give 100. */
export function moodConsistencyScore(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 100;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += values[i]!;
  const mean = sum / n;
  let squares = 0;
  for (let i = 0; i < n; i++) squares += (values[i]! - mean) ** 2;
  const deviation = Math.sqrt(squares / (n - 1));
  return Math.min(100, Math.max(0, 100 - deviation));
}

function increment<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

function countsOf<K>(outer: Map<K, Map<EmotionType, number>>, key: K): Map<EmotionType, number> {
  let inner = outer.get(key);
  if (!inner) {
    inner = new Map();
    outer.set(key, inner);
  }
  return inner;
}

/**
 * Every day from the first to the last mood day, a gap taking the score of the day before it,
 * with the scores in day order. The days come in as the counted entries give them: in order.
 */
function* fillMoodGaps(scoresByDay: ReadonlyMap<DayKey, readonly number[]>): SlicedWork<{
  filled: Map<DayKey, number>;
  series: number[];
}> {
  const filled = new Map<DayKey, number>();
  const series: number[] = [];
  let first: DayKey | undefined;
  let last: DayKey | undefined;
  for (const key of scoresByDay.keys()) {
    if (first === undefined || key < first) first = key;
    if (last === undefined || key > last) last = key;
  }
  if (first === undefined || last === undefined) return { filled, series };
  let known = 0;
  // Stepped on day numbers, with no Date per day: this walks every day of the diary.
  const start = dayNumberOfKey(first);
  const end = dayNumberOfKey(last);
  for (let day = start; day <= end; day++) {
    const key = dayKeyOfNumber(day);
    const scores = scoresByDay.get(key);
    if (scores) {
      let sum = 0;
      for (const s of scores) sum += s;
      known = (sum / scores.length / 5) * 100;
    }
    filled.set(key, known);
    series.push(known);
    if (isStepEnd(day - start)) yield;
  }
  return { filled, series };
}

/**
 * fillMoodGaps over the written days in order: their numbers, keys and scores (NaN for a day
 * without mood). A written day keeps its key; only a day with no entry needs one made.
 */
function* fillMoodGapsInOrder(
  numbers: readonly number[],
  keys: readonly DayKey[],
  scores: readonly number[],
): SlicedWork<{ filled: Map<DayKey, number>; series: number[] }> {
  const filled = new Map<DayKey, number>();
  const series: number[] = [];
  let first = 0;
  while (first < scores.length && Number.isNaN(scores[first])) first++;
  let last = scores.length - 1;
  while (last > first && Number.isNaN(scores[last])) last--;
  if (first >= scores.length) return { filled, series };
  const start = numbers[first]!;
  const end = numbers[last]!;
  let next = first;
  let known = 0;
  for (let day = start; day <= end; day++) {
    let key: DayKey;
    if (day === numbers[next]) {
      key = keys[next]!;
      const score = scores[next]!;
      if (score === score) known = score;
      next++;
    } else {
      key = dayKeyOfNumber(day);
    }
    filled.set(key, known);
    series.push(known);
    if (isStepEnd(day - start)) yield;
  }
  return { filled, series };
}

function lastValues(series: readonly number[], count: number): readonly number[] {
  return series.length <= count ? series : series.slice(series.length - count);
}

/** The consistency scores of a series of daily mood scores in day order. */
export function summariseSeries(series: readonly number[]): MoodScoreSummary {
  return {
    weekly: moodConsistencyScore(lastValues(series, 7)),
    monthly: moodConsistencyScore(lastValues(series, 30)),
    yearly: moodConsistencyScore(lastValues(series, 365)),
    allTime: moodConsistencyScore(series),
  };
}

export interface Streaks {
  readonly currentStreak: number;
  readonly longestStreak: number;
}

/**
 * The longest run of consecutive entry days, and the run that ends at the last entry day when
 * that day is today or yesterday (0 otherwise, also when it lies in the future).
 */
export function computeStreaks(entryDays: Iterable<DayKey>, now: Date): Streaks {
  return runAtOnce(streaksOf([...new Set(entryDays)].sort(), now));
}

/** computeStreaks over days that are already distinct and in order. */
function* streaksOf(days: readonly DayKey[], now: Date): SlicedWork<Streaks> {
  const last = days[days.length - 1];
  if (last === undefined) return { currentStreak: 0, longestStreak: 0 };
  // Each key parsed once: a ten-year diary has thousands of them.
  const numbers: number[] = [];
  for (let i = 0; i < days.length; i++) {
    numbers.push(dayNumberOfKey(days[i]!));
    if (isStepEnd(i)) yield;
  }
  let run = 1;
  let best = 1;
  for (let i = 1; i < numbers.length; i++) {
    run = numbers[i]! - numbers[i - 1]! === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  }
  let current = 1;
  for (let i = numbers.length - 1; i > 0 && numbers[i]! - numbers[i - 1]! === 1; i--) current++;
  const sinceLast = calendarDaysBetween(dateOfDayKey(last), now);
  return { currentStreak: sinceLast === 0 || sinceLast === 1 ? current : 0, longestStreak: best };
}

/** The diary's word count from its characters: five to a word, a started word counted. */
export function totalWordsOf(characters: number): number {
  return characters < 1 ? 0 : Math.ceil(characters / 5);
}

/** The whole record for the given entries, as of `now`. Entries flagged empty count nowhere. */
export function computeMoodStatistics(
  entries: readonly DiaryEntryModel[],
  now: Date = new Date(),
): MoodStatistics {
  return runAtOnce(moodStatisticsOf(countedEntries(entries), now));
}

/** What moodStatisticsOf gathers on its way for a caller that keeps it: the same pass, not a second. */
export interface MoodDays {
  /**
   * The counted entries of each written day, oldest first. Made when first asked for: only a
   * change carried over needs it, and a start has better to do than make a map of every day.
   */
  byDay: () => Map<DayKey, DiaryEntryModel[]>;
  /** The counted entries' text characters. */
  characters: number;
}

/**
 * The record of the counted entries (oldest first), with marks where it may be interrupted;
 * given gathered, it also fills that in.
 */
export function* moodStatisticsOf(
  counted: readonly DiaryEntryModel[],
  now: Date,
  gathered?: MoodDays,
): SlicedWork<MoodStatistics> {
  // One pass that takes each day whole, as the entries come day after day. Anything else (a date
  // the clocks turned back across midnight, a year whose key does not sort) takes the pass below.
  const nowYear = now.getFullYear();
  const nowMonth = now.getMonth();
  const entryByDay = new Map<DayKey, DiaryEntryModel>();
  const wordsByDay = new Map<DayKey, number>();
  const emotionByDay = new Map<DayKey, EmotionType>();
  const emotionCountsByMonth = new Map<string, Map<EmotionType, number>>();
  const emotionCountsByYear = new Map<number, Map<EmotionType, number>>();
  // The written days in order: where each begins among the entries; a day without mood scores NaN.
  const dayStarts: number[] = [];
  const dayNumbers: number[] = [];
  const dayKeys: DayKey[] = [];
  const dayScores: number[] = [];
  let days = 0;
  let characters = 0;
  let entriesThisMonth = 0;

  // The day being gathered: its fields as one number, its key and number, where it began, its sums.
  let dayId = NaN;
  let dayKey: DayKey | undefined;
  let dayNumber = NaN;
  let dayStart = 0;
  let words = 0;
  let dayEmotion: EmotionType | null = null;
  let scoreSum = 0;
  let scoreCount = 0;
  // The run of consecutive written days ending at the last day gathered, and the longest.
  let streak = 0;
  let streakEnd = NaN;
  let longestStreak = 0;
  let keys: MonthOfDays | undefined;
  let keysMonth = NaN;
  // Emotions counted by slot for the month and year being counted, listed as first seen.
  const monthTally = new Int32Array(emotionTypes.length);
  const monthSeen: EmotionType[] = [];
  let tallyMonth = NaN;
  let tallyMonthKey = '';
  const yearTally = new Int32Array(emotionTypes.length);
  const yearSeen: EmotionType[] = [];
  let tallyYear = NaN;

  const count = counted.length;
  // Marks between runs of entries, not a test per entry: the loop below runs cold, every
  // operation in it costs. The index one past the last entry ends the last day.
  for (let runStart = 0; runStart <= count; runStart += recordsPerStep) {
    if (runStart > 0) yield;
    const runEnd = Math.min(runStart + recordsPerStep, count + 1);
    for (let index = runStart; index < runEnd; index++) {
      const entry = counted[index];
      let year = NaN;
      let month = NaN;
      let date = NaN;
      if (entry !== undefined) {
        const created = entry.createdAt;
        year = created.getFullYear();
        month = created.getMonth();
        date = created.getDate();
      }
      const id = year * 512 + month * 32 + date;
      if (id !== dayId) {
        if (dayKey !== undefined) {
          entryByDay.set(dayKey, counted[index - 1]!);
          wordsByDay.set(dayKey, words);
          let score = NaN;
          if (dayEmotion !== null) {
            emotionByDay.set(dayKey, dayEmotion);
            score = (scoreSum / scoreCount / 5) * 100;
          }
          dayStarts[days] = dayStart;
          dayNumbers[days] = dayNumber;
          dayKeys[days] = dayKey;
          dayScores[days] = score;
          days++;
          streak = dayNumber - streakEnd === 1 ? streak + 1 : 1;
          streakEnd = dayNumber;
          if (streak > longestStreak) longestStreak = streak;
        }
        if (entry === undefined) break;
        if (!(year >= 0 && year <= 9999)) return yield* anyOrder(counted, now, gathered);
        const monthId = year * 12 + month;
        if (monthId !== keysMonth) {
          keys = monthOfDays(year, month);
          keysMonth = monthId;
        }
        const number = keys!.firstNumber + date - 1;
        if (!(number > dayNumber) && dayKey !== undefined) return yield* anyOrder(counted, now, gathered);
        dayKey = keyInMonth(keys!, date);
        dayNumber = number;
        dayId = id;
        dayStart = index;
        words = 0;
        dayEmotion = null;
        scoreSum = 0;
        scoreCount = 0;
      }
      const length = entry!.textContent?.length ?? 0;
      words += Math.floor(length / 5);
      characters += length;
      if (year === nowYear && month === nowMonth) entriesThisMonth++;

      const emotion = entry!.emotion;
      if (emotion === null) continue;
      // The days only move on, so a month or a year once left is done with.
      const entryMonth = year * 12 + month;
      if (entryMonth !== tallyMonth) {
        if (monthSeen.length > 0) emotionCountsByMonth.set(tallyMonthKey, takeTally(monthTally, monthSeen));
        tallyMonth = entryMonth;
        tallyMonthKey = emotionMonthKey(year, month + 1);
      }
      if (year !== tallyYear) {
        if (yearSeen.length > 0) emotionCountsByYear.set(tallyYear, takeTally(yearTally, yearSeen));
        tallyYear = year;
      }
      const slot = emotionSlots[emotion];
      const inMonth = monthTally[slot]!;
      monthTally[slot] = inMonth + 1;
      if (inMonth === 0) monthSeen.push(emotion);
      const inYear = yearTally[slot]!;
      yearTally[slot] = inYear + 1;
      if (inYear === 0) yearSeen.push(emotion);
      dayEmotion = emotion;
      scoreSum += emotionMoodScores[emotion];
      scoreCount++;
    }
  }
  if (monthSeen.length > 0) emotionCountsByMonth.set(tallyMonthKey, takeTally(monthTally, monthSeen));
  if (yearSeen.length > 0) emotionCountsByYear.set(tallyYear, takeTally(yearTally, yearSeen));

  if (gathered) {
    gathered.characters = characters;
    gathered.byDay = () => {
      const byDay = new Map<DayKey, DiaryEntryModel[]>();
      for (let i = 0; i < days; i++)
        byDay.set(dayKeys[i]!, counted.slice(dayStarts[i], dayStarts[i + 1] ?? count));
      return byDay;
    };
  }
  const thisMonth = emotionCountsByMonth.get(emotionMonthKey(nowYear, nowMonth + 1));
  const moodThisMonth = thisMonth ? mostCounted(thisMonth) : null;
  yield;
  const { filled: moodScoreByDay, series } = yield* fillMoodGapsInOrder(dayNumbers, dayKeys, dayScores);
  yield;
  const sinceLast = dayKey === undefined ? NaN : calendarDaysBetween(dateOfDayKey(dayKey), now);
  return {
    currentStreak: sinceLast === 0 || sinceLast === 1 ? streak : 0,
    longestStreak,
    totalWords: totalWordsOf(characters),
    entriesThisMonth,
    moodThisMonth,
    emotionByDay,
    entryByDay,
    wordsByDay,
    moodScoreByDay,
    moodScoreSummary: summariseSeries(series),
    emotionCountsByMonth,
    emotionCountsByYear,
  };
}

const emotionSlots: Readonly<Record<EmotionType, number>> = Object.freeze(
  Object.fromEntries(emotionTypes.map((emotion, slot) => [emotion, slot])) as Record<EmotionType, number>,
);

/** The tallied emotions as a map in the order first seen; the tally is left empty. */
function takeTally(tally: Int32Array, seen: EmotionType[]): Map<EmotionType, number> {
  const counts = new Map<EmotionType, number>();
  for (let i = 0; i < seen.length; i++) {
    const emotion = seen[i]!;
    const slot = emotionSlots[emotion];
    counts.set(emotion, tally[slot]!);
    tally[slot] = 0;
  }
  seen.length = 0;
  return counts;
}

/** Highest count wins; on a tie the emotion seen first (the map keeps that order). */
function mostCounted(counts: ReadonlyMap<EmotionType, number>): EmotionType | null {
  let most: EmotionType | null = null;
  let best = 0;
  for (const [emotion, count] of counts) {
    if (count > best) {
      best = count;
      most = emotion;
    }
  }
  return most;
}

/** moodStatisticsOf for entries whose days come in any order: a key looked up per entry. */
function* anyOrder(
  counted: readonly DiaryEntryModel[],
  now: Date,
  gathered?: MoodDays,
): SlicedWork<MoodStatistics> {
  const entryByDay = new Map<DayKey, DiaryEntryModel>();
  const wordsByDay = new Map<DayKey, number>();
  const emotionByDay = new Map<DayKey, EmotionType>();
  const scoresByDay = new Map<DayKey, number[]>();
  const emotionCountsByMonth = new Map<string, Map<EmotionType, number>>();
  const emotionCountsByYear = new Map<number, Map<EmotionType, number>>();
  const monthCounts = new Map<EmotionType, number>();
  const byDay = gathered ? new Map<DayKey, DiaryEntryModel[]>() : null;
  let characters = 0;
  let entriesThisMonth = 0;

  for (let index = 0; index < counted.length; index++) {
    if (index > 0 && isStepEnd(index)) yield;
    const entry = counted[index]!;
    const created = entry.createdAt;
    const key = dayKeyOf(created);
    entryByDay.set(key, entry);
    if (byDay) {
      const day = byDay.get(key);
      if (day) day.push(entry);
      else byDay.set(key, [entry]);
    }
    const length = entry.textContent?.length ?? 0;
    wordsByDay.set(key, (wordsByDay.get(key) ?? 0) + Math.floor(length / 5));
    characters += length;

    const inThisMonth = created.getFullYear() === now.getFullYear() && created.getMonth() === now.getMonth();
    if (inThisMonth) entriesThisMonth++;

    const emotion = entry.emotion;
    if (emotion === null) continue;
    increment(
      countsOf(emotionCountsByMonth, emotionMonthKey(created.getFullYear(), created.getMonth() + 1)),
      emotion,
    );
    increment(countsOf(emotionCountsByYear, created.getFullYear()), emotion);
    emotionByDay.set(key, emotion);
    const dayScores = scoresByDay.get(key);
    if (dayScores) dayScores.push(emotionMoodScores[emotion]);
    else scoresByDay.set(key, [emotionMoodScores[emotion]]);
    if (inThisMonth) increment(monthCounts, emotion);
  }

  if (gathered && byDay) {
    gathered.characters = characters;
    gathered.byDay = () => byDay;
  }

  const moodThisMonth = mostCounted(monthCounts);

  yield;
  const { filled: moodScoreByDay, series } = yield* fillMoodGaps(scoresByDay);
  yield;
  // The counted entries come oldest first, so the written days are distinct and, but for keys
  // that do not sort as dates (years past 9999), in order already.
  const days = [...entryByDay.keys()];
  if (days.some((day, i) => i > 0 && days[i - 1]! > day)) days.sort();
  const streaks = yield* streaksOf(days, now);
  yield;
  return {
    ...streaks,
    totalWords: totalWordsOf(characters),
    entriesThisMonth,
    moodThisMonth,
    emotionByDay,
    entryByDay,
    wordsByDay,
    moodScoreByDay,
    moodScoreSummary: summariseSeries(series),
    emotionCountsByMonth,
    emotionCountsByYear,
  };
}
