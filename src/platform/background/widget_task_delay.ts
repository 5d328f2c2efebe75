import { addDays, set, startOfDay } from 'date-fns';

/**
 * Time from now until 00:01 local time on the next calendar day, when the widget refresh first
 * runs. Built by calendar arithmetic, so a day of 23 or 25 hours is measured as it really is.
 */
export function widgetTaskInitialDelayMs(now: Date): number {
  const runAt = set(addDays(startOfDay(now), 1), { minutes: 1 });
  return runAt.getTime() - now.getTime();
}
