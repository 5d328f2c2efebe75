// A month's entries turned into story pages.
import type { DiaryEntryModel } from '#data/repositories/models';
import type { AttachmentType } from '#data/enums';
import {
  buildStorySlide,
  storyEmotionColor,
  type StoryBackground,
  type StorySlide,
  type StorySlideInput,
} from './story_slides';
import { hasStoryPage, monthStoryPageCount } from './month_story_count';

/** How an entry looks, as the editor stores it: fonts and backgrounds by position, files by name. */
export interface EntryLook {
  fontFamily: (index: number | null) => string;
  background: (index: number | null) => StoryBackground | null;
  /** Full path of an attachment's file. */
  attachmentPath: (name: string) => string;
}

export interface MonthStoryPage {
  readonly entry: DiaryEntryModel;
  readonly slide: StorySlide;
  /** Full paths of the entry's voice notes, in attachment order. */
  readonly audioPaths: readonly string[];
}

function attachmentPaths(entry: DiaryEntryModel, type: AttachmentType, look: EntryLook): string[] {
  return (entry.attachments ?? [])
    .filter((file) => file.attachmentType === type)
    .map((file) => look.attachmentPath(file.name));
}

/** What the slide of an entry is built from. */
export function entrySlideInput(entry: DiaryEntryModel, look: EntryLook): StorySlideInput {
  return {
    title: entry.title ?? '',
    text: entry.textContent,
    fontFamily: look.fontFamily(entry.fontFamilyIndex),
    background: look.background(entry.backgroundIndex),
    emotion: entry.emotion,
    emotionColor: storyEmotionColor(entry.emotion),
    imagePaths: attachmentPaths(entry, 'image', look),
    audioPaths: attachmentPaths(entry, 'audio', look),
  };
}

/** One page per entry of the month, in order. */
export function buildMonthStoryPages(entries: readonly DiaryEntryModel[], look: EntryLook): MonthStoryPage[] {
  return entries.filter(hasStoryPage).map((entry) => {
    const input = entrySlideInput(entry, look);
    return { entry, slide: buildStorySlide(entry.storyType, input), audioPaths: input.audioPaths };
  });
}

export { monthStoryPageCount };
