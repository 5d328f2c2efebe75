// The home timeline: entries newest first, with a month heading above each month.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { runAtOnce, runInSlices, type SlicedWork, type TimeSlices } from '#platform/time_slices';
import type { DiaryEntryModel } from '#data/repositories/models';

/** A month heading; its date is a moment inside the month it heads. */
export interface TimelineHeadingItem {
  readonly kind: 'date';
  readonly date: Date;
  readonly entry: null;
}

export interface TimelineEntryItem {
  readonly kind: 'entry';
  /** The entry's creation time. */
  readonly date: Date;
  readonly entry: DiaryEntryModel;
}

export type TimelineItem = TimelineHeadingItem | TimelineEntryItem;

/** The entries of one date. */
export interface Timeline {
  readonly dateWiseEntries: readonly DiaryEntryModel[];
  readonly date: Date;
}

/** Short form of an entry for diagnostic texts; the whole record would drown the output. */
export function entryDebugText(entry: DiaryEntryModel): string {
  return `DiaryEntryModel(id: ${entry.id}, createdAt: ${String(entry.createdAt)})`;
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

function heading(date: Date): TimelineHeadingItem {
  return { kind: 'date', date, entry: null };
}

/** Entries that are shown anywhere over time: the ones not left empty, oldest first. */
export function shownEntriesOldestFirst(entries: readonly DiaryEntryModel[]): DiaryEntryModel[] {
  const shown: DiaryEntryModel[] = [];
  // The holder mostly keeps them in that order already: checked on the way, the sort is skipped.
  let inOrder = true;
  let previousTime = -Infinity;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry.isEmpty) continue;
    if (inOrder) {
      const time = entry.createdAt.getTime();
      // Written so that an invalid date (NaN) is left to the sort.
      inOrder = time >= previousTime;
      previousTime = time;
    }
    shown.push(entry);
  }
  return inOrder ? shown : shown.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * Newest month first, each month's heading above its entries (newest first). An empty diary
 * still gets one heading, for the current month.
 */
export function buildTimelineItems(
  entries: readonly DiaryEntryModel[],
  now: Date = new Date(),
): TimelineItem[] {
  return runAtOnce(timelineItemsOf(entries, now));
}

/** How many entries are placed between two marks of the sliced build. */
const entriesPerStep = 64;

/** buildTimelineItems with marks where it may be interrupted, for running it in slices. */
export function* timelineItemsOf(entries: readonly DiaryEntryModel[], now: Date): SlicedWork<TimelineItem[]> {
  const oldestFirst: TimelineItem[] = [];
  const sorted = shownEntriesOldestFirst(entries);
  yield;
  let month = sorted.length > 0 ? monthIndex(sorted[0]!.createdAt) : NaN;
  for (let index = 0; index < sorted.length; index++) {
    const entry = sorted[index]!;
    oldestFirst.push({ kind: 'entry', date: entry.createdAt, entry });
    const next = sorted[index + 1];
    if (next) {
      // Compared on year × 12 + month, so December to January is a new month too.
      const nextMonth = monthIndex(next.createdAt);
      if (nextMonth > month) oldestFirst.push(heading(entry.createdAt));
      month = nextMonth;
    }
    if (index % entriesPerStep === entriesPerStep - 1) yield;
  }
  const last = sorted[sorted.length - 1];
  oldestFirst.push(heading(last ? last.createdAt : now));
  return oldestFirst.reverse();
}

export interface TimelineItemsState {
  readonly items: readonly TimelineItem[];
}

export interface EntryListItemsDeps {
  /** The current diary entries. */
  entries: () => readonly DiaryEntryModel[];
  now?: () => Date;
}

export class EntryListItemsNotifier {
  readonly store: StoreApi<TimelineItemsState> = createStore<TimelineItemsState>()(() => ({ items: [] }));
  /** Counts the rebuilds started, so that a slow one never publishes over a later one. */
  private generation = 0;

  constructor(private readonly deps: EntryListItemsDeps) {}

  get items(): readonly TimelineItem[] {
    return this.store.getState().items;
  }

  /** Rebuilds the timeline from the current entries and publishes it. */
  refreshTimelineItems(): void {
    this.generation++;
    const now = this.deps.now?.() ?? new Date();
    this.publish(buildTimelineItems(this.deps.entries(), now));
  }

  /** As refreshTimelineItems, in slices between which the page draws; a later rebuild supersedes it. */
  async refreshTimelineItemsInSlices(slices?: TimeSlices): Promise<void> {
    const generation = ++this.generation;
    const now = this.deps.now?.() ?? new Date();
    const items = await runInSlices(timelineItemsOf(this.deps.entries(), now), slices);
    if (generation === this.generation) this.publish(items);
  }

  private publish(items: TimelineItem[]): void {
    this.store.setState({ items: Object.freeze(items) }, true);
  }
}
