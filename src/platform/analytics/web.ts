import { createLogger } from '../log';
import { createDisabledSink, type AnalyticsSinks } from './index';
import { readFirebaseOptions, readSecondAnalyticsSettings, type BuildEnv } from './settings';

const log = createLogger('analytics');

/**
 * The web build bundles neither analytics SDK (both would load third-party code at run time), so
 * both sinks are off in the browser. Settings given to a web build are reported once, by name only.
 */
export function createWebAnalytics(
  env: BuildEnv,
  info: (message: string) => void = log.info,
): AnalyticsSinks {
  const configured = [
    readFirebaseOptions(env) && 'Firebase Analytics',
    readSecondAnalyticsSettings(env) && 'Facebook App Events',
  ].filter(Boolean);
  if (configured.length > 0)
    info(`${configured.join(' and ')} configured, but the web build sends no analytics`);
  return { platform: createDisabledSink(), second: createDisabledSink() };
}
