/*
 * Checks the timeline and month story builders against simple reference versions on generated
 * diaries. Each diary is passed both as drawn and sorted by time, so that the builders' sorting
 * path and their shortcut for ordered input must give the same result as the reference. The
 * references favour plainness over speed and should stay independent of the builders' own grouping
 * code; only the month key and the month name are shared.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel } from '#data/repositories/models';
import { monthName } from '#shared/calendar_names';
import { entryModel, fileDb } from '#test_support/fixtures';
import { seededRandom } from '#insights/throwback/seeded_random';
import { buildMonthStories, monthStoryKey } from './month_stories';
import { buildTimelineItems, type TimelineItem } from './timeline_items';

// The timeline and the month stories built the plain way (the whole list sorted, a key per
// entry), as a reference for the builds that skip the sort of a list already in order.

function shownOldestFirst(entries: readonly DiaryEntryModel[]): DiaryEntryModel[] {
  // filter returns a new array, so sorting in place leaves the caller's list alone. The sort is
  // stable: entries of one moment keep their input order, which the builders must match.
  return entries.filter((e) => !e.isEmpty).sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

function referenceTimeline(entries: readonly DiaryEntryModel[], now: Date): TimelineItem[] {
  const sorted = shownOldestFirst(entries);
  const month = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  const items: TimelineItem[] = [];
  sorted.forEach((entry, i) => {
    items.push({ kind: 'entry', date: entry.createdAt, entry });
    const next = sorted[i + 1];
    // A heading goes in after the last entry of a month, which puts it above that month once the
    // list is reversed.
    if (next && month(next.createdAt) > month(entry.createdAt)) {
      items.push({ kind: 'date', date: entry.createdAt, entry: null });
    }
  });
  items.push({ kind: 'date', date: sorted.at(-1)?.createdAt ?? now, entry: null });
  return items.reverse();
}

function referenceStories(entries: readonly DiaryEntryModel[], thumb: (name: string) => string) {
  const groups = new Map<string, DiaryEntryModel[]>();
  // A Map keeps its keys in insertion order, so going through the entries newest first also yields
  // the months newest first.
  for (const entry of shownOldestFirst(entries).reverse()) {
    const key = monthStoryKey(entry.createdAt);
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  return [...groups.values()]
    .filter((group) => group.some((e) => e.storyType !== 'none'))
    .map((group) => {
      // The group is newest first, so this finds the first image of the newest entry that has one;
      // entries without an image give undefined and are passed over.
      const image = group
        .map((e) => e.attachments?.find((f) => f.attachmentType === 'image')?.name)
        .find((name) => name !== undefined);
      return {
        title: monthName(group[0]!.createdAt),
        coverUrl: image === undefined ? null : thumb(image),
        createdAt: group.at(-1)!.createdAt,
        storyCount: group.length,
        entries: [...group].reverse(),
      };
    });
}

/** Months of entries, some at one moment (their list order then decides), some empty, some with images. */
function diary(seed: number): DiaryEntryModel[] {
  // All values come from one seeded generator, so adding, removing or reordering a draw changes
  // the rest of the diary for that seed.
  const random = seededRandom(seed);
  const draw = (bound: number) => random.nextInt(bound);
  const entries: DiaryEntryModel[] = [];
  for (let i = 0; i < 300; i++) {
    // The first entry has no predecessor to copy a time from. Later ones sometimes reuse the
    // previous time, which produces the ties that test the stable order.
    const createdAt =
      i > 0 && draw(6) === 0
        ? entries[i - 1]!.createdAt
        : new Date(2022 + draw(3), draw(12), 1 + draw(28), draw(24), draw(60));
    entries.push(
      entryModel({
        id: i + 1,
        createdAt,
        isEmpty: draw(7) === 0,
        storyType: draw(4) === 0 ? 'none' : 'auto',
        attachments: draw(5) === 0 ? [fileDb({ name: `p${i}.jpg`, attachmentType: 'image' })] : [],
      }),
    );
  }
  return entries;
}

describe('the timeline and the month stories', () => {
  const thumb = (name: string) => `thumb/${name}`;
  const now = new Date(2024, 5, 1);
  it.each([1, 2, 3])('equal the build from the whole list sorted, in order or not (seed %i)', (seed) => {
    const entries = diary(seed);
    // Sorted by time only, so entries at one moment keep the order they were listed in.
    const inOrder = [...entries].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
    // The four lists cover entries as drawn, entries in order with ties, a single entry, and none
    // at all, where the timeline is just the heading for now.
    for (const list of [entries, inOrder, inOrder.slice(0, 1), []]) {
      const timeline = buildTimelineItems(list, now);
      const expected = referenceTimeline(list, now);
      expect(timeline).toEqual(expected);
      // toEqual would accept equal copies; this asks for the very same entry objects, while
      // headings compare null with null.
      expect(timeline.every((item, i) => item.entry === expected[i]!.entry)).toBe(true);
      const stories = buildMonthStories(list, thumb);
      expect(stories).toEqual(referenceStories(list, thumb));
    }
  });
});
