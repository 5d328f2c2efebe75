/*
 * Checks how diary entries become month stories, first through the pure buildMonthStories and then
 * through StoriesNotifier, which reads the entries through a callback and publishes the groups.
 * The builder tests cover grouping, order, which months and entries drop out, and the choice of
 * cover. The notifier tests compare the sliced build with the one-pass build and check which
 * result stands when two refreshes overlap.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel, fileDb } from '#test_support/fixtures';
import { TimeSlices } from '#platform/time_slices';
import { buildMonthStories, StoriesNotifier, storyHighlightToString } from './month_stories';

/**
 * Builds a path that differs from the bare file name, so the cover checks show that the given
 * function was applied.
 */
const thumbnail = (name: string) => `/docs/assets/attachments/thumbnails/thumb_${name}`;

function entry(id: number, createdAt: Date, overrides: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
  return entryModel({ id, createdAt, ...overrides });
}

const image = (name: string) => fileDb({ name, attachmentType: 'image' });
const audio = (name: string) => fileDb({ name, attachmentType: 'audio' });

describe('buildMonthStories', () => {
  it('groups by month newest first, entries oldest first, with title, count and oldest creation time', () => {
    // The entries come in mixed order, so both sorts have work to do: months newest first, entries
    // within a month oldest first.
    const stories = buildMonthStories(
      [
        entry(1, new Date(2024, 1, 3, 9)),
        entry(2, new Date(2024, 2, 1, 8)),
        entry(3, new Date(2024, 1, 20, 9)),
        entry(4, new Date(2024, 2, 30, 23)),
        entry(5, new Date(2023, 1, 15, 9)),
      ],
      thumbnail,
    );
    expect(
      stories.map((s) => ({
        title: s.title,
        count: s.storyCount,
        ids: s.entries.map((e) => e.id),
        createdAt: s.createdAt,
      })),
    ).toEqual([
      { title: 'March', count: 2, ids: [2, 4], createdAt: new Date(2024, 2, 1, 8) },
      { title: 'February', count: 2, ids: [1, 3], createdAt: new Date(2024, 1, 3, 9) },
      // Same month name a year earlier is a group of its own.
      { title: 'February', count: 1, ids: [5], createdAt: new Date(2023, 1, 15, 9) },
    ]);
  });

  // One entry with a layout is enough to keep a month. January has only 'none' and disappears;
  // February keeps all three entries because entry 4 is 'vintage'.
  it('skips a month whose entries all lack a story layout, but counts every entry of a month that has one', () => {
    const stories = buildMonthStories(
      [
        entry(1, new Date(2024, 0, 5), { storyType: 'none' }),
        entry(2, new Date(2024, 0, 6), { storyType: 'none' }),
        entry(3, new Date(2024, 1, 5), { storyType: 'none' }),
        entry(4, new Date(2024, 1, 6), { storyType: 'vintage' }),
        entry(5, new Date(2024, 1, 7), { storyType: 'none' }),
      ],
      thumbnail,
    );
    expect(stories.map((s) => [s.title, s.storyCount])).toEqual([['February', 3]]);
  });

  it('leaves out entries left empty', () => {
    const stories = buildMonthStories(
      [entry(1, new Date(2024, 0, 5), { isEmpty: true }), entry(2, new Date(2024, 1, 5))],
      thumbnail,
    );
    expect(stories.map((s) => s.entries.map((e) => e.id))).toEqual([[2]]);
  });

  // In March the search starts at entry 3 of the 20th, which has only audio, and moves on to entry
  // 2 of the 9th, where the audio is passed over and first.jpg wins before second.jpg. February
  // has one entry with audio and one with null attachments, so its cover is null.
  it('takes the cover from the newest entry that has an image, its first image; none without images', () => {
    const stories = buildMonthStories(
      [
        entry(1, new Date(2024, 2, 2), { attachments: [image('oldest.jpg')] }),
        entry(2, new Date(2024, 2, 9), {
          attachments: [audio('voice.aac'), image('first.jpg'), image('second.jpg')],
        }),
        entry(3, new Date(2024, 2, 20), { attachments: [audio('newest.aac')] }),
        entry(4, new Date(2024, 1, 20), { attachments: [audio('only-audio.aac')] }),
        entry(5, new Date(2024, 1, 21), { attachments: null }),
      ],
      thumbnail,
    );
    expect(stories.map((s) => s.coverUrl)).toEqual([thumbnail('first.jpg'), null]);
  });

  it('prints the group with its fields in order', () => {
    const [story] = buildMonthStories([entry(7, new Date(2024, 2, 2))], thumbnail);
    // The creation time is matched loosely and the pattern stops after the first entry's id, so
    // neither date formatting nor the entry's later fields can break this test.
    expect(storyHighlightToString(story!)).toMatch(
      /^StoryHighlight\(title: March, coverUrl: null, createdAt: .+, storyCount: 1, entries: \[DiaryEntryModel\(id: 7, /,
    );
  });
});

describe('StoriesNotifier', () => {
  it('publishes the groups of the entries it reads at refresh time', () => {
    // Reassigned below. The notifier holds a function, not the array, so the next refresh sees the
    // new entries.
    let current: DiaryEntryModel[] = [];
    const notifier = new StoriesNotifier({ entries: () => current, thumbnailPathOf: thumbnail });
    notifier.refreshMonthStories();
    expect(notifier.items).toEqual([]);
    current = [entry(1, new Date(2024, 4, 1))];
    notifier.refreshMonthStories();
    expect(notifier.items.map((s) => s.title)).toEqual(['May']);
  });

  it('publishes in slices the groups of a build in one pass, unless a later regrouping superseded it', async () => {
    // The multiplication scatters the entries over 760 days from 1 January 2022, out of date
    // order: index 1 gives offset 319, 16 November 2022, and index 2 gives 638, 1 October 2023.
    // The remainders 17, 40 and 9 mix in empty entries, entries without a layout and images.
    let current = Array.from({ length: 700 }, (_, i) =>
      entry(i + 1, new Date(2022, 0, 1 + ((i * 7919) % 760), 9), {
        isEmpty: i % 17 === 0,
        storyType: i % 40 < 20 ? 'none' : 'auto',
        attachments: i % 9 === 0 ? [image(`p${i}.jpg`)] : [],
      }),
    );
    const notifier = new StoriesNotifier({ entries: () => current, thumbnailPathOf: thumbnail });
    await notifier.refreshMonthStoriesInSlices(new TimeSlices(0));
    expect(notifier.items).toEqual(buildMonthStories(current, thumbnail));
    // Guards the comparison above against passing on two empty or very short lists.
    expect(notifier.items.length).toBeGreaterThan(10);

    // Left running on purpose, so that the direct refresh below overtakes it.
    const slow = notifier.refreshMonthStoriesInSlices(new TimeSlices(0));
    current = [entry(1, new Date(2024, 4, 1))];
    notifier.refreshMonthStories();
    // The older build must have ended before the check, or a late publish of its groups would go
    // unnoticed.
    await slow;
    expect(notifier.items.map((s) => s.title)).toEqual(['May']);
  });
});
