import { describe, expect, it } from 'vitest';
import {
  firstShownPage,
  isMonthStorySeen,
  preMarkedPages,
  seenCountAfterShowing,
} from './month_story_progress';

describe('month story progress', () => {
  it.each([
    [0, [false, false, false, false, false], 0],
    [2, [true, true, false, false, false], 2],
    // Fully seen: plays from the start again.
    [5, [false, false, false, false, false], 0],
    // More seen than there are pages (an entry went): from the start.
    [7, [false, false, false, false, false], 0],
  ])('5 pages seen %i times', (seen, marks, first) => {
    expect(preMarkedPages(5, seen)).toEqual(marks);
    expect(firstShownPage(5, seen)).toBe(first);
  });

  it('stores a count only for pages beyond the one it opened with', () => {
    // Resumed at page 3 of a month seen twice: showing it stores 3.
    expect(seenCountAfterShowing(2, 2)).toBe(3);
    expect(seenCountAfterShowing(1, 2)).toBeNull();
    // A fully seen month of 5 replays without storing anything.
    for (let page = 0; page < 5; page++) expect(seenCountAfterShowing(page, 5)).toBeNull();
    expect(seenCountAfterShowing(0, 0)).toBe(1);
  });

  it('counts a month as seen once the count reaches its pages', () => {
    expect(isMonthStorySeen(4, 5)).toBe(false);
    expect(isMonthStorySeen(5, 5)).toBe(true);
  });
});
