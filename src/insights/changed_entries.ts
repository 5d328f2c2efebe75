// The entries a change names, before and after it, once it is sure that the change named every
// entry that differs: what lets a statistic carry its last figures over instead of recounting.
import type { DiaryEntryModel } from '#data/repositories/models';

export interface EntryChange {
  /** The named entries as they were, by id; an entry added by the change is absent. */
  readonly before: ReadonlyMap<number, DiaryEntryModel>;
  /** The named entries as they are, by id; a deleted entry is absent. */
  readonly after: ReadonlyMap<number, DiaryEntryModel>;
}

/**
 * Null unless every entry the change does not name is the very record it was before, in the
 * same order (a patch keeps the others where they were). Walked side by side: no lookup table.
 */
export function entryChange(
  previous: readonly DiaryEntryModel[],
  entries: readonly DiaryEntryModel[],
  ids: ReadonlySet<number>,
): EntryChange | null {
  const before = new Map<number, DiaryEntryModel>();
  const after = new Map<number, DiaryEntryModel>();
  let i = 0;
  for (const entry of entries) {
    if (entry.id === null) return null;
    if (ids.has(entry.id)) {
      after.set(entry.id, entry);
      continue;
    }
    for (; i < previous.length && previous[i]!.id !== null && ids.has(previous[i]!.id!); i++) {
      before.set(previous[i]!.id!, previous[i]!);
    }
    if (previous[i] !== entry) return null;
    i++;
  }
  for (; i < previous.length; i++) {
    const entry = previous[i]!;
    if (entry.id === null || !ids.has(entry.id)) return null;
    before.set(entry.id, entry);
  }
  return { before, after };
}
