// Finding entries by text or by one filter. Runs over the in-memory entry list on every
// keystroke, so the lower-cased texts are prepared once per list, not once per search.
import type { EmotionType } from '#data/enums';
import type { DiaryEntryModel } from '#data/repositories/models';

/** Queries shorter than this (after trimming) find nothing. */
export const minimumQueryLength = 2;

interface SearchableEntry {
  readonly entry: DiaryEntryModel;
  readonly title: string;
  readonly text: string;
}

/** The entries with their title and plain text lower-cased, in list order. */
export class EntrySearchIndex {
  private readonly rows: readonly SearchableEntry[];

  constructor(entries: readonly DiaryEntryModel[]) {
    this.rows = entries.map((entry) => ({
      entry,
      title: (entry.title ?? '').toLowerCase(),
      text: (entry.textContent ?? '').toLowerCase(),
    }));
  }

  /**
   * Entries whose title or plain text holds the trimmed query, letter case ignored. Title and
   * text are matched apart, so a query never matches across the two. Nothing else is searched.
   */
  search(query: string): DiaryEntryModel[] {
    const needle = query.trim().toLowerCase();
    if (needle.length < minimumQueryLength) return [];
    const found: DiaryEntryModel[] = [];
    for (const row of this.rows) {
      if (row.title.includes(needle) || row.text.includes(needle)) found.push(row.entry);
    }
    return found;
  }
}

const indexes = new WeakMap<readonly DiaryEntryModel[], EntrySearchIndex>();

/** The index of a list; built on first use and kept while the list itself is current. */
export function searchIndexFor(entries: readonly DiaryEntryModel[]): EntrySearchIndex {
  let index = indexes.get(entries);
  if (!index) {
    index = new EntrySearchIndex(entries);
    indexes.set(entries, index);
  }
  return index;
}

export function runTextSearch(entries: readonly DiaryEntryModel[], query: string): DiaryEntryModel[] {
  return searchIndexFor(entries).search(query);
}

export interface EntryFilter {
  readonly emotion: EmotionType | null;
  readonly folderId: number | null;
}

/**
 * Entries, in list order, with the chosen emotion and filed in the chosen folder; null when no
 * filter is chosen (the caller then searches by text).
 */
export function filterEntries(
  entries: readonly DiaryEntryModel[],
  filter: EntryFilter,
): DiaryEntryModel[] | null {
  const { emotion, folderId } = filter;
  if (emotion === null && folderId === null) return null;
  return entries.filter(
    (entry) =>
      (emotion === null || entry.emotion === emotion) &&
      (folderId === null || entry.tags.some((tag) => tag.id === folderId)),
  );
}
