/*
 * Checks that registerReminders fills the home start hook with a function that schedules the
 * re-engagement notifications on the registered device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, deviceKey } from '#platform/device';
import { serviceLocator } from '#platform/service_locator';
import { createMainTabsHooks } from '#shell/main_tabs/main_tabs_hooks';
import { registerReminders } from './register_reminders';

afterEach(() => serviceLocator.unregister(deviceKey));

describe('home start wiring', () => {
  it('re-plans the three re-engagement notifications on the device at every first load', async () => {
    const device = createFakeDevice();
    device.notifications.enabled = true;
    serviceLocator.registerLazySingleton(deviceKey, () => device);
    // A separate hooks object keeps the shared default hooks unchanged.
    const hooks = createMainTabsHooks();
    registerReminders(hooks);

    await hooks.scheduleReengagementNotifications!();
    // The second run stands for another first load: the same three ids must remain, with no
    // duplicates added.
    await hooks.scheduleReengagementNotifications!();
    expect(device.notifications.pendingRequests().map((r) => [r.id, r.channelId])).toEqual([
      [900000, 'reengagement'],
      [900001, 'reengagement'],
      [900002, 'reengagement'],
    ]);
  });
});
