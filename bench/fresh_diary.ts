import { AppDatabase, databaseFileName } from '../src/data/app_database';
import type { Platform } from '../src/platform';
import { joinPath } from '../src/platform/files';
import type { BenchDiary } from './benchmark';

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
