// What the home and stats pages reach in other features. Each is optional: a missing card
// leaves its place in the page empty, a missing screen makes its button do nothing.
import type { ComponentType } from 'react';
import type { RouteContext } from '#shared/ui/navigation';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';

export interface NewEntryOptions {
  /** The new entry's date. */
  date?: Date;
  /** Fill the new entry from this template. */
  templateId?: number;
}

export interface HomeCardSlots {
  monthStoriesStrip?: ComponentType;
  monthMoodSummaryCard?: ComponentType;
  musicOfTheDayCard?: ComponentType;
  photoOfTheDayCard?: ComponentType;
  /** Shows nothing when there is no throwback entry; tapping it opens that entry. */
  throwbackCard?: ComponentType<{ onOpenEntry: (entry: DiaryEntryModel) => void }>;
}

/** The statistics cards of the Stats tab, in page order. */
export const statsCardSlotNames = [
  'statsTotalsCard',
  'statsStreakCard',
  'statsActivityCard',
  'statsMoodScoreCard',
  'statsMoodStabilityCard',
  'statsMonthMoodCalendarCard',
  'statsYearMoodCard',
] as const;
export type StatsCardSlot = (typeof statsCardSlotNames)[number];

export interface HomeHooks {
  cards: HomeCardSlots;
  statsCards: Partial<Record<StatsCardSlot, ComponentType>>;
  openSearch?: (context: RouteContext) => void;
  openSettings?: (context: RouteContext) => void;
  openTemplateList?: (context: RouteContext) => void;
  openFolderList?: (context: RouteContext) => void;
  openFolder?: (context: RouteContext, folder: TagModel) => void;
  openNewEntry?: (context: RouteContext, options: NewEntryOptions) => Promise<unknown>;
  openEntry?: (context: RouteContext, entry: DiaryEntryModel) => Promise<unknown>;
}

export function createHomeHooks(): HomeHooks {
  return { cards: {}, statsCards: {} };
}

export const homeHooks: HomeHooks = createHomeHooks();
