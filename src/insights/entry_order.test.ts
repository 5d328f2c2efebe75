/*
 * Checks the reading order of entries: by time, then by id, with unsaved ones last in a tie. The
 * table of cases concentrates on lists that are nearly sorted or nearly reversed, where one tie or
 * one entry breaks the pattern.
 */
import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import { countedEntries, oldestFirst } from './entry_order';

describe('the order the insights read entries in', () => {
  it('is oldest first, ties by id with unsaved entries last, without empty entries', () => {
    const at = new Date(2024, 4, 1, 9);
    const list = [
      entryModel({ id: 7, createdAt: at }),
      entryModel({ id: null, createdAt: at }),
      entryModel({ id: 3, createdAt: at }),
      entryModel({ id: 9, createdAt: new Date(2024, 3, 30) }),
      entryModel({ id: 1, createdAt: new Date(2024, 3, 1), isEmpty: true }),
    ];
    // The entry with id 1 is the oldest but is empty, so it is dropped and 9 leads.
    expect(countedEntries(list).map((e) => e.id)).toEqual([9, 3, 7, null]);
    // The caller's list must keep its own order.
    expect(list.map((e) => e.id)).toEqual([7, null, 3, 9, 1]);
  });

  // Each entry as hour:id ("-" for unsaved); the expected order as positions in that list, so
  // that entries tied on time and id are told apart too.
  it.each([
    ['a tie listed with the higher id first', '1:1 2:5 2:3 3:4', '0 2 1 3'],
    ['an unsaved entry tied before a stored one', '1:- 1:2 2:1', '1 0 2'],
    ['ties already by id, and times in order', '1:1 1:2 2:-', '0 1 2'],
    ['a later entry listed first', '2:1 1:2', '1 0'],
    ['newest first, a tie listed by id', '3:4 2:3 2:5 1:1', '3 1 2 0'],
    ['newest first, a tie on time and id', '2:3 2:3 1:1', '2 0 1'],
  ])('sorts a list that is in order or reversed but for %s', (_, listed, expected) => {
    const entries = listed.split(' ').map((item) => {
      const [hour, id] = item.split(':');
      return entryModel({
        id: id === '-' ? null : Number(id),
        createdAt: new Date(2024, 4, 1, Number(hour)),
      });
    });
    // For "1:1 2:5 2:3 3:4" the positions "0 2 1 3" put 2:3 ahead of 2:5.
    const order = expected.split(' ').map((at) => entries[Number(at)]);
    expect(countedEntries(entries)).toStrictEqual(order);
    // Compares by identity, since two entries "2:3" look equal to toStrictEqual; they must keep
    // their listed order.
    expect(oldestFirst(entries).every((entry, i) => entry === order[i])).toBe(true);
    expect(countedEntries(entries).every((entry, i) => entry === order[i])).toBe(true);
  });
});
