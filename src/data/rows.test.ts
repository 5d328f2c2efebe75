/*
 * Checks that the row specs agree with the schema, then how raw query results become rows, how
 * rows print, serialise and compare, and last how a time survives being stored. Most tests feed
 * readRow hand-written objects keyed by column name; only the last group asks for a database. The
 * third group shares two rows between its tests, which works because rows are immutable.
 */
import { describe, expect, it } from 'vitest';
import { insertRow } from './repositories/writes';
import {
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  motdEntitySpec,
  readOptionalRow,
  readRow,
  RowReadError,
  rowSpecs,
  rowsEqual,
  rowToJson,
  tagEntitySpec,
  userEntitySpec,
} from './rows';
import { fieldSpecOf } from './rows_codec';
import { allTables } from './schema';
import { useTestDatabase } from '#test_support/test_database';

/**
 * Month 0 is January. Date.UTC gives milliseconds while the time columns hold whole seconds, hence
 * the division.
 */
const jan1 = Date.UTC(2024, 0, 1) / 1000; // 1704067200

/**
 * A raw result as SQLite returns it: flags as numbers, times as seconds, keys as column names.
 * Tests spread it and change one column. The 60 seconds between the two times make a mix-up of the
 * columns visible.
 */
const entryRaw = {
  id: 3,
  title: 'Day one',
  quill_delta_content: '[{"insert":"Hi\\n"}]',
  is_empty: 0,
  text_content: 'Hi',
  emotion: null,
  story_type: 'auto',
  background_index: null,
  font_family_index: null,
  latitude: null,
  longitude: null,
  created_at: jan1,
  updated_at: jan1 + 60,
};

describe('row specs', () => {
  it('describe the same columns, nullability and defaults as the schema, in declared order', () => {
    // This comes first because the loop below pairs specs with tables by position alone; a
    // different order would compare unrelated tables.
    expect(rowSpecs.map((spec) => spec.table)).toEqual(allTables.map((table) => table.name));
    for (const [index, spec] of rowSpecs.entries()) {
      const table = allTables[index]!;
      const fields = spec.fieldNames.map((name) => fieldSpecOf(spec, name));
      expect(fields.map((f) => f.column)).toEqual(table.columns.map((c) => c.name));
      for (const [i, f] of fields.entries()) {
        const column = table.columns[i]!;
        expect(f.nullable, `${table.name}.${column.name}`).toBe(column.nullable);
        // Translates the spec's default into the schema's notation: 'auto' becomes the quoted SQL
        // text 'auto', the number 1 becomes "1", and the current time becomes the strftime
        // expression. Any other kind gives undefined, so the schema column must then have no
        // default.
        const sqlDefault =
          f.columnDefault?.kind === 'literal'
            ? typeof f.columnDefault.value === 'string'
              ? { literal: `'${f.columnDefault.value}'` }
              : { literal: String(f.columnDefault.value) }
            : f.columnDefault?.kind === 'currentTime'
              ? { expression: "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)" }
              : undefined;
        expect(column.defaultValue, `${table.name}.${column.name}`).toEqual(sqlDefault);
        // These two are not null and have no SQL default, yet an insert may omit them: the
        // database assigns the id, and the spec supplies created_at from a default of its own. The
        // name must be exactly id, so diary_entry_id still counts as required.
        const isKeyOrCreated = column.name === 'id' || column.name === 'created_at';
        const needsValue = !column.nullable && !column.defaultValue && !isKeyOrCreated;
        expect(f.required, `${table.name}.${column.name}`).toBe(needsValue);
      }
    }
  });
});

describe('reading rows', () => {
  it('converts stored values: booleans, epoch seconds, nullable fields', () => {
    // The value 2 shows that a flag is true for a number other than 1 as well.
    const row = readRow(diaryEntryEntitySpec, { ...entryRaw, is_empty: 2 });
    expect(row.isEmpty).toBe(true);
    expect(readRow(diaryEntryEntitySpec, entryRaw).isEmpty).toBe(false);
    expect(row.createdAt.getTime()).toBe(1704067200000);
    expect(row.emotion).toBeNull();
    expect(row.latitude).toBeNull();
    expect(Object.isFrozen(row)).toBe(true);
  });

  it('fails on a non-null column that is NULL or missing', () => {
    expect(() => readRow(diaryEntryEntitySpec, { ...entryRaw, story_type: null })).toThrow(RowReadError);
    // Taking is_empty out leaves no such key at all, a different case from the NULL above. The
    // error is matched by the field name isEmpty, not by the column name.
    const { is_empty: _omitted, ...withoutFlag } = entryRaw;
    expect(() => readRow(diaryEntryEntitySpec, withoutFlag)).toThrow(/isEmpty/);
  });

  it('reads a joined result under the table prefix only', () => {
    // Keys have the "table.column" form that prefixedSelection produces. The file's id alone is
    // enough here, since a null in that column decides that there is no file.
    const joined = {
      'motd_entity.id': 1,
      'motd_entity.title': 'Song',
      'motd_entity.description': 'Artist',
      'motd_entity.text_title': 'Note title',
      'motd_entity.text_description': null,
      'motd_entity.is_featured': 1,
      'motd_entity.image_url': null,
      'motd_entity.itunes_url': null,
      'motd_entity.youtube_url': null,
      'motd_entity.spotify_url': null,
      'motd_entity.web_url': null,
      'motd_entity.audio_track_url': null,
      'motd_entity.created_at': jan1,
      'motd_entity.updated_at': jan1,
      'file_db_entity.id': null,
    };
    expect(readRow(motdEntitySpec, joined, 'motd_entity').textTitle).toBe('Note title');
    // Without a prefix the reader looks for a plain id key, and this result has only prefixed
    // ones.
    expect(() => readRow(motdEntitySpec, joined)).toThrow(/id/);
    // An outer join without a match gives no file; a result without the file columns is an error.
    expect(readOptionalRow(fileDbEntitySpec, joined, 'file_db_entity', 'id')).toBeNull();
    expect(() => readOptionalRow(tagEntitySpec, joined, 'tag_entity', 'id')).toThrow(RowReadError);
  });
});

describe('text and JSON forms', () => {
  // Both rows are built while the tests are being collected, not in a hook, because it.each needs
  // them for its table at that moment.
  const link = readRow(diaryEntryTagEntitySpec, { diary_entry_id: 3, tag_id: 7 });
  const user = readRow(userEntitySpec, {
    id: 1,
    name: null,
    theme_index: 2,
    password_mode: 'pin',
    email: null,
    age: 30,
    gender: null,
    is_mood_tracking_enabled: 1,
    is_photo_diary_enabled: 0,
    is_music_diary_enabled: 1,
    is_story_enabled: 1,
    is_diary_auto_save_enabled: 0,
    password: null,
    created_at: jan1,
  });

  it.each([
    [link, 'DiaryEntryTagEntityData(diaryEntryId: 3, tagId: 7)'],
    [
      user,
      'UserEntityData(id: 1, name: null, themeIndex: 2, passwordMode: pin, email: null, age: 30, gender: null, ' +
        'isMoodTrackingEnabled: true, isPhotoDiaryEnabled: false, isMusicDiaryEnabled: true, isStoryEnabled: true, ' +
        `isDiaryAutoSaveEnabled: false, password: null, createdAt: ${String(new Date(jan1 * 1000))})`,
    ],
  ])('prints %s', (row, text) => {
    // The date part of the expected text depends on the time zone of the machine, so it is
    // computed with String(new Date(...)) and not written out.
    expect(String(row)).toBe(text);
    expect(row.toString()).toBe(text);
  });

  it('writes every field under its name, in field order, with times in milliseconds', () => {
    const entry = readRow(diaryEntryEntitySpec, entryRaw);
    // Going through JSON.stringify shows that the row supplies its own JSON form: a Date left to
    // itself would become an ISO string, not the number 1704067200000.
    const json = JSON.parse(JSON.stringify(entry)) as Record<string, unknown>;
    // String keys keep their insertion order through JSON.parse, so this comparison checks the
    // order of the fields and not just their presence.
    expect(Object.keys(json)).toEqual(diaryEntryEntitySpec.fieldNames);
    expect(json).toMatchObject({
      id: 3,
      isEmpty: false,
      emotion: null,
      storyType: 'auto',
      createdAt: 1704067200000,
      updatedAt: 1704067260000,
    });
    expect(rowToJson(link)).toEqual({ diaryEntryId: 3, tagId: 7 });
  });

  it('compares rows by type and field values, times by instant', () => {
    const again = readRow(diaryEntryTagEntitySpec, { diary_entry_id: 3, tag_id: 7 });
    expect(rowsEqual(link, again)).toBe(true);
    expect(rowsEqual(link, readRow(diaryEntryTagEntitySpec, { diary_entry_id: 3, tag_id: 8 }))).toBe(false);
    // A companion (a plain object) with the same values is not a row.
    expect(rowsEqual(link, { diaryEntryId: 3, tagId: 7 })).toBe(false);
    const a = readRow(diaryEntryEntitySpec, entryRaw);
    const b = readRow(diaryEntryEntitySpec, { ...entryRaw });
    // The two reads made separate Date objects, so comparing times by identity would call these
    // rows different. The next line needs them equal.
    expect(a.createdAt).not.toBe(b.createdAt);
    expect(rowsEqual(a, b)).toBe(true);
    expect(rowsEqual(a, readRow(diaryEntryEntitySpec, { ...entryRaw, latitude: 0.5 }))).toBe(false);
  });
});

describe('stored date-times', () => {
  const db = useTestDatabase();

  it('keep whole seconds and read back as the same local time', async () => {
    const database = db.database();
    // The constructor takes local time, and month 2 is March. The 999 milliseconds separate
    // cutting from rounding: rounding would store 12:00:01.
    const moment = new Date(2024, 2, 31, 12, 0, 0, 999); // the day Berlin moves to summer time
    const id = await insertRow(database.kysely, tagEntitySpec, { name: 'Work', createdAt: moment });
    // Reads the raw row before any conversion, so that the stored number can be checked apart from
    // the Date that readRow makes of it.
    const raw = await database.kysely
      .selectFrom('tag_entity')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(raw.created_at).toBe(Math.trunc(moment.getTime() / 1000));
    const tag = readRow(tagEntitySpec, raw);
    // Local getters match the local constructor above, so 12:00:00 is expected in whatever time
    // zone the test runs.
    expect([tag.createdAt.getHours(), tag.createdAt.getMinutes(), tag.createdAt.getSeconds()]).toEqual([
      12, 0, 0,
    ]);
    expect(tag.createdAt.getMilliseconds()).toBe(0);
  });
});
