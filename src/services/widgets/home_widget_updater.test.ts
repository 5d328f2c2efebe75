/*
 * Drives the updater on a fake clock and reads back what it asked of a fake widget platform.
 * Saving happens on every refresh, while the redraw goes through a debounce timer and then a chain
 * that runs one redraw after another, so the tests check saves by count and redraws by time. Time
 * moves only when a test advances it, which also lets the spacing waits inside a redraw finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWidgets } from '#platform/widgets/fake';
import { HomeWidgetUpdater, homeWidgetTargets } from './home_widget_updater';
import { parseHomeWidgetRecord, type HomeWidgetSources } from './widget_record';

const start = new Date(2026, 4, 12, 21, 0, 0);

function sources(currentStreak: number): HomeWidgetSources {
  return {
    todayPhoto: null,
    todaySong: null,
    stats: { currentStreak, totalWords: 10, moodThisMonth: 'happy', hasEntryOn: () => false },
    theme: null,
    throwback: { isSingleThrowbackAvailable: false, singleThrowback: null, singleThrowbackType: null },
    user: null,
  };
}

describe('home widget updates', () => {
  let widgets: FakeWidgets;
  let updater: HomeWidgetUpdater;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    widgets = new FakeWidgets();
    updater = new HomeWidgetUpdater({ widgets, attachmentPath: (name) => `/docs/${name}` });
  });

  afterEach(() => vi.useRealTimers());

  // Turns the recorded calls into target and milliseconds since start, so the expectations read as
  // offsets on the fake clock.
  const redraws = () =>
    widgets.callsOf('updateWidget').map((call) => ({
      target: (call.args[0] as { androidName: string }).androidName,
      after: call.at - start.getTime(),
    }));

  it('saves every refresh but redraws the five widgets once, 2 s after the last, 100 ms apart', async () => {
    await updater.updateHomeWidgetData(sources(1));
    await vi.advanceTimersByTimeAsync(900);
    await updater.updateHomeWidgetData(sources(2));
    await vi.advanceTimersByTimeAsync(900);
    await updater.updateHomeWidgetData(sources(3));
    // The refreshes came at 0, 900 and 1800 ms, and each restarted the 2000 ms timer. This stops
    // at 3799, one millisecond before the redraw is due.
    await vi.advanceTimersByTimeAsync(1999);
    expect(redraws()).toEqual([]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(redraws()).toEqual([
      { target: 'PotdWidgetReceiver', after: 3800 },
      { target: 'MotdWidgetReceiver', after: 3900 },
      { target: 'AddEntryWidgetReceiver', after: 4000 },
      { target: 'ThrowbackWidgetReceiver', after: 4100 },
      { target: 'MoodWidgetReceiver', after: 4200 },
    ]);
    expect(widgets.callsOf('updateWidget').map((call) => call.args[0])).toEqual(homeWidgetTargets);
    expect(homeWidgetTargets.map((t) => t.iOSName)).toEqual([
      'PotdWidget',
      'MotdWidget',
      'HomeWidget',
      'ThrowbackWidget',
      'MoodWidget',
    ]);

    const saves = widgets.callsOf('saveWidgetData');
    // One save per refresh under the same key, so the last one, with streak 3, is what the widgets
    // read.
    expect(saves.map((call) => call.args[0])).toEqual(['entry', 'entry', 'entry']);
    expect(parseHomeWidgetRecord(widgets.data.get('entry')!).currentStreak).toBe(3);
  });

  it('redraws at once without debounce, and drops a pending debounced redraw', async () => {
    await updater.updateHomeWidgetData(sources(1));
    // Not awaited yet: the redraw has four 100 ms waits inside, and awaiting it before the clock
    // moves would hang the test.
    const now = updater.updateHomeWidgets(false);
    await vi.advanceTimersByTimeAsync(400);
    await now;
    // Goes well past the 2000 ms at which the first refresh would have redrawn; a timer left
    // uncleared would add five more calls to the list.
    await vi.advanceTimersByTimeAsync(5000);
    expect(redraws().map((r) => r.after)).toEqual([0, 100, 200, 300, 400]);
  });

  it('still redraws when saving fails, and a failing widget does not stop the others', async () => {
    widgets.log.fail('widgets.saveWidgetData', new Error('group container gone'));
    widgets.log.fail('widgets.updateWidget', new Error('receiver missing'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(updater.updateHomeWidgetData(sources(1))).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(3000);
    await updater.whenRedrawn();
    expect(widgets.data.has('entry')).toBe(false);
    // The calls are recorded even though each one fails, so five entries show that the loop went
    // on after every error.
    expect(redraws()).toHaveLength(5);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('never interleaves two redraws', async () => {
    const first = updater.updateHomeWidgets(false);
    // By 150 ms the first redraw has done two of its five widgets. The second request must queue
    // behind it, or its first widget would land between the first run's second and third.
    await vi.advanceTimersByTimeAsync(150);
    const second = updater.updateHomeWidgets(false);
    await vi.advanceTimersByTimeAsync(2000);
    await Promise.all([first, second]);
    const targets = redraws().map((r) => r.target);
    expect(targets).toEqual([...homeWidgetTargets, ...homeWidgetTargets].map((t) => t.androidName));
  });
});
