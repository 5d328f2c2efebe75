import { getDevice, type DeviceFacilities } from '#platform/device';
import { NotificationService } from '#services/notifications/notification_service';
import {
  initInactivityReminderPlan,
  ReminderService,
  type InactivityReminderPlan,
} from '#services/notifications/reminder_service';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';

export { InactivityReminderPlan, initInactivityReminderPlan } from '#services/notifications/reminder_service';
export { combineDateAndTime, type TimeOfDay } from '#services/notifications/schedule_notification';

// The reminder operations as screens use them: over the app's facilities, failures in the snack bar.

export function appReminderService(device: Pick<DeviceFacilities, 'notifications' | 'prefs'> = getDevice()) {
  return new ReminderService({
    notifications: () => device.notifications,
    prefs: () => device.prefs,
    showMessage: showAppSnackBar,
  });
}

export const turnOnNotificationsMessage = 'Please turn on notification from phone settings';
export const turnOnBrowserNotificationsMessage = 'Please turn on notification from browser settings';

/** Said when notifications were refused: where they can be turned back on. */
export function notificationsRefusedMessage(
  device: Pick<DeviceFacilities, 'notifications'> = getDevice(),
): string {
  return device.notifications.settingsPlace === 'browser'
    ? turnOnBrowserNotificationsMessage
    : turnOnNotificationsMessage;
}

export function areNotificationsEnabled(device = getDevice()): Promise<boolean> {
  return new NotificationService(() => device.notifications).areNotificationsEnabled();
}

export function requestNotificationPermission(device = getDevice()): Promise<boolean> {
  return new NotificationService(() => device.notifications).requestNotificationPermission();
}

export function scheduleWeeklyReminder(start: Date, days: readonly string[]): Promise<void> {
  return appReminderService().scheduleWeeklyReminder(start, days);
}

export function scheduleInactivityReminders(plan: InactivityReminderPlan): Promise<void> {
  return appReminderService().scheduleInactivityReminders(plan);
}

/** The home start's step: pushes the three re-engagement notifications past this start. */
export function replanReengagementNotifications(): Promise<void> {
  return scheduleInactivityReminders(initInactivityReminderPlan());
}
