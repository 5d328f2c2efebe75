/*
 * Checks that use counters are keyed by UTC day, lose no count when calls overlap, and survive bad
 * values and failed writes. The date cases rely on a local zone ahead of UTC, such as Berlin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '#platform/prefs/fake';
import { AiUsageTracker, aiUsageDailyKey } from './ai_usage';

afterEach(() => vi.useRealTimers());

describe('daily AI use counters', () => {
  it.each([
    // 00:30 in Berlin (UTC+1) is still the evening before in UTC.
    {
      label: '00:30 local, ahead of UTC',
      at: '2025-03-01T23:30:00Z',
      key: 'aiUsage_reflect_daily_2025-03-01',
    },
    {
      label: 'summer time, 01:30 local',
      at: '2025-07-14T23:30:00Z',
      key: 'aiUsage_reflect_daily_2025-07-14',
    },
  ])('keys by the UTC date, not the local one ($label)', ({ at, key }) => {
    const now = new Date(at);
    expect(now.getDate()).not.toBe(Number(key.slice(-2))); // the local date differs
    expect(aiUsageDailyKey('reflect', now)).toBe(key);
  });

  it('counts uses per feature and day, even when two come at once', async () => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 2, 0, 30)); // Berlin, 1 March 23:30 UTC
    const prefs = new FakePreferences();
    const usage = new AiUsageTracker(prefs);
    // Neither call is awaited before the other starts. Without the tracker's queue both could read
    // an absent value and write 1.
    await Promise.all([usage.recordAiUsage('reflect'), usage.recordAiUsage('reflect')]);
    await usage.recordAiUsage('prompt');
    expect(Object.fromEntries(prefs.values)).toEqual({
      'aiUsage_reflect_daily_2025-03-01': '2',
      'aiUsage_prompt_daily_2025-03-01': '1',
    });
    // 01:30 in Berlin is 00:30 UTC on 2 March, so a new key starts at 1 and the old one keeps its
    // 2.
    vi.setSystemTime(new Date(2025, 2, 2, 1, 30)); // a new UTC day
    await usage.recordAiUsage('reflect');
    expect(prefs.values.get('aiUsage_reflect_daily_2025-03-02')).toBe('1');
    expect(prefs.values.get('aiUsage_reflect_daily_2025-03-01')).toBe('2');
  });

  it('starts again from 1 over an unreadable value and never rejects', async () => {
    const prefs = new FakePreferences();
    const now = new Date('2025-03-01T10:00:00Z');
    prefs.values.set('aiUsage_chat_daily_2025-03-01', 'many');
    const usage = new AiUsageTracker(prefs, () => now);
    await usage.recordAiUsage('chat');
    expect(prefs.values.get('aiUsage_chat_daily_2025-03-01')).toBe('1');
    // Makes the next write fail; the tracker catches the error, so the call still resolves.
    prefs.set = () => Promise.reject(new Error('disk full'));
    await expect(usage.recordAiUsage('chat')).resolves.toBeUndefined();
  });
});
