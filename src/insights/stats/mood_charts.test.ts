/*
 * Checks the functions that turn mood statistics into chart data, without rendering anything. The
 * score series is built from a small map of day keys written by hand. The ring, the grid and the
 * legend read one statistics object, computed once from four entries around the end of February
 * 2024 and shared by their tests, so a test must not change it.
 */
import { describe, expect, it } from 'vitest';
import { emotionTypes } from '#data/enums';
import { entryModel } from '#test_support/fixtures';
import { computeMoodStatistics } from '../mood/mood_statistics';
import {
  buildMoodScoreSeries,
  isDayInMonthGrid,
  legendCounts,
  monthMoodRing,
  yearMoodGrid,
} from './mood_charts';

describe('buildMoodScoreSeries', () => {
  // The keys are out of order and one score lies above 200, so both the sorting and the clamping
  // show in the results.
  const scores = new Map([
    ['2025-03-05', 80],
    ['2025-02-27', 250],
    ['2025-02-28', 40],
    ['2025-03-06', 20],
  ]);

  it('lists days oldest first labelled "d MMM", clamped to 0..200', () => {
    expect(buildMoodScoreSeries(scores, false)).toEqual({
      values: [200, 40, 80, 20],
      labels: ['27 Feb', '28 Feb', '5 Mar', '6 Mar'],
    });
  });

  // Scores are clamped before they are averaged: February gives (200 + 40) / 2 = 120, where the
  // raw 250 would give 145.
  it('averages each month labelled "MMM yy"', () => {
    expect(buildMoodScoreSeries(scores, true)).toEqual({ values: [120, 50], labels: ['Feb 25', 'Mar 25'] });
  });

  it('is empty without scores either way', () => {
    expect(buildMoodScoreSeries(new Map(), true)).toEqual({ values: [], labels: [] });
  });
});

// 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one.
describe('isDayInMonthGrid', () => {
  it.each([
    [2024, 2, 29, true],
    [2023, 2, 29, false],
    [2000, 2, 29, true],
    [1900, 2, 29, false],
    [2024, 2, 30, false],
    [2024, 4, 31, false],
    [2024, 6, 31, false],
    [2024, 9, 31, false],
    [2024, 11, 31, false],
    [2024, 12, 31, true],
    [2024, 1, 32, false],
  ])('%i-%i-%i → %s', (y, m, d, shown) => expect(isDayInMonthGrid(y, m, d)).toBe(shown));
});

describe('the month ring and the year grid', () => {
  // The sad entry comes first in the list but was created last in February, so a ring that starts
  // with happy proves the order follows creation time.
  const stats = computeMoodStatistics(
    [
      entryModel({ id: 1, createdAt: new Date(2024, 1, 29, 10), emotion: 'sad' }),
      entryModel({ id: 2, createdAt: new Date(2024, 1, 10, 10), emotion: 'happy' }),
      entryModel({ id: 3, createdAt: new Date(2024, 1, 11, 10), emotion: 'happy' }),
      entryModel({ id: 4, createdAt: new Date(2024, 2, 1, 10) }),
    ],
    new Date(2024, 2, 1, 12),
  );

  it("fills the upper half with the month's emotions in the order first seen", () => {
    const ring = monthMoodRing(stats, new Date(2024, 1, 15));
    expect(ring.total).toBe(3);
    expect(ring.sections).toEqual([
      { emotion: 'happy', value: 2, color: '#4CAF50' },
      { emotion: 'sad', value: 1, color: '#2196F3' },
      { emotion: null, value: 3, color: 'transparent' },
    ]);
  });

  // The greys add up to 40 of 60, which makes the two thirds.
  it('shows four greys over two thirds of the ring for a month without moods', () => {
    const ring = monthMoodRing(stats, new Date(2024, 2, 1));
    expect(ring.total).toBe(0);
    expect(ring.sections.map((s) => [s.color, s.value])).toEqual([
      ['#E0E0E0', 10],
      ['#BDBDBD', 10],
      ['#9E9E9E', 10],
      ['#757575', 10],
      ['transparent', 20],
    ]);
    expect(legendCounts(ring.counts).every((c) => c.count === 0)).toBe(true);
  });

  // Indexes count from 0, so grid[28][1] is 29 February.
  it('dots each day of the year with its emotion, leaving impossible dates blank', () => {
    const grid = yearMoodGrid(stats, 2024);
    expect(grid).toHaveLength(31);
    expect(grid[28]![1]).toBe('sad'); // 29 February
    expect(grid[9]![1]).toBe('happy');
    expect(grid[0]![2]).toBe('empty'); // 1 March: an entry without a mood
    expect(grid[29]![1]).toBe('none');
    // The date check comes before the lookup of an emotion, so 29 February 2023 is 'none' and not
    // 'empty'.
    expect(yearMoodGrid(stats, 2023)[28]![1]).toBe('none');
  });

  it('lists every emotion in the legend in its order, 0 when missing', () => {
    const counts = legendCounts(stats.emotionCountsByYear.get(2024));
    expect(counts.map((c) => c.emotion)).toEqual([...emotionTypes]);
    // The 2 and 1 are February's happy and sad entries; the third emotion is missing from the map
    // and falls back to 0.
    expect(counts.slice(0, 3).map((c) => c.count)).toEqual([2, 1, 0]);
  });
});
