/*
 * Checks that the repositories are reused while the database object stays the same and rebuilt
 * once another is registered.
 */
import { describe, expect, it } from 'vitest';
import { registerAppDatabase, releaseDatabaseInstance } from '../app_database';
import { tagModel, written } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { createAppRepositories } from './app_repositories';

const db = useTestDatabase();

describe('app repositories', () => {
  it('are built once per database, and again over the database a restore registers', async () => {
    const repositories = createAppRepositories(() => db.database());
    const first = repositories();
    expect(repositories()).toBe(first);
    written(await first.tags.insertFolder(tagModel({ name: 'Before' })));

    // What an import does: the old database object is closed and a new one registered.
    await db.database().close();
    // The old object is closed before it is released, so the new one is the only one working on
    // the file.
    releaseDatabaseInstance();
    registerAppDatabase();

    const after = repositories();
    expect(after).not.toBe(first);
    expect(after.tags).not.toBe(first.tags);
    // The tag was written through the old repositories; finding it here shows that the new ones
    // read the same stored data.
    expect((await after.tags.getAllTags()).map((tag) => tag.name)).toEqual(['Before']);
  });
});
