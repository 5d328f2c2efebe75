// The home screen's line about the month's mood.
import type { EmotionType } from '#data/enums';
import type { MoodStatistics } from '../mood/mood_statistics';
import { emotionStyles } from './emotion_styles';

export interface MonthMoodSummary {
  readonly emotion: EmotionType;
  /** "Your mood this month has been mostly calm and relaxed". */
  readonly moodLine: string;
  /** "You have written 3 entries this month". */
  readonly countLine: string;
}

/** Null when mood tracking is off, or this month has no entry with a mood. */
export function monthMoodSummary(stats: MoodStatistics, moodTrackingOn: boolean): MonthMoodSummary | null {
  const emotion = stats.moodThisMonth;
  if (!moodTrackingOn || stats.entriesThisMonth === 0 || emotion === null) return null;
  const count = stats.entriesThisMonth;
  return {
    emotion,
    moodLine: `Your mood this month has been mostly ${emotionStyles[emotion].phrase}`,
    countLine: `You have written ${count} ${count === 1 ? 'entry' : 'entries'} this month`,
  };
}
