/*
 * Drives backup, restore guards and sign-in through the notifier and checks what ends up on Drive,
 * in the preferences, in the secure store and on screen. All tests work through one harness, `h`,
 * which also sets the clock, injects Drive faults and records requests, messages and events. A
 * typical test writes entries and attachments, signs in and runs a backup, then changes something
 * and runs another. The clock has to move between two manual backups, because a second one within
 * 30 minutes is turned away before it uploads anything.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import {
  backupFileNames,
  fileBackupStateKey,
  googleAccessTokenKey,
  googleAuthHeaderKey,
  lastBackupMetaDataKey,
} from './backup_records';
import { useTestDatabase } from '#test_support/test_database';
import { googleClientIdMissingMessage } from '#platform/google_sign_in/index';
import { createWebGoogleSignIn } from '#platform/google_sign_in/web';
import { backupStatuses } from './backup_stores';
import { setUpBackupHarness, waitUntil } from '#test_support/backup_harness';

const h = setUpBackupHarness(useTestDatabase());

/**
 * Throws when the file is absent, so a failing test names the missing file instead of failing on
 * an undefined id.
 */
async function driveText(name: string): Promise<string> {
  const file = h.drive.fileNamed(name);
  if (!file) throw new Error(`${name} is not on Drive`);
  return new TextDecoder().decode(await h.drive.contentOf(file.id));
}

/** Each Drive file's id, name and a digest of its content. */
async function driveSnapshot(): Promise<string[]> {
  // The id is part of each line, so a file deleted and uploaded again with the same content still
  // counts as changed. The digest keeps the comparison short.
  return Promise.all(
    h.drive.files().map(
      async (f) =>
        `${f.id} ${f.name} ${createHash('sha1')
          .update(await h.drive.contentOf(f.id))
          .digest('hex')}`,
    ),
  );
}

/** The media archive's working copies in the support folder, a writer's unfinished one included. */
async function mediaWorkingCopies(): Promise<string[]> {
  const names = await h.test.files.listDirectory(await h.test.files.supportDirectory());
  // A prefix match also catches names with something added at the end, so leftovers show up in the
  // exact comparisons made by callers.
  return names.filter((name) => name.startsWith('penlygo_backup_media.zip'));
}

/** The working copy of the media archive is byte for byte the archive on Drive. */
async function expectWorkingCopyOfArchiveOnDrive(): Promise<void> {
  // Checked before reading: exactly one copy under its final name, so neither a missing nor an
  // extra file gets through.
  expect(await mediaWorkingCopies()).toEqual(['penlygo_backup_media.zip']);
  const working = await h.test.files.readFile(
    `${await h.test.files.supportDirectory()}/penlygo_backup_media.zip`,
  );
  const uploaded = await h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id);
  // Comparing lengths first makes a truncated copy fail with two numbers; the byte comparison
  // alone would just report false.
  expect(working.length).toBe(uploaded.length);
  expect(Buffer.from(working).equals(Buffer.from(uploaded))).toBe(true);
}

// Names as the app gives them carry the local time, colons included.
const timedName = 'att_2025-06-01T09:58:12.345.jpg';

/**
 * Three entries, two attachments with files and a signed-in user, but no backup yet. The entries
 * matter even to attachment tests, because `performBackup` stops at once when the diary has none.
 */
async function signedInDiary() {
  await h.writeEntries(['Monday', 'Tuesday', 'Wednesday']);
  await h.addAttachment('att_1.jpg');
  await h.addAttachment(timedName);
  await h.signInByButton();
}

describe('manual backup', () => {
  it('puts exactly the four backup files in the hidden folder, in their formats', async () => {
    await signedInDiary();
    // This attachment has a database row but no file behind it. It should appear in the uploaded
    // list and be left out of the archive.
    await h.addAttachment('att_missing.jpg', null);
    await h.notifier.manualBackup();

    expect(h.snacks).toContain('Initiating backup...');
    expect(h.events).toEqual(['GOOGLE_LOGIN', 'MANUAL_BACKUP']);
    expect(h.notifier.stores.backupStatus.getState()).toMatchObject({
      title: 'Backup Successful',
      isBusy: false,
    });
    expect(
      h.drive
        .files()
        .map((f) => f.name)
        .sort(),
    ).toEqual([...backupFileNames].sort());

    const metadataText = await driveText('penlygo_backup_metadata.json');
    const metadata = JSON.parse(metadataText) as Record<string, unknown>;
    expect(Object.keys(metadata)).toEqual([
      'dateTime',
      'appVersion',
      'keyDataLength',
      'size',
      'confirmationCode',
    ]);
    // The size on Drive can serve as the expected value because `uploadDatabaseCopy` returns the
    // length of the very bytes it sent, and the metadata's size is made from that.
    const dbBytes = h.drive.fileNamed('penlygo_backup_db.sqlite')!.size;
    expect(metadata).toEqual({
      dateTime: new Date('2025-06-01T10:00:00').getTime(),
      appVersion: '1.4.0',
      keyDataLength: '3',
      size: (dbBytes / 1024 / 1024).toFixed(2),
      confirmationCode: 'penlygo',
    });
    expect(metadata.size).toMatch(/^\d+\.\d\d$/);
    // The preferences must hold the same text as Drive, as both come from one metadata object. The
    // stored one is what later runs read to decide whether a backup is too recent or due.
    expect(h.prefs.values.get(lastBackupMetaDataKey)).toBe(metadataText);

    const list = JSON.parse(await driveText('penlygo_file_metadata.json')) as Record<string, unknown>[];
    expect(list.map((f) => f.name)).toEqual(['att_1.jpg', timedName, 'att_missing.jpg']);
    // Object.keys returns these names in the order they stand in the JSON text, so this pins the
    // key order as well as the set.
    expect(Object.keys(list[0]!)).toEqual([
      'id',
      'noteId',
      'potdId',
      'motdId',
      'name',
      'attachmentType',
      'updatedAt',
      'createdAt',
    ]);
    const zipFile = h.drive.fileNamed('penlygo_backup_media.zip')!;
    const archive = unzipSync(await h.drive.contentOf(zipFile.id));
    // Two names against three in the list: the attachment without a file is skipped and does not
    // fail the archive.
    expect(Object.keys(archive)).toEqual(['att_1.jpg', timedName]);
    expect(new TextDecoder().decode(archive['att_1.jpg'])).toBe('picture att_1.jpg');
    // The server total is 3 although the archive holds two files, because after a successful
    // upload it is set to the number of local attachments.
    expect(JSON.parse(h.prefs.values.get(fileBackupStateKey)!)).toEqual({
      isFileDbUploadPending: false,
      isFileDbDownloadPending: false,
      totalFilesInServer: 3,
      totalFilesInLocal: 3,
    });
  });

  it('waits 30 whole minutes between backups and replaces the files each time', async () => {
    await signedInDiary();
    await h.notifier.manualBackup();
    const firstIds = h.drive.files().map((f) => f.id);

    // 29 minutes 59 seconds rounds down to 29 whole minutes, which is under 30, so the run is
    // refused and the Drive ids stay the same.
    h.setNow(new Date('2025-06-01T10:29:59'));
    await h.notifier.manualBackup();
    expect(h.snacks).toContain('Backup already done. Please wait for 30 mins');
    expect(h.drive.files().map((f) => f.id)).toEqual(firstIds);

    // Exactly 30 minutes is no longer under 30, so this run goes ahead.
    h.setNow(new Date('2025-06-01T10:30:00'));
    await h.notifier.manualBackup();
    const names = h.drive.files().map((f) => f.name);
    expect(names.filter((n) => n === 'penlygo_backup_db.sqlite')).toHaveLength(1);
    // The new id shows that the file was replaced. `firstIds[0]` is taken to be the database,
    // which `performBackup` uploads before the other files.
    expect(h.drive.fileNamed('penlygo_backup_db.sqlite')!.id).not.toBe(firstIds[0]);
  });

  it('sends a replaced photo even when the attachment counts are equal', async () => {
    await signedInDiary();
    await h.notifier.manualBackup();
    // One attachment goes and another comes, so Drive's list and the diary both count two.
    // Comparing names finds att_3.jpg missing; comparing counts would find 2 and 2 and send
    // nothing.
    await h.test.database().kysely.deleteFrom('file_db_entity').where('name', '=', timedName).execute();
    await h.addAttachment('att_3.jpg');
    h.setNow(new Date('2025-06-01T11:00:00'));
    await h.notifier.manualBackup();

    const archive = unzipSync(await h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id));
    // The archive is rebuilt from all local names, not just the missing ones, so the deleted
    // attachment drops out and att_1.jpg is still there.
    expect(Object.keys(archive)).toEqual(['att_1.jpg', 'att_3.jpg']);
    // The working copy is this run's archive, not the last one with more added.
    await expectWorkingCopyOfArchiveOnDrive();
  });

  // Covers two early exits: no Drive client for a diary with an entry, then a client but no
  // entries.
  it('refuses without sign-in, and an empty diary uploads nothing', async () => {
    await h.writeEntries(['Only entry']);
    await h.notifier.manualBackup();
    expect(h.snacks).toContain('Please Sign in to Google');
    expect(h.notifier.stores.backupStatus.getState().title).toBe('Recent Backup Failed');
    expect(h.drive.files()).toEqual([]);

    await h.test.database().kysely.deleteFrom('diary_entry_entity').execute();
    // An attachment alone is not enough: the entry count is checked first, so nothing is sent for
    // it either.
    await h.addAttachment('att_1.jpg');
    await h.signInByButton();
    await h.notifier.manualBackup();
    expect(h.notifier.stores.backupStatus.getState()).toMatchObject({
      title: 'Recent Backup Failed',
      isError: true,
    });
    expect(h.drive.files()).toEqual([]);
  });
});

describe('a failing Drive', () => {
  // Each row carries a function so that the fault is switched on in mid-test, after a good first
  // backup. `void` discards the value of the assignment.
  it.each([
    ['every create fails', () => void (h.drive.faults.createFails = true)],
    ['replies carry no id', () => void (h.drive.faults.replyWithoutId = true)],
    ['the token is refused', () => void (h.signIn.token = 'stale-token')],
  ])('keeps the previous backup whole when %s', async (_case, breakDrive) => {
    await signedInDiary();
    await h.notifier.manualBackup();
    await expectWorkingCopyOfArchiveOnDrive();
    const before = await driveSnapshot();
    const lastBackup = h.prefs.values.get(lastBackupMetaDataKey);

    await h.writeEntries(['Thursday']);
    await h.addAttachment('att_new.jpg');
    breakDrive();
    // A day later, the 30-minute check cannot be what stops the run, so it does reach the failing
    // Drive.
    h.setNow(new Date('2025-06-02T10:00:00'));
    await h.notifier.manualBackup();

    // A create whose reply was lost may leave a new copy beside them; the old ones all stay.
    expect(await driveSnapshot()).toEqual(expect.arrayContaining(before));
    // The last-backup record is saved only after the metadata upload succeeds. Were it saved on
    // failure, the next manual attempt could be refused as too recent.
    expect(h.prefs.values.get(lastBackupMetaDataKey)).toBe(lastBackup);
    expect(h.notifier.stores.backupStatus.getState()).toMatchObject({
      title: 'Recent Backup Failed',
      isBusy: false,
    });
    // The database upload failed, so `performBackup` returned before the attachment step that sets
    // this flag.
    expect(h.notifier.stores.fileBackupState.getState().isFileDbUploadPending).toBe(false);
    // The run stopped before the attachments, so the working copy is still Drive's archive.
    await expectWorkingCopyOfArchiveOnDrive();
    expect(await h.titles()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday']);
    // Tokens never reach a message.
    expect(h.snacks.join(' ')).not.toMatch(new RegExp(`${h.drive.token}|stale-token`));
  });

  it('holds the list back when the archive cannot be sent, so the next run sends the files', async () => {
    await signedInDiary();
    await h.notifier.manualBackup();
    // At 6 MiB this goes through the piece-by-piece upload, the path on which connections can be
    // dropped.
    await h.addAttachment('att_big.mp4', new Uint8Array(6 * 1024 * 1024).fill(7));
    // Enough drops to outlast the retries; the later test with 2 drops shows a run that recovers.
    h.drive.faults.dropUploadConnections = 100;
    h.setNow(new Date('2025-06-01T12:00:00'));
    await h.notifier.manualBackup();

    expect(h.snacks).toContain('Error uploading attachment zip file');
    // Neither the last run's archive nor part of this one's is left to pass for what Drive holds.
    expect(await mediaWorkingCopies()).toEqual([]);
    // The list stays as it was, so the next run sees the new file as missing and sends it.
    const list = JSON.parse(await driveText('penlygo_file_metadata.json')) as { name: string }[];
    // att_big.mp4 must be absent here. The next run finds missing files by comparing names with
    // this list, so listing it without its content would keep it from being sent.
    expect(list.map((f) => f.name)).toEqual(['att_1.jpg', timedName]);

    h.drive.faults.dropUploadConnections = 0;
    // Called directly, the attachment step skips the 30-minute check in `startManualBackup`. It
    // can start because the failed run cleared the in-memory pending flag when it ended.
    await h.notifier.backupAttachmentsToDrive();
    const archive = unzipSync(await h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id));
    expect(Object.keys(archive)).toEqual(['att_1.jpg', timedName, 'att_big.mp4']);
    await expectWorkingCopyOfArchiveOnDrive();
  });

  it('leaves no working copy when an archive already made whole is refused by Drive', async () => {
    await signedInDiary();
    await h.notifier.manualBackup();
    await expectWorkingCopyOfArchiveOnDrive();
    await h.addAttachment('att_new.jpg');
    // Small enough to go in one request, so the whole archive is made before Drive refuses it.
    h.drive.faults.createFails = true;
    // In a full manual run the same fault would stop the database upload first, and the archive
    // would never be made.
    await h.notifier.backupAttachmentsToDrive();
    expect(h.snacks).toContain('Error uploading attachment zip file');
    // The working copy was complete, yet Drive did not take it, so `uploadMediaArchive` aborts the
    // writer and deletes the file.
    expect(await mediaWorkingCopies()).toEqual([]);
  });

  it.each([
    ['', 0],
    [', picking up after dropped connections', 2],
  ])('sends a large attachment byte for byte through the piece-by-piece upload%s', async (_case, drops) => {
    // The length, 6,295,777 bytes, is odd, so pieces of any even size end with a short one. The
    // content starts 0, 158, 60, 218, so a piece lost, repeated or misplaced shows up in the
    // comparison, which a constant fill would hide.
    const video = new Uint8Array(6 * 1024 * 1024 + 4321).map((_, i) => (i * 2654435761) >>> 24);
    await h.writeEntries(['Monday']);
    await h.addAttachment('att_1.jpg');
    await h.addAttachment('att_video.mp4', video);
    await h.signInByButton();
    h.drive.faults.dropUploadConnections = drops;
    await h.notifier.manualBackup();
    // Zero here proves that the planned drops were all used up, so the second case really did
    // resume.
    expect(h.drive.faults.dropUploadConnections).toBe(0);
    const archive = unzipSync(await h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id));
    expect(Object.keys(archive)).toEqual(['att_1.jpg', 'att_video.mp4']);
    expect(Buffer.from(archive['att_video.mp4']!).equals(Buffer.from(video))).toBe(true);
    await expectWorkingCopyOfArchiveOnDrive();
  });

  it('reads an unreadable list on Drive as empty and sends every attachment again', async () => {
    // The record has no times, so `readFileDb` refuses it and the whole list reads as null, then
    // as empty. The name att_1.jpg in it therefore does not count as already sent.
    await h.drive.seed('penlygo_file_metadata.json', '[{"name":"att_1.jpg","attachmentType":"pdf"}]');
    await signedInDiary();
    await h.notifier.manualBackup();
    const archive = unzipSync(await h.drive.contentOf(h.drive.fileNamed('penlygo_backup_media.zip')!.id));
    expect(Object.keys(archive)).toEqual(['att_1.jpg', timedName]);
    const list = JSON.parse(await driveText('penlygo_file_metadata.json')) as { name: string }[];
    expect(list.map((f) => f.name)).toEqual(['att_1.jpg', timedName]);
    // The unreadable list is replaced by the new one, not left beside it.
    expect(h.drive.files().filter((f) => f.name === 'penlygo_file_metadata.json')).toHaveLength(1);
  });

  it('leaves exactly one copy of each name when Drive held duplicates', async () => {
    // Drive allows several files with the same name, so an upload has to clear out all older
    // copies, not just the first it finds.
    await h.drive.seed('penlygo_backup_db.sqlite', 'old one');
    await h.drive.seed('penlygo_backup_db.sqlite', 'old two');
    await signedInDiary();
    await h.notifier.manualBackup();
    expect(h.drive.files().filter((f) => f.name === 'penlygo_backup_db.sqlite')).toHaveLength(1);
  });
});

describe('while an attachment transfer runs', () => {
  it('backup, restore, sign-in and the daily switch wait for it', async () => {
    await signedInDiary();
    await h.notifier.manualBackup();
    // Fetches a copy to restore beforehand, so that the refused restore further down is not simply
    // due to there being nothing to restore.
    expect(await h.notifier.downloadDatabaseBackup()).not.toBeNull();
    const archiveId = h.drive.fileNamed('penlygo_backup_media.zip')!.id;
    // The attachment download a start resumed, still under way.
    h.prefs.values.set(fileBackupStateKey, JSON.stringify({ isFileDbDownloadPending: true }));
    // The restarted app reads the stored flag set above; the fields left out of that JSON take
    // their defaults.
    const next = h.restartApp();
    // Holding the request for the archive keeps the transfer open for the rest of the test. It has
    // to be in place before `initBackupState`, which starts the download.
    const download = h.holdRequests((_method, url) => url.pathname.endsWith(archiveId));
    await next.initBackupState();
    // Without this wait, the calls below could run before the transfer is under way.
    await waitUntil(() => download.held() > 0);
    expect(next.isTransferRunning()).toBe(true);
    const requests = h.drive.requests.length;
    const titles = await h.titles();
    // Clears earlier messages, so the empty list expected below covers just the blocked calls.
    h.snacks.length = 0;

    // Moves past both the 30-minute and the one-day limits, leaving the running transfer as the
    // reason nothing happens.
    h.setNow(new Date('2025-06-02T10:00:00'));
    await next.manualBackup();
    await next.toggleAutoBackup();
    await next.toggleGoogleSignIn();
    expect(await next.restoreDownloadedDatabase()).toBe(false);

    // The blocked calls must not even contact Drive, and they give up silently.
    expect(h.drive.requests.length).toBe(requests);
    expect(next.stores.googleSignInState.getState().isSignedIn).toBe(true);
    expect(next.state.isAutoBackupEnabled).toBe(false);
    expect(h.snacks).toEqual([]);
    expect(await h.titles()).toEqual(titles);
  });
});

describe('automatic backup', () => {
  // Whole days are counted: 23 hours round down to 0 and the backup is not due, 24 hours give 1
  // and it is.
  it.each([
    ['23 hours', '2025-06-02T09:00:00', false],
    ['24 hours', '2025-06-02T10:00:00', true],
  ])('after %s backs up: %s', async (_case, later, expected) => {
    await signedInDiary();
    await h.notifier.manualBackup();
    await h.notifier.toggleAutoBackup();
    // Switching on may start a backup of its own, so its work must end before the id is read for
    // comparison.
    await h.notifier.settled();
    const id = h.drive.fileNamed('penlygo_backup_db.sqlite')!.id;

    h.setNow(new Date(later));
    await h.notifier.runScheduledBackup();
    expect(h.drive.fileNamed('penlygo_backup_db.sqlite')!.id !== id).toBe(expected);
  });

  it('runs when first switched on and never while it is off', async () => {
    await signedInDiary();
    // Without a previous backup `isDailyBackupDue` returns true, so the switch being off is the
    // one thing that holds this run back.
    await h.notifier.runScheduledBackup();
    expect(h.drive.files()).toEqual([]);
    await h.notifier.toggleAutoBackup();
    await h.notifier.settled();
    expect(h.notifier.state.isAutoBackupEnabled).toBe(true);
    expect(h.drive.fileNamed('penlygo_backup_db.sqlite')).toBeDefined();
  });
});

describe('sign-in', () => {
  it('stores the token and header only in the secure store, and forgets them on sign-out', async () => {
    await h.signInByButton();
    expect(h.notifier.stores.googleSignInState.getState().isSignedIn).toBe(true);
    expect(h.secureStore.values.get(googleAccessTokenKey)).toBe(h.drive.token);
    expect(JSON.parse(h.secureStore.values.get(googleAuthHeaderKey)!)).toEqual({
      Authorization: `Bearer ${h.drive.token}`,
    });
    // Joins all preference values, so the token is caught under whatever key it might be stored.
    expect([...h.prefs.values.values()].join(' ')).not.toContain(h.drive.token);
    expect(JSON.parse(h.prefs.values.get('userBackupPref')!)).toEqual({
      isUserLoggedOut: false,
      isAutoBackupEnabled: false,
    });

    // The button is a toggle: pressed while signed in, it signs out.
    await h.signInByButton();
    expect(h.notifier.stores.googleSignInState.getState().isSignedIn).toBe(false);
    expect(h.secureStore.values.has(googleAccessTokenKey)).toBe(false);
    expect(h.events).toEqual(['GOOGLE_LOGIN', 'GOOGLE_LOGOUT']);
    expect(h.notifier.state.isUserLoggedOut).toBe(true);
  });

  it('reports a cancelled sign-in and changes nothing', async () => {
    h.signIn.cancelNext = true;
    await h.signInByButton();
    expect(h.snacks).toEqual(['Error logging in to google']);
    expect(h.notifier.stores.googleSignInState.getState().isSignedIn).toBe(false);
    expect(h.notifier.stores.backupStatus.getState().isBusy).toBe(false);
    // The preference record must not be created at all, not merely hold its initial values.
    expect(h.prefs.values.has('userBackupPref')).toBe(false);
  });

  it('without a Google client id says so and changes nothing', async () => {
    // An id of one space counts as missing. The web sign-in replaces the harness's own, so the
    // refusal comes from the real implementation and its message.
    const web = createWebGoogleSignIn({ clientId: ' ', store: h.secureStore });
    h.signIn.signIn = () => web.signIn();
    await h.signInByButton();
    expect(h.snacks).toEqual([googleClientIdMissingMessage]);
    expect(h.notifier.stores.googleSignInState.getState().isSignedIn).toBe(false);
    // The status goes back to idle, not to a failed backup, since none was attempted.
    expect(h.notifier.stores.backupStatus.getState()).toEqual(backupStatuses.idle);
    expect(h.prefs.values.size).toBe(0);
    expect(h.secureStore.values.size).toBe(0);
    expect(h.events).toEqual([]);
    expect(h.drive.requests).toEqual([]);
  });

  it('with a stored token but signed out, refuses Drive work', async () => {
    // Tokens are present in the secure store, but the signed-in state is not set. `getDriveClient`
    // has to go by that state and return null.
    h.secureStore.values.set(googleAccessTokenKey, h.drive.token);
    h.secureStore.values.set(googleAuthHeaderKey, '{}');
    expect(await h.notifier.getDriveClient()).toBeNull();
    expect(h.snacks).toEqual(['Please Sign in to Google']);
  });
});
