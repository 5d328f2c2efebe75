/*
 * Runs runStartup against a fake device whose call log records every step, so order, waiting and
 * failure can be checked without a phone. Tests build their dependencies with startupDeps, then
 * hold or fail single calls through the log before starting. Many steps are detached, so a test
 * that looks at their outcome first waits with settle or with the returned widgetTaskSetUp
 * promise. The first group covers the sequence itself, the second the background task that
 * refreshes widgets.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { NotificationService } from '#services/notifications/notification_service';
import { runStartup, type StartupDeps } from './run_startup';

/**
 * The callbacks write to the same log as the device's facilities, so both kinds of call appear in
 * one sequence. Months count from zero, so the default clock stands at noon on 12 May 2026.
 */
function startupDeps(device: FakeDevice, now = new Date(2026, 4, 12, 12)) {
  const reported: string[] = [];
  const deps: StartupDeps = {
    device,
    notificationService: new NotificationService(() => device.notifications),
    bindToolkit: () => device.log.record('toolkit.bind'),
    // Without a dispatcher runStartup skips the widget task altogether, so the tests of the second
    // group depend on this being present.
    callbackDispatcher: async () => true,
    renderRoot: () => device.log.record('root.render'),
    registerAppDatabase: () => device.log.record('database.register'),
    backupAtStart: async () => device.log.record('backup.start'),
    now: () => now,
    // Keeps only the step name; the error is dropped. Supplying this also replaces the default
    // reporter, which would log a warning.
    reportFailure: (step) => void reported.push(step),
  };
  return { deps, reported };
}

/** Lets every pending microtask and timer-free continuation run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('runs the steps in order and waits only for analytics and the widget app group', async () => {
    const device = createFakeDevice();
    // With no widget placed, the two background calls at the end of the expected list would not
    // happen.
    device.widgets.installed = [{ androidClassName: 'MoodWidgetReceiver' }];
    const { deps, reported } = startupDeps(device);
    await runStartup(deps);
    // The widget task is still under way when runStartup returns, so its last calls need this
    // extra turn.
    await settle();

    // The background calls come last although the widget task starts before the root is drawn: it
    // first awaits the installed widgets, and meanwhile the remaining steps run without a pause.
    expect(device.log.calls()).toEqual([
      'toolkit.bind',
      'wakeLock.enable',
      'push.initialize',
      'push.registerObservers',
      'notifications.initialize',
      'analytics.platform.init',
      'widgets.setAppGroupId',
      'widgets.getInstalledWidgets',
      'root.render',
      'database.register',
      'backup.start',
      'background.initialize',
      'background.registerOneOffTask',
    ]);
    const log = device.log;
    // False means the second call was made while the first was still unfinished, which is how a
    // detached step shows itself; true marks a step that was waited for.
    expect(log.settledBefore('wakeLock.enable', 'push.initialize')).toBe(false);
    expect(log.settledBefore('push.initialize', 'notifications.initialize')).toBe(false);
    expect(log.settledBefore('notifications.initialize', 'analytics.platform.init')).toBe(false);
    expect(log.settledBefore('analytics.platform.init', 'widgets.setAppGroupId')).toBe(true);
    expect(log.settledBefore('widgets.setAppGroupId', 'widgets.getInstalledWidgets')).toBe(true);
    expect(log.settledBefore('widgets.getInstalledWidgets', 'root.render')).toBe(false);
    expect(log.settledBefore('background.initialize', 'background.registerOneOffTask')).toBe(false);
    // The outer array has one entry per call, so this also proves the group was set exactly once.
    expect(device.log.argsOf('widgets.setAppGroupId')).toEqual([['group.app.brixholt.penlygo']]);
    expect(device.notifications.options?.defaultIcon).toBe('ic_stat_onesignal_default');
    expect(reported).toEqual([]);
  });

  it('does not let detached steps hold up the root', async () => {
    const device = createFakeDevice();
    const wakeLock = device.log.hold('wakeLock.enable');
    const push = device.log.hold('push.initialize');
    const notifications = device.log.hold('notifications.initialize');
    const widgets = device.log.hold('widgets.getInstalledWidgets');
    // If start-up awaited any of the four held calls, this line would never finish and the test
    // would time out.
    await runStartup(startupDeps(device).deps);
    expect(device.log.calls()).toContain('database.register');
    for (const held of [wakeLock, push, notifications, widgets]) held.release();
  });

  it('holds the root until analytics has started', async () => {
    const device = createFakeDevice();
    const analytics = device.log.hold('analytics.platform.init');
    // Not awaited here, because start-up cannot finish before the release further down.
    const started = runStartup(startupDeps(device).deps);
    await settle();
    // Shows that start-up has really arrived at analytics; otherwise the two absence checks below
    // could pass merely because nothing had run yet.
    expect(analytics.reached).toBe(true);
    expect(device.log.calls()).not.toContain('widgets.setAppGroupId');
    expect(device.log.calls()).not.toContain('root.render');
    analytics.release();
    await started;
    expect(device.log.calls()).toContain('root.render');
  });

  // Each row pairs the step name given to the reporter with the log name of the call that is made
  // to fail.
  it.each([
    ['analytics', 'analytics.platform.init'],
    ['push service', 'push.initialize'],
    ['local notifications', 'notifications.initialize'],
    ['wake lock', 'wakeLock.enable'],
  ])('logs a failing %s start and goes on', async (step, call) => {
    const device = createFakeDevice();
    device.log.fail(call, new Error(`${call} refused`));
    const { deps, reported } = startupDeps(device);
    await runStartup(deps);
    await settle();
    expect(device.log.calls()).toContain('root.render');
    expect(device.log.calls()).toContain('database.register');
    // The exact list shows that one failure yields one report. A refused push.initialize, for
    // instance, leaves the observers' registration unaffected, since that is a detached step of
    // its own.
    expect(reported).toEqual([step]);
  });

  it('goes on when the push client throws as it is called', async () => {
    const device = createFakeDevice();
    // Throws straight away instead of returning a rejected promise. Start-up passes the call to
    // startDetached inside a function, so the throw happens there and is reported rather than
    // ending runStartup.
    device.push.initialize = () => {
      throw new Error('plugin missing');
    };
    const { deps, reported } = startupDeps(device);
    await runStartup(deps);
    expect(device.log.calls()).toContain('root.render');
    expect(reported).toEqual(['push service']);
  });

  it('starts normally when the widget app group is refused', async () => {
    const device = createFakeDevice();
    device.log.fail('widgets.setAppGroupId', new Error('no app group'));
    const { deps, reported } = startupDeps(device);
    await runStartup(deps);
    expect(device.log.calls()).toContain('root.render');
    // The app group's catch block swallows the error without reporting it, unlike the analytics
    // one.
    expect(reported).toEqual([]);
  });
});

describe('widget update task at start-up', () => {
  it('sets nothing up while no widget is placed', async () => {
    const device = createFakeDevice();
    const started = await runStartup(startupDeps(device).deps);
    // Checking earlier could find no background calls simply because the set-up had not got that
    // far.
    await started.widgetTaskSetUp;
    expect(device.log.calls('background.')).toEqual([]);
  });

  it('registers one task that first runs at 00:01 after the coming midnight, also across a clock change', async () => {
    // The fake device gets the same instant as start-up's own clock, so the delay worked out by
    // one and the run time kept by the other agree.
    const device = createFakeDevice(undefined, () => new Date(2026, 2, 29, 0, 0, 30).getTime());
    device.widgets.installed = [{ androidClassName: 'PotdWidgetReceiver' }];
    // 29 March 2026 in Berlin has 23 hours.
    const { deps } = startupDeps(device, new Date(2026, 2, 29, 0, 0, 30));
    // Start-up runs twice on one device to show that the second registration, under the same
    // unique name, replaces the first instead of adding a task.
    await (
      await runStartup(deps)
    ).widgetTaskSetUp;
    await (
      await runStartup(deps)
    ).widgetTaskSetUp;

    // From 00:00:30 to the next midnight is 23 hours less 30 seconds, and one more minute gives 23
    // h 30 s, or 82,830,000 ms. Counting a full 24-hour day would land at 01:01. The figure holds
    // only where the local time zone has this clock change.
    expect(device.log.argsOf('background.registerOneOffTask')[0]).toEqual([
      {
        uniqueName: 'widget_update_task',
        taskName: 'widget_update',
        existingWorkPolicy: 'update',
        initialDelayMs: (23 * 3600 + 30) * 1000,
      },
    ]);
    expect(device.background.tasks).toHaveLength(1);
    expect(new Date(device.background.tasks[0]!.runAt)).toEqual(new Date(2026, 2, 30, 0, 1));
    expect(device.background.dispatcher).toBe(deps.callbackDispatcher);
  });

  it('ends quietly when the task cannot be registered', async () => {
    const device = createFakeDevice();
    device.widgets.installed = [{ iOSKind: 'MoodWidget' }];
    device.log.fail('background.registerOneOffTask', new Error('task manager gone'));
    const { deps, reported } = startupDeps(device);
    const started = await runStartup(deps);
    await started.widgetTaskSetUp;
    // widgetTaskSetUp resolved above despite the failure, so callers may await it without a catch;
    // the failure shows only here.
    expect(reported).toEqual(['widget update task']);
    expect(device.background.tasks).toEqual([]);
  });
});
