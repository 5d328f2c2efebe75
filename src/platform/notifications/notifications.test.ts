import { describe, expect, it, vi } from 'vitest';
import { createCapacitorNotifications } from './capacitor';
import { FakeNotifications } from './fake';
import type { NotificationTap } from './index';
import { NotificationService, handleNotificationTap } from './notification_service';
import { createWebNotifications } from './web';

describe('NotificationService', () => {
  it('initialises with the default icon and a tap handler that logs only a carried payload', async () => {
    const facility = new FakeNotifications();
    await new NotificationService(() => facility).init();
    expect(facility.log.argsOf('notifications.initialize')).toEqual([
      [{ defaultIcon: 'ic_stat_onesignal_default' }],
    ]);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      facility.tap({ id: 7, payload: 'reminder' });
      facility.tap({ id: 8, payload: null });
      expect(log.mock.calls).toEqual([['notification payload: reminder']]);
    } finally {
      log.mockRestore();
    }
  });

  it.each<[string, NotificationTap, string[]]>([
    ['with payload', { id: 1, payload: 'x' }, ['notification payload: x']],
    ['empty payload', { id: 1, payload: '' }, ['notification payload: ']],
    ['no payload', { id: 1, payload: null }, []],
  ])('tap %s', (_label, tap, lines) => {
    const logged: string[] = [];
    handleNotificationTap(tap, (line) => logged.push(line));
    expect(logged).toEqual(lines);
  });

  it('answers false when the platform part fails, and true only when granted', async () => {
    const facility = new FakeNotifications();
    const service = new NotificationService(() => facility);
    facility.log.fail('notifications.areEnabled', new Error('unavailable'));
    facility.log.fail('notifications.requestPermission', new Error('unavailable'));
    expect(await service.areNotificationsEnabled()).toBe(false);
    expect(await service.requestNotificationPermission()).toBe(false);

    facility.grantOnRequest = false;
    expect(await service.requestNotificationPermission()).toBe(false);
    facility.grantOnRequest = true;
    expect(await service.requestNotificationPermission()).toBe(true);
    expect(await service.areNotificationsEnabled()).toBe(true);

    const missing = new NotificationService(() => {
      throw new Error('not registered');
    });
    expect(await missing.areNotificationsEnabled()).toBe(false);
  });
});

describe('notification facilities', () => {
  it('phone: a tap hands on the payload kept in extra, and null for anything else', async () => {
    let performed: ((action: { notification: { id: number; extra?: unknown } }) => void) | undefined;
    const plugin = {
      addListener: vi.fn(async (_event: string, listener: typeof performed) => {
        performed = listener;
        return { remove: async () => undefined };
      }),
      checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    };
    const taps: NotificationTap[] = [];
    const notifications = createCapacitorNotifications(plugin as never);
    await notifications.initialize({ defaultIcon: 'ic', onTap: (tap) => taps.push(tap) });
    expect(plugin.addListener.mock.calls[0]?.[0]).toBe('localNotificationActionPerformed');
    performed!({ notification: { id: 3, extra: { payload: 'open' } } });
    performed!({ notification: { id: 4, extra: { payload: 42 } } });
    performed!({ notification: { id: 5 } });
    expect(taps).toEqual([
      { id: 3, payload: 'open' },
      { id: 4, payload: null },
      { id: 5, payload: null },
    ]);
    expect(await notifications.areEnabled()).toBe(false);
    expect(await notifications.requestPermission()).toBe(true);
  });

  it.each([
    ['granted', 'granted', true, true, 0],
    ['denied', 'denied', false, false, 0],
    ['not asked, then granted', 'default', false, true, 1],
  ] as const)('web: permission %s', async (_label, permission, enabled, granted, asks) => {
    const api = { permission, requestPermission: vi.fn(async () => 'granted' as const) };
    const notifications = createWebNotifications(api);
    expect(await notifications.areEnabled()).toBe(enabled);
    if (permission !== 'denied') expect(await notifications.requestPermission()).toBe(granted);
    expect(api.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('web: without a Notification API nothing is enabled or granted', async () => {
    const notifications = createWebNotifications(undefined);
    expect([await notifications.areEnabled(), await notifications.requestPermission()]).toEqual([
      false,
      false,
    ]);
  });
});
