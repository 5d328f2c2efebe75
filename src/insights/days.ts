// Calendar days as the insights see them: a local date without a time, keyed "yyyy-MM-dd".
// Days are stepped by their calendar fields, never by 24-hour steps: around a daylight-saving
// change a day lasts 23 or 25 hours, and millisecond steps would skip or repeat a date.

import { format } from 'date-fns';

/** A local calendar date as "yyyy-MM-dd"; keys sort in date order as plain texts. */
export type DayKey = string;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayKeyOf(date: Date): DayKey {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the key's day. */
export function dateOfDayKey(key: DayKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return localDate(year ?? 1970, (month ?? 1) - 1, day ?? 1);
}

/** Local midnight of a date given by its fields (month 0 to 11; overflow rolls over). */
export function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // new Date() reads years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year, monthIndex, day);
  return date;
}

/** Local midnight of the day `days` calendar days after the given moment's day. */
export function addCalendarDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The key of the day `days` calendar days after the key's day. */
export function addDaysToKey(key: DayKey, days: number): DayKey {
  return dayKeyOf(addCalendarDays(dateOfDayKey(key), days));
}

/** Whole calendar days from a's date to b's date (negative when b comes first); times are ignored. */
export function calendarDaysBetween(a: Date, b: Date): number {
  return (
    dayNumber(b.getFullYear(), b.getMonth(), b.getDate()) -
    dayNumber(a.getFullYear(), a.getMonth(), a.getDate())
  );
}

/** The date's day counted from 1 January 1970, by its calendar fields (month 0 to 11). */
function dayNumber(year: number, monthIndex: number, day: number): number {
  // setUTCFullYear, not Date.UTC, which reads years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return Math.round(date.getTime() / 86_400_000);
}

/** The key's day counted from 1 January 1970; consecutive days differ by one. */
export function dayNumberOfKey(key: DayKey): number {
  const [year, month, day] = key.split('-').map(Number);
  return dayNumber(year ?? 1970, (month ?? 1) - 1, day ?? 1);
}

/** Whole calendar days between two day keys. */
export function daysBetweenKeys(a: DayKey, b: DayKey): number {
  return calendarDaysBetween(dateOfDayKey(a), dateOfDayKey(b));
}

/** Local midnight of the first day of the date's month. */
export function firstOfMonth(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth(), 1);
}

/** The first of the month `months` calendar months after the date's month. */
export function addCalendarMonths(date: Date, months: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + months, 1);
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** "March 2025". */
export function monthTitle(date: Date): string {
  return format(date, 'MMMM yyyy');
}
