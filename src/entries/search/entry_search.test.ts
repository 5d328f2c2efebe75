/*
 * Checks text search and the emotion and folder filters on five entries held in memory. Expected
 * results are lists of ids, so each case checks which entries are found and also their order.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel, tagModel } from '#test_support/fixtures';
import { filterEntries, runTextSearch, searchIndexFor } from './entry_search';

const work = tagModel({ id: 1, name: 'Work' });
/**
 * No entry below carries this tag, so filtering by it has to give an empty list.
 */
const empty = tagModel({ id: 2, name: 'Empty' });

/**
 * Entries 4 and 5 set no emotion and rely on the fixture's default not being 'happy'; otherwise
 * the emotion case would find them too.
 */
const entries: DiaryEntryModel[] = [
  entryModel({ id: 1, title: 'Morning Run', textContent: 'cold and bright', emotion: 'happy', tags: [work] }),
  entryModel({ id: 2, title: null, textContent: 'Ran to the OFFICE', emotion: 'tired', tags: [work] }),
  entryModel({ id: 3, title: 'Quiet', textContent: null, emotion: 'happy' }),
  entryModel({ id: 4, title: null, textContent: null }),
  entryModel({
    id: 5,
    title: 'Lunch',
    textContent: 'with Ana',
    // Only the plain text counts: the stored document is not searched.
    quillDeltaContent: '[{"insert":"secret office words\\n"}]',
  }),
];

/**
 * Null is passed on, which keeps "no filter chosen" apart from "nothing found".
 */
const ids = (list: readonly DiaryEntryModel[] | null) => list?.map((e) => e.id) ?? null;

describe('text search', () => {
  // '  r  ' is long enough until it is trimmed to one letter, below the minimum of two. 'chwi'
  // would match if "lunch" and "with" were joined.
  it.each([
    ['r', []],
    ['  r  ', []],
    ['ru', [1]],
    [' RUN ', [1]],
    ['ran', [2]],
    ['office', [2]],
    ['Office', [2]],
    ['qui', [3]],
    // Title and text are matched apart: "Lunch" + "with" never joins into one.
    ['lunchwith', []],
    ['chwi', []],
    ['secret', []],
    ['', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(runTextSearch(entries, query))).toEqual(expected);
  });

  it('keeps the order of the entry list', () => {
    const byTitle = entryModel({ id: 1, title: 'Run' });
    const byText = entryModel({ id: 2, textContent: 'a long run' });
    expect(ids(runTextSearch([byTitle, byText], 'run'))).toEqual([1, 2]);
    expect(ids(runTextSearch([byText, byTitle], 'run'))).toEqual([2, 1]);
  });

  // A missing title or text is indexed as an empty string. Were it turned into the word "null",
  // 'nu' would find this entry.
  it('never finds an entry with neither title nor text', () => {
    for (const query of ['nu', 'null', 'undefined', '  ']) {
      expect(ids(runTextSearch([entries[3]!], query))).toEqual([]);
    }
  });

  it('searches the new list after the entries change, not the one it saw first', () => {
    const before = [entries[0]!];
    expect(ids(runTextSearch(before, 'run'))).toEqual([1]);
    const after = [entryModel({ id: 9, title: 'Another run' }), ...before];
    expect(ids(runTextSearch(after, 'run'))).toEqual([9, 1]);
    // Indexes are kept per array object, so the same list gives the same index, while a list
    // changed in place would keep its old one.
    expect(searchIndexFor(after)).toBe(searchIndexFor(after));
  });
});

describe('filters', () => {
  it.each([
    ['an emotion', { emotion: 'happy' as const, folderId: null }, [1, 3]],
    ['a folder', { emotion: null, folderId: work.id }, [1, 2]],
    ['a folder without entries', { emotion: null, folderId: empty.id }, []],
    ['both', { emotion: 'tired' as const, folderId: work.id }, [2]],
    ['neither (the caller searches by text)', { emotion: null, folderId: null }, null],
  ])('by %s', (_, filter, expected) => {
    expect(ids(filterEntries(entries, filter))).toEqual(expected);
  });
});
