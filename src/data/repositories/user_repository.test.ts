/*
 * Drives the user profile repository against a test database, so the SQL, the row reading and the
 * write results are checked together. Rows go in through insertUser, or as raw SQL when a test
 * needs a state no user model describes, and come back through loadUserProfile. Each test counts
 * on starting with an empty table: a row left by another would change which id is lowest.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { userModel, written } from '#test_support/fixtures';
import { UserRepository } from './user_repository';

const db = useTestDatabase();
/**
 * Every call builds a new repository over the current database, so what a load returns was read
 * from the table and not kept by the object that wrote it.
 */
const repository = () => new UserRepository(db.database());

describe('UserRepository', () => {
  it('has no profile on an empty table and reads back what was stored', async () => {
    expect(await repository().loadUserProfile()).toBeNull();
    const id = written(
      await repository().insertUser(userModel({ name: 'Ann', passwordMode: 'pin', age: 31 })),
    );
    expect(await repository().loadUserProfile()).toMatchObject({
      id,
      name: 'Ann',
      passwordMode: 'pin',
      age: 31,
    });
  });

  it('takes the lowest id when more than one profile row exists', async () => {
    await db
      .database()
      .customStatement(
        "INSERT INTO user_entity (id, name, created_at) VALUES (5, 'second', 0), (2, 'first', 0)",
      );
    // The statement lists id 5 before id 2, so insertion order and id order disagree and the
    // expected row tells them apart.
    expect(await repository().loadUserProfile()).toMatchObject({ id: 2, name: 'first' });
  });

  it('reads an unknown lock mode as none', async () => {
    await db
      .database()
      .customStatement("INSERT INTO user_entity (name, password_mode, created_at) VALUES ('x', 'face', 0)");
    // The row type holds the mode as plain text, so 'face' passes the row read and becomes 'none'
    // only on the way to the model.
    expect((await repository().loadUserProfile())?.passwordMode).toBe('none');
  });

  it('updates the profile without clearing fields the record leaves null', async () => {
    const id = written(
      await repository().insertUser(userModel({ name: 'Ann', password: 'hash', email: 'a@example.org' })),
    );
    const changed = written(
      await repository().updateUserProfile(
        userModel({
          id,
          name: null,
          password: null,
          themeIndex: 3,
          isDiaryAutoSaveEnabled: true,
          passwordMode: 'pin',
        }),
      ),
    );
    expect(changed).toBe(true);
    expect(await repository().loadUserProfile()).toMatchObject({
      name: 'Ann',
      password: 'hash',
      email: 'a@example.org',
      themeIndex: 3,
      isDiaryAutoSaveEnabled: true,
      passwordMode: 'pin',
    });
  });

  it('gives null for a user without id or a failed write, false when no row matched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    written(await repository().insertUser(userModel()));
    expect((await repository().updateUserProfile(userModel({ id: null, name: 'Other' }))).ok).toBe(false);
    expect((await repository().loadUserProfile())?.name).toBe('Ann');
    // An update of id 42 runs without error and reports 0 rows, so the result is a success holding
    // false, not a failure.
    expect(written(await repository().updateUserProfile(userModel({ id: 42 })))).toBe(false);
    // Without the table every later statement throws. Both writes catch that and return ok: false,
    // while the load has no catch and rejects.
    await db.database().customStatement('DROP TABLE user_entity');
    expect((await repository().insertUser(userModel())).ok).toBe(false);
    expect((await repository().updateUserProfile(userModel({ id: 1 }))).ok).toBe(false);
    await expect(repository().loadUserProfile()).rejects.toThrow();
  });
});
