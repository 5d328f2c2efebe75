/*
 * Pins the text format exchanged with the time picker, both reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeOfDay, timeOfDayValue } from './time_picker';

describe('time picker values', () => {
  // The value with an offset keeps its written 06:05, with no zone conversion. '25:00' and '12:60'
  // match the digit pattern but fail the range check.
  it.each<[unknown, { hour: number; minute: number } | null]>([
    ['21:45', { hour: 21, minute: 45 }],
    ['2025-03-26T06:05:00', { hour: 6, minute: 5 }],
    ['2025-03-26T06:05:00+01:00', { hour: 6, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['25:00', null],
    ['12:60', null],
    ['', null],
    [['08:00'], null],
    [null, null],
  ])('%o reads as %o', (value, expected) => {
    expect(parseTimeOfDay(value)).toEqual(expected);
  });

  it('writes hours and minutes with two digits, as the picker expects', () => {
    expect(timeOfDayValue({ hour: 7, minute: 5 })).toBe('07:05');
  });
});
