// Month story groups: one per calendar month that has entries worth a story.
import { monthName } from '#shared/calendar_names';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAtOnce, runInSlices, TimeSlices, type SlicedWork } from '#platform/time_slices';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryDebugText, shownEntriesOldestFirst } from './timeline_items';

export interface StoryHighlight {
  /** Full month name of the group. */
  readonly title: string;
  /** Thumbnail path of the newest entry's first image, when any entry of the month has one. */
  readonly coverUrl: string | null;
  /** Creation time of the group's oldest entry. */
  readonly createdAt: Date;
  readonly storyCount: number;
  /** Oldest first. */
  readonly entries: readonly DiaryEntryModel[];
}

export function storyHighlightToString(story: StoryHighlight): string {
  const entries = `[${story.entries.map(entryDebugText).join(', ')}]`;
  return (
    `StoryHighlight(title: ${story.title}, coverUrl: ${story.coverUrl}, createdAt: ${String(story.createdAt)}, ` +
    `storyCount: ${story.storyCount}, entries: ${entries})`
  );
}

/** The key of an entry's month, as the seen counts of month stories use it ("2024-3"). */
export function monthStoryKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

function firstImageName(entry: DiaryEntryModel): string | null {
  return entry.attachments?.find((file) => file.attachmentType === 'image')?.name ?? null;
}

/**
 * Newest month first. A month whose entries all have no story layout gets no group; one that
 * has at least one counts all its entries.
 */
export function buildMonthStories(
  entries: readonly DiaryEntryModel[],
  thumbnailPathOf: (attachmentName: string) => string | null,
): StoryHighlight[] {
  return runAtOnce(monthStoriesOf(entries, thumbnailPathOf));
}

/** buildMonthStories with marks where it may be interrupted, for running it in slices. */
export function* monthStoriesOf(
  entries: readonly DiaryEntryModel[],
  thumbnailPathOf: (attachmentName: string) => string | null,
): SlicedWork<StoryHighlight[]> {
  const groups = new Map<string, DiaryEntryModel[]>();
  const sorted = shownEntriesOldestFirst(entries);
  yield;
  // The entries come month after month: the group is looked up only when the month changes.
  let month = NaN;
  let group: DiaryEntryModel[] = [];
  for (let i = sorted.length - 1; i >= 0; i--) {
    const entry = sorted[i]!;
    const created = entry.createdAt;
    const entryMonth = created.getFullYear() * 12 + created.getMonth();
    if (entryMonth !== month) {
      month = entryMonth;
      const key = monthStoryKey(created);
      const known = groups.get(key);
      if (known) group = known;
      else groups.set(key, (group = []));
    }
    group.push(entry);
    if (i % entriesPerStep === 0) yield;
  }

  const stories: StoryHighlight[] = [];
  for (const newestFirst of groups.values()) {
    yield;
    if (newestFirst.every((entry) => entry.storyType === 'none')) continue;
    const newest = newestFirst[0]!;
    const oldest = newestFirst[newestFirst.length - 1]!;
    let coverUrl: string | null = null;
    for (const entry of newestFirst) {
      const image = firstImageName(entry);
      if (image !== null) {
        coverUrl = thumbnailPathOf(image);
        break;
      }
    }
    stories.push({
      title: monthName(newest.createdAt),
      coverUrl,
      createdAt: oldest.createdAt,
      storyCount: newestFirst.length,
      entries: [...newestFirst].reverse(),
    });
  }
  return stories;
}

/** How many entries are grouped between two marks. */
const entriesPerStep = 64;

export interface StoriesState {
  readonly items: readonly StoryHighlight[];
}

export interface StoriesDeps {
  entries: () => readonly DiaryEntryModel[];
  thumbnailPathOf: (attachmentName: string) => string | null;
}

export class StoriesNotifier {
  readonly store: StoreApi<StoriesState> = createStore<StoriesState>()(() => ({ items: [] }));
  /** Counts the regroupings started, so that a slow one never publishes over a later one. */
  private generation = 0;

  constructor(private readonly deps: StoriesDeps) {}

  get items(): readonly StoryHighlight[] {
    return this.store.getState().items;
  }

  /** Regroups the current entries into month stories and publishes them. */
  refreshMonthStories(): void {
    this.generation++;
    this.store.setState({ items: buildMonthStories(this.deps.entries(), this.deps.thumbnailPathOf) }, true);
  }

  /** As refreshMonthStories, in slices between which the page draws; a later regrouping supersedes it. */
  async refreshMonthStoriesInSlices(slices = new TimeSlices()): Promise<void> {
    const generation = ++this.generation;
    const items = await runInSlices(monthStoriesOf(this.deps.entries(), this.deps.thumbnailPathOf), slices);
    // Drawing the strip is among the heaviest redraws of a load: it starts a task of its own.
    await slices.next();
    if (generation === this.generation) this.store.setState({ items }, true);
  }
}
