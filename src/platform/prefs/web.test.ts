/*
 * Runs the web preferences against in-memory versions of IndexedDB and localStorage. A restart is
 * played by creating a second store over the same records: a store loads them once at creation, so
 * the new one knows only what was committed. The cases cover the commit order, the move from
 * localStorage, the fallback to it and a failed write.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences, type PreferenceRecords } from './web';

/** The IndexedDB side in memory; `committed` is what a restart would find. */
function memoryRecords(options: { failLoad?: boolean } = {}) {
  const committed = new Map<string, string>();
  // Set by `holdWrites`; while `held` is a pending promise, `put` and `delete` stop before they
  // change `committed`.
  let releaseWrites: (() => void) | null = null;
  let held: Promise<void> | null = null;
  const api: PreferenceRecords = {
    async loadAll() {
      if (options.failLoad) throw new Error('IndexedDB is not available');
      // A copy, so the store's own memory cannot pass for committed data.
      return new Map(committed);
    },
    async put(key, value) {
      await held;
      committed.set(key, value);
    },
    async delete(key) {
      await held;
      committed.delete(key);
    },
  };
  return {
    api,
    committed,
    /** Holds every write until the returned function is called, as a slow disk would. */
    holdWrites() {
      // The promise runs its callback at once, so `releaseWrites` is set before the release
      // function is returned.
      held = new Promise<void>((resolve) => (releaseWrites = resolve));
      return () => {
        // Cleared first, so writes that start after the release are not held.
        held = null;
        releaseWrites?.();
      };
    },
  };
}

/** A localStorage stand-in. */
function memoryStorage(entries: Record<string, string> = {}): Storage & { map: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A getter, because the length has to follow entries as they are removed.
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('web preferences', () => {
  it('resolves a write only once it is committed, and a new start reads it back', async () => {
    const records = memoryRecords();
    const prefs = createWebPreferences(records.api, memoryStorage());
    expect(await prefs.get('isOnboardingShown')).toBeNull();

    const release = records.holdWrites();
    let settled = false;
    const writing = prefs.set('isOnboardingShown', 'true').then(() => (settled = true));
    // A real timer lets all queued promise steps run first, so `settled` can still be false only
    // because the write is held.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).toBe(false);
    release();
    await writing;
    expect(records.committed.get('isOnboardingShown')).toBe('true');

    const afterRestart = createWebPreferences(records.api, memoryStorage());
    expect(await afterRestart.get('isOnboardingShown')).toBe('true');
    await afterRestart.remove('isOnboardingShown');
    expect(await createWebPreferences(records.api, memoryStorage()).get('isOnboardingShown')).toBeNull();
  });

  it('moves values an older build left in localStorage, once, without overriding newer ones', async () => {
    const records = memoryRecords();
    // Both stores hold this key: the committed 3 has to win over the old 1, and the old entry must
    // go all the same.
    records.committed.set('reviewPromptCount', '3');
    const legacy = memoryStorage({
      'penlygo.prefs.isOnboardingShown': 'true',
      'penlygo.prefs.reviewPromptCount': '1',
      'someone.else': 'left alone',
    });
    const prefs = createWebPreferences(records.api, legacy);

    expect(await prefs.get('isOnboardingShown')).toBe('true');
    expect(await prefs.get('reviewPromptCount')).toBe('3');
    expect(Object.fromEntries(records.committed)).toEqual({
      isOnboardingShown: 'true',
      reviewPromptCount: '3',
    });
    expect([...legacy.map.keys()]).toEqual(['someone.else']);

    // A key removed later does not come back from the old store.
    await prefs.remove('isOnboardingShown');
    // The same `legacy` is passed again on purpose; its entry was removed by the move, so there is
    // nothing to bring back.
    expect(await createWebPreferences(records.api, legacy).get('isOnboardingShown')).toBeNull();
  });

  it('keeps working on localStorage where IndexedDB cannot be opened', async () => {
    const legacy = memoryStorage({ 'penlygo.prefs.isOnboardingShown': 'true' });
    const prefs = createWebPreferences(memoryRecords({ failLoad: true }).api, legacy);
    expect(await prefs.get('isOnboardingShown')).toBe('true');
    await prefs.set('lastAppOpenDate', '2026-12-31T10:00:00.000');
    // The write lands under the prefixed name, where the old values were.
    expect(legacy.map.get('penlygo.prefs.lastAppOpenDate')).toBe('2026-12-31T10:00:00.000');
  });

  it('rejects a failed write and keeps serving the stored value', async () => {
    const records = memoryRecords();
    records.committed.set('isAddWidgetShown', 'false');
    // Only `put` fails; loading still works, so the store stays on the records and does not fall
    // back.
    const failing: PreferenceRecords = {
      ...records.api,
      put: async () => {
        throw new Error('QuotaExceededError');
      },
    };
    const prefs = createWebPreferences(failing, null);
    await expect(prefs.set('isAddWidgetShown', 'true')).rejects.toThrow('QuotaExceededError');
    // Memory is updated only after `put` resolves, so the rejected 'true' was never served.
    expect(await prefs.get('isAddWidgetShown')).toBe('false');
  });
});
