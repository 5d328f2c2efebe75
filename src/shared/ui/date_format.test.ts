/*
 * Checks elapsed-time wording against a frozen clock, and day starts around clock changes. The
 * clock-change cases build local dates, so they hold only when the process runs in a time zone
 * with Berlin's rules; elsewhere the 23 and 25 hour expectations fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOnly, formatTimeAgo } from './date_format';

describe('formatTimeAgo', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    // `formatTimeAgo` reads the current time by default, so freezing it keeps the boundary cases
    // exact to the millisecond.
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // The rows sit on both sides of each unit's boundary: 59,999 ms truncates to 0 minutes, and one
  // millisecond short of two days still truncates to 1. Future moments give a negative elapsed
  // time, which passes none of the `>= 1` checks.
  it.each([
    [0, 'just now'],
    [59 * s + 999, 'just now'],
    [60 * s, '1 minute ago'],
    [119 * s, '1 minute ago'],
    [2 * min, '2 minutes ago'],
    [59 * min + 59 * s, '59 minutes ago'],
    [h, '1 hour ago'],
    [23 * h + 59 * min, '23 hours ago'],
    [day, '1 day ago'],
    [2 * day - 1, '1 day ago'],
    [2 * day, '2 days ago'],
    [400 * day, '400 days ago'],
    [-5 * h, 'just now'],
    [-400 * day, 'just now'],
  ])('%s ms back reads %j', (ms, text) => {
    expect(formatTimeAgo(ago(ms))).toBe(text);
  });

  it('counts real hours across the spring clock change, not wall-clock days', () => {
    // Replaces the time set in `beforeEach`. 23 / 24 truncates to 0 days, so the hours branch
    // answers.
    vi.setSystemTime(new Date(2025, 2, 30, 12, 0));
    // 29 March 12:00 is 23 real hours before 30 March 12:00 in Berlin.
    expect(formatTimeAgo(new Date(2025, 2, 29, 12, 0))).toBe('23 hours ago');
  });
});

describe('dateOnly', () => {
  it.each([
    [new Date(2024, 11, 31, 23, 59, 59, 999), new Date(2024, 11, 31)],
    [new Date(2025, 0, 1, 0, 0, 0, 0), new Date(2025, 0, 1)],
    // Berlin skips 02:00-03:00 on 30 March and repeats 02:00-03:00 on 26 October.
    [new Date(2025, 2, 30, 3, 30), new Date(2025, 2, 30)],
    [new Date(2025, 2, 30, 23, 59), new Date(2025, 2, 30)],
    [new Date(2025, 9, 26, 23, 59), new Date(2025, 9, 26)],
    [new Date('2025-10-26T00:30:00Z'), new Date(2025, 9, 26)],
  ])('%s starts the day at %s', (input, expected) => {
    const result = dateOnly(input);
    expect(result.getTime()).toBe(expected.getTime());
    // Reads the local clock fields directly, because `expected` is built with the same constructor
    // as the result.
    expect([result.getHours(), result.getMinutes(), result.getSeconds(), result.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('keeps the length of the clock-change days at 23 and 25 hours', () => {
    const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 3_600_000;
    // The times of day drop out, leaving midnight to midnight.
    expect(hours(dateOnly(new Date(2025, 2, 30, 18)), dateOnly(new Date(2025, 2, 31, 6)))).toBe(23);
    expect(hours(dateOnly(new Date(2025, 9, 26, 18)), dateOnly(new Date(2025, 9, 27, 6)))).toBe(25);
  });
});
