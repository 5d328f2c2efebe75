import type { SqlDriver, SqlExecutor } from '#platform/sqlite';
import {
  allTables,
  columnDefinition,
  columnOf,
  createTableStatement,
  diaryEntryAiReflectionEntityTable,
  diaryEntryEntityTable,
  diaryEntryTagEntityTable,
  fileDbEntityTable,
  motdEntityTable,
  potdEntityTable,
  quoteIdentifier,
  schemaVersion,
  tagEntityTable,
  templateEntityTable,
  userEntityTable,
  type ColumnDescription,
  type TableDescription,
} from './schema';
import type { TableName } from './tables';

/*
 * Older files are upgraded one version at a time. Each step takes what it adds from the schema
 * as it stood at the version the step reaches, never from the current descriptions, so a later
 * change to a table cannot change what an old step does.
 */

/** The tables of one schema version. */
export interface SchemaSnapshot {
  readonly version: number;
  readonly tables: readonly TableDescription[];
  table(name: TableName): TableDescription;
  column(table: TableName, column: string): ColumnDescription;
}

function pick(table: TableDescription, columnNames: readonly string[]): TableDescription {
  return { ...table, columns: columnNames.map((name) => columnOf(table, name)) };
}

const linkTableAsWritten: TableDescription = {
  ...diaryEntryTagEntityTable,
  tableConstraints: ['PRIMARY KEY(diary_entry_id, tag_id)'],
};

const userAtVersion2 = pick(userEntityTable, [
  'id',
  'name',
  'theme_index',
  'password_mode',
  'password',
  'created_at',
]);

const userAtVersion3 = pick(userEntityTable, [
  'id',
  'name',
  'theme_index',
  'password_mode',
  'is_mood_tracking_enabled',
  'is_photo_diary_enabled',
  'is_music_diary_enabled',
  'is_diary_auto_save_enabled',
  'password',
  'created_at',
]);

const tagAtVersion2 = pick(tagEntityTable, ['id', 'name', 'color', 'icon', 'created_at', 'updated_at']);

const diaryEntryAtVersion2 = pick(diaryEntryEntityTable, [
  'id',
  'title',
  'quill_delta_content',
  'is_empty',
  'text_content',
  'emotion',
  'background_index',
  'font_family_index',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
]);

const snapshotTables: Record<number, () => TableDescription[]> = {
  2: () => [
    diaryEntryAtVersion2,
    potdEntityTable,
    motdEntityTable,
    fileDbEntityTable,
    userAtVersion2,
    tagAtVersion2,
    linkTableAsWritten,
  ],
  3: () => [
    diaryEntryEntityTable,
    potdEntityTable,
    motdEntityTable,
    fileDbEntityTable,
    userAtVersion3,
    tagAtVersion2,
    linkTableAsWritten,
  ],
  4: () => [
    diaryEntryEntityTable,
    potdEntityTable,
    motdEntityTable,
    fileDbEntityTable,
    userEntityTable,
    tagAtVersion2,
    templateEntityTable,
    linkTableAsWritten,
  ],
  5: () => [
    diaryEntryEntityTable,
    potdEntityTable,
    motdEntityTable,
    fileDbEntityTable,
    userEntityTable,
    tagEntityTable,
    templateEntityTable,
    linkTableAsWritten,
  ],
  6: () => [
    diaryEntryEntityTable,
    potdEntityTable,
    motdEntityTable,
    fileDbEntityTable,
    userEntityTable,
    tagEntityTable,
    templateEntityTable,
    linkTableAsWritten,
    diaryEntryAiReflectionEntityTable,
  ],
};

const snapshots = new Map<number, SchemaSnapshot>();

/** The schema as it stood at version (2 to 6). */
export function schemaSnapshot(version: number): SchemaSnapshot {
  const cached = snapshots.get(version);
  if (cached) return cached;
  const build = snapshotTables[version];
  if (!build) throw new RangeError(`No schema snapshot for version ${version}`);
  const tables = build();
  const snapshot: SchemaSnapshot = {
    version,
    tables,
    table(name) {
      const found = tables.find((candidate) => candidate.name === name);
      if (!found) throw new Error(`Schema version ${version} has no table ${name}`);
      return found;
    },
    column(tableName, column) {
      return columnOf(this.table(tableName), column);
    },
  };
  snapshots.set(version, snapshot);
  return snapshot;
}

// Columns that the step from version 1 adds; a version-1 file is version 2 without them.
const addedByFirstStep: Partial<Record<TableName, readonly string[]>> = {
  diary_entry_entity: ['font_family_index'],
  potd_entity: ['is_featured'],
  motd_entity: ['is_featured', 'text_title', 'text_description', 'audio_track_url'],
};

/** The tables a file at version (1 to 6) holds, as that version created them. */
export function tablesAtVersion(version: number): readonly TableDescription[] {
  if (version !== 1) return schemaSnapshot(version).tables;
  return schemaSnapshot(2).tables.map((table) => {
    const dropped = addedByFirstStep[table.name] ?? [];
    return { ...table, columns: table.columns.filter((column) => !dropped.includes(column.name)) };
  });
}

/** The schema operations a step uses. */
export class Migrator {
  constructor(private readonly executor: SqlExecutor) {}

  async createTable(table: TableDescription): Promise<void> {
    await this.executor.execute(createTableStatement(table));
  }

  /**
   * Adds the column unless the table already has one of that name: a file some other tool
   * touched, or an imported one, may carry it already, and failing there would fail every open.
   */
  async addColumn(table: TableDescription, column: ColumnDescription): Promise<void> {
    const { rows } = await this.executor.execute('SELECT 1 FROM pragma_table_info(?) WHERE name = ?', [
      table.name,
      column.name,
    ]);
    if (rows.length > 0) return;
    await this.executor.execute(
      `ALTER TABLE ${quoteIdentifier(table.name)} ADD COLUMN ${columnDefinition(column)};`,
    );
  }
}

/** Runs the step from the given version and returns the version it reached. */
export type MigrationStep = (from: number, executor: SqlExecutor) => Promise<number>;

export const migrationStep: MigrationStep = async (from, executor) => {
  const addColumns = async (snapshot: SchemaSnapshot, table: TableName, columns: string[]) => {
    const migrator = new Migrator(executor);
    for (const column of columns) {
      await migrator.addColumn(snapshot.table(table), snapshot.column(table, column));
    }
  };
  switch (from) {
    case 1: {
      const to = schemaSnapshot(2);
      await addColumns(to, 'diary_entry_entity', ['font_family_index']);
      await addColumns(to, 'potd_entity', ['is_featured']);
      await addColumns(to, 'motd_entity', [
        'is_featured',
        'text_title',
        'text_description',
        'audio_track_url',
      ]);
      return 2;
    }
    case 2: {
      const to = schemaSnapshot(3);
      await addColumns(to, 'user_entity', [
        'is_diary_auto_save_enabled',
        'is_mood_tracking_enabled',
        'is_photo_diary_enabled',
        'is_music_diary_enabled',
      ]);
      await addColumns(to, 'diary_entry_entity', ['story_type']);
      return 3;
    }
    case 3: {
      const to = schemaSnapshot(4);
      await addColumns(to, 'user_entity', ['age', 'gender', 'email', 'is_story_enabled']);
      await new Migrator(executor).createTable(to.table('template_entity'));
      return 4;
    }
    case 4: {
      const to = schemaSnapshot(5);
      await addColumns(to, 'tag_entity', ['is_featured', 'position_index']);
      return 5;
    }
    case 5: {
      const to = schemaSnapshot(6);
      await new Migrator(executor).createTable(to.table('diary_entry_ai_reflection_entity'));
      return 6;
    }
    default:
      throw new RangeError(`Unknown migration from ${from}`);
  }
};

/** A file written by a newer build of the app; opening it here could damage it. */
export class SchemaTooNewError extends Error {
  constructor(readonly fileVersion: number) {
    super(
      `This diary was saved by a newer version of the app (schema version ${fileVersion}; ` +
        `this version knows up to ${schemaVersion}). Update the app to open it.`,
    );
    this.name = 'SchemaTooNewError';
  }
}

export async function readUserVersion(executor: SqlExecutor): Promise<number> {
  const { rows } = await executor.execute('PRAGMA user_version');
  const version = rows[0]?.user_version;
  if (typeof version !== 'number') throw new Error('SQLite did not report the schema version');
  return version;
}

/**
 * Brings a freshly opened file to the current schema: creates every table in a new file,
 * upgrades an older one step by step. Each step commits together with the version it reached,
 * so an interrupted or failed step leaves the file at the last finished version and the next
 * open retries that step from a clean state.
 */
export async function migrateDatabase(driver: SqlDriver, step: MigrationStep = migrationStep): Promise<void> {
  await upgradeTables(driver, step);
  await createLookupIndexes(driver);
}

/**
 * Indexes for the lookups by entry, by date and by owner that the start and the timeline make. They are
 * separate objects, never part of a table's text, so a file with or without them is the same
 * diary; they are made on every open because an imported or older file may lack them.
 */
export const lookupIndexes: readonly { name: string; table: TableName; columns: readonly string[] }[] = [
  { name: 'idx_file_db_entity_note_id', table: 'file_db_entity', columns: ['note_id'] },
  // The full load joins each photo and song of the day to its file.
  { name: 'idx_file_db_entity_potd_id', table: 'file_db_entity', columns: ['potd_id'] },
  { name: 'idx_file_db_entity_motd_id', table: 'file_db_entity', columns: ['motd_id'] },
  {
    name: 'idx_diary_entry_tag_entity_diary_entry_id',
    table: 'diary_entry_tag_entity',
    columns: ['diary_entry_id'],
  },
  {
    name: 'idx_diary_entry_ai_reflection_entity_diary_entry_id',
    table: 'diary_entry_ai_reflection_entity',
    columns: ['diary_entry_id'],
  },
  { name: 'idx_diary_entry_entity_created_at', table: 'diary_entry_entity', columns: ['created_at'] },
];

async function createLookupIndexes(driver: SqlDriver): Promise<void> {
  // Looked up first, so an open that finds them all writes nothing.
  const { rows } = await driver.execute("SELECT name FROM sqlite_master WHERE type = 'index'");
  const present = new Set(rows.map((row) => row.name));
  const missing = lookupIndexes.filter((index) => !present.has(index.name));
  if (missing.length === 0) return;
  await driver.transaction(async (tx) => {
    for (const index of missing) {
      const columns = index.columns.map(quoteIdentifier).join(', ');
      await tx.execute(
        `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(index.name)} ON ${quoteIdentifier(index.table)} (${columns})`,
      );
    }
  });
}

async function upgradeTables(driver: SqlDriver, step: MigrationStep): Promise<void> {
  let version = await readUserVersion(driver);
  if (version > schemaVersion) throw new SchemaTooNewError(version);
  if (version === schemaVersion) return;

  if (version === 0) {
    await driver.transaction(async (tx) => {
      const migrator = new Migrator(tx);
      for (const table of allTables) await migrator.createTable(table);
      await tx.execute(`PRAGMA user_version = ${schemaVersion}`);
    });
    return;
  }

  while (version < schemaVersion) {
    const from = version;
    version = await driver.transaction(async (tx) => {
      const reached = await step(from, tx);
      await tx.execute(`PRAGMA user_version = ${Math.trunc(reached)}`);
      return reached;
    });
  }
}
