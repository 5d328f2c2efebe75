/*
 * Checks both outcomes of reading a list: null when the text as a whole is unusable, and kept
 * items with a refusal count otherwise.
 */
import { describe, expect, it } from 'vitest';
import { readJsonList } from './json_list';

const evenNumber = (item: unknown) => (typeof item === 'number' && item % 2 === 0 ? item : null);

describe('readJsonList', () => {
  it.each<[string, string | null]>([
    ['no text', null],
    ['text that is not JSON', '[1, 2'],
    ['JSON that is not a list', '{"0": 2}'],
    ['a JSON null', 'null'],
  ])('gives null for %s', (_, text) => {
    expect(readJsonList(text, evenNumber)).toBeNull();
  });

  it('keeps the items it can read in order and counts the others', () => {
    // 3, "4" and null are refused; 0 stays, since only null means refusal, not every falsy value.
    expect(readJsonList('[2, 3, "4", 8, null, 0]', evenNumber)).toEqual({ items: [2, 8, 0], refused: 3 });
  });

  it('reads an empty list as no items and nothing refused', () => {
    expect(readJsonList('[]', evenNumber)).toEqual({ items: [], refused: 0 });
  });
});
