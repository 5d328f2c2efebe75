/*
 * Checks the delay from a given moment to 00:01 on the next local day, across month ends, a leap
 * day and both clock changes. The expected figures hold only in the Europe/Berlin zone, so the
 * first test proves the zone before the table relies on it.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { widgetTaskInitialDelayMs } from './widget_task_delay';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

describe('widget task initial delay', () => {
  it('runs under Europe/Berlin, so the daylight-saving cases below are real', () => {
    // Months count from zero, so 2 is March. The offset is UTC minus local time in minutes: -60 in
    // winter, -120 in summer.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2026, 9, 25, 12).getTimezoneOffset()).toBe(-60);
  });

  // Just before midnight, 30 s remain plus the minute to 00:01, so 90 s. At 00:00:30 the target is
  // still tomorrow's 00:01, not the one 30 s away.
  it.each([
    ['just before midnight', new Date(2026, 4, 12, 23, 59, 30), 90 * second, '2026-05-13 00:01'],
    ['just after midnight', new Date(2026, 4, 13, 0, 0, 30), 24 * hour + 30 * second, '2026-05-14 00:01'],
    ['last day of a month', new Date(2026, 0, 31, 12, 0), 12 * hour + minute, '2026-02-01 00:01'],
    ['last day of a year', new Date(2026, 11, 31, 23, 0), hour + minute, '2027-01-01 00:01'],
    ['29 February', new Date(2028, 1, 29, 23, 59, 59, 500), 60.5 * second, '2028-03-01 00:01'],
    // 29 March 2026 has 23 hours: clocks go from 02:00 to 03:00.
    ['evening before the spring change', new Date(2026, 2, 28, 23, 59, 30), 90 * second, '2026-03-29 00:01'],
    [
      'start of the 23-hour day',
      new Date(2026, 2, 29, 0, 0, 30),
      23 * hour + 30 * second,
      '2026-03-30 00:01',
    ],
    ['noon of the 23-hour day', new Date(2026, 2, 29, 12, 0), 12 * hour + minute, '2026-03-30 00:01'],
    // 25 October 2026 has 25 hours: clocks go from 03:00 back to 02:00.
    ['evening before the autumn change', new Date(2026, 9, 24, 23, 59, 30), 90 * second, '2026-10-25 00:01'],
    [
      'start of the 25-hour day',
      new Date(2026, 9, 25, 0, 0, 30),
      25 * hour + 30 * second,
      '2026-10-26 00:01',
    ],
    ['noon of the 25-hour day', new Date(2026, 9, 25, 12, 0), 12 * hour + minute, '2026-10-26 00:01'],
  ])('%s', (_label, now, delay, firstRun) => {
    const ms = widgetTaskInitialDelayMs(now);
    expect(ms).toBe(delay);
    // Formatting in local time confirms that the delay lands on the right wall-clock minute.
    expect(format(new Date(now.getTime() + ms), 'yyyy-MM-dd HH:mm')).toBe(firstRun);
  });
});
