// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import { readRegisteredTasks } from './background/web';
import { createWebNotifications } from './notifications/web';
import {
  createDevice,
  createFakeDevice,
  createWebDevice,
  runsInPhoneShell,
  type ShellWindow,
} from './device';

describe('web device', () => {
  beforeEach(() => localStorage.clear());

  it('answers as a browser without phone services', async () => {
    // Empty build settings leave both analytics sinks disabled, as checked below.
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
    // The notifications load at their first call; they answer as the browser's own.
    expect(device.notifications.settingsPlace).toBe(createWebNotifications({}).settingsPlace);
    // This is the first call on the notifications, so it also exercises the dynamic import;
    // settingsPlace above is supplied up front and needs no loading.
    expect(await device.notifications.pending()).toEqual([]);
  });

  it('keeps preferences in its own namespace of localStorage', async () => {
    // A bare key written by someone else on the same origin must stay invisible to the store, and
    // must survive the store's own remove at the end.
    localStorage.setItem('isOnboardingShown', 'true');
    const { prefs } = createWebDevice({});
    expect(await prefs.get('isOnboardingShown')).toBeNull();
    await prefs.set('isOnboardingShown', 'true');
    // A second device reads the value back, which shows that it lives in localStorage and not in
    // the first store's memory.
    expect(await createWebDevice({}).prefs.get('isOnboardingShown')).toBe('true');
    await prefs.remove('isOnboardingShown');
    // Removing a key that was not set must resolve quietly.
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
    // The reader falls back to the same global localStorage and key as the device's store, so a
    // mismatch between their defaults would show up here.
    expect(readRegisteredTasks().map((t) => t.taskName)).toEqual(['widget_update']);
  });
});

describe('device choice', () => {
  it('takes the native plugins only inside a phone shell', async () => {
    // The two differ in their page history: a phone keeps no browser history entries.
    const pushState = vi.spyOn(window.history, 'pushState');
    // Passing the second argument skips shell detection, so both branches can be tried in one
    // environment.
    (await createDevice({}, false)).history.push(1);
    expect(pushState).toHaveBeenCalledTimes(1);
    (await createDevice({}, true)).history.push(2);
    // The count stays at 1 because the phone's history adds no browser entry.
    expect(pushState).toHaveBeenCalledTimes(1);
    pushState.mockRestore();
  });
});

/**
 * An ES module has no require of its own; this one comes with a cache that can be cleared to load
 * the core again.
 */
const require = createRequire(import.meta.url);

describe('phone shell test', () => {
  // A custom platform is consulted first: named "web" it answers false even with androidBridge
  // present, while "electron" answers true with no bridge at all. An empty messageHandlers object
  // lacks bridge and counts as a browser.
  const shells: [string, ShellWindow][] = [
    ['a browser', {}],
    ['an Android shell', { androidBridge: {} }],
    ['an iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }],
    ['a shell of its own kind', { CapacitorCustomPlatform: { name: 'electron' } }],
    ['a custom platform that says web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }],
  ];

  // The plugins' core decides once, when it is loaded, from the global object.
  it.each(shells)('answers as the native plugins do in %s', (_name, shell) => {
    const global = globalThis as Record<string, unknown>;
    // Remembers the previous values of just the keys this shell sets, for the cleanup below.
    const saved = Object.keys(shell).map((key) => [key, global[key]] as const);
    Object.assign(global, shell);
    delete global['Capacitor'];
    // A fresh copy of the core, which reads the global object as it loads.
    const corePath = require.resolve('@capacitor/core');
    delete require.cache[corePath];
    try {
      const { Capacitor } = require(corePath) as typeof import('@capacitor/core');
      // The expected value comes from the core itself, so a different detection rule in an
      // upgraded core fails here instead of drifting apart unnoticed.
      expect(runsInPhoneShell(shell)).toBe(Capacitor.isNativePlatform());
    } finally {
      // Runs even when the expectation fails, so one shell's globals do not leak into the next
      // case. Keys that were absent are deleted, not set to undefined.
      for (const [key, value] of saved) {
        if (value === undefined) delete global[key];
        else global[key] = value;
      }
      delete global['Capacitor'];
    }
  });
});

describe('fake device', () => {
  it('records every facility into one log, and its fakes keep state', async () => {
    // Passing undefined selects the default log; the clock is fixed at 0.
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
    // Both calls use the same unique name with "update", so the second replaces the first.
    expect(device.background.tasks).toHaveLength(1);
    expect(await device.prefs.get('a')).toBe('1');
    expect(await device.secureStore.get('googleAccessToken')).toBe('secret');
    // The secret never lands in the log.
    expect(JSON.stringify(device.log.events)).not.toContain('secret');
    // The log counts calls, not state: both registrations appear although one task remains.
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
