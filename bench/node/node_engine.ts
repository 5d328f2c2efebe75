/*
 * Gives the benchmarks their Node engine: one platform object serves both the app's diaries and
 * the engine itself, while the bare reader opens the same database file directly with
 * better-sqlite3.
 */
import Database from 'better-sqlite3';
import { createNodeFileStore } from '../../src/platform/files/node';
import { createNodeSqlitePlatform } from '../../src/platform/sqlite/node';
import type { BenchEngine } from '../benchmark';
import { freshDiary } from '../fresh_diary';

/** better-sqlite3 on real files under rootDir, as the app's Node platform keeps them. */
export function createNodeEngine(rootDir: string): BenchEngine {
  // Present only when Node runs with --expose-gc; otherwise collectGarbage does nothing.
  const gc = (globalThis as { gc?: () => void }).gc;
  const platform = { sqlite: createNodeSqlitePlatform(), files: createNodeFileStore(rootDir) };
  return {
    name: 'node',
    platform,
    createDiary: (fileName) => freshDiary(platform, fileName),
    openBareReader: async (path) => {
      const db = new Database(path, { readonly: true });
      return {
        // Returns row counts, not rows.
        read: async (statements) => statements.map((sql) => db.prepare(sql).raw().all().length),
        close: async () => void db.close(),
      };
    },
    collectGarbage: () => gc?.(),
    log: (message) => console.error(message),
  };
}
