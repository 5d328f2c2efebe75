// The home timeline: entries newest first, with a month heading above each month.
import { createStore, type StoreApi } from 'zustand/vanilla';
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
  return entries
    .filter((entry) => !entry.isEmpty)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/**
 * Newest month first, each month's heading above its entries (newest first). An empty diary
 * still gets one heading, for the current month.
 */
export function buildTimelineItems(
  entries: readonly DiaryEntryModel[],
  now: Date = new Date(),
): TimelineItem[] {
  const oldestFirst: TimelineItem[] = [];
  const sorted = shownEntriesOldestFirst(entries);
  sorted.forEach((entry, index) => {
    oldestFirst.push({ kind: 'entry', date: entry.createdAt, entry });
    const next = sorted[index + 1];
    // Compared on year × 12 + month, so December to January is a new month too.
    if (next && monthIndex(next.createdAt) > monthIndex(entry.createdAt)) {
      oldestFirst.push(heading(entry.createdAt));
    }
  });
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

  constructor(private readonly deps: EntryListItemsDeps) {}

  get items(): readonly TimelineItem[] {
    return this.store.getState().items;
  }

  /** Rebuilds the timeline from the current entries and publishes it. */
  refreshTimelineItems(): void {
    const now = this.deps.now?.() ?? new Date();
    const items = Object.freeze(buildTimelineItems(this.deps.entries(), now));
    this.store.setState({ items }, true);
  }
}
