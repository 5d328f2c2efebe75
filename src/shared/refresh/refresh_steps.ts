// The steps features add to the refresh and the data initialisation. Each runs at a fixed
// position of the order; every step is given by the shell (a placeholder where the feature
// is not built yet).

/** Recomputations over the freshly loaded lists, in the order they run, each awaited. */
export const recomputeSlots = [
  /** Timeline rows from the entries. */
  'timelineItems',
  /** Mood statistics from the entries. */
  'moodStatistics',
  /** Entries grouped into month stories. */
  'monthStories',
  /** Runs after tags and templates were started: throwbacks from entries, photos and songs. */
  'throwback',
] as const;
export type RecomputeSlot = (typeof recomputeSlots)[number];

/** Awaited first-run seeds, in the order they run after the user record is inserted. */
export const firstRunSeedSlots = ['welcomeEntry', 'defaultTags'] as const;
export type FirstRunSeedSlot = (typeof firstRunSeedSlots)[number];

/** Housekeeping started without waiting at the end of every data initialisation. */
export const housekeepingSlots = ['backupState', 'templates'] as const;
export type HousekeepingSlot = (typeof housekeepingSlots)[number];

/**
 * What a write made through the app changed, so a refresh re-reads only that. Entry ids cover the
 * entry's row, its folder links, reflection and own attachments (created, updated or deleted).
 */
export interface DataChange {
  readonly entryIds?: readonly number[];
  /** Photos of the day, with their attachment records. */
  readonly photos?: boolean;
  /** Songs of the day, with their attachment records. */
  readonly songs?: boolean;
}

/**
 * What a recompute step is told about the refresh it follows. Either way the holders are current
 * when the step runs; `change` lets a step over a large list redo only what it touches, and a
 * step that ignores it (recomputing from the holders) stays correct.
 */
export type RefreshScope =
  { readonly kind: 'all' } | { readonly kind: 'change'; readonly change: DataChange };

export const wholeRefresh: RefreshScope = { kind: 'all' };

export interface RefreshSteps {
  /**
   * Each runs after every refresh, whole or by change; a step may ignore its argument. A step
   * over the whole diary may run in slices and answer a promise of its end.
   */
  recompute: Record<RecomputeSlot, (scope: RefreshScope) => void | Promise<void>>;
  firstRunSeeds: Record<FirstRunSeedSlot, () => Promise<void>>;
  housekeeping: Record<HousekeepingSlot, () => Promise<void>>;
  /** Pushes today's data to the home-screen widgets; started without waiting. */
  updateHomeWidgetData: () => Promise<void>;
}
