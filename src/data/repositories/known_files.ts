// The photo and song lists join the attachment rows that the full load has just read as records.
// A joined file takes the record read before when its cells hold exactly that record's values,
// so nothing is decoded twice, and a row changed since (or never read) is read from its cells.
import { nullCell, numberCell, textCell, type CompactCells } from '#platform/sqlite/compact_rows';
import type { AppDatabase } from '../app_database';
import { joinedFileOf } from '../cell_records';
import { fileDbEntitySpec } from '../rows';
import { readPlanFor } from '../rows_codec';
import { toAttachmentModelOrSkip, type FileDb } from './models';

const lastWholeRead = new WeakMap<AppDatabase, Promise<ReadonlyMap<number, FileDb>>>();

/** Keeps the records of a read of every attachment row, by id, for the lists read after it. */
export function rememberAllFiles(database: AppDatabase, files: Promise<readonly FileDb[]>): void {
  lastWholeRead.set(
    database,
    files.then(
      (list) => new Map(list.flatMap((file) => (file.id === null ? [] : [[file.id, file] as const]))),
      () => new Map(),
    ),
  );
}

// The largest time a Date holds; beyond it a Date is invalid and never equals a record's.
const maxTimeMs = 8.64e15;

/**
 * The joined file of each row, as joinedFileOf and toAttachmentModelOrSkip read it (null where
 * the row has none or its type is unknown; a failure where it cannot be read), taking the record
 * of the last read of every attachment wherever the cells hold its values.
 */
export async function joinedAttachmentReader(
  database: AppDatabase,
  cells: CompactCells,
): Promise<(row: number) => FileDb | null> {
  const readFile = joinedFileOf(cells);
  const fromCells = (row: number) => {
    const file = readFile(row);
    return file && toAttachmentModelOrSkip(file);
  };
  const known = await lastWholeRead.get(database);
  if (!known || known.size === 0) return fromCells;
  const plan = readPlanFor(fileDbEntitySpec, 'file_db_entity');
  const fields = plan.map(({ name, kind, nullable, key }) => ({
    name,
    kind,
    nullable,
    column: cells.columnIndex(key),
  }));
  const idColumn = fields.find((field) => field.name === 'id')!.column;
  if (fields.some((field) => field.column < 0)) return fromCells;
  const { kinds, numbers, width } = cells;

  // Each value compared as the field's reader would read the cell; any other kind of cell is
  // left to the reader.
  const holds = (file: FileDb, row: number): boolean =>
    fields.every(({ name, kind, nullable, column }) => {
      const cell = row * width + column;
      const value = (file as unknown as Record<string, unknown>)[name];
      switch (kinds[cell]) {
        case numberCell: {
          const number = numbers[cell]!;
          if (kind === 'int') return Math.trunc(number) === value;
          if (kind !== 'datetime' || !(value instanceof Date)) return false;
          const ms = number * 1000;
          return Math.abs(ms) <= maxTimeMs && Math.trunc(ms) === value.getTime();
        }
        case textCell:
          return kind === 'text' && cells.text(row, column) === value;
        default:
          return kinds[cell] === nullCell && nullable && value === null;
      }
    });

  return (row) => {
    const idCell = row * width + idColumn;
    const file = kinds[idCell] === numberCell ? known.get(Math.trunc(numbers[idCell]!)) : undefined;
    return file && holds(file, row) ? file : fromCells(row);
  };
}
