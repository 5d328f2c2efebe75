/*
 * Builds timelines from small hand-made diaries and compares them, mostly as short text rows, with
 * the order a reader should see. The first group calls the pure builder directly; the second
 * drives the notifier, whose entries come through a callback so that a test can swap the list
 * between two refreshes. Dates are made and read in local time on both sides, so the expected
 * months do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel } from '#test_support/fixtures';
import { TimeSlices } from '#platform/time_slices';
import { buildTimelineItems, EntryListItemsNotifier, type TimelineItem } from './timeline_items';

function entry(id: number, createdAt: Date, overrides: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
  return entryModel({ id, createdAt, ...overrides });
}

/** "heading 2024-2" or "entry 7": the rows as the user reads them. */
function rows(items: readonly TimelineItem[]): string[] {
  // getMonth counts from 0, so a heading dated new Date(2024, 2, 28) reads "heading 2024-3".
  return items.map((item) =>
    item.kind === 'date'
      ? `heading ${item.date.getFullYear()}-${item.date.getMonth() + 1}`
      : `entry ${item.entry.id}`,
  );
}

describe('buildTimelineItems', () => {
  it('lists months newest first, each heading above its entries newest first, whatever the input order', () => {
    const entries = [
      entry(2, new Date(2024, 0, 20, 9)),
      entry(4, new Date(2024, 2, 3, 9)),
      entry(1, new Date(2024, 0, 5, 9)),
      entry(3, new Date(2024, 1, 14, 9)),
      entry(5, new Date(2024, 2, 28, 22)),
    ];
    // The builder works oldest first and adds a heading after a month's last entry, then reverses
    // the whole list. Entry 5 therefore dates the March heading and ends up right below it.
    expect(rows(buildTimelineItems(entries))).toEqual([
      'heading 2024-3',
      'entry 5',
      'entry 4',
      'heading 2024-2',
      'entry 3',
      'heading 2024-1',
      'entry 2',
      'entry 1',
    ]);
  });

  // In the last case both dates are in May, so comparing month numbers alone would find no change;
  // year × 12 + month gives 24280 and 24292.
  it.each([
    ['31 January and 1 February', new Date(2024, 0, 31, 23, 59), new Date(2024, 1, 1, 0, 0)],
    ['December and January of the next year', new Date(2023, 11, 31, 12), new Date(2024, 0, 1, 12)],
    ['the same month number a year apart', new Date(2023, 4, 10), new Date(2024, 4, 10)],
  ])('starts a new month between %s', (_, older, newer) => {
    const items = buildTimelineItems([entry(1, older), entry(2, newer)]);
    expect(items.map((item) => item.kind)).toEqual(['date', 'entry', 'date', 'entry']);
    expect(items[0]!.date.getMonth()).toBe(newer.getMonth());
    expect(items[2]!.date.getFullYear()).toBe(older.getFullYear());
    expect(items[2]!.date.getMonth()).toBe(older.getMonth());
  });

  it('gives a single entry a heading of its own month, and entry rows the entry creation time', () => {
    const createdAt = new Date(2024, 6, 4, 18, 30);
    const items = buildTimelineItems([entry(9, createdAt)]);
    expect(rows(items)).toEqual(['heading 2024-7', 'entry 9']);
    expect(items[1]!.date).toEqual(createdAt);
  });

  // Entry 2 is the only one in February. It has to be dropped before months are compared, or a
  // heading 2024-2 with nothing under it would appear.
  it('leaves out entries left empty, even when they alone would open a month', () => {
    const items = buildTimelineItems([
      entry(1, new Date(2024, 0, 10)),
      entry(2, new Date(2024, 1, 10), { isEmpty: true }),
      entry(3, new Date(2024, 0, 12)),
    ]);
    expect(rows(items)).toEqual(['heading 2024-1', 'entry 3', 'entry 1']);
  });

  it('gives an empty diary (or one of empty entries only) one heading for the current month', () => {
    const now = new Date(2025, 9, 26, 10);
    for (const entries of [[], [entry(1, new Date(2020, 0, 1), { isEmpty: true })]]) {
      const items = buildTimelineItems(entries, now);
      // With no shown entry there is no creation time to date the heading with, so it takes the
      // very moment passed as now.
      expect(items).toEqual([{ kind: 'date', date: now, entry: null }]);
    }
  });
});

describe('EntryListItemsNotifier', () => {
  it('starts empty and publishes a frozen list built from the entries it reads at refresh time', () => {
    let current: DiaryEntryModel[] = [entry(1, new Date(2024, 0, 10))];
    const notifier = new EntryListItemsNotifier({ entries: () => current });
    expect(notifier.items).toEqual([]);

    const seen: number[] = [];
    notifier.store.subscribe(({ items }) => seen.push(items.length));
    notifier.refreshTimelineItems();
    current = [...current, entry(2, new Date(2024, 0, 11))];
    notifier.refreshTimelineItems();

    // Subscribing does not report the current state, so the initial empty list is missing here.
    // The first refresh gives one heading and one entry, the second one heading and two entries.
    expect(seen).toEqual([2, 3]);
    expect(rows(notifier.items)).toEqual(['heading 2024-1', 'entry 2', 'entry 1']);
    expect(Object.isFrozen(notifier.items)).toBe(true);
  });

  // 7919 and 800 share no factor, so the first 800 entries fall on 800 different days in mixed
  // order, and the last 100 reuse the days of the first 100 at another hour.
  it('publishes in slices the list of a build in one pass, unless a later rebuild superseded it', async () => {
    // Two years and more, some entries left empty, some sharing a day, in no order.
    let current = Array.from({ length: 900 }, (_, i) =>
      entry(i + 1, new Date(2022, 0, 1 + ((i * 7919) % 800), 6 + (i % 3)), { isEmpty: i % 13 === 0 }),
    );
    const now = () => new Date(2024, 5, 1);
    const notifier = new EntryListItemsNotifier({ entries: () => current, now });
    await notifier.refreshTimelineItemsInSlices(new TimeSlices(0));
    expect(notifier.items).toEqual(buildTimelineItems(current, now()));
    expect(Object.isFrozen(notifier.items)).toBe(true);

    // This call takes its generation number and the 900 entries before its first await. The direct
    // refresh below then raises the generation and publishes the short list at once.
    const slow = notifier.refreshTimelineItemsInSlices(new TimeSlices(0));
    current = current.slice(0, 5);
    notifier.refreshTimelineItems();
    // The slow build has to finish before the check; otherwise a late publish over the newer list
    // would go unnoticed.
    await slow;
    expect(rows(notifier.items)).toEqual(rows(buildTimelineItems(current, now())));
  });
});
