/*
 * Exercises the reminder service end to end against fake notifications and preferences that share
 * one call log. Each test builds its own context with setUp, may arm a failure or hold a call on
 * the log, runs the service, and then compares three results: the pending notifications, the
 * stored JSON records and the messages shown to the user. Time and randomness are passed in, which
 * makes drawn ids and due dates repeatable. Much of the checking concerns the two stores staying
 * in step when one of them fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLog } from '#platform/fake_log';
import type { NotificationRequest } from '#platform/notifications';
import { FakeNotifications } from '#platform/notifications/fake';
import { FakePreferences } from '#platform/prefs/fake';
import { eveningMessages, morningMessages, reengagementMessages } from './notification_messages';
import { NotificationService } from './notification_service';
import { drawReminderId } from './reminder_ids';
import {
  deleteReminderErrorMessage,
  initInactivityReminderPlan,
  reengagementErrorMessage,
  ReminderService,
  reminderNotFoundMessage,
  scheduleReminderErrorMessage,
} from './reminder_service';
import { scheduledNotificationsKey } from './reminder_store';
import { UnknownDayCodeError, type ScheduleNotificationJson } from './schedule_notification';

/** A seeded generator, so runs repeat. */
function seeded(seed = 1): () => number {
  // A multiplicative generator: seed 1 gives state 16807 first, then 16807 squared modulo
  // 2147483647. Products stay far below 2^53, so the arithmetic is exact. The seed must not be 0,
  // because the state would then stay 0 for good.
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

/** The random value that draws this reminder id. */
const drawing = (id: number) => (id - 100000 + 0.5) / 900000;

/**
 * Both arguments can be replaced: a scripted random source fixes which ids are drawn, and a
 * changing clock simulates a later app start. Months count from 0, so the default time is 26 March
 * 2025, 10:00 local time.
 */
function setUp(random: () => number = seeded(), now = () => new Date(2025, 2, 26, 10, 0)) {
  const log = new FakeLog();
  const notifications = new FakeNotifications(log);
  const prefs = new FakePreferences(log);
  const messages: string[] = [];
  const service = new ReminderService({
    notifications: () => notifications,
    notificationService: new NotificationService(() => notifications),
    prefs: () => prefs,
    showMessage: (message) => messages.push(message),
    random,
    now,
  });
  // Reads the raw stored text, not the service's own loader, so the tests see what was really
  // written. Before any write it yields null in spite of its type, so call it after a record
  // exists.
  const stored = (): ScheduleNotificationJson[] =>
    JSON.parse(prefs.values.get(scheduledNotificationsKey) ?? 'null') as ScheduleNotificationJson[];
  return { log, notifications, prefs, messages, service, stored };
}

const at = (hour: number, minute = 0) => new Date(2025, 2, 26, hour, minute);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('scheduleWeeklyReminder', () => {
  it('schedules one weekly morning notification per day and stores one record listing their ids', async () => {
    const { service, notifications, stored, messages } = setUp();
    await service.scheduleWeeklyReminder(at(8), ['MO', 'TH']);

    const [record, ...others] = stored();
    expect(others).toEqual([]);
    // The key order is compared too, which pins the exact shape of the JSON record.
    expect(Object.keys(record!)).toEqual(['days', 'startTime', 'id', 'notificationIds']);
    expect(record).toMatchObject({ days: ['MO', 'TH'], startTime: at(8).getTime() });
    expect(record!.id).toBeGreaterThanOrEqual(100000);
    expect(record!.id).toBeLessThanOrEqual(999999);

    const byId = new Map(notifications.pendingRequests().map((r) => [r.id, r]));
    // notificationIds follows the order of the requested days, which is why the first id can be
    // taken as Monday's and the second as Thursday's.
    const [monday, thursday] = record!.notificationIds.map((id) => byId.get(id));
    expect(byId.size).toBe(2);
    expect(monday?.schedule).toEqual({ kind: 'weekly', weekday: 1, hour: 8, minute: 0 });
    expect(thursday?.schedule).toEqual({ kind: 'weekly', weekday: 4, hour: 8, minute: 0 });
    for (const request of [monday!, thursday!]) {
      expect(request).toMatchObject({ channelId: 'diaryschedule', payload: '' });
      expect(morningMessages).toContainEqual({ title: request.title, body: request.body });
    }
    expect(messages).toEqual([]);
  });

  it.each([
    [0, 0, morningMessages],
    [11, 59, morningMessages],
    [12, 0, eveningMessages],
    [23, 59, eveningMessages],
  ])('at %i:%i uses the right pool', async (hour, minute, pool) => {
    // The four rows sit on both sides of noon and at both ends of the day. Sunday is used because
    // it maps to weekday 7, not 0.
    const { service, notifications } = setUp();
    await service.scheduleWeeklyReminder(at(hour, minute), ['SU']);
    const [request] = notifications.pendingRequests();
    expect(request?.schedule).toEqual({ kind: 'weekly', weekday: 7, hour, minute });
    expect(pool).toContainEqual({ title: request!.title, body: request!.body });
  });

  it('refuses an unknown day code before scheduling or storing anything', async () => {
    const { service, log } = setUp();
    // The valid MO comes before the bad mo, so an empty log proves that the codes are checked
    // before the first day is scheduled or the store is read.
    await expect(service.scheduleWeeklyReminder(at(8), ['MO', 'mo'])).rejects.toThrow(UnknownDayCodeError);
    expect(log.calls()).toEqual([]);
  });

  it('keeps the days that scheduled when one fails, and says so', async () => {
    const { service, log, notifications, stored, messages } = setUp();
    // The armed failure hits one call: Monday's schedule is refused and Friday's goes through. The
    // record must then list Friday's id alone, or a later delete would cancel an id that was never
    // scheduled.
    log.fail('notifications.schedule', new Error('denied'));
    await service.scheduleWeeklyReminder(at(20, 30), ['MO', 'FR']);
    expect(messages).toEqual([scheduleReminderErrorMessage]);
    const [friday] = notifications.pendingRequests();
    expect(friday?.schedule).toEqual({ kind: 'weekly', weekday: 5, hour: 20, minute: 30 });
    expect(stored()[0]?.notificationIds).toEqual([friday!.id]);
  });

  it('schedules nothing when the stored list cannot be read, and withdraws the notifications when it cannot be written', async () => {
    const unreadable = setUp();
    unreadable.log.fail('prefs.get', new Error('storage gone'));
    await unreadable.service.scheduleWeeklyReminder(at(8), ['MO']);
    expect(unreadable.messages).toEqual([scheduleReminderErrorMessage]);
    // No notification call at all means the stored list is read first. Scheduling before a failed
    // read could leave notifications that no record lists.
    expect(unreadable.log.calls('notifications.')).toEqual([]);

    const unwritable = setUp();
    unwritable.log.fail('prefs.set', new Error('quota'));
    await unwritable.service.scheduleWeeklyReminder(at(8), ['MO', 'TU']);
    expect(unwritable.messages).toEqual([scheduleReminderErrorMessage]);
    // Monday and Tuesday were already scheduled when the write failed. Without a record the user
    // could not delete them, so both have to be withdrawn.
    expect(unwritable.notifications.pendingRequests()).toEqual([]);
    expect(unwritable.prefs.values.has(scheduledNotificationsKey)).toBe(false);
  });

  it('keeps every record when reminders are added one right after another', async () => {
    const { service, log, stored } = setUp();
    // The first write is slow: the second reminder must not start from the list the first read.
    const firstWrite = log.hold('prefs.set');
    const morning = service.scheduleWeeklyReminder(at(8), ['MO', 'TU']);
    // Started without awaiting the first call, so the two changes overlap. Were they not run in
    // turn, both would read an empty list and the later write would erase the morning record.
    const evening = service.scheduleWeeklyReminder(at(21), ['MO', 'TU']);
    await vi.waitFor(() => expect(firstWrite.reached).toBe(true));
    firstWrite.release();
    await Promise.all([morning, evening]);
    expect(stored().map((r) => [r.days, r.startTime])).toEqual([
      [['MO', 'TU'], at(8).getTime()],
      [['MO', 'TU'], at(21).getTime()],
    ]);

    // A failed change does not hold up the next.
    log.fail('prefs.set', new Error('quota'));
    await service.scheduleWeeklyReminder(at(9), ['WE']);
    await service.scheduleWeeklyReminder(at(10), ['TH']);
    // Wednesday is missing because its write failed, while Thursday is stored, so the rejected
    // change did not block those queued after it.
    expect(stored().map((r) => r.days)).toEqual([['MO', 'TU'], ['MO', 'TU'], ['TH']]);
  });

  it('draws ids that collide with no pending, stored, re-engagement or just-drawn id', async () => {
    // Used up strictly in this order: four draws until Monday's id is free, one for its message,
    // two draws and a message for Tuesday, then two for the record's own id. Adding a random call
    // to the service shifts everything after it.
    const values = [
      drawing(900001), // re-engagement
      drawing(555555), // pending already
      drawing(444444), // in a stored reminder
      drawing(123456),
      0, // message
      drawing(123456), // drawn a moment ago for Monday
      drawing(234567),
      0, // message
      drawing(333333), // a stored reminder's own id
      drawing(345678),
    ];
    const { service, notifications, prefs, stored } = setUp(() => values.shift() ?? 0);
    notifications.scheduled.set(555555, {
      id: 555555,
      title: 'other',
      body: '',
      channelId: 'diaryschedule',
      payload: '',
      schedule: { kind: 'weekly', weekday: 3, hour: 7, minute: 0 },
    });
    prefs.values.set(
      scheduledNotificationsKey,
      JSON.stringify([{ days: ['WE'], startTime: 0, id: 333333, notificationIds: [444444] }]),
    );

    await service.scheduleWeeklyReminder(at(8), ['MO', 'TU']);
    expect(stored()[1]).toMatchObject({ id: 345678, notificationIds: [123456, 234567] });
    // 555555 was put in first but is expected last, as the fake lists pending requests by
    // ascending id.
    expect(notifications.pendingRequests().map((r) => r.id)).toEqual([123456, 234567, 555555]);
    // An empty list shows that each rejected candidate was really drawn and refused, and that no
    // planned value was left over.
    expect(values).toEqual([]);
  });

  it.each([
    ['the top of the range', [0.9999999999], new Set<number>(), 999999],
    ['the bottom of the range', [0], new Set<number>(), 100000],
    [
      'a walk past the re-engagement ids after endless unlucky draws',
      [drawing(900000)],
      new Set<number>(),
      900003,
    ],
    ['a walk past taken ids', [drawing(999998)], new Set([999998, 999999]), 100000],
  ])('drawing an id: %s', (_label, sequence, taken, expected) => {
    // The same value comes back on every call, so a taken id is drawn 64 times before the walk
    // begins. From 999998 the walk tries 999999, which is taken, then wraps: (899998 + 2) % 900000
    // = 0, giving 100000.
    const random = () => sequence[0]!;
    expect(drawReminderId(taken, random)).toBe(expected);
  });
});

describe('deleting a reminder', () => {
  // Leaves two records and three pending notifications: two for the first reminder and one for the
  // second.
  async function withTwoReminders() {
    const context = setUp();
    await context.service.scheduleWeeklyReminder(at(8), ['MO', 'WE']);
    await context.service.scheduleWeeklyReminder(at(20), ['SA']);
    return context;
  }

  it('cancels its notifications and removes its record, leaving the others', async () => {
    const { service, notifications, stored, messages } = await withTwoReminders();
    const [first, second] = stored();
    await service.deleteScheduledReminder(first!.id);
    expect(stored()).toEqual([second]);
    expect(notifications.pendingRequests().map((r) => r.id)).toEqual(second!.notificationIds);
    expect(messages).toEqual([]);
    expect((await service.loadScheduledReminders()).map((r) => r.id)).toEqual([second!.id]);
  });

  it('says "Notification not found" for an unknown id and changes nothing', async () => {
    const { service, prefs, log, messages } = await withTwoReminders();
    const before = prefs.values.get(scheduledNotificationsKey);
    // Drawn ids start at 100000, so 42 cannot match either record.
    await service.deleteScheduledReminder(42);
    expect(messages).toEqual([reminderNotFoundMessage]);
    expect(prefs.values.get(scheduledNotificationsKey)).toBe(before);
    expect(log.calls('notifications.cancel')).toEqual([]);
  });

  it('keeps the record when its notifications cannot be cancelled, so it can be tried again', async () => {
    const { service, log, stored, messages } = await withTwoReminders();
    const [first] = stored();
    log.fail('notifications.cancel', new Error('plugin gone'));
    await service.deleteScheduledReminder(first!.id);
    expect(messages).toEqual([deleteReminderErrorMessage]);
    // The record holds the notification ids. Dropping it after a failed cancel would lose the
    // means to cancel them later.
    expect(stored()).toHaveLength(2);
  });

  it('cancels the notifications of every record it removes under a shared id', async () => {
    const { service, notifications, prefs, stored } = setUp();
    // Records written without an id both read as id 0.
    prefs.values.set(
      scheduledNotificationsKey,
      JSON.stringify([
        { days: ['MO'], startTime: 0, notificationIds: [111111] },
        { days: ['TU'], startTime: 0, id: 5, notificationIds: [222222] },
        { days: ['WE'], startTime: 0, notificationIds: [333333] },
      ]),
    );
    for (const id of [111111, 222222, 333333]) {
      // A bare id is enough here, since the test looks at nothing but which keys remain after the
      // delete.
      notifications.scheduled.set(id, { id } as NotificationRequest);
    }
    await service.deleteScheduledReminder(0);
    expect(stored().map((r) => r.id)).toEqual([5]);
    // Removing by id 0 takes out two records, so the notifications of both must go; cancelling for
    // the first match alone would leave 333333 firing without a record.
    expect([...notifications.scheduled.keys()]).toEqual([222222]);
  });
});

describe('loadScheduledReminders', () => {
  it('gives an empty list when the store fails or holds no valid JSON', async () => {
    const failing = setUp();
    failing.prefs.values.set(scheduledNotificationsKey, '[]');
    failing.log.fail('prefs.get', new Error('gone'));
    expect(await failing.service.loadScheduledReminders()).toEqual([]);

    const corrupt = setUp();
    corrupt.prefs.values.set(scheduledNotificationsKey, '[{"days": ["MO"]');
    expect(await corrupt.service.loadScheduledReminders()).toEqual([]);
  });
});

describe('scheduleInactivityReminders', () => {
  it('fills a new plan with offsets 3, 6 and 14 days from id 900000', () => {
    expect({ ...initInactivityReminderPlan() }).toEqual({ days: [3, 6, 14], idBase: 900000 });
  });

  it('leaves exactly three re-engagement notifications after two runs, timed from the later run', async () => {
    // Declared with let because setUp receives a function that reads it: assigning a new date
    // below moves the service's clock without building a new service.
    let now = new Date(2025, 2, 24, 21, 30);
    const { service, notifications, messages } = setUp(seeded(7), () => now);
    notifications.enabled = true;
    await service.scheduleWeeklyReminder(new Date(2025, 2, 24, 8, 0), ['FR']);
    // Taken before any re-engagement run, when the weekly reminder is the single entry, so the
    // first key is its id.
    const [reminderId] = [...notifications.scheduled.keys()];

    await service.scheduleInactivityReminders(initInactivityReminderPlan());
    // Opened again three days later, the evening before the clocks go forward.
    now = new Date(2025, 2, 27, 21, 30);
    await service.scheduleInactivityReminders(initInactivityReminderPlan());

    const reengagement = notifications.pendingRequests().filter((r) => r.id !== reminderId);
    // Counted from 27 March in calendar days: 3 gives the 30th, 6 gives 2 April and 14 gives 10
    // April. The time stays 21:30 even where the clocks change in between; adding multiples of 24
    // hours would move it by an hour there. The dates of the first run are gone because the second
    // reuses the same three ids.
    expect(reengagement.map((r) => [r.id, r.schedule])).toEqual([
      [900000, { kind: 'once', at: new Date(2025, 2, 30, 21, 30) }],
      [900001, { kind: 'once', at: new Date(2025, 3, 2, 21, 30) }],
      [900002, { kind: 'once', at: new Date(2025, 3, 10, 21, 30) }],
    ]);
    for (const request of reengagement) {
      expect(request).toMatchObject({ channelId: 'reengagement', payload: '' });
      expect(reengagementMessages).toContainEqual({ title: request.title, body: request.body });
    }
    expect(notifications.scheduled.has(reminderId!)).toBe(true);
    expect(messages).toEqual([]);
  });

  it('cancels and schedules nothing while notifications are off', async () => {
    const { service, log, notifications } = setUp();
    notifications.enabled = false;
    await service.scheduleInactivityReminders(initInactivityReminderPlan());
    // The enabled check comes first and ends the run, so notifications planned earlier are not
    // cancelled either.
    expect(log.calls('notifications.')).toEqual(['notifications.areEnabled']);
  });

  it('goes on with the next offset when one fails, and says so', async () => {
    const { service, log, notifications, messages } = setUp();
    notifications.enabled = true;
    log.fail('notifications.cancel', new Error('busy'));
    log.fail('notifications.schedule', new Error('exact alarms refused'));
    await service.scheduleInactivityReminders(initInactivityReminderPlan());
    expect(messages).toEqual([reengagementErrorMessage]);
    // Had the failed cancel skipped 900000, the armed schedule failure would have hit 900001
    // instead. Its absence here alone shows that scheduling is still tried after a failed cancel,
    // and the two failures together give one message.
    expect(notifications.pendingRequests().map((r) => r.id)).toEqual([900001, 900002]);
  });
});
