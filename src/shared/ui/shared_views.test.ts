/*
 * Checks two pure helpers behind shared views: the text of a month heading and the list of places
 * to hear a song. Neither test draws anything.
 */
import { describe, expect, it } from 'vitest';
import { monthHeaderText } from './shared_views';
import { songLinkRows } from './song_link_sheet';

describe('month header', () => {
  // Months count from zero, so 2 is March. The other dates sit at the very end and start of a year
  // in local time, where a shift to another time zone could change both month and year.
  it.each([
    [new Date(2025, 2, 1), 'March 2025'],
    [new Date(2024, 11, 31, 23, 59), 'December 2024'],
    [new Date(2025, 0, 1, 0, 0), 'January 2025'],
  ])('%s reads %j', (date, text) => {
    expect(monthHeaderText(date)).toBe(text);
  });

  it('writes a four-digit year', () => {
    const date = new Date(2025, 4, 1);
    date.setFullYear(987);
    expect(monthHeaderText(date)).toBe('May 0987');
  });
});

describe('song link rows', () => {
  it('offers Apple Music only with a store link, in a fixed order', () => {
    expect(songLinkRows(null, 'https://s', 'https://y').map((r) => r.label)).toEqual(['Spotify', 'YouTube']);
    expect(songLinkRows('', 'https://s', 'https://y').map((r) => r.label)).toEqual(['Spotify', 'YouTube']);
    const rows = songLinkRows('https://a', 'https://s', 'https://y');
    // Pairing each choice with its link also catches two links being swapped.
    expect(rows.map((r) => [r.choice, r.link])).toEqual([
      ['apple', 'https://a'],
      ['spotify', 'https://s'],
      ['youtube', 'https://y'],
    ]);
  });
});
