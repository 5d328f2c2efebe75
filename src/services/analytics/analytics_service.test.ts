/*
 * Pins down the order and failure rules of the analytics service using a fake device whose log can
 * hold or fail a named call. Events and shares go to Firebase first and then to the second
 * service, while screen views go to Firebase alone, after a delay. Each test gets a new device, so
 * recorded calls never carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice, type FakeDevice } from '#platform/device';
import { AnalyticsError, analyticsOf } from './analytics_service';

let device: FakeDevice;

beforeEach(() => {
  device = createFakeDevice();
});

/**
 * The helpers look up device when called, not when defined, so they use the one beforeEach has
 * just made. The parameter types are taken from the service and follow its signature.
 */
const logAnalyticsEvent = (...args: Parameters<ReturnType<typeof analyticsOf>['logAnalyticsEvent']>) =>
  analyticsOf(device).logAnalyticsEvent(...args);
const logShareEvent = (contentType: string, itemId: string, method: string) =>
  analyticsOf(device).logShareEvent(contentType, itemId, method);
const logScreenView = (name: string) => analyticsOf(device).logScreenView(name);

describe('logAnalyticsEvent', () => {
  it('sends the same name and parameters to Firebase, then the second service', async () => {
    await logAnalyticsEvent('add_motd', { source: 'home', count: 2 });
    await logAnalyticsEvent('show_home_widget_add_sheet');
    expect(device.log.calls('analytics.')).toEqual([
      'analytics.platform.logEvent',
      'analytics.second.logEvent',
      'analytics.platform.logEvent',
      'analytics.second.logEvent',
    ]);
    expect(device.analytics.platform.events).toEqual([
      { name: 'add_motd', params: { source: 'home', count: 2 } },
      { name: 'show_home_widget_add_sheet' },
    ]);
    expect(device.analytics.second.events).toEqual(device.analytics.platform.events);
    // No parameters means no map at all, not an empty one.
    expect(device.log.argsOf('analytics.second.logEvent')[1]).toEqual(['show_home_widget_add_sheet']);
  });

  it('starts the second service only after Firebase completed, and completes only after both', async () => {
    // Both holds are set before the event is logged, so each sink stops at its own call until the
    // test releases it.
    const firebase = device.log.hold('analytics.platform.logEvent');
    const second = device.log.hold('analytics.second.logEvent');
    let done = false;
    const call = logAnalyticsEvent('add_potd').then(() => {
      done = true;
    });
    // One timer turn lets the service run as far as it can. The second sink is still missing from
    // the log because Firebase has not completed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.log.calls('analytics.')).toEqual(['analytics.platform.logEvent']);
    firebase.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.reached).toBe(true);
    // The second call has started but is still held, so the caller's promise must be pending even
    // though Firebase is finished.
    expect(done).toBe(false);
    second.release();
    await call;
    expect(done).toBe(true);
  });

  it('skips the second service for an event Firebase failed, and the next event goes through', async () => {
    // The failure hits one call only: the next event passes Firebase and is the sole one the
    // second service receives.
    device.log.fail('analytics.platform.logEvent', new Error('firebase down'));
    await expect(logAnalyticsEvent('first')).rejects.toThrow('firebase down');
    await logAnalyticsEvent('second_one');
    expect(device.analytics.second.events).toEqual([{ name: 'second_one' }]);
  });
});

describe('logShareEvent', () => {
  it('logs the share with all three values to Firebase, then the second service', async () => {
    await logShareEvent('potd_story', 'potd_story', 'potd_story');
    expect(device.log.calls('analytics.')).toEqual([
      'analytics.platform.logShare',
      'analytics.second.logShare',
    ]);
    expect(device.log.argsOf('analytics.platform.logShare')).toEqual([
      ['potd_story', 'potd_story', 'potd_story'],
    ]);
  });
});

describe('logScreenView', () => {
  it('logs after one turn of the event loop, not during the caller’s own turn', async () => {
    const call = logScreenView('HOME_PAGE');
    // Two microtask turns pass without a view being recorded, which shows that the service waits
    // for more than a resolved promise.
    await Promise.resolve();
    await Promise.resolve();
    expect(device.analytics.platform.screenViews).toEqual([]);
    await call;
    expect(device.analytics.platform.screenViews).toEqual(['HOME_PAGE']);
    expect(device.analytics.second.screenViews).toEqual([]);
  });

  it('wraps a Firebase failure in the app’s own error', async () => {
    const cause = new Error('channel closed');
    device.log.fail('analytics.platform.logScreenView', cause);
    // Turns the rejection into a value to inspect. Had the call succeeded, failure would be
    // undefined and the instance check would fail.
    const failure = await logScreenView('STORY_VIEW').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AnalyticsError);
    // Compares by identity: the original error object must be kept as the cause, not a copy or
    // just its text.
    expect((failure as AnalyticsError).cause).toBe(cause);
  });
});

describe('analyticsOf', () => {
  it("sends to the given device's sinks only", async () => {
    // A second device beside the one from beforeEach. Each must end up with its own event only,
    // which rules out sinks shared between devices.
    const other = createFakeDevice();
    await analyticsOf(other).logAnalyticsEvent('elsewhere');
    await logAnalyticsEvent('here');
    expect(other.analytics.platform.events).toEqual([{ name: 'elsewhere' }]);
    expect(device.analytics.platform.events).toEqual([{ name: 'here' }]);
  });
});
