import type { SqlDriver, SqlitePlatform } from '#platform/sqlite';

export class BackgroundWriteRefusedError extends Error {
  constructor(sql: string) {
    super(`The background context only reads the diary; refused: ${sql.slice(0, 60)}`);
    this.name = 'BackgroundWriteRefusedError';
  }
}

// Plain SELECTs and PRAGMA reads ("PRAGMA user_version", never "PRAGMA x = y").
const readStatement = /^\s*(select\b|pragma\s+[a-z_]+\s*;?\s*$)/i;

function readOnly(driver: SqlDriver): SqlDriver {
  return {
    async execute(sql, params) {
      if (!readStatement.test(sql)) throw new BackgroundWriteRefusedError(sql);
      return driver.execute(sql, params);
    },
    async transaction() {
      throw new BackgroundWriteRefusedError('BEGIN');
    },
    close: () => driver.close(),
  };
}

/**
 * The database platform as the background refresh sees it: it never creates the file and every
 * statement that could change it is refused, so a file the app has not brought up to date (or
 * is writing meanwhile) is read or left alone, never migrated behind the app's back.
 */
export function readOnlySqlite(sqlite: SqlitePlatform): SqlitePlatform {
  return {
    ...(sqlite.setUpEngine ? { setUpEngine: (options) => sqlite.setUpEngine!(options) } : {}),
    async open(path) {
      if (!(await sqlite.exists(path))) throw new Error('No diary database to read');
      return readOnly(await sqlite.open(path));
    },
    exists: (path) => sqlite.exists(path),
    readFile: (path) => sqlite.readFile(path),
    writeFile: async () => {
      throw new BackgroundWriteRefusedError('file write');
    },
    deleteFile: async () => {
      throw new BackgroundWriteRefusedError('file delete');
    },
  };
}
