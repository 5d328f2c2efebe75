// The series and grids behind the Mood Score, Mood In Month and Mood In Pixels cards.
import { emotionTypes, type EmotionType } from '#data/enums';
import { dayKeyOf, localDate, type DayKey } from '../days';
import { emotionStyles } from '../emotions/emotion_styles';
import { emotionMonthKey, type EmotionCounts, type MoodStatistics } from '../mood/mood_statistics';

export interface MoodScoreSeries {
  readonly values: readonly number[];
  /** The label of each value, by index. */
  readonly labels: readonly string[];
}

const clampScore = (value: number) => Math.min(200, Math.max(0, value));

const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Read straight from the "yyyy-MM-dd" key: a ten-year diary has 3,650 labels to make.
const dayLabel = (key: DayKey) =>
  `${Number(key.slice(8, 10))} ${monthShort[Number(key.slice(5, 7)) - 1] ?? ''}`;
const monthLabel = (key: DayKey) => `${monthShort[Number(key.slice(5, 7)) - 1] ?? ''} ${key.slice(2, 4)}`;

/** Day by day ("5 Mar") or as month averages ("Mar 25"), oldest first. */
export function buildMoodScoreSeries(
  moodScoreByDay: ReadonlyMap<DayKey, number>,
  monthly: boolean,
): MoodScoreSeries {
  const days = [...moodScoreByDay.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (!monthly) {
    return {
      values: days.map(([, score]) => clampScore(score)),
      labels: days.map(([key]) => dayLabel(key)),
    };
  }
  const groups = new Map<string, number[]>();
  for (const [key, score] of days) {
    const label = monthLabel(key);
    const group = groups.get(label);
    if (group) group.push(clampScore(score));
    else groups.set(label, [clampScore(score)]);
  }
  const values: number[] = [];
  for (const scores of groups.values()) {
    values.push(scores.length === 0 ? 0 : scores.reduce((a, b) => a + b, 0) / scores.length);
  }
  return { values, labels: [...groups.keys()] };
}

/** Points carry dots only while there are few enough to tell apart. */
export const moodScoreDotLimit = 40;

/** Whether the year grid has a dot for the date (month 1 to 12). */
export function isDayInMonthGrid(year: number, month: number, day: number): boolean {
  if (day >= 32 || day < 1 || month < 1 || month > 12) return false;
  if (day === 31 && (month === 4 || month === 6 || month === 9 || month === 11)) return false;
  if (month === 2) {
    if (day >= 30) return false;
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    if (day === 29 && !leap) return false;
  }
  return true;
}

export interface RingSection {
  /** Null for the placeholder greys and the transparent half. */
  readonly emotion: EmotionType | null;
  readonly value: number;
  /** "transparent" for the lower half. */
  readonly color: string;
}

export interface MonthRing {
  readonly sections: readonly RingSection[];
  readonly total: number;
  readonly counts: EmotionCounts;
}

const placeholderGreys = ['#E0E0E0', '#BDBDBD', '#9E9E9E', '#757575'] as const;

/**
 * The month's half ring: one section per emotion counted that month (in the order first seen),
 * then a transparent section as large as all of them, so the colours fill the upper half. A
 * month without moods shows four greys over two thirds of the ring.
 */
export function monthMoodRing(stats: MoodStatistics, month: Date): MonthRing {
  const counts = stats.emotionCountsByMonth.get(emotionMonthKey(month.getFullYear(), month.getMonth() + 1));
  if (!counts || counts.size === 0) {
    return {
      sections: [
        ...placeholderGreys.map((color) => ({ emotion: null, value: 10, color })),
        { emotion: null, value: 20, color: 'transparent' },
      ],
      total: 0,
      counts: new Map(),
    };
  }
  let total = 0;
  const sections: RingSection[] = [];
  for (const [emotion, count] of counts) {
    total += count;
    sections.push({ emotion, value: count, color: emotionStyles[emotion].color });
  }
  sections.push({ emotion: null, value: total, color: 'transparent' });
  return { sections, total, counts };
}

/** What one dot of the year grid shows: nothing, an emotion, or an empty day. */
export type YearDot = 'none' | 'empty' | EmotionType;

/** 31 rows (day 1 to 31) of 12 dots (January to December). */
export function yearMoodGrid(stats: MoodStatistics, year: number): YearDot[][] {
  const rows: YearDot[][] = [];
  for (let day = 1; day <= 31; day++) {
    const row: YearDot[] = [];
    for (let month = 1; month <= 12; month++) {
      if (!isDayInMonthGrid(year, month, day)) row.push('none');
      else row.push(stats.emotionByDay.get(dayKeyOf(localDate(year, month - 1, day))) ?? 'empty');
    }
    rows.push(row);
  }
  return rows;
}

/** Counts for the legend: every emotion in its fixed order, 0 when not in the map. */
export function legendCounts(counts: EmotionCounts | undefined): { emotion: EmotionType; count: number }[] {
  return emotionTypes.map((emotion) => ({ emotion, count: counts?.get(emotion) ?? 0 }));
}
