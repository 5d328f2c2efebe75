// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readRegisteredTasks } from './background/web';
import { createDevice, createFakeDevice, createWebDevice } from './device';

describe('web device', () => {
  beforeEach(() => localStorage.clear());

  it('answers as a browser without phone services', async () => {
    const device = createWebDevice({});
    expect(await device.widgets.getInstalledWidgets()).toEqual([]);
    expect(await device.widgets.initiallyLaunchedFromHomeWidget()).toBeNull();
    expect(await device.widgets.isRequestPinWidgetSupported()).toBe(false);
    expect(await device.biometrics.isAvailable()).toBe(false);
    expect(await device.biometrics.authenticate('Unlock your diary')).toBe(false);
    expect(device.push.enabled).toBe(false);
    expect([device.analytics.platform.enabled, device.analytics.second.enabled]).toEqual([false, false]);
    expect(await device.appInfo.versionName()).toMatch(/^\d+\.\d+\.\d+/);
    await expect(device.haptics.lightImpact()).resolves.toBeUndefined();
  });

  it('keeps preferences in its own namespace of localStorage', async () => {
    localStorage.setItem('isOnboardingShown', 'true');
    const { prefs } = createWebDevice({});
    expect(await prefs.get('isOnboardingShown')).toBeNull();
    await prefs.set('isOnboardingShown', 'true');
    expect(await createWebDevice({}).prefs.get('isOnboardingShown')).toBe('true');
    await prefs.remove('isOnboardingShown');
    await prefs.remove('neverSet');
    expect(await prefs.get('isOnboardingShown')).toBeNull();
    expect(localStorage.getItem('isOnboardingShown')).toBe('true');
  });

  it('keeps background registrations where the store reader finds them', async () => {
    const device = createWebDevice({});
    await device.background.registerOneOffTask({
      uniqueName: 'widget_update_task',
      taskName: 'widget_update',
      existingWorkPolicy: 'update',
      initialDelayMs: 90_000,
    });
    expect(readRegisteredTasks().map((t) => t.taskName)).toEqual(['widget_update']);
  });
});

describe('device choice', () => {
  it('takes the native plugins only inside a phone shell', async () => {
    // The two differ in their page history: a phone keeps no browser history entries.
    const pushState = vi.spyOn(window.history, 'pushState');
    (await createDevice({}, false)).history.push(1);
    expect(pushState).toHaveBeenCalledTimes(1);
    (await createDevice({}, true)).history.push(2);
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});

describe('fake device', () => {
  it('records every facility into one log, and its fakes keep state', async () => {
    const device = createFakeDevice(undefined, () => 0);
    await device.prefs.set('a', '1');
    await device.secureStore.set('googleAccessToken', 'secret');
    const register = () =>
      device.background.registerOneOffTask({
        uniqueName: 'widget_update_task',
        taskName: 'widget_update',
        existingWorkPolicy: 'update',
        initialDelayMs: 1000,
      });
    await register();
    await register();
    expect(device.background.tasks).toHaveLength(1);
    expect(await device.prefs.get('a')).toBe('1');
    expect(await device.secureStore.get('googleAccessToken')).toBe('secret');
    // The secret never lands in the log.
    expect(JSON.stringify(device.log.events)).not.toContain('secret');
    expect(device.log.calls()).toEqual([
      'prefs.set',
      'secureStore.set',
      'background.registerOneOffTask',
      'background.registerOneOffTask',
      'prefs.get',
      'secureStore.get',
    ]);
  });
});
