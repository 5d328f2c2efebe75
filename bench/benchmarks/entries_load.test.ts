/*
 * Holds the plain SQL statements of the load benchmark to the app's own load, so that timing one
 * against the other compares equal work. A generated diary is first counted through both loads,
 * then the result rows are compared in full.
 */
import { describe, expect, it } from 'vitest';
import { prefixedSelection } from '../../src/data/repositories/writes';
import { diaryEntryTagEntitySpec, tagEntitySpec } from '../../src/data/rows';
import { useTestDatabase } from '#test_support/test_database';
import { generateDiary } from '../generate_diary';
import { appLoad, rawLoad, rawStatements } from './entries_load';

describe('the raw read the app load is compared with', () => {
  const testDatabase = useTestDatabase();

  it('reads the same rows and columns as the app load', async () => {
    const database = testDatabase.database();
    const rows = await generateDiary(database, { entries: 40, today: new Date(2025, 0, 15) });

    const expected = { entries: 40, links: rows.links.length, files: rows.files.length };
    expect(await appLoad(database)).toEqual(expected);
    expect(await rawLoad(database)).toEqual(expected);

    // The app's own queries, without its mapping, give the same column names.
    const kysely = database.kysely;
    const appResults = [
      await kysely.selectFrom('diary_entry_entity').selectAll().execute(),
      await kysely
        .selectFrom('diary_entry_tag_entity')
        .innerJoin('tag_entity', 'tag_entity.id', 'diary_entry_tag_entity.tag_id')
        .select([...prefixedSelection(diaryEntryTagEntitySpec), ...prefixedSelection(tagEntitySpec)])
        .execute(),
      await kysely.selectFrom('file_db_entity').selectAll().execute(),
    ];
    // Index 2, the reflections, is left out, so statements 0, 1 and 3 line up with appResults 0, 1
    // and 2.
    const rawResults = await Promise.all(
      [rawStatements[0], rawStatements[1], rawStatements[3]].map((sql) => database.customStatement(sql)),
    );
    // Rows are compared by position and no query has an ORDER BY, so both sides must also return
    // them in the same order.
    rawResults.forEach((raw, index) => {
      expect(raw.rows).toEqual(appResults[index]);
    });
  });
});
