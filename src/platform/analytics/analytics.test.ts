/*
 * Checks how analytics settings are read and how the sinks built from them behave. Environment
 * objects go through the settings readers, and the results go to the sink factories together with
 * fake plugins, so no native bridge is involved and the assertions look at the calls the fakes
 * recorded. The web build is checked separately, through the notice it gives and its disabled
 * sinks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createAppEventsSink,
  createFirebaseSink,
  type AppEventsPlugin,
  type FirebaseAnalyticsPlugin,
} from './capacitor';
import { readFirebaseOptions, readSecondAnalyticsSettings } from './settings';
import { createWebAnalytics } from './web';

/**
 * The four settings Firebase needs before its options are returned. The storage bucket is left out
 * because it is optional, and one row below adds it.
 */
const firebaseEnv = {
  VITE_FIREBASE_API_KEY: 'AIzaSy-test-key-0000000000000000000000',
  VITE_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  VITE_FIREBASE_PROJECT_ID: 'penlygo',
};
const facebookEnv = { VITE_FACEBOOK_APP_ID: '1234567890', VITE_FACEBOOK_CLIENT_TOKEN: 'client-token-secret' };

describe('analytics settings', () => {
  // Each row is a label, the environment, the expected options and the expected warnings. A value
  // of spaces counts as unset. With nothing set the reader stays quiet, but with some settings
  // present and others missing it warns and names the missing ones.
  it.each([
    ['unset', {}, undefined, []],
    ['blank', { VITE_FIREBASE_API_KEY: '  ' }, undefined, []],
    [
      'complete',
      firebaseEnv,
      {
        apiKey: firebaseEnv.VITE_FIREBASE_API_KEY,
        appId: firebaseEnv.VITE_FIREBASE_APP_ID,
        messagingSenderId: '123456789012',
        projectId: 'penlygo',
      },
      [],
    ],
    [
      'with bucket',
      { ...firebaseEnv, VITE_FIREBASE_STORAGE_BUCKET: 'penlygo.appspot.com' },
      expect.objectContaining({ storageBucket: 'penlygo.appspot.com' }),
      [],
    ],
    [
      'partial',
      { VITE_FIREBASE_API_KEY: 'AIzaSy-secret', VITE_FIREBASE_PROJECT_ID: 'penlygo' },
      undefined,
      ['Firebase Analytics is off: VITE_FIREBASE_APP_ID, VITE_FIREBASE_MESSAGING_SENDER_ID not set'],
    ],
  ])('Firebase options %s', (_label, env, expected, warnings) => {
    const warn = vi.fn<(message: string) => void>();
    expect(readFirebaseOptions(env, warn)).toEqual(expected);
    // Compares the whole list of messages, so an additional warning fails the test as surely as a
    // missing one.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(warnings);
  });

  it('switches the second service off when half configured, naming only the missing setting', () => {
    const warn = vi.fn<(message: string) => void>();
    expect(
      readSecondAnalyticsSettings({ VITE_FACEBOOK_CLIENT_TOKEN: 'client-token-secret' }, warn),
    ).toBeUndefined();
    // The full text is matched, which also shows that the token that was supplied does not appear
    // in the warning.
    expect(warn).toHaveBeenCalledWith('Facebook App Events is off: VITE_FACEBOOK_APP_ID not set');
    expect(readSecondAnalyticsSettings(facebookEnv, warn)).toEqual({
      appId: '1234567890',
      clientToken: 'client-token-secret',
    });
  });

  it('web build: both sinks off, and the notice carries no setting value', async () => {
    const info = vi.fn();
    // Both services are fully configured here, so the disabled sinks below come from the web build
    // itself and not from missing settings.
    const sinks = createWebAnalytics({ ...firebaseEnv, ...facebookEnv }, info);
    expect([sinks.platform.enabled, sinks.second.enabled]).toEqual([false, false]);
    // A disabled sink resolves instead of rejecting, so callers may log without checking enabled
    // first.
    await expect(sinks.platform.logEvent('x')).resolves.toBeUndefined();
    // If no notice was given, this becomes the text 'undefined' and the next check fails, so the
    // loop below cannot pass on an absent notice.
    const notice = String(info.mock.calls[0]?.[0]);
    expect(notice).toContain('Firebase Analytics and Facebook App Events');
    for (const value of [...Object.values(firebaseEnv), ...Object.values(facebookEnv)])
      expect(notice).not.toContain(value);
  });
});

/**
 * Makes new mocks on each call, so call counts start at zero in each test. satisfies checks the
 * shape against the plugin interface while keeping the mock types that the assertions read.
 */
function firebasePlugin() {
  return {
    initialize: vi.fn<FirebaseAnalyticsPlugin['initialize']>(async () => undefined),
    logEvent: vi.fn<FirebaseAnalyticsPlugin['logEvent']>(async () => undefined),
    logScreenView: vi.fn<FirebaseAnalyticsPlugin['logScreenView']>(async () => undefined),
  } satisfies FirebaseAnalyticsPlugin;
}

/**
 * Has no screen view method because this plugin's interface has none; the sink built on it
 * resolves screen views without a call.
 */
function appEventsPlugin() {
  return {
    initialize: vi.fn<AppEventsPlugin['initialize']>(async () => undefined),
    logEvent: vi.fn<AppEventsPlugin['logEvent']>(async () => undefined),
  } satisfies AppEventsPlugin;
}

describe('phone analytics sinks', () => {
  it('Firebase: the default app, the standard share event, and no parameter map when there are none', async () => {
    const plugin = firebasePlugin();
    const sink = createFirebaseSink(readFirebaseOptions(firebaseEnv), plugin);
    await sink.init();
    await sink.logEvent('add_entry');
    await sink.logShare('motd', 'motd', 'motd');
    await sink.logScreenView('HOME_PAGE');
    expect(plugin.initialize.mock.calls[0]?.[0]).toMatchObject({
      appName: '[DEFAULT]',
      options: { projectId: 'penlygo' },
    });
    // Strict equality matters: toEqual would also accept params: undefined, whereas this demands
    // that the key is absent.
    expect(plugin.logEvent.mock.calls[0]?.[0]).toStrictEqual({ name: 'add_entry' });
    const share = plugin.logEvent.mock.calls[1]?.[0] as { name: string; params: object } | undefined;
    expect(share?.name).toBe('share');
    // Comparing entries as a list checks the order of the parameters too, which comparing two
    // objects would not.
    expect(Object.entries(share?.params ?? {})).toEqual([
      ['content_type', 'motd'],
      ['item_id', 'motd'],
      ['method', 'motd'],
    ]);
    expect(plugin.logScreenView).toHaveBeenCalledWith({ screenName: 'HOME_PAGE' });
  });

  it('second service: starts once on first use and records a share as APP_SHARED without parameters', async () => {
    const plugin = appEventsPlugin();
    const sink = createAppEventsSink(readSecondAnalyticsSettings(facebookEnv), plugin);
    // Both calls begin before the start has finished. The first stores the start promise and the
    // second finds it there, so initialize runs once and the events follow in call order.
    await Promise.all([
      sink.logEvent('add_potd', { source: 'home' }),
      sink.logShare('story', 'story', 'story'),
    ]);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.logEvent.mock.calls.map((c) => c[0])).toStrictEqual([
      { name: 'add_potd', params: { source: 'home' } },
      { name: 'APP_SHARED' },
    ]);
  });

  it('second service: a failed start is retried on the next event', async () => {
    const plugin = appEventsPlugin();
    // Fails the first start only; later calls fall back to the resolving mock.
    plugin.initialize.mockRejectedValueOnce(new Error('sdk not ready'));
    const sink = createAppEventsSink(readSecondAnalyticsSettings(facebookEnv), plugin);
    // The failure reaches the caller before plugin.logEvent is called, and the sink forgets the
    // failed start.
    await expect(sink.logEvent('a')).rejects.toThrow('sdk not ready');
    await sink.logEvent('b');
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    // The event whose start failed is not kept or sent later, so 'b' stands alone.
    expect(plugin.logEvent.mock.calls.map((c) => c[0])).toStrictEqual([{ name: 'b' }]);
  });

  it('unset settings: no sink ever reaches its plugin', async () => {
    const firebase = firebasePlugin();
    const events = appEventsPlugin();
    // The fakes are passed although the settings are undefined, so that a call slipping through
    // would be counted.
    const sinks = [createFirebaseSink(undefined, firebase), createAppEventsSink(undefined, events)];
    for (const sink of sinks) {
      expect(sink.enabled).toBe(false);
      await sink.init();
      await sink.logEvent('add_entry', { a: 1 });
      await sink.logShare('x', 'x', 'x');
    }
    expect(
      [firebase.initialize, firebase.logEvent, events.initialize, events.logEvent].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0, 0]);
  });
});
