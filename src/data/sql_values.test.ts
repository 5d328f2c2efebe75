/*
 * Pins down how dates and booleans are converted to and from their stored numbers, mainly at the
 * edges: fractions, moments before the epoch and unusual booleans.
 */
import { describe, expect, it } from 'vitest';
import { fromEpochSeconds, fromSqlBool, toEpochSeconds, toSqlBool } from './sql_values';

describe('stored values', () => {
  it('drops the sub-second part and reads back local time', () => {
    // Months count from zero, so this is 31 March, at local noon.
    const stored = toEpochSeconds(new Date(2024, 2, 31, 12, 0, 0, 999));
    const read = fromEpochSeconds(stored);
    expect([read.getHours(), read.getMinutes(), read.getSeconds(), read.getMilliseconds()]).toEqual([
      12, 0, 0, 0,
    ]);
    expect(read.getDate()).toBe(31);
  });

  // The negative cases tell truncation from rounding down: Math.floor would turn -1500 ms into -2.
  it.each([
    [1999, 1],
    [-1, 0],
    [-1500, -1],
    [-2000, -2],
  ])('truncates %i ms toward zero to %i s', (millis, seconds) => {
    expect(toEpochSeconds(new Date(millis))).toBe(seconds);
  });

  it('refuses an invalid date', () => {
    expect(() => toEpochSeconds(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('reads %i as %s', (stored, value) => {
    expect(fromSqlBool(stored)).toBe(value);
  });

  it('writes booleans as 1 and 0', () => {
    expect([toSqlBool(true), toSqlBool(false)]).toEqual([1, 0]);
  });
});
