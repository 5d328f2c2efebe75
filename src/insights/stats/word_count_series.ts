// The Word Count card's six months of bars: the words of each calendar month of the period
// that ends at a given date, oldest month first.
import { format } from 'date-fns';
import { addCalendarDays, calendarDaysBetween, dayKeyOf, localDate, type DayKey } from '../days';

/** How far back and forward the card's arrows move the period's end, in calendar days. */
export const wordCountStepDays = 180;

export interface WordCountMonth {
  /** "Oct". */
  readonly label: string;
  readonly words: number;
}

export interface WordCountSeries {
  /** The first of the month five months before the end's month, local midnight. */
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly months: readonly WordCountMonth[];
  /** The largest month total of this period. */
  readonly maxMonthTotal: number;
}

export function buildWordCountSeries(
  wordsByDay: ReadonlyMap<DayKey, number>,
  endDate: Date,
): WordCountSeries {
  const periodStart = localDate(endDate.getFullYear(), endDate.getMonth() - 5, 1);
  const dayCount = calendarDaysBetween(periodStart, endDate) + 1;
  const totals = new Map<number, number>();
  const labels = new Map<number, string>();
  for (let i = 0; i < dayCount; i++) {
    const day = addCalendarDays(periodStart, i);
    const month = day.getFullYear() * 12 + day.getMonth();
    totals.set(month, (totals.get(month) ?? 0) + (wordsByDay.get(dayKeyOf(day)) ?? 0));
    labels.set(month, format(day, 'MMM'));
  }
  const months = [...totals].map(([month, words]) => ({ label: labels.get(month)!, words }));
  return {
    periodStart,
    periodEnd: endDate,
    months,
    maxMonthTotal: months.reduce((max, m) => Math.max(max, m.words), 0),
  };
}

/** The end of the period before; there is no lower limit. */
export function previousWordCountEnd(periodEnd: Date): Date {
  return shiftKeepingTime(periodEnd, -wordCountStepDays);
}

/** The end of the period after, or null when it would lie after now. */
export function nextWordCountEnd(periodEnd: Date, now: Date): Date | null {
  const next = shiftKeepingTime(periodEnd, wordCountStepDays);
  return next.getTime() > now.getTime() ? null : next;
}

function shiftKeepingTime(date: Date, days: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** Axis and grid step of the bars, from the largest month total the card has shown so far. */
export function wordCountInterval(maxMonthTotal: number): number {
  if (maxMonthTotal <= 100) return 10;
  if (maxMonthTotal <= 500) return 50;
  return 100;
}

/** At most about six labels, each at a whole multiple of the interval. */
export function axisTicks(top: number, interval: number, maxLabels = 6): number[] {
  const step = interval * Math.max(1, Math.ceil(top / interval / maxLabels));
  const ticks: number[] = [];
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(v);
  return ticks;
}

/**
 * The left axis: its top and labelled values. The interval follows the largest month the card
 * has shown (`maxSeen`), so paging to a quieter period never shrinks the scale's step.
 */
export function wordCountAxis(series: WordCountSeries, maxSeen: number): { top: number; ticks: number[] } {
  const interval = wordCountInterval(Math.max(maxSeen, series.maxMonthTotal));
  const top =
    series.months.length === 0
      ? 100
      : Math.max(interval, Math.ceil(series.maxMonthTotal / interval) * interval);
  return { top, ticks: axisTicks(top, interval) };
}
