// The English names the app writes its dates with. The first screen's dates need only these, so
// they come without a date-formatting library and its locale tables.

/** English month names, January first. */
export const englishMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "January". */
export function monthName(date: Date): string {
  return englishMonthNames[valid(date).getMonth()]!;
}

/** "Jan". */
export function shortMonthName(date: Date): string {
  return monthName(date).slice(0, 3);
}

/** "Mon". */
export function shortWeekdayName(date: Date): string {
  return weekdays[valid(date).getDay()]!.slice(0, 3);
}

/** "January 2026"; the year in at least four digits, counted from 1 BC backwards before year 1. */
export function monthAndYear(date: Date): string {
  const year = valid(date).getFullYear();
  return `${monthName(date)} ${String(year > 0 ? year : 1 - year).padStart(4, '0')}`;
}
