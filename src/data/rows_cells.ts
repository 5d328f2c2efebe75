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
import { fromEpochSeconds, fromSqlBool } from './sql_values';
import type { TableName } from './tables';

/** The cells of a result; an engine that answered with row objects has them taken from those. */
export function resultCells(result: SqlResult): CompactCells {
  return new CompactCells(result.cells ?? compactRowsOf(Object.keys(result.rows[0] ?? {}), result.rows));
}

/**
 * Reads a row's fields from cells as readRow reads them from a row object: without a prefix each
 * field under its column name, with prefix P under "P.column"; the same values and the same
 * failures. The fields come as a plain object, for the record built from them.
 */
export function cellRowReader<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix?: string,
): (row: number) => RowFields<R> {
  const plan = readPlanFor(spec, prefix);
  const columns = plan.map((field) => cells.columnIndex(field.key));
  // Every record starts with all its keys, so filling it in never changes its shape.
  const blank: Record<string, unknown> = {};
  for (const field of plan) blank[field.name] = null;
  return (row) => {
    const fields = { ...blank };
    for (let index = 0; index < plan.length; index++) {
      const field = plan[index]!;
      const column = columns[index]!;
      if (column < 0 || cells.kind(row, column) === nullCell) {
        if (!field.nullable) {
          throw new RowReadError(`${field.where}: "${field.key}" is ${column < 0 ? 'missing' : 'NULL'}`);
        }
      } else {
        fields[field.name] = readCell(cells, row, column, field);
      }
    }
    return fields as RowFields<R>;
  };
}

/** One cell as readValue reads its value; numbers, and text for text, without the value in between. */
function readCell(cells: CompactCells, row: number, column: number, field: FieldReadPlan): unknown {
  const kind = cells.kind(row, column);
  if (kind === numberCell) {
    const value = cells.number(row, column);
    switch (field.kind) {
      case 'int':
        return Math.trunc(value);
      case 'real':
        return value;
      case 'bool':
        return fromSqlBool(value);
      case 'datetime':
        return fromEpochSeconds(value);
      case 'text':
        return String(value);
    }
  }
  if (kind === textCell && field.kind === 'text') return cells.text(row, column);
  return readValue(field.kind, cells.value(row, column), field.where);
}

/** As readOptionalRow: the joined part of a row, or null when its key is NULL (no match). */
export function optionalCellRowReader<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  cells: CompactCells,
  prefix: string,
  keyField: keyof RowFields<R> & string,
): (row: number) => RowFields<R> | null {
  const keyColumnName = `${prefix}.${spec.fields[keyField].column}`;
  const keyColumn = cells.columnIndex(keyColumnName);
  const read = cellRowReader(spec, cells, prefix);
  return (row) => {
    if (keyColumn < 0) {
      throw new RowReadError(`${spec.rowTypeName}: the result holds no "${keyColumnName}"`);
    }
    return cells.kind(row, keyColumn) === nullCell ? null : read(row);
  };
}
