/*
 * How values sit in the file: date-times as whole seconds since the epoch (sub-second part
 * dropped, toward zero), read back as local date-times; booleans as 1 and 0.
 */

export function toEpochSeconds(date: Date): number {
  const millis = date.getTime();
  if (Number.isNaN(millis)) throw new RangeError('Cannot store an invalid date');
  // `|| 0` keeps a moment just before the epoch from becoming -0.
  return Math.trunc(millis / 1000) || 0;
}

export function fromEpochSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

export function toSqlBool(value: boolean): 0 | 1 {
  return value ? 1 : 0;
}

/** 0 is false; any other stored value is true. */
export function fromSqlBool(value: number): boolean {
  return value !== 0;
}
