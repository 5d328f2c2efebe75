// Calendar days as the insights see them: a local date without a time, keyed "yyyy-MM-dd".
// Days are stepped by their calendar fields, never by 24-hour steps: around a daylight-saving
// change a day lasts 23 or 25 hours, and millisecond steps would skip or repeat a date.

import { monthAndYear } from '#shared/calendar_names';

/** A local calendar date as "yyyy-MM-dd"; keys sort in date order as plain texts. */
export type DayKey = string;

const pad2 = (n: number) => String(n).padStart(2, '0');

// The statistics key maps by day over the whole diary, twice or more per entry: one string per
// day, made once, is far cheaper to hash and compare than a new one per lookup; a key made from
// a date comes with its day number, so reading it back or stepping days finds the same string.
const keysByDate = new Map<number, DayKey>();
const keysByNumber = new Map<number, DayKey>();
const numbersByKey = new Map<DayKey, number>();
const remembered = 40_000;

/** Room for one more day in each cache; they are emptied together when full. */
function roomForDay(): void {
  if (keysByDate.size < remembered && keysByNumber.size < remembered && numbersByKey.size < remembered)
    return;
  keysByDate.clear();
  keysByNumber.clear();
  numbersByKey.clear();
}

export function dayKeyOf(date: Date): DayKey {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();
  const id = year * 512 + month * 32 + day;
  let key = keysByDate.get(id);
  if (key === undefined) {
    key = `${String(year).padStart(4, '0')}-${pad2(month + 1)}-${pad2(day)}`;
    roomForDay();
    keysByDate.set(id, key);
    // Only a four-digit year reads back from its key.
    if (year >= 0 && year <= 9999) {
      const number = dayNumber(year, month, day);
      numbersByKey.set(key, number);
      keysByNumber.set(number, key);
    }
  }
  return key;
}

const dayTexts = Array.from({ length: 32 }, (_, day) => pad2(day));

/** A month as a pass over dates in order reads its days: the keys' common start, the first day's number. */
export interface MonthOfDays {
  readonly prefix: string;
  readonly firstNumber: number;
}

/** The month of the given fields (month 0 to 11). */
export function monthOfDays(year: number, month: number): MonthOfDays {
  return {
    prefix: `${String(year).padStart(4, '0')}-${pad2(month + 1)}-`,
    firstNumber: dayNumber(year, month, 1),
  };
}

/** The key of the month's day (1 to 31), as dayKeyOf gives it; its number is firstNumber + day - 1. */
export function keyInMonth(month: MonthOfDays, day: number): DayKey {
  return month.prefix + dayTexts[day]!;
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

/**
 * The date's day counted from 1 January 1970, by its calendar fields (month 0 to 11; a day past
 * the month's end rolls over). Plain arithmetic on the Gregorian calendar: the statistics number
 * every day of a diary, and a Date per day costs more than the rest of their work.
 */
function dayNumber(year: number, monthIndex: number, day: number): number {
  const yearsOver = Math.floor(monthIndex / 12);
  const month = monthIndex - yearsOver * 12;
  // Years counted from March, so the leap day ends the year.
  const y = year + yearsOver - (month < 2 ? 1 : 0);
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The key's day counted from 1 January 1970; consecutive days differ by one. */
export function dayNumberOfKey(key: DayKey): number {
  let number = numbersByKey.get(key);
  if (number === undefined) {
    number = numberOfKey(key);
    roomForDay();
    numbersByKey.set(key, number);
  }
  return number;
}

function numberOfKey(key: DayKey): number {
  const first = key.indexOf('-');
  const second = key.indexOf('-', first + 1);
  return dayNumber(
    Number(key.slice(0, first)),
    Number(key.slice(first + 1, second)) - 1,
    Number(key.slice(second + 1)),
  );
}

/** The key of the day numbered so by dayNumberOfKey. */
export function dayKeyOfNumber(dayCount: number): DayKey {
  let key = keysByNumber.get(dayCount);
  if (key === undefined) {
    key = keyOfDayNumber(dayCount);
    roomForDay();
    keysByNumber.set(dayCount, key);
  }
  return key;
}

function keyOfDayNumber(dayCount: number): DayKey {
  const z = dayCount + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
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
  return monthAndYear(date);
}
