/*
 * Checks when the nightly widget refresh is registered and for what moment. The widget and task
 * fakes write to one shared log, so a test can read back the calls and make one of them fail. The
 * expected times are local, and the clock-change rows hold only in a zone with Berlin's rules.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { FakeBackgroundTasks } from '#platform/background/fake';
import { FakeLog } from '#platform/fake_log';
import { FakeWidgets } from '#platform/widgets/fake';
import { startWidgetUpdateTask } from './widget_update_task';

function device(now: Date, installed: boolean) {
  const log = new FakeLog();
  const widgets = new FakeWidgets(log);
  if (installed) widgets.installed = [{ androidClassName: 'AddEntryWidgetReceiver' }];
  // The task fake gets the same fixed clock as the code under test, so its runAt is that time plus
  // the delay.
  const tasks = new FakeBackgroundTasks(log, () => now.getTime());
  const callbackDispatcher = async () => true;
  return { log, widgets, tasks, callbackDispatcher, now: () => now };
}

describe('nightly widget task', () => {
  it('is not set up while no widget is placed', async () => {
    const d = device(new Date(2026, 4, 12, 10), false);
    expect(await startWidgetUpdateTask(d)).toBe(false);
    // The start returns before the set-up call, so the log holds neither an initialize nor a
    // registration.
    expect(d.log.calls('background')).toEqual([]);
  });

  it.each([
    // 29 March 2026: Berlin skips from 02:00 to 03:00.
    ['the night clocks go forward', new Date(2026, 2, 28, 22, 30, 15, 750), '2026-03-29 00:00:59.750', 5444],
    // 25 October 2026: 03:00 falls back to 02:00; the day after it still starts at 00:00.
    ['the day clocks go back', new Date(2026, 9, 25, 1, 0, 0, 250), '2026-10-26 00:00:59.250', 86_459],
    ['the last evening of the year', new Date(2026, 11, 31, 23, 59, 59, 900), '2027-01-01 00:00:59.900', 60],
    ['a whole second', new Date(2026, 4, 12, 12, 0, 0, 0), '2026-05-13 00:01:00.000', 43_260],
  ])(
    'on %s runs first at 00:01 the next day, counted in whole seconds',
    async (_label, now, firstRun, seconds) => {
      const d = device(now, true);
      expect(await startWidgetUpdateTask(d)).toBe(true);
      expect(d.tasks.dispatcher).toBe(d.callbackDispatcher);
      const [registered] = d.log.argsOf('background.registerOneOffTask');
      // The delay is cut to whole seconds, not rounded: from 22:30:15.750 to 00:01 is 5444.25 s,
      // registered as 5444. On 25 October the repeated hour adds 3600 s, giving 86,459.
      expect(registered).toEqual([
        {
          uniqueName: 'widget_update_task',
          taskName: 'widget_update',
          existingWorkPolicy: 'update',
          initialDelayMs: seconds * 1000,
        },
      ]);
      // The delay drops its part second, so the first run is at most a second before 00:01, and
      // always after midnight: the day has changed when it runs.
      const runAt = new Date(d.tasks.tasks[0]!.runAt);
      expect(format(runAt, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe(firstRun);
    },
  );

  it('replaces the pending task at the next start rather than adding one', async () => {
    const d = device(new Date(2026, 4, 12, 10), true);
    await startWidgetUpdateTask(d);
    // A day later the unique name is the same, and the 'update' policy makes the second
    // registration take the first one's place.
    await startWidgetUpdateTask({ ...d, now: () => new Date(2026, 4, 13, 9) });
    expect(d.tasks.tasks).toHaveLength(1);
  });

  it('registers the task even when the task manager refuses its set-up', async () => {
    const d = device(new Date(2026, 4, 12, 10), true);
    // The start does not await the set-up; it only attaches a handler that reports the error, so
    // registration goes ahead.
    d.log.fail('background.initialize', new Error('not allowed'));
    const failures: string[] = [];
    await startWidgetUpdateTask({ ...d, report: (step) => failures.push(step) });
    // Gives the rejected set-up one more microtask to reach the report callback.
    await Promise.resolve();
    expect(d.tasks.tasks.map((t) => t.uniqueName)).toEqual(['widget_update_task']);
    expect(failures).toEqual(['Background work set-up']);
  });
});
