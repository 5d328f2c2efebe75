import { yieldToMain } from '../yield_to_main';
import { readCompactRows } from './compact_rows';
import type { ExecuteOptions, SqlDriver, SqlExecutor, SqlitePlatform, SqlResult, SqlValue } from './index';
import type {
  CompactResult,
  DatabaseAccessState,
  WorkerFailure,
  WorkerMessage,
  WorkerRequest,
  WorkerResults,
} from './worker_protocol';

export type { DatabaseAccessState } from './worker_protocol';

/** An error raised by SQLite itself, with its result code name (e.g. "SQLITE_CONSTRAINT_UNIQUE"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

export interface WebSqlitePlatform extends SqlitePlatform {
  /** "starting" until the worker reports whether this tab holds the database. */
  accessState(): DatabaseAccessState | 'starting';
  /** Calls listener on every change of the access state; returns the unsubscribe function. */
  onAccessChange(listener: (state: DatabaseAccessState) => void): () => void;
}

/** The part of a Worker the client uses; tests pass their own. */
export interface WorkerPort {
  postMessage(message: WorkerRequest | (OutgoingRequest & { id: number })): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
}

/** What the page's early starter (see vite.config.ts) leaves for the app. */
export interface EarlyDatabaseWorker {
  worker: Worker;
  /** Set when the worker failed to load before the app took it over. */
  failed: boolean;
}

declare global {
  interface Window {
    __penlygoDatabaseWorker?: EarlyDatabaseWorker;
  }
}

/** The worker the page started before the app's script ran, if it is still usable; taken once. */
function takeEarlyWorker(): Worker | undefined {
  if (typeof window === 'undefined') return undefined;
  const early = window.__penlygoDatabaseWorker;
  delete window.__penlygoDatabaseWorker;
  if (!early) return undefined;
  if (!early.failed) return early.worker;
  early.worker.terminate();
  return undefined;
}

function startSqliteWorker(): WorkerPort {
  return (
    takeEarlyWorker() ??
    new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'penlygo-sqlite',
    })
  );
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type OutgoingRequest = WithoutId<WorkerRequest>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

function toError(failure: WorkerFailure): Error {
  if (failure.code !== undefined) return new SqliteError(failure.message, failure.code);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/** Sends requests to the worker and matches each answer to its request. */
class WorkerClient {
  private port: WorkerPort | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;
  private state: DatabaseAccessState | 'starting' = 'starting';
  private readonly listeners = new Set<(state: DatabaseAccessState) => void>();

  constructor(private readonly createPort: () => WorkerPort) {}

  accessState(): DatabaseAccessState | 'starting' {
    return this.state;
  }

  onAccessChange(listener: (state: DatabaseAccessState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  call<R extends OutgoingRequest>(request: R): Promise<WorkerResults[R['op']]> {
    if (this.broken) return Promise.reject(this.broken);
    const port = this.connect();
    const id = this.nextId++;
    return new Promise<WorkerResults[R['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      port.postMessage({ ...request, id });
    });
  }

  private connect(): WorkerPort {
    if (this.port) return this.port;
    const port = this.createPort();
    port.addEventListener('message', (event) => this.receive((event as MessageEvent<WorkerMessage>).data));
    port.addEventListener('error', (event) => {
      const { message } = event as ErrorEvent;
      this.fail(new Error(`The database worker stopped: ${message || 'it could not be loaded'}`));
    });
    port.addEventListener('messageerror', () => {
      this.fail(new Error('The database worker sent an unreadable answer'));
    });
    this.port = port;
    return port;
  }

  private receive(message: WorkerMessage): void {
    if (message.kind === 'access') {
      this.state = message.state;
      for (const listener of this.listeners) listener(message.state);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(toError(message.error));
  }

  // After a crash nothing the worker held can be trusted, so every call fails from then on.
  private fail(error: Error): void {
    this.broken ??= error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

const ignore = () => undefined;

/**
 * Keeps one connection's statements in the order they were called. A statement on its own goes
 * to the worker at once: the worker runs its requests in the order they came, so the next one
 * need not wait for this one's answer to reach a busy page. A transaction (or the close) has the
 * connection to itself: it starts once everything before it was answered, and what is called
 * meanwhile waits for its end.
 */
class StatementOrder {
  /** Settles once everything called so far has been answered. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Transactions not ended, and statements waiting behind one. */
  private held = 0;

  statement<T>(send: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    if (this.held === 0) {
      result = send();
    } else {
      this.held++;
      result = this.tail.then(() => {
        this.held--;
        return send();
      });
    }
    this.follow(result);
    return result;
  }

  exclusive<T>(task: () => Promise<T>): Promise<T> {
    this.held++;
    const result = this.tail.then(task).finally(() => this.held--);
    this.follow(result);
    return result;
  }

  private follow(result: Promise<unknown>): void {
    const answered = result.then(ignore, ignore);
    this.tail = this.tail.then(() => answered);
  }
}

function isPlainRead(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

// An unused read started ahead is let go of after this long.
const readAheadKeptMs = 10_000;

/**
 * Whole-table reads started ahead of the load that needs them, per database file, each taken
 * once. Anything that may change the file forgets those of that file: a later read then asks
 * the file again.
 */
class ReadsAhead {
  private readonly byPath = new Map<string, Map<string, Promise<CompactResult>>>();

  keep(path: string, sql: string, result: Promise<CompactResult>): void {
    let reads = this.byPath.get(path);
    if (!reads) this.byPath.set(path, (reads = new Map<string, Promise<CompactResult>>()));
    reads.set(sql, result);
    // A failed read is not kept: the load asks again and meets its own failure.
    result.catch(() => reads.get(sql) === result && reads.delete(sql));
    setTimeout(() => reads.get(sql) === result && reads.delete(sql), readAheadKeptMs);
  }

  take(path: string, sql: string): Promise<CompactResult> | undefined {
    const reads = this.byPath.get(path);
    const result = reads?.get(sql);
    reads?.delete(sql);
    return result;
  }

  forget(path: string): void {
    this.byPath.delete(path);
  }
}

const noRows: SqlResult = { rows: [], changes: 0, lastInsertRowid: null };

class WebSqlDriver implements SqlDriver {
  private readonly order = new StatementOrder();
  private closed = false;

  constructor(
    private readonly client: WorkerClient,
    private readonly connection: number,
    private readonly path: string,
    private readonly readsAhead: ReadsAhead,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = [], options: ExecuteOptions = {}): Promise<SqlResult> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed'));
    if (!isPlainRead(sql)) this.readsAhead.forget(this.path);
    const ahead = options.wholeTables === true && params.length === 0;
    // A read ahead answers only the same read: the same statement, with the same text set apart.
    const key = ahead ? `${sql}\u0000${(options.textApart ?? []).join('\u0000')}` : sql;
    const started = ahead && !options.readAhead ? this.readsAhead.take(this.path, key) : undefined;
    const sent = started ?? this.order.statement(() => this.send(sql, params, options));
    if (options.readAhead) {
      if (ahead) this.readsAhead.keep(this.path, key, sent);
      else void sent.catch(() => undefined);
      return Promise.resolve(noRows);
    }
    // The rows are built after the connection is let go, so the worker runs the next statement meanwhile.
    return sent.then((result) => resultOf(result, options));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error('The database connection is closed'));
    this.readsAhead.forget(this.path);
    return this.order.exclusive(async () => {
      await this.send('BEGIN IMMEDIATE', []);
      let open = true;
      const tx: SqlExecutor = {
        execute: (sql, params = [], options = {}) => {
          if (!open) return Promise.reject(new Error('The transaction has already ended'));
          this.readsAhead.forget(this.path);
          return this.send(sql, params, options).then((result) => resultOf(result, options));
        },
      };
      try {
        const result = await fn(tx);
        open = false;
        await this.send('COMMIT', []);
        return result;
      } catch (error) {
        open = false;
        // SQLite may have rolled back already (or the commit failed); either way end it here.
        await this.send('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.readsAhead.forget(this.path);
    return this.order.exclusive(async () => {
      await this.client.call({ op: 'close', connection: this.connection });
    });
  }

  private send(
    sql: string,
    params: readonly SqlValue[],
    options: ExecuteOptions = {},
  ): Promise<CompactResult> {
    return this.client.call({
      op: 'execute',
      connection: this.connection,
      sql,
      params,
      ...(options.wholeTables ? { wholeTables: true } : {}),
      ...(options.textApart ? { textApart: options.textApart } : {}),
    });
  }
}

/** Large results are built in slices, so the page can draw while thousands of rows arrive. */
async function resultOf(
  { rows, changes, lastInsertRowid }: CompactResult,
  options: ExecuteOptions,
): Promise<SqlResult> {
  if (options.cells) return { rows: [], cells: rows, changes, lastInsertRowid };
  return { rows: await readCompactRows(rows, { yieldToPage: yieldToMain }), changes, lastInsertRowid };
}

/**
 * SQLite in the browser: a dedicated worker running sqlite-wasm on the opfs-sahpool VFS. Only
 * one tab of the origin may hold it; others wait, with their access state set to "waiting".
 */
export function createWebSqlitePlatform(createPort: () => WorkerPort = startSqliteWorker): WebSqlitePlatform {
  const client = new WorkerClient(createPort);
  const readsAhead = new ReadsAhead();
  return {
    accessState: () => client.accessState(),
    onAccessChange: (listener) => client.onAccessChange(listener),
    async open(path) {
      const connection = await client.call({ op: 'open', path });
      return new WebSqlDriver(client, connection, path, readsAhead);
    },
    exists: (path) => client.call({ op: 'exists', path }),
    readFile: (path) => client.call({ op: 'readFile', path }),
    async writeFile(path, bytes) {
      readsAhead.forget(path);
      await client.call({ op: 'writeFile', path, bytes });
    },
    async deleteFile(path) {
      readsAhead.forget(path);
      await client.call({ op: 'deleteFile', path });
    },
  };
}
