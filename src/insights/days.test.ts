import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  addDaysToKey,
  calendarDaysBetween,
  dateOfDayKey,
  dayKeyOf,
  daysBetweenKeys,
  dayNumberOfKey,
} from './days';

// TZ is Europe/Berlin: clocks go forward on 31 March 2024 and back on 27 October 2024.
describe('calendar days', () => {
  it('steps one date at a time across both daylight-saving changes', () => {
    const walk = (start: string, count: number) => {
      const keys = [start];
      for (let i = 1; i < count; i++) keys.push(addDaysToKey(keys[i - 1]!, 1));
      return keys;
    };
    expect(walk('2024-03-30', 3)).toEqual(['2024-03-30', '2024-03-31', '2024-04-01']);
    expect(walk('2024-10-26', 3)).toEqual(['2024-10-26', '2024-10-27', '2024-10-28']);
    // A 24-hour step from late evening before the autumn change lands on the same date again.
    const lateEvening = new Date(2024, 9, 26, 23, 30);
    expect(dayKeyOf(new Date(lateEvening.getTime() + 86_400_000))).toBe('2024-10-27');
    expect(dayKeyOf(addCalendarDays(new Date(2024, 9, 27, 0, 30), 1))).toBe('2024-10-28');
  });

  it('counts whole dates between moments regardless of the time of day or the day length', () => {
    expect(calendarDaysBetween(new Date(2024, 2, 30, 23, 59), new Date(2024, 2, 31, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2024, 2, 1), new Date(2024, 3, 1))).toBe(31);
    expect(calendarDaysBetween(new Date(2024, 9, 28), new Date(2024, 9, 26))).toBe(-2);
    expect(daysBetweenKeys('2023-12-31', '2024-03-01')).toBe(61);
  });

  it.each([
    ['2024-03-30', '2024-03-31'],
    ['2024-10-27', '2024-10-28'],
    ['2023-12-31', '2024-03-01'],
    ['0099-12-31', '0100-01-01'],
    ['1969-12-31', '1970-01-01'],
  ])('numbers days so that %s to %s differ as the calendar counts', (a, b) => {
    expect(dayNumberOfKey(b) - dayNumberOfKey(a)).toBe(daysBetweenKeys(a, b));
    expect(dayNumberOfKey(b) - dayNumberOfKey(a)).toBeGreaterThan(0);
  });

  it('reads a key back as local midnight of its date', () => {
    const date = dateOfDayKey('2024-10-27');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 9, 27, 0]);
    expect(dayKeyOf(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});
