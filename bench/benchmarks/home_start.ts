// The diaries of the cold-start benchmark, written by the bench page; the runner does the timing
// (bench/driver/home_start_cold.ts), as each start needs a page of its own.
import { getDatabaseFile } from '../../src/data/app_database';
import { UserRepository } from '../../src/data/repositories/user_repository';
import { defaultUserModel } from '../../src/shared/state/user_profile';
import type { BenchDiary, BenchEngine } from '../benchmark';
import { generateDiary } from '../generate_diary';

/** A diary of that many entries that has been opened before: the start finds its user record. */
export async function writeDiary(diary: BenchDiary, entries: number): Promise<void> {
  const writer = diary.open();
  try {
    await generateDiary(writer, { entries });
    await new UserRepository(writer).insertUser(defaultUserModel(new Date()));
  } finally {
    await writer.close();
  }
}

const keptDiaries = new Map<number, string>();

/**
 * Copies a diary of that many entries to the app's database path, writing it beside that path
 * the first time. The page must have no connection open on the app's path.
 */
export async function prepareStartDiary(engine: BenchEngine, entries: number): Promise<void> {
  const { sqlite } = engine.platform;
  const target = await getDatabaseFile(engine.platform);
  const path = `${target.path}.start-${entries}`;
  if (!keptDiaries.has(entries) && !(await sqlite.exists(path))) {
    engine.log(`${engine.name}: writing a diary of ${entries} entries for the start`);
    const diary = await engine.createDiary(path.slice(path.lastIndexOf('/') + 1));
    await writeDiary(diary, entries);
  }
  keptDiaries.set(entries, path);
  await target.writeBytes(await sqlite.readFile(path));
}
