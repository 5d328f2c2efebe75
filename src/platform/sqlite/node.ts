import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { compactRowsOf } from './compact_rows';
import type {
  ExecuteOptions,
  SqlDriver,
  SqlExecutor,
  SqlitePlatform,
  SqlResult,
  SqlRow,
  SqlValue,
} from './index';

/** better-sqlite3 on real files: the same file semantics as the app, for tests and benchmarks. */
export interface NodeSqlitePlatform extends SqlitePlatform {
  /** Closes every connection this platform opened and has not closed yet (test clean-up). */
  closeAll(): Promise<void>;
}

// Files SQLite keeps next to a database. A stale journal beside a replaced file would be
// "rolled back" into it, so they go whenever the database file itself is replaced or deleted.
const sidecarSuffixes = ['-journal', '-wal', '-shm'];

export function createNodeSqlitePlatform(): NodeSqlitePlatform {
  const openDrivers = new Set<NodeSqlDriver>();

  return {
    async setUpEngine({ temporaryDirectory }) {
      await mkdir(temporaryDirectory, { recursive: true });
      setTemporaryDirectory(temporaryDirectory);
    },

    async open(path) {
      await mkdir(dirname(path), { recursive: true });
      const db = new Database(path);
      try {
        // The schema's references document relations; the app never enforces them, and this
        // build of SQLite switches enforcement on by default.
        db.pragma('foreign_keys = OFF');
      } catch (error) {
        db.close();
        throw error;
      }
      const driver = new NodeSqlDriver(db, () => openDrivers.delete(driver));
      openDrivers.add(driver);
      return driver;
    },

    async exists(path) {
      try {
        return (await stat(path)).isFile();
      } catch (error) {
        if (isMissingFile(error)) return false;
        throw error;
      }
    },

    async readFile(path) {
      const buffer = await readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    },

    async writeFile(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      // Write beside the target and rename over it, so a failed write never leaves half a file.
      const staging = `${path}.writing`;
      await writeFile(staging, bytes);
      await removeSidecars(path);
      await rename(staging, path);
    },

    async deleteFile(path) {
      await rm(path, { force: true });
      await removeSidecars(path);
    },

    async closeAll() {
      await Promise.all([...openDrivers].map((driver) => driver.close()));
    },
  };
}

/**
 * Points SQLite's temporary files at dir for the whole process; an empty text restores the
 * engine's own choice (tests call that before they delete their folders).
 */
export function setTemporaryDirectory(dir: string): void {
  const db = new Database(':memory:');
  try {
    db.pragma(`temp_store_directory = '${dir.replaceAll("'", "''")}'`);
  } finally {
    db.close();
  }
}

class NodeSqlDriver implements SqlDriver {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly onClose: () => void,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = [], options: ExecuteOptions = {}): Promise<SqlResult> {
    return this.enqueue(async () => runStatement(this.db, sql, params, options));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      runStatement(this.db, 'BEGIN IMMEDIATE', []);
      let active = true;
      const tx: SqlExecutor = {
        execute: async (sql, params = [], options = {}) => {
          if (!active) throw new Error('This transaction has already ended');
          return runStatement(this.db, sql, params, options);
        },
      };
      try {
        const value = await fn(tx);
        runStatement(this.db, 'COMMIT', []);
        return value;
      } catch (error) {
        // SQLite may have rolled back on its own already (a failed COMMIT, a full disk).
        if (this.db.inTransaction) runStatement(this.db, 'ROLLBACK', []);
        throw error;
      } finally {
        active = false;
      }
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = this.enqueue(async () => {
      this.db.close();
      this.onClose();
    });
    this.closed = true;
    return done;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed'));
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function runStatement(
  db: Database.Database,
  sql: string,
  params: readonly SqlValue[],
  options: ExecuteOptions = {},
): SqlResult {
  const statement = db.prepare(sql);
  const bound = params.map(toBindValue);
  if (statement.reader) {
    statement.safeIntegers(true);
    const rows = (statement.all(...bound) as Record<string, unknown>[]).map(toSqlRow);
    if (!options.cells) return { rows, changes: 0, lastInsertRowid: null };
    // A repeated name is one key of the row objects, as in the worker's cells it is the last column.
    const columns = [...new Set(statement.columns().map((column) => column.name))];
    const cells = compactRowsOf(columns, rows, options.textApart);
    return { rows: [], cells, changes: 0, lastInsertRowid: null };
  }
  const { changes, lastInsertRowid } = statement.run(...bound);
  const inserted = changes > 0 && /^\s*(insert|replace)\b/i.test(sql);
  return { rows: [], changes, lastInsertRowid: inserted ? Number(lastInsertRowid) : null };
}

function toBindValue(value: SqlValue): unknown {
  // better-sqlite3 binds every JS number as REAL; whole numbers must stay INTEGER as on the web.
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : value;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function toSqlRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = fromStoredValue(value);
  return out;
}

function fromStoredValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    const asNumber = Number(value);
    return Number.isSafeInteger(asNumber) ? asNumber : value;
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError(`Unexpected value from SQLite: ${typeof value}`);
}

function isMissingFile(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

async function removeSidecars(path: string): Promise<void> {
  await Promise.all(sidecarSuffixes.map((suffix) => rm(path + suffix, { force: true })));
}
