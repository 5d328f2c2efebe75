/*
 * Tests the lazily opened diary database against a real SQLite platform supplied by the test
 * support. The cases follow the life of a database object: nothing happens at construction, the
 * first statement opens and migrates the file, and closing is final. They also cover replacing the
 * registered object after its file was swapped, and how transactions keep, undo and hold back
 * statements. Where the number of openings or set-ups matters, the platform is wrapped or given a
 * mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { platformKey, type Platform } from '../platform';
import { serviceLocator } from '../platform/service_locator';
import type { SqlDriver } from '../platform/sqlite';
import {
  AppDatabase,
  appDatabaseKey,
  getDatabaseFile,
  registerAppDatabase,
  releaseDatabaseInstance,
  serviceLocatorGet,
} from './app_database';
import { writeOldVersionDatabase } from '#test_support/old_versions';
import { useTestDatabase } from '#test_support/test_database';

const test = useTestDatabase();

/** The test platform, with every opened connection's statements recorded. */
function countingPlatform() {
  const statements: string[] = [];
  const opens: string[] = [];
  const base = test.platform;
  const platform: Platform = {
    files: base.files,
    sqlite: {
      ...base.sqlite,
      async open(path) {
        opens.push(path);
        const driver = await base.sqlite.open(path);
        const counted: SqlDriver = {
          // The comma expression notes the SQL text first and then returns the driver's own
          // promise, so a statement that fails is recorded too.
          execute: (sql, params) => (statements.push(sql), driver.execute(sql, params)),
          // The handle passed to fn is wrapped as well; otherwise statements run inside a
          // transaction would be absent from the list.
          transaction: (fn) =>
            driver.transaction((tx) =>
              fn({ execute: (sql, params) => (statements.push(sql), tx.execute(sql, params)) }),
            ),
          close: () => driver.close(),
        };
        return counted;
      },
    },
  };
  return { platform, statements, opens };
}

describe('lazy opening', () => {
  it('builds without touching the file; the first statement creates it with its tables', async () => {
    const path = await test.databasePath();
    expect(path).toBe(`${await test.files.documentsDirectory()}/app_database.sqlite`);
    // Getting the service builds the object but sends no statement, which is why the file must
    // still be missing afterwards.
    const db = serviceLocatorGet(appDatabaseKey);
    expect(await test.sqlite.exists(path)).toBe(false);
    const file = await getDatabaseFile();
    expect(file.path).toBe(path);
    expect(await file.exists()).toBe(false);

    await db.kysely.selectFrom('diary_entry_entity').selectAll().execute();
    expect(await file.exists()).toBe(true);
  });

  it('opens once when two queries arrive together, and both get their answer', async () => {
    const { platform, statements, opens } = countingPlatform();
    const db = new AppDatabase({ platform });
    // Both calls are made before the opening has finished, so the second has to join the promise
    // the first one stored.
    const [entries, version] = await Promise.all([
      db.kysely.selectFrom('diary_entry_entity').select('id').execute(),
      db.customStatement('PRAGMA user_version'),
    ]);
    expect(entries).toEqual([]);
    expect(version.rows).toEqual([{ user_version: 6 }]);
    expect(opens).toHaveLength(1);
    // Nine CREATE TABLE statements in total mean the schema was built by a single migration; a
    // second run over a fresh file would record more.
    expect(statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(9);
    await db.close();
  });

  it('sets the engine up once per SQLite platform, and again after a failed attempt', async () => {
    const setUpEngine = vi
      .fn<NonNullable<Platform['sqlite']['setUpEngine']>>()
      .mockRejectedValueOnce(new Error('engine would not load'))
      .mockResolvedValue(undefined);
    // Spreading makes a new sqlite object. Set-ups are remembered per such object, so this test
    // starts with none remembered, and all three databases below share one.
    const platform: Platform = { files: test.files, sqlite: { ...test.sqlite, setUpEngine } };

    const failed = new AppDatabase({ platform });
    await expect(failed.customStatement('SELECT 1')).rejects.toThrow('engine would not load');
    // The object does not retry; its later statements fail the same way.
    await expect(failed.customStatement('SELECT 1')).rejects.toThrow('engine would not load');
    // Still one call after two statements: the object keeps its rejected opening and hands it out
    // again.
    expect(setUpEngine).toHaveBeenCalledTimes(1);
    // Engine set-up comes before the file is opened, so its failure leaves no file behind.
    expect(await test.sqlite.exists(await test.databasePath())).toBe(false);

    const second = new AppDatabase({ platform });
    const third = new AppDatabase({ platform });
    await second.open();
    await third.open();
    // The first failure was forgotten, so second triggers call number two; third finds that
    // successful set-up and adds none.
    expect(setUpEngine).toHaveBeenCalledTimes(2);
    expect(setUpEngine).toHaveBeenLastCalledWith({
      temporaryDirectory: await test.files.temporaryDirectory(),
    });
    await Promise.all([second.close(), third.close()]);
  });

  it('fails every statement once closed', async () => {
    const db = test.database();
    await db.open();
    await db.close();
    // The closed flag is checked before the stored opening, so both the raw statement and the
    // kysely query are refused although a connection had been made.
    await expect(db.customStatement('SELECT 1')).rejects.toThrow('The diary database has been closed');
    await expect(db.kysely.selectFrom('tag_entity').selectAll().execute()).rejects.toThrow(/closed/);
  });
});

describe('registration', () => {
  it('after close, release and register, a new object reads the replaced file', async () => {
    const first = serviceLocatorGet(appDatabaseKey);
    await first.kysely.insertInto('tag_entity').values({ name: 'Before', created_at: 1 }).execute();
    // The connection must be closed before the file is overwritten, and releasing does not close
    // it; it only removes the registration.
    await first.close();

    await writeOldVersionDatabase(test.sqlite, await test.databasePath(), 3);
    releaseDatabaseInstance();
    expect(() => serviceLocatorGet(appDatabaseKey)).toThrow(/No service registered/);
    registerAppDatabase();

    const second = serviceLocatorGet(appDatabaseKey);
    expect(second).not.toBe(first);
    const tags = await second.kysely.selectFrom('tag_entity').select(['name', 'position_index']).execute();
    // The row 'Before' is gone and 'Travel' comes from the version 3 file, which shows that the
    // new object opened the replaced file instead of reusing the earlier connection.
    expect(tags).toEqual([{ name: 'Travel', position_index: 0 }]);
  });

  // The first call drops whatever is registered, so the second is sure to find nothing. The
  // platform's registration must survive both.
  it('releasing when nothing is registered does nothing', () => {
    releaseDatabaseInstance();
    expect(() => releaseDatabaseInstance()).not.toThrow();
    expect(serviceLocator.isRegistered(appDatabaseKey)).toBe(false);
    expect(serviceLocator.isRegistered(platformKey)).toBe(true);
  });
});

describe('statements and transactions', () => {
  it('returns whole numbers as numbers and the id of an insert', async () => {
    const db = test.database();
    const result = await db.kysely
      .insertInto('diary_entry_entity')
      .values({ is_empty: 0, created_at: 1_700_000_000, latitude: 52.5 })
      .executeTakeFirstOrThrow();
    // Kysely reports insert ids as bigint, while the id column read back below is a plain number.
    expect(result.insertId).toBe(1n);
    const row = await db.kysely.selectFrom('diary_entry_entity').selectAll().executeTakeFirstOrThrow();
    // The insert gave no story_type, so 'auto' here was filled in by the database.
    expect(row).toMatchObject({
      id: 1,
      is_empty: 0,
      created_at: 1_700_000_000,
      latitude: 52.5,
      story_type: 'auto',
    });
  });

  it('keeps all of a transaction or nothing of it', async () => {
    const db = test.database();
    await db.transaction(async (trx) => {
      await trx.insertInto('tag_entity').values({ name: 'Kept', created_at: 1 }).execute();
    });
    await expect(
      db.transaction(async (trx) => {
        // This insert succeeds by itself; the next one breaks the unique name, and the rollback
        // must take 'Dropped' away too.
        await trx.insertInto('tag_entity').values({ name: 'Dropped', created_at: 1 }).execute();
        await trx.insertInto('tag_entity').values({ name: 'Kept', created_at: 1 }).execute();
      }),
    ).rejects.toThrow(/UNIQUE/);
    const names = await db.kysely.selectFrom('tag_entity').select('name').execute();
    expect(names).toEqual([{ name: 'Kept' }]);
  });

  it('makes statements sent during a transaction wait until it ends', async () => {
    const db = test.database();
    await db.open();
    let countDuring: Promise<unknown> | undefined;
    await db.transaction(async (trx) => {
      await trx.insertInto('tag_entity').values({ name: 'One', created_at: 1 }).execute();
      // Kept as a promise and awaited only after the transaction: it cannot finish before the
      // transaction ends, so awaiting it in here would block both.
      countDuring = db.customStatement('SELECT count(*) AS n FROM tag_entity');
      // The pause gives the count a chance to run too early. It would then miss 'Two', so the
      // expected 2 proves that it waited.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await trx.insertInto('tag_entity').values({ name: 'Two', created_at: 1 }).execute();
    });
    expect(await countDuring).toMatchObject({ rows: [{ n: 2 }] });
  });

  it('refuses values that have no stored form yet', async () => {
    const db = test.database();
    // The cast gets a Date past the type checker, so the refusal has to come at run time, when the
    // parameters are converted.
    await expect(
      db.kysely
        .insertInto('tag_entity')
        .values({ name: 'x', created_at: new Date() as unknown as number })
        .execute(),
    ).rejects.toThrow(/convert it to its stored form/);
  });
});
