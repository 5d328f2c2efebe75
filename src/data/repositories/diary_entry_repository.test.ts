/*
 * These tests drive DiaryEntryRepository against a test database and check both the models it
 * returns and the raw rows left in the tables. Tags are stored first, since links need their ids,
 * and reflections are written with plain SQL. Failures are provoked by dropping a table or by a
 * trigger that aborts a statement, which shows whether a load falls back to an empty list and
 * whether a write is rolled back as a whole. Two cases also watch how the work is done: when text
 * is decoded, and in what order statements reach the database driver.
 */
import { setFlagsFromString } from 'node:v8';
import { runInThisContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import {
  addDiaryEntryFailedMessage,
  deleteDiaryEntryFailedMessage,
  DiaryEntryRepository,
  updateDiaryEntryFailedMessage,
} from './diary_entry_repository';
import type { TagModel } from './models';
import { TagRepository } from './tag_repository';
import { AttachmentRepository } from './attachment_repository';
import { entryModel, fileDb, tagModel, written } from '#test_support/fixtures';

const db = useTestDatabase();

// Some cases make a load fail on purpose, and the repository logs a warning then; the empty
// replacement keeps expected warnings out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const repository = () => new DiaryEntryRepository(db.database());

/**
 * The returned models carry their stored ids, because the repository refuses to link a tag whose
 * id is null.
 */
async function storedTags(...names: string[]): Promise<TagModel[]> {
  const tags = new TagRepository(db.database());
  const result: TagModel[] = [];
  for (const name of names) {
    const id = written(await tags.insertFolder(tagModel({ name })));
    result.push(tagModel({ id, name }));
  }
  return result;
}

/**
 * Rows come back with their raw column names and values, so a check on them does not depend on the
 * repository's own reading code.
 */
async function tableRows(
  table: 'diary_entry_entity' | 'diary_entry_tag_entity' | 'diary_entry_ai_reflection_entity',
) {
  return db.database().kysely.selectFrom(table).selectAll().execute();
}

/** Makes every statement of the given kind on table fail, as a full disk or a broken file would. */
async function failOn(event: 'INSERT' | 'DELETE', table: string) {
  // In SQLite, ABORT undoes the current statement and leaves earlier ones in the transaction
  // standing. Whatever else disappears after such a failure was therefore rolled back by the
  // repository's transaction.
  await db
    .database()
    .customStatement(
      `CREATE TRIGGER fail_${event.toLowerCase()}_${table} BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    );
}

/**
 * Every reflection gets the same created_at of 0, so the date cannot decide which of two belongs
 * to the entry.
 */
async function insertReflection(diaryEntryId: number, reflections: string) {
  await db.database().customStatement(
    `INSERT INTO diary_entry_ai_reflection_entity
       (diary_entry_id, reflections, insights, suggestions, text_content, created_at)
     VALUES (?, ?, 'i', 's', 't', 0)`,
    [diaryEntryId, reflections],
  );
}

function expectValue<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new Error('expected the write to succeed');
  return result.value;
}

describe('loading entries', () => {
  it('attaches each entry its tags and its last reflection, keeping stored order', async () => {
    const [work, travel] = await storedTags('Work', 'Travel');
    const first = expectValue(
      await repository().insertDiaryEntry(entryModel({ title: 'A', tags: [travel!, work!] })),
    );
    const second = expectValue(
      await repository().insertDiaryEntry(entryModel({ title: 'B', emotion: 'sad' })),
    );
    await insertReflection(first, 'older');
    await insertReflection(first, 'newer');

    const entries = await repository().loadDiaryEntriesWithLinks();

    expect(entries.map((e) => [e.id, e.title])).toEqual([
      [first, 'A'],
      [second, 'B'],
    ]);
    // Names are sorted before comparing because the link query sets no order.
    expect(entries[0]!.tags.map((t) => t.name).sort()).toEqual(['Travel', 'Work']);
    expect(entries[0]!.aiReflection?.reflections).toBe('newer');
    // This load is given no files, which reads as null; an empty list would mean that files were
    // looked up and none found.
    expect(entries[0]!.attachments).toBeNull();
    expect(entries[1]).toMatchObject({ tags: [], aiReflection: null, emotion: 'sad', storyType: 'auto' });
  });

  it('skips links whose tag is gone and reads unknown stored texts leniently', async () => {
    const [work] = await storedTags('Work');
    const id = expectValue(await repository().insertDiaryEntry(entryModel({ tags: [work!] })));
    // The links are read through an inner join with tag_entity, so a link without its tag yields
    // no row while the entry itself stays in the list.
    await db.database().customStatement('DELETE FROM tag_entity');
    // The stored 'Happy' differs from the known 'happy' just in its capital and still reads as
    // null, so matching is exact. An unknown story type falls back to 'auto' instead.
    await db
      .database()
      .customStatement("UPDATE diary_entry_entity SET story_type = 'grid', emotion = 'Happy' WHERE id = ?", [
        id,
      ]);

    const [entry] = await repository().loadDiaryEntriesWithLinks();
    expect(entry).toMatchObject({ id, tags: [], storyType: 'auto', emotion: null });
  });

  it('gives an empty list when a query fails', async () => {
    await repository().insertDiaryEntry(entryModel());
    // Losing one of the tables is enough: the reads are awaited together, so a single rejection
    // ends the load even though the entry rows are readable.
    await db.database().customStatement('DROP TABLE diary_entry_ai_reflection_entity');
    expect(await repository().loadDiaryEntriesWithLinks()).toEqual([]);
  });

  it('gives each entry the formatting a read by id gives, decoded only when read, and saves it unchanged', async () => {
    // The repeated piece mixes characters of one to four bytes in UTF-8. It takes 20 bytes, so
    // 4000 repeats make 80,000 bytes, while the string has 48,000 UTF-16 units; confusing the two
    // lengths would show.
    const long = `[{"insert":"${'Grüße 🌅 日記 '.repeat(4000)}\\n"}]`;
    // A default TextDecoder drops a leading byte order mark, so the fifth text catches a decoder
    // that loses it. Null and the empty string must stay distinct, and text that is not JSON must
    // pass through untouched.
    const formattings = [null, '', '[{"insert":"x\\n"}]', long, '\uFEFF[{"insert":"ü\\n"}]', 'not json ['];
    const ids: number[] = [];
    for (const quillDeltaContent of formattings) {
      ids.push(expectValue(await repository().insertDiaryEntry(entryModel({ quillDeltaContent }))));
    }
    const storedBefore = await tableRows('diary_entry_entity');
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');

    // An empty file list, rather than none, gives the entries empty attachment lists, as the read
    // by ids does, so the two results can be compared whole.
    const entries = await repository().loadDiaryEntriesWithLinksAndFiles(Promise.resolve([]));
    // This has to be gathered before quillDeltaContent is first read below, since that read is
    // what decodes it. Three of the six texts contain the word looked for.
    const decoded = decode.mock.results.map((result) => String(result.value)).join('');
    expect(decoded).not.toContain('insert');
    decode.mockRestore();

    expect(entries.map((entry) => entry.quillDeltaContent)).toEqual(formattings);
    // Records kept in fast mode, one shape for all: every reader of the diary reads them.
    setFlagsFromString('--allow-natives-syntax');
    // The percent syntax parses only once the flag is set, so these helpers are compiled from
    // strings at run time; written directly in the test, they would stop the whole file from
    // parsing.
    const fast = runInThisContext('(record) => %HasFastProperties(record)') as (record: object) => boolean;
    const sameShape = runInThisContext('(a, b) => %HaveSameMap(a, b)') as (a: object, b: object) => boolean;
    expect(entries.every((entry) => fast(entry) && sameShape(entry, entries[0]!))).toBe(true);
    const byIds = await repository().loadDiaryEntriesWithLinksByIds(ids);
    expect(entries).toEqual(byIds);
    expect(structuredClone(entries)).toEqual(byIds);
    // toEqual ignores the order of keys, so the key lists are compared on their own.
    expect(entries.map((entry) => Object.keys(entry))).toEqual(byIds.map((entry) => Object.keys(entry)));
    // Saving entries just as they were loaded must reproduce the raw rows taken before the load,
    // so undecoded formatting cannot be lost or altered by a save.
    for (const entry of entries) expect(written(await repository().updateDiaryEntry(entry))).toBe(1);
    expect(await tableRows('diary_entry_entity')).toEqual(storedBefore);
  });
});

describe('loading the newest entries', () => {
  const day = (d: number) => new Date(2025, 0, d, 9, 0);

  async function storeEntry(
    title: string,
    createdAt: Date,
    overrides: Parameters<typeof entryModel>[0] = {},
  ) {
    return expectValue(await repository().insertDiaryEntry(entryModel({ title, createdAt, ...overrides })));
  }

  async function storeFile(name: string, noteId: number | null, potdId: number | null = null) {
    await new AttachmentRepository(db.database()).insertAttachment(fileDb({ name, noteId, potdId }));
  }

  it("sends the whole-diary reads ahead only behind the newest entries' own reads", async () => {
    const sent: string[] = [];
    const open = db.platform.sqlite.open.bind(db.platform.sqlite);
    // Only a driver opened after this point is recorded, so the replacement comes before the first
    // entry is stored.
    vi.spyOn(db.platform.sqlite, 'open').mockImplementation(async (path) => {
      const driver = await open(path);
      // The original method is kept bound to its driver, so the replacement can pass calls on
      // without calling itself.
      const execute = driver.execute.bind(driver);
      driver.execute = (sql, params, options) => {
        sent.push(options?.readAhead ? 'ahead' : 'own');
        return execute(sql, params, options);
      };
      return driver;
    });
    // One stored entry is needed: with no ids the repository skips the link, reflection and file
    // reads, and one own read would remain instead of four.
    await storeEntry('one', day(1));
    // Forgets the statements sent while opening the database and storing the entry.
    sent.length = 0;
    const entries = await repository().loadRecentDiaryEntriesWithLinks(5);

    expect(entries.map((entry) => entry.title)).toEqual(['one']);
    // The newest entries, their links, reflections and files; then entries, links,
    // reflections, photos, songs and files of the whole diary.
    expect(sent).toEqual([...Array<string>(4).fill('own'), ...Array<string>(6).fill('ahead')]);
  });

  it('reads the newest shown entries with only their own links and files, in four queries', async () => {
    const [work, travel] = await storedTags('Work', 'Travel');
    const oldest = await storeEntry('oldest', day(1), { tags: [travel!] });
    const middle = await storeEntry('middle', day(10));
    const second = await storeEntry('second', day(15), { tags: [travel!, work!] });
    const newest = await storeEntry('newest', day(20), { tags: [work!] });
    // Dated 25 January, this would head the list if empty entries were not filtered out. Without
    // it the dates run 20, 15, 10, 5 and 1, so a limit of 3 ends at 'middle'.
    await storeEntry('left empty', day(25), { isEmpty: true });
    // Written last but dated earlier: the date decides, not the order of writing.
    await storeEntry('back-dated', day(5));
    await insertReflection(second, 'older');
    await insertReflection(second, 'newer');
    await insertReflection(oldest, 'not on the page');
    await storeFile('att_newest_1.jpg', newest);
    await storeFile('att_oldest.jpg', oldest);
    await storeFile('att_newest_2.m4a', newest);
    // This file belongs to a photo and has a null note id, so it must not turn up on an entry.
    await storeFile('att_photo.jpg', null, 1);

    const kysely = db.database().kysely;
    const selects = vi.spyOn(kysely, 'selectFrom');
    const entries = await repository().loadRecentDiaryEntriesWithLinks(3);

    // One query each for entries, links, reflections and files. The reads ahead are built through
    // wholeTableQueries and are not part of this count.
    expect(selects).toHaveBeenCalledTimes(4);
    expect(entries.map((e) => e.title)).toEqual(['newest', 'second', 'middle']);
    expect(entries.map((e) => e.tags.map((t) => t.name).sort())).toEqual([['Work'], ['Travel', 'Work'], []]);
    expect(entries.map((e) => e.aiReflection?.reflections ?? null)).toEqual([null, 'newer', null]);
    expect(entries.map((e) => e.attachments?.map((f) => f.name))).toEqual([
      ['att_newest_1.jpg', 'att_newest_2.m4a'],
      [],
      [],
    ]);
    expect(entries[2]!.id).toBe(middle);
  });

  // The columns are the limit, the January day of 'b', and the titles expected; 'a' is always
  // dated the 1st. In the third case both dates are equal, so the higher id decides and 'b' is the
  // one entry returned.
  it.each([
    ['no entries', 5, 2, []],
    ['a limit over the count', 10, 2, ['b', 'a']],
    ['entries of the same date, the later written first', 1, 1, ['b']],
    ['a zero limit', 0, 2, []],
  ])('%s', async (_case, limit, dayOfB, titles) => {
    if (titles.length > 0) {
      await storeEntry('a', day(1));
      await storeEntry('b', day(dayOfB));
    }
    const entries = await repository().loadRecentDiaryEntriesWithLinks(limit);
    expect(entries.map((e) => e.title)).toEqual(titles);
  });

  it('gives an empty list when a query fails', async () => {
    await storeEntry('a', day(1));
    await db.database().customStatement('DROP TABLE file_db_entity');
    expect(await repository().loadRecentDiaryEntriesWithLinks(30)).toEqual([]);
  });
});

describe('inserting entries', () => {
  it('stores the entry with one link per distinct tag', async () => {
    const [work, travel] = await storedTags('Work', 'Travel');
    // Work is listed twice, yet two links are expected: the repeated insert is ignored rather than
    // failing the transaction.
    const id = expectValue(
      await repository().insertDiaryEntry(entryModel({ tags: [work!, travel!, work!] })),
    );
    const links = await tableRows('diary_entry_tag_entity');
    expect(links).toEqual([
      { diary_entry_id: id, tag_id: work!.id },
      { diary_entry_id: id, tag_id: travel!.id },
    ]);
  });

  it('stores nothing when a link cannot be written', async () => {
    const [work] = await storedTags('Work');
    // The entry row and the link to Work are written before the tag without an id throws, so the
    // empty tables below show that both were rolled back.
    const result = await repository().insertDiaryEntry(entryModel({ tags: [work!, tagModel({ id: null })] }));
    expect(result).toMatchObject({ ok: false, message: addDiaryEntryFailedMessage });
    expect(await tableRows('diary_entry_entity')).toEqual([]);
    expect(await tableRows('diary_entry_tag_entity')).toEqual([]);

    // The same outcome is checked for an error raised by the database instead of by the
    // repository's own check.
    await failOn('INSERT', 'diary_entry_tag_entity');
    expect((await repository().insertDiaryEntry(entryModel({ tags: [work!] }))).ok).toBe(false);
    expect(await tableRows('diary_entry_entity')).toEqual([]);
  });
});

describe('updating entries', () => {
  it('writes the entry and makes its links exactly its tags', async () => {
    const [work, travel] = await storedTags('Work', 'Travel');
    const entry = entryModel({ title: 'Old', fontFamilyIndex: 3, emotion: 'happy', tags: [work!] });
    const id = expectValue(await repository().insertDiaryEntry(entry));

    const changed = await repository().updateDiaryEntry({
      ...entry,
      id,
      title: 'New',
      fontFamilyIndex: null,
      emotion: null,
      tags: [travel!],
    });
    expect(expectValue(changed)).toBe(1);
    const [row] = await tableRows('diary_entry_entity');
    // A null font index keeps the stored one; a removed emotion is cleared.
    expect(row).toMatchObject({ title: 'New', font_family_index: 3, emotion: null });
    expect(await tableRows('diary_entry_tag_entity')).toEqual([{ diary_entry_id: id, tag_id: travel!.id }]);

    // An empty tag list still clears the old links, because the update deletes them all before
    // adding the current ones.
    expectValue(await repository().updateDiaryEntry({ ...entry, id, tags: [] }));
    expect(await tableRows('diary_entry_tag_entity')).toEqual([]);
  });

  it('keeps entry and links as they were when a link write fails', async () => {
    const [work, travel] = await storedTags('Work', 'Travel');
    const entry = entryModel({ title: 'Kept', tags: [work!] });
    const id = expectValue(await repository().insertDiaryEntry(entry));
    // The trigger is set after the first insert, which needs to write a link. During the update
    // the entry change and the removal of the old link go through first, and the new link then
    // fails, so both have to be undone.
    await failOn('INSERT', 'diary_entry_tag_entity');

    const result = await repository().updateDiaryEntry({ ...entry, id, title: 'Lost', tags: [travel!] });
    expect(result).toMatchObject({ ok: false, message: updateDiaryEntryFailedMessage });
    expect((await tableRows('diary_entry_entity'))[0]).toMatchObject({ title: 'Kept' });
    expect(await tableRows('diary_entry_tag_entity')).toEqual([{ diary_entry_id: id, tag_id: work!.id }]);
  });

  it('refuses an entry without id and links nothing to an entry that is not stored', async () => {
    const [work] = await storedTags('Work');
    expect(await repository().updateDiaryEntry(entryModel({ tags: [work!] }))).toMatchObject({
      ok: false,
      message: updateDiaryEntryFailedMessage,
    });
    // An unknown id is a success with 0 rows changed, unlike a null id, which is a failure. The
    // repository stops at that 0 and writes no link for entry 77.
    expect(expectValue(await repository().updateDiaryEntry(entryModel({ id: 77, tags: [work!] })))).toBe(0);
    expect(await tableRows('diary_entry_entity')).toEqual([]);
    expect(await tableRows('diary_entry_tag_entity')).toEqual([]);
  });
});

describe('deleting entries', () => {
  it('removes the entry with its links and reflections, and nothing of other entries', async () => {
    const [work] = await storedTags('Work');
    const gone = expectValue(await repository().insertDiaryEntry(entryModel({ tags: [work!] })));
    const kept = expectValue(await repository().insertDiaryEntry(entryModel({ tags: [work!] })));
    await insertReflection(gone, 'r');
    await insertReflection(kept, 'r');

    expect(expectValue(await repository().deleteDiaryEntry(gone))).toBe(1);
    expect((await tableRows('diary_entry_entity')).map((r) => r.id)).toEqual([kept]);
    expect((await tableRows('diary_entry_tag_entity')).map((r) => r.diary_entry_id)).toEqual([kept]);
    expect((await tableRows('diary_entry_ai_reflection_entity')).map((r) => r.diary_entry_id)).toEqual([
      kept,
    ]);

    // Deleting an id that is not stored succeeds with a count of 0.
    expect(expectValue(await repository().deleteDiaryEntry(12345))).toBe(0);
  });

  it('leaves links and reflections in place when the entry row cannot be deleted', async () => {
    const [work] = await storedTags('Work');
    const id = expectValue(await repository().insertDiaryEntry(entryModel({ tags: [work!] })));
    await insertReflection(id, 'r');
    // The repository deletes links and reflections before the entry, so they are already gone
    // inside the transaction when this trigger fires; finding them afterwards proves the rollback.
    await failOn('DELETE', 'diary_entry_entity');

    expect(await repository().deleteDiaryEntry(id)).toMatchObject({
      ok: false,
      message: deleteDiaryEntryFailedMessage,
    });
    expect(await tableRows('diary_entry_entity')).toHaveLength(1);
    expect(await tableRows('diary_entry_tag_entity')).toHaveLength(1);
    expect(await tableRows('diary_entry_ai_reflection_entity')).toHaveLength(1);
  });
});
