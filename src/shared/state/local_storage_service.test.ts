/*
 * Checks the storage service against in-memory preference and secure stores, whose values maps let
 * a test plant raw text or inspect what was written. Reads must fall back to a default on absent,
 * malformed or failing storage, while writes must reject. The remaining tests fix the exact key
 * and date texts, since a changed key would no longer find values stored earlier.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '#platform/prefs/fake';
import { FakeSecureStore } from '#platform/secure_store/fake';
import { LocalStorageService, aiUsageKey, monthStorySeenCountKey } from './local_storage_service';

function setUp() {
  const prefs = new FakePreferences();
  const secureStore = new FakeSecureStore();
  return { prefs, secureStore, storage: new LocalStorageService({ prefs, secureStore }) };
}

/**
 * A day in mid-month, so that other days of March can show that only year and month reach the key.
 */
const march2025 = new Date(2025, 2, 15);

describe('LocalStorageService', () => {
  it('gives each key its default on a fresh install', async () => {
    const { storage } = setUp();
    expect(await storage.readOnboardingShown()).toBe(false);
    expect(await storage.readAddWidgetShown()).toBe(false);
    expect(await storage.readReviewPromptCount()).toBe(0);
    expect(await storage.getMonthStorySeenCount(march2025)).toBe(0);
    expect(await storage.readAiUsageCount('chat', '2025-03-15')).toBe(0);
    // Plain text has no default of its own, so an absent value stays null.
    expect(await storage.readText('userBackupPref')).toBeNull();
    expect(await storage.readSecureText('googleAccessToken')).toBeNull();
  });

  it('gives the defaults when the stores fail or hold junk', async () => {
    const { prefs, secureStore, storage } = setUp();
    // The number pattern must match the whole text; a lenient parse would give 3 here instead of
    // falling back to 0.
    prefs.values.set('reviewPromptCount', '3 times');
    prefs.values.set('isAddWidgetShown', 'yes');
    expect(await storage.readReviewPromptCount()).toBe(0);
    expect(await storage.readAddWidgetShown()).toBe(false);

    // The read failure becomes null inside readText, and the named reader then turns that null
    // into false.
    prefs.log.fail('prefs.get', new Error('disk gone'));
    expect(await storage.readOnboardingShown()).toBe(false);
    secureStore.log.fail('secureStore.get', new Error('key lost'));
    expect(await storage.readSecureText('googleAuthHeader')).toBeNull();
  });

  it('reads back what it wrote, and reports a failed write', async () => {
    const { prefs, storage } = setUp();
    await storage.saveOnboardingShown(true);
    await storage.saveReviewPromptCount(4);
    await storage.setMonthStorySeenCount(march2025, 2);
    expect(await storage.readOnboardingShown()).toBe(true);
    expect(await storage.readReviewPromptCount()).toBe(4);
    // 1 March reads what was saved for 15 March, as both give the key ending in 2025-3; April's
    // key ends in 2025-4 and is still absent.
    expect(await storage.getMonthStorySeenCount(new Date(2025, 2, 1))).toBe(2);
    expect(await storage.getMonthStorySeenCount(new Date(2025, 3, 1))).toBe(0);

    prefs.log.fail('prefs.set', new Error('quota'));
    await expect(storage.saveAddWidgetShown(true)).rejects.toThrow('quota');
    // A fraction is refused before the preference store is called, and as a rejected promise, not
    // a synchronous throw.
    await expect(storage.writeInt('reviewPromptCount', 1.5)).rejects.toThrow();
  });

  it('keeps credentials in the secure store only', async () => {
    const { prefs, secureStore, storage } = setUp();
    await storage.writeSecureText('googleAccessToken', 'token-123');
    expect(secureStore.values.get('googleAccessToken')).toBe('token-123');
    expect([...prefs.values.values()]).not.toContain('token-123');
    expect(await storage.readSecureText('googleAccessToken')).toBe('token-123');
    await storage.removeSecure('googleAccessToken');
    expect(await storage.readSecureText('googleAccessToken')).toBeNull();
  });

  it('builds the composed keys without leading zeros', () => {
    // Date months count from 0, so January is 0 and becomes 1 in the key, and December is 11 and
    // becomes 12.
    expect(monthStorySeenCountKey(new Date(2025, 0, 31))).toBe('monthStorySeenCount-2025-1');
    expect(monthStorySeenCountKey(new Date(2024, 11, 1))).toBe('monthStorySeenCount-2024-12');
    expect(aiUsageKey('reflect', '2025-03-15')).toBe('aiUsage_reflect_daily_2025-03-15');
  });

  it('stores the last open date as local ISO time', async () => {
    const { prefs, storage } = setUp();
    // Month index 2 is written as 03 and 7 milliseconds as 007. Local fields are used, so no shift
    // to UTC alters the hour.
    await storage.saveLastAppOpenDate(new Date(2025, 2, 5, 2, 5, 9, 7));
    expect(prefs.values.get('lastAppOpenDate')).toBe('2025-03-05T02:05:09.007');
  });
});
