import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, deviceKey } from '#platform/device';
import { serviceLocator } from '#platform/service_locator';
import { replanReengagementNotifications } from './reminders';

afterEach(() => serviceLocator.unregister(deviceKey));

describe('replanReengagementNotifications', () => {
  it('re-plans the three re-engagement notifications on the device at every first load', async () => {
    const device = createFakeDevice();
    device.notifications.enabled = true;
    serviceLocator.registerLazySingleton(deviceKey, () => device);
    await replanReengagementNotifications();
    await replanReengagementNotifications();
    expect(device.notifications.pendingRequests().map((r) => [r.id, r.channelId])).toEqual([
      [900000, 'reengagement'],
      [900001, 'reengagement'],
      [900002, 'reengagement'],
    ]);
  });
});
