/*
 * Describes each table as plain data and turns such a description into its CREATE TABLE statement.
 * Small builders produce the column descriptions, the table constants list them in order, and
 * allTables lists the tables in creation order. createTableStatement then joins what
 * columnDefinition renders for each column with the table-level constraints. Names are quoted on
 * the way, but types, defaults and constraints go in as raw SQL text, so they must already be
 * valid SQL.
 */
import type { TableName } from './tables';

/*
 * Our own descriptions of the tables. They generate the exact CREATE TABLE text, so what
 * SQLite stores in sqlite_master is fixed by the code here and nothing else.
 */

export type SqlType = 'INTEGER' | 'TEXT' | 'REAL';

/** A literal is written as it stands ('auto', 1); an expression goes in parentheses. */
export type SqlDefault = { readonly literal: string } | { readonly expression: string };

/**
 * columnDefinition writes these parts in a fixed order: quoted name, type, NULL or NOT NULL,
 * default, constraint.
 */
export interface ColumnDescription {
  readonly name: string;
  readonly type: SqlType;
  readonly nullable: boolean;
  readonly defaultValue?: SqlDefault;
  /** Text that follows the column definition, such as a CHECK or REFERENCES clause. */
  readonly constraint?: string;
}

export interface TableDescription {
  readonly name: TableName;
  /** In declared order. */
  readonly columns: readonly ColumnDescription[];
  /**
   * Not read by createTableStatement. The key reaches the SQL through the id column's constraint
   * or through tableConstraints, so a change here must be matched there.
   */
  readonly primaryKey: readonly string[];
  /** Written after the columns. */
  readonly tableConstraints: readonly string[];
}

/**
 * The schema test expects a new file to report this number as its user_version.
 */
export const schemaVersion = 6;

/**
 * Doubles embedded quotes, as SQL requires: a"b becomes "a""b".
 */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * For example, booleanColumn('is_featured', 1) renders as "is_featured" INTEGER NOT NULL DEFAULT 1
 * CHECK ("is_featured" IN (0, 1)).
 */
export function columnDefinition(column: ColumnDescription): string {
  let sql = `${quoteIdentifier(column.name)} ${column.type} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  if (column.defaultValue) {
    const value = column.defaultValue;
    // SQLite accepts an expression default only inside parentheses, while a literal may stand
    // bare.
    sql += ' DEFAULT ' + ('literal' in value ? value.literal : `(${value.expression})`);
  }
  if (column.constraint) sql += ` ${column.constraint}`;
  return sql;
}

/**
 * With IF NOT EXISTS, running this against a table that is already there leaves it as it is; new
 * columns are not added to it.
 */
export function createTableStatement(table: TableDescription): string {
  const parts = [...table.columns.map(columnDefinition), ...table.tableConstraints];
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table.name)} (${parts.join(', ')});`;
}

/** The column of table called name; asking for a column the table lacks is a programming error. */
export function columnOf(table: TableDescription, name: string): ColumnDescription {
  // The comparison is exact, including case, although SQLite itself ignores case in column names.
  const column = table.columns.find((candidate) => candidate.name === name);
  if (!column) throw new Error(`Table ${table.name} has no column ${name}`);
  return column;
}

// Column builders shared by the current schema and the older snapshots.

export const currentTimeDefault: SqlDefault = {
  expression: "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)",
};

/**
 * SQLite allows AUTOINCREMENT only on a column declared INTEGER PRIMARY KEY, so the key is stated
 * on the column and not as a table constraint.
 */
export function idColumn(): ColumnDescription {
  return { name: 'id', type: 'INTEGER', nullable: false, constraint: 'PRIMARY KEY AUTOINCREMENT' };
}

/**
 * Without a constraint the property is left out altogether instead of being set to undefined.
 */
export function nullable(name: string, type: SqlType, constraint?: string): ColumnDescription {
  return constraint ? { name, type, nullable: true, constraint } : { name, type, nullable: true };
}

export function required(name: string, type: SqlType, constraint?: string): ColumnDescription {
  return constraint ? { name, type, nullable: false, constraint } : { name, type, nullable: false };
}

/**
 * The literal is SQL text, so a string default carries its own single quotes: "'auto'" for text,
 * but '0' for a number.
 */
export function withDefault(name: string, type: SqlType, literal: string): ColumnDescription {
  return { name, type, nullable: false, defaultValue: { literal } };
}

export function booleanColumn(name: string, defaultValue?: 0 | 1): ColumnDescription {
  const column: ColumnDescription = {
    name,
    type: 'INTEGER',
    nullable: false,
    constraint: `CHECK (${quoteIdentifier(name)} IN (0, 1))`,
  };
  // Compared with undefined because 0 is a real default; a truthiness test would drop DEFAULT 0
  // from columns such as is_diary_auto_save_enabled.
  return defaultValue === undefined ? column : { ...column, defaultValue: { literal: String(defaultValue) } };
}

/**
 * Has no default, so an insert that omits it fails on NOT NULL.
 */
export function createdAtColumn(): ColumnDescription {
  return required('created_at', 'INTEGER');
}

/**
 * The default applies on insert only; a later UPDATE keeps the old time unless it sets this
 * column.
 */
export function updatedAtColumn(): ColumnDescription {
  return { name: 'updated_at', type: 'INTEGER', nullable: false, defaultValue: currentTimeDefault };
}

export function primaryKeyConstraint(columns: readonly string[]): string {
  return `PRIMARY KEY (${columns.map(quoteIdentifier).join(', ')})`;
}

/**
 * Assumes the columns include idColumn(), which brings the key clause; nothing here checks it.
 */
function table(name: TableName, columns: ColumnDescription[]): TableDescription {
  return { name, columns, primaryKey: ['id'], tableConstraints: [] };
}

/**
 * Column order is part of the stored text that the schema test compares. is_empty has no default,
 * so every insert must state it.
 */
export const diaryEntryEntityTable = table('diary_entry_entity', [
  idColumn(),
  nullable('title', 'TEXT'),
  nullable('quill_delta_content', 'TEXT'),
  booleanColumn('is_empty'),
  nullable('text_content', 'TEXT'),
  nullable('emotion', 'TEXT'),
  withDefault('story_type', 'TEXT', "'auto'"),
  nullable('background_index', 'INTEGER'),
  nullable('font_family_index', 'INTEGER'),
  nullable('latitude', 'REAL'),
  nullable('longitude', 'REAL'),
  createdAtColumn(),
  updatedAtColumn(),
]);

export const potdEntityTable = table('potd_entity', [
  idColumn(),
  nullable('title', 'TEXT'),
  nullable('description', 'TEXT'),
  booleanColumn('is_featured', 1),
  createdAtColumn(),
  updatedAtColumn(),
]);

export const motdEntityTable = table('motd_entity', [
  idColumn(),
  nullable('title', 'TEXT'),
  nullable('description', 'TEXT'),
  nullable('text_title', 'TEXT'),
  nullable('text_description', 'TEXT'),
  booleanColumn('is_featured', 1),
  nullable('image_url', 'TEXT'),
  nullable('itunes_url', 'TEXT'),
  nullable('youtube_url', 'TEXT'),
  nullable('spotify_url', 'TEXT'),
  nullable('web_url', 'TEXT'),
  nullable('audio_track_url', 'TEXT'),
  createdAtColumn(),
  updatedAtColumn(),
]);

/**
 * The three references are nullable, and the schema does not require that any or just one of them
 * is set. The referenced tables come earlier in allTables.
 */
export const fileDbEntityTable = table('file_db_entity', [
  idColumn(),
  nullable('note_id', 'INTEGER', 'REFERENCES diary_entry_entity (id)'),
  nullable('potd_id', 'INTEGER', 'REFERENCES potd_entity (id)'),
  nullable('motd_id', 'INTEGER', 'REFERENCES motd_entity (id)'),
  required('name', 'TEXT', 'UNIQUE'),
  required('attachment_type', 'TEXT'),
  createdAtColumn(),
  updatedAtColumn(),
]);

/**
 * Unlike the other tables with an id, this one has no updated_at.
 */
export const userEntityTable = table('user_entity', [
  idColumn(),
  nullable('name', 'TEXT'),
  nullable('theme_index', 'INTEGER'),
  withDefault('password_mode', 'TEXT', "'none'"),
  nullable('email', 'TEXT'),
  nullable('age', 'INTEGER'),
  nullable('gender', 'TEXT'),
  booleanColumn('is_mood_tracking_enabled', 1),
  booleanColumn('is_photo_diary_enabled', 1),
  booleanColumn('is_music_diary_enabled', 1),
  booleanColumn('is_story_enabled', 1),
  booleanColumn('is_diary_auto_save_enabled', 0),
  nullable('password', 'TEXT'),
  createdAtColumn(),
]);

export const tagEntityTable = table('tag_entity', [
  idColumn(),
  required('name', 'TEXT', 'UNIQUE'),
  nullable('color', 'INTEGER'),
  nullable('icon', 'INTEGER'),
  withDefault('position_index', 'INTEGER', '0'),
  booleanColumn('is_featured', 0),
  createdAtColumn(),
  updatedAtColumn(),
]);

/**
 * position_index must be given here, whereas tag_entity defaults it to 0.
 */
export const templateEntityTable = table('template_entity', [
  idColumn(),
  required('name', 'TEXT'),
  nullable('quill_delta_content', 'TEXT'),
  nullable('text_content', 'TEXT'),
  required('position_index', 'INTEGER'),
  booleanColumn('is_featured', 0),
  createdAtColumn(),
  updatedAtColumn(),
]);

/**
 * Shared by primaryKey and the constraint text below, so the two cannot drift apart.
 */
const linkKey = ['diary_entry_id', 'tag_id'];

/**
 * Written out in full because the table helper would declare an id key. The pair of columns is the
 * key, which refuses linking the same entry and tag twice.
 */
export const diaryEntryTagEntityTable: TableDescription = {
  name: 'diary_entry_tag_entity',
  columns: [
    required('diary_entry_id', 'INTEGER', 'REFERENCES diary_entry_entity (id)'),
    required('tag_id', 'INTEGER', 'REFERENCES tag_entity (id)'),
  ],
  primaryKey: linkKey,
  tableConstraints: [primaryKeyConstraint(linkKey)],
};

export const diaryEntryAiReflectionEntityTable = table('diary_entry_ai_reflection_entity', [
  idColumn(),
  required('diary_entry_id', 'INTEGER', 'REFERENCES diary_entry_entity (id)'),
  required('reflections', 'TEXT'),
  required('insights', 'TEXT'),
  required('suggestions', 'TEXT'),
  required('text_content', 'TEXT'),
  createdAtColumn(),
  updatedAtColumn(),
]);

/** Every table of the current schema, in creation order. */
export const allTables: readonly TableDescription[] = [
  diaryEntryEntityTable,
  potdEntityTable,
  motdEntityTable,
  fileDbEntityTable,
  userEntityTable,
  tagEntityTable,
  templateEntityTable,
  diaryEntryTagEntityTable,
  diaryEntryAiReflectionEntityTable,
];
