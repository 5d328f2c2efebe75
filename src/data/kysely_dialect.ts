import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { ExecuteOptions, SqlDriver, SqlExecutor, SqlResult, SqlValue } from '#platform/sqlite';

/**
 * Kysely's SQLite dialect over our own SqlDriver. The connection is asked for on every
 * statement, so the file opens only when the first one runs. Every statement is sent with the
 * given options.
 */
export class SqlDriverDialect implements Dialect {
  constructor(
    private readonly connect: () => Promise<SqlDriver>,
    private readonly options: ExecuteOptions = {},
  ) {}

  createDriver(): Driver {
    return new KyselyDriver(this.connect, this.options);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

class KyselyDriver implements Driver {
  constructor(
    private readonly connect: () => Promise<SqlDriver>,
    private readonly options: ExecuteOptions,
  ) {}

  async init(): Promise<void> {}

  // Our SqlDriver already runs statements one at a time and makes others wait while a
  // transaction holds the connection, so each acquisition is just a fresh handle.
  async acquireConnection(): Promise<DatabaseConnection> {
    return new KyselyConnection(this.connect, this.options);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await asOurs(connection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await asOurs(connection).end(true);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await asOurs(connection).end(false);
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {}
}

function asOurs(connection: DatabaseConnection): KyselyConnection {
  if (!(connection instanceof KyselyConnection)) throw new Error('Not a connection of this dialect');
  return connection;
}

/** Thrown into the held transaction to make the driver roll it back. */
const rollbackRequest = new Error('Transaction rolled back');

interface OpenTransaction {
  executor: SqlExecutor;
  finish(commit: boolean): void;
  done: Promise<void>;
}

class KyselyConnection implements DatabaseConnection {
  private transaction: OpenTransaction | undefined;

  constructor(
    private readonly connect: () => Promise<SqlDriver>,
    private readonly options: ExecuteOptions,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const executor = this.transaction?.executor ?? (await this.connect());
    const result = await executor.execute(query.sql, query.parameters.map(toSqlParameter), this.options);
    return toQueryResult<R>(result);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }

  /**
   * Starts the driver's transaction and keeps it open, holding the connection, until end()
   * says whether to commit or roll back.
   */
  async begin(): Promise<void> {
    if (this.transaction) throw new Error('A transaction is already open on this connection');
    const driver = await this.connect();
    let finish!: (commit: boolean) => void;
    const decision = new Promise<boolean>((resolve) => (finish = resolve));
    let started!: (tx: SqlExecutor) => void;
    const ready = new Promise<SqlExecutor>((resolve) => (started = resolve));
    const done = driver.transaction(async (tx) => {
      started(tx);
      if (!(await decision)) throw rollbackRequest;
    });
    // BEGIN itself may fail before the body runs.
    const beginFailed = new Promise<never>((_, reject) => void done.catch(reject));
    const executor = await Promise.race([ready, beginFailed]);
    this.transaction = { executor, finish, done };
  }

  async end(commit: boolean): Promise<void> {
    const open = this.transaction;
    // Already ended: a failed commit is followed by a rollback request.
    if (!open) return;
    this.transaction = undefined;
    open.finish(commit);
    try {
      await open.done;
    } catch (error) {
      if (error !== rollbackRequest) throw error;
    }
  }
}

export function toSqlParameter(value: unknown, index: number): SqlValue {
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  // Dates and booleans must be converted to their stored form first (see sql_values).
  throw new TypeError(
    `Query parameter ${index + 1} is a ${value === undefined ? 'undefined' : typeof value}, ` +
      'which SQLite cannot store; convert it to its stored form first',
  );
}

function toQueryResult<R>(result: SqlResult): QueryResult<R> {
  const base = { rows: result.rows as R[], numAffectedRows: BigInt(result.changes) };
  return result.lastInsertRowid === null ? base : { ...base, insertId: BigInt(result.lastInsertRowid) };
}
