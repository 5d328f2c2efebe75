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
import type { SqlResult, SqlRow, SqlValue } from './index';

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

function execute({ sqlite3 }: Engine, conn: Connection, sql: string, params: readonly SqlValue[]): SqlResult {
  const { db } = conn;
  const changesBefore = db.changes(true);
  const rowidBefore = sqlite3.capi.sqlite3_last_insert_rowid(db);
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    ...(params.length > 0 ? { bind: [...params] } : {}),
    rowMode: 'object',
    resultRows: rows,
  });
  const changed = db.changes(true) !== changesBefore;
  const rowid = sqlite3.capi.sqlite3_last_insert_rowid(db);
  // The rowid only moves when a row was inserted; an insert can also reuse the same rowid.
  const inserted = rowid !== rowidBefore || (changed && /^\s*(insert|replace)\b/i.test(sql));
  return {
    rows,
    changes: changed ? Number(db.changes()) : 0,
    lastInsertRowid: inserted ? Number(rowid) : null,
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
      return { value: execute(current, connection(request.connection), request.sql, request.params) };
    case 'close': {
      const conn = connections.get(request.connection);
      if (conn) {
        connections.delete(request.connection);
        conn.db.close();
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
      // Checks the bytes are a database before it touches the file, so a refused copy changes nothing.
      await pool.importDb(path, request.bytes);
      removeSidecars(pool, path);
      return { value: null };
    }
    case 'deleteFile': {
      const path = checkPoolPath(request.path);
      refuseWhileOpen(path, 'delete');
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
