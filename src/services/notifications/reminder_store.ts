import { createLogger } from '#platform/log';
import type { PreferenceStore } from '#platform/prefs';
import {
  decodeScheduleNotifications,
  encodeScheduleNotifications,
  type ScheduleNotification,
} from './schedule_notification';

const log = createLogger('reminders');

export const scheduledNotificationsKey = 'scheduledNotifications';

/** The stored reminders; a failing store rejects, so a change is never written over a list it could not read. */
export async function readStoredReminders(prefs: PreferenceStore): Promise<ScheduleNotification[]> {
  return decodeScheduleNotifications(await prefs.get(scheduledNotificationsKey));
}

/** For showing: anything that cannot be read gives an empty list. */
export async function loadScheduledReminders(prefs: PreferenceStore): Promise<ScheduleNotification[]> {
  try {
    return await readStoredReminders(prefs);
  } catch (error) {
    log.warn('Reminders could not be read', error);
    return [];
  }
}

export function saveScheduledReminders(
  prefs: PreferenceStore,
  list: readonly ScheduleNotification[],
): Promise<void> {
  return prefs.set(scheduledNotificationsKey, encodeScheduleNotifications(list));
}

const queues = new WeakMap<PreferenceStore, Promise<void>>();

/**
 * Runs changes of the stored list one after another: each reads the list, changes it and writes
 * it back, so two reminders added at once cannot both start from the same list and lose one.
 */
export function withReminderList<T>(prefs: PreferenceStore, change: () => Promise<T>): Promise<T> {
  const previous = queues.get(prefs) ?? Promise.resolve();
  const result = previous.then(change);
  queues.set(
    prefs,
    result.then(
      () => undefined,
      () => undefined,
    ),
  );
  return result;
}
