// A small reproducible generator (mulberry32): the same seed always yields the same draws, so a
// day's throwback keeps its order all day and changes with the date.

export interface SeededRandom {
  /** A uniform integer in [0, bound); bound must be a positive integer. */
  nextInt(bound: number): number;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  return {
    nextInt(bound: number): number {
      // One draw per item of a throwback list: the step is written out here, not called.
      if (!(bound >= 1 && bound <= 0x100000000) || bound % 1 !== 0) {
        throw new RangeError(`bound must be a positive integer up to 2^32, got ${bound}`);
      }
      // Draws above the last whole multiple of bound are redrawn, so every result is equally likely.
      const limit = 0x100000000 - (0x100000000 % bound);
      let value: number;
      do {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        value = (t ^ (t >>> 14)) >>> 0;
      } while (value >= limit);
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
  // Every front place followed at once, in one walk through the swaps: at[place] is where the
  // item that ends there stands, held[position] is 1 + the place whose item stands there (0: none).
  const places = Math.min(count, length);
  const at: number[] = [];
  const held = new Int32Array(length);
  for (let place = 0; place < places; place++) {
    at.push(place);
    held[place] = place + 1;
  }
  for (let n = 2; n <= length; n++) {
    const last = n - 1;
    const drawn = draws[n]!;
    const fromLast = held[last]!;
    const fromDrawn = held[drawn]!;
    if (drawn === last || (fromLast === 0 && fromDrawn === 0)) continue;
    held[last] = fromDrawn;
    held[drawn] = fromLast;
    if (fromLast !== 0) at[fromLast - 1] = drawn;
    if (fromDrawn !== 0) at[fromDrawn - 1] = last;
  }
  return at.map((position) => items[position]!);
}

/** The seed of a local calendar day: year × 10000 + month × 100 + day (20250314). */
export function daySeed(now: Date): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}
