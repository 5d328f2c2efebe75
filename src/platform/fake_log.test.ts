/*
 * Exercises the shared log of the fake device through a small start-up routine. The log keeps the
 * order of calls and when they settled, which lets a test tell awaited work from detached work. It
 * can also hold a call open or make it fail, so the tests check how the caller behaves in the
 * meantime and afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from './device';

/** A miniature start-up: wake lock and push detached, analytics and the app group awaited. */
async function sampleStart(device: ReturnType<typeof createFakeDevice>) {
  // Detached: the call is made at once, but the next line does not wait for it to settle.
  void device.wakeLock.enable();
  void device.push.initialize();
  await device.analytics.platform.init();
  await device.widgets.setAppGroupId('group');
  void device.widgets.getInstalledWidgets();
}

describe('fake call log', () => {
  it('tells awaited calls from detached ones across facilities', async () => {
    const device = createFakeDevice();
    await sampleStart(device);
    // A timer turn comes after the queued promise callbacks, giving the detached calls time to
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { log } = device;
    expect(log.calls()).toEqual([
      'wakeLock.enable',
      'push.initialize',
      'analytics.platform.init',
      'widgets.setAppGroupId',
      'widgets.getInstalledWidgets',
    ]);
    // False because push started while the wake lock call was still open; the awaited pairs below
    // give true.
    expect(log.settledBefore('wakeLock.enable', 'push.initialize')).toBe(false);
    expect(log.settledBefore('push.initialize', 'analytics.platform.init')).toBe(false);
    expect(log.settledBefore('analytics.platform.init', 'widgets.setAppGroupId')).toBe(true);
    expect(log.settledBefore('widgets.setAppGroupId', 'widgets.getInstalledWidgets')).toBe(true);
    // A name that was not called throws instead of answering false, so a misspelt name cannot pass
    // as "not settled".
    expect(() => log.settledBefore('push.initialize', 'background.initialize')).toThrow('never called');
  });

  it('holds a call until released, so a test can see what the code did meanwhile', async () => {
    const device = createFakeDevice();
    // The hold must be in place before the start-up runs into the call.
    const analytics = device.log.hold('analytics.platform.init');
    const start = sampleStart(device);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analytics.reached).toBe(true);
    // setAppGroupId is missing because the routine is still waiting on analytics.
    expect(device.log.calls()).toEqual(['wakeLock.enable', 'push.initialize', 'analytics.platform.init']);
    analytics.release();
    await start;
    expect(device.log.calls()).toContain('widgets.setAppGroupId');
  });

  it('fails chosen calls, then answers normally again', async () => {
    const device = createFakeDevice();
    // The 2 limits the failure to two calls; the third goes through, giving the false, false, true
    // below.
    device.log.fail('widgets.setAppGroupId', new Error('MissingPluginException'), 2);
    await expect(device.widgets.setAppGroupId('g')).rejects.toThrow('MissingPluginException');
    await expect(device.widgets.setAppGroupId('g')).rejects.toThrow('MissingPluginException');
    await device.widgets.setAppGroupId('g');
    expect(device.widgets.groupId).toBe('g');
    expect(device.log.events.filter((e) => e.kind === 'settle').map((e) => e.ok)).toEqual([
      false,
      false,
      true,
    ]);

    const held = device.log.hold('widgets.getInstalledWidgets');
    const query = device.widgets.getInstalledWidgets();
    await Promise.resolve();
    // Unlike fail above, which is armed beforehand, this rejects a call that is already under way.
    held.fail(new Error('no bridge'));
    await expect(query).rejects.toThrow('no bridge');
  });
});
