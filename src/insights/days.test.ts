/*
 * Checks the day arithmetic across daylight-saving changes, leap years, early years and keys that
 * do not parse. Results are compared with literal dates or with the UTC calendar, which has no
 * clock changes. The last case loads new copies of the module, because the module remembers keys
 * and numbers between calls and its answers must not depend on what it remembers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addCalendarDays,
  addDaysToKey,
  calendarDaysBetween,
  dateOfDayKey,
  dayKeyOf,
  daysBetweenKeys,
  dayKeyOfNumber,
  dayNumberOfKey,
} from './days';

/** The UTC calendar's own day number and "yyyy-MM-dd" of a date, as an independent reference. */
function utcDay(year: number, monthIndex: number, day: number): { number: number; key: string } {
  // Setting the fields on an existing date keeps years 0 to 99 as given, and the time stays at
  // midnight UTC, so the division below gives a whole number. A day past the month's end rolls
  // over.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return {
    number: date.getTime() / 86_400_000,
    key: `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`,
  };
}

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
    // 27 October lasts 25 hours, so 24 hours after 23:30 on the 26th is only 22:30 on the 27th.
    expect(dayKeyOf(new Date(lateEvening.getTime() + 86_400_000))).toBe('2024-10-27');
    // From 00:30 on the 27th, 24 hours would end at 23:30 on that same date; stepping the day
    // field reaches the 28th.
    expect(dayKeyOf(addCalendarDays(new Date(2024, 9, 27, 0, 30), 1))).toBe('2024-10-28');
  });

  it('counts whole dates between moments regardless of the time of day or the day length', () => {
    // Two minutes apart, yet one date apart, because midnight lies between them.
    expect(calendarDaysBetween(new Date(2024, 2, 30, 23, 59), new Date(2024, 2, 31, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2024, 2, 1), new Date(2024, 3, 1))).toBe(31);
    expect(calendarDaysBetween(new Date(2024, 9, 28), new Date(2024, 9, 26))).toBe(-2);
    // One day to 1 January, 31 for January and 29 for the leap February make 61.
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
    // Two NaN differences would pass the comparison above, as toBe holds NaN equal to itself; this
    // one rejects them.
    expect(dayNumberOfKey(b) - dayNumberOfKey(a)).toBeGreaterThan(0);
  });

  it('numbers days as the calendar does and reads each number back as its key', () => {
    const wrong: string[] = [];
    const check = (year: number, monthIndex: number, day: number) => {
      const reference = utcDay(year, monthIndex, day);
      // Each direction is held against the UTC reference rather than against the other, so an
      // error shared by both cannot cancel out.
      const number = dayNumberOfKey(reference.key);
      const key = dayKeyOfNumber(reference.number);
      if (number !== reference.number || key !== reference.key)
        wrong.push(`${reference.key}: ${number} ${key}`);
    };
    // Every day of 1896 to 2104 (leap years, the skipped leap day of 1900 and 2100), and every
    // eleventh day from year 0, where Date.UTC would read the years as 1900 onwards.
    for (let day = 0; day < 209 * 366; day++) check(1896, 0, 1 + day);
    for (let day = 0; day < 2200 * 366; day += 11) check(0, 0, 1 + day);
    expect(wrong).toEqual([]);
  });

  it('reads a key back as local midnight of its date', () => {
    const date = dateOfDayKey('2024-10-27');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 9, 27, 0]);
    expect(dayKeyOf(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  it('answers the same whatever was asked before, also for keys and years that do not read back', async () => {
    const dates = [
      new Date(2024, 2, 31, 1, 30),
      new Date(2024, 9, 27, 23, 59),
      new Date(12_000, 0, 1),
      new Date(-50, 5, 6),
      new Date(Number.NaN),
    ];
    const keys = ['2024-01-05', '2024-1-5', 'not a day', '0099-12-31', '10000-01-01'];
    const ask = (days: typeof import('./days')) => [
      ...dates.map((date) => days.dayKeyOf(date)),
      ...keys.map((key) => days.dayNumberOfKey(key)),
      ...dates.map((date) => days.dayNumberOfKey(days.dayKeyOf(date))),
      ...keys.map((key) => days.dayKeyOfNumber(days.dayNumberOfKey(key))),
    ];
    // Dropping the loaded modules makes the next import start with empty caches, whatever the
    // earlier cases asked.
    vi.resetModules();
    const fresh = await import('./days');
    const first = ask(fresh);
    // The second round finds its days already remembered and must still agree with the first,
    // which had to work them out.
    expect(ask(fresh)).toEqual(first);
    vi.resetModules();
    const other = await import('./days');
    // Asked the other way round first: numbers before keys.
    keys.map((key) => other.dayKeyOfNumber(other.dayNumberOfKey(key)));
    expect(ask(other)).toEqual(first);
    // Skips three groups of five answers to reach the keys read back from numbers. "2024-1-5"
    // returns padded, while "not a day" has no number and only needs to give some text.
    expect(first.slice(15)).toEqual([
      '2024-01-05',
      '2024-01-05',
      expect.any(String),
      '0099-12-31',
      '10000-01-01',
    ]);
  });
});
