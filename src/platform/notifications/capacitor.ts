/*
 * Maps the app's notification interface onto the Capacitor local notifications plugin. Schedules
 * are converted to the plugin's shape on the way out and back again when the pending list is read.
 * `initialize` keeps the icon and colour in the closure for later `schedule` calls and registers
 * the tap listener, so it has to run before either can take effect.
 */
import {
  LocalNotifications as Plugin,
  type LocalNotificationsPlugin,
  type Schedule,
} from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationSchedule, PendingNotification } from './index';
import { fromCapacitorWeekday, isClockTime, toCapacitorWeekday } from './weekly_time';

/**
 * Narrowed to the plugin methods used here, so a test can pass a small object in place of the
 * whole plugin.
 */
type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'addListener'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'createChannel'
  | 'schedule'
  | 'getPending'
  | 'cancel'
>;

/** The payload travels in the notification's `extra.payload`. */
export function payloadOf(extra: unknown): string | null {
  // `typeof null` is 'object', so null needs its own check before the property is read.
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/** Default importance: sound, no heads-up. */
const defaultImportance = 3;

/**
 * Weekdays are renumbered on the way out: Monday, 1 in the app, is sent as 2.
 */
function pluginSchedule(schedule: NotificationSchedule): Schedule {
  if (schedule.kind === 'once') return { at: schedule.at, allowWhileIdle: true };
  return {
    on: { weekday: toCapacitorWeekday(schedule.weekday), hour: schedule.hour, minute: schedule.minute },
    allowWhileIdle: true,
  };
}

/** Reads back only the two kinds of schedule this app makes. */
export function scheduleFromPlugin(schedule: Schedule | undefined): NotificationSchedule | null {
  if (!schedule) return null;
  if (schedule.on) {
    const weekday = fromCapacitorWeekday(schedule.on.weekday);
    const { hour, minute } = schedule.on;
    // Hour 0 and minute 0 are valid, so missing values are found by comparing with undefined, not
    // by truthiness.
    if (weekday === null || hour === undefined || minute === undefined || !isClockTime(hour, minute)) {
      return null;
    }
    return { kind: 'weekly', weekday, hour, minute };
  }
  if (schedule.at !== undefined) {
    // Over the bridge the date may come back as text.
    const at = new Date(schedule.at);
    // Text that is not a date gives an Invalid Date, whose time is NaN, instead of throwing.
    return Number.isNaN(at.getTime()) ? null : { kind: 'once', at };
  }
  return null;
}

export function createCapacitorNotifications(plugin: NotificationsPlugin = Plugin): LocalNotifications {
  // Both stay undefined until `initialize` runs; `schedule` then leaves the keys out of the
  // request.
  let smallIcon: string | undefined;
  let iconColor: string | undefined;
  return {
    settingsPlace: 'phone',
    async initialize(options) {
      smallIcon = options.defaultIcon;
      iconColor = options.accentColor;
      for (const channel of options.channels) {
        // The try sits inside the loop, so one failed channel stops neither the next one nor the
        // tap listener registered afterwards.
        try {
          await plugin.createChannel({ ...channel, importance: defaultImportance });
        } catch {
          // Only Android has channels; elsewhere the call is not implemented.
        }
      }
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        options.onTap({ id: action.notification.id, payload: payloadOf(action.notification.extra) });
      });
    },
    async areEnabled() {
      // Any other state, such as 'prompt', counts as not enabled.
      return (await plugin.checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async schedule(request) {
      await plugin.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: request.channelId,
            extra: { payload: request.payload },
            schedule: pluginSchedule(request.schedule),
            ...(smallIcon !== undefined ? { smallIcon } : {}),
            ...(iconColor !== undefined ? { iconColor } : {}),
          },
        ],
      });
    },
    async pending(): Promise<PendingNotification[]> {
      const { notifications } = await plugin.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: scheduleFromPlugin(n.schedule),
      }));
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    },
  };
}
