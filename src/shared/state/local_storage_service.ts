import type { PreferenceStore } from '#platform/prefs';
import type { SecureStore } from '#platform/secure_store';

/** Every preference key the app uses, with the few snake_case ones kept as stored. */
export const localStorageKeys = {
  isOnboardingShown: 'isOnboardingShown',
  lastAppOpenDate: 'lastAppOpenDate',
  isAddWidgetShown: 'isAddWidgetShown',
  reviewPromptCount: 'reviewPromptCount',
  scheduledNotifications: 'scheduledNotifications',
  filedbBackupStateData: 'filedbBackupStateData',
  userBackupPref: 'userBackupPref',
  lastBackupMetaData: 'lastBackupMetaData',
} as const;

/** Credentials, kept only in the secure store. */
export const secureStorageKeys = {
  googleAuthHeader: 'googleAuthHeader',
  googleAccessToken: 'googleAccessToken',
} as const;
export type SecureStorageKey = (typeof secureStorageKeys)[keyof typeof secureStorageKeys];

export type AiUsageFeature = 'prompt' | 'chat' | 'reflect';

/** "monthStorySeenCount-2025-3": year and month number without leading zeros. */
export function monthStorySeenCountKey(month: Date): string {
  return `monthStorySeenCount-${month.getFullYear()}-${month.getMonth() + 1}`;
}

/** "aiUsage_chat_daily_<date text>"; the date text is the counter owner's. */
export function aiUsageKey(feature: AiUsageFeature, dateText: string): string {
  return ['aiUsage', feature, 'daily', dateText].join('_');
}

/** Local date-time in ISO 8601 form without a zone, as "2025-03-05T14:03:07.123". */
export function localIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export interface LocalStorageFacilities {
  prefs: PreferenceStore;
  secureStore: SecureStore;
}

/**
 * The one way the app reaches its preferences and secure values. It keeps no state of its own:
 * create one wherever it is needed. Readers give the key's default when it is absent or cannot
 * be read; writers reject on failure so callers can tell.
 */
export class LocalStorageService {
  constructor(private readonly facilities: LocalStorageFacilities) {}

  // --- typed reads and writes ----------------------------------------------------------

  /** The stored text, or null when absent or unreadable. */
  async readText(key: string): Promise<string | null> {
    try {
      return await this.facilities.prefs.get(key);
    } catch {
      return null;
    }
  }

  writeText(key: string, value: string): Promise<void> {
    return this.facilities.prefs.set(key, value);
  }

  /** The stored whole number, or null when absent, unreadable or not a whole number. */
  async readInt(key: string): Promise<number | null> {
    const text = await this.readText(key);
    if (text === null || !/^-?[0-9]{1,15}$/.test(text)) return null;
    return Number(text);
  }

  writeInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`Not a whole number: ${value}`));
    return this.writeText(key, String(value));
  }

  /** The stored truth value, or null when absent, unreadable or neither "true" nor "false". */
  async readBool(key: string): Promise<boolean | null> {
    const text = await this.readText(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.writeText(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this.facilities.prefs.remove(key);
  }

  async readSecureText(key: SecureStorageKey): Promise<string | null> {
    try {
      return await this.facilities.secureStore.get(key);
    } catch {
      return null;
    }
  }

  writeSecureText(key: SecureStorageKey, value: string): Promise<void> {
    return this.facilities.secureStore.set(key, value);
  }

  removeSecure(key: SecureStorageKey): Promise<void> {
    return this.facilities.secureStore.remove(key);
  }

  // --- named keys ----------------------------------------------------------------------

  async readOnboardingShown(): Promise<boolean> {
    return (await this.readBool(localStorageKeys.isOnboardingShown)) ?? false;
  }

  saveOnboardingShown(shown: boolean): Promise<void> {
    return this.writeBool(localStorageKeys.isOnboardingShown, shown);
  }

  saveLastAppOpenDate(dateTime: Date): Promise<void> {
    return this.writeText(localStorageKeys.lastAppOpenDate, localIsoDateTime(dateTime));
  }

  async readAddWidgetShown(): Promise<boolean> {
    return (await this.readBool(localStorageKeys.isAddWidgetShown)) ?? false;
  }

  saveAddWidgetShown(shown: boolean): Promise<void> {
    return this.writeBool(localStorageKeys.isAddWidgetShown, shown);
  }

  async readReviewPromptCount(): Promise<number> {
    return (await this.readInt(localStorageKeys.reviewPromptCount)) ?? 0;
  }

  saveReviewPromptCount(count: number): Promise<void> {
    return this.writeInt(localStorageKeys.reviewPromptCount, count);
  }

  async getMonthStorySeenCount(month: Date): Promise<number> {
    return (await this.readInt(monthStorySeenCountKey(month))) ?? 0;
  }

  setMonthStorySeenCount(month: Date, count: number): Promise<void> {
    return this.writeInt(monthStorySeenCountKey(month), count);
  }

  async readAiUsageCount(feature: AiUsageFeature, dateText: string): Promise<number> {
    return (await this.readInt(aiUsageKey(feature, dateText))) ?? 0;
  }

  saveAiUsageCount(feature: AiUsageFeature, dateText: string, count: number): Promise<void> {
    return this.writeInt(aiUsageKey(feature, dateText), count);
  }
}
