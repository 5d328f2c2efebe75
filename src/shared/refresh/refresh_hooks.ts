// Places in the refresh and the data initialisation that features built later fill in.
// Each slot runs at a fixed position of the order; an empty slot is skipped. Features
// register from the start-up wiring (src/app/startup/feature_hooks.ts), never from below.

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

export interface RefreshHooks {
  recompute: Partial<Record<RecomputeSlot, () => void>>;
  firstRunSeeds: Partial<Record<FirstRunSeedSlot, () => Promise<void>>>;
  housekeeping: Partial<Record<HousekeepingSlot, () => Promise<void>>>;
  /** Pushes today's data to the home-screen widgets; started without waiting. */
  updateHomeWidgetData?: () => Promise<void>;
}

export function createRefreshHooks(): RefreshHooks {
  return { recompute: {}, firstRunSeeds: {}, housekeeping: {} };
}

/** The process-wide hooks the app's holders use. */
export const refreshHooks: RefreshHooks = createRefreshHooks();

export function registerRecompute(slot: RecomputeSlot, run: () => void, hooks = refreshHooks): void {
  hooks.recompute[slot] = run;
}

export function registerFirstRunSeed(
  slot: FirstRunSeedSlot,
  run: () => Promise<void>,
  hooks = refreshHooks,
): void {
  hooks.firstRunSeeds[slot] = run;
}

export function registerHousekeeping(
  slot: HousekeepingSlot,
  run: () => Promise<void>,
  hooks = refreshHooks,
): void {
  hooks.housekeeping[slot] = run;
}
