// Companions: partial rows in which each column is either given (a key that is present, possibly
// null) or absent (no key at all). Every insert and update is written as one.
import type { SqlValue } from '#platform/sqlite';
import { fieldSpecOf, type AnyRowSpec, type FieldSpecBase, type RowFields } from './rows_codec';
import { toEpochSeconds, toSqlBool } from './sql_values';
import type {
  DiaryEntryAiReflectionEntityData,
  DiaryEntryEntityData,
  DiaryEntryTagEntityData,
  FileDbEntityData,
  MotdEntityData,
  PotdEntityData,
  TagEntityData,
  TemplateEntityData,
  UserEntityData,
} from './rows';

export type Companion<R> = { readonly [K in keyof RowFields<R>]?: RowFields<R>[K] };

export type DiaryEntryEntityCompanion = Companion<DiaryEntryEntityData>;
export type PotdEntityCompanion = Companion<PotdEntityData>;
export type MotdEntityCompanion = Companion<MotdEntityData>;
export type FileDbEntityCompanion = Companion<FileDbEntityData>;
export type UserEntityCompanion = Companion<UserEntityData>;
export type TagEntityCompanion = Companion<TagEntityData>;
export type TemplateEntityCompanion = Companion<TemplateEntityData>;
/** `rowid` is never given by the app and never written. */
export type DiaryEntryTagEntityCompanion = Companion<DiaryEntryTagEntityData> & { readonly rowid?: number };
export type DiaryEntryAiReflectionEntityCompanion = Companion<DiaryEntryAiReflectionEntityData>;

export const requiredValueMessage = "This value was required, but isn't present";

/** An insert or replace whose companion leaves out a column that has no default. */
export class MissingRequiredValueError extends Error {
  constructor(
    readonly companionTypeName: string,
    readonly field: string,
  ) {
    super(requiredValueMessage);
    this.name = 'MissingRequiredValueError';
  }
}

/** A given value that its column cannot hold (a programming error; the write is refused). */
export class InvalidCompanionValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidCompanionValueError';
  }
}

// A key holding undefined (a stray spread) counts as absent rather than as a value.
function given(companion: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(companion, name) && valueOf(companion, name) !== undefined;
}

function valueOf(companion: object, name: string): unknown {
  return (companion as Record<string, unknown>)[name];
}

function toSqlValue(spec: AnyRowSpec, name: string, fs: FieldSpecBase, value: unknown): SqlValue {
  const where = `${spec.companionTypeName}.${name}`;
  if (value === null) {
    if (!fs.nullable) throw new InvalidCompanionValueError(`${where} may not be null`);
    return null;
  }
  switch (fs.kind) {
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return toSqlBool(value);
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'datetime':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return toEpochSeconds(value);
      break;
  }
  // The value itself stays out of the message: it may be diary text.
  throw new InvalidCompanionValueError(`${where} cannot hold a ${typeof value} value`);
}

/** Column name → SQL value for exactly the given fields, in field order. */
export function companionColumnValues(spec: AnyRowSpec, companion: object): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const name of spec.fieldNames) {
    if (!given(companion, name)) continue;
    const fs = fieldSpecOf(spec, name);
    values[fs.column] = toSqlValue(spec, name, fs, valueOf(companion, name));
  }
  return values;
}

function checkRequired(spec: AnyRowSpec, companion: object): void {
  for (const name of spec.fieldNames) {
    if (fieldSpecOf(spec, name).required && !given(companion, name)) {
      throw new MissingRequiredValueError(spec.companionTypeName, name);
    }
  }
}

function createdAtColumn(spec: AnyRowSpec): string | null {
  for (const name of spec.fieldNames) {
    const fs = fieldSpecOf(spec, name);
    if (fs.columnDefault?.kind === 'clientNow') return fs.column;
  }
  return null;
}

/**
 * Values of an insert: the given fields, with the client-side creation time filled in now when
 * the companion leaves it out. Fails when a required column is missing.
 */
export function insertColumnValues(
  spec: AnyRowSpec,
  companion: object,
  now: Date = new Date(),
): Record<string, SqlValue> {
  checkRequired(spec, companion);
  const values = companionColumnValues(spec, companion);
  const created = createdAtColumn(spec);
  if (created !== null && !(created in values)) values[created] = toEpochSeconds(now);
  return values;
}

/** Values of an update: only the given fields. */
export function updateColumnValues(spec: AnyRowSpec, companion: object): Record<string, SqlValue> {
  return companionColumnValues(spec, companion);
}

/**
 * Values of a replace by key: checked as an insert; every given field but the key is written,
 * and every absent column that has a default is reset to it. Absent columns without a default
 * keep what is stored.
 */
export function replaceColumnValues(
  spec: AnyRowSpec,
  companion: object,
  keyFields: readonly string[],
  now: Date = new Date(),
): Record<string, SqlValue> {
  checkRequired(spec, companion);
  const values: Record<string, SqlValue> = {};
  for (const name of spec.fieldNames) {
    if (keyFields.includes(name)) continue;
    const fs = fieldSpecOf(spec, name);
    if (given(companion, name)) {
      values[fs.column] = toSqlValue(spec, name, fs, valueOf(companion, name));
      continue;
    }
    const fallback = fs.columnDefault;
    if (fallback === null) continue;
    values[fs.column] = fallback.kind === 'literal' ? fallback.value : toEpochSeconds(now);
  }
  return values;
}

/** "TypeName(field: Value(v), other: Value.absent(), ...)" for diagnostics. */
export function companionToString(spec: AnyRowSpec, companion: object): string {
  const names = [...spec.fieldNames, ...spec.companionOnlyFields];
  const parts = names.map((name) =>
    given(companion, name)
      ? `${name}: Value(${String(valueOf(companion, name))})`
      : `${name}: Value.absent()`,
  );
  return `${spec.companionTypeName}(${parts.join(', ')})`;
}
