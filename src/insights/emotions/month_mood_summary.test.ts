/*
 * Checks the home screen's mood sentences and when they are left out. Statistics come from
 * computeMoodStatistics over small entry lists, so both steps are tested together.
 */
import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import type { EmotionType } from '#data/enums';
import { computeMoodStatistics } from '../mood/mood_statistics';
import { monthMoodSummary } from './month_mood_summary';

const now = new Date(2024, 3, 18, 12);
/**
 * One entry a day at nine from 1 April, in list order; up to 18 of them fall before the fixed now.
 */
const statsOf = (emotions: (EmotionType | null)[]) =>
  computeMoodStatistics(
    emotions.map((emotion, i) => entryModel({ id: i + 1, createdAt: new Date(2024, 3, 1 + i, 9), emotion })),
    now,
  );

describe('monthMoodSummary', () => {
  it("names the month's mood and counts its entries", () => {
    expect(monthMoodSummary(statsOf(['neutral']), true)).toEqual({
      emotion: 'neutral',
      moodLine: 'Your mood this month has been mostly calm and relaxed',
      countLine: 'You have written 1 entry this month',
    });
    // The entry without a mood still counts towards the three.
    expect(monthMoodSummary(statsOf(['tired', null, 'tired']), true)?.countLine).toBe(
      'You have written 3 entries this month',
    );
    expect(monthMoodSummary(statsOf(['unwell']), true)?.moodLine).toMatch(/unwell or tired$/);
  });

  // In the last row two entries are counted but no mood results, so the count alone cannot decide.
  it.each([
    ['mood tracking is off', statsOf(['happy']), false],
    ['the month has no entries', statsOf([]), true],
    ["the month's entries have no mood", statsOf([null, null]), true],
  ])('is absent when %s', (_, stats, on) => {
    expect(monthMoodSummary(stats, on)).toBeNull();
  });
});
