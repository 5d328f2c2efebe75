/*
 * Tests the page-side SQLite client against an in-process fake that runs the SQL with
 * better-sqlite3. A test opens a platform whose worker factory returns the fake, calls the client,
 * then checks both what came back and which requests were posted, and in what order. Requests
 * enter through postMessage and come back as message events from a timer, so ordering can be
 * observed, and the silent switch freezes answers at a chosen moment. The fake sits in one module
 * variable that openDatabase replaces, so assertions on the worker make sense only after that
 * call.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { compactRowsOf } from './compact_rows';
import { createWebSqlitePlatform, SqliteError, type WorkerPort } from './web';
import type { SqlValue } from './index';
import type { WorkerMessage, WorkerRequest } from './worker_protocol';

/**
 * Stands in for the sqlite worker: answers each request asynchronously, in arrival order, with
 * a real SQLite connection, so the client's queueing and transactions meet real SQL.
 */
class FakeSqliteWorker implements WorkerPort {
  /**
   * Logs requests as they are posted, held ones included, so a test can tell what has reached the
   * worker before anything is answered.
   */
  readonly sent: WorkerRequest[] = [];
  /**
   * Keyed by the id that open answered with. Each entry is its own in-memory database, so two
   * opens of the same path share no tables or rows.
   */
  private readonly connections = new Map<number, Database.Database>();
  private nextConnection = 1;
  private readonly messageListeners: ((event: Event) => void)[] = [];
  private readonly errorListeners: ((event: Event) => void)[] = [];
  /** Requests are held, unanswered, while this is true. */
  silent = false;
  private readonly held: WorkerRequest[] = [];

  addEventListener(type: string, listener: (event: Event) => void): void {
    if (type === 'message') this.messageListeners.push(listener);
    if (type === 'error') this.errorListeners.push(listener);
  }

  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    if (this.silent) {
      this.held.push(request);
      return;
    }
    // The SQL runs inside the timer, not during the post, so the caller always gets control back
    // before its answer arrives. Timers of equal delay fire in the order they were set, which
    // keeps answers in arrival order.
    setTimeout(() => this.emit(this.answer(request)), 0);
  }

  /** Answers the requests held while silent, in arrival order, and answers from then on. */
  speak(): void {
    this.silent = false;
    // Emptying the list while reading it means a second call cannot answer the same request twice.
    for (const request of this.held.splice(0)) setTimeout(() => this.emit(this.answer(request)), 0);
  }

  /**
   * Carries the fake's own answers, and lets a test send messages no request asked for, such as
   * access changes.
   */
  emit(message: WorkerMessage): void {
    for (const listener of this.messageListeners) listener({ data: message } as MessageEvent);
  }

  crash(message: string): void {
    for (const listener of this.errorListeners) listener({ message } as ErrorEvent);
  }

  /**
   * Leaves out open, close and file requests. The first entry is the create table from
   * openDatabase, which is why tests slice from 1.
   */
  sqlSent(): string[] {
    return this.sent.flatMap((r) => (r.op === 'execute' ? [r.sql] : []));
  }

  close(): void {
    for (const db of this.connections.values()) db.close();
  }

  /**
   * A thrown error becomes an ordinary failed answer, so a failing statement reaches the client as
   * a message and not as an exception inside the timer.
   */
  private answer(request: WorkerRequest): WorkerMessage {
    try {
      return { kind: 'answer', id: request.id, ok: true, value: this.run(request) };
    } catch (error) {
      // better-sqlite3 puts SQLite's result code name on its errors; plain errors have none, and
      // then the field is left out altogether.
      const { name, message, code } = error as Error & { code?: string };
      return {
        kind: 'answer',
        id: request.id,
        ok: false,
        error: code === undefined ? { name, message } : { name, message, code },
      };
    }
  }

  private run(request: WorkerRequest): unknown {
    switch (request.op) {
      case 'open': {
        const id = this.nextConnection++;
        this.connections.set(id, new Database(':memory:'));
        return id;
      }
      case 'execute': {
        const db = this.connections.get(request.connection);
        if (!db) throw new Error('The database connection is closed');
        const statement = db.prepare(request.sql);
        const params = request.params as SqlValue[];
        // better-sqlite3 allows all() only on statements that return rows and run() only on the
        // others, so BEGIN, COMMIT and inserts take the second path.
        if (statement.reader) {
          const columns = statement.columns().map((column) => column.name);
          const rows = compactRowsOf(columns, statement.all(...params) as Record<string, SqlValue>[]);
          return { rows, changes: 0, lastInsertRowid: null };
        }
        const info = statement.run(...params);
        return {
          rows: compactRowsOf([], []),
          changes: info.changes,
          lastInsertRowid: Number(info.lastInsertRowid),
        };
      }
      case 'close':
        this.connections.get(request.connection)?.close();
        this.connections.delete(request.connection);
        return null;
      // File requests end here and are answered with an error, so a test that sends one has to
      // expect a rejection.
      default:
        throw new Error(`not faked: ${request.op}`);
    }
  }
}

let worker: FakeSqliteWorker;

/**
 * Sends one open and one create table before returning, so the note table exists and the SQL log
 * already holds one entry.
 */
async function openDatabase() {
  worker = new FakeSqliteWorker();
  const platform = createWebSqlitePlatform(() => worker);
  const db = await platform.open('/documents/test.sqlite');
  await db.execute('create table note (id integer primary key, body text not null)');
  return { platform, db };
}

/**
 * Gives a way to ask, without awaiting, whether a promise has finished. Rejection counts as
 * finished too.
 */
function settled(promise: Promise<unknown>): () => boolean {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
}

/**
 * Longer than the fake's zero-delay timers, so an answer that was free to arrive has normally done
 * so by the end.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => worker?.close());

describe('web sqlite driver', () => {
  it('holds statements sent during a transaction until it commits', async () => {
    const { db } = await openDatabase();
    // Keeps the transaction open between its two inserts until release is called, leaving time for
    // the count to overtake it if the client allowed that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute('insert into note (body) values (?)', ['first']);
      await gate;
      await tx.execute('insert into note (body) values (?)', ['second']);
      return 'committed';
    });
    const count = db.execute('select count(*) as n from note');
    const countDone = settled(count);

    await pause();
    expect(countDone()).toBe(false);
    release();

    await expect(transaction).resolves.toBe('committed');
    // A count of 2 shows the read ran after both inserts; run between them it would have seen 1.
    expect((await count).rows).toEqual([{ n: 2 }]);
    expect(worker.sqlSent().slice(1)).toEqual([
      'BEGIN IMMEDIATE',
      'insert into note (body) values (?)',
      'insert into note (body) values (?)',
      'COMMIT',
      'select count(*) as n from note',
    ]);
  });

  it('sends statements on their own without waiting for earlier answers, and keeps them in call order around a transaction', async () => {
    const { db } = await openDatabase();
    worker.silent = true;
    const first = db.execute('insert into note (body) values (?)', ['one']);
    const second = db.execute('insert into note (body) values (?)', ['two']);
    const transaction = db.transaction(async (tx) => {
      await tx.execute('insert into note (body) values (?)', ['three']);
    });
    const after = db.execute('select body from note order by id');
    await pause();
    // Both statements are with the worker before either is answered; the transaction and what
    // was called after it wait for their answers.
    expect(worker.sqlSent().slice(1)).toEqual([
      'insert into note (body) values (?)',
      'insert into note (body) values (?)',
    ]);

    worker.speak();
    await Promise.all([first, second, transaction]);
    expect((await after).rows).toEqual([{ body: 'one' }, { body: 'two' }, { body: 'three' }]);
    // Skips three entries: the create table and the two inserts already checked above.
    expect(worker.sqlSent().slice(3)).toEqual([
      'BEGIN IMMEDIATE',
      'insert into note (body) values (?)',
      'COMMIT',
      'select body from note order by id',
    ]);
    // Once the transaction is over, statements go at once again.
    worker.silent = true;
    const both = Promise.all([db.execute('select 1'), db.execute('select 2')]);
    // Checked with no await after the calls, so both statements must have been posted
    // synchronously.
    expect(worker.sqlSent().slice(-2)).toEqual(['select 1', 'select 2']);
    worker.speak();
    await both;
  });

  it.each([
    ['the callback throws', async () => Promise.reject(new Error('stop here'))],
    [
      'a statement fails',
      async (tx: { execute(sql: string, p?: SqlValue[]): Promise<unknown> }) => {
        // Id 1 is already taken by the row 'kept', so this breaks the primary key after 'lost' has
        // been inserted in the same transaction.
        await tx.execute('insert into note (id, body) values (1, ?)', ['again']);
      },
    ],
  ])('rolls back everything when %s, and stays usable', async (_case, failingStep) => {
    const { db } = await openDatabase();
    await db.execute('insert into note (id, body) values (1, ?)', ['kept']);

    const failure = db.transaction(async (tx) => {
      await tx.execute('insert into note (body) values (?)', ['lost']);
      await failingStep(tx);
    });

    await expect(failure).rejects.toThrow(/stop here|UNIQUE constraint failed/);
    expect((await db.execute('select body from note')).rows).toEqual([{ body: 'kept' }]);
    // SQLite refuses BEGIN inside an open transaction, so this succeeds only if the failed one was
    // really ended.
    await expect(db.transaction(async (tx) => (await tx.execute('select 1 as one')).rows)).resolves.toEqual([
      { one: 1 },
    ]);
  });

  it('rolls back when the commit itself fails, so the next transaction can start', async () => {
    const { db } = await openDatabase();
    await db.execute('create table parent (id integer primary key)');
    // A deferred key is checked at COMMIT, so inserting 7 without a parent row succeeds and the
    // commit is what fails.
    await db.execute(
      'create table child (parent_id integer references parent (id) deferrable initially deferred)',
    );
    await db.execute('pragma foreign_keys = on');

    const failure = db.transaction(async (tx) => {
      await tx.execute('insert into child values (7)');
    });

    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    // SQLite leaves the transaction open when a deferred key makes COMMIT fail; the count of 0
    // shows that a rollback followed.
    expect((await db.execute('select count(*) as n from child')).rows).toEqual([{ n: 0 }]);
    await expect(db.transaction(async () => 'again')).resolves.toBe('again');
  });

  it('refuses a statement sent through a transaction that has ended', async () => {
    const { db } = await openDatabase();
    let leaked: { execute(sql: string): Promise<unknown> } | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.execute('insert into note (body) values (1)')).rejects.toThrow(
      'The transaction has already ended',
    );
    expect((await db.execute('select count(*) as n from note')).rows).toEqual([{ n: 0 }]);
  });

  it("carries SQLite's message and code across the worker boundary", async () => {
    const { db } = await openDatabase();
    const failure = db.execute('select * from missing_table');
    await expect(failure).rejects.toBeInstanceOf(SqliteError);
    await expect(failure).rejects.toMatchObject({
      name: 'SqliteError',
      message: 'no such table: missing_table',
      code: 'SQLITE_ERROR',
    });
  });

  it('answers statements queued before close, and refuses those after it', async () => {
    const { db } = await openDatabase();
    const before = db.execute('insert into note (body) values (?)', ['last words']);
    // Not awaited, so the next statement is called while the close is still under way and must
    // already be refused.
    const closing = db.close();
    await expect(db.execute('select 1')).rejects.toThrow('The database connection is closed');
    await expect(before).resolves.toMatchObject({ changes: 1, lastInsertRowid: 1 });
    await closing;
    // With close as the last request, the refused select was never posted.
    expect(worker.sent.at(-1)).toMatchObject({ op: 'close' });
  });

  it('fails waiting and later calls once the worker has crashed', async () => {
    const { platform, db } = await openDatabase();
    // Keeps the statement unanswered, so only the crash can settle it.
    worker.silent = true;
    const waiting = db.execute('select 1');
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('The database worker stopped: out of memory');
    await expect(platform.exists('/documents/test.sqlite')).rejects.toThrow('The database worker stopped');
  });

  it('reports whether another tab holds the database', async () => {
    const { platform } = await openDatabase();
    const seen: string[] = [];
    const stop = platform.onAccessChange((state) => seen.push(state));
    // Opening and running SQL do not move the state; it follows access messages alone, and the
    // fake sends none by itself.
    expect(platform.accessState()).toBe('starting');

    worker.emit({ kind: 'access', state: 'waiting' });
    expect(platform.accessState()).toBe('waiting');
    worker.emit({ kind: 'access', state: 'ready' });
    stop();
    worker.emit({ kind: 'access', state: 'waiting' });

    expect(seen).toEqual(['waiting', 'ready']);
  });
});

describe('whole-table reads started ahead', () => {
  const select = 'select body from note order by id';
  const ahead = { wholeTables: true, readAhead: true };
  const whole = { wholeTables: true };
  const timesSent = () => worker.sqlSent().filter((sql) => sql === select).length;

  it('answer the load that sends the same read, once, without asking the worker again', async () => {
    const { db } = await openDatabase();
    await db.execute('insert into note (body) values (?)', ['kept']);

    // The call that starts the read gets an empty result at once; the real rows are kept for the
    // matching call that follows.
    expect(await db.execute(select, [], ahead)).toEqual({ rows: [], changes: 0, lastInsertRowid: null });
    expect((await db.execute(select, [], whole)).rows).toEqual([{ body: 'kept' }]);
    expect(timesSent()).toBe(1);
    // Taken once: the next load reads again.
    expect((await db.execute(select, [], whole)).rows).toEqual([{ body: 'kept' }]);
    expect(timesSent()).toBe(2);
  });

  it('are let go of by anything that may change the file, through any connection or transaction', async () => {
    const { platform, db } = await openDatabase();
    const other = await platform.open('/documents/test.sqlite');
    const changes: [string, () => Promise<unknown>][] = [
      ['a write', () => db.execute('insert into note (body) values (?)', ['one'])],
      ['a write of another connection', () => other.execute("update note set body = 'two'")],
      ['a transaction', () => db.transaction(async () => 'nothing')],
      ['a replaced file', () => platform.writeFile('/documents/test.sqlite', new Uint8Array())],
      ['a deleted file', () => platform.deleteFile('/documents/test.sqlite')],
    ];
    for (const [what, change] of changes) {
      const before = timesSent();
      await db.execute(select, [], ahead);
      // Some of these fail against the fake: the second connection has no note table, and file
      // requests are not supported. The kept read must be dropped even then, so the outcome is
      // ignored.
      await change().catch(() => undefined);
      await db.execute(select, [], whole);
      // One send for the read started ahead and one for the load. A difference of 1 would mean the
      // load was given rows from before the change.
      expect(timesSent() - before, what).toBe(2);
    }
    // Reads in between keep it.
    const before = timesSent();
    await db.execute(select, [], ahead);
    await db.execute('select count(*) as n from note');
    await db.execute(select, [], whole);
    expect(timesSent() - before).toBe(1);
  });
});
