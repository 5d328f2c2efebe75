/*
 * Checks how files of older schema versions are brought to version 6, how odd or failing files
 * behave, and that the lookup indexes exist and are used. The upgrade cases write a fixture file,
 * then let an AppDatabase upgrade it as part of its first statement or open(), so the list of
 * recorded steps is only worth reading after that. Raw drivers opened on the same path prepare
 * unusual files or look at what a failure left behind, and each is closed before an AppDatabase
 * takes over the path. Table contents and columns are compared with the fixture rows and with a
 * newly created file.
 */
import { describe, expect, it } from 'vitest';
import type { SqlExecutor, SqlRow } from '../platform/sqlite';
import { AppDatabase } from './app_database';
import {
  fixtureRows,
  olderVersions,
  tablesAtVersion,
  writeOldVersionDatabase,
  type FixtureVersion,
} from '#test_support/old_versions';
import {
  lookupIndexes,
  migrateDatabase,
  migrationStep,
  SchemaTooNewError,
  type MigrationStep,
} from './migrations';
import { allTables } from './schema';
import type { TableName } from './tables';
import { useTestDatabase } from '#test_support/test_database';

const test = useTestDatabase();

// What a column added by an upgrade holds in rows that were already there.
const filledByUpgrade: Partial<Record<TableName, SqlRow>> = {
  diary_entry_entity: { font_family_index: null, story_type: 'auto' },
  potd_entity: { is_featured: 1 },
  motd_entity: { is_featured: 1, text_title: null, text_description: null, audio_track_url: null },
  user_entity: {
    is_mood_tracking_enabled: 1,
    is_photo_diary_enabled: 1,
    is_music_diary_enabled: 1,
    is_diary_auto_save_enabled: 0,
    is_story_enabled: 1,
    age: null,
    gender: null,
    email: null,
  },
  tag_entity: { is_featured: 0, position_index: 0 },
};

/**
 * Returns the path so that a test can alter the file through a raw driver before an AppDatabase
 * sees it.
 */
async function writeFixture(version: FixtureVersion) {
  const path = await test.databasePath();
  await writeOldVersionDatabase(test.sqlite, path, version);
  return path;
}

/**
 * The version is noted before the step runs, so a step that throws is recorded too. The test of a
 * broken step relies on this when it expects [4].
 */
function recordingStep(seen: number[], step: MigrationStep = migrationStep): MigrationStep {
  return async (from, executor) => {
    seen.push(from);
    return step(from, executor);
  };
}

/**
 * Sorted by name because ALTER TABLE appends a column at the end, while a new file has it at its
 * declared place. The column notnull needs its quotes because NOTNULL is an SQLite keyword.
 */
async function columnsOf(db: SqlExecutor, table: string) {
  const { rows } = await db.execute(
    `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)`,
    [table],
  );
  return rows.sort((a, b) => String(a.name).localeCompare(String(b.name)));
}

/**
 * Uses a path of its own, so the upgraded file under test is not touched. An empty file reports
 * version 0, which makes migrateDatabase create the tables directly instead of running steps.
 */
async function freshSchemaColumns() {
  const path = `${test.rootDir}/fresh.sqlite`;
  const driver = await test.sqlite.open(path);
  await migrateDatabase(driver);
  const columns = Object.fromEntries(
    await Promise.all(
      allTables.map(async (table) => [table.name, await columnsOf(driver, table.name)] as const),
    ),
  );
  await driver.close();
  return columns;
}

/**
 * Sorted because indexNames returns its names in order and the two lists are compared position by
 * position.
 */
const lookupIndexNames = lookupIndexes.map((index) => index.name).sort();

/**
 * The name pattern leaves out the indexes SQLite makes itself for keys and unique columns, whose
 * names start with sqlite_autoindex_.
 */
async function indexNames(db: SqlExecutor): Promise<string[]> {
  const { rows } = await db.execute(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/**
 * Lets the helpers that take an SqlExecutor run on the connection the AppDatabase already holds,
 * rather than on a second one to the same file.
 */
function executorOf(db: AppDatabase): SqlExecutor {
  return { execute: (sql, params) => db.customStatement(sql, params) };
}

describe('upgrading an older file', () => {
  it.each(olderVersions)('from version %i runs each later step once and keeps every row', async (version) => {
    await writeFixture(version);
    const steps: number[] = [];
    const db = new AppDatabase({ migrationStep: recordingStep(steps) });

    // This first statement opens the file and waits for the upgrade, which is why steps can be
    // checked on the next line.
    expect((await db.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    // A file at version 3 must give [3, 4, 5]: its own version is the first step's starting point,
    // and 5 is the last because that step reaches 6.
    expect(steps).toEqual([1, 2, 3, 4, 5].filter((from) => from >= version));

    // Same columns, types, nullability and defaults as a new file (only the order may differ).
    const fresh = await freshSchemaColumns();
    for (const table of allTables) {
      expect(await columnsOf(executorOf(db), table.name), table.name).toEqual(fresh[table.name]);
    }

    const oldTables = tablesAtVersion(version);
    for (const table of allTables) {
      const oldTable = oldTables.find((candidate) => candidate.name === table.name);
      const stored = (await db.customStatement(`SELECT * FROM "${table.name}" ORDER BY rowid`)).rows;
      // A table that came after the file's version, such as template_entity for a file at version
      // 3, must exist but hold no rows.
      if (!oldTable) {
        expect(stored, `${table.name} is new and empty`).toEqual([]);
        continue;
      }
      const expected = (fixtureRows[table.name] ?? []).map((row) =>
        Object.fromEntries(
          table.columns.map((column) => {
            // A column the old file had must keep the fixture's value; one it lacked must hold the
            // upgrade's default. For user_entity, is_mood_tracking_enabled is expected to be 1
            // from filledByUpgrade when the file starts at version 2, but comes from the fixture
            // row when it starts at version 3.
            const existed = oldTable.columns.some((old) => old.name === column.name);
            return [column.name, existed ? row[column.name] : filledByUpgrade[table.name]?.[column.name]];
          }),
        ),
      );
      expect(stored, table.name).toEqual(expected);
    }
    expect(await indexNames(executorOf(db))).toEqual(lookupIndexNames);
    await db.close();
  });

  it('puts back a lookup index missing from a current file, and the lookups use them', async () => {
    const first = new AppDatabase();
    // The file stays at version 6 after the drop, so the next open has no step to run and only the
    // index check that follows the upgrade can restore it.
    await first.customStatement('DROP INDEX idx_file_db_entity_note_id');
    await first.close();

    const db = new AppDatabase();
    const executor = executorOf(db);
    expect(await indexNames(executor)).toEqual(lookupIndexNames);
    const plans = [
      ['SELECT * FROM file_db_entity WHERE note_id IN (1, 2)', 'idx_file_db_entity_note_id'],
      // The link table's own key serves this lookup as well; either way it is no scan.
      ['SELECT * FROM diary_entry_tag_entity WHERE diary_entry_id IN (1, 2)', 'USING'],
      [
        'SELECT * FROM diary_entry_ai_reflection_entity WHERE diary_entry_id IN (1, 2)',
        'idx_diary_entry_ai_reflection_entity_diary_entry_id',
      ],
      [
        'SELECT * FROM diary_entry_entity WHERE is_empty = 0 ORDER BY created_at DESC, id DESC LIMIT 30',
        'idx_diary_entry_entity_created_at',
      ],
    ] as const;
    // Each plan is joined into lines, and the pattern rejects a line that is just SCAN and a table
    // name. A line such as SCAN with USING INDEX after the table passes, since walking an index in
    // order is how the timeline query avoids a sort.
    for (const [query, index] of plans) {
      const { rows } = await executor.execute(`EXPLAIN QUERY PLAN ${query}`);
      const plan = rows.map((row) => String(row.detail)).join('\n');
      expect(plan, query).toContain(index);
      // Neither a walk through the whole table nor a sort of it.
      expect(plan, query).not.toMatch(/^SCAN \S+$/m);
      // A temporary B-tree in the plan means SQLite sorts the rows itself. Index entries end with
      // the rowid, so an index on created_at alone can also serve the id DESC tie-break when id is
      // the rowid.
      expect(plan, query).not.toContain('TEMP B-TREE');
    }
    // The full load's joins of photos and songs to their files find each file by its owner.
    for (const owner of ['potd', 'motd']) {
      const { rows } = await executor.execute(
        `EXPLAIN QUERY PLAN SELECT * FROM ${owner}_entity LEFT JOIN file_db_entity ON file_db_entity.${owner}_id = ${owner}_entity.id`,
      );
      // Here toContain looks for an equal array element, not a substring, so the whole plan line
      // has to match, including SQLite's LEFT-JOIN suffix.
      expect(rows.map((row) => String(row.detail))).toContain(
        `SEARCH file_db_entity USING INDEX idx_file_db_entity_${owner}_id (${owner}_id=?) LEFT-JOIN`,
      );
    }
    await db.close();
  });

  it('keeps the CHECK of a boolean added by an upgrade', async () => {
    // A version 1 file has no potd_entity.is_featured, so the constraint tested below can only
    // have come from the ALTER TABLE of the first step.
    await writeFixture(1);
    const db = test.database();
    // SQLite evaluates a CHECK per updated row, so this needs the fixture to hold at least one row
    // in potd_entity; on an empty table the update would succeed.
    await expect(db.customStatement('UPDATE potd_entity SET is_featured = 2')).rejects.toThrow(/CHECK/);
  });

  it('creates a new file without running any step', async () => {
    const steps: number[] = [];
    const db = new AppDatabase({ migrationStep: recordingStep(steps) });
    expect((await db.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    expect(steps).toEqual([]);
    await db.close();
  });
});

describe('a file that already has a column an upgrade adds', () => {
  it('skips that column, keeps its values and finishes the upgrade', async () => {
    const path = await writeFixture(2);
    const driver = await test.sqlite.open(path);
    // The default 'x' differs from the 'auto' an upgrade would fill in, so the result shows
    // whether the existing column was kept. Version 2 is the start because story_type is added by
    // the step from 2 and age by the step from 3.
    await driver.execute("ALTER TABLE diary_entry_entity ADD COLUMN story_type TEXT NOT NULL DEFAULT 'x'");
    await driver.execute('ALTER TABLE user_entity ADD COLUMN age INTEGER');
    await driver.execute('UPDATE user_entity SET age = 41');
    await driver.close();

    const db = new AppDatabase();
    expect((await db.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    const entries = await db.customStatement('SELECT story_type FROM diary_entry_entity ORDER BY id');
    expect(entries.rows).toEqual([{ story_type: 'x' }, { story_type: 'x' }]);
    const user = await db.customStatement('SELECT age, is_story_enabled FROM user_entity');
    // The step from 3 adds age first and is_story_enabled last, so the 1 shows that skipping one
    // column does not end the work on the others.
    expect(user.rows).toEqual([{ age: 41, is_story_enabled: 1 }]);
    await db.close();
  });
});

describe('a step that fails', () => {
  it('leaves the file at the last finished version, and the next open retries it cleanly', async () => {
    await writeFixture(2);
    // The step from 3 does all its work and then fails, as an interrupted upgrade would.
    const failingFrom3: MigrationStep = async (from, executor) => {
      // The real step is awaited before the throw, so there are finished changes inside the
      // transaction for the rollback to undo.
      const reached = await migrationStep(from, executor);
      if (from === 3) throw new Error('disk went away');
      return reached;
    };
    const first = new AppDatabase({ migrationStep: failingFrom3 });
    await expect(first.open()).rejects.toThrow('disk went away');
    await first.close();

    // Read through a raw driver, because opening another AppDatabase would run the upgrade again
    // and hide the state the failure left.
    const driver = await test.sqlite.open(await test.databasePath());
    expect((await driver.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 3 }]);
    const userColumns = (await columnsOf(driver, 'user_entity')).map((column) => column.name);
    // This column came with the step from 2, which had committed together with version 3. The
    // column age and the table template_entity belong to the failed step and must be gone, as
    // SQLite rolls back schema changes too.
    expect(userColumns).toContain('is_mood_tracking_enabled');
    expect(userColumns).not.toContain('age');
    const templates = await driver.execute("SELECT name FROM sqlite_master WHERE name = 'template_entity'");
    expect(templates.rows).toEqual([]);
    await driver.close();

    const steps: number[] = [];
    const second = new AppDatabase({ migrationStep: recordingStep(steps) });
    expect((await second.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    // The retry starts at 3: the finished step from 2 is not run again.
    expect(steps).toEqual([3, 4, 5]);
    const user = (await second.customStatement('SELECT name, is_story_enabled FROM user_entity')).rows;
    expect(user).toEqual([{ name: 'Alex', is_story_enabled: 1 }]);
    await second.close();
  });

  it('makes every later statement on the same object fail without retrying', async () => {
    await writeFixture(4);
    const steps: number[] = [];
    const db = new AppDatabase({
      migrationStep: recordingStep(steps, async () => {
        throw new Error('broken step');
      }),
    });
    await expect(db.customStatement('SELECT 1')).rejects.toThrow('broken step');
    await expect(db.kysely.selectFrom('tag_entity').selectAll().execute()).rejects.toThrow('broken step');
    // Two statements failed, one raw and one through kysely, yet the step was entered once. A
    // retry on the second statement would give [4, 4].
    expect(steps).toEqual([4]);
  });
});

describe('versions no step knows', () => {
  it('refuses a file from a newer build and leaves it byte for byte as it was', async () => {
    const path = await writeFixture(5);
    const setUp = await test.sqlite.open(path);
    await setUp.execute('PRAGMA user_version = 7');
    await setUp.close();
    // Read after the raw driver has closed, so the bytes already include the version 7 written
    // above.
    const before = await test.sqlite.readFile(path);

    const db = test.database();
    // The promise is kept so that both expectations look at the same failed opening, instead of
    // opening the file twice.
    const opening = db.customStatement('SELECT count(*) FROM diary_entry_entity');
    await expect(opening).rejects.toBeInstanceOf(SchemaTooNewError);
    await expect(opening).rejects.toThrow(/newer version of the app \(schema version 7/);
    await db.close();

    expect(await test.sqlite.readFile(path)).toEqual(before);
    expect(await test.sqlite.exists(`${path}-journal`)).toBe(false);
  });

  it('fails to open a file with a negative version, naming it', async () => {
    const path = await writeFixture(3);
    const setUp = await test.sqlite.open(path);
    // A version of -1 is neither too new, nor current, nor the 0 of a new file, so it gets as far
    // as migrationStep, whose default case rejects it.
    await setUp.execute('PRAGMA user_version = -1');
    await setUp.close();

    await expect(test.database().open()).rejects.toThrow(new RangeError('Unknown migration from -1'));
  });

  // Steps exist from 1 to 5, so 0 and 6 are the nearest values on either side.
  it.each([0, 6, 7])('has no step from %i', async (from) => {
    // Its error has a different message, so a statement run before the version is rejected would
    // fail the test.
    const executor: SqlExecutor = {
      execute: () => Promise.reject(new Error('no statement should run')),
    };
    await expect(migrationStep(from, executor)).rejects.toThrow(`Unknown migration from ${from}`);
  });
});
