/*
 * Checks the weekday mapping in both directions and the search for the next weekly moment. Inputs
 * are built in local time and results compared in UTC, so an hour lost or gained at a clock change
 * shows up. The expected texts hold only when the tests run in Berlin time.
 */
import { describe, expect, it } from 'vitest';
import {
  fromCapacitorWeekday,
  nextWeeklyOccurrence,
  toCapacitorWeekday,
  type CapacitorWeekday,
  type Weekday,
} from './weekly_time';

describe('weekday numbers', () => {
  // Sunday is the pair that wraps: 7 % 7 + 1 gives 1, and the way back needs its own case.
  it.each<[string, Weekday, CapacitorWeekday]>([
    ['Monday', 1, 2],
    ['Tuesday', 2, 3],
    ['Wednesday', 3, 4],
    ['Thursday', 4, 5],
    ['Friday', 5, 6],
    ['Saturday', 6, 7],
    ['Sunday', 7, 1],
  ])('%s is %i here and %i for Capacitor', (_day, app, capacitor) => {
    expect(toCapacitorWeekday(app)).toBe(capacitor);
    expect(fromCapacitorWeekday(capacitor)).toBe(app);
  });

  it.each([0, 8, 1.5, '1', null])('%o is no Capacitor weekday', (value) => {
    expect(fromCapacitorWeekday(value)).toBeNull();
  });
});

describe('next weekly occurrence', () => {
  // Wednesday 26 March 2025, 10:00 in Berlin; the clocks go forward on Sunday 30 March at 02:00.
  const now = new Date(2025, 2, 26, 10, 0);

  // The offset is UTC minus local time in minutes, so UTC+1 reads -60. In another time zone this
  // fails too and explains the failures below.
  it('runs in Berlin time, with the change in the week under test', () => {
    expect(new Date(2025, 2, 29, 8).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 2, 31, 8).getTimezoneOffset()).toBe(-120);
  });

  // The same 08:00 is 07:00 UTC up to Saturday and 06:00 UTC from the Sunday of the change.
  it.each<[string, Weekday, string]>([
    ['Monday, after the change', 1, '2025-03-31T06:00:00.000Z'],
    ['Tuesday', 2, '2025-04-01T06:00:00.000Z'],
    ['Wednesday, whose 08:00 has passed today: a week ahead', 3, '2025-04-02T06:00:00.000Z'],
    ['Thursday', 4, '2025-03-27T07:00:00.000Z'],
    ['Friday', 5, '2025-03-28T07:00:00.000Z'],
    ['Saturday, before the change', 6, '2025-03-29T07:00:00.000Z'],
    ['Sunday, the day of the change', 7, '2025-03-30T06:00:00.000Z'],
  ])('08:00 on %s', (_label, weekday, expected) => {
    const next = nextWeeklyOccurrence(now, weekday, 8, 0);
    expect(next.toISOString()).toBe(expected);
    // The local fields must still read 08:00:00 whatever the offset did.
    expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([8, 0, 0]);
  });

  // At 10:00:30 the moment 10:00:00 is already past, hence a week ahead. In the gap case 02:30
  // becomes 03:30 summer time, which is 01:30 UTC.
  it.each<[string, Date, Weekday, number, number, string]>([
    ['later today stays today', now, 3, 11, 30, '2025-03-26T10:30:00.000Z'],
    ['exactly now is not in the past', now, 3, 10, 0, '2025-03-26T09:00:00.000Z'],
    ['a minute ago is a week ahead', now, 3, 9, 59, '2025-04-02T07:59:00.000Z'],
    [
      'seconds of now do not count against the minute',
      new Date(2025, 2, 26, 10, 0, 30),
      3,
      10,
      0,
      '2025-04-02T08:00:00.000Z',
    ],
    // 02:30 does not exist on 30 March in Berlin: the clock jumps from 02:00 to 03:00.
    ['a time in the spring gap moves on by the gap', now, 7, 2, 30, '2025-03-30T01:30:00.000Z'],
    [
      'late on Sunday, from a Sunday evening',
      new Date(2025, 2, 30, 23, 0),
      7,
      22,
      0,
      '2025-04-06T20:00:00.000Z',
    ],
    // Clocks go back on 26 October; 08:00 that Sunday is one hour later in UTC than on Saturday.
    ['across the autumn change', new Date(2025, 9, 24, 12, 0), 7, 8, 0, '2025-10-26T07:00:00.000Z'],
  ])('%s', (_label, from, weekday, hour, minute, expected) => {
    expect(nextWeeklyOccurrence(from, weekday, hour, minute).toISOString()).toBe(expected);
  });
});
