import { createLogger } from '../log';

const log = createLogger('push');

export type BuildEnv = Readonly<Record<string, unknown>>;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The push app id from VITE_ONESIGNAL_APP_ID, or undefined when push is off. A value that is not a
 * 36-character UUID switches push off with a warning rather than failing at the service.
 */
export function readPushAppId(env: BuildEnv, warn: (message: string) => void = log.warn): string | undefined {
  const raw = env.VITE_ONESIGNAL_APP_ID;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const appId = raw.trim();
  if (!uuidPattern.test(appId)) {
    warn('Push is off: VITE_ONESIGNAL_APP_ID is not a UUID');
    return undefined;
  }
  return appId;
}
