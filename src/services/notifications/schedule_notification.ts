import { readJsonList } from '#platform/json/json_list';
import type { Weekday } from '#platform/notifications';

/** Day codes in weekday order, Monday first. */
export const dayCodes = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;
export type DayCode = (typeof dayCodes)[number];

export class UnknownDayCodeError extends Error {
  constructor(readonly code: string) {
    super(`Unknown day code "${code}"`);
    this.name = 'UnknownDayCodeError';
  }
}

/** "MO" is 1 ... "SU" is 7; any other text fails. */
export function weekdayOfDayCode(code: string): Weekday {
  const index = (dayCodes as readonly string[]).indexOf(code);
  if (index < 0) throw new UnknownDayCodeError(code);
  return (index + 1) as Weekday;
}

/** One weekly reminder of the user, as kept in preferences. */
export interface ScheduleNotification {
  /** Day codes in the order the user picked them. */
  days: readonly string[];
  /** Its hour and minute are the reminder's time. */
  startTime: Date;
  /** Names the reminder; no notification carries it. */
  id: number;
  /** One weekly notification per weekday that was scheduled. */
  notificationIds: readonly number[];
}

export interface ScheduleNotificationJson {
  days: string[];
  /** Milliseconds since the epoch. */
  startTime: number;
  id: number;
  notificationIds: number[];
}

export function scheduleNotificationToJson(reminder: ScheduleNotification): ScheduleNotificationJson {
  // Key order is part of the stored form.
  return {
    days: [...reminder.days],
    startTime: Math.floor(reminder.startTime.getTime()),
    id: reminder.id,
    notificationIds: [...reminder.notificationIds],
  };
}

export function encodeScheduleNotifications(list: readonly ScheduleNotification[]): string {
  return JSON.stringify(list.map(scheduleNotificationToJson));
}

function readRecord(value: unknown): ScheduleNotification | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const startTime = typeof record.startTime === 'number' ? new Date(record.startTime) : null;
  // Without a time there is nothing to show or fire.
  if (!startTime || Number.isNaN(startTime.getTime())) return null;
  return {
    days: Array.isArray(record.days) ? record.days.filter((d): d is string => typeof d === 'string') : [],
    startTime,
    id: Number.isSafeInteger(record.id) ? (record.id as number) : 0,
    notificationIds: Array.isArray(record.notificationIds)
      ? record.notificationIds.filter((n): n is number => Number.isSafeInteger(n))
      : [],
  };
}

/**
 * The stored list. Text that is no JSON list reads as an empty list; a record without a usable
 * time is left out rather than hiding the others; a missing id reads as 0.
 */
export function decodeScheduleNotifications(text: string | null): ScheduleNotification[] {
  return readJsonList(text, readRecord)?.items ?? [];
}

function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** For logs. */
export function describeScheduleNotification(reminder: ScheduleNotification): string {
  return (
    `ScheduleNotification(days: [${reminder.days.join(', ')}], startTime: ${localDateTimeText(reminder.startTime)}, ` +
    `id: ${reminder.id}, notificationIds: [${reminder.notificationIds.join(', ')}])`
  );
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The date's day at the time's hour and minute, seconds 0, local time. */
export function combineDateAndTime(date: Date, time: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}
