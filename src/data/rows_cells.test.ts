/*
 * Checks that reading records straight from the cells of a SQLite result gives what reading row
 * objects gives, down to the failure texts and the logged lines. `bothWays` sends one statement
 * down both paths and compares fixed-shape records and models where the two maps near the top hold
 * a reader for the table; the tests feed it ordinary and deliberately odd rows. The last test does
 * the same for a complete load through the holders and repositories. The paths share the test
 * database and the `console.warn` spy, so the lines of one path have to be counted off or cleared
 * before the other path's lines are judged.
 */
import { CompiledQuery } from 'kysely';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import {
  entryModel,
  fileDb,
  musicOfTheDayModel,
  photoOfTheDayModel,
  tagModel,
  written,
} from '#test_support/fixtures';
import type { CompactCells } from '#platform/sqlite/compact_rows';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  motdEntitySpec,
  potdEntitySpec,
  readOptionalRow,
  readRow,
  tagEntitySpec,
} from './rows';
import type { AnyRowSpec, RowSpec } from './rows_codec';
import {
  entryFormattingColumn,
  entryModelsOf,
  fileModelsOf,
  photoModelsOf,
  reflectionFieldsOf,
  songModelsOf,
  tagFieldsOf,
} from './cell_records';
import { cellRowReader, optionalCellRowReader } from './rows_cells';
import { AiReflectionRepository } from './repositories/ai_reflection_repository';
import { AttachmentRepository } from './repositories/attachment_repository';
import { DiaryEntryRepository } from './repositories/diary_entry_repository';
import { MotdRepository, motdListQuery } from './repositories/motd_repository';
import { PotdRepository, potdListQuery } from './repositories/potd_repository';
import { TagRepository } from './repositories/tag_repository';
import {
  diaryEntryModelFromRow,
  motdModelFromRow,
  photoOfTheDayFromRow,
  toAttachmentModelOrSkip,
} from './repositories/models';
import { readEachRow } from './repositories/read_rows';
import {
  DiaryEntriesNotifier,
  AttachmentsNotifier,
  entriesWithTheirFiles,
} from './holders/diary_entries_provider';
import type { TableName } from './tables';

const db = useTestDatabase();
/**
 * Asks for the database on every call, not once when the module loads, so the helper can be
 * defined here although it is used only while a test runs.
 */
const sql = (text: string, params: (string | number)[] = []) => db.database().customStatement(text, params);

beforeEach(() => {
  // The spy keeps skip messages out of the test output and also records them. `outcomeAndLog` and
  // `takeSkipLines` read `console.warn.mock`, which exists only while this spy is in place.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** What a read gives for one row: its fields, or the failure's text. */
function outcome(read: () => object | null): unknown {
  // A thrown error becomes an ordinary value, so one unreadable row does not end the mapping over
  // all rows and failures can be compared position by position. The error's name is part of the
  // text: a different error class with the same message still counts as a difference.
  try {
    const fields = read();
    // The spread copies the own fields into a plain object, so records built in different ways
    // compare by their fields alone. Null stays null, because `{ ...null }` would turn an absent
    // row into an empty record.
    return fields === null ? null : { ...fields };
  } catch (error) {
    return { failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/**
 * Reading takes two steps: the first call binds the reader to a result and its columns, the second
 * reads one row by its number. The bound function can then be called for the rows in any order,
 * which `bothWays` makes use of.
 */
type FixedReader = (cells: CompactCells, prefix?: string) => (row: number) => object;

/** Each table's record of a fixed shape, as the full load reads it. */
const fixedReaders = new Map<AnyRowSpec, FixedReader>([
  [tagEntitySpec, tagFieldsOf],
  [diaryEntryAiReflectionEntitySpec, reflectionFieldsOf],
]);

type RawRow = Readonly<Record<string, unknown>>;

/**
 * The photo or song of a joined list row with its file, as the row path reads it: the file's
 * fields, then the row's own, then the file's type.
 */
function withJoinedFile<R, M>(
  readOwn: (raw: RawRow) => R,
  model: (own: R, file: ReturnType<typeof toAttachmentModelOrSkip>) => M,
) {
  return (raw: RawRow) => {
    // The file's fields are read before the row's own, so when both hold a fault it is the file's
    // error that gets thrown. Swapping these steps would change which failure is reported.
    const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
    // Arguments are evaluated from left to right: `readOwn` runs first and may throw, and then
    // `toAttachmentModelOrSkip` is never reached and logs nothing. A null file, meaning no match
    // in the join, passes through `&&` unchanged.
    return model(readOwn(raw), file && toAttachmentModelOrSkip(file));
  };
}

interface ModelReaders {
  /** The prefix the table's columns have in the result the full load reads. */
  readonly prefix: string | undefined;
  /**
   * Null is a valid result here, distinct from a failure: an attachment of an unknown type is
   * skipped and logged, not thrown.
   */
  readonly fromCells: (cells: CompactCells) => (row: number) => object | null;
  readonly fromRow: (raw: RawRow) => object | null;
}

/** Each table's models straight from the cells, and the same models by the row path. */
const modelReaders = new Map<AnyRowSpec, ModelReaders>([
  [
    diaryEntryEntitySpec,
    {
      prefix: undefined,
      // The lookups are empty and the files null, matching the empty tag list and null reflection
      // on the row path, so the comparison covers the entry's own columns. Linked folders,
      // reflections and files are compared in the full load test.
      fromCells: (cells) =>
        entryModelsOf(cells, { tagsByEntry: new Map(), reflectionByEntry: new Map(), filesByEntry: null }),
      fromRow: (raw) => diaryEntryModelFromRow(readRow(diaryEntryEntitySpec, raw), [], null),
    },
  ],
  [
    fileDbEntitySpec,
    {
      prefix: undefined,
      fromCells: (cells) => fileModelsOf(cells),
      fromRow: (raw) => toAttachmentModelOrSkip(readRow(fileDbEntitySpec, raw)),
    },
  ],
  [
    potdEntitySpec,
    {
      prefix: 'potd_entity',
      fromCells: photoModelsOf,
      fromRow: withJoinedFile((raw) => readRow(potdEntitySpec, raw, 'potd_entity'), photoOfTheDayFromRow),
    },
  ],
  [
    motdEntitySpec,
    {
      prefix: 'motd_entity',
      fromCells: songModelsOf,
      fromRow: withJoinedFile((raw) => readRow(motdEntitySpec, raw, 'motd_entity'), motdModelFromRow),
    },
  ],
]);

/** What a read gives for one row, with the lines it logged. */
function outcomeAndLog(read: () => object | null): [unknown, string[]] {
  const warn = vi.mocked(console.warn);
  // Remembers how many lines were there before the read instead of clearing the spy. With three
  // earlier lines and one new one, `slice(3)` returns just the new one, and the earlier lines stay
  // available to other callers.
  const before = warn.mock.calls.length;
  const result = outcome(read);
  return [result, warn.mock.calls.slice(before).map((call) => String(call[0]))];
}

/** The keys of each readable record, in their order. */
const keysOf = (outcomes: readonly unknown[]) =>
  outcomes.map((record) =>
    record === null || 'failure' in (record as object) ? record : Object.keys(record as object),
  );

/**
 * The row objects and the cells of one statement, read both ways; the table's fixed-shape
 * record must read the cells exactly as the general reader does, its fields in field order, and
 * its models from the cells must be the row path's models: the same values, failures, log lines
 * and key order.
 */
async function bothWays<R extends object, T extends TableName>(
  spec: RowSpec<R, T>,
  statement: string,
  prefix?: string,
) {
  const { rows } = await sql(statement);
  // The same SQL text is run a second time, wrapped as a compiled query because `wholeTableCells`
  // takes something with a `compile` method. A statement whose row order matters needs an ORDER
  // BY, since the two results are matched by row number.
  const cells = await db.database().wholeTableCells({ compile: () => CompiledQuery.raw(statement) });
  // The entries' formatting set apart, as the full load reads it: decoded only when read.
  const apartCells = await db
    .database()
    .wholeTableCells(
      { compile: () => CompiledQuery.raw(statement) },
      { textApart: [prefix === undefined ? entryFormattingColumn : `${prefix}.${entryFormattingColumn}`] },
    );
  const readCells = cellRowReader(spec, cells, prefix);
  // The mappings below count along `rows`, so surplus rows in the cells would go unnoticed without
  // this check.
  expect(cells.rowCount).toBe(rows.length);
  const read = rows.map((_, row) => outcome(() => readCells(row)));
  const fixedReader = fixedReaders.get(spec);
  if (fixedReader) {
    const readFixed = fixedReader(cells, prefix);
    const readApart = fixedReader(apartCells, prefix);
    const fixed = rows.map((_, row) => outcome(() => readFixed(row)));
    expect(fixed).toEqual(read);
    // Reads the last row first and then puts the results back in order: for three rows the reads
    // go 2, 1, 0, and `reverse` returns them to 0, 1, 2. A reader that relied on rows being asked
    // for in ascending order would fail here.
    const apart = rows.map((_, row) => outcome(() => readApart(rows.length - 1 - row))).reverse();
    expect(apart).toEqual(read);
    // `toEqual` ignores the order of keys, so the order is checked on its own, against the spec's
    // field list. Failures are left out because their single key is `failure`.
    for (const record of fixed) {
      if (!('failure' in (record as object))) expect(Object.keys(record as object)).toEqual(spec.fieldNames);
    }
  }
  const models = modelReaders.get(spec);
  let modelsRead: unknown[] = [];
  let modelLines: string[][] = [];
  // Models are compared only when the caller's prefix equals the one the model reader expects.
  // Songs read under `m`, or photos without a prefix, therefore skip this block and return empty
  // `models` and `modelLines`.
  if (models && models.prefix === prefix) {
    const fromRows = rows.map((raw) => outcomeAndLog(() => models.fromRow(raw)));
    const readModel = models.fromCells(cells);
    const fromCells = rows.map((_, row) => outcomeAndLog(() => readModel(row)));
    // Each element is a pair of result and logged lines, so a row that gives the right model but
    // logs a missing, extra or differently worded line fails too.
    expect(fromCells).toEqual(fromRows);
    expect(keysOf(fromCells.map(([model]) => model))).toEqual(keysOf(fromRows.map(([model]) => model)));
    // Backwards, so the runs of rows are decoded again after the formatting was read.
    const readApart = models.fromCells(apartCells);
    const apart = rows.map((_, row) => outcomeAndLog(() => readApart(rows.length - 1 - row))).reverse();
    expect(apart).toEqual(fromRows);
    expect(keysOf(apart.map(([model]) => model))).toEqual(keysOf(fromRows.map(([model]) => model)));
    modelsRead = fromCells.map(([model]) => model);
    modelLines = fromCells.map(([, lines]) => lines);
  }
  // The general reader's records and the row objects are handed back uncompared. Each caller has
  // to assert that `cells` equals `objects` itself; calling this function alone does not prove it.
  return {
    objects: rows.map((raw) => outcome(() => readRow(spec, raw, prefix))),
    cells: read,
    models: modelsRead,
    modelLines,
  };
}

describe('reading fields straight from the cells of a result', () => {
  it('gives every value and every failure that reading the row objects gives', async () => {
    // Mixes characters of one, two, three and four UTF-8 bytes, such as G, ü, 日 and 🌅, so byte
    // offsets and character offsets drift apart, and repeats them enough to make a long cell.
    const long = 'Grüße 🌅 привет 日記 — '.repeat(300);
    // Column affinity keeps most of these as written: text in date and number columns, blobs,
    // reals in integer columns, integers beyond the safe range.
    await sql(
      `INSERT INTO diary_entry_entity (id, title, quill_delta_content, is_empty, text_content, emotion, story_type,
         background_index, font_family_index, latitude, longitude, created_at, updated_at) VALUES
       (1, 'Plain', '[{"insert":"x\\n"}]', 0, 'x', 'happy', 'auto', 3, NULL, 52.5, 13.4, 1700000000, 1700000100),
       (2, ?, ?, 1, NULL, NULL, 'fullscreen', NULL, 18, NULL, NULL, -5, 0),
       (3, 'Odd kinds', NULL, 1, 42, NULL, 12, 2.75, -2.5, 5, 6, 1700000000.9, 1700000000),
       (4, 'Date as text', NULL, 0, NULL, NULL, 'auto', NULL, NULL, NULL, NULL, 'yesterday', 1),
       (5, 'Blob in text', NULL, 0, NULL, X'00ff', 'auto', NULL, NULL, NULL, NULL, 1, 1),
       (6, 'Too big', NULL, 0, NULL, NULL, 'auto', 9007199254740993, NULL, NULL, NULL, 1, 1),
       (7, 'Blob date', NULL, 0, NULL, NULL, 'auto', NULL, NULL, NULL, NULL, 1, X'02'),
       (8, '', '', 0, '', '', '', 0, 0, 0, 0, 0, 0)`,
      [long, `{"ops":[{"insert":"${long}\\n"}]}`],
    );
    await sql(
      `INSERT INTO diary_entry_entity (id, title, is_empty, created_at, updated_at) VALUES (9, NULL, 0, 1, 1)`,
    );
    // The update may be refused by the table, and the refusal is swallowed on purpose. Row 9 is
    // compared between the two paths but never against a fixed value, so the test holds whether or
    // not the NULL was stored.
    await sql(`UPDATE diary_entry_entity SET story_type = NULL WHERE id = 9`).catch(() => undefined);
    // Formatting of odd kinds: a blob (with a second fault after it), a leading byte order mark.
    await sql(
      `INSERT INTO diary_entry_entity (id, title, quill_delta_content, is_empty, emotion, story_type, created_at,
         updated_at) VALUES
       (10, 'Blob formatting', X'5b5d', 0, X'00', 'auto', 1, 1),
       (11, 'Marked', ?, 0, NULL, 'auto', 1, 1)`,
      ['\uFEFF[{"insert":"ü\\n"}]'],
    );
    // Texts near the stored ones of a closed set: other case, a space, a prefix, a member's name that is
    // not its stored text, text after text of more bytes than characters, a number.
    await sql(
      `INSERT INTO diary_entry_entity (id, title, is_empty, emotion, story_type, created_at, updated_at) VALUES
       (12, '日記 ü', 0, 'Happy', 'only_text', 1, 1),
       (13, 'Grüße', 0, 'happy ', 'onlyText', 1, 1),
       (14, '🌅', 0, 'sa', 'none', 1, 1),
       (15, 'é', 0, 'crying', 'image_collage', 1, 1),
       (16, NULL, 0, 7, 'Auto', 1, 1)`,
    );

    const whole = await bothWays(diaryEntryEntitySpec, 'SELECT * FROM diary_entry_entity ORDER BY id');
    expect(whole.cells).toEqual(whole.objects);
    // Dates are stored as seconds and `Date` takes milliseconds, so -5 becomes `new Date(-5000)`;
    // a time before 1970 is read like any other.
    expect(whole.objects[1]).toMatchObject({ title: long, isEmpty: true, createdAt: new Date(-5000) });
    // Whole-number fields are cut toward zero: 2.75 gives 2 and -2.5 gives -2, where rounding down
    // would give -3. The 42 written to the text column comes back as the string '42'.
    expect(whole.objects[2]).toMatchObject({
      isEmpty: true,
      textContent: '42',
      backgroundIndex: 2,
      fontFamilyIndex: -2,
    });
    // Results are indexed from zero, so positions 3 to 6 are the rows with ids 4 to 7.
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is
    // refused and not rounded; a blob reaches the reader as an object.
    expect(whole.objects.slice(3, 7)).toEqual([
      { failure: 'RowReadError: DiaryEntryEntityData.createdAt holds string, not a number' },
      { failure: 'RowReadError: DiaryEntryEntityData.emotion holds object, not text' },
      { failure: 'RowReadError: DiaryEntryEntityData.backgroundIndex is out of range: 9007199254740993' },
      { failure: 'RowReadError: DiaryEntryEntityData.updatedAt holds object, not a number' },
    ]);
    // Position 11 is the row with id 12. Matching against the stored texts is exact: `only_text`
    // gives `onlyText`, while the member name `onlyText` itself is no stored text and falls back
    // to `auto`. An unmatched emotion becomes null instead of a default.
    expect(
      whole.models.slice(11).map((model) => {
        const { emotion, storyType } = model as { emotion: unknown; storyType: unknown };
        return [emotion, storyType];
      }),
    ).toEqual([
      [null, 'onlyText'],
      [null, 'auto'],
      [null, 'none'],
      ['crying', 'imageCollage'],
      [null, 'auto'],
    ]);
    // Row 10 has blobs in both its formatting and its emotion, and the formatting is reported
    // because it comes earlier in field order. Row 11 shows that a leading byte order mark
    // survives decoding as part of the text.
    expect(whole.objects.slice(9, 11)).toEqual([
      { failure: 'RowReadError: DiaryEntryEntityData.quillDeltaContent holds object, not text' },
      expect.objectContaining({ quillDeltaContent: '\uFEFF[{"insert":"ü\\n"}]' }),
    ]);

    // Columns left out of the result: nullable fields read as null, required ones fail.
    const part = await bothWays(
      diaryEntryEntitySpec,
      'SELECT id, title, id AS is_empty FROM diary_entry_entity',
    );
    expect(part.cells).toEqual(part.objects);
    expect(part.objects[0]).toEqual({
      failure: 'RowReadError: DiaryEntryEntityData.storyType: "story_type" is missing',
    });

    // A number where text belongs (an expression; the column itself would store it as text).
    const computed = await bothWays(
      diaryEntryEntitySpec,
      'SELECT *, id * 7 AS title FROM diary_entry_entity WHERE id IN (1, 2) ORDER BY id',
    );
    expect(computed.cells).toEqual(computed.objects);
    // `SELECT *` already brings a `title`, and the computed column of that name comes after it and
    // wins. For ids 1 and 2 it holds the numbers 7 and 14, which a text field returns as strings.
    expect(computed.cells.map((row) => (row as { title: unknown }).title)).toEqual(['7', '14']);

    // A repeated column name: the later one wins, as in a row object.
    const repeated = await bothWays(
      fileDbEntitySpec,
      `SELECT f.*, 'later' AS name FROM file_db_entity f UNION ALL SELECT 1, NULL, NULL, NULL, 'a', 'image', 1, 1, 'b'`,
    );
    expect(repeated.cells).toEqual(repeated.objects);
    // The table is empty at this point, so the first SELECT contributes only the column names and
    // the second the single row. That row carries 'a' and, in last place, 'b'; `name` has to read
    // the last one.
    expect(repeated.cells).toEqual([expect.objectContaining({ name: 'b' })]);
  });

  // The rows are built from literals, not stored in a table, so no column type converts them on
  // the way and a text stays a text in a number or date field. The first SELECT of a union names
  // the columns, which is why the later ones list bare values.
  it.each([
    [
      'folders',
      tagEntitySpec,
      `SELECT 1 AS id, 'Work ✏️' AS name, NULL AS color, 57 AS icon, 2.5 AS position_index, 0 AS is_featured,
         1 AS created_at, 2 AS updated_at
       UNION ALL SELECT 2, NULL, 1, 1, 0, 1, 1, 1
       UNION ALL SELECT 3, 'Kind', 'red', NULL, NULL, 'yes', 1, 1
       UNION ALL SELECT 4, 77, 4294967295, NULL, 0, NULL, -1.5, 'later'`,
      undefined,
    ],
    [
      'folder links, prefixed',
      diaryEntryTagEntitySpec,
      `SELECT 1 AS "l.diary_entry_id", 2 AS "l.tag_id" UNION ALL SELECT NULL, 2 UNION ALL SELECT 3, 'x'`,
      'l',
    ],
    [
      'reflections',
      diaryEntryAiReflectionEntitySpec,
      `SELECT 1 AS id, 9 AS diary_entry_id, 'Ré' AS reflections, '' AS insights, '日記' AS suggestions,
         'x' AS text_content, 1 AS created_at, 1 AS updated_at
       UNION ALL SELECT 2, 9, NULL, 'i', 's', 't', 1, 1
       UNION ALL SELECT 3, 9, 'r', 'i', 's', X'41', 1, 1`,
      undefined,
    ],
    [
      'songs, prefixed',
      motdEntitySpec,
      `SELECT 1 AS "m.id", 'Song 🎵' AS "m.title", NULL AS "m.description", NULL AS "m.text_title",
         NULL AS "m.text_description", 1 AS "m.is_featured", NULL AS "m.image_url", NULL AS "m.itunes_url",
         NULL AS "m.youtube_url", NULL AS "m.spotify_url", 'https://x' AS "m.web_url",
         NULL AS "m.audio_track_url", 1 AS "m.created_at", 1 AS "m.updated_at"
       UNION ALL SELECT 2, X'00', NULL, NULL, NULL, 0, NULL, NULL, NULL, NULL, NULL, NULL, 1, 1
       UNION ALL SELECT 3, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, 1, 1`,
      'm',
    ],
    [
      'photos, without their columns',
      potdEntitySpec,
      `SELECT 1 AS id, 1 AS created_at, 1 AS updated_at, 1 AS is_featured UNION ALL SELECT 2, 1, 1, NULL`,
      undefined,
    ],
  ] as const)('reads %s from the cells as from the row objects', async (_, spec, statement, prefix) => {
    const read = await bothWays(spec as AnyRowSpec as RowSpec<object, TableName>, statement, prefix);
    expect(read.cells).toEqual(read.objects);
    // Guards the case list itself: two readers could agree simply because all rows were readable.
    // A case added here needs at least one row that fails.
    expect(read.objects.some((record) => 'failure' in (record as object))).toBe(true);
  });

  it('reads the joined part of a row as absent when its key is NULL, and fails when the result lacks it', async () => {
    await sql(
      `INSERT INTO potd_entity (id, title, is_featured, created_at, updated_at) VALUES (1, 'With', 1, 1, 1), (2, 'Without', 0, 2, 2)`,
    );
    await sql(
      `INSERT INTO file_db_entity (id, potd_id, name, attachment_type, created_at, updated_at) VALUES (1, 1, 'p.jpg', 'image', 'soon', 1)`,
    );
    const statement = potdListQuery(db.database().kysely).compile().sql;
    const { rows } = await sql(statement);
    const cells = await db.database().wholeTableCells(potdListQuery(db.database().kysely));
    const readFile = optionalCellRowReader(fileDbEntitySpec, cells, 'file_db_entity', 'id');
    const readPhoto = cellRowReader(potdEntitySpec, cells, 'potd_entity');
    // The result is read once as row objects and once as cells from the same list query, and the
    // optional file and the photo are compared separately, so a broken file does not hide how its
    // photo reads.
    expect(rows.map((_, row) => outcome(() => readFile(row)))).toEqual(
      rows.map((raw) => outcome(() => readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id'))),
    );
    expect(rows.map((_, row) => outcome(() => readPhoto(row)))).toEqual(
      rows.map((raw) => outcome(() => readRow(potdEntitySpec, raw, 'potd_entity'))),
    );
    // The list query returns the photo with the later `created_at` first, so the null belongs to
    // photo 2, which has no file, and the failure to photo 1, whose file has a text as its date.
    expect(rows.map((_, row) => outcome(() => readFile(row)))).toEqual([
      null,
      { failure: 'RowReadError: FileDbEntityData.createdAt holds string, not a number' },
    ]);

    const withoutFiles = await db
      .database()
      .wholeTableCells(db.database().kysely.selectFrom('potd_entity').selectAll());
    const lacking = optionalCellRowReader(fileDbEntitySpec, withoutFiles, 'file_db_entity', 'id');
    // Building the reader on a result without the key column does not throw; the error comes when
    // a row is read. The row path gets an object with a bare `id`, which must not be mistaken for
    // `file_db_entity.id`.
    expect(outcome(() => lacking(0))).toEqual(
      outcome(() => readOptionalRow(fileDbEntitySpec, { id: 1 }, 'file_db_entity', 'id')),
    );
  });
});

describe('the photo and song lists straight from the cells', () => {
  it.each([
    ['photos', 'potd_entity', 'potd_id', potdEntitySpec, potdListQuery],
    ['songs', 'motd_entity', 'motd_id', motdEntitySpec, motdListQuery],
  ] as const)(
    'reads the %s with their files as the row path does',
    async (_, table, owner, spec, listQuery) => {
      // The `created_at` values fall from 70 to 20, so the list comes back in id order. The sixth
      // row owns three files and the join repeats it for each, which turns six rows into eight
      // results: five single ones and three for row 6.
      await sql(
        `INSERT INTO ${table} (id, title, is_featured, created_at, updated_at) VALUES
       (1, 'With file', 1, 70, 1), (2, 'No file', 0, 60, 1), (3, 'Unknown type', 0, 50, 1),
       (4, X'00', 0, 40, 1), (5, 'Bad date', 0, 30, 'x'), (6, 'Two files ✨', 0, 20, 1)`,
      );
      // Multi-byte names ahead of the type cells, so byte and character positions differ.
      await sql(
        `INSERT INTO file_db_entity (id, ${owner}, name, attachment_type, created_at, updated_at) VALUES
       (1, 1, '日記 🌅.jpg', 'image', 1, 2), (2, 3, 'b', 'hologram', 1, 1), (3, 4, 'c', 'video', 'soon', 1),
       (4, 5, 'd', 'imagex', 1, 1), (5, 6, 'Grüße.m4a', 'audio', 1, 1), (6, 6, 'f', 'Image', 1, 1),
       (7, 6, 'g', 'vidéo', 1, 1)`,
      );
      const read = await bothWays(
        spec as AnyRowSpec as RowSpec<object, TableName>,
        listQuery(db.database().kysely).compile().sql,
        table,
      );
      expect(read.cells).toEqual(read.objects);
      const rowName = table === 'potd_entity' ? 'PotdEntityData' : 'MotdEntityData';
      expect(
        read.models.map((model) => {
          // Failures are passed through whole so their texts can be checked. A skipped file leaves
          // its row in the list with `file` null, the same shape as a row that never had one.
          if (model === null || 'failure' in (model as object)) return model;
          const { title, file } = model as {
            title: string;
            file: { name: string; attachmentType: string } | null;
          };
          return [title, file && [file.name, file.attachmentType]];
        }),
      ).toEqual([
        ['With file', ['日記 🌅.jpg', 'image']],
        ['No file', null],
        ['Unknown type', null],
        // Two faults: the file's, read first, is the one told.
        { failure: 'RowReadError: FileDbEntityData.createdAt holds string, not a number' },
        { failure: `RowReadError: ${rowName}.updatedAt holds string, not a number` },
        ['Two files ✨', ['Grüße.m4a', 'audio']],
        ['Two files ✨', null],
        ['Two files ✨', null],
      ]);
      // An unknown type is logged only where the row itself is readable.
      expect(read.modelLines).toEqual([
        [],
        [],
        ['[data] Skipping attachment row 2: Unknown attachment type: "hologram"'],
        [],
        [],
        [],
        ['[data] Skipping attachment row 6: Unknown attachment type: "Image"'],
        ['[data] Skipping attachment row 7: Unknown attachment type: "vidéo"'],
      ]);
    },
  );
});

/** The distinct skip lines logged since the last call. */
function takeSkipLines(): string[] {
  const warn = vi.mocked(console.warn);
  const lines = warn.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('[data] Skipping'));
  // Clearing the spy makes consecutive calls return separate batches, so the lines of one reading
  // path cannot leak into those of the next. The returned lines are sorted, so the paths may visit
  // the tables in different orders.
  warn.mockClear();
  // The row-object reading reads some rows twice; each skipped row counts once.
  return [...new Set(lines)].sort();
}

describe('the full load from cells', () => {
  it('builds the same records, and skips and logs the same rows, as reading row objects', async () => {
    const database = db.database();
    const tags = new TagRepository(database);
    const work = written(await tags.insertFolder(tagModel({ name: 'Arbeit 💼', color: 5 })));
    const home = written(await tags.insertFolder(tagModel({ name: 'Home' })));
    const broken = written(await tags.insertFolder(tagModel({ name: 'Broken' })));
    const entries = new DiaryEntryRepository(database);
    const ids: number[] = [];
    for (const [index, title] of ['Montag ☀️', '日記', 'Third', 'Unreadable', 'Fifth'].entries()) {
      // Entries take the first `index % 3 + 1` folders, so the five get 1, 2, 3, 1 and 2 of them.
      // The third is the only one linked to the folder that is made unreadable below.
      const folders = [
        tagModel({ id: work, name: 'Arbeit 💼' }),
        tagModel({ id: home, name: 'Home' }),
        tagModel({ id: broken, name: 'Broken' }),
      ];
      ids.push(
        written(
          await entries.insertDiaryEntry(
            entryModel({
              title,
              textContent: index === 2 ? null : `${title} text`,
              quillDeltaContent: index === 2 ? null : JSON.stringify([{ insert: `${title}\n` }]),
              emotion: index === 1 ? null : 'sad',
              latitude: index === 0 ? 48.1 : null,
              backgroundIndex: index,
              tags: folders.slice(0, (index % 3) + 1),
            }),
          ),
        ),
      );
    }
    // Rows are first written through the repositories and then damaged with plain SQL, so their
    // links to folders and files already exist when they become unreadable.
    await sql("UPDATE diary_entry_entity SET created_at = 'yesterday' WHERE id = ?", [ids[3]!]);
    await sql("UPDATE tag_entity SET updated_at = X'00' WHERE id = ?", [broken]);
    const reflections = new AiReflectionRepository(database);
    // The first entry gets two reflections, and the one saved later is expected to win. The fifth
    // entry's only reflection gets a text as its date further down, so that entry must load with
    // no reflection at all.
    for (const [entry, text] of [
      [ids[0]!, 'first'],
      [ids[0]!, 'second, wins'],
      [ids[1]!, 'third'],
    ] as const) {
      await reflections.saveAiReflection({
        id: null,
        diaryEntryId: entry,
        reflections: text,
        insights: 'i',
        suggestions: 's',
        textContent: text,
        createdAt: new Date(2024, 1, 1),
        updatedAt: new Date(2024, 1, 2),
      });
    }
    await sql(
      `INSERT INTO diary_entry_ai_reflection_entity (diary_entry_id, reflections, insights, suggestions, text_content, created_at, updated_at)
               VALUES (?, 'r', 'i', 's', 't', 'never', 1)`,
      [ids[4]!],
    );
    const files = new AttachmentRepository(database);
    // Covers a file per outcome: readable ones, one with a bad date, one of an unknown type, and
    // one whose `noteId` 999 belongs to no entry. The last must still appear in the attachment
    // list although no entry shows it.
    for (const [name, noteId] of [
      ['a.jpg', ids[0]!],
      ['b.m4a', ids[0]!],
      ['c.jpg', ids[2]!],
      ['bad.jpg', ids[2]!],
      ['odd.bin', ids[4]!],
      ['orphan.jpg', 999],
    ] as const) {
      written(await files.insertAttachment(fileDb({ name, noteId })));
    }
    await sql("UPDATE file_db_entity SET created_at = 'soon' WHERE name = 'bad.jpg'");
    await sql("UPDATE file_db_entity SET attachment_type = 'hologram' WHERE name = 'odd.bin'");
    const photos = new PotdRepository(database);
    const photoId = written(await photos.insert(photoOfTheDayModel({ title: 'Foto 📷', description: null })));
    written(await photos.insert(photoOfTheDayModel({ title: 'No file' })));
    written(await files.insertAttachment(fileDb({ name: 'potd.jpg', noteId: null, potdId: photoId })));
    const songs = new MotdRepository(database);
    const songId = written(
      await songs.insert(musicOfTheDayModel({ title: 'Lied', youtubeUrl: null, spotifyUrl: 'https://s' })),
    );
    const badSong = written(await songs.insert(musicOfTheDayModel({ title: 'Bad' })));
    written(await files.insertAttachment(fileDb({ name: 'motd.jpg', noteId: null, motdId: songId })));
    await sql("UPDATE motd_entity SET title = X'01' WHERE id = ?", [badSong]);
    // Throws away whatever the setup logged, so the next call returns the lines of the row-object
    // reading alone.
    takeSkipLines();

    // The row-object reading: entries by id (the refresh after a write), each list through readRow.
    const allFiles = readEachRow(
      await database.kysely.selectFrom('file_db_entity').selectAll().execute(),
      'attachment',
      (raw) => toAttachmentModelOrSkip(readRow(fileDbEntitySpec, raw)),
    ).filter((file) => file !== null);
    const byIds = entriesWithTheirFiles(await entries.loadDiaryEntriesWithLinksByIds(ids), allFiles);
    const readPhotos = readEachRow(
      await potdListQuery(database.kysely).execute(),
      'photo of the day',
      (raw) => {
        const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
        return photoOfTheDayFromRow(
          readRow(potdEntitySpec, raw, 'potd_entity'),
          file && toAttachmentModelOrSkip(file),
        );
      },
      'potd_entity.id',
    );
    const readSongs = readEachRow(
      await motdListQuery(database.kysely).execute(),
      'song of the day',
      (raw) => {
        const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
        return motdModelFromRow(
          readRow(motdEntitySpec, raw, 'motd_entity'),
          file && toAttachmentModelOrSkip(file),
        );
      },
      'motd_entity.id',
    );
    const fromObjects = takeSkipLines();

    // The entries holder is given the attachments holder, and the single load call below fills
    // both; their contents are then compared separately.
    const attachments = new AttachmentsNotifier(db.repositories);
    const holder = new DiaryEntriesNotifier(db.repositories, attachments);
    await holder.loadEntriesWithAttachments();
    const loadedPhotos = await photos.loadPhotoOfTheDayList();
    const loadedSongs = await songs.loadMusicOfTheDayList();
    const fromCells = takeSkipLines();

    expect(holder.items).toEqual(byIds);
    expect(attachments.items).toEqual(allFiles);
    expect(loadedPhotos).toEqual(readPhotos);
    expect(loadedSongs).toEqual(readSongs);
    expect(fromCells).toEqual(fromObjects);
    // Equality alone would also hold if neither path logged anything, so one expected line is
    // named to prove that skipping was exercised.
    expect(fromCells).toEqual(
      expect.arrayContaining([
        `[data] Skipping unreadable diary entry row ${ids[3]}: DiaryEntryEntityData.createdAt holds string, not a number`,
      ]),
    );
    // What is there to compare: the readable entries with their folders, reflection and files.
    expect(
      holder.items.map((entry) => [
        entry.title,
        entry.tags.map((tag) => tag.name),
        entry.aiReflection?.reflections ?? null,
        entry.attachments?.map((file) => file.name),
      ]),
    ).toEqual([
      ['Montag ☀️', ['Arbeit 💼'], 'second, wins', ['a.jpg', 'b.m4a']],
      ['日記', ['Arbeit 💼', 'Home'], 'third', []],
      ['Third', ['Arbeit 💼', 'Home'], null, ['c.jpg']],
      ['Fifth', ['Arbeit 💼', 'Home'], null, []],
    ]);
    expect(loadedSongs.map((song) => song.title)).toEqual(['Lied']);
    // The order is left open here because the comparison with the row path above already covers
    // it; this check only shows that the file reached the right photo.
    expect(loadedPhotos.map((photo) => [photo.title, photo.file?.name ?? null])).toEqual(
      expect.arrayContaining([
        ['Foto 📷', 'potd.jpg'],
        ['No file', null],
      ]),
    );
  });
});
