import { LocalNotifications as Plugin, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotifications } from './index';

type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions'
>;

/** The payload travels in the notification's `extra.payload`. */
export function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

export function createCapacitorNotifications(plugin: NotificationsPlugin = Plugin): LocalNotifications {
  return {
    // The small icon is given per notification by the plugin, so only the tap handler is set up here.
    async initialize(options) {
      await plugin.addListener('localNotificationActionPerformed', (action) => {
        options.onTap({ id: action.notification.id, payload: payloadOf(action.notification.extra) });
      });
    },
    async areEnabled() {
      return (await plugin.checkPermissions()).display === 'granted';
    },
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
  };
}
