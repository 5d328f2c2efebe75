import { FakeLog } from '../fake_log';
import type { LocalNotifications, NotificationInitOptions, NotificationTap } from './index';

export class FakeNotifications implements LocalNotifications {
  enabled = false;
  grantOnRequest = true;
  options: NotificationInitOptions | undefined;

  constructor(readonly log: FakeLog = new FakeLog()) {}

  initialize(options: NotificationInitOptions): Promise<void> {
    return this.log.run('notifications.initialize', [{ defaultIcon: options.defaultIcon }], () => {
      this.options = options;
    });
  }

  areEnabled(): Promise<boolean> {
    return this.log.run('notifications.areEnabled', [], () => this.enabled);
  }

  requestPermission(): Promise<boolean> {
    return this.log.run('notifications.requestPermission', [], () => {
      if (this.grantOnRequest) this.enabled = true;
      return this.grantOnRequest;
    });
  }

  /** Delivers a tap as the device would. */
  tap(tap: NotificationTap): void {
    if (!this.options) throw new Error('notifications were not initialised');
    this.options.onTap(tap);
  }
}
