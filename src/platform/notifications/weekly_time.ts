import { addDays, getISODay, isBefore, startOfDay } from 'date-fns';

/** The app's weekday numbers: Monday = 1 ... Sunday = 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Capacitor counts from Sunday: Sunday = 1 ... Saturday = 7. */
export type CapacitorWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

// The only place the two numberings meet.
export function toCapacitorWeekday(weekday: Weekday): CapacitorWeekday {
  return ((weekday % 7) + 1) as CapacitorWeekday;
}

/** Null for anything that is no Capacitor weekday. */
export function fromCapacitorWeekday(value: unknown): Weekday | null {
  if (!isWeekday(value)) return null;
  return (value === 1 ? 7 : value - 1) as Weekday;
}

export function isClockTime(hour: number, minute: number): boolean {
  return (
    Number.isInteger(hour) && Number.isInteger(minute) && hour >= 0 && hour < 24 && minute >= 0 && minute < 60
  );
}

/**
 * The first moment on the given weekday at hour:minute local time that is not before now.
 * The day is found first and the clock time set on it, so a week across a daylight-saving
 * change keeps its wall-clock time; a time that does not exist that day (the spring gap) moves
 * forward by the gap.
 */
export function nextWeeklyOccurrence(now: Date, weekday: Weekday, hour: number, minute: number): Date {
  const at = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  let day = startOfDay(now);
  if (isBefore(at(day), now)) day = addDays(day, 1);
  while (getISODay(day) !== weekday) day = addDays(day, 1);
  return at(day);
}
