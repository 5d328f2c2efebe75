/*
 * Recounts a diary in the plainest way and requires `computeMoodStatistics` and `moodBasis` to
 * agree with that count, map order included. Seeded diaries are generated under each time zone,
 * then given to both sides in creation order and shuffled, against several values of `now`. The
 * zone is shared process state, so it has to be set before a test builds its entries. Dates that
 * do not fit a four-digit year, and a diary of empty entries, are checked against the same
 * reference.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emotionTypes, type EmotionType } from '#data/enums';
import { blankEntry } from '#data/repositories/blank_records';
import type { DiaryEntryModel } from '#data/repositories/models';
import { calendarDaysBetween, dateOfDayKey, dayKeyOfNumber, dayNumberOfKey } from '../days';
import { seededRandom } from '../throwback/seeded_random';
import { computeMoodStatistics, emotionMoodScores, moodConsistencyScore } from './mood_statistics';
import { moodBasis } from './mood_update';

// The statistics counted the plain way, entry by entry with a key per entry, as a reference
// for the day-at-a-time pass: every figure, every map in its order, the same entry objects.

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Uses the local calendar fields, so the day depends on the zone in force. Padding makes string
 * order match date order for years 0 to 9999: `at(47, 6, 1)` gives 0047-07-01, which sorts before
 * 1999-12-20.
 */
const keyOf = (d: Date) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;

/**
 * Orders by time, then by id, with unsaved entries (null id) last. Ids 9001 and 9000 at one moment
 * come out as 9000, 9001. Two null ids compare as equal, so the stable sort keeps them in list
 * order.
 */
function byCreation(a: DiaryEntryModel, b: DiaryEntryModel): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  if (a.id === b.id) return 0;
  if (a.id === null) return 1;
  if (b.id === null) return -1;
  return a.id - b.id;
}

/**
 * Adding 0 still creates the key, so a day whose text is under five characters appears in the word
 * map with 0 instead of being absent.
 */
function add<K>(map: Map<K, number>, key: K, value = 1): void {
  map.set(key, (map.get(key) ?? 0) + value);
}

function inner<K>(outer: Map<K, Map<EmotionType, number>>, key: K): Map<EmotionType, number> {
  if (!outer.has(key)) outer.set(key, new Map());
  return outer.get(key)!;
}

/**
 * The filter returns a new array, so the sort after it does not reorder the caller's list.
 */
function reference(entries: readonly DiaryEntryModel[], now: Date) {
  const counted = entries.filter((e) => !e.isEmpty).sort(byCreation);
  const entryByDay = new Map<string, DiaryEntryModel>();
  const wordsByDay = new Map<string, number>();
  const emotionByDay = new Map<string, EmotionType>();
  const scoresByDay = new Map<string, number[]>();
  const byDay = new Map<string, DiaryEntryModel[]>();
  const emotionCountsByMonth = new Map<string, Map<EmotionType, number>>();
  const emotionCountsByYear = new Map<number, Map<EmotionType, number>>();
  const monthCounts = new Map<EmotionType, number>();
  let characters = 0;
  let entriesThisMonth = 0;
  // Runs in creation order, so a later entry overwrites an earlier one in `entryByDay` and
  // `emotionByDay`. Overwriting keeps the key's first position in the map, and the comparison
  // depends on that position.
  for (const entry of counted) {
    const c = entry.createdAt;
    const key = keyOf(c);
    entryByDay.set(key, entry);
    byDay.set(key, [...(byDay.get(key) ?? []), entry]);
    const length = entry.textContent?.length ?? 0;
    // Rounds down per entry, while `totalWords` rounds up once over all characters. Entries of 7
    // and 8 characters on one day give 1 + 1 = 2 words here, but 15 / 5 = 3 in the total.
    add(wordsByDay, key, Math.floor(length / 5));
    characters += length;
    const thisMonth = c.getFullYear() === now.getFullYear() && c.getMonth() === now.getMonth();
    if (thisMonth) entriesThisMonth++;
    // An entry without a mood has already counted towards days, words and this month's entries;
    // only the mood maps below leave it out.
    if (entry.emotion === null) continue;
    add(inner(emotionCountsByMonth, `${c.getMonth() + 1}-${c.getFullYear()}`), entry.emotion);
    add(inner(emotionCountsByYear, c.getFullYear()), entry.emotion);
    emotionByDay.set(key, entry.emotion);
    scoresByDay.set(key, [...(scoresByDay.get(key) ?? []), emotionMoodScores[entry.emotion]]);
    if (thisMonth) add(monthCounts, entry.emotion);
  }
  let moodThisMonth: EmotionType | null = null;
  for (const [emotion, count] of monthCounts) {
    // The strict comparison settles ties: with two emotions at 2 each, the one met first this
    // month stays.
    if (count > (moodThisMonth === null ? 0 : monthCounts.get(moodThisMonth)!)) moodThisMonth = emotion;
  }
  const moodScoreByDay = new Map<string, number>();
  const moodKeys = [...scoresByDay.keys()].sort();
  if (moodKeys.length > 0) {
    // The 0 is a placeholder, since the loop starts on a day that has scores.
    let known = 0;
    for (let day = dayNumberOfKey(moodKeys[0]!); day <= dayNumberOfKey(moodKeys.at(-1)!); day++) {
      const scores = scoresByDay.get(dayKeyOfNumber(day));
      // The day's mean as a percentage of 5: scores 4 and 2 give 3 / 5 * 100 = 60. A day without
      // scores repeats the last known value, so the series has no gaps.
      if (scores) known = (scores.reduce((sum, s) => sum + s, 0) / scores.length / 5) * 100;
      moodScoreByDay.set(dayKeyOfNumber(day), known);
    }
  }
  const series = [...moodScoreByDay.values()];
  // Takes the last n scored days, counted back from the last mood day and not from `now`. Without
  // the clamp, 6 days and n = 7 would give slice(-1) and keep one day instead of six. `Infinity`
  // also clamps to 0 and takes the whole series.
  const tail = (n: number) => moodConsistencyScore(series.slice(Math.max(0, series.length - n)));
  const days = [...entryByDay.keys()].sort();
  const numbers = days.map(dayNumberOfKey);
  let longestStreak = days.length > 0 ? 1 : 0;
  // Day numbers make neighbours differ by 1 across month ends too. Days 10, 11, 13 give runs 1, 2,
  // 1, so the longest is 2.
  for (let i = 1, run = 1; i < numbers.length; i++) {
    run = numbers[i]! - numbers[i - 1]! === 1 ? run + 1 : 1;
    longestStreak = Math.max(longestStreak, run);
  }
  let run = days.length > 0 ? 1 : 0;
  for (let i = numbers.length - 1; i > 0 && numbers[i]! - numbers[i - 1]! === 1; i--) run++;
  // The run ending on the last day counts as current only when this is 0 or 1. The -1 for a diary
  // without days lies outside both, giving a streak of 0.
  const sinceLast = days.length > 0 ? calendarDaysBetween(dateOfDayKey(days.at(-1)!), now) : -1;
  const stats = {
    currentStreak: sinceLast === 0 || sinceLast === 1 ? run : 0,
    longestStreak,
    totalWords: characters < 1 ? 0 : Math.ceil(characters / 5),
    entriesThisMonth,
    moodThisMonth,
    emotionByDay,
    entryByDay,
    wordsByDay,
    moodScoreByDay,
    moodScoreSummary: { weekly: tail(7), monthly: tail(30), yearly: tail(365), allTime: tail(Infinity) },
    emotionCountsByMonth,
    emotionCountsByYear,
  };
  return { stats, counted, byDay, characters };
}

/** Every map as its list of pairs, so that the comparison sees the order too. */
function ordered(stats: object): unknown {
  // Recurses because the month and year maps hold maps themselves: one month with two sad entries
  // becomes [['10-2024', [['sad', 2]]]].
  const pairs = (map: ReadonlyMap<unknown, unknown>): unknown[] =>
    [...map].map(([key, value]) => [key, value instanceof Map ? pairs(value) : value]);
  return Object.fromEntries(
    Object.entries(stats).map(([name, value]) => [name, value instanceof Map ? pairs(value) : value]),
  );
}

/** A local moment by its fields, years 0 to 99 included. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const date = new Date(year, month, day, hour, minute);
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 47 would become 1947;
  // `setFullYear` takes the number literally.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

type Draw = (bound: number) => number;

/**
 * Stretches of days with zero to three entries each (some flagged empty, some without mood),
 * years far apart, plus moments every 37 minutes over the given nights, so that entries fall
 * into an hour the clocks repeat or skip.
 */
function diary(draw: Draw, nights: readonly Date[], extra: readonly Date[] = []): DiaryEntryModel[] {
  const moments: Date[] = [...extra];
  // The years 47 and 9999 without mood: every day between the first and last mood day is scored.
  const stretches: [number, number, number, number, boolean][] = [
    [1999, 11, 20, 20, true],
    [2024, 2, 25, 12, true],
    [2024, 9, 1, 45, true],
    [2031, 5, 1, 3, true],
    [47, 6, 1, 3, false],
    [9999, 11, 29, 3, false],
  ];
  // Holds the Date objects themselves. The lookup further down works because `createdAt` is the
  // same object that was pushed, not an equal one.
  const moodless = new Set<Date>();
  for (const [year, month, first, days, mood] of stretches) {
    // Days past the month's end roll over, so 20 days from 20 December 1999 run to 8 January 2000
    // and cross a year.
    for (let day = 0; day < days; day++) {
      for (let n = draw(4); n > 0; n--) {
        const moment = at(year, month, first + day, draw(24), draw(60));
        moments.push(moment);
        if (!mood) moodless.add(moment);
      }
    }
  }
  for (const night of nights) {
    // Adds elapsed milliseconds, not local hours, so a clock change cannot distort the spacing.
    // Fourteen steps cover 13 * 37 = 481 minutes, about eight hours.
    for (let step = 0; step < 14; step++) moments.push(new Date(night.getTime() + step * 37 * 60_000));
  }
  const entries = moments.map((createdAt, i) =>
    blankEntry(createdAt, {
      id: draw(9) === 0 ? null : i + 1,
      isEmpty: draw(8) === 0,
      emotion: draw(3) === 0 || moodless.has(createdAt) ? null : emotionTypes[draw(emotionTypes.length)]!,
      textContent: draw(5) === 0 ? null : 'w'.repeat(draw(300)),
    }),
  );
  // Two entries at the very same moment, the later id listed first.
  entries.push(blankEntry(at(2024, 9, 3, 12), { id: 9001, emotion: 'sad', textContent: 'x' }));
  entries.push(blankEntry(at(2024, 9, 3, 12), { id: 9000, emotion: 'happy', textContent: 'y' }));
  return entries;
}

/**
 * Fisher-Yates on a copy: each round swaps the last open slot with a drawn one, so the same seed
 * gives the same order.
 */
function shuffled<T>(items: readonly T[], draw: Draw): T[] {
  const copy = [...items];
  for (let n = copy.length; n >= 2; n--) {
    const j = draw(n);
    [copy[n - 1], copy[j]] = [copy[j]!, copy[n - 1]!];
  }
  return copy;
}

/**
 * Each row holds the zone, the starting moments of its nights, and extra moments added as they
 * are.
 */
const zones: [string, Date[], Date[]][] = [
  // Clocks forward on 31 March 2024 and back on 27 October 2024, in the night.
  ['Europe/Berlin', [at(2024, 2, 30, 22), at(2024, 9, 26, 22)], []],
  // Clocks forward at midnight on 4 November 2018 and back at midnight into 16 February 2019.
  ['America/Sao_Paulo', [at(2018, 10, 3, 21), at(2019, 1, 16, 21)], []],
  // In October 1867 the date went back a day: the entries' days are not in time order.
  ['America/Sitka', [], [0, 1, 2, 3, 4, 5, 6, 7].map((i) => new Date(Date.UTC(1867, 9, 18, i * 6)))],
  ['Asia/Tokyo', [], []],
];

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('the mood statistics, counted a day at a time', () => {
  it.each(zones)('equal the entry-by-entry count in %s', (zone, nights, extra) => {
    process.env.TZ = zone;
    // These fall inside the autumn 2024 stretch, in the last minute of its October, after the 2031
    // stretch, and late on a clock-change night. Many entries therefore lie later than `now`.
    const nows = [at(2024, 9, 20, 15), at(2024, 9, 31, 23, 59), at(2040, 0, 1), at(2019, 1, 16, 23, 30)];
    for (const seed of [1, 2, 3]) {
      const random = seededRandom(seed);
      const draw: Draw = (bound) => random.nextInt(bound);
      const entries = diary(draw, nights, extra);
      for (const list of [[...entries].sort(byCreation), shuffled(entries, draw)]) {
        for (const now of nows) {
          const expected = reference(list, now);
          const stats = computeMoodStatistics(list, now);
          const label = `${zone} seed ${seed} now ${now.toISOString()}`;
          expect(ordered(stats), label).toEqual(ordered(expected.stats));
          // The very entry objects, not copies.
          expect(
            [...stats.entryByDay.values()].every((e, i) => e === [...expected.stats.entryByDay.values()][i]),
          ).toBe(true);
          // `every` looks only at the indexes `basis.counted` has, so a shortened list would pass
          // it; the length check below closes that gap.
          const basis = moodBasis(list, now);
          expect(
            basis.counted.every((e, i) => e === expected.counted[i]),
            label,
          ).toBe(true);
          expect(basis.counted).toHaveLength(expected.counted.length);
          expect([...basis.byDay], label).toEqual([...expected.byDay]);
          expect(basis.characters, label).toBe(expected.characters);
        }
      }
    }
  });

  it.each([
    ['a year past 9999', at(10_000, 0, 2, 9)],
    ['a year before 0', at(-3, 4, 5, 9)],
    ['an invalid date', new Date(Number.NaN)],
  ])('take the entry-by-entry road unchanged for %s', (_, odd) => {
    // The expected figures are whatever the reference yields for such keys. Year -3, for example,
    // pads to 00-3, which no longer sorts by date.
    const random = seededRandom(7);
    const draw: Draw = (bound) => random.nextInt(bound);
    const entries = diary(draw, []);
    entries.push(blankEntry(odd, { id: 777, emotion: 'loved', textContent: 'odd' }));
    const now = at(2024, 9, 20, 15);
    for (const list of [entries, [...entries].sort(byCreation)]) {
      expect(ordered(computeMoodStatistics(list, now))).toEqual(ordered(reference(list, now).stats));
    }
  });

  it('count nothing for a diary of empty entries only', () => {
    const stats = computeMoodStatistics(
      [blankEntry(at(2024, 1, 1), { id: 1, isEmpty: true })],
      at(2024, 1, 1),
    );
    // The reference gets no entries at all, so an entry flagged empty must leave the same result
    // as no entry.
    expect(ordered(stats)).toEqual(ordered(reference([], at(2024, 1, 1)).stats));
    expect(stats.entryByDay.size).toBe(0);
  });
});
