/*
 * Checks a freshly opened test database against literal expectations instead of text generated
 * from the table descriptions, so a change in the generator cannot hide itself. The first two
 * tests read SQLite's own catalogue: the stored create texts, the version number, the object
 * counts and the index texts. The others run raw statements to see which rows the constraints
 * refuse and which values the defaults fill in. Every query goes through customStatement on the
 * database from useTestDatabase. A deliberate schema change therefore has to be made here by hand
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { tableNames } from './tables';
import { allTables } from './schema';
import { useTestDatabase } from '#test_support/test_database';

/**
 * Spliced into the template-literal lines of the expected texts. The outer parentheses belong to
 * SQLite's syntax for expression defaults, and columnDefinition adds them, so the expression
 * itself is described without them.
 */
const now = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

// The stored text SQLite keeps for each table of a new file, in creation order.
const expectedSql: [string, string][] = [
  [
    'diary_entry_entity',
    'CREATE TABLE "diary_entry_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NULL, ' +
      '"quill_delta_content" TEXT NULL, "is_empty" INTEGER NOT NULL CHECK ("is_empty" IN (0, 1)), ' +
      '"text_content" TEXT NULL, "emotion" TEXT NULL, "story_type" TEXT NOT NULL DEFAULT \'auto\', ' +
      '"background_index" INTEGER NULL, "font_family_index" INTEGER NULL, "latitude" REAL NULL, ' +
      `"longitude" REAL NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'potd_entity',
    'CREATE TABLE "potd_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NULL, ' +
      '"description" TEXT NULL, "is_featured" INTEGER NOT NULL DEFAULT 1 CHECK ("is_featured" IN (0, 1)), ' +
      `"created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'motd_entity',
    'CREATE TABLE "motd_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NULL, ' +
      '"description" TEXT NULL, "text_title" TEXT NULL, "text_description" TEXT NULL, ' +
      '"is_featured" INTEGER NOT NULL DEFAULT 1 CHECK ("is_featured" IN (0, 1)), "image_url" TEXT NULL, ' +
      '"itunes_url" TEXT NULL, "youtube_url" TEXT NULL, "spotify_url" TEXT NULL, "web_url" TEXT NULL, ' +
      `"audio_track_url" TEXT NULL, "created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'file_db_entity',
    'CREATE TABLE "file_db_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"note_id" INTEGER NULL REFERENCES diary_entry_entity (id), ' +
      '"potd_id" INTEGER NULL REFERENCES potd_entity (id), "motd_id" INTEGER NULL REFERENCES motd_entity (id), ' +
      '"name" TEXT NOT NULL UNIQUE, "attachment_type" TEXT NOT NULL, "created_at" INTEGER NOT NULL, ' +
      `"updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'user_entity',
    'CREATE TABLE "user_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NULL, ' +
      '"theme_index" INTEGER NULL, "password_mode" TEXT NOT NULL DEFAULT \'none\', "email" TEXT NULL, ' +
      '"age" INTEGER NULL, "gender" TEXT NULL, ' +
      '"is_mood_tracking_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("is_mood_tracking_enabled" IN (0, 1)), ' +
      '"is_photo_diary_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("is_photo_diary_enabled" IN (0, 1)), ' +
      '"is_music_diary_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("is_music_diary_enabled" IN (0, 1)), ' +
      '"is_story_enabled" INTEGER NOT NULL DEFAULT 1 CHECK ("is_story_enabled" IN (0, 1)), ' +
      '"is_diary_auto_save_enabled" INTEGER NOT NULL DEFAULT 0 CHECK ("is_diary_auto_save_enabled" IN (0, 1)), ' +
      '"password" TEXT NULL, "created_at" INTEGER NOT NULL)',
  ],
  [
    'tag_entity',
    'CREATE TABLE "tag_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL UNIQUE, ' +
      '"color" INTEGER NULL, "icon" INTEGER NULL, "position_index" INTEGER NOT NULL DEFAULT 0, ' +
      '"is_featured" INTEGER NOT NULL DEFAULT 0 CHECK ("is_featured" IN (0, 1)), "created_at" INTEGER NOT NULL, ' +
      `"updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'template_entity',
    'CREATE TABLE "template_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
      '"quill_delta_content" TEXT NULL, "text_content" TEXT NULL, "position_index" INTEGER NOT NULL, ' +
      '"is_featured" INTEGER NOT NULL DEFAULT 0 CHECK ("is_featured" IN (0, 1)), "created_at" INTEGER NOT NULL, ' +
      `"updated_at" INTEGER NOT NULL ${now})`,
  ],
  [
    'diary_entry_tag_entity',
    'CREATE TABLE "diary_entry_tag_entity" ("diary_entry_id" INTEGER NOT NULL REFERENCES diary_entry_entity (id), ' +
      '"tag_id" INTEGER NOT NULL REFERENCES tag_entity (id), PRIMARY KEY ("diary_entry_id", "tag_id"))',
  ],
  [
    'diary_entry_ai_reflection_entity',
    'CREATE TABLE "diary_entry_ai_reflection_entity" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"diary_entry_id" INTEGER NOT NULL REFERENCES diary_entry_entity (id), "reflections" TEXT NOT NULL, ' +
      '"insights" TEXT NOT NULL, "suggestions" TEXT NOT NULL, "text_content" TEXT NOT NULL, ' +
      `"created_at" INTEGER NOT NULL, "updated_at" INTEGER NOT NULL ${now})`,
  ],
];

describe('schema of a new file', () => {
  const test = useTestDatabase();

  // The expected texts say plain CREATE TABLE although createTableStatement writes IF NOT EXISTS
  // and a closing semicolon: SQLite keeps neither in sqlite_master. Everything from the table name
  // onward is kept as written, so even a changed space or a reordered column fails here.
  it('stores each table with the exact create text, in creation order', async () => {
    const db = test.database();
    // SQLite creates sqlite_sequence by itself once a table uses AUTOINCREMENT, so it is filtered
    // out. Ordering by rowid returns the tables in the order they entered the catalogue.
    const { rows } = await db.customStatement(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(rows.map((row) => [row.name, row.sql])).toEqual(expectedSql);
    // Ties the two hand-kept lists to the same order: tableNames must match the expected tables,
    // and allTables must match tableNames. Adding a table to only one of them fails here.
    expect(tableNames).toEqual(expectedSql.map(([name]) => name));
    expect(allTables.map((table) => table.name)).toEqual(tableNames);
  });

  it('ends at schema version 6 with the tables and the lookup indexes only', async () => {
    const db = test.database();
    // The number is written out rather than taken from schemaVersion, so raising the version needs
    // an edit here too.
    expect((await db.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    // The name filter drops SQLite's internal objects: sqlite_sequence and the sqlite_autoindex
    // entries behind UNIQUE columns and the composite key. GROUP BY leaves one row per object
    // type, so an unexpected view or trigger would add a row and fail the comparison.
    const { rows } = await db.customStatement(
      "SELECT type, count(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' GROUP BY type",
    );
    // UNIQUE columns and the link table's key bring their own automatic indexes besides these.
    expect(rows).toEqual([
      { type: 'index', n: 6 },
      { type: 'table', n: 9 },
    ]);
    // Automatic indexes have a NULL sql column, so this condition leaves just the ones made by a
    // CREATE INDEX statement. Sorting by name makes the result independent of creation order.
    const indexes = await db.customStatement(
      "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    // The list must hold as many entries as the index count above, 6. The table descriptions carry
    // no index information, so these texts are checked against literals alone.
    expect(indexes.rows).toEqual([
      {
        name: 'idx_diary_entry_ai_reflection_entity_diary_entry_id',
        tbl_name: 'diary_entry_ai_reflection_entity',
        sql: 'CREATE INDEX "idx_diary_entry_ai_reflection_entity_diary_entry_id" ON "diary_entry_ai_reflection_entity" ("diary_entry_id")',
      },
      {
        name: 'idx_diary_entry_entity_created_at',
        tbl_name: 'diary_entry_entity',
        sql: 'CREATE INDEX "idx_diary_entry_entity_created_at" ON "diary_entry_entity" ("created_at")',
      },
      {
        name: 'idx_diary_entry_tag_entity_diary_entry_id',
        tbl_name: 'diary_entry_tag_entity',
        sql: 'CREATE INDEX "idx_diary_entry_tag_entity_diary_entry_id" ON "diary_entry_tag_entity" ("diary_entry_id")',
      },
      {
        name: 'idx_file_db_entity_motd_id',
        tbl_name: 'file_db_entity',
        sql: 'CREATE INDEX "idx_file_db_entity_motd_id" ON "file_db_entity" ("motd_id")',
      },
      {
        name: 'idx_file_db_entity_note_id',
        tbl_name: 'file_db_entity',
        sql: 'CREATE INDEX "idx_file_db_entity_note_id" ON "file_db_entity" ("note_id")',
      },
      {
        name: 'idx_file_db_entity_potd_id',
        tbl_name: 'file_db_entity',
        sql: 'CREATE INDEX "idx_file_db_entity_potd_id" ON "file_db_entity" ("potd_id")',
      },
    ]);
  });

  // Each row gives a title, a statement and the error pattern. The statements supply the other
  // columns that lack a default, so the intended constraint is the one that fails: the first sets
  // created_at and breaks only the CHECK with is_featured 2. The duplicate cases insert both rows
  // in one statement and so need no earlier data. The last case works because is_empty is NOT NULL
  // without a default.
  it.each([
    ['a boolean outside 0 and 1', 'INSERT INTO potd_entity (is_featured, created_at) VALUES (2, 1)', /CHECK/],
    [
      'a second tag with the same name',
      "INSERT INTO tag_entity (name, created_at) VALUES ('x', 1), ('x', 1)",
      /UNIQUE constraint failed: tag_entity.name/,
    ],
    [
      'the same entry and tag linked twice',
      'INSERT INTO diary_entry_tag_entity (diary_entry_id, tag_id) VALUES (1, 1), (1, 1)',
      /UNIQUE constraint failed/,
    ],
    ['an entry without is_empty', 'INSERT INTO diary_entry_entity (created_at) VALUES (1)', /NOT NULL/],
  ])('refuses %s', async (_case, sql, error) => {
    // The pattern is matched against the message of the rejected promise, so a refusal for another
    // reason does not pass.
    await expect(test.database().customStatement(sql)).rejects.toThrow(error);
  });

  it('fills SQL defaults and leaves references unenforced', async () => {
    const db = test.database();
    // Rounded down because the SQL default yields whole seconds. With a fraction kept, a start at
    // 1000.9 would exceed a stored 1000 and fail the lower bound below.
    const before = Math.floor(Date.now() / 1000);
    // created_at is the one column of this table that is NOT NULL and has neither a default nor a
    // generated value, so the insert names nothing else.
    await db.customStatement('INSERT INTO user_entity (created_at) VALUES (?)', [before]);
    await db.customStatement('INSERT INTO diary_entry_entity (is_empty, created_at) VALUES (0, ?)', [before]);
    // A link to rows that do not exist is allowed: the repositories keep relations tidy.
    await db.customStatement('INSERT INTO diary_entry_tag_entity (diary_entry_id, tag_id) VALUES (41, 42)');
    // No WHERE clause is needed, as this test inserts a single user; the same holds for the single
    // entry read further down.
    const user = (await db.customStatement('SELECT * FROM user_entity')).rows[0]!;
    // toMatchObject ignores the columns not named here, such as id and created_at. Booleans come
    // back as the stored 1 and 0, not as true and false.
    expect(user).toMatchObject({
      password_mode: 'none',
      is_mood_tracking_enabled: 1,
      is_photo_diary_enabled: 1,
      is_music_diary_enabled: 1,
      is_story_enabled: 1,
      is_diary_auto_save_enabled: 0,
    });
    const entry = (await db.customStatement('SELECT story_type, updated_at FROM diary_entry_entity'))
      .rows[0]!;
    expect(entry.story_type).toBe('auto');
    expect(entry.updated_at).toBeGreaterThanOrEqual(before);
    // The upper bound allows one extra second, so a small difference between the clock reading in
    // SQLite and the one in JavaScript does not fail the test.
    expect(entry.updated_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 1);
  });
});
