import { AppDatabase, databaseFileName } from '../src/data/app_database';
import type { Platform } from '../src/platform';
import { joinPath } from '../src/platform/files';
import type { BenchDiary } from './benchmark';
import { generateDiary, type DiaryRows } from './generate_diary';

/**
 * An empty diary at the app's own database path, or beside it under fileName when a benchmark
 * keeps two diaries open at once. The browser's storage pool has room for a few files only.
 */
export async function freshDiary(platform: Platform, fileName = databaseFileName): Promise<BenchDiary> {
  const path = joinPath(await platform.files.documentsDirectory(), fileName);
  await platform.sqlite.deleteFile(path);
  return {
    path,
    open: () => new AppDatabase({ platform, path }),
    dispose: () => platform.sqlite.deleteFile(path),
  };
}

/** Writes a generated diary of that many entries into the file and closes it again. */
export async function writeGeneratedDiary(diary: BenchDiary, entries: number): Promise<DiaryRows> {
  const writer = diary.open();
  try {
    return await generateDiary(writer, { entries });
  } finally {
    await writer.close();
  }
}
