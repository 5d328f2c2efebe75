import { AppDatabase, getDatabaseFile } from '../src/data/app_database';
import type { Platform } from '../src/platform';
import type { BenchDiary } from './benchmark';

/**
 * An empty diary at the app's own database path. Diaries come one after another there, as the
 * browser's storage pool keeps the app's one diary file.
 */
export async function freshDiary(platform: Platform): Promise<BenchDiary> {
  const file = await getDatabaseFile(platform);
  await file.delete();
  return {
    open: () => new AppDatabase({ platform }),
    dispose: () => file.delete(),
  };
}
