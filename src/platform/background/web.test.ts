// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { OneOffTask } from './index';
import { createWebBackgroundTasks, readRegisteredTasks } from './web';

/**
 * The default policy is "update", so registering the same name again replaces the pending entry
 * unless a test asks for "keep".
 */
const widgetTask = (
  initialDelayMs: number,
  existingWorkPolicy: OneOffTask['existingWorkPolicy'] = 'update',
) => ({
  uniqueName: 'widget_update_task',
  taskName: 'widget_update',
  existingWorkPolicy,
  initialDelayMs,
});

describe('web background task store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one pending task per unique name, moved by "update" and left by "keep"', async () => {
    // The store reads the clock at each registration, so raising now between calls moves time
    // forward for it.
    let now = 1_000_000;
    const tasks = createWebBackgroundTasks(localStorage, () => now);
    await tasks.registerOneOffTask(widgetTask(90_000));
    now += 5_000;
    await tasks.registerOneOffTask(widgetTask(60_000));
    // The second call wins: registered at 1_000_000 + 5_000, due 60_000 later at 1_065_000 instead
    // of the first call's 1_090_000.
    expect(readRegisteredTasks()).toEqual([
      {
        uniqueName: 'widget_update_task',
        taskName: 'widget_update',
        registeredAt: 1_005_000,
        runAt: 1_065_000,
      },
    ]);

    // With "keep" the pending entry stays untouched, so the 1 ms delay is ignored; the new name is
    // appended, due at 1_005_000 + 10.
    await tasks.registerOneOffTask(widgetTask(1, 'keep'));
    await tasks.registerOneOffTask({ ...widgetTask(10), uniqueName: 'other' });
    const stored = readRegisteredTasks();
    expect(stored.map((t) => [t.uniqueName, t.runAt])).toEqual([
      ['widget_update_task', 1_065_000],
      ['other', 1_005_010],
    ]);

    // A second store (a reload) sees the same registrations.
    await createWebBackgroundTasks(localStorage, () => now).registerOneOffTask(widgetTask(0));
    expect(readRegisteredTasks()).toHaveLength(2);
  });

  it('refuses a negative or non-finite delay and leaves the store as it was', async () => {
    const tasks = createWebBackgroundTasks(localStorage, () => 0);
    for (const delay of [-1, Number.NaN, Number.POSITIVE_INFINITY]) {
      // checkTask throws inside the async method, which turns it into a rejection, and it does so
      // before setItem writes anything.
      await expect(tasks.registerOneOffTask(widgetTask(delay))).rejects.toThrow(RangeError);
    }
    await expect(tasks.registerOneOffTask({ ...widgetTask(0), uniqueName: ' ' })).rejects.toThrow(RangeError);
    expect(readRegisteredTasks()).toEqual([]);
  });

  it('starts over when the stored registrations are unreadable', async () => {
    localStorage.setItem('penlygo.background.tasks', '{not json');
    expect(readRegisteredTasks()).toEqual([]);
    // This is valid JSON of the wrong shape: isRegisteredTask turns down both a numeric uniqueName
    // and null.
    localStorage.setItem('penlygo.background.tasks', '[{"uniqueName":1},null]');
    expect(readRegisteredTasks()).toEqual([]);
    await createWebBackgroundTasks(localStorage, () => 0).registerOneOffTask(widgetTask(5));
    expect(readRegisteredTasks()).toHaveLength(1);
  });
});
