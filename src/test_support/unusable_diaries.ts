// Diary files that pass a look at their tables and columns but that the app could not live in:
// each is the current fixture diary with one thing changed. Built here on demand, never kept as
// binaries, for the import's unit tests and the browser test of importing them.
import { writeOldVersionDatabase } from './old_versions';
import {
  createTableStatement,
  diaryEntryEntityTable,
  quoteIdentifier,
  userEntityTable,
  type TableDescription,
} from '#data/schema';
import type { SqlDriver, SqlitePlatform } from '#platform/sqlite';

export type UnusableDiaryName =
  | 'user-password-mode-null'
  | 'user-name-blob'
  | 'user-pin-unreadable'
  | 'entry-id-text'
  | 'entries-without-rowid'
  | 'entries-extra-required-column'
  | 'entries-check-refusing-new-rows'
  | 'damaged-index';

export interface UnusableDiary {
  readonly name: UnusableDiaryName;
  /** What goes wrong once such a file is in place. */
  readonly fault: string;
  /** Leaves the user unable to open the diary again (no Settings to import another file). */
  readonly locksOut: boolean;
  readonly change: (driver: SqlDriver) => Promise<void>;
  /** Changes the file's bytes afterwards; rootPages maps each schema object to its first page. */
  readonly damage?: (bytes: Uint8Array, rootPages: ReadonlyMap<string, number>) => void;
}

const pageSize = 4096;

/** The table's DDL as the app writes it, passed through edit. */
function tableDdl(table: TableDescription, edit: (ddl: string) => string = (ddl) => ddl): string {
  return edit(createTableStatement(table).replace(/;$/, ''));
}

/** Rebuilds table from newDdl (which names it table_rebuilt), copying its rows across. */
async function rebuildTable(
  driver: SqlDriver,
  table: TableDescription,
  newDdl: string,
  copy = `INSERT INTO rebuilt SELECT * FROM ${quoteIdentifier(table.name)}`,
): Promise<void> {
  await driver.execute(newDdl);
  await driver.execute(copy);
  await driver.execute(`DROP TABLE ${quoteIdentifier(table.name)}`);
  await driver.execute(`ALTER TABLE rebuilt RENAME TO ${quoteIdentifier(table.name)}`);
}

const renamedToRebuilt = (table: TableDescription) => (ddl: string) =>
  ddl.replace(`IF NOT EXISTS ${quoteIdentifier(table.name)}`, 'rebuilt');

export const unusableDiaries: readonly UnusableDiary[] = [
  {
    name: 'user-password-mode-null',
    fault: 'the user row has no lock mode',
    locksOut: true,
    async change(driver) {
      const ddl = tableDdl(userEntityTable, (text) =>
        renamedToRebuilt(userEntityTable)(text).replace(
          `"password_mode" TEXT NOT NULL DEFAULT 'none'`,
          `"password_mode" TEXT NULL`,
        ),
      );
      await rebuildTable(driver, userEntityTable, ddl);
      await driver.execute('UPDATE user_entity SET password_mode = NULL');
    },
  },
  {
    name: 'user-name-blob',
    fault: 'the user name is stored as bytes',
    locksOut: true,
    async change(driver) {
      await driver.execute("UPDATE user_entity SET name = X'416C6578'");
    },
  },
  {
    name: 'user-pin-unreadable',
    fault: 'the lock is on with a stored PIN no lock can check',
    locksOut: true,
    async change(driver) {
      await driver.execute("UPDATE user_entity SET password_mode = 'pin', password = 'pbkdf2-sha256$0$4$$'");
    },
  },
  {
    name: 'entry-id-text',
    fault: 'entry ids are texts',
    locksOut: false,
    async change(driver) {
      const ddl = tableDdl(diaryEntryEntityTable, (text) =>
        renamedToRebuilt(diaryEntryEntityTable)(text).replace(
          '"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT',
          '"id" TEXT NOT NULL PRIMARY KEY',
        ),
      );
      await rebuildTable(
        driver,
        diaryEntryEntityTable,
        ddl,
        "INSERT INTO rebuilt SELECT 'entry-' || id, title, quill_delta_content, is_empty, text_content, " +
          'emotion, story_type, background_index, font_family_index, latitude, longitude, created_at, ' +
          'updated_at FROM diary_entry_entity',
      );
    },
  },
  {
    name: 'entries-without-rowid',
    fault: 'the entry table has no rowid, so a new entry gets no id',
    locksOut: false,
    async change(driver) {
      const ddl = tableDdl(
        diaryEntryEntityTable,
        (text) =>
          renamedToRebuilt(diaryEntryEntityTable)(text).replace(' AUTOINCREMENT', '') + ' WITHOUT ROWID',
      );
      await rebuildTable(driver, diaryEntryEntityTable, ddl);
    },
  },
  {
    name: 'entries-extra-required-column',
    fault: 'the entry table has a required column the app never fills',
    locksOut: false,
    async change(driver) {
      const ddl = tableDdl(diaryEntryEntityTable, (text) =>
        renamedToRebuilt(diaryEntryEntityTable)(text).replace(/\)$/, ', "mood_score" INTEGER NOT NULL)'),
      );
      await rebuildTable(
        driver,
        diaryEntryEntityTable,
        ddl,
        'INSERT INTO rebuilt SELECT *, 5 FROM diary_entry_entity',
      );
    },
  },
  {
    name: 'entries-check-refusing-new-rows',
    fault: 'a CHECK on the entry table refuses the entries the app writes',
    locksOut: false,
    async change(driver) {
      const ddl = tableDdl(diaryEntryEntityTable, (text) =>
        renamedToRebuilt(diaryEntryEntityTable)(text).replace(
          /\)$/,
          ', CHECK (emotion IS NOT NULL OR is_empty = 1))',
        ),
      );
      await rebuildTable(driver, diaryEntryEntityTable, ddl);
    },
  },
  {
    name: 'damaged-index',
    fault: 'the creation-time index has lost an entry, which then can never be deleted',
    locksOut: false,
    async change(driver) {
      await driver.execute(
        'CREATE INDEX idx_diary_entry_entity_created_at ON diary_entry_entity (created_at)',
      );
    },
    damage(bytes, rootPages) {
      // Entry 1's key in the index page, 1,700,000,000 as a big-endian 32-bit integer, becomes
      // 1,700,000,001: the page stays well-formed, but the index no longer holds entry 1.
      const page = rootPages.get('idx_diary_entry_entity_created_at');
      if (page === undefined) throw new Error('The index was not written');
      const start = (page - 1) * pageSize;
      const key = [0x65, 0x53, 0xf1, 0x00];
      for (let at = start; at <= start + pageSize - key.length; at++) {
        if (key.every((byte, offset) => bytes[at + offset] === byte)) {
          bytes[at + 3] = 0x01;
          return;
        }
      }
      throw new Error('The index key was not found');
    },
  },
];

export function unusableDiary(name: UnusableDiaryName): UnusableDiary {
  const found = unusableDiaries.find((diary) => diary.name === name);
  if (!found) throw new Error(`No unusable diary called ${name}`);
  return found;
}

/** Writes the fixture diary at path with the named fault. */
export async function writeUnusableDiary(
  sqlite: SqlitePlatform,
  path: string,
  name: UnusableDiaryName,
): Promise<void> {
  const diary = unusableDiary(name);
  await writeOldVersionDatabase(sqlite, path, 6);
  const driver = await sqlite.open(path);
  let rootPages: Map<string, number>;
  try {
    await diary.change(driver);
    const { rows } = await driver.execute('SELECT name, rootpage FROM sqlite_master');
    rootPages = new Map(rows.map((row) => [String(row.name), Number(row.rootpage)]));
    const size = (await driver.execute('PRAGMA page_size')).rows[0]?.page_size;
    if (size !== pageSize) throw new Error(`Unexpected page size ${String(size)}`);
  } finally {
    await driver.close();
  }
  if (diary.damage) {
    const bytes = await sqlite.readFile(path);
    diary.damage(bytes, rootPages);
    await sqlite.writeFile(path, bytes);
  }
}
