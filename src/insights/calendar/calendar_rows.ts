// The rows of the calendar's day-by-day list: a month heading before the first day and before
// every first of a month, then one row per entry of a day, or one empty row for a day without.
import type { DiaryEntryModel } from '#data/repositories/models';
import { dayKeyOf, type DayKey } from '../days';
import { countedEntries } from '../entry_order';

export type CalendarRow =
  | { readonly kind: 'month'; readonly date: Date }
  | { readonly kind: 'day'; readonly date: Date; readonly entry: DiaryEntryModel | null };

/** The entries of each local day, oldest first; entries left empty are not listed. */
export function entriesByDay(
  entries: readonly DiaryEntryModel[],
): ReadonlyMap<DayKey, readonly DiaryEntryModel[]> {
  const byDay = new Map<DayKey, DiaryEntryModel[]>();
  for (const entry of countedEntries(entries)) {
    const key = dayKeyOf(entry.createdAt);
    const list = byDay.get(key);
    if (list) list.push(entry);
    else byDay.set(key, [entry]);
  }
  return byDay;
}

export function buildCalendarRows(
  days: readonly Date[],
  byDay: ReadonlyMap<DayKey, readonly DiaryEntryModel[]>,
): CalendarRow[] {
  const rows: CalendarRow[] = [];
  days.forEach((date, index) => {
    if (index === 0 || date.getDate() === 1) rows.push({ kind: 'month', date });
    const entries = byDay.get(dayKeyOf(date));
    if (!entries || entries.length === 0) rows.push({ kind: 'day', date, entry: null });
    else for (const entry of entries) rows.push({ kind: 'day', date, entry });
  });
  return rows;
}

/** The index of the first row of the given day, or -1 when the day is not listed. */
export function firstRowOfDay(rows: readonly CalendarRow[], day: Date): number {
  const key = dayKeyOf(day);
  return rows.findIndex((row) => row.kind === 'day' && dayKeyOf(row.date) === key);
}

/** The index of the first day row of the given month, or -1 when none is listed. */
export function firstRowOfMonth(rows: readonly CalendarRow[], month: Date): number {
  return rows.findIndex(
    (row) =>
      row.kind === 'day' &&
      row.date.getFullYear() === month.getFullYear() &&
      row.date.getMonth() === month.getMonth(),
  );
}
