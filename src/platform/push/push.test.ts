/*
 * Covers push from its setting to its tags with no device present. The app id reader is driven
 * with plain environment objects and a counting warn function. The phone service then runs over a
 * mocked plugin that keeps each listener it is given, so a test can play the native side by
 * calling one. The tag service runs over a fake push client whose log records arguments and can be
 * told to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorPush, type OneSignalPlugin } from './capacitor';
import { FakePush } from './fake';
import type { PushEvent } from './index';
import { PushTagService } from '#services/push/push_tag_service';
import { readPushAppId } from './settings';

const appId = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('push app id setting', () => {
  // Each row ends with the number of warnings expected: a missing or blank id turns push off
  // silently, while a malformed one warns once.
  it.each([
    ['unset', {}, undefined, 0],
    ['blank', { VITE_ONESIGNAL_APP_ID: ' ' }, undefined, 0],
    ['a UUID', { VITE_ONESIGNAL_APP_ID: ` ${appId} ` }, appId, 0],
    ['not a UUID', { VITE_ONESIGNAL_APP_ID: 'my-app' }, undefined, 1],
    ['a UUID without dashes', { VITE_ONESIGNAL_APP_ID: appId.replaceAll('-', '') }, undefined, 1],
  ])('%s', (_label, env, expected, warnings) => {
    const warn = vi.fn();
    expect(readPushAppId(env, warn)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
    // The warning may name the setting but must not echo the rejected value; the 'my-app' row puts
    // this to the test.
    if (warnings) expect(String(warn.mock.calls[0]?.[0])).not.toContain('my-app');
  });
});

function oneSignalPlugin() {
  // The never parameter lets listeners with different state types share one map, which is why the
  // tests cast a listener before calling it. A second listener for the same event would replace
  // the first.
  const listeners = new Map<string, (state: never) => void>();
  const initialize = vi.fn(async () => undefined);
  const addTags = vi.fn(async () => undefined);
  const addListener = vi.fn(async (event: string, listener: (state: never) => void) => {
    listeners.set(event, listener);
    return { remove: async () => undefined };
  });
  const plugin = { initialize, addTags, addListener } as unknown as OneSignalPlugin;
  return { plugin, initialize, addTags, addListener, listeners };
}

describe('phone push service', () => {
  it('is a no-op without an app id', async () => {
    const { plugin, initialize, addTags, addListener } = oneSignalPlugin();
    const push = createCapacitorPush(undefined, plugin);
    expect(push.enabled).toBe(false);
    await push.initialize();
    await push.registerObservers(() => undefined);
    await push.addTags({ last_entry: '1' });
    expect(initialize.mock.calls.length + addTags.mock.calls.length + addListener.mock.calls.length).toBe(0);
  });

  it('starts with the app id and turns the four observers into events', async () => {
    const { plugin, initialize, listeners } = oneSignalPlugin();
    const push = createCapacitorPush(appId, plugin);
    await push.initialize();
    const events: PushEvent[] = [];
    await push.registerObservers((event) => events.push(event));
    expect(initialize).toHaveBeenCalledWith({ appId });
    // Listeners are called directly and not in the order PushEvent lists its kinds, so the
    // expected array follows the order of these calls.
    (listeners.get('subscriptionChange') as (s: { optedIn: boolean }) => void)({ optedIn: true });
    (listeners.get('permissionChange') as (s: { granted: boolean }) => void)({ granted: false });
    (listeners.get('inAppMessageClick') as () => void)();
    (listeners.get('userChange') as () => void)();
    expect(events).toEqual([
      { kind: 'subscriptionChanged', optedIn: true },
      { kind: 'permissionChanged', granted: false },
      { kind: 'inAppMessageClicked' },
      { kind: 'userChanged' },
    ]);
  });
});

describe('setPushTag', () => {
  it('sends the value as text in a one-entry map', async () => {
    const push = new FakePush();
    const tags = new PushTagService(() => push);
    // A number and a boolean both become text, and false is sent as 'false' rather than dropped as
    // empty.
    await tags.setPushTag('last_entry', 1767225600123);
    await tags.setPushTag('is_pro', false);
    expect(push.log.argsOf('push.addTags')).toEqual([
      [{ last_entry: '1767225600123' }],
      [{ is_pro: 'false' }],
    ]);
  });

  it('completes normally when the service fails or there is no push client at all', async () => {
    const push = new FakePush();
    push.log.fail('push.addTags', new Error('channel error'));
    await expect(new PushTagService(() => push).setPushTag('last_entry', '1')).resolves.toBeUndefined();
    // Here the lookup itself throws. The constructor runs outside the expectation, so it must not
    // call the getter; setPushTag has to do that where it also absorbs failures.
    const missing = new PushTagService(() => {
      throw new Error('No service registered for DeviceFacilities');
    });
    await expect(missing.setPushTag('last_entry', '1')).resolves.toBeUndefined();
  });
});
