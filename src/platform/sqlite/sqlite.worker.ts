// The app's SQLite engine. One worker per tab owns every connection; the page talks to it only
// through the messages of worker_protocol.ts.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  databaseLockName,
  type DatabaseAccessState,
  type WorkerFailure,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResults,
} from './worker_protocol';
import { CompactRowsWriter, isAsciiText } from './compact_rows';
import type { SqlValue } from './index';

declare const self: DedicatedWorkerGlobalScope;

// A reloading tab briefly overlaps its own previous page; only a longer wait means another tab.
const otherTabGraceMs = 1200;
// Database, backup copy and import file, each with its journal, plus temporary files.
const poolCapacity = 16;
const poolInstallAttempts = 6;
// Longest file name the pool can store.
const maxPoolPathLength = 500;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

interface Connection {
  db: Database;
  path: string;
}

let engine: Promise<Engine> | undefined;
let loaded: Sqlite3Static | undefined;
const connections = new Map<number, Connection>();
let nextConnection = 1;

function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

function reportAccess(state: DatabaseAccessState): void {
  post({ kind: 'access', state });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function loadSqlite(): Promise<Sqlite3Static> {
  // Read once at start-up. The library's warnings are noise for users (it probes VFSes we
  // don't use); errors stay on. The plain "opfs" VFS would start a helper worker for nothing.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    warn: () => {},
    disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
  };
  return sqlite3InitModule();
}

/**
 * Takes this origin's database lock and keeps it for the worker's lifetime. The storage pool
 * holds its files exclusively, so a second tab must wait here rather than touch them.
 */
function holdDatabaseLock(): Promise<void> {
  const locks = (self.navigator as Partial<WorkerNavigator>).locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted, failed) => {
    const waiting = setTimeout(() => reportAccess('waiting'), otherTabGraceMs);
    locks
      .request(databaseLockName, { mode: 'exclusive' }, () => {
        clearTimeout(waiting);
        granted();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

function isHandleBusy(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'NoModificationAllowedError' ||
      /NoModificationAllowed|access handle/i.test(error.message))
  );
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // preserveOnInitFailure: without it a failed start deletes the whole pool, diary included.
  // forceReinitIfPreviouslyFailed lets the retry below try again after a failed attempt.
  const options = {
    initialCapacity: poolCapacity,
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      // A tab that has just closed can let go of the lock a moment before its files.
      if (attempt >= poolInstallAttempts || !isHandleBusy(error)) throw error;
      await sleep(150 * attempt);
    }
  }
}

// Each step is kept once it has succeeded; a failed one is tried again by the next request.
let lockHeld: Promise<void> | undefined;
let loading: Promise<Sqlite3Static> | undefined;

function retryable<T>(start: () => Promise<T>, forget: () => void): Promise<T> {
  const attempt = start();
  attempt.catch(forget);
  return attempt;
}

async function startEngine(): Promise<Engine> {
  loading ??= retryable(loadSqlite, () => (loading = undefined));
  lockHeld ??= retryable(holdDatabaseLock, () => (lockHeld = undefined)).then(() => reportAccess('ready'));
  await lockHeld;
  const sqlite3 = await loading;
  loaded = sqlite3;
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(poolCapacity);
  return { sqlite3, pool };
}

// The engine's code starts loading as soon as the worker runs, which the page starts before its
// own script; the lock is taken only at the first request.
loading = retryable(loadSqlite, () => (loading = undefined));

function getEngine(): Promise<Engine> {
  engine ??= retryable(startEngine, () => (engine = undefined));
  return engine;
}

function checkPoolPath(path: string): string {
  const segments = path.split('/');
  const valid =
    path.length <= maxPoolPathLength &&
    segments[0] === '' &&
    segments.length > 1 &&
    segments.slice(1).every((s) => s.length > 0 && s !== '.' && s !== '..' && !s.includes('\0'));
  if (!valid) throw new Error(`Not a valid database path: ${JSON.stringify(path)}`);
  return path;
}

function connection(id: number): Connection {
  const found = connections.get(id);
  if (!found) throw new Error('The database connection is closed');
  return found;
}

function openConnections(path: string): Connection[] {
  return [...connections.values()].filter((c) => c.path === path);
}

function refuseWhileOpen(path: string, action: string): void {
  if (openConnections(path).length > 0) {
    throw new Error(`Cannot ${action} ${path} while it is open`);
  }
}

/** What a statement on a connection gives back, before its rows are put in their compact form. */
interface Executed {
  columns: string[];
  rows: SqlValue[][];
  changes: number;
  lastInsertRowid: number | null;
}

function runStatement({ sqlite3 }: Engine, db: Database, sql: string, params: readonly SqlValue[]): Executed {
  const changesBefore = db.changes(true);
  const rowidBefore = sqlite3.capi.sqlite3_last_insert_rowid(db);
  const rows: SqlValue[][] = [];
  const columns: string[] = [];
  db.exec({
    sql,
    ...(params.length > 0 ? { bind: [...params] } : {}),
    rowMode: 'array',
    resultRows: rows,
    columnNames: columns,
  });
  const changed = db.changes(true) !== changesBefore;
  const rowid = sqlite3.capi.sqlite3_last_insert_rowid(db);
  // The rowid only moves when a row was inserted; an insert can also reuse the same rowid.
  const inserted = rowid !== rowidBefore || (changed && /^\s*(insert|replace)\b/i.test(sql));
  return {
    columns,
    rows,
    changes: changed ? Number(db.changes()) : 0,
    lastInsertRowid: inserted ? Number(rowid) : null,
  };
}

const sqliteInteger = 1;
const sqliteFloat = 2;
const sqliteText = 3;
const sqliteBlob = 4;

/**
 * A single read statement's rows, cell by cell straight into the compact form: the same values
 * as the engine's array rows, without a JS value per cell in between. Plain ASCII text goes over
 * as its bytes; any other text is decoded as the engine decodes it.
 */
function readCompact(
  { sqlite3 }: Engine,
  db: Database,
  sql: string,
  textApart?: readonly string[],
): ReturnType<CompactRowsWriter['finish']> {
  const { capi, wasm } = sqlite3;
  // The engine's own exports, without the argument and result conversions of capi: called per cell.
  const raw = wasm.exports as {
    sqlite3_column_type: (stmt: number, column: number) => number;
    sqlite3_column_double: (stmt: number, column: number) => number;
    sqlite3_column_bytes: (stmt: number, column: number) => number;
    sqlite3_column_text: (stmt: number, column: number) => number;
  };
  const stmt = db.prepare(sql);
  try {
    const pointer = stmt.pointer!;
    const width = capi.sqlite3_column_count(pointer);
    const columns = Array.from({ length: width }, (_, column) => capi.sqlite3_column_name(pointer, column));
    const writer = new CompactRowsWriter(columns, textApart);
    while (stmt.step()) {
      for (let column = 0; column < width; column++) {
        switch (raw.sqlite3_column_type(pointer, column)) {
          case sqliteInteger: {
            // Exact whenever it is a safe integer; beyond that range only the 64-bit read is.
            const value = raw.sqlite3_column_double(pointer, column);
            if (Number.isSafeInteger(value)) writer.addNumber(value);
            else writer.addOther(capi.sqlite3_column_int64(pointer, column));
            break;
          }
          case sqliteFloat:
            writer.addNumber(raw.sqlite3_column_double(pointer, column));
            break;
          case sqliteText: {
            const start = raw.sqlite3_column_text(pointer, column);
            const length = raw.sqlite3_column_bytes(pointer, column);
            const bytes = wasm.heap8u().subarray(start, start + length);
            if (isAsciiText(bytes)) writer.addAsciiText(bytes);
            else writer.addText(capi.sqlite3_column_text(pointer, column));
            break;
          }
          case sqliteBlob: {
            const length = capi.sqlite3_column_bytes(pointer, column);
            const start = Number(capi.sqlite3_column_blob(pointer, column));
            writer.addOther(length ? wasm.heap8u().slice(start, start + length) : new Uint8Array(0));
            break;
          }
          default:
            writer.addNull();
        }
      }
      writer.endRow();
    }
    return writer.finish();
  } finally {
    stmt.finalize();
  }
}

// Whole-table reads (the diary's full load) would read the file page by page, and each page read
// of the storage pool is slow. They run instead over a copy of the file held in memory, taken in
// one read and kept while nothing writes to the file; any other statement that may have changed
// it drops the copy.
interface MemoryCopy {
  db: Database;
  dropTimer: ReturnType<typeof setTimeout>;
}

// Unused copies are let go of, so the memory is there for other work.
const memoryCopyIdleMs = 5000;
const memoryCopies = new Map<string, MemoryCopy>();

function dropMemoryCopy(path: string): void {
  const copy = memoryCopies.get(path);
  if (!copy) return;
  memoryCopies.delete(path);
  clearTimeout(copy.dropTimer);
  copy.db.close();
}

function isPlainRead(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

/** The in-memory copy of the file, or null when the file itself must answer. */
function memoryCopyFor({ sqlite3, pool }: Engine, path: string): Database | null {
  const kept = memoryCopies.get(path);
  if (kept) {
    clearTimeout(kept.dropTimer);
    kept.dropTimer = setTimeout(() => dropMemoryCopy(path), memoryCopyIdleMs);
    return kept.db;
  }
  // Inside a transaction the file does not hold what the connection sees yet; a journal or
  // log beside it may hold what the file does not.
  if (openConnections(path).some((c) => c.db.pointer && !sqlite3.capi.sqlite3_get_autocommit(c.db)))
    return null;
  const names = pool.getFileNames();
  if (!names.includes(path) || ['-journal', '-wal'].some((suffix) => names.includes(path + suffix)))
    return null;
  const bytes = pool.exportFile(path);
  if (bytes.byteLength === 0) return null;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const data = sqlite3.wasm.allocFromTypedArray(bytes);
  // The engine frees the buffer when the copy is closed, or at once when this fails.
  const rc = sqlite3.capi.sqlite3_deserialize(
    db,
    'main',
    data,
    bytes.byteLength,
    bytes.byteLength,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    return null;
  }
  memoryCopies.set(path, { db, dropTimer: setTimeout(() => dropMemoryCopy(path), memoryCopyIdleMs) });
  return db;
}

function execute(
  engine: Engine,
  conn: Connection,
  sql: string,
  params: readonly SqlValue[],
  wholeTables: boolean,
  textApart?: readonly string[],
): { value: WorkerResults['execute']; transfer: Transferable[] } {
  let executed: Executed | undefined;
  if (wholeTables && isPlainRead(sql)) {
    const copy = memoryCopyFor(engine, conn.path);
    // One statement without parameters (what the full load sends): read cell by cell.
    if (copy && params.length === 0 && !/;\s*\S/.test(sql)) {
      const { rows, transfer } = readCompact(engine, copy, sql, textApart);
      return { value: { rows, changes: 0, lastInsertRowid: null }, transfer };
    }
    if (copy) executed = { ...runStatement(engine, copy, sql, params), changes: 0, lastInsertRowid: null };
  }
  if (!executed) {
    try {
      executed = runStatement(engine, conn.db, sql, params);
    } finally {
      // Even a failed statement may have written part of its work.
      if (!isPlainRead(sql) || executed?.changes) dropMemoryCopy(conn.path);
    }
  }
  const writer = new CompactRowsWriter(executed.columns, textApart);
  for (const row of executed.rows) writer.add(row);
  const { rows, transfer } = writer.finish();
  return {
    value: { rows, changes: executed.changes, lastInsertRowid: executed.lastInsertRowid },
    transfer,
  };
}

// SQLite's own files beside a database. A journal left beside a replaced or deleted file would
// be replayed into whatever is opened at that path next.
function removeSidecars(pool: SAHPoolUtil, path: string): void {
  for (const suffix of ['-journal', '-wal', '-shm']) pool.unlink(path + suffix);
}

async function handle(request: WorkerRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  const current = await getEngine();
  const { pool } = current;
  switch (request.op) {
    case 'open': {
      const path = checkPoolPath(request.path);
      const db = new pool.OpfsSAHPoolDb(path);
      const id = nextConnection++;
      connections.set(id, { db, path });
      return { value: id satisfies WorkerResults['open'] };
    }
    case 'execute':
      return execute(
        current,
        connection(request.connection),
        request.sql,
        request.params,
        request.wholeTables === true,
        request.textApart,
      );
    case 'close': {
      const conn = connections.get(request.connection);
      if (conn) {
        connections.delete(request.connection);
        conn.db.close();
        if (openConnections(conn.path).length === 0) dropMemoryCopy(conn.path);
      }
      return { value: null };
    }
    case 'exists':
      return { value: pool.getFileNames().includes(checkPoolPath(request.path)) };
    case 'readFile': {
      const path = checkPoolPath(request.path);
      if (
        openConnections(path).some((c) => c.db.pointer && !current.sqlite3.capi.sqlite3_get_autocommit(c.db))
      ) {
        throw new Error(`Cannot read ${path} in the middle of a transaction`);
      }
      if (!pool.getFileNames().includes(path)) throw new Error(`No such database file: ${path}`);
      const bytes = pool.exportFile(path);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case 'writeFile': {
      const path = checkPoolPath(request.path);
      refuseWhileOpen(path, 'replace');
      dropMemoryCopy(path);
      // Checks the bytes are a database before it touches the file, so a refused copy changes nothing.
      await pool.importDb(path, request.bytes);
      removeSidecars(pool, path);
      return { value: null };
    }
    case 'deleteFile': {
      const path = checkPoolPath(request.path);
      refuseWhileOpen(path, 'delete');
      dropMemoryCopy(path);
      pool.unlink(path);
      removeSidecars(pool, path);
      return { value: null };
    }
  }
}

const sqliteMessagePrefix = /^\S+ sqlite3 result code -?\d+: /;

function toFailure(error: unknown, sqlite3: Sqlite3Static | undefined): WorkerFailure {
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return {
      name: 'SqliteError',
      message: error.message.replace(sqliteMessagePrefix, ''),
      code: sqlite3.capi.sqlite3_js_rc_str(error.resultCode),
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

let queue: Promise<void> = Promise.resolve();

// Requests run strictly one after another, so answers come back in the order they were sent.
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const { value, transfer } = await handle(request);
      post({ kind: 'answer', id: request.id, ok: true, value }, transfer);
    } catch (error) {
      post({ kind: 'answer', id: request.id, ok: false, error: toFailure(error, loaded) });
    }
  });
};
