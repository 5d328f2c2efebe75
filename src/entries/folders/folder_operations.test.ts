/*
 * Checks seeding, naming, starring, deleting and counting of folders. The first groups run against
 * a test database and compare two views after a change: the stored rows, read through a separate
 * repository, and the list held by the notifier. The last group passes plain models to the pure
 * functions and needs no stored data. A fixed clock makes the written times comparable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoldersNotifier } from '#data/holders/folders_provider';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { TagRepository } from '#data/repositories/tag_repository';
import { entryModel, tagModel, written } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { buildDefaultTags, seedDefaultTags } from './default_folders';
import {
  addFolderNamed,
  countEntriesPerFolder,
  duplicateFolderMessage,
  entriesInFolder,
  loadEntriesForTag,
  renameFolder,
  setFolderFeatured,
} from './folder_operations';

const db = useTestDatabase();
let notifier: FoldersNotifier;
/**
 * Builds the repository at call time, so it uses the database current in the running test.
 */
const tags = () => new TagRepository(db.database());
/**
 * Months count from zero, so this is 1 June 2025, noon local time.
 */
const now = new Date(2025, 5, 1, 12, 0);
/**
 * A function, because the notifier is replaced before each test and must be read when the test
 * runs.
 */
const deps = () => ({ notifier, repository: tags, now: () => now });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  notifier = new FoldersNotifier(db.repositories);
});

describe('default folders', () => {
  it('seeds exactly the eleven built-in folders in a fresh diary, the first three featured', async () => {
    // No repository is given, so this also covers the fallback to the notifier's own.
    await seedDefaultTags({ notifier, now: () => now });
    const stored = await tags().getAllTags();
    expect(stored.map((t) => [t.positionIndex, t.name, t.isFeatured])).toEqual([
      [0, '🌱 Personal', true],
      [1, '💼 Work', true],
      [2, '🏖️ Travel', true],
      [3, '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466} Family', false],
      [4, '🎓 Study', false],
      [5, '🏃 Health & Fitness', false],
      [6, '📚 Learning', false],
      [7, '🎨 Hobbies', false],
      [8, '💡 Ideas', false],
      [9, '🙏 Gratitude', false],
      [10, '📝 Notes', false],
    ]);
    expect(stored.every((t) => t.color === null && t.icon === null)).toBe(true);
    expect(stored.every((t) => t.createdAt.getTime() === now.getTime())).toBe(true);
    // Holds only because seeding reloads the list after its inserts.
    expect(notifier.items).toEqual(stored);
  });

  it('adds nothing to a diary that has a folder already', async () => {
    written(await tags().insertFolder(tagModel({ name: 'Mine' })));
    // The notifier has not loaded "Mine", so the decision has to come from the table and not from
    // the list.
    await seedDefaultTags({ notifier });
    expect((await tags().getAllTags()).map((t) => t.name)).toEqual(['Mine']);
  });

  it('adds nothing over a folder row it cannot read', async () => {
    written(await tags().insertFolder(tagModel({ name: 'Mine' })));
    // Text in place of a time makes the row unreadable as a folder while it still occupies the
    // table.
    await db.database().customStatement("UPDATE tag_entity SET created_at = 'today'");
    await seedDefaultTags({ notifier });
    // Counts in SQL, so the result does not depend on the row being readable.
    const count = await db.database().customStatement('SELECT count(*) AS n FROM tag_entity');
    expect(count.rows).toEqual([{ n: 1 }]);
  });

  it('builds records without ids, ready to insert', () => {
    // Identity, not equality, is checked: the given Date object itself is placed in each record.
    expect(buildDefaultTags(now).every((t) => t.id === null && t.updatedAt === now)).toBe(true);
  });

  it('names the family folder with one joined family glyph, not four faces', () => {
    const family = buildDefaultTags(now).find((t) => t.name.endsWith(' Family'))!;
    // Splits by visible character. The glyph is seven code points, four faces and three joiners,
    // yet must come out as one segment; without the joiners the first segment would be a single
    // face.
    const glyphs = [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(family.name)];
    expect(glyphs[0]!.segment).toBe('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}');
    expect(glyphs[1]!.segment).toBe(' ');
  });
});

describe('naming folders', () => {
  it('stores a new folder under the trimmed name and lists it', async () => {
    expect(await addFolderNamed('  Dreams  ', deps())).toEqual({ kind: 'saved' });
    expect(notifier.items.map((t) => t.name)).toEqual(['Dreams']);
    // The add passes null for position and star, so the 0 and false seen here were filled in on
    // the way to the table.
    expect((await tags().getAllTags())[0]).toMatchObject({
      name: 'Dreams',
      positionIndex: 0,
      isFeatured: false,
    });
  });

  it('does nothing for a name of blanks', async () => {
    expect(await addFolderNamed('   ', deps())).toEqual({ kind: 'blank' });
    expect(await tags().getAllTags()).toEqual([]);
  });

  it('says so when the name is taken, listed or only stored, and adds nothing', async () => {
    await addFolderNamed('Work', deps());
    // Trimmed to "Work", which is in the list, so this is refused before an insert is tried.
    expect(await addFolderNamed(' Work ', deps())).toEqual({
      kind: 'duplicate',
      message: duplicateFolderMessage,
    });

    // Stored by another screen since this list was loaded: the insert fails, and the reason is found.
    written(await tags().insertFolder(tagModel({ name: 'Travel' })));
    // The list knows only "Work", so the first check passes and the insert is tried. It yields no
    // id, and the table is then read, where "Travel" turns up and makes the outcome a duplicate
    // and not a general failure.
    expect(await addFolderNamed('Travel', deps())).toEqual({
      kind: 'duplicate',
      message: duplicateFolderMessage,
    });
    expect((await tags().getAllTags()).map((t) => t.name)).toEqual(['Work', 'Travel']);
    // The failed add does not reload the list, so "Travel" is stored but still not listed.
    expect(notifier.items.map((t) => t.name)).toEqual(['Work']);
  });

  it('renames a folder keeping its star, position, colour and icon', async () => {
    written(
      await tags().insertFolder(
        tagModel({ name: 'Old', color: 0xff2196f3, icon: 0xe2c7, positionIndex: 4, isFeatured: true }),
      ),
    );
    // The insert went past the notifier, so its list has to be loaded before a folder can be taken
    // from it.
    await notifier.loadTagsIntoState();
    const folder = notifier.items[0]!;

    expect(await renameFolder(folder, ' New ', deps())).toEqual({ kind: 'saved' });
    const expected = { name: 'New', color: 0xff2196f3, icon: 0xe2c7, positionIndex: 4, isFeatured: true };
    // The rename sends null for icon, position and star, so 0xe2c7, 4 and true survive only if
    // null leaves a stored value alone. The colour is passed along from the folder.
    expect((await tags().getAllTags())[0]).toMatchObject({ ...expected, updatedAt: now });
    expect(notifier.items[0]).toMatchObject(expected);
  });

  it('refuses to rename onto another folder’s name, but accepts the folder’s own name', async () => {
    await addFolderNamed('Work', deps());
    await addFolderNamed('Home', deps());
    const home = notifier.items[1]!;
    expect(await renameFolder(home, 'Work', deps())).toEqual({
      kind: 'duplicate',
      message: duplicateFolderMessage,
    });
    expect((await tags().getAllTags()).map((t) => t.name)).toEqual(['Work', 'Home']);
    // Trims to "Home", which is the folder's own name. The check skips the folder's own id, so the
    // write goes ahead.
    expect(await renameFolder(home, 'Home ', deps())).toEqual({ kind: 'saved' });
  });

  it('stars a folder from its current listed values', async () => {
    await addFolderNamed('Work', deps());
    // Same id, outdated name. Were this copy written instead of the listed folder, "stale name"
    // would end up in the table.
    const stale = { ...notifier.items[0]!, name: 'stale name' };
    expect(await setFolderFeatured(stale, true, deps())).toBe(true);
    expect((await tags().getAllTags())[0]).toMatchObject({ name: 'Work', isFeatured: true });
    expect(notifier.items[0]).toMatchObject({ name: 'Work', isFeatured: true });
  });

  it('deleting a folder takes it out of its entries’ folders', async () => {
    await addFolderNamed('Work', deps());
    await addFolderNamed('Home', deps());
    const [work, home] = notifier.items;
    const entries = new DiaryEntryRepository(db.database());
    await entries.insertDiaryEntry(entryModel({ title: 'filed', tags: [work!, home!] }));

    expect(await notifier.deleteFolder(work!.id!)).toBe(1);
    // Loads the entry afresh, because the model built above still carries both folders.
    const [entry] = await entries.loadDiaryEntriesWithLinks();
    expect(entry!.tags.map((t) => t.name)).toEqual(['Home']);
  });
});

describe('entries per folder', () => {
  const work = tagModel({ id: 1, name: 'Work' });
  const home = tagModel({ id: 2, name: 'Home' });
  const empty = tagModel({ id: 3, name: 'Empty' });
  // Deliberately out of date order: January, June, March. The third entry lists one folder twice
  // and the last is in none.
  const entries = [
    entryModel({ id: 10, title: 'old', tags: [work], createdAt: new Date(2024, 0, 1) }),
    entryModel({ id: 11, title: 'new', tags: [work, home], createdAt: new Date(2024, 5, 1) }),
    entryModel({ id: 12, title: 'twice', tags: [home, home], createdAt: new Date(2024, 2, 1) }),
    entryModel({ id: 13, title: 'loose', tags: [] }),
  ];

  it('counts each entry once per folder, and 0 for a folder without entries', () => {
    // Home is in "new" and twice in "twice": 1 + 1 = 2, where counting tags would give 3. Work is
    // in "old" and "new", also 2.
    expect(countEntriesPerFolder([work, home, empty], entries)).toEqual(
      new Map([
        [1, 2],
        [2, 2],
        [3, 0],
      ]),
    );
    // Counts are built from the folder list, so a folder keeps its key even with no entries at
    // all.
    expect(countEntriesPerFolder([work], [])).toEqual(new Map([[1, 0]]));
  });

  it('lists a folder’s entries newest first', () => {
    // June comes before March, and the entry that lists the folder twice appears once.
    expect(entriesInFolder(entries, 2).map((e) => e.title)).toEqual(['new', 'twice']);
  });

  it('shows the listed name and star of the folder, and no name while it is not listed', () => {
    const opened = { ...work, isFeatured: false };
    // The listed folder is matched by id 1, so its name and star win over those of the opened
    // copy.
    expect(loadEntriesForTag(opened, [{ ...work, name: 'Office', isFeatured: true }], entries)).toMatchObject(
      {
        name: 'Office',
        featured: true,
      },
    );
    // Id 3 is not in the list, so the name is null and the star comes from the opened folder. No
    // entry carries id 3, which leaves the entries empty.
    const unlisted = loadEntriesForTag({ ...empty, isFeatured: true }, [work], entries);
    expect(unlisted).toEqual({ name: null, featured: true, entries: [] });
  });
});
