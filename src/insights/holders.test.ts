import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import type { DiaryEntryModel } from '#data/repositories/models';
import { InsightsStatsNotifier, ThrowbackNotifier } from './holders';
import { initialMoodStatistics } from './mood/mood_statistics';
import { emptyThrowback } from './throwback/throwback';

describe('the insights holders', () => {
  it('publish once per recompute, streaks matching the list just read', () => {
    let entries: DiaryEntryModel[] = [];
    const clock = () => new Date(2024, 3, 18, 12);
    const stats = new InsightsStatsNotifier(() => entries, clock);
    const seen: number[] = [];
    stats.store.subscribe((s) => seen.push(s.currentStreak));
    expect(stats.state).toBe(initialMoodStatistics);

    entries = [17, 18].map((d) => entryModel({ id: d, createdAt: new Date(2024, 3, d, 9) }));
    stats.computeMoodStatistics();
    entries = [];
    stats.computeMoodStatistics();
    expect(seen).toEqual([2, 0]);
  });

  it('keep the throwback of the last refresh until the next one', () => {
    let now = new Date(2024, 3, 18, 23, 59);
    const old = entryModel({ id: 1, createdAt: new Date(2024, 2, 1) });
    let entries: DiaryEntryModel[] = [old];
    const throwback = new ThrowbackNotifier(
      { entries: () => entries, photos: () => [], songs: () => [] },
      () => now,
    );
    expect(throwback.state).toBe(emptyThrowback);
    throwback.refreshThrowback();
    entries = [];
    now = new Date(2024, 3, 19, 0, 1);
    expect(throwback.state.diaryEntries).toEqual([old]);
    throwback.refreshThrowback();
    expect(throwback.state).toEqual(emptyThrowback);
  });
});
