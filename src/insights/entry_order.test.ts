import { describe, expect, it } from 'vitest';
import { entryModel } from '#test_support/fixtures';
import { countedEntries } from './entry_order';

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
});
