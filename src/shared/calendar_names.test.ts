import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { monthAndYear, monthName, shortMonthName, shortWeekdayName } from './calendar_names';

// The names must read as the date library writes them on the screens that still use it.
describe('calendar names', () => {
  const days: Date[] = [];
  for (let month = 0; month < 12; month++) days.push(new Date(2026, month, month + 1, 23, 59));
  // A week of days in a row gives every weekday; the other years test the year's digits.
  for (let day = 4; day <= 10; day++) days.push(new Date(2027, 0, day));
  const ancient = new Date(2000, 6, 1);
  ancient.setFullYear(999);
  const beforeYearOne = new Date(2000, 1, 1);
  beforeYearOne.setFullYear(-4);
  days.push(ancient, beforeYearOne, new Date(10_000, 11, 31));

  it.each(days.map((date) => [date.toString(), date] as const))('%s', (_name, date) => {
    expect(monthName(date)).toBe(format(date, 'MMMM'));
    expect(shortMonthName(date)).toBe(format(date, 'MMM'));
    expect(shortWeekdayName(date)).toBe(format(date, 'EEEE').slice(0, 3));
    expect(monthAndYear(date)).toBe(format(date, 'MMMM yyyy'));
  });

  it('refuses an invalid date as the date library does', () => {
    const invalid = new Date(Number.NaN);
    for (const name of [monthName, shortMonthName, shortWeekdayName, monthAndYear]) {
      expect(() => name(invalid)).toThrow(RangeError);
    }
  });
});
