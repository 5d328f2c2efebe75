/*
 * Checks how a tapped widget link becomes a screen. The link's host is the action, a known action
 * opens its screen after the current frame, and the analytics event is sent at once, so the log
 * step comes before the opening step. The routes built here write to one list of steps and hold
 * frame callbacks in a queue, which lets a test decide when the frame ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWidgets } from '#platform/widgets/fake';
import {
  handleHomeWidgetAction,
  initialHomeWidgetLaunchUri,
  listenHomeWidgetClicks,
  widgetActionOf,
  type HomeWidgetRoutes,
} from './widget_links';

function routes() {
  const steps: string[] = [];
  const frames: (() => void)[] = [];
  const routes: HomeWidgetRoutes = {
    returnHome: () => steps.push('home'),
    open: {
      addentry: () => steps.push('editor'),
      addmotd: () => steps.push('add song'),
      addpotd: () => steps.push('add photo'),
    },
    logEvent: async (name) => {
      steps.push(`log ${name}`);
    },
    afterFrame: (fn) => frames.push(fn),
  };
  // Empties the queue before running it, so a callback runs once and one queued meanwhile waits
  // for the next frame.
  const endFrame = () => frames.splice(0).forEach((fn) => fn());
  return { routes, steps, endFrame };
}

describe('widget links', () => {
  it.each([
    ['addentry', ['log home_widget_open_addentry', 'editor']],
    ['addmotd', ['log home_widget_open_addmotd', 'add song']],
    ['addpotd', ['log home_widget_open_addpotd', 'add photo']],
    ['addstory', ['log home_widget_open_addstory']],
    ['', ['log home_widget_open_']],
  ])('%s opens its screen once the frame has ended, and is logged', (action, expected) => {
    const { routes: r, steps, endFrame } = routes();
    handleHomeWidgetAction(action, r);
    // Before the frame ends only the log entry may be there. For an unknown or empty action it
    // stays the only one, since nothing was queued.
    expect(steps).toEqual(expected.slice(0, 1));
    endFrame();
    expect(steps).toEqual(expected);
  });

  it('keeps going when opening the screen or logging fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { routes: r, steps, endFrame } = routes();
    r.open = {
      ...r.open,
      addentry: () => {
        throw new Error('no editor');
      },
    };
    // This failure is a rejected promise while the one above is a synchronous throw, so both ways
    // of catching an error are exercised.
    r.logEvent = () => Promise.reject(new Error('offline'));
    expect(() => handleHomeWidgetAction('addentry', r)).not.toThrow();
    expect(endFrame).not.toThrow();
    // The rejection is reported in a microtask, so one turn must pass before the warnings are
    // counted.
    await Promise.resolve();
    expect(steps).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('returns home before routing a click, ignores empty links and stops when unsubscribed', () => {
    const widgets = new FakeWidgets();
    const { routes: r, steps, endFrame } = routes();
    const stop = listenHomeWidgetClicks(widgets, r);
    widgets.click('penlygo://addmotd');
    widgets.click('');
    // Does not parse as an address, so it yields no action and does not even return home.
    widgets.click('not a link');
    endFrame();
    expect(steps).toEqual(['home', 'log home_widget_open_addmotd', 'add song']);
    stop();
    widgets.click('penlygo://addentry');
    endFrame();
    expect(steps).toHaveLength(3);
  });

  it('reads the action from the link host and the launch link as an address', async () => {
    expect(widgetActionOf('penlygo://addentry')).toBe('addentry');
    expect(widgetActionOf('penlygo://addpotd?x=1')).toBe('addpotd');
    // This one parses, but its host is empty, which counts as no action; the next one does not
    // parse at all.
    expect(widgetActionOf('penlygo:')).toBeNull();
    expect(widgetActionOf('::')).toBeNull();

    const widgets = new FakeWidgets();
    expect(await initialHomeWidgetLaunchUri(widgets)).toBeNull();
    widgets.launchUri = 'penlygo://addentry';
    expect((await initialHomeWidgetLaunchUri(widgets))?.host).toBe('addentry');
    widgets.launchUri = '%%';
    expect(await initialHomeWidgetLaunchUri(widgets)).toBeNull();
  });
});
