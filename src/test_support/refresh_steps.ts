/*
 * Fills in a complete set of refresh steps with functions that do nothing, so a test supplies just
 * the steps it wants to watch or make fail.
 */
import type { RefreshSteps } from '#shared/refresh/refresh_steps';

/** Refresh steps that do nothing, with the given ones in their places. */
export function testRefreshSteps(
  steps: Partial<Omit<RefreshSteps, 'recompute' | 'firstRunSeeds' | 'housekeeping'>> & {
    recompute?: Partial<RefreshSteps['recompute']>;
    firstRunSeeds?: Partial<RefreshSteps['firstRunSeeds']>;
    housekeeping?: Partial<RefreshSteps['housekeeping']>;
  } = {},
): RefreshSteps {
  const none = () => undefined;
  const nothing = async () => undefined;
  // Groups are merged step by step: passing only recompute.throwback leaves the other three
  // recompute steps idle.
  return {
    recompute: {
      timelineItems: none,
      moodStatistics: none,
      monthStories: none,
      throwback: none,
      ...steps.recompute,
    },
    firstRunSeeds: { welcomeEntry: nothing, defaultTags: nothing, ...steps.firstRunSeeds },
    housekeeping: { backupState: nothing, templates: nothing, ...steps.housekeeping },
    updateHomeWidgetData: steps.updateHomeWidgetData ?? nothing,
  };
}
