/*
 * Checks on a fake device that planning the re-engagement notifications is repeatable, as it runs
 * again at each home start.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '#platform/device';
import { NotificationService } from '#services/notifications/notification_service';
import { replanReengagementNotifications } from './reminders';

describe('replanReengagementNotifications', () => {
  it('re-plans the three re-engagement notifications on the device at every first load', async () => {
    const device = createFakeDevice();
    device.notifications.enabled = true;
    const facilities = { device, notificationService: new NotificationService(() => device.notifications) };
    await replanReengagementNotifications(facilities);
    await replanReengagementNotifications(facilities);
    // Two runs leave three requests, not six: the second plan lands on the same ids, 900000 to
    // 900002, instead of adding to the first.
    expect(device.notifications.pendingRequests().map((r) => [r.id, r.channelId])).toEqual([
      [900000, 'reengagement'],
      [900001, 'reengagement'],
      [900002, 'reengagement'],
    ]);
  });
});
