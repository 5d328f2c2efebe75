/*
 * Runs the better-sqlite3 platform against real files, checking stored value types, reported
 * changes, transaction and queue behaviour, and file replacement. Before each test the hooks put a
 * fresh folder, platform and open connection with an empty table `t` into the shared variables, so
 * no rows carry over. Afterwards the connections are closed first and the folder is removed
 * second.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from './index';
import { createNodeSqlitePlatform, type NodeSqlitePlatform } from './node';

let dir: string;
let sqlite: NodeSqlitePlatform;
let db: SqlDriver;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'penlygo-sqlite-'));
  sqlite = createNodeSqlitePlatform();
  // The `nested` folder does not exist yet, so this also relies on `open` creating parent folders.
  db = await sqlite.open(join(dir, 'nested', 'test.sqlite'));
  // `v` has no declared type, so SQLite applies no conversion and keeps the storage class each
  // value was bound with.
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v)');
});

afterEach(async () => {
  await sqlite.closeAll();
  await rm(dir, { recursive: true, force: true });
});

describe('Node SQLite driver', () => {
  it('keeps whole numbers INTEGER, big ones as bigint, reals and blobs as they are', async () => {
    await db.execute('INSERT INTO t (v) VALUES (?), (?), (?), (?), (?)', [
      5,
      2.5,
      2n ** 60n,
      new Uint8Array([0, 255]),
      'text',
    ]);
    // Every integer is read as a bigint and narrowed only when it is a safe one: 5 comes back as a
    // number, while 2^60 exceeds 2^53 − 1 and stays a bigint.
    const { rows } = await db.execute('SELECT v, typeof(v) AS type FROM t ORDER BY id');
    expect(rows).toEqual([
      { v: 5, type: 'integer' },
      { v: 2.5, type: 'real' },
      { v: 2n ** 60n, type: 'integer' },
      { v: new Uint8Array([0, 255]), type: 'blob' },
      { v: 'text', type: 'text' },
    ]);
  });

  it('reports changes, and a row id only for inserts that stored a row', async () => {
    expect(await db.execute('INSERT INTO t (v) VALUES (1), (2)')).toEqual({
      rows: [],
      changes: 2,
      lastInsertRowid: 2,
    });
    expect(await db.execute('UPDATE t SET v = 0')).toMatchObject({ changes: 2, lastInsertRowid: null });
    // Id 1 is already taken, so the row is ignored; with 0 changes the driver reports null rather
    // than an earlier insert's row id.
    expect(await db.execute('INSERT OR IGNORE INTO t (id, v) VALUES (1, 9)')).toMatchObject({
      changes: 0,
      lastInsertRowid: null,
    });
    expect(await db.execute('SELECT * FROM t')).toMatchObject({ changes: 0, lastInsertRowid: null });
  });

  it('does not enforce references', async () => {
    await db.execute('CREATE TABLE child (parent INTEGER REFERENCES t (id))');
    await expect(db.execute('INSERT INTO child VALUES (99)')).resolves.toMatchObject({ changes: 1 });
  });

  it('rolls a transaction back when its body throws, and refuses its executor afterwards', async () => {
    let escaped: { execute: SqlDriver['execute'] } | undefined;
    await expect(
      db.transaction(async (tx) => {
        escaped = tx;
        await tx.execute('INSERT INTO t (v) VALUES (1)');
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    // This also shows that the queue goes on after a rejected job.
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 0 }]);
    await expect(escaped!.execute('SELECT 1')).rejects.toThrow('already ended');
  });

  it('runs statements in the order sent, holding others back during a transaction', async () => {
    const order: string[] = [];
    const inTransaction = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (v) VALUES ('in')");
      // The pause keeps the transaction open while the read below is already queued, giving it a
      // chance to overtake if the queue did not hold it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('transaction done');
    });
    const after = db.execute('SELECT v FROM t').then((result) => {
      order.push('read');
      return result.rows;
    });
    await inTransaction;
    expect(await after).toEqual([{ v: 'in' }]);
    expect(order).toEqual(['transaction done', 'read']);
  });

  it('refuses statements once closed', async () => {
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow('closed');
  });
});

describe('Node SQLite files', () => {
  it('replaces a file and drops a stale journal beside it', async () => {
    const path = join(dir, 'copy.sqlite');
    // The journal exists before its database does; `writeFile` removes it before renaming the new
    // file into place.
    await writeFile(`${path}-journal`, 'stale');
    await sqlite.writeFile(path, new Uint8Array([1, 2, 3]));
    expect(await sqlite.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await sqlite.exists(`${path}-journal`)).toBe(false);

    await sqlite.deleteFile(path);
    expect(await sqlite.exists(path)).toBe(false);
    // Deleting a second time covers the missing file, which must resolve.
    await expect(sqlite.deleteFile(path)).resolves.toBeUndefined();
  });
});
