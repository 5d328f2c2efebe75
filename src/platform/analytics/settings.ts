/*
 * Turns build-time environment values into the settings of two analytics services, or into
 * undefined when a service stays off. Both readers give readGroup a map from result field to
 * variable name; it fetches the values through text and returns a complete group or nothing.
 * Warnings go to the caller's function, or to the analytics logger by default.
 */
import { createLogger } from '../log';

const log = createLogger('analytics');

export type BuildEnv = Readonly<Record<string, unknown>>;

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export interface SecondAnalyticsSettings {
  appId: string;
  clientToken: string;
}

type Warn = (message: string) => void;

function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  // A value that is not a string, or is only spaces, counts as unset; ' abc ' comes back as 'abc'.
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Reads a group of settings: all present gives the values, none present means off, and a partial
 * group is off with a warning that names the missing settings (never a value).
 */
function readGroup<K extends string>(
  env: BuildEnv,
  names: Record<K, string>,
  what: string,
  warn: Warn,
): Record<K, string> | undefined {
  const entries = Object.entries(names) as [K, string][];
  const values = entries.map(([field, name]) => [field, text(env, name)] as const);
  // values was mapped from entries, so index i means the same setting in both.
  const missing = entries.filter((_, i) => values[i]![1] === undefined).map(([, name]) => name);
  // This has to precede the partial check, or a build that leaves the service out entirely would
  // be warned about it.
  if (missing.length === entries.length) return undefined;
  if (missing.length > 0) {
    warn(`${what} is off: ${missing.join(', ')} not set`);
    return undefined;
  }
  return Object.fromEntries(values) as Record<K, string>;
}

export function readFirebaseOptions(env: BuildEnv, warn: Warn = log.warn): FirebaseOptions | undefined {
  const options = readGroup(
    env,
    {
      apiKey: 'VITE_FIREBASE_API_KEY',
      appId: 'VITE_FIREBASE_APP_ID',
      messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
      projectId: 'VITE_FIREBASE_PROJECT_ID',
    },
    'Firebase Analytics',
    warn,
  );
  if (!options) return undefined;
  // The bucket is read outside the group, so leaving it out neither switches the service off nor
  // warns; the key is then absent from the result.
  const storageBucket = text(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  return storageBucket ? { ...options, storageBucket } : options;
}

export function readSecondAnalyticsSettings(
  env: BuildEnv,
  warn: Warn = log.warn,
): SecondAnalyticsSettings | undefined {
  return readGroup(
    env,
    { appId: 'VITE_FACEBOOK_APP_ID', clientToken: 'VITE_FACEBOOK_CLIENT_TOKEN' },
    'Facebook App Events',
    warn,
  );
}
