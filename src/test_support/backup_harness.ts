// A backup notifier over a real diary, a real file store and the fake Drive, for tests.
import { afterEach, beforeEach } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { TestDatabase } from './test_database';
import { FakeGoogleSignIn } from '#platform/google_sign_in/fake';
import { FakePreferences } from '#platform/prefs/fake';
import { FakeSecureStore } from '#platform/secure_store/fake';
import { startFakeDrive, type FakeDrive } from './fake_drive';
import type { BackupDeps } from '#services/backup/backup_context';
import { BackupStateNotifier } from '#services/backup/backup_state_notifier';
import { exportDatabaseCopy, importDatabaseFile } from '#services/backup/database_copies';

/**
 * What a test sees of the harness. Everything except test belongs to the running test and is built
 * afresh for the next one, so values must be read inside a test and not kept across tests.
 */
export interface BackupHarness {
  readonly test: TestDatabase;
  readonly drive: FakeDrive;
  readonly notifier: BackupStateNotifier;
  readonly prefs: FakePreferences;
  readonly secureStore: FakeSecureStore;
  readonly signIn: FakeGoogleSignIn;
  readonly snacks: string[];
  readonly events: string[];
  attachmentsFolder(): Promise<string>;
  /** Moves the notifier's clock. */
  setNow(date: Date): void;
  /**
   * Inserts the titles one after another, so ids follow the order of the array.
   */
  writeEntries(titles: string[]): Promise<void>;
  /** Adds an attachment row and, unless fileless, its file. */
  addAttachment(name: string, content?: Uint8Array | null): Promise<void>;
  titles(): Promise<(string | null)[]>;
  /** Signs in through the Sign In button. */
  signInByButton(): Promise<void>;
  /**
   * Drive requests that match hang for good from now on, as when the app is closed while they
   * are under way; the number of requests held so far.
   */
  holdRequests(match: (method: string, url: URL) => boolean): { held(): number };
  /** A notifier as the next start of the app makes it: same storage and Drive, nothing in memory. */
  restartApp(): BackupStateNotifier;
}

/** Waits, a few milliseconds at a time, until check holds. */
export async function waitUntil(check: () => boolean | Promise<boolean>): Promise<void> {
  // The check runs once before any waiting, so a condition that already holds costs no delay.
  // After roughly five seconds of 10 ms pauses it throws, which gives a clearer failure than an
  // endless loop.
  for (let tries = 0; !(await check()); tries++) {
    if (tries > 500) throw new Error('gave up waiting');
    await new Promise((done) => setTimeout(done, 10));
  }
}

/** Call after useTestDatabase() at the top of a test file. */
export function setUpBackupHarness(test: TestDatabase): BackupHarness {
  // Filled before each test and cleared after it; the proxy at the end reads through this
  // variable.
  let current: Omit<BackupHarness, 'test'> | undefined;

  beforeEach(async () => {
    const drive = await startFakeDrive();
    const prefs = new FakePreferences();
    const secureStore = new FakeSecureStore();
    const signIn = new FakeGoogleSignIn(drive.token);
    const snacks: string[] = [];
    const events: string[] = [];
    // Without a zone suffix this is local time. The notifier's now reads the variable on each
    // call, so setNow takes effect on a notifier that already exists.
    let now = new Date('2025-06-01T10:00:00');
    // Looked up at each use and never kept, so queries go to whichever database is registered at
    // that moment.
    const db = () => serviceLocatorGet(appDatabaseKey);
    const attachmentsFolder = async () => `${await test.files.documentsDirectory()}/assets/attachments`;
    const holds: { match: (method: string, url: URL) => boolean; count: number }[] = [];
    // Stands between the notifier and the fake Drive. A request matching a hold is counted and
    // never sent; the others go through the real fetch to the local server.
    const driveFetch: typeof fetch = (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // Only the first matching hold counts a request, so with overlapping holds the later one may
      // stay at zero.
      const hold = holds.find((h) => h.match(init?.method ?? 'GET', url));
      if (!hold) return fetch(input, init);
      hold.count++;
      // This promise never settles, so the caller sees neither a reply nor an error, just as when
      // the process ends mid-request.
      return new Promise<Response>(() => undefined);
    };
    const deps: BackupDeps = {
      prefs,
      secureStore,
      files: test.files,
      sqlite: test.sqlite,
      googleSignIn: signIn,
      driveBaseUrl: drive.url,
      uploadChunkBytes: 256 * 1024,
      attachmentsFolder,
      loadAttachments: () => new AttachmentRepository(db()).getAllAttachments(),
      // The count is passed through Number because its type depends on the driver, and a missing
      // row counts as 0.
      entryCount: async () =>
        Number(
          (
            await db()
              .kysely.selectFrom('diary_entry_entity')
              .select((e) => e.fn.countAll().as('n'))
              .executeTakeFirst()
          )?.n ?? 0,
        ),
      appVersionName: async () => '1.4.0',
      exportDatabaseCopy: () => exportDatabaseCopy(),
      importDatabaseFile,
      showSnackBar: (message) => snacks.push(message),
      logEvent: (name) => events.push(name),
      now: () => now,
      // Resolves at once, so pauses requested through this dependency take no real time.
      sleep: async () => undefined,
      fetch: driveFetch,
    };
    const notifier = new BackupStateNotifier(deps);
    current = {
      drive,
      notifier,
      prefs,
      secureStore,
      signIn,
      snacks,
      events,
      attachmentsFolder,
      setNow: (date) => {
        now = date;
      },
      async writeEntries(titles) {
        for (const [index, title] of titles.entries()) {
          // Creation times are seconds and rise by one per title: the first gets 1,700,000,000,
          // the second 1,700,000,001.
          await db()
            .kysely.insertInto('diary_entry_entity')
            .values({ title, is_empty: 0, created_at: 1_700_000_000 + index })
            .execute();
        }
      },
      // The default applies only when content is left out. Passing null stores the row alone,
      // which gives an attachment whose file is missing.
      async addAttachment(name, content = new TextEncoder().encode(`picture ${name}`)) {
        await db()
          .kysely.insertInto('file_db_entity')
          .values({
            name,
            note_id: 1,
            potd_id: null,
            motd_id: null,
            attachment_type: 'image',
            created_at: 1_700_000_000,
          })
          .execute();
        // An empty byte array is still truthy, so it writes an empty file; only null skips the
        // write.
        if (content) await test.files.writeFile(`${await attachmentsFolder()}/${name}`, content);
      },
      async titles() {
        const rows = await db()
          .kysely.selectFrom('diary_entry_entity')
          .select('title')
          .orderBy('id')
          .execute();
        return rows.map((row) => row.title);
      },
      async signInByButton() {
        await notifier.toggleGoogleSignIn();
      },
      holdRequests(match) {
        const hold = { match, count: 0 };
        holds.push(hold);
        // Returns a function rather than a number so that the test reads the current count each
        // time.
        return { held: () => hold.count };
      },
      restartApp() {
        // Emptied in place because driveFetch searches this same array. Requests already hanging
        // stay that way; only new ones get through.
        holds.length = 0;
        // The new notifier shares the dependencies, and with them the storage, clock and recorded
        // messages. The harness's notifier property still names the earlier one, and only that one
        // is waited for after the test.
        return new BackupStateNotifier(deps);
      },
    };
  });

  afterEach(async () => {
    // Work in progress may still talk to the fake Drive, so the notifier settles before the server
    // closes. The optional calls cover a set-up that failed before current was filled.
    await current?.notifier.settled();
    await current?.drive.close();
    current = undefined;
  });

  const active = () => {
    if (!current) throw new Error('setUpBackupHarness() values are only available inside a test');
    return current;
  };
  // Lets a test file keep the harness in a constant at the top, before any set-up has run. Each
  // property read is forwarded to the current test's values; outside a test everything but test
  // throws.
  return new Proxy({ test } as BackupHarness, {
    get: (target, key) => (key === 'test' ? target.test : active()[key as keyof typeof current]),
  });
}
