/*
 * Checks the throwback selection and the seeded shuffle under it. Most cases build models a given
 * age before a fixed "now", compute a throwback and compare which items were kept. The selection
 * is compared with a plain sort, filter and shuffle kept in the test, while the shuffle is also
 * held to literal numbers. Picks depend on the local date through the seed, so the dates passed in
 * matter as much as the ages.
 */
import { describe, expect, it } from 'vitest';
import { entryModel, musicOfTheDayModel, photoOfTheDayModel } from '#test_support/fixtures';
import { compareByCreation } from '../entry_order';
import { daySeed, frontOfShuffle, seededRandom, shuffleInPlace } from './seeded_random';
import {
  computeThrowback,
  emptyThrowback,
  throwbackOldMs,
  throwbackRecentMs,
  throwbackToString,
} from './throwback';

const dayMs = 86_400_000;
// Summer time now; a week before lies in winter time, so calendar and exact limits differ by an hour.
const now = new Date(2024, 3, 3, 12, 0);
/**
 * Subtracts exact milliseconds, so the local hour can shift across a clock change. The window test
 * counts on this and needs a time zone whose clocks went forward in the week before "now".
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

/**
 * One counter serves entries, photos and songs, so ids are unique and rise in the order of
 * creation here. Ties in time are broken by id, and tests must read ids from the models, not
 * assume numbers.
 */
let nextId = 1;
const entry = (createdAt: Date, extra: Partial<Parameters<typeof entryModel>[0]> = {}) =>
  entryModel({ id: nextId++, createdAt, ...extra });
const photo = (createdAt: Date) => photoOfTheDayModel({ id: nextId++, createdAt, updatedAt: createdAt });
const song = (createdAt: Date) =>
  musicOfTheDayModel({ id: nextId++, title: 'Song', createdAt, updatedAt: createdAt });

describe('computeThrowback', () => {
  it('is the empty throwback without data, and without anything a week old', () => {
    expect(computeThrowback([], [], [], now)).toEqual(emptyThrowback);
    // Ages of 1, 2 and 6 days are all under a week, so the availability flags must stay false as
    // well as the lists empty.
    const recent = computeThrowback(
      [entry(ago(dayMs))],
      [song(ago(2 * dayMs))],
      [photo(ago(6 * dayMs))],
      now,
    );
    expect(recent).toEqual(emptyThrowback);
  });

  it('keeps the window open at both ends, measured in exact 24-hour days', () => {
    const edgeRecent = entry(ago(throwbackRecentMs));
    const justInside = entry(ago(throwbackRecentMs + 1));
    const edgeOld = entry(ago(throwbackOldMs));
    const justOld = entry(ago(throwbackOldMs - 1));
    const t = computeThrowback([edgeRecent, justInside, edgeOld, justOld], [], [], now);
    expect(t.isDiaryThrowbackAvailable).toBe(true);
    // Compared as sets because the order of kept items is drawn. Two items fit under the limit of
    // three, so none is lost to the draw.
    expect(new Set(t.diaryEntries)).toEqual(new Set([justInside, justOld]));
    // The exact week before is 11:00 local in winter time, not the calendar's 12:00.
    expect(edgeRecent.createdAt.getHours()).toBe(11);

    // The two limits differ at the edge: an item exactly a week old already makes its kind
    // available, yet still lies outside the window, so the list is empty.
    const onlyEdge = computeThrowback([entry(ago(throwbackRecentMs))], [], [], now);
    expect([onlyEdge.isDiaryThrowbackAvailable, onlyEdge.diaryEntries.length]).toEqual([true, 0]);
  });

  it('says a kind is available when it is old enough even if nothing falls in the window', () => {
    const t = computeThrowback([entry(ago(2000 * dayMs))], [song(ago(3000 * dayMs))], [], now);
    expect(t).toMatchObject({
      isDiaryThrowbackAvailable: true,
      isMotdThrowbackAvailable: true,
      isPotdThrowbackAvailable: false,
      isSingleThrowbackAvailable: false,
      singleThrowback: null,
      singleThrowbackType: null,
    });
    expect([t.diaryEntries, t.motdEntries]).toEqual([[], []]);
  });

  it('keeps three of five, the same three all day whatever the list order, drawn anew the next day', () => {
    const five = [10, 20, 30, 40, 50].map((d) => entry(ago(d * dayMs)));
    // Both times give the seed 20240403, so equal picks show that neither the hour nor the list's
    // order reaches the draw.
    const morning = computeThrowback(five, [], [], new Date(2024, 3, 3, 0, 5));
    const evening = computeThrowback([...five].reverse(), [], [], new Date(2024, 3, 3, 23, 55));
    expect(morning.diaryEntries).toHaveLength(3);
    expect(evening.diaryEntries).toEqual(morning.diaryEntries);
    expect(morning.singleThrowback).toBe(evening.singleThrowback);

    // The lists are compared in order, so the same three entries in another order would also count
    // as a new draw.
    expect(
      computeThrowback(five, [], [], new Date(2024, 3, 4, 12)).diaryEntries.map((e) => e.id),
    ).not.toEqual(morning.diaryEntries.map((e) => e.id));
  });

  it('draws the single item from the kept lists only, with its kind', () => {
    const onlySongs = computeThrowback([], [song(ago(30 * dayMs))], [], now);
    expect(onlySongs.singleThrowbackType).toBe('motd');
    // toBe asks for the same object, so the single item must be taken from the kept list, not
    // copied or drawn separately.
    expect(onlySongs.singleThrowback).toBe(onlySongs.motdEntries[0]);

    const entries = Array.from({ length: 8 }, (_, i) => entry(ago((10 + i) * dayMs)));
    const photos = Array.from({ length: 6 }, (_, i) => photo(ago((10 + i) * dayMs)));
    // Twenty dates give twenty seeds. The items are then about 69 to 95 days old, so three of each
    // kind are kept every time and the expected six does not vary.
    for (let day = 1; day <= 20; day++) {
      const t = computeThrowback(entries, [], photos, new Date(2024, 5, day, 9));
      const kept = [...t.diaryEntries, ...t.potdEntries];
      expect(kept).toHaveLength(6);
      expect(kept).toContain(t.singleThrowback);
      // The cast only satisfies the type checker, as the single item may be of another kind;
      // includes compares by identity at run time.
      expect(t.singleThrowbackType).toBe(
        t.diaryEntries.includes(t.singleThrowback as never) ? 'diaryEntry' : 'potd',
      );
    }
  });

  it('leaves entries flagged empty out, and changes none of its inputs', () => {
    const blank = entry(ago(30 * dayMs), { isEmpty: true });
    // Only the blank entry is old enough, so a true flag would mean it had been counted. Freezing
    // makes an in-place sort of the list throw.
    const list = Object.freeze([blank, entry(ago(1 * dayMs))]);
    const t = computeThrowback(list, [], [], now);
    expect([t.isDiaryThrowbackAvailable, t.diaryEntries.length]).toEqual([false, 0]);
    expect(list.map((e) => e.id)).toEqual([blank.id, list[1]!.id]);
  });

  it('draws what sorting every item and shuffling the window whole draws', () => {
    // The draw as first built: the whole list sorted, the window cut out and shuffled, the front kept.
    const drawnWhole = <T extends { id: number | null; createdAt: Date }>(
      items: readonly T[],
      seed: number,
    ) =>
      shuffleInPlace(
        [...items].sort(compareByCreation).filter((item) => {
          const t = item.createdAt.getTime();
          // Both comparisons are strict, matching the window that is open at both ends.
          return t < now.getTime() - throwbackRecentMs && t > now.getTime() - throwbackOldMs;
        }),
        seededRandom(seed),
      ).slice(0, 3);
    // The fixed seed makes all thirty rounds repeat exactly, so a failing round fails again on the
    // next run.
    const random = seededRandom(99);
    for (let round = 0; round < 30; round++) {
      const count = random.nextInt(400);
      // Some share a moment, so the ties broken by id matter; the list comes in no order.
      const entries = Array.from({ length: count }, () =>
        entry(ago(random.nextInt(2100) * dayMs - (random.nextInt(3) === 0 ? 0 : random.nextInt(dayMs)))),
      );
      // These photos reuse the creation times of the first half of the entries under new ids, so
      // shared moments carry over; an odd count rounds down, 399 to 199.
      const photos = entries.slice(0, count >> 1).map((e) => photo(e.createdAt));
      // In no order, oldest first, newest first, and newest first by time alone (ties by id
      // oldest first), as the holders may keep them.
      const byTimeNewestFirst = <T extends { id: number | null; createdAt: Date }>(items: readonly T[]) =>
        [...items].sort(compareByCreation).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      // The same items are tried in four orders, so a shortcut for lists that arrive sorted must
      // still agree with the full sort. The last order relies on sort being stable: items of equal
      // time keep their rising ids while times fall.
      for (const [list, photoList] of [
        [entries, photos],
        [[...entries].sort(compareByCreation), [...photos].sort(compareByCreation)],
        [[...entries].sort(compareByCreation).reverse(), [...photos].sort(compareByCreation).reverse()],
        [byTimeNewestFirst(entries), byTimeNewestFirst(photos)],
      ] as const) {
        const t = computeThrowback(list, [], photoList, now);
        // Order counts here, not just membership. Entries and photos each match a generator
        // started afresh from the date's seed, so the draws for one kind do not shift those for
        // the other.
        expect(t.diaryEntries).toEqual(drawnWhole(list, daySeed(now)));
        expect(t.potdEntries).toEqual(drawnWhole(photoList, daySeed(now)));
      }
    }
  });

  it("prints its fields by id, never the entries' text", () => {
    const secret = entry(ago(30 * dayMs), { textContent: 'my secret' });
    // With one entry in the window, the single item must be that entry, so its id appears twice in
    // the text.
    const text = throwbackToString(computeThrowback([secret], [], [], now));
    expect(text).toBe(
      `Throwback(diaryEntries: [#${secret.id}], potdEntries: [], motdEntries: [], isDiaryThrowbackAvailable: true, ` +
        'isPotdThrowbackAvailable: false, isMotdThrowbackAvailable: false, isSingleThrowbackAvailable: true, ' +
        `singleThrowback: #${secret.id}, singleThrowbackType: SingleThrowbackType.diaryEntry)`,
    );
  });
});

describe('the seeded shuffle', () => {
  it('repeats for a seed, permutes every item, and leaves short lists alone', () => {
    const items = Array.from({ length: 12 }, (_, i) => i);
    const a = shuffleInPlace([...items], seededRandom(20240403));
    expect(shuffleInPlace([...items], seededRandom(20240403))).toEqual(a);
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...a].sort((x, y) => x - y)).toEqual(items);
    expect(a).not.toEqual(items);
    expect(shuffleInPlace([], seededRandom(1))).toEqual([]);
    expect(shuffleInPlace(['only'], seededRandom(1))).toEqual(['only']);
  });

  it('draws the numbers it always drew for a seed, so a day keeps its picks across versions', () => {
    const random = seededRandom(20240403);
    // One generator serves all five bounds, so the results depend on their order. The bound 2 **
    // 32 is the largest allowed and returns the raw 32-bit draw unreduced.
    const draws = [1000, 1000, 7, 2 ** 32, 3].map((bound) => random.nextInt(bound));
    // Literal values catch changes that a comparison of two runs would miss: altering the mixing
    // steps or the redraw rule would give other numbers for the same seed.
    expect(draws).toEqual([564, 191, 4, 784895777, 1]);
    const items = Array.from({ length: 50 }, (_, i) => i);
    expect(frontOfShuffle(items, seededRandom(20250314), 3)).toEqual([2, 48, 12]);
    expect(() => seededRandom(1).nextInt(1.5)).toThrow(RangeError);
    expect(() => seededRandom(1).nextInt(2 ** 32 + 1)).toThrow(RangeError);
  });

  it('gives the front of the whole shuffle without moving the items', () => {
    // Lengths 0 to 39 include lists shorter than the count, where the whole shuffled list is
    // expected. The long ones exercise many swaps that miss the front places.
    const lengths = [...Array.from({ length: 40 }, (_, i) => i), 257, 1826, 3650];
    for (const length of lengths) {
      for (const seed of [1, 20240403, 0xffffffff]) {
        const items = Array.from({ length }, (_, i) => i);
        for (const count of [1, 3, 5]) {
          // Each side gets its own generator from the same seed, because sharing one would hand
          // the second side later draws. Only the in-place shuffle needs a copy.
          expect(frontOfShuffle(items, seededRandom(seed), count), `${length} items, seed ${seed}`).toEqual(
            shuffleInPlace([...items], seededRandom(seed)).slice(0, count),
          );
        }
      }
    }
  });

  it('draws every value of a small range, and refuses a bound that is not a positive integer', () => {
    const random = seededRandom(7);
    const seen = new Set(Array.from({ length: 200 }, () => random.nextInt(3)));
    expect(seen).toEqual(new Set([0, 1, 2]));
    // Without the check a bound of 0 would return NaN, as a remainder by 0 does, and that would
    // then be used as a list position.
    expect(() => random.nextInt(0)).toThrow(RangeError);
    expect(() => random.nextInt(2.5)).toThrow(RangeError);
  });

  it('seeds by the local date', () => {
    // 2025 × 10000 + 3 × 100 + 14, with 1 added to the zero-based month. A minute before midnight
    // still belongs to the 14th because local date fields are read.
    expect(daySeed(new Date(2025, 2, 14, 23, 59))).toBe(20250314);
  });
});
