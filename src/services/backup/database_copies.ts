import {
  AppDatabase,
  appDatabaseKey,
  getDatabaseFile,
  registerAppDatabase,
  releaseDatabaseInstance,
  serviceLocatorGet,
} from '#data/app_database';
import { previousDiaryFileName } from '#data/interrupted_import';
import { readUserVersion, tablesAtVersion } from '#data/migrations';
import { schemaVersion } from '#data/schema';
import { checkDiaryIsUsable, type UsableDiaryRules } from '#data/usable_diary';
import { platformKey, type Platform } from '#platform/index';
import { joinPath } from '#platform/files';
import { serviceLocator } from '#platform/service_locator';
import type { SqlDriver, SqlitePlatform } from '#platform/sqlite';
import { parseStoredPin } from '#services/lock/pin_hash';

export const exportFileName = 'penlygo_backup_db.sqlite';
export const importFileName = 'import.db';

/**
 * Writes a complete copy of the open diary to the support directory, or to the given folder
 * inside it, and returns its path. A caller with its own folder never replaces a copy another
 * caller may still be reading.
 */
export async function exportDatabaseCopy(folder?: string): Promise<string> {
  const { files, sqlite } = serviceLocator.get(platformKey);
  const supportDir = await directoryOr(
    () => files.supportDirectory(),
    'Unable to get application support directory',
  );
  const dir = folder === undefined ? supportDir : joinPath(supportDir, folder);
  const path = joinPath(dir, exportFileName);
  // VACUUM INTO refuses to write over an existing file.
  await sqlite.deleteFile(path);
  await files.createDirectory(dir);
  await serviceLocatorGet(appDatabaseKey).customStatement('VACUUM INTO ?', [path]);
  return path;
}

// A file whose lock is on with a stored PIN the lock cannot check would keep the diary, and the
// Settings that could import another file, shut for good. A PIN kept in clear is fine: the lock
// replaces it by its hash at the first unlock.
const lockRules: UsableDiaryRules = {
  storedPinIsVerifiable: (stored) => parseStoredPin(stored).kind !== 'invalid',
};

export type DatabaseImportFailure =
  | 'not-found'
  | 'not-sqlite'
  | 'damaged'
  | 'not-a-diary'
  | 'too-new'
  | 'has-triggers-or-views'
  /** Passed the checks of its shape but is no diary the app could start from or write to. */
  | 'unusable'
  | 'could-not-open';

export class DatabaseImportError extends Error {
  constructor(
    readonly reason: DatabaseImportFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'DatabaseImportError';
  }
}

/**
 * Replaces the diary with the SQLite file at path (a file the SQLite platform can open).
 * The file is checked before the diary is touched: a compacted copy of it is upgraded and tried
 * (every row read, the user record, a rolled-back write), and only that copy replaces the diary.
 * The diary's own file is kept until the copy has opened, and is put back on any failure. The
 * caller reloads the app's state afterwards.
 */
export async function importDatabaseFile(path: string): Promise<void> {
  const platform = serviceLocator.get(platformKey);
  const { sqlite } = platform;
  const tempDir = await directoryOr(
    () => platform.files.temporaryDirectory(),
    'Unable to get temporary directory',
  );
  const importPath = joinPath(tempDir, importFileName);
  // The diary as it was, kept until the imported file has opened; a start after the app was
  // closed in between settles which of the two stays.
  const previousPath = joinPath(tempDir, previousDiaryFileName);
  await sqlite.deleteFile(importPath);

  try {
    await copyCheckedDiary(sqlite, path, importPath);
    await tryCopy(platform, importPath);
  } catch (error) {
    await sqlite.deleteFile(importPath).catch(() => undefined);
    throw error;
  }

  if (serviceLocator.isRegistered(appDatabaseKey)) await serviceLocatorGet(appDatabaseKey).close();

  const databaseFile = await getDatabaseFile(platform);
  let hadDiary = false;
  let replaced = false;
  try {
    hadDiary = await databaseFile.exists();
    if (hadDiary) await sqlite.writeFile(previousPath, await databaseFile.readBytes());
    replaced = true;
    await databaseFile.writeBytes(await sqlite.readFile(importPath));
    await sqlite.deleteFile(importPath);
    releaseDatabaseInstance();
    registerAppDatabase();
    await serviceLocatorGet(appDatabaseKey).open();
  } catch (cause) {
    await putDiaryBack(platform, { hadDiary, replaced, previousPath, importPath }, cause);
    throw new DatabaseImportError(
      'could-not-open',
      'The chosen file could not be opened as a diary; your diary was left as it was',
      { cause },
    );
  }
  await sqlite.deleteFile(previousPath).catch(() => undefined);
}

async function putDiaryBack(
  platform: Platform,
  state: { hadDiary: boolean; replaced: boolean; previousPath: string; importPath: string },
  importFailure: unknown,
): Promise<void> {
  const { sqlite } = platform;
  try {
    if (serviceLocator.isRegistered(appDatabaseKey)) {
      await serviceLocatorGet(appDatabaseKey)
        .close()
        .catch(() => undefined);
    }
    const databaseFile = await getDatabaseFile(platform);
    if (state.replaced) {
      if (state.hadDiary) await databaseFile.writeBytes(await sqlite.readFile(state.previousPath));
      else await databaseFile.delete();
    }
  } catch (cause) {
    // Leave the kept copy where it is: it may be the only whole copy of the diary now.
    throw new AggregateError(
      [importFailure, cause],
      `The import failed and the diary could not be put back; its previous file is kept at ${state.previousPath}`,
      { cause },
    );
  } finally {
    releaseDatabaseInstance();
    registerAppDatabase();
  }
  await sqlite.deleteFile(state.previousPath).catch(() => undefined);
  await sqlite.deleteFile(state.importPath).catch(() => undefined);
}

/**
 * Checks that the file at path is a diary this build can open, then writes a compacted copy of
 * it to importPath. Triggers and views are refused: they would run inside the app's own writes.
 */
async function copyCheckedDiary(sqlite: SqlitePlatform, path: string, importPath: string): Promise<void> {
  if (!(await sqlite.exists(path))) {
    throw new DatabaseImportError('not-found', 'The chosen file could not be found');
  }
  let driver: SqlDriver;
  try {
    driver = await sqlite.open(path);
  } catch (cause) {
    throw new DatabaseImportError('not-sqlite', 'The chosen file is not a SQLite database', { cause });
  }
  try {
    await checkDiary(driver);
    await driver.execute('VACUUM INTO ?', [importPath]);
  } finally {
    await driver.close().catch(() => undefined);
  }
}

/**
 * Upgrades the checked copy to the current version and tries it as the app would use it; the
 * copy is closed again either way.
 */
async function tryCopy(platform: Platform, importPath: string): Promise<void> {
  const copy = new AppDatabase({ platform, path: importPath });
  try {
    try {
      await copy.open();
    } catch (cause) {
      throw new DatabaseImportError('unusable', 'The chosen file could not be upgraded to this version', {
        cause,
      });
    }
    try {
      await checkDiaryIsUsable(copy, lockRules);
    } catch (cause) {
      throw new DatabaseImportError('unusable', 'The chosen file is not a diary this app can use', {
        cause,
      });
    }
  } finally {
    await copy.close().catch(() => undefined);
  }
}

async function checkDiary(driver: SqlDriver): Promise<void> {
  let integrity: unknown[];
  try {
    // The full check: the quick one does not compare indexes with their tables, and an index
    // that lost a row makes that row impossible to delete later.
    integrity = (await driver.execute('PRAGMA integrity_check')).rows.map((row) => row.integrity_check);
  } catch (cause) {
    const damaged = cause instanceof Error && /malformed|corrupt/i.test(cause.message);
    throw damaged
      ? new DatabaseImportError('damaged', 'The chosen file is damaged', { cause })
      : new DatabaseImportError('not-sqlite', 'The chosen file is not a SQLite database', { cause });
  }
  if (integrity.length !== 1 || integrity[0] !== 'ok') {
    throw new DatabaseImportError('damaged', 'The chosen file is damaged');
  }

  const version = await readUserVersion(driver);
  if (version > schemaVersion) {
    throw new DatabaseImportError(
      'too-new',
      'The chosen file comes from a newer version of the app; update the app to import it',
    );
  }
  if (version < 1) throw notADiary();

  const { rows: objects } = await driver.execute(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'trigger', 'view')",
  );
  if (objects.some((object) => object.type !== 'table')) {
    throw new DatabaseImportError(
      'has-triggers-or-views',
      'The chosen file contains triggers or views, which a diary never has',
    );
  }
  const tables = new Set(objects.map((object) => object.name));
  for (const table of tablesAtVersion(version)) {
    if (!tables.has(table.name)) throw notADiary();
    const { rows } = await driver.execute('SELECT name FROM pragma_table_info(?)', [table.name]);
    const columns = new Set(rows.map((row) => row.name));
    if (table.columns.some((column) => !columns.has(column.name))) throw notADiary();
  }
}

function notADiary(): DatabaseImportError {
  return new DatabaseImportError('not-a-diary', 'The chosen file is not a diary database');
}

async function directoryOr(get: () => Promise<string>, message: string): Promise<string> {
  try {
    return await get();
  } catch (cause) {
    throw new Error(message, { cause });
  }
}
