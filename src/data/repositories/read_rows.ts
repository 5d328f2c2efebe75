// Lists are read row by row: a stored row the app cannot read (a text where a date belongs, a
// NULL in a required column, a value of the wrong kind from an imported file) is logged and
// left out, so it never hides the readable rows around it.

import { createLogger } from '#platform/log';
import type { CompactCells } from '#platform/sqlite/compact_rows';
import { TimeSlices } from '#platform/time_slices';
import type { AppDatabase } from '../app_database';
import { quoteIdentifier } from '../schema';
import type { TableName } from '../tables';

const log = createLogger('data');

type RawRow = Readonly<Record<string, unknown>>;

/** The row's id for the log line, when it has a plain one; never any of its text. */
function rowLabel(id: unknown): string {
  return typeof id === 'number' || typeof id === 'bigint' ? `row ${id}` : 'a row without a readable id';
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** read applied to one row; undefined, with a log line naming the row's id, when it throws. */
function readOne<R, T>(
  row: R,
  what: string,
  read: (row: R) => T,
  idOf: (row: R) => unknown,
): { value: T } | undefined {
  try {
    return { value: read(row) };
  } catch (error) {
    logSkipped(what, idOf(row), error);
    return undefined;
  }
}

function logSkipped(what: string, id: unknown, error: unknown): void {
  log.warn(`Skipping unreadable ${what} ${rowLabel(id)}: ${reason(error)}`);
}

/**
 * read applied to each row in order; rows it throws on are skipped, each with its own log line.
 * idKey names the column the log line identifies the row by ("id", or "table.id" in a join).
 */
export function readEachRow<T>(
  rows: readonly RawRow[],
  what: string,
  read: (raw: RawRow) => T,
  idKey = 'id',
): T[] {
  const values: T[] = [];
  for (const raw of rows) {
    const read1 = readOne(raw, what, read, (row) => row[idKey]);
    if (read1) values.push(read1.value);
  }
  return values;
}

// The clock is read once per this many rows: reading it costs more than reading a row.
const rowsBetweenClockReads = 32;

/**
 * As readEachRow, for the cells of whole tables: read gets each row's number, and between
 * slices of a few milliseconds the page gets its turn.
 */
export async function readEachCellRowInSlices<T>(
  cells: CompactCells,
  what: string,
  read: (row: number) => T,
  idKey = 'id',
): Promise<T[]> {
  const idColumn = cells.columnIndex(idKey);
  const idOf = (row: number) => (idColumn < 0 ? undefined : cells.value(row, idColumn));
  const values: T[] = [];
  const slices = new TimeSlices();
  for (let row = 0; row < cells.rowCount; row++) {
    // Inline rather than through readOne: a wrapper per row costs more than many a row's reading.
    try {
      values.push(read(row));
    } catch (error) {
      logSkipped(what, idOf(row), error);
    }
    if (row % rowsBetweenClockReads === rowsBetweenClockReads - 1 && slices.isDue) await slices.next();
  }
  return values;
}

/** Whether table holds any row, readable or not. A failure reaches the caller. */
export async function hasAnyRow(database: AppDatabase, table: TableName): Promise<boolean> {
  const { rows } = await database.customStatement(`SELECT 1 AS found FROM ${quoteIdentifier(table)} LIMIT 1`);
  return rows.length > 0;
}
