/*
 * Runs TagRepository against a test database, checking the answers it gives and the rows left
 * behind. Folders are stored through the repository and read back either through it or with plain
 * selects, which show the stored columns without the model mapping. Failures are provoked in the
 * database itself, by a repeated name, a dropped table and a trigger that aborts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { DiaryEntryRepository } from './diary_entry_repository';
import { TagRepository } from './tag_repository';
import { created, entryModel, tagModel, written } from '#test_support/fixtures';

const db = useTestDatabase();
/**
 * The database is looked up per call, so a call works on whatever db.database() gives at that
 * moment.
 */
const repository = () => new TagRepository(db.database());
const tagRows = () => db.database().kysely.selectFrom('tag_entity').selectAll().execute();
const linkRows = () => db.database().kysely.selectFrom('diary_entry_tag_entity').selectAll().execute();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('TagRepository', () => {
  it('adds folders with the table defaults and lists them in stored order', async () => {
    const personal = written(
      await repository().insertFolder(tagModel({ name: 'Personal', isFeatured: true, positionIndex: 0 })),
    );
    const work = written(await repository().insertFolder(tagModel({ name: 'Work' })));
    const tags = await repository().getAllTags();
    expect(tags.map((t) => [t.id, t.name, t.isFeatured, t.positionIndex])).toEqual([
      [personal, 'Personal', true, 0],
      [work, 'Work', false, 0],
    ]);
    expect(tags[0]!.createdAt).toEqual(created);
  });

  it('gives null for a name that is taken, and an empty list when the table cannot be read', async () => {
    written(await repository().insertFolder(tagModel({ name: 'Work' })));
    expect((await repository().insertFolder(tagModel({ name: 'Work' }))).ok).toBe(false);
    // With the table gone the select itself throws, and getAllTags turns that into an empty list.
    await db.database().customStatement('DROP TABLE tag_entity');
    expect(await repository().getAllTags()).toEqual([]);
  });

  it('updates only the fields a folder gives', async () => {
    const id = written(
      await repository().insertFolder(tagModel({ name: 'Work', color: 7, isFeatured: true })),
    );
    // isFeatured is left out here, so is_featured must still be 1 afterwards; an update writing
    // absent fields as false would clear it.
    const renamed = tagModel({ id, name: 'Job', color: 7, updatedAt: new Date(2025, 0, 1) });
    expect(written(await repository().updateFolder(renamed))).toBe(1);
    expect((await tagRows())[0]).toMatchObject({ name: 'Job', color: 7, is_featured: 1 });
    expect((await repository().updateFolder(tagModel({ id: null }))).ok).toBe(false);
    // An unknown id is no failure: the update runs, matches nothing and answers 0. A null id is
    // refused before any SQL.
    expect(written(await repository().updateFolder(tagModel({ id: 999 })))).toBe(0);
  });

  it('deletes a folder with its entry links, or neither', async () => {
    const work = written(await repository().insertFolder(tagModel({ name: 'Work' })));
    const travel = written(await repository().insertFolder(tagModel({ name: 'Travel' })));
    await new DiaryEntryRepository(db.database()).insertDiaryEntry(
      entryModel({ tags: [tagModel({ id: work, name: 'Work' }), tagModel({ id: travel, name: 'Travel' })] }),
    );

    expect(written(await repository().deleteFolder(work))).toBe(1);
    expect((await tagRows()).map((t) => t.id)).toEqual([travel]);
    expect((await linkRows()).map((l) => l.tag_id)).toEqual([travel]);

    // deleteFolder removes the links first, so aborting the tag delete makes it fail halfway, with
    // the link already gone inside the transaction.
    await db
      .database()
      .customStatement(
        "CREATE TRIGGER keep BEFORE DELETE ON tag_entity BEGIN SELECT RAISE(ABORT, 'no'); END",
      );
    expect((await repository().deleteFolder(travel)).ok).toBe(false);
    // Still one link: the rollback brought it back.
    expect(await linkRows()).toHaveLength(1);
  });
});
