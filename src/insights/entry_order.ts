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
  return intoCreationOrder([...items]);
}

/**
 * The list sorted in place, oldest first. The holders mostly keep their records in that order
 * already: checked in one pass, the sort is then skipped, with the same result.
 */
export function intoCreationOrder<T extends Dated>(items: T[]): T[] {
  return inCreationOrder(items) ? items : items.sort(compareByCreation);
}

function inCreationOrder(items: readonly Dated[]): boolean {
  let previous: Dated | undefined;
  let previousTime = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    const time = item.createdAt.getTime();
    // An invalid date (NaN) is left to the sort, as it always was.
    if (time !== time) return false;
    if (previous !== undefined && !(time > previousTime)) {
      if (time !== previousTime || compareByCreation(previous, item) > 0) return false;
    }
    previous = item;
    previousTime = time;
  }
  return true;
}

/**
 * The entries the insights count: those not flagged empty (a blank entry that the editor
 * created and the user left is not a day written), oldest first.
 */
export function countedEntries<T extends Dated & { readonly isEmpty: boolean }>(entries: readonly T[]): T[] {
  const counted: T[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (!entry.isEmpty) counted.push(entry);
  }
  return intoCreationOrder(counted);
}
