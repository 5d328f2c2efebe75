// An import replaces the diary's file while the app runs, keeping the diary it replaces beside it
// until the new file has opened. When the app is closed in between, the next start finds that
// copy and keeps whichever of the two is whole.
import { createLogger } from '#platform/log';
import { joinPath } from '#platform/files';
import type { Platform } from '#platform/index';
import type { SqlDriver, SqlitePlatform } from '#platform/sqlite';

export const previousDiaryFileName = 'previous_app_database.sqlite';

const log = createLogger('data');

export async function previousDiaryPath(platform: Platform): Promise<string> {
  return joinPath(await platform.files.temporaryDirectory(), previousDiaryFileName);
}

export type ImportRecovery = 'nothing-to-do' | 'kept-diary' | 'put-back' | 'left-alone';

/** Settles an import that was cut short; call before the diary's file is opened. */
export async function recoverInterruptedImport(
  platform: Platform,
  diaryPath: string,
): Promise<ImportRecovery> {
  const { sqlite } = platform;
  const previous = await previousDiaryPath(platform);
  if (!(await sqlite.exists(previous))) return 'nothing-to-do';
  // A whole diary file means the import either finished writing it or never began to.
  if (await isWholeDatabase(sqlite, diaryPath)) {
    await sqlite.deleteFile(previous);
    return 'kept-diary';
  }
  if (!(await isWholeDatabase(sqlite, previous))) {
    log.warn('An interrupted import left no whole diary; both files are kept');
    return 'left-alone';
  }
  await sqlite.writeFile(diaryPath, await sqlite.readFile(previous));
  await sqlite.deleteFile(previous);
  log.info('An interrupted import was undone; the diary is as it was before it');
  return 'put-back';
}

async function isWholeDatabase(sqlite: SqlitePlatform, path: string): Promise<boolean> {
  if (!(await sqlite.exists(path))) return false;
  let driver: SqlDriver;
  try {
    driver = await sqlite.open(path);
  } catch {
    return false;
  }
  try {
    const { rows } = await driver.execute('PRAGMA quick_check');
    return rows.length === 1 && rows[0]?.quick_check === 'ok';
  } catch {
    return false;
  } finally {
    await driver.close().catch(() => undefined);
  }
}
