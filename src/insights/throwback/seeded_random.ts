// A small reproducible generator (mulberry32): the same seed always yields the same draws, so a
// day's throwback keeps its order all day and changes with the date.

export interface SeededRandom {
  /** A uniform integer in [0, bound); bound must be a positive integer. */
  nextInt(bound: number): number;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const nextUint32 = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return {
    nextInt(bound: number): number {
      if (!Number.isInteger(bound) || bound < 1 || bound > 0x100000000) {
        throw new RangeError(`bound must be a positive integer up to 2^32, got ${bound}`);
      }
      // Draws above the last whole multiple of bound are redrawn, so every result is equally likely.
      const limit = 0x100000000 - (0x100000000 % bound);
      let value = nextUint32();
      while (value >= limit) value = nextUint32();
      return value % bound;
    },
  };
}

/** Fisher–Yates from the end, in place: for n from the length down to 2, swap n - 1 with a draw in [0, n). */
export function shuffleInPlace<T>(items: T[], random: SeededRandom): T[] {
  for (let n = items.length; n >= 2; n--) {
    const pos = random.nextInt(n);
    const last = items[n - 1]!;
    items[n - 1] = items[pos]!;
    items[pos] = last;
  }
  return items;
}

/**
 * The first `count` items that shuffleInPlace would leave at the front of the list, drawing the
 * same numbers, without moving the items: each front place is followed back through the swaps.
 */
export function frontOfShuffle<T>(items: readonly T[], random: SeededRandom, count: number): T[] {
  const length = items.length;
  // draws[n] is the place swapped with place n - 1 at step n.
  const draws = new Uint32Array(length + 1);
  for (let n = length; n >= 2; n--) draws[n] = random.nextInt(n);
  const front: T[] = [];
  for (let place = 0; place < Math.min(count, length); place++) {
    let at = place;
    for (let n = 2; n <= length; n++) {
      if (at === n - 1) at = draws[n]!;
      else if (at === draws[n]) at = n - 1;
    }
    front.push(items[at]!);
  }
  return front;
}

/** The seed of a local calendar day: year × 10000 + month × 100 + day (20250314). */
export function daySeed(now: Date): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}
