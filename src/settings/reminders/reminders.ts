import type { DeviceFacilities } from '#platform/device';
import type { NotificationService } from '#services/notifications/notification_service';
import { initInactivityReminderPlan, ReminderService } from '#services/notifications/reminder_service';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';

export { InactivityReminderPlan, initInactivityReminderPlan } from '#services/notifications/reminder_service';
export { combineDateAndTime, type TimeOfDay } from '#services/notifications/schedule_notification';

/** What the reminder operations run over: the app's facilities and its one notification service. */
export interface ReminderFacilities {
  device: Pick<DeviceFacilities, 'notifications' | 'prefs'>;
  notificationService: NotificationService;
}

// The reminder operations as screens use them: failures in the snack bar.

export function appReminderService({ device, notificationService }: ReminderFacilities) {
  return new ReminderService({
    notifications: () => device.notifications,
    notificationService,
    prefs: () => device.prefs,
    showMessage: showAppSnackBar,
  });
}

export const turnOnNotificationsMessage = 'Please turn on notification from phone settings';
export const turnOnBrowserNotificationsMessage = 'Please turn on notification from browser settings';

/** Said when notifications were refused: where they can be turned back on. */
export function notificationsRefusedMessage(device: Pick<DeviceFacilities, 'notifications'>): string {
  return device.notifications.settingsPlace === 'browser'
    ? turnOnBrowserNotificationsMessage
    : turnOnNotificationsMessage;
}

/** The home start's step: pushes the three re-engagement notifications past this start. */
export function replanReengagementNotifications(facilities: ReminderFacilities): Promise<void> {
  return appReminderService(facilities).scheduleInactivityReminders(initInactivityReminderPlan());
}
