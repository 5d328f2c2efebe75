/*
 * Checks two shortcuts against a full recount: `updateMoodBasis`, which carries a basis over a
 * write, and `moodBasisOf` run in slices. A seeded diary receives random writes, and each write
 * reports the ids it touched, which the update needs along with the new list. A null from the
 * update means it declined, and the test then recounts with `moodBasis`. In the first group each
 * basis feeds the next step, so an error in carried state would surface in later comparisons.
 */
import { describe, expect, it } from 'vitest';
import { emotionTypes, type EmotionType } from '#data/enums';
import { blankEntry } from '#data/repositories/blank_records';
import type { DiaryEntryModel } from '#data/repositories/models';
import { seededRandom } from '../throwback/seeded_random';
import { computeMoodStatistics, type MoodStatistics } from './mood_statistics';
import { runInSlices, TimeSlices } from '#platform/time_slices';
import { moodBasis, moodBasisOf, updateMoodBasis, type MoodBasis } from './mood_update';

/**
 * Matches the last day `startingDiary` can fill: 12 August plus 69 days is 20 October. Entries
 * there fall between 8:00 and 21:59, so some can be later than this moment.
 */
const now = new Date(2024, 9, 20, 15, 0);

/** Every map as its list of pairs, so that the comparison sees the order too. */
function ordered(stats: MoodStatistics): unknown {
  const pairs = (map: ReadonlyMap<unknown, unknown>): unknown[] =>
    [...map].map(([key, value]) => [key, value instanceof Map ? pairs(value) : value]);
  return Object.fromEntries(
    Object.entries(stats).map(([name, value]) => [name, value instanceof Map ? pairs(value) : value]),
  );
}

/**
 * The given fields are spread last, so they override the defaults, `isEmpty` included.
 */
function entry(id: number, createdAt: Date, fields: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
  return blankEntry(createdAt, { id, title: `Entry ${id}`, isEmpty: false, ...fields });
}

type Draw = (bound: number) => number;

function pick<T>(draw: Draw, items: readonly T[]): T {
  return items[draw(items.length)]!;
}

function someEmotion(draw: Draw): EmotionType | null {
  return draw(4) === 0 ? null : pick(draw, emotionTypes);
}

/** Two months and a bit before now, with days of several entries, days without mood and gaps. */
function startingDiary(draw: Draw): DiaryEntryModel[] {
  const entries: DiaryEntryModel[] = [];
  for (let day = 0; day < 70; day++) {
    if (draw(5) === 0) continue;
    for (let n = 0, count = 1 + draw(3); n < count; n++) {
      const createdAt = new Date(2024, 7, 12 + day, 8 + draw(14), draw(60));
      // Ids run from 1 without gaps, which lets the first test take the list's length as the last
      // id used.
      entries.push(
        entry(entries.length + 1, createdAt, {
          emotion: someEmotion(draw),
          textContent: 'w'.repeat(draw(400)),
          isEmpty: draw(12) === 0,
        }),
      );
    }
  }
  return entries;
}

/** One write through the app: the changed entries' ids and the list after it. */
function randomWrite(draw: Draw, entries: DiaryEntryModel[], nextId: () => number): number[] {
  const stored = entries.filter((e) => e.id !== null);
  const target = pick(draw, stored);
  const at = entries.indexOf(target);
  // A copy, because `setHours` changes the Date it is called on and the original still belongs to
  // the stored entry.
  const sameDayMoment = new Date(target.createdAt);
  sameDayMoment.setHours(draw(24), draw(60));
  const otherDay = pick(draw, stored).createdAt;
  switch (draw(9)) {
    case 0:
      entries[at] = { ...target, textContent: 'x'.repeat(draw(900)), title: 'Edited' };
      return [target.id!];
    case 1:
      entries[at] = { ...target, emotion: someEmotion(draw) };
      return [target.id!];
    case 2:
      entries[at] = { ...target, createdAt: sameDayMoment };
      return [target.id!];
    case 3:
      // Adds less than an hour to another entry's time, so the target usually changes day, and
      // from late evening it may pass midnight.
      entries[at] = { ...target, createdAt: new Date(otherDay.getTime() + draw(3_600_000)) };
      return [target.id!];
    case 4:
      // The entry enters or leaves the count while the list keeps its length.
      entries[at] = { ...target, isEmpty: !target.isEmpty };
      return [target.id!];
    case 5:
      // The returned id is then no longer in the list, which is how a deletion looks to the
      // update.
      entries.splice(at, 1);
      return [target.id!];
    case 6: {
      const id = nextId();
      entries.push(entry(id, new Date(otherDay.getTime() + 60_000), { emotion: someEmotion(draw) }));
      return [id];
    }
    case 7: {
      // A day of its own, maybe outside the mood days so far.
      const id = nextId();
      // Noon on day 1 to 28 of July to October: valid in each month, and able to fall before the
      // diary's first day or after `now`.
      entries.push(entry(id, new Date(2024, 6 + draw(4), 1 + draw(28), 12), { emotion: someEmotion(draw) }));
      return [id];
    }
    default: {
      // Two entries at once, one of them named twice.
      const other = pick(draw, stored);
      entries[at] = { ...target, emotion: someEmotion(draw), textContent: 'y'.repeat(draw(50)) };
      // When both picks are the same entry, its slot has just been replaced, so the old object is
      // not found and the index is -1. The guard then skips the second edit.
      const otherAt = entries.indexOf(other);
      if (otherAt >= 0) entries[otherAt] = { ...entries[otherAt]!, createdAt: sameDayMoment };
      return [target.id!, other.id!, target.id!];
    }
  }
}

describe('mood statistics carried over a change', () => {
  it.each([1, 29, 2026])('equal the whole recomputation after each random write (seed %i)', (seed) => {
    const random = seededRandom(seed);
    const draw: Draw = (bound) => random.nextInt(bound);
    const entries = startingDiary(draw);
    let lastId = entries.length;
    // Passes a copy, since `randomWrite` later changes `entries` in place and the basis must go on
    // describing the list before the write.
    let basis = moodBasis([...entries], now);
    let carried = 0;
    const writes: number[][] = [];
    for (let step = 0; step < 150; step++) {
      const ids = randomWrite(draw, entries, () => ++lastId);
      writes.push(ids);
      const list = [...entries];
      const next = updateMoodBasis(basis, list, ids, now);
      if (next) {
        carried++;
        expect(ordered(next.stats), `seed ${seed}, writes ${JSON.stringify(writes)}`).toEqual(
          ordered(computeMoodStatistics(list, now)),
        );
      }
      // A declined update starts again from a full recount, so the following step has a valid
      // basis either way.
      basis = next ?? moodBasis(list, now);
    }
    // Most writes keep the days as they are; those must take the short road.
    expect(carried).toBeGreaterThan(75);
  });

  it('refuses to carry over when the list changed beyond the named entries, or the day turned', () => {
    const entries = [
      entry(1, new Date(2024, 9, 1, 9), { emotion: 'happy' }),
      entry(2, new Date(2024, 9, 2, 9), { emotion: 'sad' }),
    ];
    const basis = moodBasis(entries, now);
    const edited = [
      { ...entries[0]!, textContent: 'changed' },
      { ...entries[1]!, emotion: 'angry' as const },
    ];
    // Entry 2 changed as well, but only id 1 is named.
    expect(updateMoodBasis(basis, edited, [1], now)).toBeNull();
    // Entry 2 is gone without being named.
    expect(updateMoodBasis(basis, [edited[0]!], [1], now)).toBeNull();
    // Only the day differs here: the same edit is accepted on the next line with the original
    // `now`. The 7 characters of 'changed' give 7 / 5, rounded up to 2 words.
    expect(updateMoodBasis(basis, [edited[0]!, entries[1]!], [1], new Date(2024, 9, 21, 0, 1))).toBeNull();
    expect(updateMoodBasis(basis, [edited[0]!, entries[1]!], [1], now)?.stats.totalWords).toBe(2);
  });
});

/** Slices that end at every mark the work makes, counting the turns given to the page. */
class EveryMark extends TimeSlices {
  turns = 0;
  constructor() {
    super(0);
  }
  override async next(): Promise<void> {
    this.turns++;
    await super.next();
  }
}

/**
 * Turns the maps into lists of pairs so that their order is compared too, next to the plain
 * fields.
 */
function basisShape(basis: MoodBasis): unknown {
  return {
    stats: ordered(basis.stats),
    entries: basis.entries,
    counted: basis.counted,
    byDay: [...basis.byDay],
    nowDay: basis.nowDay,
    timeZone: basis.timeZone,
    characters: basis.characters,
  };
}

describe('mood statistics recounted in slices', () => {
  it.each([3, 77])('equal the recount in one pass, and carry over changes alike (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const draw: Draw = (bound) => random.nextInt(bound);
    const entries = startingDiary(draw);
    // Years of entries, so that every loop of the recount runs past several marks.
    for (let day = 0; day < 900; day++) {
      // Covers 1 January 2021 to 19 June 2023, before the starting diary. Ids 1000 to 1899 stay
      // clear of the diary's, at most 210, and of new ones, which start at 5001.
      entries.push(entry(1000 + day, new Date(2021, 0, 1 + day, 7), { emotion: someEmotion(draw) }));
    }
    let lastId = 5000;
    for (let step = 0; step < 20; step++) {
      const list = [...entries];
      const slices = new EveryMark();
      const sliced = await runInSlices(moodBasisOf(list, now), slices);
      const whole = moodBasis(list, now);
      expect(basisShape(sliced)).toEqual(basisShape(whole));
      // Shows that the work really paused along the way; equal results alone would not prove it.
      expect(slices.turns).toBeGreaterThan(30);
      // The sliced basis serves the next change as the one-pass one does.
      const ids = randomWrite(draw, entries, () => ++lastId);
      const after = [...entries];
      const fromSliced = updateMoodBasis(sliced, after, ids, now);
      const fromWhole = updateMoodBasis(whole, after, ids, now);
      // The `&&` lets null through, so when one side declines the change, the other must decline
      // it too.
      expect(fromSliced && basisShape(fromSliced)).toEqual(fromWhole && basisShape(fromWhole));
    }
  });
});
