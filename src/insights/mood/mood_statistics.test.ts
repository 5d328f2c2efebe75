/*
 * Pins down the figures computeMoodStatistics derives from a list of entries, using small diaries
 * whose results can be worked out by hand. Entries are built in local time by one helper and the
 * current time is passed in, so the outcome does not depend on the day the tests run. Many cases
 * run the whole computation and look at one group of figures, while moodConsistencyScore and
 * computeStreaks are also called directly for their edge cases. Some lists are out of date order,
 * which the computation sorts before counting.
 */
import { describe, expect, it } from 'vitest';
import type { EmotionType } from '#data/enums';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel } from '#test_support/fixtures';
import {
  computeMoodStatistics,
  computeStreaks,
  initialMoodStatistics,
  moodConsistencyScore,
} from './mood_statistics';

/**
 * Ids rise with each call, so entries of the same day and hour sort in the order they were built.
 */
let nextId = 1;
function entry(
  day: string,
  emotion: EmotionType | null = null,
  text: string | null = null,
  hour = 12,
): DiaryEntryModel {
  // Date months count from 0, hence m - 1. The date is built from local fields, the same ones the
  // statistics read back with getFullYear, getMonth and getDate.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return entryModel({ id: nextId++, createdAt: new Date(y, m - 1, d, hour), emotion, textContent: text });
}
const now = new Date(2024, 3, 18, 15, 0); // Thursday 18 April 2024

describe('computeMoodStatistics', () => {
  it('gives zeros, empty maps and steady (100) scores for an empty diary', () => {
    const stats = computeMoodStatistics([], now);
    expect(stats).toMatchObject({
      currentStreak: 0,
      longestStreak: 0,
      totalWords: 0,
      entriesThisMonth: 0,
      moodThisMonth: null,
    });
    expect(stats.moodScoreSummary).toEqual({ weekly: 100, monthly: 100, yearly: 100, allTime: 100 });
    expect([stats.entryByDay.size, stats.moodScoreByDay.size, stats.emotionCountsByMonth.size]).toEqual([
      0, 0, 0,
    ]);
    // Before any computation the scores are 0; an empty diary that has been computed scores 100,
    // as fewer than two values count as steady.
    expect(initialMoodStatistics.moodScoreSummary).toEqual({ weekly: 0, monthly: 0, yearly: 0, allTime: 0 });
  });

  it("averages a day's moods and fills gaps with the day before, ending at the last mood day", () => {
    const stats = computeMoodStatistics(
      [
        entry('2024-04-01', 'happy'),
        entry('2024-04-01', 'angry'),
        entry('2024-04-04', 'sad'),
        entry('2024-04-10'),
      ],
      now,
    );
    // 1 April averages 5 and 0 to 2.5 of 5, so 50, which the 2nd and 3rd repeat. Sad is 0.5 of 5,
    // so 10. The entry on the 10th has no mood and does not extend the series.
    expect([...stats.moodScoreByDay]).toEqual([
      ['2024-04-01', 50],
      ['2024-04-02', 50],
      ['2024-04-03', 50],
      ['2024-04-04', 10],
    ]);
  });

  // The first case fills its gap to 100, 100, 100, 10: mean 77.5, squared differences 6075,
  // divided by 3 is 2025, deviation 45, score 55. In the last, two moods on one day make a single
  // value, hence 100.
  it.each([
    ['Monday happy, Thursday sad', [entry('2024-04-01', 'happy'), entry('2024-04-04', 'sad')], 55],
    ['two days of 100 and 0', [entry('2024-04-01', 'loved'), entry('2024-04-02', 'angry')], 29.289],
    ['one mood day', [entry('2024-04-01', 'tired'), entry('2024-04-01', 'excited')], 100],
  ])('weekly stability for %s', (_, entries, weekly) => {
    expect(computeMoodStatistics(entries, now).moodScoreSummary.weekly).toBeCloseTo(weekly, 2);
  });

  it('looks at the last 7, 30 and 365 mood days for the week, month and year', () => {
    // One angry day, then 30 happy days: only the windows reaching back 31 days see the angry one.
    const entries = [entry('2024-01-01', 'angry')];
    for (let d = 2; d <= 31; d++) entries.push(entry(`2024-01-${String(d).padStart(2, '0')}`, 'happy'));
    // The windows count back from the last mood day, not from now, so January entries still fill
    // the week although now is in April.
    const { moodScoreSummary: s } = computeMoodStatistics(entries, now);
    expect(s.weekly).toBe(100);
    expect(s.monthly).toBe(100);
    const mean = 3000 / 31;
    // The series is one 0 and thirty 100s. Dividing by 30, one less than the 31 values, gives a
    // deviation of about 17.96 and a score near 82.04.
    expect(s.yearly).toBeCloseTo(100 - Math.sqrt(((100 - mean) ** 2 * 30 + mean ** 2) / 30), 9);
    expect(s.allTime).toBe(s.yearly);
  });

  it('scores consistency with the sample deviation, 100 below two values, kept within 0..100', () => {
    expect(moodConsistencyScore([])).toBe(100);
    expect(moodConsistencyScore([40])).toBe(100);
    expect(moodConsistencyScore([100, 100, 100, 10])).toBe(55);
    // The deviation is about 212, so the raw score would be negative and is held at 0.
    expect(moodConsistencyScore([0, 300])).toBe(0);
  });

  it('counts words per day with the remainder dropped and in total rounded up', () => {
    const stats = computeMoodStatistics(
      [
        entry('2024-04-02', null, 'abcd'),
        entry('2024-04-03', null, 'abcdefghi'),
        entry('2024-04-03', null, 'abcdefghi'),
      ],
      now,
    );
    // Each entry is rounded down on its own: 9 characters give 1 word, twice, so 2, where 18
    // characters together would give 3.
    expect([...stats.wordsByDay]).toEqual([
      ['2024-04-02', 0],
      ['2024-04-03', 2],
    ]);
    expect(stats.totalWords).toBe(5); // 22 characters
    // The same 4 characters show as 0 words for their day but 1 in the total, so the days need not
    // add up to the total.
    expect(computeMoodStatistics([entry('2024-04-02', null, 'abcd')], now).totalWords).toBe(1);
  });

  it("keys emotion counts by month and year, and keeps the day's last entry by time whatever the list order", () => {
    const early = entry('2024-03-05', 'sad', null, 8);
    const late = entry('2024-03-05', 'happy', null, 20);
    const stats = computeMoodStatistics([late, entry('2023-11-30', 'sad'), early], now);
    // Map keys keep insertion order, so 2023 coming first shows that the entries were sorted
    // before they were counted.
    expect([...stats.emotionCountsByMonth.keys()]).toEqual(['11-2023', '3-2024']);
    expect(Object.fromEntries(stats.emotionCountsByMonth.get('3-2024')!)).toEqual({ sad: 1, happy: 1 });
    expect(Object.fromEntries(stats.emotionCountsByYear.get(2024)!)).toEqual({ sad: 1, happy: 1 });
    // toBe asks for the same object: the map holds the caller's entry, not a copy.
    expect(stats.entryByDay.get('2024-03-05')).toBe(late);
    expect(stats.emotionByDay.get('2024-03-05')).toBe('happy');
  });

  it("takes the month's most frequent mood, on a tie the one written first", () => {
    const tie = [
      entry('2024-04-09', 'tired', null, 9),
      entry('2024-04-08', 'sad'),
      entry('2024-04-10', 'tired'),
      entry('2024-04-11', 'sad'),
    ];
    // Two each. By date the 8th (sad) precedes the 9th (tired), although tired is listed first,
    // and a later mood must exceed the best count to replace it.
    expect(computeMoodStatistics(tie, now).moodThisMonth).toBe('sad');
    const clear = [...tie, entry('2024-04-12', 'tired')];
    expect(computeMoodStatistics(clear, now).moodThisMonth).toBe('tired');
    const noMoods = computeMoodStatistics(
      [entry('2024-04-01'), entry('2024-04-02'), entry('2024-03-31', 'happy')],
      now,
    );
    expect([noMoods.entriesThisMonth, noMoods.moodThisMonth]).toEqual([2, null]);
  });

  it('counts entries flagged empty nowhere', () => {
    // Dated today: if counted, it would make the current streak 1 and the month's entries 2.
    const blank = { ...entry('2024-04-18', 'happy', 'left behind by the editor'), isEmpty: true };
    const stats = computeMoodStatistics([entry('2024-04-16', 'sad', 'hello'), blank], now);
    expect(stats).toMatchObject({
      currentStreak: 0,
      entriesThisMonth: 1,
      totalWords: 1,
      moodThisMonth: 'sad',
    });
    expect([...stats.entryByDay.keys()]).toEqual(['2024-04-16']);
    expect(stats.emotionCountsByYear.get(2024)?.get('happy')).toBeUndefined();
  });

  it('steps one date at a time through a daylight-saving change', () => {
    const stats = computeMoodStatistics(
      [
        entry('2024-03-30', 'happy', null, 23),
        entry('2024-03-31', null, null, 23),
        entry('2024-04-01', 'sad', null, 0),
      ],
      new Date(2024, 3, 2, 0, 30),
    );
    // With clocks going forward on 31 March, the first two entries lie only 23 hours apart, so
    // dividing elapsed time by 24 hours would lose a day. The 31st has no mood but still counts
    // for the streak.
    expect([...stats.moodScoreByDay.keys()]).toEqual(['2024-03-30', '2024-03-31', '2024-04-01']);
    expect([stats.currentStreak, stats.longestStreak]).toEqual([3, 3]);
  });
});

describe('computeStreaks', () => {
  const monToWed = ['2024-04-15', '2024-04-16', '2024-04-17'];
  // Only the last entry day decides the current streak: with the 20th ahead of today, the run of
  // the 17th and 18th counts as longest, not as current. Days are sorted before runs are counted,
  // so the year-end case reads 30 December, 31 December, 1 January.
  it.each([
    ['Mon–Wed, on Wednesday', monToWed, new Date(2024, 3, 17, 23, 59), 3, 3],
    ['Mon–Wed, on Thursday (yesterday counts)', monToWed, new Date(2024, 3, 18, 0, 1), 3, 3],
    ['Mon–Wed, on Friday', monToWed, new Date(2024, 3, 19, 9), 0, 3],
    ['the 1st and 3rd, on the 3rd', ['2024-04-01', '2024-04-03'], new Date(2024, 3, 3), 1, 1],
    ['the 1st and 3rd, on the 4th', ['2024-04-01', '2024-04-03'], new Date(2024, 3, 4), 1, 1],
    ['a future last day', ['2024-04-17', '2024-04-18', '2024-04-20'], new Date(2024, 3, 18), 0, 2],
    ['across a year end, unordered', ['2024-01-01', '2023-12-30', '2023-12-31'], new Date(2024, 0, 2), 3, 3],
    ['no days', [], now, 0, 0],
  ])('%s', (_, days, at, current, longest) => {
    expect(computeStreaks(days, at)).toEqual({ currentStreak: current, longestStreak: longest });
  });
});
