import { registerPlugin } from '@capacitor/core';
import { createDisabledSink, type AnalyticsParams, type AnalyticsSinks, type ScreenViewSink } from './index';
import {
  readFirebaseOptions,
  readSecondAnalyticsSettings,
  type BuildEnv,
  type FirebaseOptions,
  type SecondAnalyticsSettings,
} from './settings';

/** Bridge to a native plugin registered as "FirebaseAnalytics" (the app ships it over the Firebase SDK). */
export interface FirebaseAnalyticsPlugin {
  /** Initialises the named Firebase app with options, reusing one of that name. */
  initialize(options: { appName: string; options: FirebaseOptions }): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
  logScreenView(options: { screenName: string }): Promise<void>;
}

/** Bridge to a native plugin registered as "FacebookAppEvents" (the app ships it over the Facebook SDK). */
export interface AppEventsPlugin {
  initialize(options: SecondAnalyticsSettings): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
}

function event(name: string, params: AnalyticsParams | undefined) {
  return params === undefined ? { name } : { name, params };
}

export function createFirebaseSink(
  options: FirebaseOptions | undefined,
  plugin: FirebaseAnalyticsPlugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'),
): ScreenViewSink {
  if (!options) return createDisabledSink();
  return {
    enabled: true,
    init: () => plugin.initialize({ appName: '[DEFAULT]', options }),
    logEvent: (name, params) => plugin.logEvent(event(name, params)),
    // The standard share event, its parameters in this order.
    logShare: (contentType, itemId, method) =>
      plugin.logEvent(event('share', { content_type: contentType, item_id: itemId, method })),
    logScreenView: (screenName) => plugin.logScreenView({ screenName }),
  };
}

export function createAppEventsSink(
  settings: SecondAnalyticsSettings | undefined,
  plugin: AppEventsPlugin = registerPlugin<AppEventsPlugin>('FacebookAppEvents'),
): ScreenViewSink {
  if (!settings) return createDisabledSink();
  let started: Promise<void> | undefined;
  // Nothing waits for this service at start-up, so it starts on its first event.
  const ready = () => {
    started ??= plugin.initialize(settings);
    started.catch(() => {
      started = undefined;
    });
    return started;
  };
  return {
    enabled: true,
    init: ready,
    async logEvent(name, params) {
      await ready();
      await plugin.logEvent(event(name, params));
    },
    // The service has no share event of its own; the app records shares under this name.
    async logShare() {
      await ready();
      await plugin.logEvent({ name: 'APP_SHARED' });
    },
    logScreenView: async () => undefined,
  };
}

export function createCapacitorAnalytics(env: BuildEnv): AnalyticsSinks {
  return {
    platform: createFirebaseSink(readFirebaseOptions(env)),
    second: createAppEventsSink(readSecondAnalyticsSettings(env)),
  };
}
