/*
 * Runs backup and restore end to end against a fake Drive, a test database, a file system and
 * stored preferences, all reached through one shared harness `h`. A test puts a backup on Drive,
 * either with a manual backup or by seeding files, damages or changes the local side, runs the
 * restore steps and compares entries, attachment files and flags. The state stored under
 * `fileBackupStateKey` links the steps: restoring the database leaves the attachment download
 * pending, and `initBackupState` picks up pending work at a start. Work started there runs on in
 * the background, so `settled` must be awaited before results are read. Other tests interrupt a
 * transfer with injected faults or held requests, then check that nothing partial remains and that
 * a later run finishes.
 */
import { describe, expect, it } from 'vitest';
import { writeOldVersionDatabase } from '#test_support/old_versions';
import { unzipSync } from 'fflate';
import { fileBackupStateKey, lastBackupMetaDataKey, type FileBackupState } from './backup_records';
import { useTestDatabase } from '#test_support/test_database';
import { setUpBackupHarness, waitUntil } from '#test_support/backup_harness';
import { archiveFromBefore, archiveFromBeforeFiles } from '#test_support/fake_drive_archives';

/**
 * The tests share this one harness but count on starting clean: one of them expects `h.snacks` to
 * hold exactly its own two messages, and another expects no stored transfer state at all.
 */
const h = setUpBackupHarness(useTestDatabase());

/** The media archive's working copies in the support folder, a writer's unfinished one included. */
async function mediaWorkingCopies(): Promise<string[]> {
  const names = await h.test.files.listDirectory(await h.test.files.supportDirectory());
  return names.filter((name) => name.startsWith('penlygo_backup_media.zip'));
}

/**
 * Passes only if a single file with the archive's name is there, with no partial sibling, and its
 * bytes equal the archive's. Comparing lengths first gives a short failure message when the copy
 * is cut off.
 */
async function expectWorkingCopyOfArchive(archive: Uint8Array): Promise<void> {
  expect(await mediaWorkingCopies()).toEqual(['penlygo_backup_media.zip']);
  const working = await h.test.files.readFile(
    `${await h.test.files.supportDirectory()}/penlygo_backup_media.zip`,
  );
  expect(working.length).toBe(archive.length);
  expect(Buffer.from(working).equals(Buffer.from(archive))).toBe(true);
}

/**
 * Leaves two entries and two attachments on Drive. The attachments differ in size, a short text
 * and 300,000 bytes, so a restore can be checked by content for one and by length for the other.
 */
async function backedUpDiary() {
  await h.writeEntries(['Monday', 'Tuesday']);
  await h.addAttachment('att_1.jpg');
  await h.addAttachment('att_2.jpg', new Uint8Array(300_000).fill(9));
  await h.signInByButton();
  await h.notifier.manualBackup();
}

/** The dialog's steps, then the start-up step a refresh runs. */
async function restoreLikeTheDialog(): Promise<boolean> {
  await h.notifier.downloadBackupMetaData();
  const path = await h.notifier.downloadDatabaseBackup();
  // A null path means there is no downloaded database, so the function stops before the restore
  // and the start-up step, and the caller sees the same false as for a refused restore.
  if (path === null) return false;
  const restored = await h.notifier.restoreDownloadedDatabase();
  // The database restore does not fetch attachments itself. It leaves them marked as pending, and
  // this start-up step begins the download, which `settled` then waits for.
  await h.notifier.initBackupState();
  await h.notifier.settled();
  return restored;
}

describe('restore', () => {
  it('brings back the entries and attachment files of the backup', async () => {
    await backedUpDiary();
    const folder = await h.attachmentsFolder();
    // Rows, file records and the attachment folder are all removed, so whatever the test finds
    // afterwards must have come from Drive. The entry written next must disappear again, which
    // shows that a restore replaces the diary and does not merge into it.
    await h.test.database().kysely.deleteFrom('diary_entry_entity').execute();
    await h.test.database().kysely.deleteFrom('file_db_entity').execute();
    await h.writeEntries(['Written after the backup']);
    await h.test.files.deleteDirectory(folder);

    expect(await restoreLikeTheDialog()).toBe(true);

    expect(await h.titles()).toEqual(['Monday', 'Tuesday']);
    expect(new TextDecoder().decode(await h.test.files.readFile(`${folder}/att_1.jpg`))).toBe(
      'picture att_1.jpg',
    );
    expect((await h.test.files.readFile(`${folder}/att_2.jpg`)).length).toBe(300_000);
    expect(JSON.parse(h.prefs.values.get(fileBackupStateKey)!)).toMatchObject({
      isFileDbDownloadPending: false,
      isFileDbUploadPending: false,
    });
    // The stored flag and the one in the in-memory store are separate and can differ after a
    // failed download, so both are checked.
    expect(h.notifier.stores.fileBackupState.getState().isFileDbDownloadPending).toBe(false);
    expect(h.notifier.stores.lastBackupMetaData.getState().metadata?.keyDataLength).toBe('2');

    // A second restore gives the same diary and one set of files.
    expect(await restoreLikeTheDialog()).toBe(true);
    expect(await h.titles()).toEqual(['Monday', 'Tuesday']);
    expect((await h.test.files.listDirectory(folder)).sort()).toEqual(['att_1.jpg', 'att_2.jpg']);
  });

  it('upgrades a backup made by the first version of the app', async () => {
    const oldPath = `${await h.test.files.temporaryDirectory()}/v1.sqlite`;
    await writeOldVersionDatabase(h.test.sqlite, oldPath, 1);
    await h.drive.seed('penlygo_backup_db.sqlite', await h.test.sqlite.readFile(oldPath));
    await h.writeEntries(['Mine']);
    await h.signInByButton();

    expect(await restoreLikeTheDialog()).toBe(true);
    // The title shows that the old data survived, and the `user_version` of 6 shows that the file
    // written as version 1 was migrated and not merely opened.
    expect(await h.titles()).toContain('First day by the sea ☀️');
    const version = await h.test.database().customStatement('PRAGMA user_version');
    expect(version.rows).toEqual([{ user_version: 6 }]);
  });

  // The first and last cases sit on either side of 10 KiB: 10,239 bytes is one short of 10 * 1024
  // = 10,240. The last one has the full size, so it has to be refused for its content, since a run
  // of 0x41 is no SQLite header.
  it.each<[string, () => Promise<Uint8Array>]>([
    ['a copy of 10,239 bytes', async () => new Uint8Array(10_239)],
    [
      'a copy from a newer app',
      async () => {
        const path = `${await h.test.files.temporaryDirectory()}/new.sqlite`;
        await writeOldVersionDatabase(h.test.sqlite, path, 6);
        const driver = await h.test.sqlite.open(path);
        // The file is a valid version 6 database apart from this number, so the version alone is
        // the reason for refusal. The driver is closed before the bytes are read, so that the
        // change is in the file.
        await driver.execute('PRAGMA user_version = 7');
        await driver.close();
        return h.test.sqlite.readFile(path);
      },
    ],
    ['10 KiB that are not a database', async () => new Uint8Array(10_240).fill(0x41)],
  ])('refuses %s and keeps the diary as it was', async (_case, copy) => {
    await h.drive.seed('penlygo_backup_db.sqlite', await copy());
    await h.writeEntries(['Mine', 'Also mine']);
    await h.signInByButton();

    expect(await restoreLikeTheDialog()).toBe(false);
    expect(h.snacks).toContain('Some Error Occurred');
    expect(await h.titles()).toEqual(['Mine', 'Also mine']);
    // A refused restore must leave no pending download behind, or the next start would fetch
    // attachments for a diary that was never replaced.
    expect(h.prefs.values.has(fileBackupStateKey)).toBe(false);
  });

  it('keeps the attachment download pending after a failed download and finishes it next time', async () => {
    await backedUpDiary();
    const folder = await h.attachmentsFolder();
    await h.test.files.deleteDirectory(folder);
    h.drive.faults.downloadFails = true;
    // This first attempt fails, and the next must still work: a failed database download may not
    // block a retry.
    await h.notifier.downloadDatabaseBackup();
    h.drive.faults.downloadFails = false;
    await h.notifier.downloadDatabaseBackup();
    expect(await h.notifier.restoreDownloadedDatabase()).toBe(true);

    // The database is already restored here, so only the attachment part fails.
    h.drive.faults.downloadFails = true;
    await h.notifier.restoreAttachmentsFromDrive();
    expect(JSON.parse(h.prefs.values.get(fileBackupStateKey)!)).toMatchObject({
      isFileDbDownloadPending: true,
    });
    // After the failure the store no longer shows a download, while the stored flag stays true.
    // The stored one is what lets the next `initBackupState` try again.
    expect(h.notifier.stores.fileBackupState.getState().isFileDbDownloadPending).toBe(false);

    h.drive.faults.downloadFails = false;
    await h.notifier.initBackupState();
    await h.notifier.settled();
    expect((await h.test.files.listDirectory(folder)).sort()).toEqual(['att_1.jpg', 'att_2.jpg']);
    expect(JSON.parse(h.prefs.values.get(fileBackupStateKey)!)).toMatchObject({
      isFileDbDownloadPending: false,
    });
  });

  it.each([
    ['unpacked as it downloads', false],
    ['downloaded whole first, from a Drive that serves no part of a file', true],
  ])('restores the pictures of a backup made before archives were streamed, %s', async (_case, noRanges) => {
    await h.writeEntries(['Monday']);
    await h.signInByButton();
    await h.drive.seed('penlygo_backup_media.zip', archiveFromBefore);
    await h.drive.seed(
      'penlygo_file_metadata.json',
      JSON.stringify(Object.keys(archiveFromBeforeFiles).map((name, i) => ({ id: i + 1, name }))),
    );
    const folder = await h.attachmentsFolder();
    await h.test.files.writeFile(`${folder}/att_1.jpg`, new TextEncoder().encode('replaced by the backup'));
    // When ranges are ignored, the archive cannot be read piece by piece, which forces the path
    // that downloads it whole. Both paths must give the same files and the same working copy.
    h.drive.faults.ignoreRanges = noRanges;

    await h.notifier.restoreAttachmentsFromDrive();

    for (const [name, content] of Object.entries(archiveFromBeforeFiles)) {
      expect(await h.test.files.readFile(`${folder}/${name}`)).toEqual(content);
    }
    expect(storedTransfer().isFileDbDownloadPending).toBe(false);
    await expectWorkingCopyOfArchive(archiveFromBefore);
  });

  it.each([
    ['unpacked as it downloads', false],
    ['downloaded whole first', true],
  ])(
    'keeps the download pending when the connection drops midway, with no half-written file, %s',
    async (_case, noRanges) => {
      await h.writeEntries(['Monday']);
      await h.signInByButton();
      // Gives varied bytes by keeping the top 8 of the product's low 32 bits: indexes 0, 1 and 2
      // give 0, 158 and 60. Unlike a constant fill, this makes a shifted or missing piece show up
      // in the comparison. The largest product, about 8.35e15, is still below 2^53 and therefore
      // exact.
      const big = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 2654435761) >>> 24);
      await h.addAttachment('att_1.jpg');
      await h.addAttachment('att_2.mp4', big);
      await h.addAttachment('att_3.jpg');
      await h.notifier.manualBackup();
      const folder = await h.attachmentsFolder();
      // Each attachment now tells something different after the drop: `att_3.jpg` has local
      // content that must survive, and `att_2.mp4` is absent, so a partly written one would be
      // noticed.
      await h.test.files.writeFile(`${folder}/att_3.jpg`, new TextEncoder().encode('the copy on the phone'));
      await h.test.files.deleteFile(`${folder}/att_2.mp4`);
      // As a restore of the diary leaves it.
      await h.notifier.saveFileBackupState({
        isFileDbUploadPending: false,
        isFileDbDownloadPending: true,
        totalFilesInServer: 0,
        totalFilesInLocal: 0,
      });

      // Confirms that a working copy exists before the restore. Without this, finding none after
      // the dropped connection would prove nothing.
      await expectWorkingCopyOfArchive(await archiveBytesOnDrive());
      h.drive.faults.ignoreRanges = noRanges;
      // Without ranges, the read of the archive's end already brings the whole file, and is cut too.
      h.drive.faults.dropDownloadConnections = noRanges ? 2 : 1;
      await h.notifier.restoreAttachmentsFromDrive();
      // The counter is used up, so the connections really were dropped and the pending flag below
      // is the result of that.
      expect(h.drive.faults.dropDownloadConnections).toBe(0);
      expect(storedTransfer().isFileDbDownloadPending).toBe(true);
      // Neither the backup's working copy nor part of the download is left to pass for the archive.
      expect(await mediaWorkingCopies()).toEqual([]);
      // The files the download had not reached are as they were, and no part of one was written.
      expect((await h.test.files.listDirectory(folder)).sort()).toEqual(['att_1.jpg', 'att_3.jpg']);
      expect(new TextDecoder().decode(await h.test.files.readFile(`${folder}/att_3.jpg`))).toBe(
        'the copy on the phone',
      );

      // No drops are left, so this run completes. It now overwrites the phone's `att_3.jpg` with
      // the backup's version, which the interrupted run had to leave alone.
      await h.notifier.restoreAttachmentsFromDrive();
      expect(storedTransfer().isFileDbDownloadPending).toBe(false);
      expect(Buffer.from(await h.test.files.readFile(`${folder}/att_2.mp4`)).equals(Buffer.from(big))).toBe(
        true,
      );
      expect(new TextDecoder().decode(await h.test.files.readFile(`${folder}/att_3.jpg`))).toBe(
        'picture att_3.jpg',
      );
      await expectWorkingCopyOfArchive(await archiveBytesOnDrive());
    },
  );

  it.each([
    ['unpacked as it downloads', false],
    ['downloaded whole first', true],
  ])('keeps no working copy when a picture cannot be written, %s', async (_case, noRanges) => {
    await h.writeEntries(['Monday']);
    await h.signInByButton();
    await h.drive.seed('penlygo_backup_media.zip', archiveFromBefore);
    await h.drive.seed('penlygo_file_metadata.json', '[]');
    // A folder where a picture goes: its file cannot take that place.
    const folder = await h.attachmentsFolder();
    const [first] = Object.keys(archiveFromBeforeFiles);
    await h.test.files.writeFile(`${folder}/${first}/inside.txt`, new TextEncoder().encode('x'));
    h.drive.faults.ignoreRanges = noRanges;

    await h.notifier.restoreAttachmentsFromDrive();
    // Here the download works and the local write fails, yet the outcome matches a dropped
    // connection: the transfer stays pending and no archive copy is kept.
    expect(storedTransfer().isFileDbDownloadPending).toBe(true);
    expect(await mediaWorkingCopies()).toEqual([]);
  });

  it('shows no backup when Drive has none, and needs a sign-in first', async () => {
    // Plants a record of an earlier backup. Once signed in, finding nothing on Drive must remove
    // it, so that a backup that no longer exists is not shown.
    h.prefs.values.set(lastBackupMetaDataKey, '{"dateTime":1}');
    expect(await h.notifier.downloadBackupMetaData()).toBeNull();
    expect(h.snacks).toEqual(['Please Sign in to Google', 'No client found']);

    await h.signInByButton();
    expect(await h.notifier.downloadBackupMetaData()).toBeNull();
    expect(h.prefs.values.has(lastBackupMetaDataKey)).toBe(false);
    expect(h.notifier.stores.backupStatus.getState().isBusy).toBe(false);
  });
});

/**
 * Throws if Drive holds no archive, so call it only after a backup or a seed. The tests above can
 * use it although it is declared below them, because their bodies run after the whole module has
 * loaded.
 */
const archiveBytesOnDrive = async () => h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id);

/** Names in the archive on Drive, read through its own directory. */
async function archiveOnDrive(): Promise<string[]> {
  // No archive gives an empty list. The names are sorted, so the tests do not depend on the order
  // inside the archive.
  const file = h.drive.fileNamed('penlygo_backup_media.zip');
  if (!file) return [];
  return Object.keys(unzipSync(await h.drive.contentOf(file.id))).sort();
}

/**
 * With nothing stored, the flags are undefined, so neither `toBe(true)` nor `toBe(false)` passes
 * by accident.
 */
const storedTransfer = () => JSON.parse(h.prefs.values.get(fileBackupStateKey) ?? '{}') as FileBackupState;

describe('the next start after the app was closed mid-transfer', () => {
  it('finishes an attachment upload cut short, leaving the earlier backup usable meanwhile', async () => {
    await h.writeEntries(['Monday']);
    await h.addAttachment('att_1.jpg');
    await h.signInByButton();
    await h.notifier.manualBackup();
    expect(await archiveOnDrive()).toEqual(['att_1.jpg']);

    // A video large enough for a resumable upload, whose pieces never arrive.
    await h.addAttachment('att_2.mp4', new Uint8Array(6 * 1024 * 1024).fill(3));
    const pieces = h.holdRequests((method, url) => method === 'PUT' && url.pathname.includes('/upload/'));
    h.setNow(new Date('2025-06-01T11:00:00'));
    // Not awaited: its upload is stuck on the held request, so awaiting it would hang the test.
    // `waitUntil` marks the moment when a piece is on its way.
    void h.notifier.manualBackup();
    await waitUntil(() => pieces.held() > 0);
    // The flag is already stored while the upload is under way, so closing the app at this point
    // still leaves a trace for the next start.
    expect(storedTransfer().isFileDbUploadPending).toBe(true);
    // The last run's working copy went when this one began; this one's is not whole yet.
    expect(await mediaWorkingCopies()).not.toContain('penlygo_backup_media.zip');
    // The earlier archive and list are still the ones on Drive.
    expect(await archiveOnDrive()).toEqual(['att_1.jpg']);
    expect(h.drive.files().filter((f) => f.name === 'penlygo_backup_media.zip')).toHaveLength(1);

    // From here on `next` plays the freshly started app. It knows of the unfinished upload only
    // through what was stored, and must send both attachments and the matching list.
    const next = h.restartApp();
    await next.initBackupState();
    await next.settled();
    expect(await archiveOnDrive()).toEqual(['att_1.jpg', 'att_2.mp4']);
    const list = JSON.parse(
      new TextDecoder().decode(await h.drive.contentOf(h.drive.fileNamed('penlygo_file_metadata.json')!.id)),
    ) as { name: string }[];
    expect(list.map((f) => f.name)).toEqual(['att_1.jpg', 'att_2.mp4']);
    expect(storedTransfer()).toMatchObject({ isFileDbUploadPending: false, totalFilesInServer: 2 });
  });

  it('finishes an attachment download cut short, keeping the files it had not reached', async () => {
    await backedUpDiary();
    const folder = await h.attachmentsFolder();
    // One file is already back on the device, unchanged; the other is missing.
    await h.test.files.deleteFile(`${folder}/att_2.jpg`);
    await h.notifier.downloadDatabaseBackup();
    expect(await h.notifier.restoreDownloadedDatabase()).toBe(true);

    const archiveId = h.drive.fileNamed('penlygo_backup_media.zip')!.id;
    // Holds the requests whose path ends in the archive's id, which freezes the restore during the
    // archive download while other Drive calls go through.
    const download = h.holdRequests((_method, url) => url.pathname.endsWith(archiveId));
    void h.notifier.restoreAttachmentsFromDrive();
    await waitUntil(() => download.held() > 0);
    expect(storedTransfer().isFileDbDownloadPending).toBe(true);
    expect(await mediaWorkingCopies()).not.toContain('penlygo_backup_media.zip');
    expect(new TextDecoder().decode(await h.test.files.readFile(`${folder}/att_1.jpg`))).toBe(
      'picture att_1.jpg',
    );

    const next = h.restartApp();
    await next.initBackupState();
    await next.settled();
    expect((await h.test.files.listDirectory(folder)).sort()).toEqual(['att_1.jpg', 'att_2.jpg']);
    expect((await h.test.files.readFile(`${folder}/att_2.jpg`)).length).toBe(300_000);
    expect(storedTransfer().isFileDbDownloadPending).toBe(false);
    expect(next.stores.fileBackupState.getState().isFileDbDownloadPending).toBe(false);
  });

  it('runs the daily backup at a start 24 hours after the last one, not at 23', async () => {
    await h.writeEntries(['Monday']);
    await h.signInByButton();
    await h.notifier.toggleAutoBackup();
    await h.notifier.settled();
    // A new backup puts a database file with a different id on Drive, so comparing ids tells
    // whether one ran.
    const first = h.drive.fileNamed('penlygo_backup_db.sqlite')!.id;

    // One second before the time used below, so only 23 full hours have passed and no backup may
    // run. The setting itself must still have survived the restart.
    h.setNow(new Date('2025-06-02T09:59:59'));
    let next = h.restartApp();
    await next.initBackupState();
    await next.settled();
    expect(next.state.isAutoBackupEnabled).toBe(true);
    expect(h.drive.fileNamed('penlygo_backup_db.sqlite')!.id).toBe(first);

    h.setNow(new Date('2025-06-02T10:00:00'));
    next = h.restartApp();
    await next.initBackupState();
    await next.settled();
    expect(h.drive.fileNamed('penlygo_backup_db.sqlite')!.id).not.toBe(first);
    expect(next.stores.backupStatus.getState().title).toBe('Backup Successful');
    expect(next.stores.lastBackupMetaData.getState().metadata?.dateTime).toEqual(
      new Date('2025-06-02T10:00:00'),
    );
  });
});

describe('start-up', () => {
  it('does nothing with Google for a user who signed out', async () => {
    await h.signInByButton();
    // The second press signs the user out again.
    await h.signInByButton();
    const calls = h.signIn.log.events.length;
    const requests = h.drive.requests.length;
    // A pending upload gives the start-up step something to do. The unchanged counts of sign-in
    // events and Drive requests then show that being signed out stops it before any contact.
    h.prefs.values.set(fileBackupStateKey, JSON.stringify({ isFileDbUploadPending: true }));
    await h.notifier.initBackupState();
    await h.notifier.settled();
    expect(h.signIn.log.events.length).toBe(calls);
    expect(h.drive.requests.length).toBe(requests);
  });

  it('reports a lost sign-in', async () => {
    await h.signInByButton();
    // The button sign-in succeeded earlier, but the silent one at start-up now fails. The user
    // gets a message, and the status must end as an error with `isBusy` false, not stuck as busy.
    h.signIn.silentSignedIn = false;
    await h.notifier.initBackupState();
    expect(h.snacks).toContain('Logged out of google. Please re-login');
    expect(h.notifier.stores.backupStatus.getState()).toEqual({
      title: 'Logged out of google',
      isBusy: false,
      isError: true,
      subtitle: 'Please re-login to continue',
    });
  });
});
