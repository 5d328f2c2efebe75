/*
 * Checks how partial rows turn into SQL column values, first as pure conversions and then through
 * real inserts and updates. The first two groups hand a row spec and a companion to the builders
 * and compare the objects, errors or text that come back, with no database involved. The last
 * group sends companions through insertRow and updateWrite and reads the stored rows back under
 * their column names. The pure tests share one fixed time, while the database group takes its
 * bound from the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  companionColumnValues,
  companionToString,
  InvalidCompanionValueError,
  insertColumnValues,
  MissingRequiredValueError,
  replaceColumnValues,
  requiredValueMessage,
  type DiaryEntryTagEntityCompanion,
} from './companions';
import { insertRow, updateWrite } from './repositories/writes';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  potdEntitySpec,
  tagEntitySpec,
  templateEntitySpec,
  userEntitySpec,
} from './rows';
import type { AnyRowSpec } from './rows_codec';
import { useTestDatabase } from '#test_support/test_database';

/**
 * The half second matters: stored times are whole seconds, cut and not rounded, so 9:30:15.5 must
 * come out as second 15. Rounding would give 16 and fail the comparisons.
 */
const now = new Date(2024, 0, 1, 9, 30, 15, 500);
const nowSeconds = Math.trunc(now.getTime() / 1000);

describe('companion column values', () => {
  it('holds exactly the given fields, in field order, with null given as NULL', () => {
    const values = companionColumnValues(diaryEntryEntitySpec, {
      updatedAt: now,
      emotion: null,
      isEmpty: true,
      title: 'T',
    });
    // Compared as entries because toEqual ignores the key order of objects. The companion above
    // gives updatedAt first and title third, yet the columns follow the spec's order.
    expect(Object.entries(values)).toEqual([
      ['title', 'T'],
      ['is_empty', 1],
      ['emotion', null],
      ['updated_at', nowSeconds],
    ]);
    // No defaults are filled in at this level; only the insert and replace builders add them.
    expect(companionColumnValues(potdEntitySpec, {})).toEqual({});
  });

  it('never writes the link table rowid', () => {
    // The spec lists rowid among its companion-only fields, which the column loop does not walk,
    // so even a given 99 is dropped without an error.
    const link: DiaryEntryTagEntityCompanion = { diaryEntryId: 1, tagId: 2, rowid: 99 };
    expect(companionColumnValues(diaryEntryTagEntitySpec, link)).toEqual({ diary_entry_id: 1, tag_id: 2 });
  });

  it('refuses a value its column cannot hold', () => {
    // One fault per kind of check: null in a column that is not nullable, a number for a boolean
    // (though 1 is what gets stored), NaN, a fraction in an integer column, and an invalid date.
    const bad: [AnyRowSpec, object][] = [
      [diaryEntryEntitySpec, { storyType: null }],
      [diaryEntryEntitySpec, { isEmpty: 1 }],
      [diaryEntryEntitySpec, { latitude: Number.NaN }],
      [tagEntitySpec, { positionIndex: 1.5 }],
      [tagEntitySpec, { createdAt: new Date(Number.NaN) }],
    ];
    for (const [spec, companion] of bad) {
      expect(() => companionColumnValues(spec, companion)).toThrow(InvalidCompanionValueError);
    }
  });

  // The third value is the field the error must name. Required fields are checked in field order
  // and the first one left out is reported.
  it.each([
    [diaryEntryEntitySpec, {}, 'isEmpty'],
    [fileDbEntitySpec, { attachmentType: 'image' }, 'name'],
    [fileDbEntitySpec, { name: 'a.jpg' }, 'attachmentType'],
    [tagEntitySpec, { color: 5 }, 'name'],
    [templateEntitySpec, { name: 'Daily' }, 'positionIndex'],
    [diaryEntryTagEntitySpec, { diaryEntryId: 1 }, 'tagId'],
    [
      diaryEntryAiReflectionEntitySpec,
      { diaryEntryId: 1, reflections: 'r', insights: 'i', suggestions: 's' },
      'textContent',
    ],
  ] as [AnyRowSpec, object, string][])(
    'an insert into %s without a required field fails with the required-value message',
    (spec, companion, field) => {
      const attempt = () => insertColumnValues(spec, companion, now);
      expect(attempt).toThrow(MissingRequiredValueError);
      expect(attempt).toThrow(requiredValueMessage);
      // toThrow checks the class and the message, but the field can only be read from the caught
      // error. The two expectations above already prove that the call throws, so the catch block
      // is reached.
      try {
        attempt();
      } catch (error) {
        expect((error as MissingRequiredValueError).field).toBe(field);
      }
    },
  );

  it('fills a missing creation time with the time the insert is built, and keeps a given one', () => {
    // Only the column with the client-side default is filled in, so updated_at does not appear.
    expect(insertColumnValues(potdEntitySpec, {}, now)).toEqual({ created_at: nowSeconds });
    const given = new Date(2020, 5, 1);
    // Midnight has no fraction of a second, so dividing by 1000 gives the exact stored number.
    expect(insertColumnValues(potdEntitySpec, { createdAt: given }, now).created_at).toBe(
      given.getTime() / 1000,
    );
    expect(insertColumnValues(diaryEntryTagEntitySpec, { diaryEntryId: 1, tagId: 2 }, now)).toEqual({
      diary_entry_id: 1,
      tag_id: 2,
    });
  });

  it('resets absent columns that have a default on replace and leaves the others alone', () => {
    const values = replaceColumnValues(userEntitySpec, { id: 1, name: 'Ann', createdAt: now }, ['id'], now);
    // The id is given but is the key, so it is left out. The flags and the password mode are
    // column defaults in their SQL form, and absent columns without a default do not appear at
    // all.
    expect(values).toEqual({
      name: 'Ann',
      password_mode: 'none',
      is_mood_tracking_enabled: 1,
      is_photo_diary_enabled: 1,
      is_music_diary_enabled: 1,
      is_story_enabled: 1,
      is_diary_auto_save_enabled: 0,
      created_at: nowSeconds,
    });
  });
});

describe('companion text form', () => {
  it('shows given values and absent fields', () => {
    expect(companionToString(diaryEntryTagEntitySpec, { diaryEntryId: 3, tagId: 7 })).toBe(
      'DiaryEntryTagEntityCompanion(diaryEntryId: Value(3), tagId: Value(7), rowid: Value.absent())',
    );
    // A given null prints as Value(null), which keeps it apart from a field that was left out.
    expect(companionToString(potdEntitySpec, { title: null, isFeatured: false })).toBe(
      'PotdEntityCompanion(id: Value.absent(), title: Value(null), description: Value.absent(), ' +
        'isFeatured: Value(false), createdAt: Value.absent(), updatedAt: Value.absent())',
    );
  });
});

describe('companions against the database', () => {
  const db = useTestDatabase();

  it('inserts an empty photo companion as a row of defaults', async () => {
    const database = db.database();
    // Cut to whole seconds like the stored times; otherwise a row written at 100.9 and stored as
    // 100 would fall below a start of 100.7.
    const before = Math.trunc(Date.now() / 1000);
    const id = await insertRow(database.kysely, potdEntitySpec, {});
    const row = await database.kysely.selectFrom('potd_entity').selectAll().executeTakeFirstOrThrow();
    expect(row.id).toBe(id);
    expect(row).toMatchObject({ title: null, description: null, is_featured: 1 });
    expect(row.created_at).toBeGreaterThanOrEqual(before);
    expect(row.updated_at).toBeGreaterThanOrEqual(before);
  });

  it('refuses a tag without name on insert but accepts it as an update by key', async () => {
    const database = db.database();
    await expect(insertRow(database.kysely, tagEntitySpec, { color: 1 })).rejects.toThrow(
      requiredValueMessage,
    );
    // The refused insert must leave no row behind.
    expect(await database.kysely.selectFrom('tag_entity').selectAll().execute()).toEqual([]);

    const id = await insertRow(database.kysely, tagEntitySpec, { name: 'Work' });
    // An update skips the required-field check, so a color alone is enough; the result 1 is the
    // number of rows changed.
    expect(await updateWrite(database.kysely, tagEntitySpec, { color: 42 }, { id })).toBe(1);
    const row = await database.kysely.selectFrom('tag_entity').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: 'Work', color: 42 });
  });

  it('reports 0 for an update that gives no column, without running it', async () => {
    const database = db.database();
    await database.close(); // any statement would now fail
    expect(await updateWrite(database.kysely, tagEntitySpec, {}, { id: 1 })).toBe(0);
  });
});
