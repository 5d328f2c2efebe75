// The rows of the calendar's day-by-day list: a month heading before the first day and before
// every first of a month, then one row per entry of a day, or one empty row for a day without.
import type { DiaryEntryModel } from '#data/repositories/models';
import { shownEntriesOldestFirst } from '#entries/index';

export type CalendarRow =
  | { readonly kind: 'month'; readonly date: Date }
  | { readonly kind: 'day'; readonly date: Date; readonly entry: DiaryEntryModel | null };

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The entries of each local day, oldest first; entries left empty are not listed. */
export function entriesByDay(
  entries: readonly DiaryEntryModel[],
): ReadonlyMap<string, readonly DiaryEntryModel[]> {
  const byDay = new Map<string, DiaryEntryModel[]>();
  for (const entry of shownEntriesOldestFirst(entries)) {
    const key = dayKey(entry.createdAt);
    const list = byDay.get(key);
    if (list) list.push(entry);
    else byDay.set(key, [entry]);
  }
  return byDay;
}

export function buildCalendarRows(
  days: readonly Date[],
  byDay: ReadonlyMap<string, readonly DiaryEntryModel[]>,
): CalendarRow[] {
  const rows: CalendarRow[] = [];
  days.forEach((date, index) => {
    if (index === 0 || date.getDate() === 1) rows.push({ kind: 'month', date });
    const entries = byDay.get(dayKey(date));
    if (!entries || entries.length === 0) rows.push({ kind: 'day', date, entry: null });
    else for (const entry of entries) rows.push({ kind: 'day', date, entry });
  });
  return rows;
}

/** The index of the first row of the given day, or -1 when the day is not listed. */
export function firstRowOfDay(rows: readonly CalendarRow[], day: Date): number {
  const key = dayKey(day);
  return rows.findIndex((row) => row.kind === 'day' && dayKey(row.date) === key);
}
