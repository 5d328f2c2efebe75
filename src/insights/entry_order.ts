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
 * The list sorted in place, oldest first. The holders mostly keep their records oldest or
 * newest first already: checked in one pass, the sort is then skipped or a reversal does, with
 * the same result.
 */
export function intoCreationOrder<T extends Dated>(items: T[]): T[] {
  if (inCreationOrder(items)) return items;
  return newestFirstStrictly(items) ? items.reverse() : items.sort(compareByCreation);
}

/** True when every item comes strictly before the one listed ahead of it: no two tie. */
function newestFirstStrictly(items: readonly Dated[]): boolean {
  for (let i = 1; i < items.length; i++) {
    const a = items[i - 1]!;
    const b = items[i]!;
    if (!precedes(b, b.createdAt.getTime(), a, a.createdAt.getTime())) return false;
  }
  return true;
}

function inCreationOrder(items: readonly Dated[]): boolean {
  const first = items[0];
  if (first === undefined) return true;
  let previousTime = first.createdAt.getTime();
  if (previousTime !== previousTime) return false;
  for (let i = 1; i < items.length; i++) {
    const time = items[i]!.createdAt.getTime();
    if (!follows(items[i - 1]!, previousTime, items[i]!, time)) return false;
    previousTime = time;
  }
  return true;
}

/**
 * True when a, created at aTime, comes strictly before b, created at time, oldest first; an
 * invalid date (NaN) never does.
 */
export function precedes(a: Dated, aTime: number, b: Dated, time: number): boolean {
  return aTime < time || (aTime === time && compareByCreation(a, b) < 0);
}

/** True when b, created at time, may follow a, created at aTime; an invalid date (NaN) never does. */
export function follows(a: Dated, aTime: number, b: Dated, time: number): boolean {
  return time > aTime || (time === aTime && compareByCreation(a, b) <= 0);
}

/**
 * The entries the insights count: those not flagged empty (a blank entry that the editor
 * created and the user left is not a day written), oldest first.
 */
export function countedEntries<T extends Dated & { readonly isEmpty: boolean }>(entries: readonly T[]): T[] {
  const counted: T[] = [];
  let inOrder = true;
  let previous: T | undefined;
  let previousTime = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    if (entry.isEmpty) continue;
    // The order checked on the way: one pass over the diary, not two.
    if (inOrder) {
      const time = entry.createdAt.getTime();
      inOrder = previous === undefined ? time === time : follows(previous, previousTime, entry, time);
      previous = entry;
      previousTime = time;
    }
    counted.push(entry);
  }
  return inOrder ? counted : counted.sort(compareByCreation);
}
