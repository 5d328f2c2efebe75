/*
 * Checks how days and entries become the calendar's flat list of rows and how a day or month is
 * found in it again. Both cases run consecutiveDays and entriesByDay into buildCalendarRows, then
 * compare compact strings and row indexes.
 */
import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import { buildCalendarRows, entriesByDay, firstRowOfDay, firstRowOfMonth } from './calendar_rows';
import { consecutiveDays } from './day_window';

describe('buildCalendarRows', () => {
  it('heads the first day and every first of a month, one row per entry or one empty row per day', () => {
    const days = consecutiveDays(new Date(2025, 9, 30), 4); // 30 Oct … 2 Nov
    // Entry 2 comes before entry 1 to prove the sorting within a day. Entry 3 is empty, so 31
    // October must still come out as a day without entries.
    const byDay = entriesByDay([
      entryModel({ id: 2, createdAt: new Date(2025, 10, 1, 21) }),
      entryModel({ id: 1, createdAt: new Date(2025, 10, 1, 8) }),
      entryModel({ id: 3, createdAt: new Date(2025, 9, 31, 12), isEmpty: true }),
      entryModel({ id: 4, createdAt: new Date(2025, 10, 2, 0, 0) }),
    ]);
    const rows = buildCalendarRows(days, byDay).map((row) =>
      row.kind === 'month'
        ? `month ${row.date.getMonth() + 1}`
        : `day ${row.date.getDate()}${row.entry ? ` entry ${row.entry.id}` : ''}`,
    );
    expect(rows).toEqual([
      'month 10',
      'day 30',
      'day 31',
      'month 11',
      'day 1 entry 1',
      'day 1 entry 2',
      'day 2 entry 4',
    ]);
    // Index 3 is the November heading, so the first day row of 1 November is 4; the time of day is
    // ignored.
    expect(firstRowOfDay(buildCalendarRows(days, byDay), new Date(2025, 10, 1, 15))).toBe(4);
    expect(firstRowOfDay(buildCalendarRows(days, byDay), new Date(2025, 10, 5))).toBe(-1);
  });

  it('lists every date once across the autumn clock change, entries on their local date', () => {
    // 27 October 2024 lasts 25 hours in Berlin.
    const days = consecutiveDays(new Date(2024, 9, 26, 23, 30), 3);
    // 00:15 on the 28th in Berlin is 23:15 UTC on the 27th, so grouping by UTC date would put both
    // entries on one day.
    const byDay = entriesByDay([
      entryModel({ id: 1, createdAt: new Date(2024, 9, 27, 23, 30) }),
      entryModel({ id: 2, createdAt: new Date(2024, 9, 28, 0, 15) }),
    ]);
    const rows = buildCalendarRows(days, byDay);
    expect(
      rows.map((r) => (r.kind === 'day' ? `${r.date.getDate()}:${r.entry?.id ?? '-'}` : 'month')),
    ).toEqual(['month', '26:-', '27:1', '28:2']);
    expect(rows.every((r) => r.date.getHours() === 0)).toBe(true);
    expect(firstRowOfMonth(rows, new Date(2024, 9, 1))).toBe(1);
    expect(firstRowOfMonth(rows, new Date(2024, 10, 1))).toBe(-1);
  });
});
