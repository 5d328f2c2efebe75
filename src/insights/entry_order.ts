// The one order in which the insights read a list of dated records: oldest first, ties broken
// by id (stored rows before unsaved ones). "First" and "last" rules (which entry of a day is
// kept, which emotion wins a tie) depend on it, and the holders' own order is not fixed.

interface Dated {
  readonly id: number | null;
  readonly createdAt: Date;
}

export function compareByCreation(a: Dated, b: Dated): number {
  const byTime = a.createdAt.getTime() - b.createdAt.getTime();
  if (byTime !== 0) return byTime;
  if (a.id === b.id) return 0;
  if (a.id === null) return 1;
  if (b.id === null) return -1;
  return a.id - b.id;
}

/** A sorted copy; the input is left as it is. */
export function oldestFirst<T extends Dated>(items: readonly T[]): T[] {
  return [...items].sort(compareByCreation);
}

/**
 * The entries the insights count: those not flagged empty (a blank entry that the editor
 * created and the user left is not a day written), oldest first.
 */
export function countedEntries<T extends Dated & { readonly isEmpty: boolean }>(entries: readonly T[]): T[] {
  const counted: T[] = [];
  // The holders mostly keep entries oldest first already: checked on the way, the sort is skipped.
  let inOrder = true;
  let previous: T | undefined;
  let previousTime = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry.isEmpty) continue;
    if (inOrder) {
      const time = entry.createdAt.getTime();
      // Written so that an invalid date (NaN) is taken as out of order and left to the sort.
      if (time !== time) inOrder = false;
      else if (previous !== undefined && !(time > previousTime)) {
        inOrder = time === previousTime && compareByCreation(previous, entry) <= 0;
      }
      previous = entry;
      previousTime = time;
    }
    counted.push(entry);
  }
  return inOrder ? counted : counted.sort(compareByCreation);
}
