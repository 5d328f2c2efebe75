// Whole-table reads (thousands of rows) turn the engine's cells straight into records: each field
// by the same rules as readRow, without a row object or a frozen row value in between.
import { CompactCells, compactRowsOf, nullCell, numberCell, textCell } from '#platform/sqlite/compact_rows';
import type { SqlResult } from '#platform/sqlite';
import {
  readPlanFor,
  readValue,
  RowReadError,
  type FieldReadPlan,
  type RowFields,
  type RowSpec,
} from './rows_codec';
import { fromSqlBool } from './sql_values';
import type { TableName } from './tables';

/** The cells of a result; an engine that answered with row objects has them taken from those. */
export function resultCells(result: SqlResult): CompactCells {
  return new CompactCells(result.cells ?? compactRowsOf(Object.keys(result.rows[0] ?? {}), result.rows));
}

/** Reads one field of a row from the cells, by the row's number. */
export type CellFieldReader<V> = (row: number) => V;

/** A reader per field of a row type, for building a record of a fixed shape from the cells. */
export type CellFieldReaders<R> = { readonly [K in keyof RowFields<R>]-?: CellFieldReader<RowFields<R>[K]> };

/**
 * A reader per field that reads it from cells as readRow reads it from a row object: without a
 * prefix under its column name, with prefix P under "P.column"; the same values and the same
 * failures. Each is made for its field's kind and column, so reading a cell looks at it once.
 */
export function cellFieldReaders<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix?: string,
): CellFieldReaders<R> {
  const readers: Record<string, CellFieldReader<unknown>> = {};
  for (const field of readPlanFor(spec, prefix)) {
    readers[field.name] = fieldReader(cells, field, cells.columnIndex(field.key));
  }
  return readers as unknown as CellFieldReaders<R>;
}

function fieldReader(cells: CompactCells, field: FieldReadPlan, column: number): CellFieldReader<unknown> {
  const { kind, nullable, key, where } = field;
  if (column < 0) {
    return () => {
      if (nullable) return null;
      throw new RowReadError(`${where}: "${key}" is missing`);
    };
  }
  const { kinds, numbers, width } = cells;
  // Cells that are neither of the field's plain kind nor NULL take the general conversion.
  const other = (row: number, cell: number) => {
    if (kinds[cell] === nullCell) {
      if (nullable) return null;
      throw new RowReadError(`${where}: "${key}" is NULL`);
    }
    return readValue(kind, cells.value(row, column), where);
  };
  switch (kind) {
    case 'int':
      return (row) => {
        const cell = row * width + column;
        return kinds[cell] === numberCell ? Math.trunc(numbers[cell]!) : other(row, cell);
      };
    case 'real':
      return (row) => {
        const cell = row * width + column;
        return kinds[cell] === numberCell ? numbers[cell]! : other(row, cell);
      };
    case 'bool':
      return (row) => {
        const cell = row * width + column;
        return kinds[cell] === numberCell ? fromSqlBool(numbers[cell]!) : other(row, cell);
      };
    case 'datetime':
      return (row) => {
        const cell = row * width + column;
        // As fromEpochSeconds, without a call per cell: tens of thousands of dates are read.
        return kinds[cell] === numberCell ? new Date(numbers[cell]! * 1000) : other(row, cell);
      };
    case 'text':
      return (row) => {
        const cell = row * width + column;
        const cellKind = kinds[cell];
        if (cellKind === textCell) return cells.text(row, column);
        return cellKind === numberCell ? String(numbers[cell]!) : other(row, cell);
      };
  }
}

/** The key a field is read under: its column, or "prefix.column" in a joined result. */
function cellKeyOf<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  name: keyof RowFields<R> & string,
  prefix?: string,
): string {
  const { column } = spec.fields[name];
  return prefix === undefined ? column : `${prefix}.${column}`;
}

/**
 * A text field whose decoding waits until its value is first asked for: a text cell gives a
 * function that decodes it then (CompactCells.textLater); any other cell is read at once by the
 * field's own reader, failures included, so a row fails where it always did.
 */
export function laterTextReader<V>(
  cells: CompactCells,
  key: string,
  read: CellFieldReader<V>,
): (row: number) => () => V | string {
  const column = cells.columnIndex(key);
  const { kinds, width } = cells;
  return (row) => {
    if (column >= 0 && kinds[row * width + column] === textCell) return cells.textLater(row, column);
    const value = read(row);
    return () => value;
  };
}

/**
 * Reads a row's fields from cells as readRow reads them from a row object (see cellFieldReaders).
 * The fields come as a plain object in field order. A table read in bulk builds its record from
 * cellFieldReaders instead, in a shape fixed by its own code.
 */
export function cellRowReader<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix?: string,
): (row: number) => RowFields<R> {
  const readers = Object.entries<CellFieldReader<unknown>>(cellFieldReaders(spec, cells, prefix));
  return (row) => {
    const fields: Record<string, unknown> = {};
    for (const [name, read] of readers) fields[name] = read(row);
    return fields as RowFields<R>;
  };
}

/** As readOptionalRow: the joined part of a row, or null when its key is NULL (no match). */
export function optionalCellRowReader<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix: string,
  keyField: keyof RowFields<R> & string,
): (row: number) => RowFields<R> | null {
  const matched = joinMatchReader(spec, cells, prefix, keyField);
  const read = cellRowReader(spec, cells, prefix);
  return (row) => (matched(row) ? read(row) : null);
}

/**
 * Whether a row's joined part is there, as readOptionalRow tells it: its key is not NULL. Fails
 * as readOptionalRow does when the result holds no key column.
 */
export function joinMatchReader<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix: string,
  keyField: keyof RowFields<R> & string,
): (row: number) => boolean {
  const keyColumnName = cellKeyOf(spec, keyField, prefix);
  const keyColumn = cells.columnIndex(keyColumnName);
  const { kinds, width } = cells;
  return (row) => {
    if (keyColumn < 0) {
      throw new RowReadError(`${spec.rowTypeName}: the result holds no "${keyColumnName}"`);
    }
    return kinds[row * width + keyColumn] !== nullCell;
  };
}
