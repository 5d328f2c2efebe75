/*
 * Pins the arithmetic of the totals and the wording of the streak line. A fixed "now" is passed to
 * each totals call, so the day counts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { entryModel, fileDb } from '#test_support/fixtures';
import { computeStatsTotals, streakText } from './stats_totals';

const now = new Date(2024, 3, 18, 15, 0);
const hours = (h: number) => new Date(now.getTime() - h * 3_600_000);

describe('computeStatsTotals', () => {
  it('gives 0 entries, 1 day and no photos for an empty diary', () => {
    expect(computeStatsTotals([], [], 0, now)).toEqual({
      totalEntries: 0,
      totalDays: 1,
      totalPhotos: 0,
      totalWords: 0,
    });
  });

  // Ages are in hours: 30 / 24 rounds down to 1 whole day, plus 1 gives 2, and 240 gives 10 + 1 =
  // 11. The last two rows hold the same ages in opposite order, so the earliest entry must be
  // found wherever it stands.
  it.each([
    ['an hour ago', [1], 1],
    ['30 hours ago', [30], 2],
    ['10 days ago, listed last of three', [2, 5, 240], 11],
    ['10 days ago, listed first of three', [240, 5, 2], 11],
  ])('counts the days from the earliest entry, written %s', (_, ages, days) => {
    const entries = ages.map((h, i) => entryModel({ id: i + 1, createdAt: hours(h) }));
    expect(computeStatsTotals(entries, [], 0, now).totalDays).toBe(days);
  });

  it("leaves out entries flagged empty with their pictures, and songs' artwork", () => {
    const entries = [
      entryModel({ id: 1, createdAt: hours(5) }),
      entryModel({ id: 2, createdAt: hours(100), isEmpty: true }),
    ];
    // Files 1 and 3 count. File 2 belongs to the empty entry, file 4 is a song's artwork and file
    // 5 is not an image.
    const files = [
      fileDb({ id: 1, noteId: 1 }),
      fileDb({ id: 2, noteId: 2 }),
      fileDb({ id: 3, potdId: 4 }),
      fileDb({ id: 4, motdId: 9 }),
      fileDb({ id: 5, noteId: 1, attachmentType: 'audio' }),
    ];
    expect(computeStatsTotals(entries, files, 42, now)).toEqual({
      totalEntries: 1,
      totalDays: 1,
      totalPhotos: 2,
      totalWords: 42,
    });
  });
});

describe('streakText', () => {
  it.each([
    [0, '0-Day Streak'],
    [1, '1-Days Streak'],
    [12, '12-Days Streak'],
  ])('%i → %s', (n, text) => expect(streakText(n)).toBe(text));
});
