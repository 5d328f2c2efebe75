// The figures of the totals and streak cards.
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import { countedEntries } from '../entry_order';

export interface StatsTotals {
  readonly totalEntries: number;
  readonly totalDays: number;
  readonly totalPhotos: number;
  readonly totalWords: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Entries flagged empty count nowhere, nor do their pictures. Days run from the earliest entry
 * (whole 24-hour periods, plus the day it was written in); pictures are those of entries and of
 * photos of the day, not songs' artwork.
 */
export function computeStatsTotals(
  entries: readonly DiaryEntryModel[],
  attachments: readonly FileDb[],
  totalWords: number,
  now: Date = new Date(),
): StatsTotals {
  const counted = countedEntries(entries);
  const earliest = counted[0]?.createdAt ?? now;
  const wholeDays = Math.floor((now.getTime() - earliest.getTime()) / dayMs);
  const emptyEntryIds = new Set<number>();
  for (const entry of entries) if (entry.isEmpty && entry.id !== null) emptyEntryIds.add(entry.id);
  let totalPhotos = 0;
  for (const file of attachments) {
    if (file.attachmentType !== 'image' || file.motdId !== null) continue;
    if (file.noteId !== null && emptyEntryIds.has(file.noteId)) continue;
    totalPhotos++;
  }
  return {
    totalEntries: counted.length,
    totalDays: wholeDays < 1 ? 1 : wholeDays + 1,
    totalPhotos,
    totalWords,
  };
}

/** "0-Day Streak", "1-Days Streak", "12-Days Streak". */
export function streakText(currentStreak: number): string {
  return `${currentStreak}-Day${currentStreak !== 0 ? 's' : ''} Streak`;
}
