/*
 * Pins the stored text form of weekly reminders, the day code table and the joining of a date with
 * a time of day. One sample reminder serves the encoding, round-trip and printing cases, and none
 * of them changes it. Inputs are local times while some expected values are fixed instants, so the
 * cases hold only in a time zone with Berlin's offsets.
 */
import { describe, expect, it } from 'vitest';
import {
  combineDateAndTime,
  dayCodes,
  decodeScheduleNotifications,
  describeScheduleNotification,
  encodeScheduleNotifications,
  UnknownDayCodeError,
  weekdayOfDayCode,
  type ScheduleNotification,
} from './schedule_notification';

const reminder: ScheduleNotification = {
  days: ['TH', 'MO'],
  startTime: new Date(2025, 2, 26, 8, 0, 0, 0),
  id: 123456,
  notificationIds: [111111, 222222],
};

describe('stored reminders', () => {
  it('are a JSON list of days, start time in milliseconds, id and notification ids, in that key order', () => {
    // 1742972400000 is 07:00 UTC on 26 March 2025, so 08:00 local matches it only one hour ahead
    // of UTC.
    expect(encodeScheduleNotifications([reminder])).toBe(
      '[{"days":["TH","MO"],"startTime":1742972400000,"id":123456,"notificationIds":[111111,222222]}]',
    );
    // The same reminder twice comes back twice: reading does not merge records with equal ids.
    expect(decodeScheduleNotifications(encodeScheduleNotifications([reminder, reminder]))).toEqual([
      reminder,
      reminder,
    ]);
  });

  it.each<[string, string | null, ScheduleNotification[]]>([
    ['nothing stored', null, []],
    ['not JSON', '[{"days":', []],
    ['not a list', '{"days":[]}', []],
    ['an empty list', '[]', []],
    [
      'a record without an id reads as id 0',
      '[{"days":["SU"],"startTime":1742972400000,"notificationIds":[5]}]',
      [{ days: ['SU'], startTime: new Date(1742972400000), id: 0, notificationIds: [5] }],
    ],
    [
      'lists with foreign items keep their texts and whole numbers',
      '[{"days":["MO",3,null,"XX"],"startTime":1742972400000,"id":7,"notificationIds":[1,"2",3.5,4]}]',
      [{ days: ['MO', 'XX'], startTime: new Date(1742972400000), id: 7, notificationIds: [1, 4] }],
    ],
    [
      'missing lists read as empty',
      '[{"startTime":1742972400000,"id":7}]',
      [{ days: [], startTime: new Date(1742972400000), id: 7, notificationIds: [] }],
    ],
    [
      'a record without a usable time is left out, the others stay',
      '[{"days":["MO"],"id":1,"notificationIds":[]},{"days":["MO"],"startTime":"8:00","id":2},' +
        'null,[1],{"days":["TU"],"startTime":1742972400000,"id":3,"notificationIds":[9]}]',
      [{ days: ['TU'], startTime: new Date(1742972400000), id: 3, notificationIds: [9] }],
    ],
  ])('reading %s', (_label, text, expected) => {
    // "XX" survives reading although weekdayOfDayCode refuses it, because decoding checks only
    // that a day is a string. Ids must be whole numbers, so "2" and 3.5 drop out.
    expect(decodeScheduleNotifications(text)).toEqual(expected);
  });

  it('print in their text form', () => {
    expect(describeScheduleNotification(reminder)).toBe(
      'ScheduleNotification(days: [TH, MO], startTime: 2025-03-26 08:00:00.000, id: 123456, ' +
        'notificationIds: [111111, 222222])',
    );
  });
});

describe('day codes', () => {
  it('are MO..SU for weekdays 1..7', () => {
    expect(dayCodes.map(weekdayOfDayCode)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // Matching is by case and by whole code, so "MON" does not pass as "MO".
  it.each(['mo', 'Mo', 'XX', '', 'MON'])('%o is refused', (code) => {
    expect(() => weekdayOfDayCode(code)).toThrow(UnknownDayCodeError);
  });
});

describe('combineDateAndTime', () => {
  it('takes the day from the date and only hour and minute from the time', () => {
    // The day the clocks go forward in Berlin.
    const combined = combineDateAndTime(new Date(2025, 2, 30, 23, 59, 59, 999), { hour: 8, minute: 15 });
    // Berlin is already two hours ahead of UTC by 08:15 that day, hence 06:15; the date's own
    // 59.999 seconds are dropped.
    expect(combined.toISOString()).toBe('2025-03-30T06:15:00.000Z');
  });
});
