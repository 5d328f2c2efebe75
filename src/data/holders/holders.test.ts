/*
 * Checks that the list holders publish what the database holds and how each reacts when a read or
 * write fails. Rows are stored through repositories, insertRow or raw SQL, then a holder loads
 * them and its items are compared. Holders take db.repositories as a function and call it when
 * they need a repository. Failures are provoked by dropping a table or closing the database,
 * because the holders differ here: entries become empty, folders keep their list and return null,
 * photos and songs keep their list and reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentRepository } from '../repositories/attachment_repository';
import { DiaryEntryRepository } from '../repositories/diary_entry_repository';
import { TemplateRepository } from '../repositories/template_repository';
import { entryModel, fileDb, tagModel, templateModel } from '#test_support/fixtures';
import { insertRow } from '../repositories/writes';
import { motdEntitySpec, potdEntitySpec } from '../rows';
import { useTestDatabase } from '#test_support/test_database';
import { TagRepository } from '../repositories/tag_repository';
import { AttachmentsNotifier, DiaryEntriesNotifier, sameRecord } from './diary_entries_provider';
import { FoldersNotifier } from './folders_provider';
import { MusicOfTheDayNotifier } from './music_of_the_day_provider';
import { PhotoOfTheDayNotifier } from './photo_of_the_day_provider';
import { TemplatesNotifier } from './templates_provider';

/**
 * Shared by all tests, which count on it starting empty each time: the first folder load expects
 * no rows, and both daily media tests expect exactly one photo and one song.
 */
const db = useTestDatabase();

// Keeps console warnings out of the test output while failures are provoked on purpose.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Throws on a failed insert, so a broken set-up stops the test at once; the check also narrows the
 * result so that its id can be returned.
 */
async function addEntry(title: string): Promise<number> {
  const result = await new DiaryEntryRepository(db.database()).insertDiaryEntry(entryModel({ title }));
  if (!result.ok) throw new Error('insert failed');
  return result.value;
}

/**
 * The owner's id is spread over the fixture, which decides whether the file belongs to an entry or
 * to a photo.
 */
async function addFile(name: string, owner: { noteId?: number; potdId?: number }) {
  expect(
    (await new AttachmentRepository(db.database()).insertAttachment(fileDb({ name, ...owner }))).ok,
  ).toBe(true);
}

describe('entries holder', () => {
  it('gives each entry only its own files and publishes every file to the attachments holder', async () => {
    const first = await addEntry('first');
    const second = await addEntry('second');
    await addFile('a.jpg', { noteId: first });
    await addFile('b.jpg', { noteId: first });
    // Owned by no entry, so it must be missing from both entries and still reach the attachments
    // holder.
    await addFile('potd.jpg', { potdId: 1 });

    const attachments = new AttachmentsNotifier(db.repositories);
    const entries = new DiaryEntriesNotifier(db.repositories, attachments);
    const published: number[] = [];
    // Subscribing before the load records the list length at each publish; a single 2 then proves
    // that the entries arrive whole and in one step.
    entries.store.subscribe((state) => published.push(state.items.length));
    await entries.loadEntriesWithAttachments();

    expect(published).toEqual([2]);
    const byTitle = new Map(entries.items.map((e) => [e.title, e]));
    expect(byTitle.get('first')!.attachments!.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(byTitle.get('second')).toMatchObject({ id: second, attachments: [] });
    expect(attachments.items.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'potd.jpg']);
  });

  it('keeps the records shown ahead of the full load that did not change, and only those', async () => {
    const folder = await new TagRepository(db.database()).insertFolder(tagModel({ name: 'Work' }));
    if (!folder.ok) throw new Error('insert failed');
    const entriesRepo = new DiaryEntryRepository(db.database());
    // The tag and the file give this record nested lists, so keeping it depends on sameRecord
    // comparing them by value.
    const kept = await entriesRepo.insertDiaryEntry(
      entryModel({ title: 'kept', tags: [tagModel({ id: folder.value, name: 'Work' })] }),
    );
    const edited = await addEntry('edited');
    if (!kept.ok) throw new Error('insert failed');
    await addFile('a.jpg', { noteId: kept.value });
    await addFile('b.jpg', { noteId: edited });

    const entries = new DiaryEntriesNotifier(db.repositories, new AttachmentsNotifier(db.repositories));
    // The limit of 10 exceeds the two stored entries, so both are shown early and either could be
    // kept by the full load.
    expect(await entries.loadRecentEntries(10)).toBe(true);
    const shown = new Map(entries.items.map((entry) => [entry.title, entry]));
    // Written from elsewhere between the two reads.
    await db
      .database()
      .customStatement(`UPDATE diary_entry_entity SET title = 'changed' WHERE id = ${edited}`);
    await entries.loadEntriesWithAttachments();

    // Looked up by id this time, since the title of one entry has changed.
    const byId = new Map(entries.items.map((entry) => [entry.id, entry]));
    // toBe compares identity: the full load built an equal record, and keepingHeadStart put the
    // shown object back in its place.
    expect(byId.get(kept.value)).toBe(shown.get('kept'));
    expect(byId.get(edited)).not.toBe(shown.get('edited'));
    expect(byId.get(edited)!.title).toBe('changed');
    // A holder without a head start serves as the reference: mixing kept and newly read records
    // must give the same values as a plain full load.
    const fresh = new DiaryEntriesNotifier(db.repositories, new AttachmentsNotifier(db.repositories));
    await fresh.loadEntriesWithAttachments();
    expect(entries.items).toEqual(fresh.items);

    // A later full load builds its own records again.
    await entries.loadEntriesWithAttachments();
    // The first full load cleared the head start, so nothing is left to carry over.
    expect(entries.items.find((entry) => entry.id === kept.value)).not.toBe(shown.get('kept'));
  });

  // In the missing key case both records have two keys, so only the own-key check tells them
  // apart; reading the absent key would give undefined on both sides. The null case needs its own
  // check because typeof null is 'object'.
  it.each([
    ['equal dates', new Date(5), new Date(5), true],
    ['other dates', new Date(5), new Date(6), false],
    ['a date and its time', new Date(5), 5, false],
    ['lists of equal records', [{ a: 1, d: new Date(1) }], [{ a: 1, d: new Date(1) }], true],
    ['lists of other lengths', [1], [1, 1], false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: null }, false],
    ['null and a record', null, {}, false],
    ['a list and a record', [], {}, false],
    ['a nested change', { tags: [{ name: 'a' }] }, { tags: [{ name: 'b' }] }, false],
  ])('compares records: %s', (_, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
    // Swapping the arguments shows that the answer doesn't depend on which side holds the date,
    // list or null.
    expect(sameRecord(b, a)).toBe(same);
  });

  it('publishes an empty list when the load fails', async () => {
    await addEntry('first');
    const entries = new DiaryEntriesNotifier(db.repositories, new AttachmentsNotifier(db.repositories));
    await entries.loadEntriesWithAttachments();
    // One entry must be listed first, otherwise the empty list at the end could be just the
    // starting state.
    expect(entries.items).toHaveLength(1);
    await db.database().customStatement('DROP TABLE diary_entry_entity');
    await entries.loadEntriesWithAttachments();
    expect(entries.items).toEqual([]);
  });
});

describe('folders holder', () => {
  it('adds, renames and deletes folders in the list only when the database agrees', async () => {
    const folders = new FoldersNotifier(db.repositories);
    await folders.loadTagsIntoState();
    expect(folders.items).toEqual([]);

    const id = await folders.addFolder(tagModel({ name: 'Work' }));
    expect(folders.items).toEqual([tagModel({ id, name: 'Work' })]);
    // A second folder of the same name is refused by the write, so addFolder returns null before
    // publishing.
    expect(await folders.addFolder(tagModel({ name: 'Work' }))).toBeNull();
    expect(folders.items).toHaveLength(1);

    expect(await folders.updateFolder(tagModel({ id, name: 'Job' }))).toBe(1);
    expect(folders.items.map((f) => f.name)).toEqual(['Job']);
    // Reloading shows that the new name was stored and not merely changed in the list.
    await folders.loadTagsIntoState();
    expect(folders.items.map((f) => f.name)).toEqual(['Job']);

    expect(await folders.deleteFolder(id!)).toBe(1);
    expect(folders.items).toEqual([]);
  });

  it('reports an update of a folder that is not stored as failed and keeps the list', async () => {
    const folders = new FoldersNotifier(db.repositories);
    await folders.addFolder(tagModel({ name: 'Work' }));
    const listed = folders.items;
    expect(await folders.updateFolder(tagModel({ id: 999, name: 'Ghost' }))).toBeNull();
    // Publishing would have built a new array through map, so the same array proves that
    // updateFolder returned before it.
    expect(folders.items).toBe(listed);
  });

  it('keeps the list when a write fails', async () => {
    const folders = new FoldersNotifier(db.repositories);
    const id = await folders.addFolder(tagModel({ name: 'Work' }));
    // With the database closed both writes fail, and each method returns null without touching the
    // list.
    await db.database().close();
    expect(await folders.updateFolder(tagModel({ id, name: 'Job' }))).toBeNull();
    expect(await folders.deleteFolder(id!)).toBeNull();
    expect(folders.items.map((f) => f.name)).toEqual(['Work']);
  });
});

describe('daily media and template holders', () => {
  it('publish their lists', async () => {
    await insertRow(db.database().kysely, potdEntitySpec, { title: 'photo' });
    await insertRow(db.database().kysely, motdEntitySpec, { title: 'song' });
    await new TemplateRepository(db.database()).insertTemplate(templateModel({ name: 'Gratitude' }));

    const photos = new PhotoOfTheDayNotifier(db.repositories);
    const songs = new MusicOfTheDayNotifier(db.repositories);
    const templates = new TemplatesNotifier(db.repositories);
    // The loads may overlap because each holder publishes to a store of its own.
    await Promise.all([
      photos.loadPotdListIntoState(),
      songs.loadMotdListIntoState(),
      templates.loadTemplatesIntoState(),
    ]);

    expect(photos.items.map((p) => p.title)).toEqual(['photo']);
    expect(songs.items.map((s) => s.title)).toEqual(['song']);
    expect(templates.items.map((t) => t.name)).toEqual(['Gratitude']);
  });

  it('keep the previous photo and song lists when a load fails, and let the failure through', async () => {
    await insertRow(db.database().kysely, potdEntitySpec, { title: 'photo' });
    await insertRow(db.database().kysely, motdEntitySpec, { title: 'song' });
    const photos = new PhotoOfTheDayNotifier(db.repositories);
    const songs = new MusicOfTheDayNotifier(db.repositories);
    await photos.loadPotdListIntoState();
    await songs.loadMotdListIntoState();

    // The photo and song rows remain; losing the file table alone is enough to make both loads
    // reject. The rejection comes before publish is called, so the lists loaded earlier stay.
    await db.database().customStatement('DROP TABLE file_db_entity');
    await expect(photos.loadPotdListIntoState()).rejects.toThrow();
    await expect(songs.loadMotdListIntoState()).rejects.toThrow();
    expect(photos.items).toHaveLength(1);
    expect(songs.items).toHaveLength(1);
  });
});
