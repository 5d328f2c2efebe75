import { createLogger } from '#platform/log';
import { addDays } from 'date-fns';
import type { LocalNotifications } from '#platform/notifications';
import { notificationChannels, type NotificationService } from './notification_service';
import type { PreferenceStore } from '#platform/prefs';
import {
  pickNotificationMessage,
  reengagementMessages,
  reminderMessagesForHour,
} from './notification_messages';
import { drawReminderId, reengagementIdBase, reengagementIdCount } from './reminder_ids';
import {
  loadScheduledReminders,
  readStoredReminders,
  saveScheduledReminders,
  withReminderList,
} from './reminder_store';
import { weekdayOfDayCode, type ScheduleNotification } from './schedule_notification';

const log = createLogger('reminders');

export const scheduleReminderErrorMessage = 'Some Error Occurred With Schedule Notification';
export const deleteReminderErrorMessage = 'Some Error Occurred With Delete Notification';
export const reminderNotFoundMessage = 'Notification not found';
export const reengagementErrorMessage = 'Error scheduling re-engagement notification';

/** Re-engagement notifications: one each at these day offsets from the latest plan, ids from 900000. */
export class InactivityReminderPlan {
  readonly days: readonly number[] = [3, 6, 14];
  readonly idBase: number = reengagementIdBase;
}

export function initInactivityReminderPlan(): InactivityReminderPlan {
  return new InactivityReminderPlan();
}

export interface ReminderServiceDeps {
  notifications: () => LocalNotifications;
  /** Asked whether notifications are on before re-engagement ones are planned. */
  notificationService: NotificationService;
  prefs: () => PreferenceStore;
  /** The app's snack bar. */
  showMessage: (message: string) => void;
  random?: () => number;
  now?: () => Date;
}

const reengagementIds = Array.from({ length: reengagementIdCount }, (_, i) => reengagementIdBase + i);

/**
 * The user's weekly reminders (stored under "scheduledNotifications") and the re-engagement
 * notifications. Failures end in a snack-bar message; nothing here throws at the screen except a
 * day code that is not one of the seven.
 */
export class ReminderService {
  private readonly random: () => number;
  private readonly now: () => Date;

  constructor(private readonly deps: ReminderServiceDeps) {
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => new Date());
  }

  loadScheduledReminders(): Promise<ScheduleNotification[]> {
    let prefs: PreferenceStore;
    try {
      prefs = this.deps.prefs();
    } catch (error) {
      log.warn('Reminders could not be read', error);
      return Promise.resolve([]);
    }
    return loadScheduledReminders(prefs);
  }

  /** One weekly notification per day code at start's hour and minute, and one stored record for them all. */
  async scheduleWeeklyReminder(start: Date, days: readonly string[]): Promise<void> {
    const weekdays = days.map(weekdayOfDayCode);
    const hour = start.getHours();
    const minute = start.getMinutes();
    let notifications: LocalNotifications;
    let prefs: PreferenceStore;
    try {
      notifications = this.deps.notifications();
      prefs = this.deps.prefs();
    } catch (error) {
      this.fail(scheduleReminderErrorMessage, error);
      return;
    }

    await withReminderList(prefs, async () => {
      let stored: ScheduleNotification[];
      try {
        stored = await readStoredReminders(prefs);
      } catch (error) {
        // Scheduling now would leave notifications that no record can delete.
        this.fail(scheduleReminderErrorMessage, error);
        return;
      }
      const taken = new Set<number>(reengagementIds);
      for (const reminder of stored) for (const id of reminder.notificationIds) taken.add(id);
      try {
        for (const pending of await notifications.pending()) taken.add(pending.id);
      } catch (error) {
        log.warn('Pending notifications could not be listed', error);
      }

      const pool = reminderMessagesForHour(hour);
      const notificationIds: number[] = [];
      for (const weekday of weekdays) {
        const id = drawReminderId(taken, this.random);
        taken.add(id);
        const message = pickNotificationMessage(pool, this.random);
        try {
          await notifications.schedule({
            id,
            title: message.title,
            body: message.body,
            channelId: notificationChannels.diarySchedule.id,
            payload: '',
            schedule: { kind: 'weekly', weekday, hour, minute },
          });
          notificationIds.push(id);
        } catch (error) {
          this.fail(scheduleReminderErrorMessage, error);
        }
      }

      const reminder: ScheduleNotification = {
        days: [...days],
        startTime: start,
        id: drawReminderId(new Set(stored.map((r) => r.id)), this.random),
        notificationIds,
      };
      try {
        await saveScheduledReminders(prefs, [...stored, reminder]);
      } catch (error) {
        this.fail(scheduleReminderErrorMessage, error);
        // Without its record nothing could ever delete them.
        await notifications.cancel(notificationIds).catch((cancelError: unknown) => {
          log.warn('Unrecorded reminder notifications could not be cancelled', cancelError);
        });
      }
    });
  }

  /** Cancels the notifications of every reminder with that id and removes those records. */
  async deleteScheduledReminder(id: number): Promise<void> {
    let notifications: LocalNotifications;
    let prefs: PreferenceStore;
    try {
      notifications = this.deps.notifications();
      prefs = this.deps.prefs();
    } catch (error) {
      this.fail(deleteReminderErrorMessage, error);
      return;
    }
    await withReminderList(prefs, async () => {
      try {
        const stored = await readStoredReminders(prefs);
        const removed = stored.filter((r) => r.id === id);
        if (removed.length === 0) {
          this.deps.showMessage(reminderNotFoundMessage);
          return;
        }
        await notifications.cancel(removed.flatMap((r) => r.notificationIds));
        await saveScheduledReminders(
          prefs,
          stored.filter((r) => r.id !== id),
        );
      } catch (error) {
        this.fail(deleteReminderErrorMessage, error);
      }
    });
  }

  /**
   * Replaces the re-engagement notifications with ones at the plan's offsets from now, so they
   * fire only after that long without the app being opened. Does nothing while notifications are off.
   */
  async scheduleInactivityReminders(plan: InactivityReminderPlan): Promise<void> {
    let notifications: LocalNotifications;
    try {
      notifications = this.deps.notifications();
    } catch (error) {
      log.warn('Re-engagement notifications not planned', error);
      return;
    }
    if (!(await this.deps.notificationService.areNotificationsEnabled())) return;

    const ids = plan.days.map((_, i) => plan.idBase + i);
    try {
      await notifications.cancel(ids);
    } catch (error) {
      // Scheduling under the same ids replaces them anyway.
      log.warn('Re-engagement notifications could not be cancelled', error);
    }

    const now = this.now();
    for (const [i, offset] of plan.days.entries()) {
      const message = pickNotificationMessage(reengagementMessages, this.random);
      try {
        await notifications.schedule({
          id: plan.idBase + i,
          title: message.title,
          body: message.body,
          channelId: notificationChannels.reengagement.id,
          payload: '',
          // Whole calendar days: the same clock time, also across a clock change.
          schedule: { kind: 'once', at: addDays(now, offset) },
        });
      } catch (error) {
        this.fail(reengagementErrorMessage, error);
      }
    }
  }

  private fail(message: string, error: unknown): void {
    log.warn(message, error);
    this.deps.showMessage(message);
  }
}
