import type { DiaryEntryModel } from '#data/repositories/models';

/** One month's story as the home screen groups them. */
export interface StoryHighlight {
  readonly title: string;
  /** Full path of the cover picture, when an entry of the month has one. */
  readonly coverUrl: string | null;
  readonly createdAt: Date;
  /** Oldest first. */
  readonly entries: readonly DiaryEntryModel[];
}
