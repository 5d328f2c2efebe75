/*
 * Checks the notification service on top of the in-memory fake, the Capacitor adapter on top of a
 * mocked plugin, and the permission answers of the web version. The service tests look at logged
 * calls and returned answers. The adapter tests compare the exact objects handed to the plugin,
 * then feed plugin-shaped data back in and check what the app gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorNotifications } from './capacitor';
import { FakeNotifications } from './fake';
import type { NotificationTap } from './index';
import { NotificationService, handleNotificationTap } from '#services/notifications/notification_service';
import { createWebNotifications } from './web';

describe('NotificationService', () => {
  it('initialises with the default icon and a tap handler that logs only a carried payload', async () => {
    const facility = new FakeNotifications();
    await new NotificationService(() => facility).init();
    // The outer list holds the calls and the inner one the arguments of a call. `onTap` is absent
    // because the fake strips it before logging.
    expect(facility.log.argsOf('notifications.initialize')).toEqual([
      [
        {
          defaultIcon: 'ic_stat_onesignal_default',
          accentColor: '#0962FD',
          channels: [
            { id: 'diaryschedule', name: 'Diary Reminder', description: 'User Defined Diary Notification' },
            { id: 'reengagement', name: 'Re-engagement', description: 'Re-engagement notification' },
          ],
        },
      ],
    ]);

    // `createLogger` looks up the console method at the moment of writing, so a spy set after
    // `init` still catches the line.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      facility.tap({ id: 7, payload: 'reminder' });
      facility.tap({ id: 8, payload: null });
      expect(log.mock.calls).toEqual([['[notifications] notification payload: reminder']]);
    } finally {
      // Restored even when an expectation fails, so `console.info` does not stay silenced for
      // later tests.
      log.mockRestore();
    }
  });

  // Only null means no payload. The empty string still gives a line, so a truthiness check in the
  // handler would break the second row.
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
    // A failure set here is used up by one call: further down the same service gets normal answers
    // from the same methods.
    facility.log.fail('notifications.areEnabled', new Error('unavailable'));
    facility.log.fail('notifications.requestPermission', new Error('unavailable'));
    expect(await service.areNotificationsEnabled()).toBe(false);
    expect(await service.requestNotificationPermission()).toBe(false);

    facility.grantOnRequest = false;
    expect(await service.requestNotificationPermission()).toBe(false);
    facility.grantOnRequest = true;
    expect(await service.requestNotificationPermission()).toBe(true);
    // True now because the granted request switched `enabled` on in the fake.
    expect(await service.areNotificationsEnabled()).toBe(true);

    // The callback that supplies the facility can throw as well; that too must come out as false
    // and not as a rejection.
    const missing = new NotificationService(() => {
      throw new Error('not registered');
    });
    expect(await missing.areNotificationsEnabled()).toBe(false);
  });
});

describe('notification facilities', () => {
  // Builds a mocked plugin that keeps the tap listener it is given, so that `perform` can play a
  // tap to it. `perform` works only after `initialize` has registered that listener.
  function fakePlugin() {
    let performed: ((action: { notification: { id: number; extra?: unknown } }) => void) | undefined;
    // Checking answers 'prompt' and requesting answers 'granted', so a test can tell which of the
    // two the adapter asked.
    const plugin = {
      addListener: vi.fn(async (_event: string, listener: typeof performed) => {
        performed = listener;
        return { remove: async () => undefined };
      }),
      checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
      createChannel: vi.fn(async (_channel: unknown) => undefined),
      schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
      getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
      cancel: vi.fn(async (_options: unknown) => undefined),
    };
    return {
      plugin,
      perform: (action: { notification: { id: number; extra?: unknown } }) => performed!(action),
    };
  }

  const initOptions = (onTap: (tap: NotificationTap) => void = () => undefined) => ({
    defaultIcon: 'ic_small',
    accentColor: '#0962FD',
    channels: [{ id: 'diaryschedule', name: 'Diary Reminder', description: 'd' }],
    onTap,
  });

  it('phone: a tap hands on the payload kept in extra, and null for anything else', async () => {
    const { plugin, perform } = fakePlugin();
    const taps: NotificationTap[] = [];
    // The mock has only part of the plugin's types; `never` is assignable to any parameter type,
    // which lets it through.
    const notifications = createCapacitorNotifications(plugin as never);
    await notifications.initialize(initOptions((tap) => taps.push(tap)));
    expect(plugin.addListener.mock.calls[0]?.[0]).toBe('localNotificationActionPerformed');
    // The three taps carry a text, a number and no `extra` at all. Only the text is a payload, and
    // the other two must still arrive with their ids.
    perform({ notification: { id: 3, extra: { payload: 'open' } } });
    perform({ notification: { id: 4, extra: { payload: 42 } } });
    perform({ notification: { id: 5 } });
    expect(taps).toEqual([
      { id: 3, payload: 'open' },
      { id: 4, payload: null },
      { id: 5, payload: null },
    ]);
    expect(await notifications.areEnabled()).toBe(false);
    expect(await notifications.requestPermission()).toBe(true);
  });

  it('phone: creates the channels at default importance, and starts where channels do not exist', async () => {
    const { plugin } = fakePlugin();
    // The only channel in the options fails to be created, yet `initialize` must resolve and go on
    // to register the tap listener.
    plugin.createChannel.mockRejectedValueOnce(new Error('not implemented on iOS'));
    const notifications = createCapacitorNotifications(plugin as never);
    await notifications.initialize(initOptions());
    expect(plugin.createChannel.mock.calls).toEqual([
      [{ id: 'diaryschedule', name: 'Diary Reminder', description: 'd', importance: 3 }],
    ]);
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('phone: a weekly reminder goes out on Capacitor weekday numbers, a one-off at its moment', async () => {
    const { plugin } = fakePlugin();
    const notifications = createCapacitorNotifications(plugin as never);
    await notifications.initialize(initOptions());
    // Months count from 0 in this constructor, so 2 is March, and the time is local.
    const at = new Date(2025, 2, 30, 9, 15);
    await notifications.schedule({
      id: 123456,
      title: 'Good Morning! ☀️',
      body: 'b',
      channelId: 'diaryschedule',
      payload: '',
      schedule: { kind: 'weekly', weekday: 1, hour: 8, minute: 5 },
    });
    await notifications.schedule({
      id: 900000,
      title: 't',
      body: 'b',
      channelId: 'reengagement',
      payload: '',
      schedule: { kind: 'once', at },
    });
    // Monday is 1 in the app but 2 for Capacitor, which counts from Sunday = 1. The icon and
    // colour come from the earlier `initialize`, not from the request, and the one-off passes its
    // Date on unchanged.
    expect(plugin.schedule.mock.calls).toEqual([
      [
        {
          notifications: [
            {
              id: 123456,
              title: 'Good Morning! ☀️',
              body: 'b',
              channelId: 'diaryschedule',
              extra: { payload: '' },
              schedule: { on: { weekday: 2, hour: 8, minute: 5 }, allowWhileIdle: true },
              smallIcon: 'ic_small',
              iconColor: '#0962FD',
            },
          ],
        },
      ],
      [
        {
          notifications: [expect.objectContaining({ id: 900000, schedule: { at, allowWhileIdle: true } })],
        },
      ],
    ]);

    await notifications.cancel([123456, 900000]);
    await notifications.cancel([]);
    // Two cancels but one plugin call: the empty list returns before reaching the plugin.
    expect(plugin.cancel.mock.calls).toEqual([[{ notifications: [{ id: 123456 }, { id: 900000 }] }]]);
  });

  it('phone: the pending list reads back weekly and one-off schedules, and nothing else', async () => {
    const { plugin } = fakePlugin();
    // The last three entries fail in different ways: a repeat with neither `on` nor `at`, a
    // weekday outside 1 to 7, and no schedule at all. They stay in the list with a null schedule,
    // so their ids are still reported.
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 1, title: 'a', body: 'x', schedule: { on: { weekday: 1, hour: 20, minute: 30 } } },
        { id: 2, title: 'b', body: 'y', schedule: { at: '2025-04-02T08:00:00.000Z' } },
        { id: 3, title: 'c', body: 'z', schedule: { every: 'day' } },
        { id: 4, title: 'd', body: 'w', schedule: { on: { weekday: 9, hour: 8, minute: 0 } } },
        { id: 5, title: 'e', body: 'v' },
      ],
    });
    const pending = await createCapacitorNotifications(plugin as never).pending();
    // Capacitor's weekday 1 is Sunday, which is 7 in the app. The date that came as text is a Date
    // again.
    expect(pending).toEqual([
      { id: 1, title: 'a', body: 'x', schedule: { kind: 'weekly', weekday: 7, hour: 20, minute: 30 } },
      { id: 2, title: 'b', body: 'y', schedule: { kind: 'once', at: new Date('2025-04-02T08:00:00.000Z') } },
      { id: 3, title: 'c', body: 'z', schedule: null },
      { id: 4, title: 'd', body: 'w', schedule: null },
      { id: 5, title: 'e', body: 'v', schedule: null },
    ]);
  });

  // The last column counts how often the browser is asked: a permission already granted is
  // answered without asking. In the third row `permission` stays 'default' throughout, so the true
  // answer can come only from the result of the request.
  it.each([
    ['granted', 'granted', true, true, 0],
    ['denied', 'denied', false, false, 0],
    ['not asked, then granted', 'default', false, true, 1],
  ] as const)('web: permission %s', async (_label, permission, enabled, granted, asks) => {
    const api = { permission, requestPermission: vi.fn(async () => 'granted' as const) };
    const notifications = createWebNotifications({ api, storage: undefined, events: undefined });
    expect(await notifications.areEnabled()).toBe(enabled);
    if (permission !== 'denied') expect(await notifications.requestPermission()).toBe(granted);
    expect(api.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('web: without a Notification API nothing is enabled or granted', async () => {
    // With no API to ask, both calls must resolve to false instead of throwing.
    const notifications = createWebNotifications({ api: undefined, events: undefined });
    expect([await notifications.areEnabled(), await notifications.requestPermission()]).toEqual([
      false,
      false,
    ]);
  });
});
