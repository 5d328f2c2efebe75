// The statistics and throwback recomputed after every refresh, against the reads that refresh
// waits for (entries with links and files, photos and songs of the day) on the same diary.
import type { AppDatabase } from '../../src/data/app_database';
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '../../src/data/repositories/models';
import { AttachmentRepository } from '../../src/data/repositories/attachment_repository';
import { DiaryEntryRepository } from '../../src/data/repositories/diary_entry_repository';
import { MotdRepository } from '../../src/data/repositories/motd_repository';
import { PotdRepository } from '../../src/data/repositories/potd_repository';
import { computeMoodStatistics, computeThrowback } from '../../src/insights/index';
import type { Benchmark } from '../benchmark';
import { writeGeneratedDiary } from '../fresh_diary';
import { compareTimings } from '../measure';
import { diarySizes } from './entries_load';

/**
 * Must be one of diarySizes, or no reported row would carry a budget.
 */
const budgetedSize = 3650;
/** The recompute may add at most a quarter to the refresh's reads. */
const ratioBudget = 0.25;

interface Loaded {
  entries: DiaryEntryModel[];
  photos: PhotoOfTheDay[];
  songs: MusicOfTheDay[];
}

/**
 * Runs the refresh's reads one after another and joins files to entries in memory. It serves both
 * as the source of the recompute's input and as the timed baseline.
 */
async function refreshReads(database: AppDatabase): Promise<Loaded> {
  const entries = await new DiaryEntryRepository(database).loadDiaryEntriesWithLinks();
  const files = await new AttachmentRepository(database).getAllAttachments();
  // Grouping the files once keeps the join to one pass over the files and one over the entries,
  // instead of a search through the files for each entry.
  const byEntry = new Map<number, typeof files>();
  for (const file of files) {
    // A file without a note belongs to no entry and would have no key in the map.
    if (file.noteId === null) continue;
    const list = byEntry.get(file.noteId);
    if (list) list.push(file);
    else byEntry.set(file.noteId, [file]);
  }
  return {
    entries: entries.map((e) => ({
      ...e,
      attachments: (e.id !== null ? byEntry.get(e.id) : undefined) ?? [],
    })),
    photos: await new PotdRepository(database).loadPhotoOfTheDayList(),
    songs: await new MotdRepository(database).loadMusicOfTheDayList(),
  };
}

/**
 * Returns a number drawn from both results, so that neither computation goes unused; the number
 * itself means nothing.
 */
function recompute(loaded: Loaded): number {
  const stats = computeMoodStatistics(loaded.entries);
  const throwback = computeThrowback(loaded.entries, loaded.songs, loaded.photos);
  return stats.entryByDay.size + throwback.diaryEntries.length;
}

export const insightsRecomputeBenchmark: Benchmark = {
  id: 'insights-recompute',
  engines: ['node', 'chromium'],
  async run(engine, report) {
    for (const size of diarySizes) {
      const diary = await engine.createDiary();
      try {
        engine.log(`${engine.name}: writing a diary of ${size} entries`);
        await writeGeneratedDiary(diary, size);

        const database = diary.open();
        await database.open();
        try {
          const loaded = await refreshReads(database);
          // A failed read gives an empty list, which would time as a fast recompute.
          if (loaded.entries.length !== size)
            throw new Error(`read ${loaded.entries.length} entries, expected ${size}`);
          // This relies on each generated entry falling on a day of its own: 365 entries must give
          // 365 days.
          const stats = computeMoodStatistics(loaded.entries);
          if (size > 0 && stats.entryByDay.size !== size) {
            throw new Error(`the statistics saw ${stats.entryByDay.size} days, expected ${size}`);
          }
          // Adding up the results and testing the sum afterwards keeps the timed work in use.
          // Sizes and lengths cannot be negative, so the test below does not fire.
          let sink = 0;
          // The recompute works on the same loaded data in each run, while the baseline reads the
          // database again. A recompute of 50 ms against reads of 200 ms gives a ratio of 0.25,
          // exactly the budget.
          const timing = await compareTimings(
            async () => {
              sink += recompute(loaded);
            },
            () => refreshReads(database),
            () => engine.collectGarbage(),
          );
          if (sink < 0) throw new Error('unreachable');
          report({
            benchmark: this.id,
            engine: engine.name,
            subject: `${size} entries`,
            metric: 'stats+throwback',
            valueMs: timing.valueMs,
            baseline: 'refresh reads',
            baselineMs: timing.baselineMs,
            ratio: timing.valueMs / timing.baselineMs,
            budget: size === budgetedSize ? ratioBudget : null,
            runs: timing.runs,
          });
        } finally {
          // The connection is closed before the outer finally disposes of the diary beneath it.
          await database.close();
        }
      } finally {
        await diary.dispose();
      }
    }
  },
};
