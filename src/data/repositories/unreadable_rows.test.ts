/*
 * Damages stored rows with raw SQL and checks that the lists leave out the damaged row and keep
 * its readable neighbours. Rows go in through the repositories or insertRow, a column is then
 * overwritten with a value of the wrong kind, and the normal loading methods read the table back.
 * A spy on console.warn, shared by the tests, holds the log lines that skipLines picks out.
 * Entries, their linked records, templates and the daily lists are covered.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DiaryEntriesNotifier, AttachmentsNotifier } from '../holders/diary_entries_provider';
import { motdEntitySpec, potdEntitySpec } from '../rows';
import { useTestDatabase } from '#test_support/test_database';
import { AttachmentRepository } from './attachment_repository';
import { DiaryEntryRepository } from './diary_entry_repository';
import { MotdRepository } from './motd_repository';
import { PotdRepository } from './potd_repository';
import { TagRepository } from './tag_repository';
import { TemplateRepository } from './template_repository';
import { entryModel, fileDb, tagModel, templateModel, written } from '#test_support/fixtures';
import { insertRow } from './writes';

const db = useTestDatabase();
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spying again on a method already spied on gives the same mock with its earlier calls, so they
  // are cleared; otherwise the count of skipped lines would include those of previous tests.
  warn.mockClear();
});

/**
 * Raw SQL gets past the typed writes. Outside STRICT tables SQLite keeps a text it cannot convert,
 * such as 'yesterday', even in a numeric column.
 */
const sql = (text: string, params: (string | number)[] = []) => db.database().customStatement(text, params);

/**
 * Throws when the entry is not stored, so a failed setup stops the test here and not at a later,
 * misleading expectation.
 */
async function entry(title: string, tags: { id: number | null; name: string }[] = []): Promise<number> {
  const result = await new DiaryEntryRepository(db.database()).insertDiaryEntry(
    entryModel({ title, tags: tags.map((tag) => tagModel(tag)) }),
  );
  if (!result.ok) throw new Error('entry not stored');
  return result.value;
}

/** The log lines that name a skipped row. */
function skipLines(): string[] {
  return warn.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[data] Skipping'));
}

describe('a stored row the app cannot read', () => {
  it('is left out of the entries, alone, and logged by its id; the start never sees an empty diary', async () => {
    const before = await entry('Monday');
    // Placed between two readable entries, so that a reader stopping at the bad row would lose
    // Wednesday.
    const bad = await entry('Broken');
    const after = await entry('Wednesday');
    await sql("UPDATE diary_entry_entity SET created_at = 'yesterday' WHERE id = ?", [bad]);

    const repository = new DiaryEntryRepository(db.database());
    expect((await repository.loadDiaryEntriesWithLinks()).map((e) => e.id)).toEqual([before, after]);
    // Sorted because the order of the recent entries is not the point here. Without a comparator
    // sort() compares ids as text, which matches number order while they have equally many digits.
    expect((await repository.loadRecentDiaryEntriesWithLinks(5)).map((e) => e.id).sort()).toEqual([
      before,
      after,
    ]);
    expect(skipLines()).toContain(
      `[data] Skipping unreadable diary entry row ${bad}: DiaryEntryEntityData.createdAt holds string, not a number`,
    );
    // The entry's own text is never written to the log.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Broken');

    // The same table seen through the holder: its items must keep both readable entries too.
    const holder = new DiaryEntriesNotifier(db.repositories, new AttachmentsNotifier(db.repositories));
    await holder.loadEntriesWithAttachments();
    expect(holder.items.map((e) => e.title)).toEqual(['Monday', 'Wednesday']);
  });

  it('in a folder, reflection or file of an entry, leaves the entry and its other links in place', async () => {
    const tags = new TagRepository(db.database());
    const work = written(await tags.insertFolder(tagModel({ name: 'Work' })));
    const home = written(await tags.insertFolder(tagModel({ name: 'Home' })));
    const id = await entry('Linked', [
      { id: work, name: 'Work' },
      { id: home, name: 'Home' },
    ]);
    // From here one record of each linked kind is damaged, while the entry's own row stays
    // readable.
    await sql('UPDATE tag_entity SET created_at = ? WHERE id = ?', ['soon', home]);
    await sql(
      `INSERT INTO diary_entry_ai_reflection_entity
         (diary_entry_id, reflections, insights, suggestions, text_content, created_at)
       VALUES (?, 'r', 'i', 's', 't', 'never')`,
      [id],
    );
    const files = new AttachmentRepository(db.database());
    await files.insertAttachment(fileDb({ name: 'good.jpg', noteId: id }));
    await files.insertAttachment(fileDb({ name: 'bad.jpg', noteId: id }));
    // A blob literal: column affinity may convert numbers and text, but SQLite stores a blob
    // unchanged.
    await sql("UPDATE file_db_entity SET created_at = X'00' WHERE name = 'bad.jpg'");

    const [loaded] = await new DiaryEntryRepository(db.database()).loadDiaryEntriesWithLinks();
    expect(loaded?.tags.map((t) => t.name)).toEqual(['Work']);
    // The entry's one reflection is unreadable, so the field reads as if there were none.
    expect(loaded?.aiReflection).toBeNull();
    expect((await files.getAllAttachments()).map((f) => f.name)).toEqual(['good.jpg']);
    const [recent] = await new DiaryEntryRepository(db.database()).loadRecentDiaryEntriesWithLinks(1);
    expect(recent?.attachments?.map((f) => f.name)).toEqual(['good.jpg']);
    expect(recent?.tags.map((t) => t.name)).toEqual(['Work']);
    expect((await tags.getAllTags()).map((t) => t.name)).toEqual(['Work']);
  });

  // Each case stores one readable and one damaged row and returns the loaded names or titles, so a
  // single test body serves the three lists.
  it.each([
    {
      list: 'templates',
      store: async () => {
        const templates = new TemplateRepository(db.database());
        written(await templates.insertTemplate(templateModel({ name: 'Kept', positionIndex: 1 })));
        // Position 0 would put this row ahead of Kept if it were read.
        const bad = written(await templates.insertTemplate(templateModel({ name: 'Bad', positionIndex: 0 })));
        await sql("UPDATE template_entity SET position_index = 'first' WHERE id = ?", [bad]);
      },
      load: async () => (await new TemplateRepository(db.database()).loadTemplates()).map((t) => t.name),
    },
    {
      list: 'photos of the day',
      store: async () => {
        // insertRow takes just the columns given and returns the id directly, with no WriteResult
        // to unwrap.
        await insertRow(db.database().kysely, potdEntitySpec, { title: 'Kept' });
        const bad = await insertRow(db.database().kysely, potdEntitySpec, { title: 'Bad' });
        // The list is ordered by created_at, so damaging updated_at leaves the sort column alone.
        await sql("UPDATE potd_entity SET updated_at = 'later' WHERE id = ?", [bad]);
      },
      load: async () => (await new PotdRepository(db.database()).loadPhotoOfTheDayList()).map((p) => p.title),
    },
    {
      list: 'songs of the day',
      store: async () => {
        await insertRow(db.database().kysely, motdEntitySpec, { title: 'Kept' });
        const bad = await insertRow(db.database().kysely, motdEntitySpec, { title: 'Bad' });
        // A number would not do in a text column, since SQLite would convert it to readable text;
        // a blob stays a blob.
        await sql("UPDATE motd_entity SET title = X'01' WHERE id = ?", [bad]);
      },
      load: async () => (await new MotdRepository(db.database()).loadMusicOfTheDayList()).map((m) => m.title),
    },
  ])('is left out of the $list, which keep the readable ones', async ({ store, load }) => {
    await store();
    expect(await load()).toEqual(['Kept']);
    // One line for the one bad row. The photo and song queries join the files and give a row per
    // attached file; with none attached, Bad comes back once.
    expect(skipLines()).toHaveLength(1);
  });
});
