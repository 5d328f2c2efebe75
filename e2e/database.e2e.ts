/*
 * Exercises the SQLite storage in a real browser, from single statements up to exporting,
 * importing and sharing the diary between tabs. Work on the database happens inside page.evaluate
 * through the hooks on window.__penlygo; the results come back to Node as plain values and are
 * asserted there. Tests about the diary wait for it to load before touching its tables, while the
 * driver and pool tests open database files of their own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { entryTitles, openApp, waitForDiary } from './helpers';

const otherTabMessage = 'PenlyGo is already open in another tab. Close it there to use it here.';

test('entries written through the worker are still there after a reload', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);

  const written = await page.evaluate(async () => {
    const db = window.__penlygo!.database();
    await db.transaction(async (trx) => {
      await trx
        .insertInto('diary_entry_entity')
        .values({
          title: 'Morgenstund',
          quill_delta_content: JSON.stringify([{ insert: 'Grüße 🌅\n' }]),
          is_empty: 0,
          text_content: 'Grüße 🌅',
          emotion: 'happy',
          latitude: 52.52,
          created_at: 1735689600,
        })
        .execute();
      // Larger than a page, so the row spills onto overflow pages.
      await trx
        .insertInto('diary_entry_entity')
        .values({ title: null, is_empty: 0, text_content: 'long day '.repeat(5000), created_at: 1735776000 })
        .execute();
    });
    // Read after the transaction has resolved, so these are committed rows, including columns the
    // inserts left to their defaults.
    return db.kysely.selectFrom('diary_entry_entity').selectAll().orderBy('id').execute();
  });
  // Only the last two rows by id are checked, so rows already in the table do not matter.
  expect(written.map((row) => row.title).slice(-2)).toEqual(['Morgenstund', null]);

  await page.reload();
  // A reload discards the window object, so the hooks must be set again before the next evaluate
  // can use them.
  await page.waitForFunction(() => window.__penlygo !== undefined);
  await waitForDiary(page);
  const reread = await page.evaluate(() =>
    window.__penlygo!.database().kysely.selectFrom('diary_entry_entity').selectAll().orderBy('id').execute(),
  );
  expect(reread).toEqual(written);
});

async function writeSomeEntries(page: Page, titles: string[]): Promise<void> {
  // The titles travel as an argument, since the callback cannot see Node variables. Each insert is
  // awaited before the next, and created_at grows by 86400 seconds, one day, per title: the third
  // gets 1735689600 + 172800 = 1735862400.
  await page.evaluate(async (titles) => {
    const db = window.__penlygo!.database();
    for (const [index, title] of titles.entries()) {
      await db.kysely
        .insertInto('diary_entry_entity')
        .values({ title, is_empty: 0, text_content: `${title} text`, created_at: 1735689600 + index * 86400 })
        .execute();
    }
  }, titles);
}

function readEntries(page: Page) {
  return page.evaluate(() =>
    window.__penlygo!.database().kysely.selectFrom('diary_entry_entity').selectAll().orderBy('id').execute(),
  );
}

test('a database copy is a whole SQLite file with the same rows', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await writeSomeEntries(page, ['Montag', 'Dienstag', 'Mittwoch']);
  const entries = await readEntries(page);

  // The bytes are read after the second export, and go to Node as an array of numbers from which a
  // Buffer is rebuilt.
  const exported = await page.evaluate(async () => {
    const hooks = window.__penlygo!;
    const path = await hooks.exportDatabaseCopy();
    // Exporting twice must work: the earlier copy is replaced, not appended to.
    await hooks.exportDatabaseCopy();
    return { path, bytes: Array.from(await hooks.platform.sqlite.readFile(path)) };
  });
  expect(exported.path).toBe('/support/penlygo_backup_db.sqlite');
  const bytes = Buffer.from(exported.bytes);
  // The SQLite header is 16 bytes with its closing NUL; latin1 maps each byte to one character, so
  // the comparison is exact.
  expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  // Opened by a different SQLite build, outside the browser.
  const dir = await mkdtemp(join(tmpdir(), 'penlygo-export-'));
  // The nested finally blocks close the copy before its directory is removed, also when an
  // expectation fails.
  try {
    const file = join(dir, 'copy.sqlite');
    await writeFile(file, bytes);
    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.pragma('quick_check', { simple: true })).toBe('ok');
      // Pins the schema version stored in the file, so a change of that version has to be made
      // here too.
      expect(copy.pragma('user_version', { simple: true })).toBe(6);
      expect(copy.prepare('select * from diary_entry_entity order by id').all()).toEqual(entries);
    } finally {
      copy.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('a copy imported back through the worker replaces the diary', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await writeSomeEntries(page, ['Kept in the copy']);
  // Taken before the export, so it holds what the copy must contain and not the entry written
  // afterwards.
  const snapshot = await readEntries(page);
  const copyPath = await page.evaluate(() => window.__penlygo!.exportDatabaseCopy());
  await writeSomeEntries(page, ['Written after the copy']);

  await page.evaluate((path) => window.__penlygo!.importDatabaseFile(path), copyPath);
  // Whole rows are compared, so the import must bring back ids and every column, and drop the
  // later entry rather than merge it.
  expect(await readEntries(page)).toEqual(snapshot);

  // After a reload nothing held in memory can answer, so the titles show that the imported file
  // itself was kept.
  await page.reload();
  await page.waitForFunction(() => window.__penlygo !== undefined);
  await waitForDiary(page);
  expect(await entryTitles(page)).toContain('Kept in the copy');
  expect(await entryTitles(page)).not.toContain('Written after the copy');
});

test('a second tab says the diary is open elsewhere, and takes over once the first closes', async ({
  context,
  page,
}) => {
  await openApp(page);
  await waitForDiary(page);

  // A page of the same browser context shares its origin storage with the first; a page from a new
  // context would have storage of its own and meet no conflict.
  const second = await context.newPage();
  // There is no waitForDiary here: this tab is expected to show the message instead of the diary.
  await openApp(second);
  await expect(second.getByTestId('other-tab-message')).toHaveText(otherTabMessage);

  // The first tab keeps working while the second waits.
  const countInFirst = await page.evaluate(async () => {
    const db = window.__penlygo!.database();
    await db.kysely
      .insertInto('diary_entry_entity')
      .values({ title: 'Still mine', is_empty: 0, created_at: 1735689600 })
      .execute();
    const rows = await db.kysely.selectFrom('diary_entry_entity').select('title').execute();
    return rows.map((row) => row.title);
  });
  expect(countInFirst).toContain('Still mine');
  await expect(second.getByTestId('other-tab-message')).toBeVisible();

  await page.close();
  // The second page is not reloaded, so it has to notice by itself that the first has gone. It
  // then reads the row the first tab wrote.
  await waitForDiary(second);
  await expect(second.getByTestId('other-tab-message')).toBeHidden();
  expect(await entryTitles(second)).toContain('Still mine');
});

test('the worker driver returns SQLite values, counts and errors as the app expects', async ({ page }) => {
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const db = await window.__penlygo!.platform.sqlite.open('/temporary/driver.sqlite');
    await db.execute(
      'create table t (id integer primary key, name text unique, big integer, data blob, r real)',
    );
    // 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992. It is
    // therefore bound as a bigint and turned into a string before it is compared.
    const insert = await db.execute('insert into t (name, big, data, r) values (?, ?, ?, ?)', [
      'a',
      9007199254740993n,
      new Uint8Array([0, 255, 7]),
      0.5,
    ]);
    const [row] = (await db.execute('select * from t')).rows;
    const update = await db.execute('update t set name = ? where id = ?', ['b', 1]);
    const read = await db.execute('select count(*) as n from t');
    // The update above renamed the row to 'b', so this insert breaks the unique constraint. The
    // error is reduced to a plain object so that its code property reaches Node too.
    const failure = await db.execute('insert into t (name) values (?)', ['b']).then(
      () => null,
      (error: Error & { code?: string }) => ({ name: error.name, message: error.message, code: error.code }),
    );
    await db.close();
    // 'answered' would mean that a closed connection still ran the statement; a rejection gives
    // the message to check.
    const afterClose = await db.execute('select 1').then(
      () => 'answered',
      (error: Error) => error.message,
    );
    return {
      insert,
      row: { ...row, big: String(row!.big), data: Array.from(row!.data as Uint8Array) },
      update,
      read,
      failure,
      afterClose,
    };
  });

  // A read reports 0 changes, and lastInsertRowid is filled only for the insert; the update
  // changes a row but gives null.
  expect(seen.insert).toEqual({ rows: [], changes: 1, lastInsertRowid: 1 });
  expect(seen.row).toEqual({ id: 1, name: 'a', big: '9007199254740993', data: [0, 255, 7], r: 0.5 });
  expect(seen.update).toEqual({ rows: [], changes: 1, lastInsertRowid: null });
  expect(seen.read).toEqual({ rows: [{ n: 1 }], changes: 0, lastInsertRowid: null });
  expect(seen.failure).toEqual({
    name: 'SqliteError',
    message: 'UNIQUE constraint failed: t.name',
    code: 'SQLITE_CONSTRAINT_UNIQUE',
  });
  expect(seen.afterClose).toBe('The database connection is closed');
});

test('whole-table reads see what every other read sees, through writes and transactions', async ({
  page,
}) => {
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const sqlite = window.__penlygo!.platform.sqlite;
    const db = await sqlite.open('/temporary/whole_tables.sqlite');
    const whole = { wholeTables: true };
    const select = 'select * from t order by id';
    await db.execute('create table t (id integer primary key, body text, big integer, data blob)');
    await db.execute('insert into t (body, big, data) values (?, ?, ?), (?, ?, ?)', [
      'Grüße 🌅 '.repeat(1000),
      9007199254740993n,
      new Uint8Array([1, 2]),
      null,
      7,
      null,
    ]);
    // The reference result: the same select without the wholeTables option.
    const plain = (await db.execute(select)).rows;
    const first = (await db.execute(select, [], whole)).rows;
    // Read again with nothing written in between, then after a write.
    const again = (await db.execute(select, [], whole)).rows;
    await db.execute('update t set body = ? where id = ?', ['changed', 2]);
    const afterUpdate = (await db.execute(select, [], whole)).rows.map((row) => row.body);
    // Declared outside the transaction, because the callback throws and so cannot return the
    // count.
    const inside: unknown[] = [];
    await db
      .transaction(async (tx) => {
        // This third row is visible to a whole-table read inside the transaction, giving 3. The
        // throw then rolls it back, so the same count outside must be 2, not a remembered 3.
        await tx.execute("insert into t (body) values ('not kept')");
        inside.push((await tx.execute('select count(*) as n from t', [], whole)).rows[0]!.n);
        throw new Error('undo');
      })
      .catch(() => undefined);
    const afterRollback = (await db.execute('select count(*) as n from t', [], whole)).rows[0]!.n;
    await db.execute('delete from t where id = 1');
    const afterDelete = (await db.execute(select, [], whole)).rows.map((row) => row.id);
    const failure = await db.execute('select * from missing', [], whole).then(
      () => null,
      (error: Error) => error.message,
    );
    // Every kind of value a cell can hold, at the edges of what a JS number holds exactly.
    await db.execute('create table u (id integer primary key, t text, n, b blob)');
    // The integers sit on both sides of 2^53 - 1, the largest safe integer. The other cells
    // separate an empty blob from null, an empty string from null, text with a NUL inside, and
    // text stored in a blob column, which SQLite keeps as text.
    await db.execute(
      `insert into u (t, n, b) values ('plain ascii', 9007199254740991, x''), ('', 9007199254740992, null),
         ('a' || char(0) || 'b', -9007199254740992, x'00'), ('ü', 1.5, null), (null, -9007199254740991, 'text')`,
    );
    // Writes the JS type beside each value, so that a number and a bigint with the same digits, or
    // an empty string and null, cannot pass for each other.
    const typed = (rows: Record<string, unknown>[]) =>
      rows.map((row) =>
        Object.entries(row)
          .map(([key, value]) =>
            value instanceof Uint8Array
              ? `${key}=blob[${Array.from(value).join(',')}]`
              : `${key}=${typeof value}:${String(value)}`,
          )
          .join(' '),
      );
    const kindsPlain = typed((await db.execute('select * from u order by id')).rows);
    const kindsWhole = typed((await db.execute('select * from u order by id', [], whole)).rows);
    // Text set apart (a buffer of its own) reads the same, whatever else the column holds.
    const apart = { ...whole, textApart: ['t', 'b'] };
    const kindsApart = typed((await db.execute('select * from u order by id', [], apart)).rows);
    // With cells set, the result also carries its cells form, whose list of columns set apart
    // shows that the textApart option took effect and was not just ignored.
    const apartCells = (await db.execute('select * from u order by id', [], { ...apart, cells: true })).cells;
    const apartColumns = apartCells?.apart?.columns;
    // Closed before the delete, because deleting a file that is still open is refused.
    await db.close();
    await sqlite.deleteFile('/temporary/whole_tables.sqlite');
    // JSON.stringify throws on a bigint, so big becomes a string; data becomes a plain array, or
    // stays null.
    const printable = (rows: Record<string, unknown>[]) =>
      rows.map((row) => ({
        id: row.id,
        body: row.body,
        big: String(row.big),
        data: row.data && Array.from(row.data as Uint8Array),
      }));
    return {
      sameAsPlain: JSON.stringify(printable(first)) === JSON.stringify(printable(plain)),
      againSame: JSON.stringify(printable(again)) === JSON.stringify(printable(first)),
      first: printable(first).map((row) => ({
        ...row,
        body: row.body === null ? null : (row.body as string).length,
      })),
      afterUpdate,
      inside,
      afterRollback,
      afterDelete,
      failure,
      kindsPlain,
      kindsWhole,
      kindsApart,
      apartColumns,
    };
  });

  expect(seen.sameAsPlain).toBe(true);
  expect(seen.againSame).toBe(true);
  // 'Grüße 🌅 ' is 9 UTF-16 units long, as the emoji takes two, so 1000 repeats give a length of
  // 9000.
  expect(seen.first).toEqual([
    { id: 1, body: 9000, big: '9007199254740993', data: [1, 2] },
    { id: 2, body: null, big: '7', data: null },
  ]);
  expect(seen.afterUpdate).toEqual([expect.stringContaining('Grüße'), 'changed']);
  expect(seen.inside).toEqual([3]);
  expect(seen.afterRollback).toBe(2);
  expect(seen.afterDelete).toEqual([2]);
  expect(seen.failure).toBe('no such table: missing');
  expect(seen.kindsWhole).toEqual(seen.kindsPlain);
  expect(seen.kindsApart).toEqual(seen.kindsPlain);
  // Zero-based positions in the order id, t, n, b: t is 1 and b is 3.
  expect(seen.apartColumns).toEqual([1, 3]);
  // Spelled out as well, because equality with the plain read alone would also hold if both were
  // wrong in the same way. 9007199254740991 is still a number, while one more becomes a bigint.
  expect(seen.kindsWhole).toEqual([
    'id=number:1 t=string:plain ascii n=number:9007199254740991 b=blob[]',
    'id=number:2 t=string: n=bigint:9007199254740992 b=object:null',
    'id=number:3 t=string:a\u0000b n=bigint:-9007199254740992 b=blob[0]',
    'id=number:4 t=string:ü n=number:1.5 b=object:null',
    'id=number:5 t=object:null n=number:-9007199254740991 b=string:text',
  ]);
});

test('database files in the pool are copied, replaced and deleted only while closed', async ({ page }) => {
  await openApp(page);
  const seen = await page.evaluate(async () => {
    const { sqlite } = window.__penlygo!.platform;
    // Turns success or failure into a string, so an expected rejection does not end the evaluate
    // before the later steps have run.
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        () => 'done',
        (error: Error) => error.message,
      );
    const path = '/support/pool.sqlite';
    const db = await sqlite.open(path);
    await db.execute('create table note (body text)');
    await db.execute("insert into note values ('kept')");

    // The calls run one after another on the open file. Replacing and deleting are refused, and so
    // is reading it from inside a transaction.
    const whileOpen = {
      exists: await sqlite.exists(path),
      replace: await outcome(sqlite.writeFile(path, new Uint8Array(4096))),
      delete: await outcome(sqlite.deleteFile(path)),
      readInTransaction: await outcome(db.transaction(() => sqlite.readFile(path))),
    };
    // The file is still open here, but outside a transaction reading it is allowed. These bytes
    // are the source of the copy below.
    const bytes = await sqlite.readFile(path);
    await db.close();

    // 1200 bytes of plain text, written while the file is closed, so being open cannot be the
    // reason for the refusal. Opening the path again then shows that the failed write left the old
    // content in place.
    const notADatabase = await outcome(
      sqlite.writeFile(path, new TextEncoder().encode('hello '.repeat(200))),
    );
    const original = await sqlite.open(path);
    const stillThere = (await original.execute('select body from note')).rows;
    await original.close();

    // Nothing in this test made this path before, so writeFile has to create the file as well as
    // replace one.
    await sqlite.writeFile('/support/copy.sqlite', bytes);
    const copy = await sqlite.open('/support/copy.sqlite');
    const copied = (await copy.execute('select body from note')).rows;
    await copy.close();

    await sqlite.deleteFile('/support/copy.sqlite');
    return {
      whileOpen,
      header: new TextDecoder().decode(bytes.slice(0, 15)),
      notADatabase,
      stillThere,
      copied,
      existsAfterDelete: await sqlite.exists('/support/copy.sqlite'),
      deleteMissing: await outcome(sqlite.deleteFile('/support/never.sqlite')),
      readMissing: await outcome(sqlite.readFile('/support/never.sqlite')),
      badPath: await outcome(sqlite.open('relative.sqlite')),
    };
  });

  expect(seen.whileOpen).toEqual({
    exists: true,
    replace: 'Cannot replace /support/pool.sqlite while it is open',
    delete: 'Cannot delete /support/pool.sqlite while it is open',
    readInTransaction: 'Cannot read /support/pool.sqlite in the middle of a transaction',
  });
  expect(seen.header).toBe('SQLite format 3');
  // Only the refusal matters here; the wording of the error is left open.
  expect(seen.notADatabase).not.toBe('done');
  expect(seen.stillThere).toEqual([{ body: 'kept' }]);
  expect(seen.copied).toEqual([{ body: 'kept' }]);
  expect(seen.existsAfterDelete).toBe(false);
  // Deleting a file that does not exist succeeds quietly, while reading one is an error that names
  // the path.
  expect(seen.deleteMissing).toBe('done');
  expect(seen.readMissing).toBe('No such database file: /support/never.sqlite');
  expect(seen.badPath).toBe('Not a valid database path: "relative.sqlite"');
});
