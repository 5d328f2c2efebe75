/*
 * Runs exports and imports of the diary against real SQLite files, and checks both the outcome and
 * what is left on disk. Most import tests write a diary, build a picked file from an old-version
 * fixture, import it, then read the titles back through the service locator. Refused files must
 * leave the registered database object and the diary's bytes unchanged. Later tests replace file
 * operations with ones that fail or hang part-way, to show that a whole diary survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDatabase, appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { writeOldVersionDatabase, type FixtureVersion } from '#test_support/old_versions';
import { useTestDatabase } from '#test_support/test_database';
import { createNodeSqlitePlatform } from '#platform/sqlite/node';
import { unusableDiaries, writeUnusableDiary } from '#test_support/unusable_diaries';
import { DatabaseImportError, exportDatabaseCopy, importDatabaseFile } from './database_copies';

const test = useTestDatabase();

/**
 * Looks the database up on each call, because a successful import registers a new object. Entries
 * get rising created_at values: the first 1700000000, the second 1700000001.
 */
async function writeDiary(titles: string[]) {
  const db = serviceLocatorGet(appDatabaseKey);
  for (const [index, title] of titles.entries()) {
    await db.kysely
      .insertInto('diary_entry_entity')
      .values({ title, is_empty: 0, created_at: 1_700_000_000 + index })
      .execute();
  }
}

/**
 * Also looks the database up afresh, so after an import it reads the diary that is now registered,
 * not the one the test began with.
 */
async function diaryTitles() {
  const rows = await serviceLocatorGet(appDatabaseKey)
    .kysely.selectFrom('diary_entry_entity')
    .select('title')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.title);
}

/**
 * Used to show that an import leaves nothing behind: an empty list means its working files are
 * gone.
 */
async function tempFiles() {
  return test.files.listDirectory(await test.files.temporaryDirectory());
}

/** A fixture file at version, changed by the given statements, somewhere a user could pick it. */
async function pickedFile(version: FixtureVersion, ...statements: string[]) {
  // The path is the same on every call, so a test holds one picked file at a time.
  const path = `${await test.files.documentsDirectory()}/picked.sqlite`;
  await writeOldVersionDatabase(test.sqlite, path, version);
  const driver = await test.sqlite.open(path);
  for (const sql of statements) await driver.execute(sql);
  await driver.close();
  return path;
}

describe('exportDatabaseCopy', () => {
  it('writes a whole SQLite copy to the support directory, replacing an earlier one', async () => {
    await writeDiary(['Old export']);
    const first = await exportDatabaseCopy();
    await writeDiary(['Second entry']);
    const path = await exportDatabaseCopy();

    // Equal paths mean the second export took the place of the first, so the two rows read below
    // must come from the second.
    expect(first).toBe(path);
    expect(path).toBe(`${await test.files.supportDirectory()}/penlygo_backup_db.sqlite`);
    const bytes = await test.sqlite.readFile(path);
    // A SQLite file begins with these 15 characters and a zero byte, 16 bytes in all.
    expect(new TextDecoder().decode(bytes.subarray(0, 16))).toBe('SQLite format 3\0');

    const copy = await test.sqlite.open(path);
    const { rows } = await copy.execute('SELECT title FROM diary_entry_entity ORDER BY id');
    expect(rows).toEqual([{ title: 'Old export' }, { title: 'Second entry' }]);
    // The copy has to carry the schema version, since an import refuses a file of version 0 as not
    // a diary.
    expect((await copy.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    await copy.close();
  });
});

describe('importDatabaseFile', () => {
  it('replaces the diary with an older file, upgraded, and cleans up after itself', async () => {
    await writeDiary(['Mine']);
    // Kept to show by identity that the import registered a new database object.
    const before = serviceLocatorGet(appDatabaseKey);
    // Left over from an import that was cut short.
    await test.sqlite.writeFile(
      `${await test.files.temporaryDirectory()}/import.db`,
      new Uint8Array([1, 2, 3]),
    );

    await importDatabaseFile(await pickedFile(3));

    const after = serviceLocatorGet(appDatabaseKey);
    expect(after).not.toBe(before);
    // The fixture's second entry has no title, so null here is a kept value, not a lost row.
    expect(await diaryTitles()).toEqual(['First day by the sea ☀️', null]);
    expect((await after.customStatement('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    const user = await after.kysely
      .selectFrom('user_entity')
      .select(['name', 'is_story_enabled', 'age'])
      .executeTakeFirstOrThrow();
    expect(user).toEqual({ name: 'Alex', is_story_enabled: 1, age: null });
    expect(await tempFiles()).toEqual([]);
  });

  it('takes back its own export, indexes included, and an older file carrying an index of its own', async () => {
    await writeDiary(['Exported']);
    const exported = await exportDatabaseCopy();
    const picked = `${await test.files.documentsDirectory()}/exported.sqlite`;
    // The export is copied to a path of its own, so the import reads a file apart from the one the
    // export wrote.
    await test.sqlite.writeFile(picked, await test.sqlite.readFile(exported));
    await importDatabaseFile(picked);
    expect(await diaryTitles()).toEqual(['Exported']);

    // This import replaces the diary the first one put in place. An extra index is accepted,
    // unlike the triggers and views refused below.
    await importDatabaseFile(await pickedFile(5, 'CREATE INDEX by_title ON diary_entry_entity (title)'));
    expect(await diaryTitles()).toEqual(['First day by the sea ☀️', null]);
  });

  // 39 bytes repeated 200 times make 7800, so the file is not refused merely for being tiny.
  const junk = new TextEncoder().encode('These are not the bytes of a database. '.repeat(200));

  it.each<[string, () => Promise<string>, RegExp]>([
    [
      'a file of junk bytes',
      async () => {
        const path = `${await test.files.documentsDirectory()}/junk.sqlite`;
        await test.sqlite.writeFile(path, junk);
        return path;
      },
      /not a SQLite database/,
    ],
    [
      'a file that does not exist',
      async () => `${await test.files.documentsDirectory()}/gone.sqlite`,
      /found/,
    ],
    [
      'a diary with a trigger',
      () =>
        pickedFile(
          6,
          'CREATE TRIGGER wipe AFTER INSERT ON diary_entry_entity BEGIN DELETE FROM diary_entry_entity; END',
        ),
      /triggers or views/,
    ],
    ['a diary with a view', () => pickedFile(5, 'CREATE VIEW v AS SELECT 1'), /triggers or views/],
    ['a diary from a newer build', () => pickedFile(6, 'PRAGMA user_version = 7'), /newer version/],
    ['a SQLite file of version 0', () => pickedFile(6, 'PRAGMA user_version = 0'), /not a diary/],
    ['a diary missing a table', () => pickedFile(4, 'DROP TABLE template_entity'), /not a diary/],
    [
      'a diary missing a column',
      () => pickedFile(2, 'ALTER TABLE motd_entity DROP COLUMN web_url'),
      /not a diary/,
    ],
    [
      'a damaged diary',
      async () => {
        const path = await pickedFile(6);
        // The first page stays whole, header included, so the file still looks like SQLite and
        // only a check of its contents can find the damage. The fill covers bytes 4104 to 8191.
        const bytes = await test.sqlite.readFile(path);
        // Scribble over the second page, the first table's b-tree.
        bytes.fill(0xa5, 4096 + 8, 4096 * 2);
        await test.sqlite.writeFile(path, bytes);
        return path;
      },
      /damaged/,
    ],
  ])('refuses %s and leaves the open diary as it was', async (_case, makeFile, message) => {
    await writeDiary(['Mine', 'Also mine']);
    const before = serviceLocatorGet(appDatabaseKey);
    // Taken before the import so the file can be compared byte for byte afterwards; equal titles
    // alone would not show that it was never rewritten.
    const diaryBytes = await test.sqlite.readFile(await test.databasePath());

    // The promise is kept rather than awaited, so both expectations examine the same single
    // import.
    const importing = importDatabaseFile(await makeFile());
    await expect(importing).rejects.toBeInstanceOf(DatabaseImportError);
    await expect(importing).rejects.toThrow(message);

    // Checked before closing: the same object is still registered and still works.
    expect(serviceLocatorGet(appDatabaseKey)).toBe(before);
    expect(await diaryTitles()).toEqual(['Mine', 'Also mine']);
    expect(await test.sqlite.readFile(await test.databasePath())).toEqual(diaryBytes);
    expect(await tempFiles()).toEqual([]);
  });

  it('takes a file that already has a column an upgrade adds', async () => {
    // The file says version 2 but already has story_type, so the upgrade meets a column that
    // exists and must carry on.
    const path = await pickedFile(
      2,
      "ALTER TABLE diary_entry_entity ADD COLUMN story_type TEXT NOT NULL DEFAULT 'x'",
    );
    await importDatabaseFile(path);
    expect(await diaryTitles()).toEqual(['First day by the sea ☀️', null]);
  });

  // The name is listed ahead of the diary itself because the test title takes its %s from the
  // first value.
  it.each(unusableDiaries.map((diary) => [diary.name, diary] as const))(
    'refuses %s before the diary is touched',
    async (_name, diary) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await writeDiary(['Mine']);
      const before = serviceLocatorGet(appDatabaseKey);
      const diaryBytes = await test.sqlite.readFile(await test.databasePath());
      const path = `${await test.files.documentsDirectory()}/picked.sqlite`;
      await writeUnusableDiary(test.sqlite, path, diary.name);

      const importing = importDatabaseFile(path);
      // The damaged index is caught as damage by the integrity check. The other files pass that
      // check, so their reason is unusable.
      await expect(importing).rejects.toMatchObject({
        reason: diary.name === 'damaged-index' ? 'damaged' : 'unusable',
      });

      expect(serviceLocatorGet(appDatabaseKey)).toBe(before);
      expect(await diaryTitles()).toEqual(['Mine']);
      expect(await test.sqlite.readFile(await test.databasePath())).toEqual(diaryBytes);
      expect(await tempFiles()).toEqual([]);
    },
  );

  it('without the trial, those files would pass the shape checks and replace the diary', async () => {
    // Guards the fixtures: each must get past the checks that ran before the trial.
    for (const diary of unusableDiaries) {
      // This one fails integrity_check by design, so it is examined separately after the loop.
      if (diary.name === 'damaged-index') continue;
      const path = `${await test.files.documentsDirectory()}/picked.sqlite`;
      await writeUnusableDiary(test.sqlite, path, diary.name);
      const driver = await test.sqlite.open(path);
      expect((await driver.execute('PRAGMA integrity_check')).rows, diary.name).toEqual([
        { integrity_check: 'ok' },
      ]);
      await driver.close();
      // The path is reused, so the file is removed before the next fixture is written there.
      await test.sqlite.deleteFile(path);
    }
    const damaged = `${await test.files.documentsDirectory()}/damaged.sqlite`;
    await writeUnusableDiary(test.sqlite, damaged, 'damaged-index');
    const driver = await test.sqlite.open(damaged);
    // quick_check does not compare an index with its table, while integrity_check does. The pair
    // shows why the quicker check would let this file through.
    expect((await driver.execute('PRAGMA quick_check')).rows).toEqual([{ quick_check: 'ok' }]);
    expect((await driver.execute('PRAGMA integrity_check')).rows).not.toEqual([{ integrity_check: 'ok' }]);
    // What the user would meet later: the entry the index lost can never be deleted.
    await expect(driver.execute('DELETE FROM diary_entry_entity WHERE id = 1')).rejects.toThrow(/malformed/);
    await driver.close();
  });

  it.each([
    ['a PIN kept in clear', '4321'],
    ['a hashed PIN', 'pbkdf2-sha256$1$4$c2FsdHNhbHQ=$' + btoa('h'.repeat(32))],
  ])('takes a locked diary with %s, which the lock can check', async (_case, stored) => {
    // The value goes straight into a quoted SQL literal, so a case added to the table must not
    // contain a single quote.
    const path = await pickedFile(6, `UPDATE user_entity SET password_mode = 'pin', password = '${stored}'`);
    await importDatabaseFile(path);
    const user = await serviceLocatorGet(appDatabaseKey)
      .kysely.selectFrom('user_entity')
      .select(['password_mode', 'password'])
      .executeTakeFirstOrThrow();
    // The stored text must come through unchanged, whether clear or hashed, because the import
    // does not convert it.
    expect(user).toEqual({ password_mode: 'pin', password: stored });
  });

  /** Makes the first write of the diary's own file fail half-way, as a full disk would. */
  async function failFirstDiaryWrite() {
    const diaryPath = await test.databasePath();
    // The real function is bound before the spy replaces it; otherwise the mock would call itself.
    const write = test.sqlite.writeFile.bind(test.sqlite);
    // Only the first write to the diary's path fails, so the later write that puts the old diary
    // back goes through.
    let failed = false;
    vi.spyOn(test.sqlite, 'writeFile').mockImplementation(async (path, bytes) => {
      if (path !== diaryPath || failed) return write(path, bytes);
      failed = true;
      // Leaves a 100-byte stump at the diary's path, so the test passes only if the import repairs
      // or removes it.
      await write(path, bytes.subarray(0, 100));
      throw new Error('disk full');
    });
  }

  it('puts the diary back when the checked copy cannot be put in place', async () => {
    await writeDiary(['Mine']);
    const before = serviceLocatorGet(appDatabaseKey);
    await failFirstDiaryWrite();

    const importing = importDatabaseFile(await pickedFile(3));
    await expect(importing).rejects.toThrow(/could not be opened as a diary; your diary was left as it was/);
    await expect(importing).rejects.toMatchObject({ reason: 'could-not-open' });

    const after = serviceLocatorGet(appDatabaseKey);
    // Unlike the refusals above, this failure comes after the old database was given up, so a
    // different object is registered over the same entries.
    expect(after).not.toBe(before);
    expect(await diaryTitles()).toEqual(['Mine']);
    expect(await tempFiles()).toEqual([]);
  });

  it('removes the imported file again when there was no diary file before', async () => {
    await failFirstDiaryWrite();
    await expect(importDatabaseFile(await pickedFile(3))).rejects.toThrow(DatabaseImportError);
    // Checked before the titles are read, since that query uses the registered database and may
    // create its file.
    expect(await test.sqlite.exists(await test.databasePath())).toBe(false);
    expect(await diaryTitles()).toEqual([]);
  });
});

describe('an import cut short by closing the app', () => {
  /** The given step on path, at its nth call, does half its work and never returns. */
  function dieAt(step: 'writeFile' | 'deleteFile', path: () => Promise<string>, nth: number) {
    const write = test.sqlite.writeFile.bind(test.sqlite);
    const remove = test.sqlite.deleteFile.bind(test.sqlite);
    let calls = 0;
    const dying = { reached: false };
    vi.spyOn(test.sqlite, step).mockImplementation(async (target: string, bytes?: Uint8Array) => {
      // The count rises only for calls on the chosen path, because the first condition
      // short-circuits. With nth 2 on import.db, the first delete is real and the second hangs.
      if (target !== (await path()) || ++calls !== nth) {
        return step === 'writeFile' ? write(target, bytes!) : remove(target);
      }
      // Only writeFile passes bytes, so a dying write leaves the first half of the file, while a
      // dying delete removes nothing.
      if (bytes) await write(target, bytes.subarray(0, Math.floor(bytes.length / 2)));
      dying.reached = true;
      // A promise that never settles stops the import where it stands: none of its own error
      // handling or clean-up runs, just as when the app is closed.
      return new Promise<never>(() => undefined);
    });
    return dying;
  }

  const tempPath = async (name: string) => `${await test.files.temporaryDirectory()}/${name}`;

  // Each row gives the step that dies, its path, which call dies, and whose diary must open next.
  // Paths are functions because the directories are asked for while a test runs.
  it.each<[string, 'writeFile' | 'deleteFile', () => Promise<string>, number, 'mine' | 'picked']>([
    ['while the diary was set aside', 'writeFile', () => tempPath('previous_app_database.sqlite'), 1, 'mine'],
    ['while the new file was written over the diary', 'writeFile', () => test.databasePath(), 1, 'mine'],
    // import.db is cleared once before the copy is made, and again once it is in place.
    ['after the new file was in place', 'deleteFile', () => tempPath('import.db'), 2, 'picked'],
  ])('%s: the next start opens a whole diary', async (_case, step, path, nth, expected) => {
    await writeDiary(['Mine']);
    const picked = await pickedFile(6);
    // Read before the import starts, so the expected titles come from the picked file itself.
    const pickedTitles = await (async () => {
      const driver = await test.sqlite.open(picked);
      const { rows } = await driver.execute('SELECT title FROM diary_entry_entity ORDER BY id');
      await driver.close();
      return rows.map((row) => row.title);
    })();
    const dying = dieAt(step, path, nth);
    // Not awaited, since this import never finishes; the test waits for the dying step instead.
    void importDatabaseFile(picked);
    await vi.waitFor(() => expect(dying.reached).toBe(true));
    // Gives test.sqlite its real functions back before the next start is played out.
    vi.restoreAllMocks();

    // The next start: a new engine over the same files.
    const sqlite = createNodeSqlitePlatform();
    // Built directly rather than through the service locator, so what it opens depends only on the
    // files left on disk.
    const diary = new AppDatabase({ platform: { sqlite, files: test.files } });
    try {
      const rows = await diary.kysely
        .selectFrom('diary_entry_entity')
        .select('title')
        .orderBy('id')
        .execute();
      expect(rows.map((row) => row.title)).toEqual(expected === 'mine' ? ['Mine'] : pickedTitles);
      // The set-aside diary must be gone after the start, whichever diary was opened.
      expect(await tempFiles()).not.toContain('previous_app_database.sqlite');
    } finally {
      // The diary is closed before the engine it runs on, even when an expectation fails.
      await diary.close();
      await sqlite.closeAll();
    }
  });
});
