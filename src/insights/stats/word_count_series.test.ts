/*
 * Checks the month sums, the paging of the period's end and the axis scale, using fixed local
 * dates. The same functions feed the Word Count card, so the expected ticks and tops here are what
 * its chart shows.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWordCountSeries,
  nextWordCountEnd,
  previousWordCountEnd,
  wordCountAxis,
  wordCountInterval,
} from './word_count_series';

describe('buildWordCountSeries', () => {
  it('sums six calendar months, oldest first, counting every date once across clock changes', () => {
    const words = new Map([
      ['2024-09-30', 1000], // before the period
      ['2024-10-01', 3],
      ['2024-10-27', 5], // autumn clock change
      ['2025-03-30', 7], // spring clock change
      ['2025-03-31', 11],
    ]);
    // Month index 2 minus 5 is -3, which rolls over to October 2024. The 1000 words of 30
    // September therefore stay out, and October sums to 3 + 5 = 8.
    const series = buildWordCountSeries(words, new Date(2025, 2, 31, 18, 0));
    expect(series.periodStart).toEqual(new Date(2024, 9, 1));
    expect(series.months).toEqual([
      { label: 'Oct', words: 8 },
      { label: 'Nov', words: 0 },
      { label: 'Dec', words: 0 },
      { label: 'Jan', words: 0 },
      { label: 'Feb', words: 0 },
      { label: 'Mar', words: 18 },
    ]);
    expect(series.maxMonthTotal).toBe(18);
  });

  it('ends the period at its end date, mid-month', () => {
    const words = new Map([
      ['2025-01-15', 4],
      ['2025-01-16', 100],
    ]);
    // The end date itself is included, so the 4 words of the 15th count and the 100 of the 16th do
    // not.
    const series = buildWordCountSeries(words, new Date(2025, 0, 15, 9));
    expect(series.months.map((m) => m.label)).toEqual(['Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan']);
    expect(series.months.at(-1)).toEqual({ label: 'Jan', words: 4 });
  });

  it('moves back 180 calendar days without limit, and forward only up to now', () => {
    const now = new Date(2025, 2, 31, 18, 0);
    const back = previousWordCountEnd(now);
    expect(back).toEqual(new Date(2024, 9, 2, 18, 0));
    expect(nextWordCountEnd(now, now)).toBeNull();
    // The clock has moved on 5 seconds since the step back, as it would between two taps. Stepping
    // forward lands exactly on the old end; landing on the current moment itself would also be
    // accepted.
    expect(nextWordCountEnd(back, new Date(now.getTime() + 5000))).toEqual(now);
    // Going back from the epoch gives a negative timestamp, which must work like other dates.
    expect(previousWordCountEnd(new Date(1970, 0, 1))).toEqual(new Date(1969, 6, 5));
  });

  it.each([
    [0, 10],
    [100, 10],
    [101, 50],
    [500, 50],
    [501, 100],
  ])('interval for a largest month of %i is %i', (max, interval) => {
    expect(wordCountInterval(max)).toBe(interval);
  });

  it('keeps the step of the largest month seen, with labels only at its multiples', () => {
    const quiet = buildWordCountSeries(new Map([['2025-03-02', 40]]), new Date(2025, 2, 31));
    expect(wordCountAxis(quiet, 0)).toEqual({ top: 40, ticks: [0, 10, 20, 30, 40] });
    // After a period with a 600-word month the step stays 100.
    expect(wordCountAxis(quiet, 600)).toEqual({ top: 100, ticks: [0, 100] });
    // 2350 rounds up to 24 steps of 100. Six labels cannot cover that at 100 apart, so the label
    // step becomes 100 × ceil(24 / 6) = 400, giving 0, 400 … 2400: seven ticks counting the zero.
    const busy = buildWordCountSeries(new Map([['2025-03-02', 2350]]), new Date(2025, 2, 31));
    const { top, ticks } = wordCountAxis(busy, 2350);
    expect(top).toBe(2400);
    expect(ticks.length).toBeLessThanOrEqual(7);
    expect(ticks.every((t) => t % 100 === 0)).toBe(true);
    // An empty map still yields six months of 0 words, so the top falls back to one interval, 10,
    // and the axis keeps some height.
    expect(wordCountAxis(buildWordCountSeries(new Map(), new Date(2025, 2, 31)), 0).top).toBe(10);
  });
});
