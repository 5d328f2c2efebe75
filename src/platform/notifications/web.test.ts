/*
 * Checks the browser scheduler, which keeps its pending list in storage and fires by timers,
 * against a fake clock. `setUp` builds one instance whose `show` callback records what appeared
 * and when; two instances over the same `MemoryStorage` act as two tabs, or as one page before and
 * after a reload. Tests schedule, move the clock with `runUntil`, then compare the records and the
 * pending list. Schedules are written in local time and results in UTC, so the expected values
 * hold for the Berlin time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest, NotificationTap } from './index';
import {
  createWebNotifications,
  parseStoredNotifications,
  pendingNotificationsStorageKey,
  type ShownNotification,
} from './web';

/**
 * Answers null for a missing key, as the browser's storage does. It outlives the instance using
 * it, which is what makes a reload testable.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const initOptions = (onTap: (tap: NotificationTap) => void = () => undefined) => ({
  defaultIcon: 'ic',
  accentColor: '#0962FD',
  channels: [],
  onTap,
});

function weekly(
  id: number,
  weekday: 1 | 2 | 3 | 4 | 5 | 6 | 7,
  hour: number,
  minute = 0,
): NotificationRequest {
  return {
    id,
    title: `weekly ${id}`,
    body: 'b',
    channelId: 'diaryschedule',
    payload: '',
    schedule: { kind: 'weekly', weekday, hour, minute },
  };
}

function once(id: number, at: Date): NotificationRequest {
  // The payload is built from the id, so a tap can be traced to its notification: id 7 carries
  // 'p7'.
  return {
    id,
    title: `once ${id}`,
    body: 'b',
    channelId: 'reengagement',
    payload: `p${id}`,
    schedule: { kind: 'once', at },
  };
}

function setUp(storage = new MemoryStorage(), permission: NotificationPermission = 'granted') {
  const shown: (ShownNotification & { at: string; click: () => void })[] = [];
  // Asking returns the same permission the instance started with, so a request changes nothing.
  const api = { permission, requestPermission: vi.fn(async () => permission) };
  const notifications = createWebNotifications({
    api,
    storage,
    events: undefined,
    // Stamps the fake clock's time at the moment of showing and keeps `click`, so a test can tap
    // the notification later.
    show: (n, click) => shown.push({ ...n, at: new Date().toISOString(), click }),
  });
  return { notifications, shown, storage, api };
}

/** Runs the clock forward to a moment, firing every timer due on the way. */
async function runUntil(moment: Date): Promise<void> {
  // The step is the distance from the current fake time, so the moment must not lie in the past.
  // The async variant also lets promise callbacks run between timers.
  await vi.advanceTimersByTimeAsync(moment.getTime() - Date.now());
}

beforeEach(() => {
  // Wednesday 26 March 2025, 10:00 in Berlin; the clocks go forward on Sunday 30 March.
  vi.useFakeTimers({ now: new Date(2025, 2, 26, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('web notification scheduler', () => {
  it('fires a weekly one at its local time each week across the clock change, and a one-off once', async () => {
    const { notifications, shown } = setUp();
    await notifications.initialize(initOptions());
    await notifications.schedule(weekly(1, 6, 8));
    await notifications.schedule(once(2, new Date(2025, 2, 28, 9, 0)));

    // One minute before Saturday 08:00, so only Friday's one-off has appeared: 09:00 winter time
    // is 08:00 UTC.
    await runUntil(new Date(2025, 2, 29, 7, 59));
    expect(shown.map((n) => [n.id, n.at])).toEqual([[2, '2025-03-28T08:00:00.000Z']]);

    // Month 3 is April. The two Saturday showings are 167 hours apart, not 168, because the clocks
    // went forward between them; adding a fixed week of milliseconds would show the second at
    // 09:00 local time.
    await runUntil(new Date(2025, 3, 5, 9, 0));
    expect(shown.map((n) => [n.id, n.at])).toEqual([
      [2, '2025-03-28T08:00:00.000Z'],
      [1, '2025-03-29T07:00:00.000Z'],
      // Saturday 08:00 again, now in summer time.
      [1, '2025-04-05T06:00:00.000Z'],
    ]);
    // The one-off left the list when it fired; the weekly one stays.
    expect(await notifications.pending()).toEqual([
      { id: 1, title: 'weekly 1', body: 'b', schedule: { kind: 'weekly', weekday: 6, hour: 8, minute: 0 } },
    ]);
  });

  it('keeps the pending list across a reload, and never fires what was cancelled, here or in another tab', async () => {
    const storage = new MemoryStorage();
    const first = setUp(storage);
    // Weekday 4 is Thursday 27 March, the same morning as the two one-offs, so one run of the
    // clock covers all three.
    await first.notifications.schedule(weekly(1, 4, 9));
    await first.notifications.schedule(once(2, new Date(2025, 2, 27, 8, 0)));
    await first.notifications.schedule(once(3, new Date(2025, 2, 27, 8, 30)));

    const reloaded = setUp(storage);
    expect((await reloaded.notifications.pending()).map((n) => [n.id, n.schedule])).toEqual([
      [1, { kind: 'weekly', weekday: 4, hour: 9, minute: 0 }],
      [2, { kind: 'once', at: new Date(2025, 2, 27, 8, 0) }],
      [3, { kind: 'once', at: new Date(2025, 2, 27, 8, 30) }],
    ]);

    await first.notifications.cancel([2]);
    // The other instance's timer for 3 is still armed; the stored list says it is gone.
    await reloaded.notifications.cancel([3, 99]);
    await runUntil(new Date(2025, 2, 27, 10, 0));
    // The records of both instances are joined: the two cancelled ones must be missing, and the
    // weekly one must appear once in total, not once for each instance.
    expect([...first.shown, ...reloaded.shown].map((n) => n.id)).toEqual([1]);
    expect((await first.notifications.pending()).map((n) => n.id)).toEqual([1]);
  });

  it('does not show late what came due while the app was closed; a weekly one moves on to next week', async () => {
    const storage = new MemoryStorage();
    const before = setUp(storage);
    await before.notifications.schedule(weekly(1, 4, 9));
    await before.notifications.schedule(once(2, new Date(2025, 2, 27, 8, 0)));
    await before.notifications.schedule(once(3, new Date(2025, 3, 1, 8, 0)));
    // The tab closes: its timers go with it, and the clock moves on without them.
    vi.clearAllTimers();
    // Setting the time fires no timers. It is now Friday noon, so both Thursday notifications were
    // missed, while the one for 1 April is still ahead.
    vi.setSystemTime(new Date(2025, 2, 28, 12, 0));

    const after = setUp(storage);
    await after.notifications.initialize(initOptions());
    // The missed one-off is dropped without being shown, and the missed weekly one stays pending.
    expect((await after.notifications.pending()).map((n) => n.id)).toEqual([1, 3]);
    await runUntil(new Date(2025, 3, 3, 10, 0));
    // The weekly one skips 27 March and next shows on Thursday 3 April at 09:00 summer time, 07:00
    // UTC.
    expect(after.shown.map((n) => [n.id, n.at])).toEqual([
      [3, '2025-04-01T06:00:00.000Z'],
      [1, '2025-04-03T07:00:00.000Z'],
    ]);
    expect(before.shown).toEqual([]);
  });

  it('shows nothing without permission, but still moves a weekly one on', async () => {
    const { notifications, shown } = setUp(new MemoryStorage(), 'default');
    // Weekday 3 is the starting Wednesday itself, so this comes due one hour after the clock
    // starts.
    await notifications.schedule(weekly(1, 3, 11));
    await runUntil(new Date(2025, 2, 26, 12, 0));
    expect(shown).toEqual([]);
    const [pending] = await notifications.pending();
    expect(pending?.id).toBe(1);

    // Granted later, the following week's one shows.
    const granted = setUp(new MemoryStorage());
    // The clock already stands at Wednesday 12:00, past 11:00, so the first showing is a week
    // later: 2 April, 11:00 summer time, which is 09:00 UTC.
    await granted.notifications.schedule(weekly(1, 3, 11));
    await runUntil(new Date(2025, 3, 2, 12, 0));
    expect(granted.shown.map((n) => n.at)).toEqual(['2025-04-02T09:00:00.000Z']);
  });

  it('hands a tap on a shown notification to the tap handler with its payload', async () => {
    const { notifications, shown } = setUp();
    const taps: NotificationTap[] = [];
    await notifications.initialize(initOptions((tap) => taps.push(tap)));
    await notifications.schedule(once(7, new Date(2025, 2, 26, 10, 5)));
    await runUntil(new Date(2025, 2, 26, 10, 6));
    shown[0]!.click();
    expect(taps).toEqual([{ id: 7, payload: 'p7' }]);
  });

  it('replaces a pending notification scheduled again under the same id', async () => {
    const { notifications, shown } = setUp();
    await notifications.schedule(once(900000, new Date(2025, 2, 29, 10, 0)));
    await notifications.schedule({ ...once(900000, new Date(2025, 3, 1, 10, 0)), title: 'moved' });
    expect((await notifications.pending()).map((n) => [n.id, n.title])).toEqual([[900000, 'moved']]);
    // The run passes the first date, 29 March, as well. A timer left over from the replaced
    // request would add a second entry to the records.
    await runUntil(new Date(2025, 3, 2, 0, 0));
    expect(shown.map((n) => [n.title, n.at])).toEqual([['moved', '2025-04-01T08:00:00.000Z']]);
  });

  it('picks up a notification another tab scheduled and then closed', async () => {
    const storage = new MemoryStorage();
    const events = new EventTarget();
    const shown: number[] = [];
    const api = { permission: 'granted' as const, requestPermission: async () => 'granted' as const };
    const here = createWebNotifications({ api, storage, events, show: (n) => shown.push(n.id) });
    // Storage is still empty when this instance starts, so it has to learn of notification 5 from
    // the event dispatched below.
    await here.initialize(initOptions());
    const otherTab = createWebNotifications({ api, storage, events: undefined, show: () => undefined });
    await otherTab.schedule(once(5, new Date(2025, 2, 26, 11, 0)));
    // The other tab closes, taking its timer with it.
    vi.clearAllTimers();
    // Browsers send a storage event only to the other pages of the same origin. Here both
    // instances live in one page, so the test raises the event itself, with the key of the list
    // that changed.
    events.dispatchEvent(Object.assign(new Event('storage'), { key: pendingNotificationsStorageKey }));
    await runUntil(new Date(2025, 2, 26, 11, 1));
    expect(shown).toEqual([5]);
  });

  it('refuses a schedule it cannot keep, storing nothing', async () => {
    const { notifications, storage } = setUp();
    // Weekday 8 and hour 24 lie just past their ranges, and the third case is an invalid date. The
    // cast gets the weekday past the type check, so the refusal must happen at run time.
    await expect(notifications.schedule(weekly(1, 8 as 1, 8))).rejects.toThrow();
    await expect(notifications.schedule(weekly(1, 1, 24))).rejects.toThrow();
    await expect(notifications.schedule(once(2, new Date(Number.NaN)))).rejects.toThrow();
    // Not even an empty list may have been written.
    expect(storage.items.size).toBe(0);
  });
});

describe('stored pending list', () => {
  // A complete stored item, from which the broken ones below differ in one field. Its `fireAt` is
  // long past, yet it is expected back: reading the list does not drop overdue items.
  const valid = {
    id: 1,
    title: 't',
    body: 'b',
    channelId: 'diaryschedule',
    payload: '',
    schedule: { kind: 'weekly', weekday: 1, hour: 8, minute: 0 },
    fireAt: 1,
  };

  // Text that cannot be read as a list gives an empty list instead of an error. Within a list,
  // broken items are dropped one by one: weekday 0, a `fireAt` that is text, a fractional id and
  // null go, while 1 and 5 stay. Item 5 holds its moment as a number, since JSON has no date type.
  it.each<[string, string | null, number[]]>([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":1}', []],
    [
      'a list with broken items',
      JSON.stringify([
        valid,
        { ...valid, id: 2, schedule: { kind: 'weekly', weekday: 0, hour: 8, minute: 0 } },
        { ...valid, id: 3, fireAt: 'soon' },
        { ...valid, id: 4.5 },
        null,
        { ...valid, id: 5, schedule: { kind: 'once', at: 5 } },
      ]),
      [1, 5],
    ],
  ])('%s', (_label, text, ids) => {
    expect(parseStoredNotifications(text).map((n) => n.id)).toEqual(ids);
  });
});
