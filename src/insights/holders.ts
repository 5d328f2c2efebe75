// The holders of the statistics and of today's throwback. Both are recomputed whole, by the
// app-wide refresh, from the lists it has just loaded; nothing else writes them.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { runInSlices, type TimeSlices } from '#platform/time_slices';
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { computeThrowback, emptyThrowback, throwbackOf, type Throwback } from './throwback/throwback';
import { initialMoodStatistics, type MoodStatistics } from './mood/mood_statistics';
import { moodBasis, moodBasisOf, updateMoodBasis, type MoodBasis } from './mood/mood_update';
import { throwbackBasis, throwbackStands, type ThrowbackBasis } from './throwback/throwback_update';

export type Clock = () => Date;
const systemClock: Clock = () => new Date();

/** What each published set of figures was computed from, for carrying it over a change. */
const bases = new WeakMap<MoodStatistics, MoodBasis>();
const throwbackBases = new WeakMap<Throwback, ThrowbackBasis>();

export class InsightsStatsNotifier {
  readonly store: StoreApi<MoodStatistics> = createStore<MoodStatistics>()(() => initialMoodStatistics);
  /** Counts the computations started, so that a slow one never publishes over a later one. */
  private generation = 0;

  constructor(
    private readonly readEntries: () => readonly DiaryEntryModel[],
    private readonly clock: Clock = systemClock,
  ) {}

  get state(): MoodStatistics {
    return this.store.getState();
  }

  /**
   * Recomputes every figure, streaks included, and publishes them once. Given the ids of the
   * only entries that changed since the figures now published, it carries those over where the
   * change allows; the figures are the same either way.
   */
  computeMoodStatistics(changedIds?: readonly number[]): void {
    this.generation++;
    const entries = this.readEntries();
    const now = this.clock();
    this.publish(this.carriedOver(entries, now, changedIds) ?? moodBasis(entries, now));
  }

  /**
   * As computeMoodStatistics, with a recount over the whole diary run in slices between which
   * the page draws. A computation started meanwhile supersedes it: it then publishes nothing.
   */
  async computeMoodStatisticsInSlices(changedIds?: readonly number[], slices?: TimeSlices): Promise<void> {
    const generation = ++this.generation;
    const entries = this.readEntries();
    const now = this.clock();
    const next =
      this.carriedOver(entries, now, changedIds) ?? (await runInSlices(moodBasisOf(entries, now), slices));
    if (generation === this.generation) this.publish(next);
  }

  /** The figures carried over the change, when it allows; null when they must be recounted. */
  private carriedOver(
    entries: readonly DiaryEntryModel[],
    now: Date,
    changedIds: readonly number[] | undefined,
  ): MoodBasis | null {
    const published = this.store.getState();
    const basis = bases.get(published);
    if (!changedIds || !basis) return null;
    // An update uses its basis up.
    bases.delete(published);
    return updateMoodBasis(basis, entries, changedIds, now);
  }

  private publish(next: MoodBasis): void {
    bases.set(next.stats, next);
    this.store.setState(next.stats, true);
  }
}

export interface ThrowbackSources {
  entries(): readonly DiaryEntryModel[];
  photos(): readonly PhotoOfTheDay[];
  songs(): readonly MusicOfTheDay[];
}

export class ThrowbackNotifier {
  readonly store: StoreApi<Throwback> = createStore<Throwback>()(() => emptyThrowback);
  /** Counts the draws started, so that a slow one never publishes over a later one. */
  private generation = 0;

  constructor(
    private readonly sources: ThrowbackSources,
    private readonly clock: Clock = systemClock,
  ) {}

  get state(): Throwback {
    return this.store.getState();
  }

  /**
   * Keeps the day and window of its last run until the next refresh, also across midnight.
   * Given the ids of the only entries that changed since the throwback now published, it keeps
   * that one when drawing again would give the same.
   */
  refreshThrowback(changedIds?: readonly number[]): void {
    this.generation++;
    const sources = this.read();
    if (this.stands(sources, changedIds)) return;
    this.publish(sources, computeThrowback(sources.entries, sources.songs, sources.photos, sources.now));
  }

  /** As refreshThrowback, drawing in slices between which the page draws; a later draw supersedes it. */
  async refreshThrowbackInSlices(changedIds?: readonly number[], slices?: TimeSlices): Promise<void> {
    const generation = ++this.generation;
    const sources = this.read();
    if (this.stands(sources, changedIds)) return;
    const { entries, songs, photos, now } = sources;
    const drawn = await runInSlices(throwbackOf(entries, songs, photos, now), slices);
    if (generation === this.generation) this.publish(sources, drawn);
  }

  private read(): DrawnFrom {
    const { sources } = this;
    return {
      entries: sources.entries(),
      songs: sources.songs(),
      photos: sources.photos(),
      now: this.clock(),
    };
  }

  /** True, keeping the throwback published, when drawing again would give the same. */
  private stands({ entries, songs, photos, now }: DrawnFrom, changedIds?: readonly number[]): boolean {
    const published = this.store.getState();
    const basis = throwbackBases.get(published);
    if (!changedIds || !basis || !throwbackStands(basis, entries, songs, photos, changedIds, now))
      return false;
    // Still drawn as of the basis's time; only the entry list it checks against moves on.
    throwbackBases.set(published, { ...basis, entries: [...entries] });
    return true;
  }

  private publish({ entries, songs, photos, now }: DrawnFrom, drawn: Throwback): void {
    throwbackBases.set(drawn, throwbackBasis(entries, songs, photos, now));
    this.store.setState(drawn, true);
  }
}

interface DrawnFrom {
  readonly entries: readonly DiaryEntryModel[];
  readonly songs: readonly MusicOfTheDay[];
  readonly photos: readonly PhotoOfTheDay[];
  readonly now: Date;
}
