// Statement builders shared by the repositories: companions in, stored values out.
import { sql, type AliasedRawBuilder, type Kysely } from 'kysely';
import type { SqlValue } from '#platform/sqlite';
import { insertColumnValues, replaceColumnValues, updateColumnValues } from '../companions';
import { fieldSpecOf, type AnyRowSpec } from '../rows_codec';
import type { DatabaseTables } from '../tables';

/** Runs statements: the database's own Kysely or the one of an open transaction. */
export type Executor = Kysely<DatabaseTables>;

/** Rows keyed by column; the statements here are built from specs, not from literal names. */
type LooseTables = Record<string, Record<string, SqlValue>>;

function loose(executor: Executor): Kysely<LooseTables> {
  return executor as unknown as Kysely<LooseTables>;
}

/** Equality conditions on columns; at least one, so no write ever touches a whole table by accident. */
export type Where = Readonly<Record<string, SqlValue>>;

function whereEntries(where: Where): [string, SqlValue][] {
  const entries = Object.entries(where);
  if (entries.length === 0) throw new Error('A write needs at least one condition');
  return entries;
}

function toNumber(value: bigint | number | undefined, what: string): number {
  if (value === undefined) throw new Error(`The database reported no ${what}`);
  return Number(value);
}

/** Inserts the companion and returns the new row id; failures reach the caller. */
export async function insertRow(executor: Executor, spec: AnyRowSpec, companion: object): Promise<number> {
  const values = insertColumnValues(spec, companion);
  const result = await loose(executor).insertInto(spec.table).values(values).executeTakeFirstOrThrow();
  return toNumber(result.insertId, 'row id');
}

/** Inserts unless an identical key exists; true when a row was written. */
export async function insertRowOrIgnore(
  executor: Executor,
  spec: AnyRowSpec,
  companion: object,
): Promise<boolean> {
  const values = insertColumnValues(spec, companion);
  const result = await loose(executor)
    .insertInto(spec.table)
    .orIgnore()
    .values(values)
    .executeTakeFirstOrThrow();
  return toNumber(result.numInsertedOrUpdatedRows, 'row count') > 0;
}

/** Writes the companion's given columns to the rows matching where; 0 at once when none is given. */
export async function updateWrite(
  executor: Executor,
  spec: AnyRowSpec,
  companion: object,
  where: Where,
): Promise<number> {
  const values = updateColumnValues(spec, companion);
  if (Object.keys(values).length === 0) return 0;
  const conditions = whereEntries(where);
  // A column set to the value its condition demands already holds it. Setting it anyway costs:
  // a set row id makes SQLite move the row and rewrite its every index entry.
  const changing = { ...values };
  for (const [column, value] of conditions) if (changing[column] === value) delete changing[column];
  let query = loose(executor)
    .updateTable(spec.table)
    .set(Object.keys(changing).length > 0 ? changing : values);
  for (const [column, value] of conditions) query = query.where(column, '=', value);
  const result = await query.executeTakeFirstOrThrow();
  return toNumber(result.numUpdatedRows, 'row count');
}

/**
 * Replaces the row addressed by the companion's key: checked as an insert, absent columns with
 * a default go back to it. Fails when a key field is absent.
 */
export async function replaceRow(
  executor: Executor,
  spec: AnyRowSpec,
  companion: object,
  keyFields: readonly string[],
): Promise<number> {
  const where: Record<string, SqlValue> = {};
  for (const name of keyFields) {
    const value = (companion as Record<string, unknown>)[name];
    if (typeof value !== 'number') throw new Error(`${spec.companionTypeName} has no ${name} to replace by`);
    where[fieldSpecOf(spec, name).column] = value;
  }
  const values = replaceColumnValues(spec, companion, keyFields);
  if (Object.keys(values).length === 0) return 0;
  let query = loose(executor).updateTable(spec.table).set(values);
  for (const [column, value] of whereEntries(where)) query = query.where(column, '=', value);
  const result = await query.executeTakeFirstOrThrow();
  return toNumber(result.numUpdatedRows, 'row count');
}

/** Deletes the rows matching where and returns how many went. */
export async function deleteWhere(
  executor: Executor,
  table: AnyRowSpec['table'],
  where: Where,
): Promise<number> {
  let query = loose(executor).deleteFrom(table);
  for (const [column, value] of whereEntries(where)) query = query.where(column, '=', value);
  const result = await query.executeTakeFirstOrThrow();
  return toNumber(result.numDeletedRows, 'row count');
}

/** Every column of spec's table selected as "table.column", for reading joined results with a prefix. */
export function prefixedSelection(spec: AnyRowSpec): AliasedRawBuilder<SqlValue, string>[] {
  return spec.fieldNames.map((name) => {
    const qualified = `${spec.table}.${fieldSpecOf(spec, name).column}`;
    return sql.ref<SqlValue>(qualified).as(qualified);
  });
}
