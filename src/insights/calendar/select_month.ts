// The months the Select Month dialog offers: January three years before the initial month's
// year to December three years after, 84 in all.
import { localDate } from '../days';

export const selectMonthYearsAround = 3;

/** The first day of each month offered, oldest first. */
export function selectableMonths(initial: Date): Date[] {
  const firstYear = initial.getFullYear() - selectMonthYearsAround;
  const count = (2 * selectMonthYearsAround + 1) * 12;
  return Array.from({ length: count }, (_, i) => localDate(firstYear, i, 1));
}

/** The position of the initial month in the list. */
export function initialMonthIndex(initial: Date): number {
  return selectMonthYearsAround * 12 + initial.getMonth();
}
