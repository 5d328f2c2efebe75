// The steps features add to the refresh and the data initialisation. Each runs at a fixed
// position of the order; every step is given by the shell (a placeholder where the feature
// is not built yet).

/** Synchronous recomputations over the freshly loaded lists, in the order they run. */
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

export interface RefreshSteps {
  recompute: Record<RecomputeSlot, () => void>;
  firstRunSeeds: Record<FirstRunSeedSlot, () => Promise<void>>;
  housekeeping: Record<HousekeepingSlot, () => Promise<void>>;
  /** Pushes today's data to the home-screen widgets; started without waiting. */
  updateHomeWidgetData: () => Promise<void>;
}
