import { Kysely, type Compilable } from 'kysely';
import { joinPath } from '#platform/files';
import { platformKey, type Platform } from '#platform/index';
import { serviceKey, serviceLocator, type ServiceKey } from '#platform/service_locator';
import type { ExecuteOptions, SqlDriver, SqlResult, SqlRow, SqlValue } from '#platform/sqlite';

import type { CompactCells } from '#platform/sqlite/compact_rows';
import { SqlDriverDialect, toSqlParameter } from './kysely_dialect';
import { resultCells } from './rows_cells';
import { recoverInterruptedImport } from './interrupted_import';
import { migrateDatabase, type MigrationStep } from './migrations';
import { allTables, schemaVersion, type TableDescription } from './schema';
import type { DatabaseTables } from './tables';

/** What a whole-table read may ask of the engine beyond the read itself. */
export type WholeTableReadOptions = Pick<ExecuteOptions, 'textApart'>;

export const databaseFileName = 'app_database.sqlite';

/** The database file, reached through the SQLite platform's own file operations. */
export interface DatabaseFile {
  readonly path: string;
  exists(): Promise<boolean>;
  readBytes(): Promise<Uint8Array>;
  /** Replaces the file; only while no connection has it open. */
  writeBytes(bytes: Uint8Array): Promise<void>;
  delete(): Promise<void>;
}

/** The path of the diary's database file. Neither opens nor creates it. */
export async function getDatabaseFile(
  platform: Platform = serviceLocator.get(platformKey),
): Promise<DatabaseFile> {
  const documents = await platform.files.documentsDirectory();
  const path = joinPath(documents, databaseFileName);
  const { sqlite } = platform;
  return {
    path,
    exists: () => sqlite.exists(path),
    readBytes: () => sqlite.readFile(path),
    writeBytes: (bytes) => sqlite.writeFile(path, bytes),
    delete: () => sqlite.deleteFile(path),
  };
}

// The engine is set up once per SQLite platform (a process has one; each test builds its own). A
// failed attempt is forgotten so that the next database object tries again.
const engineSetUps = new WeakMap<Platform['sqlite'], Promise<void>>();

function setUpEngineOnce(platform: Platform): Promise<void> {
  const { sqlite } = platform;
  let setUp = engineSetUps.get(sqlite);
  if (!setUp) {
    setUp = (async () => {
      const temporaryDirectory = await platform.files.temporaryDirectory();
      await sqlite.setUpEngine?.({ temporaryDirectory });
    })().catch((error: unknown) => {
      engineSetUps.delete(sqlite);
      throw error;
    });
    engineSetUps.set(sqlite, setUp);
  }
  return setUp;
}

// Once per SQLite platform too, before the diary's own file is first opened.
const importRecoveries = new WeakMap<Platform['sqlite'], Promise<unknown>>();

function recoverImportOnce(platform: Platform, diaryPath: string): Promise<unknown> {
  let recovery = importRecoveries.get(platform.sqlite);
  if (!recovery) {
    // A failed check leaves the files as they are; the diary opens as it would have.
    recovery = recoverInterruptedImport(platform, diaryPath).catch(() => undefined);
    importRecoveries.set(platform.sqlite, recovery);
  }
  return recovery;
}

export interface AppDatabaseOptions {
  /** Defaults to the platform registered in the service locator, looked up at opening. */
  platform?: Platform;
  /** Replaces the upgrade steps (tests). */
  migrationStep?: MigrationStep;
  /** Opens this file instead of the diary's own: an imported copy while it is checked. */
  path?: string;
}

/**
 * The one way into the diary's SQLite file. Building it does nothing; the first statement
 * opens the file and brings its schema up to date, and every statement sent meanwhile waits
 * for that same opening. A failed opening is final for this object.
 */
export class AppDatabase {
  readonly kysely: Kysely<DatabaseTables>;
  /**
   * Builds the reads of whole tables (the full load), which are sent through wholeTableCells or
   * readWholeTableAhead; executing them here fails.
   */
  readonly wholeTableQueries: Kysely<DatabaseTables>;
  readonly tables: readonly TableDescription[] = allTables;
  readonly schemaVersion = schemaVersion;

  private opening: Promise<SqlDriver> | undefined;
  private closed = false;

  constructor(private readonly options: AppDatabaseOptions = {}) {
    this.kysely = new Kysely<DatabaseTables>({ dialect: new SqlDriverDialect(() => this.connection()) });
    this.wholeTableQueries = new Kysely<DatabaseTables>({
      dialect: new SqlDriverDialect(() =>
        Promise.reject(new Error('Whole-table reads are sent through wholeTableCells')),
      ),
    });
  }

  /**
   * The cells of a read of whole tables (the full load), for building records straight from
   * them: the engine may answer from memory, and no row objects are made.
   */
  async wholeTableCells(query: Compilable, options: WholeTableReadOptions = {}): Promise<CompactCells> {
    return resultCells(await this.sendCompiled(query, { ...options, wholeTables: true, cells: true }));
  }

  /**
   * The rows of a read built with kysely, sent straight to the connection. Statements sent
   * through here, wholeTableCells and readWholeTableAhead reach it in the order of the calls.
   */
  async rowsOf(query: Compilable): Promise<SqlRow[]> {
    return (await this.sendCompiled(query, {})).rows;
  }

  /** Starts a whole-table read ahead of the load that will send it again (see ExecuteOptions). */
  async readWholeTableAhead(query: Compilable, options: WholeTableReadOptions = {}): Promise<void> {
    await this.sendCompiled(query, { ...options, wholeTables: true, readAhead: true });
  }

  /** Opens the file now rather than at the first statement. */
  async open(): Promise<void> {
    await this.connection();
  }

  /** Runs fn in one transaction: everything it wrote stays, or, when it throws, nothing. */
  transaction<T>(fn: (trx: Kysely<DatabaseTables>) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute(fn);
  }

  async customStatement(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const driver = await this.connection();
    return driver.execute(sql, params);
  }

  private async sendCompiled(query: Compilable, options: ExecuteOptions): Promise<SqlResult> {
    const { sql, parameters } = query.compile();
    const driver = await this.connection();
    return driver.execute(sql, parameters.map(toSqlParameter), options);
  }

  /** Closes the connection once statements already sent have run. The object is not used again. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const opening = this.opening;
    if (!opening) return;
    let driver: SqlDriver;
    try {
      driver = await opening;
    } catch {
      return; // never opened: nothing to close
    }
    await driver.close();
  }

  private connection(): Promise<SqlDriver> {
    if (this.closed) return Promise.reject(new Error('The diary database has been closed'));
    this.opening ??= this.openFile();
    return this.opening;
  }

  private async openFile(): Promise<SqlDriver> {
    const platform = this.options.platform ?? serviceLocator.get(platformKey);
    await setUpEngineOnce(platform);
    const path = this.options.path ?? (await getDatabaseFile(platform)).path;
    if (this.options.path === undefined) await recoverImportOnce(platform, path);
    const driver = await platform.sqlite.open(path);
    try {
      await migrateDatabase(driver, this.options.migrationStep);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return driver;
  }
}

export const appDatabaseKey = serviceKey<AppDatabase>('AppDatabase');

/** Registers a lazily built AppDatabase; nothing is built or opened here. */
export function registerAppDatabase(): void {
  serviceLocator.registerLazySingleton(appDatabaseKey, () => new AppDatabase());
}

/** The registered instance of key, built on first use; fails when nothing is registered. */
export function serviceLocatorGet<T>(key: ServiceKey<T>): T {
  return serviceLocator.get(key);
}

/** Drops the registered AppDatabase without closing it; the caller closes it first. */
export function releaseDatabaseInstance(): void {
  if (serviceLocator.isRegistered(appDatabaseKey)) serviceLocator.unregister(appDatabaseKey);
}
