/*
 * Runs the diary import and export against a real test database, with a fake file picker and share
 * sheet standing in for the device. Import tests queue a file in the picker, call importDiary,
 * then compare the outcome, the message shown, the reload count and the titles left in the diary
 * table. The export test reopens the shared bytes as a database to show that they hold the whole
 * diary. All tests reach the database through the service locator, so they see whichever one is in
 * place after an import.
 */
import { describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { oldVersionDatabaseBytes } from '#test_support/old_versions_node';
import { useTestDatabase } from '#test_support/test_database';
import { FakeFilePicker } from '#platform/file_picker/fake';
import { joinPath } from '#platform/files';
import { FakeShareSheet } from '#platform/share/fake';
import { exportDatabaseCopy, importDatabaseFile } from '#services/backup/database_copies';
import { writeUnusableDiary, type UnusableDiaryName } from '#test_support/unusable_diaries';
import {
  exportDiary,
  fileExtension,
  importDiary,
  importFailedMessage,
  importTooNewMessage,
  isImportableFileName,
  unsupportedFileMessage,
  type ImportDeps,
} from './data_transfer';

const test = useTestDatabase();

/**
 * Inserts run one after another, so ids follow the argument order, and titles() relies on that
 * when it sorts by id.
 */
async function addEntries(...titles: string[]) {
  for (const [index, title] of titles.entries()) {
    await serviceLocatorGet(appDatabaseKey)
      .kysely.insertInto('diary_entry_entity')
      .values({ title, is_empty: 0, created_at: 1_700_000_000 + index })
      .execute();
  }
}

async function titles() {
  const rows = await serviceLocatorGet(appDatabaseKey)
    .kysely.selectFrom('diary_entry_entity')
    .select('title')
    .orderBy('id')
    .execute();
  return rows.map((row) => row.title);
}

describe('import file names', () => {
  it.each([
    ['diary.sqlite', true],
    ['sqlite', true],
    ['my.diary.sqlite', true],
    ['diary.SQLITE', false],
    ['diary.Sqlite', false],
    ['diary.db', false],
    ['notes.sqlite.bak', false],
    ['diary.sqlite3', false],
    ['diary.', false],
  ])('%s is taken: %s', (name, taken) => {
    // A bare "sqlite" passes because a name without a dot counts as its own extension, while
    // "diary." yields an empty extension and is refused.
    expect(isImportableFileName(name)).toBe(taken);
  });

  it('takes the text after the last dot, or the whole name without one', () => {
    expect(fileExtension('a.b.c')).toBe('c');
    expect(fileExtension('README')).toBe('README');
    expect(fileExtension('trailing.')).toBe('');
  });
});

describe('importDiary', () => {
  // Staging, deleting and importing work on real files here; only the reload and the messages are
  // replaced by recorders. The staged paths are kept so that a test can check the file is gone
  // afterwards.
  function deps(picker: FakeFilePicker) {
    const shown: string[] = [];
    const refresh = vi.fn(async () => undefined);
    const staged: string[] = [];
    const importDeps: ImportDeps = {
      picker,
      async stagePickedFile(bytes) {
        const path = joinPath(await test.files.temporaryDirectory(), 'picked_import.sqlite');
        await test.sqlite.writeFile(path, bytes);
        staged.push(path);
        return path;
      },
      removeStagedFile: (path) => test.sqlite.deleteFile(path),
      importDatabaseFile,
      refreshAllAppState: refresh,
      showMessage: (message) => shown.push(message),
    };
    return { importDeps, shown, refresh, staged };
  }

  it('replaces the diary with an older picked file, upgraded, then reloads', async () => {
    await addEntries('Mine');
    const picker = new FakeFilePicker();
    picker.willPick('diary.sqlite', await oldVersionDatabaseBytes(3));
    const { importDeps, shown, refresh, staged } = deps(picker);

    expect(await importDiary(importDeps)).toBe('imported');

    // "Mine" is missing from the result, which shows that an import replaces the diary and does
    // not merge into it.
    expect(await titles()).toEqual(['First day by the sea ☀️', null]);
    const version = await serviceLocatorGet(appDatabaseKey).customStatement('PRAGMA user_version');
    // The picked file was at version 3, so reading 6 means the upgrade steps ran on it.
    expect(version.rows).toEqual([{ user_version: 6 }]);
    expect(shown).toEqual(['Your diary was imported']);
    // importDiary starts the reload without waiting for it, but the call itself happens before it
    // returns, so the count is already settled here.
    expect(refresh).toHaveBeenCalledTimes(1);
    // The picked copy does not stay behind in the pool.
    expect(await test.sqlite.exists(staged[0]!)).toBe(false);
  });

  it.each([
    ['diary.db', unsupportedFileMessage, 'unsupported'],
    ['diary.SQLITE', unsupportedFileMessage, 'unsupported'],
    ['junk.sqlite', importFailedMessage, 'failed'],
  ] as const)(
    'refuses %s with "%s", keeps the diary usable and still reloads',
    async (name, message, outcome) => {
      await addEntries('Mine', 'Also mine');
      const picker = new FakeFilePicker();
      // A fixed byte pattern (13, 252, 235, ...) that lacks the SQLite file header. The first two
      // names are refused before these bytes are read; only junk.sqlite gets as far as the
      // database import.
      const junk = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 256);
      picker.willPick(name, junk);
      const { importDeps, shown, refresh } = deps(picker);

      expect(await importDiary(importDeps)).toBe(outcome);

      expect(shown).toEqual([message]);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(await titles()).toEqual(['Mine', 'Also mine']);
      // Reading the old titles is not enough: a refused import must also leave a database that
      // still accepts writes.
      await addEntries('Written after');
      expect(await titles()).toEqual(['Mine', 'Also mine', 'Written after']);
    },
  );

  /** The bytes of a fixture diary built in the test's folder, changed by build. */
  async function builtBytes(build: (path: string) => Promise<void>): Promise<Uint8Array> {
    const path = joinPath(test.rootDir, 'built.sqlite');
    await build(path);
    return test.sqlite.readFile(path);
  }

  // Rows carry functions instead of bytes, so each file is built while its own test runs and not
  // when the table is collected.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'a file from a newer version',
      () =>
        builtBytes(async (path) => {
          await test.sqlite.writeFile(path, await oldVersionDatabaseBytes(6));
          const driver = await test.sqlite.open(path);
          // The fixture is a valid database at version 6, so raising the number to 7 leaves the
          // version as the only reason to refuse it.
          await driver.execute('PRAGMA user_version = 7');
          // The driver is closed before builtBytes reads the file back, so the new version number
          // is in the bytes that get picked.
          await driver.close();
        }),
      importTooNewMessage,
    ],
    ...(['user-pin-unreadable', 'user-password-mode-null'] as UnusableDiaryName[]).map(
      (name) =>
        [
          `the unusable diary ${name}`,
          () => builtBytes((path) => writeUnusableDiary(test.sqlite, path, name)),
          importFailedMessage,
        ] as [string, () => Promise<Uint8Array>, string],
    ),
  ])('refuses %s with its own message and keeps the diary', async (_case, bytes, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await addEntries('Mine');
    const picker = new FakeFilePicker();
    picker.willPick('diary.sqlite', await bytes());
    const { importDeps, shown } = deps(picker);

    // Both kinds of refusal end in the same outcome; only the message tells a too-new file from an
    // unusable one.
    expect(await importDiary(importDeps)).toBe('failed');
    expect(shown).toEqual([message]);
    expect(await titles()).toEqual(['Mine']);
  });

  it('with nothing picked shows nothing but still reloads', async () => {
    const { importDeps, shown, refresh } = deps(new FakeFilePicker());
    // No willPick call was made, so the picker returns nothing and importDiary stops before
    // staging a file.
    expect(await importDiary(importDeps)).toBe('nothing-picked');
    expect(shown).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('exportDiary', () => {
  it('shares a whole copy from its own folder and leaves the backup copy alone', async () => {
    await addEntries('First', 'Second');
    // The backup's copy, as if an upload were still reading it.
    const backupCopy = await exportDatabaseCopy();
    const backupBytes = await test.sqlite.readFile(backupCopy);
    // Added after the backup copy was taken: the export must hold three entries while the backup
    // copy keeps its two.
    await addEntries('Third');

    const share = new FakeShareSheet();
    const exported: string[] = [];
    await exportDiary(
      { x: 0, y: 0, width: 10, height: 10 },
      {
        // Wraps the real export only to record the path it returns, so the folder passed by
        // exportDiary can be checked.
        exportCopy: async (folder) => {
          const path = await exportDatabaseCopy(folder);
          exported.push(path);
          return path;
        },
        readFile: (path) => test.sqlite.readFile(path),
        share,
      },
    );

    const support = await test.files.supportDirectory();
    expect(exported).toEqual([`${support}/export/penlygo_backup_db.sqlite`]);
    // Comparing every byte shows that the export neither rewrote nor refreshed the backup copy.
    expect(await test.sqlite.readFile(backupCopy)).toEqual(backupBytes);

    expect(share.files).toHaveLength(1);
    const [file] = share.files;
    expect(file!.fileName).toBe('penlygo_backup_db.sqlite');
    expect(file!.text).toBe('PenlyGo Backup');
    // The shared bytes are written to a new path and opened from there, so the checks below depend
    // on what the share sheet received and not on the exported file.
    const reopened = joinPath(await test.files.temporaryDirectory(), 'reopened.sqlite');
    await test.sqlite.writeFile(reopened, file!.bytes);
    const copy = await test.sqlite.open(reopened);
    expect((await copy.execute('SELECT title FROM diary_entry_entity ORDER BY id')).rows).toEqual([
      { title: 'First' },
      { title: 'Second' },
      { title: 'Third' },
    ]);
    expect((await copy.execute('PRAGMA user_version')).rows).toEqual([{ user_version: 6 }]);
    await copy.close();
  });
});
