/*
 * Checks that the two insights holders publish what a fresh computation would give, whether they
 * recount whole, carry figures over a change or work in slices. The holders get functions that
 * read local variables, so reassigning the list or the time between calls plays the part of a
 * refresh with new data. Order matters within a test: a publish leaves a basis for the next
 * change, and a computation started later stops one still running from publishing. Expected values
 * come largely from computeMoodStatistics and computeThrowback run over the same input.
 */
import { describe, expect, it } from 'vitest';
import { entryModel, photoOfTheDayModel } from '#test_support/fixtures';
import type { DiaryEntryModel } from '#data/repositories/models';
import { InsightsStatsNotifier, ThrowbackNotifier } from './holders';
import { TimeSlices } from '#platform/time_slices';
import { computeMoodStatistics, initialMoodStatistics, type MoodStatistics } from './mood/mood_statistics';
import { computeThrowback, emptyThrowback } from './throwback/throwback';

describe('the insights holders', () => {
  it('publish once per recompute, streaks matching the list just read', () => {
    let entries: DiaryEntryModel[] = [];
    const clock = () => new Date(2024, 3, 18, 12);
    const stats = new InsightsStatsNotifier(() => entries, clock);
    const seen: number[] = [];
    // Zustand calls a subscriber on changes only, so the initial figures never land in seen and
    // its length counts publishes.
    stats.store.subscribe((s) => seen.push(s.currentStreak));
    expect(stats.state).toBe(initialMoodStatistics);

    entries = [17, 18].map((d) => entryModel({ id: d, createdAt: new Date(2024, 3, d, 9) }));
    stats.computeMoodStatistics();
    entries = [];
    stats.computeMoodStatistics();
    // 17 and 18 April are consecutive and end on the clock's today, giving 2; the emptied list
    // gives 0.
    expect(seen).toEqual([2, 0]);
  });

  it('publish after a change the same figures as a recompute over the whole list', () => {
    const clock = () => new Date(2024, 3, 18, 12);
    let entries = [16, 17, 18].map((d) =>
      entryModel({ id: d, createdAt: new Date(2024, 3, d, 9), emotion: 'happy', textContent: 'abcde' }),
    );
    const stats = new InsightsStatsNotifier(() => entries, clock);
    // Nothing computed yet: the change alone cannot be carried over.
    entries = entries.map((e) => (e.id === 17 ? { ...e, emotion: 'sad' as const } : e));
    // The initial figures have no recorded basis, so the id is ignored and the whole list is
    // counted.
    stats.computeMoodStatistics([17]);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
    entries = entries.map((e) => (e.id === 18 ? { ...e, textContent: 'a'.repeat(50) } : e));
    stats.computeMoodStatistics([18]);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
    // Figures put back from before the last change are not carried over from that change's basis.
    const earlier = stats.state;
    entries = entries.map((e) => (e.id === 16 ? { ...e, emotion: 'loved' as const } : e));
    // Carrying over uses up the basis of the figures it starts from, so from here on earlier has
    // none.
    stats.computeMoodStatistics([16]);
    const base = entries;
    // Bases are looked up by object identity. The replace flag puts the very object back, where a
    // merge would store a new one that never had a basis.
    stats.store.setState(earlier, true);
    entries = base.map((e) => (e.id === 17 ? { ...e, textContent: null } : e));
    stats.computeMoodStatistics([17]);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
    // An entry changed that the change does not name: recomputed whole all the same.
    entries = entries.map((e) => ({ ...e, emotion: 'angry' as const }));
    stats.computeMoodStatistics([16]);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
  });

  it('publish a recount in slices once, unless a computation started meanwhile superseded it', async () => {
    const clock = () => new Date(2024, 3, 18, 12);
    let entries = Array.from({ length: 300 }, (_, i) =>
      entryModel({ id: i + 1, createdAt: new Date(2023, 0, 1 + i, 9), emotion: 'happy', textContent: 'ab' }),
    );
    const stats = new InsightsStatsNotifier(() => entries, clock);
    const seen: MoodStatistics[] = [];
    stats.store.subscribe((s) => seen.push(s));

    await stats.computeMoodStatisticsInSlices(undefined, new TimeSlices(0));
    expect(seen).toHaveLength(1);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));

    // Left unawaited, it runs as far as its first await: it has taken generation 2 and read all
    // 300 entries before the list is cut to 10. The plain recount below moves the generation to 3,
    // so slow finds its number outdated and drops its figures.
    const slow = stats.computeMoodStatisticsInSlices(undefined, new TimeSlices(0));
    entries = entries.slice(0, 10);
    stats.computeMoodStatistics();
    await slow;
    // One publish from the first sliced recount, one from the plain recount; a third would be
    // slow's.
    expect(seen).toHaveLength(2);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
    // The figures of the superseded recount never became the basis of a change either.
    entries = entries.map((e) => (e.id === 3 ? { ...e, emotion: 'sad' as const } : e));
    await stats.computeMoodStatisticsInSlices([3]);
    expect(stats.state).toEqual(computeMoodStatistics(entries, clock()));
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
    // Two minutes on, but another date: without a refresh, neither the emptied list nor the new
    // day reaches the state.
    now = new Date(2024, 3, 19, 0, 1);
    expect(throwback.state.diaryEntries).toEqual([old]);
    throwback.refreshThrowback();
    expect(throwback.state).toEqual(emptyThrowback);
  });

  it('draw the throwback in slices as in one pass, a later draw superseding a slow one', async () => {
    const now = new Date(2024, 3, 18, 12);
    // 389 and 1500 share no factor, so the 800 entries fall on distinct days out of date order:
    // the offsets start 0, 389, 778, 1167, 56.
    let entries = Array.from({ length: 800 }, (_, i) =>
      entryModel({ id: i + 1, createdAt: new Date(2020, 0, 1 + ((i * 389) % 1500), 9) }),
    );
    const photos = entries.slice(0, 300).map((e) => photoOfTheDayModel({ id: e.id, createdAt: e.createdAt }));
    const sources = { entries: () => entries, photos: () => photos, songs: () => [] };
    const throwback = new ThrowbackNotifier(sources, () => now);
    await throwback.refreshThrowbackInSlices(undefined, new TimeSlices(0));
    // Holds only while the draw depends on its inputs alone; a pick that varied between runs would
    // fail here.
    expect(throwback.state).toEqual(computeThrowback(entries, [], photos, now));
    expect(throwback.state.diaryEntries).toHaveLength(3);

    const slow = throwback.refreshThrowbackInSlices(undefined, new TimeSlices(0));
    // slice makes a new array, so the slow draw still works on its 800 entries and only the
    // generation check keeps its result out.
    entries = entries.slice(0, 2);
    throwback.refreshThrowback();
    await slow;
    expect(throwback.state).toEqual(computeThrowback(entries, [], photos, now));
  });
});
