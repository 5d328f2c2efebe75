import type { LocalNotifications, NotificationInitOptions } from './index';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

/** Notification API based; nothing is scheduled yet, so initialising only keeps the tap handler. */
export function createWebNotifications(
  api: NotificationApi | undefined = globalThis.Notification,
): LocalNotifications & { readonly tapHandler: NotificationInitOptions['onTap'] | undefined } {
  let tapHandler: NotificationInitOptions['onTap'] | undefined;
  return {
    get tapHandler() {
      return tapHandler;
    },
    async initialize(options) {
      tapHandler = options.onTap;
    },
    async areEnabled() {
      return api?.permission === 'granted';
    },
    async requestPermission() {
      if (!api) return false;
      if (api.permission === 'granted') return true;
      return (await api.requestPermission()) === 'granted';
    },
  };
}
