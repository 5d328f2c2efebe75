import { createLogger } from '#platform/log';
import type { LocalNotifications, NotificationChannel, NotificationTap } from '#platform/notifications/index';

const logger = createLogger('notifications');

/** Android small icon of the app's notifications. */
export const defaultNotificationIcon = 'ic_stat_onesignal_default';

/** Android accent colour of the app's notifications. */
export const notificationAccentColor = '#0962FD';

/** The fixed channels: user reminders and re-engagement notifications. */
export const notificationChannels = {
  diarySchedule: {
    id: 'diaryschedule',
    name: 'Diary Reminder',
    description: 'User Defined Diary Notification',
  },
  reengagement: {
    id: 'reengagement',
    name: 'Re-engagement',
    description: 'Re-engagement notification',
  },
} as const satisfies Record<string, NotificationChannel>;

export function handleNotificationTap(tap: NotificationTap, log: (line: string) => void = logger.info): void {
  if (tap.payload !== null) log('notification payload: ' + tap.payload);
}

/** The app's side of local notifications; start-up builds the one instance and hands it down. */
export class NotificationService {
  constructor(private readonly notifications: () => LocalNotifications) {}

  async init(): Promise<void> {
    await this.notifications().initialize({
      defaultIcon: defaultNotificationIcon,
      accentColor: notificationAccentColor,
      channels: [notificationChannels.diarySchedule, notificationChannels.reengagement],
      onTap: (tap) => handleNotificationTap(tap),
    });
  }

  /** False when notifications are refused or the platform part is unavailable. */
  async areNotificationsEnabled(): Promise<boolean> {
    try {
      return await this.notifications().areEnabled();
    } catch {
      return false;
    }
  }

  /** True when granted; false when refused or unavailable. */
  async requestNotificationPermission(): Promise<boolean> {
    try {
      return await this.notifications().requestPermission();
    } catch {
      return false;
    }
  }
}
