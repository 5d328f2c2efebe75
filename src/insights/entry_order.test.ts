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
    expect(countedEntries(list).map((e) => e.id)).toEqual([9, 3, 7, null]);
    expect(list.map((e) => e.id)).toEqual([7, null, 3, 9, 1]);
  });

  it.each([
    [
      'a tie listed with the higher id first',
      [
        [1, 1],
        [2, 5],
        [2, 3],
        [3, 4],
      ],
      [1, 3, 5, 4],
    ],
    [
      'an unsaved entry tied before a stored one',
      [
        [1, null],
        [1, 2],
        [2, 1],
      ],
      [2, null, 1],
    ],
    [
      'ties already by id, and times in order',
      [
        [1, 1],
        [1, 2],
        [2, null],
      ],
      [1, 2, null],
    ],
    [
      'a later entry listed first',
      [
        [2, 1],
        [1, 2],
      ],
      [2, 1],
    ],
  ] as const)('sorts a list that is in time order but for %s', (_, list, expected) => {
    const entries = list.map(([hour, id]) => entryModel({ id, createdAt: new Date(2024, 4, 1, hour) }));
    expect(countedEntries(entries).map((e) => e.id)).toEqual(expected);
    expect(oldestFirst(entries).map((e) => e.id)).toEqual(expected);
  });
});
