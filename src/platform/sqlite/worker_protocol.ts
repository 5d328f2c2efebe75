import type { CompactRows } from './compact_rows';
import type { SqlValue } from './index';

/** What the page asks of the sqlite worker. Every request is answered once, in the order sent. */
export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | {
      id: number;
      op: 'execute';
      connection: number;
      sql: string;
      params: readonly SqlValue[];
      /** A read of whole tables, which the worker may answer from its copy of the file in memory. */
      wholeTables?: boolean;
      /** Columns whose text the answer carries apart (CompactRows.apart). */
      textApart?: readonly string[];
    }
  | { id: number; op: 'close'; connection: number }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'readFile'; path: string }
  | { id: number; op: 'writeFile'; path: string; bytes: Uint8Array }
  | { id: number; op: 'deleteFile'; path: string };

/** A statement's result as the worker sends it: the rows in their compact form. */
export interface CompactResult {
  rows: CompactRows;
  changes: number;
  lastInsertRowid: number | null;
}

export interface WorkerResults {
  open: number;
  execute: CompactResult;
  close: null;
  exists: boolean;
  readFile: Uint8Array;
  writeFile: null;
  deleteFile: null;
}

export interface WorkerFailure {
  name: string;
  message: string;
  /** SQLite's result code name, such as "SQLITE_CONSTRAINT_UNIQUE", when SQLite raised it. */
  code?: string;
}

/**
 * "waiting": another tab of the app holds the database and this one is queued behind it.
 * "ready": this tab holds the database.
 */
export type DatabaseAccessState = 'waiting' | 'ready';

export type WorkerMessage =
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: WorkerFailure }
  | { kind: 'access'; state: DatabaseAccessState };

/** The Web Lock that says which tab owns the database storage of this origin. */
export const databaseLockName = 'penlygo-database';
