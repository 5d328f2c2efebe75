import type { CompactRows } from './compact_rows';

/** A value SQLite can bind or return. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for reads. */
  changes: number;
  /** Row id of the last INSERT on this connection, when the statement was one. */
  lastInsertRowid: number | null;
  /** With ExecuteOptions.cells: the result's cells (rows is then empty). */
  cells?: CompactRows;
}

export interface ExecuteOptions {
  /**
   * The statement reads whole tables (a full load of the diary). An engine whose file reads are
   * slow may answer it from a copy of the file it holds in memory while nothing changes the file.
   */
  wholeTables?: boolean;
  /**
   * With wholeTables and no parameters: starts the read now and answers at once with no rows;
   * the same statement sent later by the load takes its result, unless something that may have
   * changed the file was sent in between. Engines without such reads just run the statement.
   */
  readAhead?: boolean;
  /**
   * Answer with the result's cells (SqlResult.cells) rather than row objects, for callers that
   * build their own records from thousands of rows. An engine without them answers with rows.
   */
  cells?: boolean;
  /**
   * With cells: columns whose text the result carries in a buffer of its own, decoded only
   * when read (CompactRows.apart). An engine may leave them with the rest.
   */
  textApart?: readonly string[];
}

/** Runs statements on one connection. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[], options?: ExecuteOptions): Promise<SqlResult>;
}

/**
 * One SQLite connection. Statements run one at a time in the order sent; a transaction
 * holds the connection until it ends, so statements sent meanwhile wait for it.
 */
export interface SqlDriver extends SqlExecutor {
  /** Runs fn inside BEGIN IMMEDIATE … COMMIT; rolls back and rethrows when fn throws. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Where SQLite files live. In the browser they sit in the worker's storage pool, which is
 * separate from the app's other files, so every database file is reached through here.
 */
export interface SqlitePlatform {
  /**
   * Loads the SQLite engine; the database layer calls it once per process, before the first
   * open. Engines that keep temporary files on disk put them in temporaryDirectory.
   */
  setUpEngine?(options: { temporaryDirectory: string }): Promise<void>;
  /** Opens (creating when absent) the database file at path. */
  open(path: string): Promise<SqlDriver>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file at path with the given bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
