// The generic half of the row types: how a table's fields are described, how a stored row is
// read into an immutable row value, and the diagnostic text and JSON forms of those values.
import { fromEpochSeconds, fromSqlBool } from './sql_values';
import type { DatabaseTables, TableName } from './tables';

export type FieldKind = 'int' | 'real' | 'bool' | 'text' | 'datetime';

/** What SQLite fills in when an insert leaves a column out. */
export type ColumnDefault =
  | { readonly kind: 'literal'; readonly value: number | string }
  /** `CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)` */
  | { readonly kind: 'currentTime' }
  /** No SQL default: the data layer writes the current time when the insert is built. */
  | { readonly kind: 'clientNow' };

export interface FieldSpecBase {
  readonly column: string;
  readonly kind: FieldKind;
  readonly nullable: boolean;
  /** Must be given on insert and replace. */
  readonly required: boolean;
  readonly columnDefault: ColumnDefault | null;
}

export interface FieldSpec<V, C extends string = string> extends FieldSpecBase {
  readonly column: C;
  /** Never set; ties the field description to its TypeScript type. */
  readonly _value?: (value: V) => V;
}

interface FieldOptions {
  readonly required?: true;
  readonly columnDefault?: ColumnDefault;
}

function fieldSpec<V, C extends string>(
  column: C,
  kind: FieldKind,
  nullable: boolean,
  options: FieldOptions = {},
): FieldSpec<V, C> {
  return {
    column,
    kind,
    nullable,
    required: options.required ?? false,
    columnDefault: options.columnDefault ?? null,
  };
}

export const field = {
  int: <C extends string>(column: C, options?: FieldOptions) =>
    fieldSpec<number, C>(column, 'int', false, options),
  intOrNull: <C extends string>(column: C) => fieldSpec<number | null, C>(column, 'int', true),
  realOrNull: <C extends string>(column: C) => fieldSpec<number | null, C>(column, 'real', true),
  bool: <C extends string>(column: C, options?: FieldOptions) =>
    fieldSpec<boolean, C>(column, 'bool', false, options),
  text: <C extends string>(column: C, options?: FieldOptions) =>
    fieldSpec<string, C>(column, 'text', false, options),
  textOrNull: <C extends string>(column: C) => fieldSpec<string | null, C>(column, 'text', true),
  date: <C extends string>(column: C, options?: FieldOptions) =>
    fieldSpec<Date, C>(column, 'datetime', false, options),
} as const;

export const literalDefault = (value: number | string): ColumnDefault => ({ kind: 'literal', value });
export const currentTimeDefault: ColumnDefault = { kind: 'currentTime' };
export const clientNowDefault: ColumnDefault = { kind: 'clientNow' };

export type ColumnOf<T extends TableName> = keyof DatabaseTables[T] & string;

/** What every row value offers besides its fields: its text form and its JSON form. */
export interface RowValue {
  toString(): string;
  toJSON(): Record<string, unknown>;
}

/** The stored fields of a row type. */
export type RowFields<R> = Omit<R, keyof RowValue>;

export type FieldSpecs<R, T extends TableName = TableName> = {
  readonly [K in keyof RowFields<R>]-?: FieldSpec<RowFields<R>[K], ColumnOf<T>>;
};

/** One table's row and companion description. Field order is declaration order. */
export interface AnyRowSpec {
  readonly table: TableName;
  readonly rowTypeName: string;
  readonly companionTypeName: string;
  readonly fields: Readonly<Record<string, FieldSpecBase>>;
  /** Field names in declaration order. */
  readonly fieldNames: readonly string[];
  /** Companion-only fields: printed, never written (the link table's `rowid`). */
  readonly companionOnlyFields: readonly string[];
}

export interface RowSpec<R extends object, T extends TableName = TableName> extends AnyRowSpec {
  readonly table: T;
  readonly fields: FieldSpecs<R, T>;
  readonly fieldNames: readonly (keyof RowFields<R> & string)[];
}

const rowSpecSymbol = Symbol('rowSpec');

/** The prototype every row value of a spec shares: its text form, its JSON form and its spec. */
interface RowPrototype {
  readonly [rowSpecSymbol]: AnyRowSpec;
  toString(): string;
  toJSON(): Record<string, unknown>;
}

const prototypes = new WeakMap<AnyRowSpec, RowPrototype>();
const readPlans = new WeakMap<AnyRowSpec, Map<string, readonly FieldReadPlan[]>>();

export function defineRowSpec<R extends object, T extends TableName>(spec: {
  table: T;
  rowTypeName: string;
  companionTypeName: string;
  fields: FieldSpecs<R, T>;
  companionOnlyFields?: readonly string[];
}): RowSpec<R, T> {
  const full: RowSpec<R, T> = {
    table: spec.table,
    rowTypeName: spec.rowTypeName,
    companionTypeName: spec.companionTypeName,
    fields: spec.fields,
    fieldNames: Object.keys(spec.fields) as (keyof RowFields<R> & string)[],
    companionOnlyFields: spec.companionOnlyFields ?? [],
  };
  const prototype: RowPrototype = {
    [rowSpecSymbol]: full,
    toString(this: object) {
      return rowToString(this);
    },
    toJSON(this: object) {
      return rowToJson(this);
    },
  };
  for (const key of ['toString', 'toJSON', rowSpecSymbol] as const) {
    Object.defineProperty(prototype, key, { enumerable: false });
  }
  prototypes.set(full, Object.freeze(prototype));
  return full;
}

export function fieldSpecOf(spec: AnyRowSpec, name: string): FieldSpecBase {
  const fs = spec.fields[name];
  if (!fs) throw new Error(`${spec.rowTypeName} has no field ${name}`);
  return fs;
}

/** A stored row that cannot be read into its row type. */
export class RowReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowReadError';
  }
}

function asNumber(raw: unknown, where: string): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'bigint') {
    const value = Number(raw);
    if (!Number.isSafeInteger(value)) throw new RowReadError(`${where} is out of range: ${raw}`);
    return value;
  }
  throw new RowReadError(`${where} holds ${typeof raw}, not a number`);
}

/** A stored value (not NULL) read as a field of that kind; where names the field in errors. */
export function readValue(kind: FieldKind, raw: unknown, where: string): unknown {
  switch (kind) {
    case 'int':
      return Math.trunc(asNumber(raw, where));
    case 'real':
      return asNumber(raw, where);
    case 'bool':
      return typeof raw === 'bigint' ? raw !== 0n : typeof raw === 'number' ? fromSqlBool(raw) : true;
    case 'text':
      if (typeof raw === 'string') return raw;
      if (typeof raw === 'number' || typeof raw === 'bigint') return String(raw);
      throw new RowReadError(`${where} holds ${typeof raw}, not text`);
    case 'datetime':
      return fromEpochSeconds(asNumber(raw, where));
  }
}

export interface FieldReadPlan {
  name: string;
  key: string;
  nullable: boolean;
  kind: FieldKind;
  /** "Type.field", for error messages. */
  where: string;
}

// Rows are read in bulk (thousands per refresh), so each spec's field lookups happen once.
export function readPlanFor(spec: AnyRowSpec, prefix: string | undefined): readonly FieldReadPlan[] {
  let byPrefix = readPlans.get(spec);
  if (!byPrefix) readPlans.set(spec, (byPrefix = new Map<string, readonly FieldReadPlan[]>()));
  const cacheKey = prefix ?? '';
  let plan = byPrefix.get(cacheKey);
  if (!plan) {
    plan = spec.fieldNames.map((name) => {
      const fs = fieldSpecOf(spec, name);
      return {
        name,
        key: prefix === undefined ? fs.column : `${prefix}.${fs.column}`,
        nullable: fs.nullable,
        kind: fs.kind,
        where: `${spec.rowTypeName}.${name}`,
      };
    });
    byPrefix.set(cacheKey, plan);
  }
  return plan;
}

/**
 * Reads one result row. Without a prefix each field is found under its column name; with
 * prefix P under "P.column" (joined results). A non-null field that is missing or NULL fails.
 */
export function readRow<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  raw: Readonly<Record<string, unknown>>,
  prefix?: string,
): R {
  const prototype = prototypes.get(spec);
  if (!prototype) throw new Error(`Unregistered row spec ${spec.rowTypeName}`);
  const plan = readPlanFor(spec, prefix);
  const row = Object.create(prototype) as Record<string, unknown>;
  for (const field of plan) {
    const value = raw[field.key];
    if (value === null || value === undefined) {
      if (!field.nullable) {
        throw new RowReadError(`${field.where}: "${field.key}" is ${value === null ? 'NULL' : 'missing'}`);
      }
      row[field.name] = null;
    } else {
      row[field.name] = readValue(field.kind, value, field.where);
    }
  }
  return Object.freeze(row) as R;
}

/** Like readRow, but a joined part whose key is NULL (an outer join without a match) gives null. */
export function readOptionalRow<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  raw: Readonly<Record<string, unknown>>,
  prefix: string,
  keyField: keyof RowFields<R> & string,
): R | null {
  const keyColumn = `${prefix}.${fieldSpecOf(spec, keyField).column}`;
  if (!(keyColumn in raw)) {
    throw new RowReadError(`${spec.rowTypeName}: the result holds no "${keyColumn}"`);
  }
  return raw[keyColumn] == null ? null : readRow(spec, raw, prefix);
}

export function rowSpecOf(value: unknown): AnyRowSpec | null {
  if (typeof value !== 'object' || value === null) return null;
  return (value as Partial<RowPrototype>)[rowSpecSymbol] ?? null;
}

function fieldValue(row: object, name: string): unknown {
  return (row as Record<string, unknown>)[name];
}

function requireSpec(row: object): AnyRowSpec {
  const spec = rowSpecOf(row);
  if (!spec) throw new TypeError('Not a row value');
  return spec;
}

/** "TypeName(field: value, ...)"; values in their ordinary text form, null as null. */
export function rowToString(row: object): string {
  const spec = requireSpec(row);
  const parts = spec.fieldNames.map((name) => `${name}: ${String(fieldValue(row, name))}`);
  return `${spec.rowTypeName}(${parts.join(', ')})`;
}

/** One key per field in field order; date-times as milliseconds since the epoch. */
export function rowToJson(row: object): Record<string, unknown> {
  const spec = requireSpec(row);
  const json: Record<string, unknown> = {};
  for (const name of spec.fieldNames) {
    const value = fieldValue(row, name);
    json[name] = value instanceof Date ? value.getTime() : (value ?? null);
  }
  return json;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** Same row type and every field equal; date-times by instant. */
export function rowsEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const spec = rowSpecOf(a);
  if (!spec || spec !== rowSpecOf(b)) return false;
  return spec.fieldNames.every((name) =>
    sameValue(fieldValue(a as object, name), fieldValue(b as object, name)),
  );
}
