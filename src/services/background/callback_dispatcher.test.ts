/*
 * Exercises the background widget refresh with a real SQLite diary file and a fake widget store. A
 * test usually puts a saved record under 'entry', runs the dispatcher, and then checks the widget
 * data, the calls the fake recorded and the bytes of the diary file. The app's database and the
 * refresh's own SQLite platform work on the same file through separate connections. That lets the
 * tests show that the refresh only reads the diary, and that any failure leaves the saved record
 * untouched.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabaseFile } from '#data/app_database';
import { oldVersionDatabaseBytes } from '#test_support/old_versions_node';
import { AttachmentRepository, DiaryEntryRepository, insertRow } from '#data/repositories';
import type { DiaryEntryModel, MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { entryModel, fileDb } from '#test_support/fixtures';
import { motdEntitySpec, potdEntitySpec } from '#data/rows';
import { useTestDatabase } from '#test_support/test_database';
import { joinPath } from '#platform/files';
import { createNodeSqlitePlatform, type NodeSqlitePlatform } from '#platform/sqlite/node';
import { FakeWidgets } from '#platform/widgets/fake';
import {
  buildHomeWidgetRecord,
  encodeHomeWidgetRecord,
  parseHomeWidgetRecord,
  type HomeWidgetRecord,
  type WidgetThrowback,
} from '#services/widgets/widget_record';
import {
  createCallbackDispatcher,
  runWidgetBackgroundRefresh,
  type WidgetBackgroundDeps,
} from './callback_dispatcher';

const db = useTestDatabase();

/**
 * Months count from 0, so this is 31 December 21:15 and the next constant is 1 January 00:01. They
 * lie on either side of both a day and a year change.
 */
const evening = new Date(2026, 11, 31, 21, 15);
const afterMidnight = new Date(2027, 0, 1, 0, 1);

/** What the app saved in the evening: everything of today done, no throwback. */
function eveningRecord(): HomeWidgetRecord {
  // There is no throwback here, so one found later must come from the refresh. The evening time
  // becomes the record's id, which the refresh compares before it saves.
  return buildHomeWidgetRecord(
    {
      todayPhoto: null,
      todaySong: null,
      stats: { currentStreak: 12, totalWords: 900, moodThisMonth: 'happy', hasEntryOn: () => true },
      theme: { backgroundColor: 0xff000000, primaryColor: 0xffff0000, isDark: true },
      throwback: { isSingleThrowbackAvailable: false, singleThrowback: null, singleThrowbackType: null },
      user: { passwordMode: 'pin' },
    },
    evening,
    (name) => `/docs/assets/attachments/${name}`,
  );
}

interface Seen {
  entries: readonly DiaryEntryModel[];
  songs: readonly MusicOfTheDay[];
  photos: readonly PhotoOfTheDay[];
}

describe('background widget refresh', () => {
  let widgets: FakeWidgets;
  let backgroundSqlite: NodeSqlitePlatform;
  // Stays null until pickOldestEntry runs, so null after a refresh means that no throwback was
  // computed.
  let seen: Seen | null;
  let documents: string;

  beforeEach(async () => {
    widgets = new FakeWidgets();
    backgroundSqlite = createNodeSqlitePlatform();
    seen = null;
    // Resolved up front because attachmentPath has to return its path synchronously.
    documents = await db.files.documentsDirectory();
  });

  afterEach(async () => {
    await backgroundSqlite.closeAll();
  });

  // Picks the oldest entry, so the test can see the entries arrive with their files.
  const pickOldestEntry = (
    entries: readonly DiaryEntryModel[],
    songs: readonly MusicOfTheDay[],
    photos: readonly PhotoOfTheDay[],
  ): WidgetThrowback => {
    seen = { entries, songs, photos };
    // Sorts a copy, since sort works in place and the list is readonly. An empty diary gives
    // undefined, turned into null, and so no available throwback.
    const oldest = [...entries].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())[0] ?? null;
    return {
      isSingleThrowbackAvailable: oldest !== null,
      singleThrowback: oldest,
      singleThrowbackType: oldest ? 'diaryEntry' : null,
    };
  };

  function deps(overrides: Partial<WidgetBackgroundDeps> = {}): WidgetBackgroundDeps {
    return {
      // A platform of its own: its connection is a second one to the app's file.
      platform: { sqlite: backgroundSqlite, files: db.files },
      widgets,
      computeThrowback: pickOldestEntry,
      prepareDocumentsDirectory: async () => undefined,
      attachmentPath: (name) => joinPath(documents, 'assets/attachments/', name),
      now: () => afterMidnight,
      ...overrides,
    };
  }

  async function seedDiary(): Promise<void> {
    const entries = new DiaryEntryRepository(db.database());
    // 450 characters are more than the 200 a record keeps, so this entry also shows the cut.
    const old = await entries.insertDiaryEntry(
      entryModel({ title: 'A year ago', textContent: 'y'.repeat(450), createdAt: new Date(2025, 11, 31, 9) }),
    );
    await entries.insertDiaryEntry(entryModel({ title: 'Tonight', createdAt: evening }));
    // The insert reports failure in its result instead of throwing, and the id in old.value can be
    // read only after this check.
    if (!old.ok) throw new Error('seed failed');
    const files = new AttachmentRepository(db.database());
    // The audio file goes in before the image, so a throwback image that was simply the first
    // attachment would be the wrong one.
    await files.insertAttachment(fileDb({ name: 'memo.m4a', attachmentType: 'audio', noteId: old.value }));
    await files.insertAttachment(fileDb({ name: 'beach.jpg', noteId: old.value }));
    await insertRow(db.database().kysely, potdEntitySpec, { title: 'Sky', createdAt: evening });
    await insertRow(db.database().kysely, motdEntitySpec, { title: 'Song', createdAt: evening });
  }

  it('clears the today flags, draws the throwback anew and keeps everything else', async () => {
    await seedDiary();
    const saved = eveningRecord();
    // Written straight into the fake's data, which records no saveWidgetData call; the calls seen
    // later are the refresh's own.
    widgets.data.set('entry', encodeHomeWidgetRecord(saved));
    const fileBefore = await readFile(await db.databasePath());

    expect(await createCallbackDispatcher(deps())('widget_update')).toBe(true);

    // Files are matched to entries by noteId, and an entry without files gets an empty list, not
    // undefined.
    expect(seen!.entries.map((e) => [e.title, e.attachments?.map((f) => f.name)])).toEqual([
      ['A year ago', ['memo.m4a', 'beach.jpg']],
      ['Tonight', []],
    ]);
    expect(seen!.photos.map((p) => p.title)).toEqual(['Sky']);
    expect(seen!.songs.map((s) => s.title)).toEqual(['Song']);

    const after = parseHomeWidgetRecord(widgets.data.get('entry')!);
    // Spreading the saved record first means any field not listed below must come through
    // unchanged. The text is cut from 450 to 200 characters, the type is lower-cased, and the
    // image is beach.jpg although memo.m4a was attached first.
    expect(after).toEqual({
      ...saved,
      today: afterMidnight.getTime(),
      isTodayPotdUploaded: false,
      isTodayMotdUploaded: false,
      isTodayEntryUploaded: false,
      isThrowbackAvailable: true,
      throwbackType: 'diaryentry',
      throwbackTitle: 'A year ago',
      throwbackText: 'y'.repeat(200),
      throwbackImageUrl: `${documents}/assets/attachments/beach.jpg`,
    });
    // Only today moves to the new day. The id still names the app's save that the refresh started
    // from.
    expect(after.id).toBe(evening.getTime());
    expect(
      widgets.callsOf('updateWidget').map((c) => (c.args[0] as { androidName: string }).androidName),
    ).toEqual([
      'PotdWidgetReceiver',
      'MotdWidgetReceiver',
      'AddEntryWidgetReceiver',
      'ThrowbackWidgetReceiver',
      'MoodWidgetReceiver',
    ]);
    // The diary file is read, never written.
    expect(Buffer.compare(await readFile(await db.databasePath()), fileBefore)).toBe(0);
  });

  it('does nothing without saved data, not even open the diary', async () => {
    await seedDiary();
    // With nothing under 'entry' the refresh returns 'no-data' before it registers a database, so
    // the throwback callback is never reached.
    expect(await createCallbackDispatcher(deps())('widget_update')).toBe(true);
    expect(seen).toBeNull();
    expect(widgets.callsOf('saveWidgetData')).toEqual([]);
    expect(widgets.callsOf('updateWidget')).toEqual([]);
  });

  it('leaves data the app saved meanwhile in place', async () => {
    await seedDiary();
    widgets.data.set('entry', encodeHomeWidgetRecord(eveningRecord()));
    // The different id is what marks this record as a newer save; the changed streak alone would
    // not be noticed.
    const fresher = encodeHomeWidgetRecord({
      ...eveningRecord(),
      id: afterMidnight.getTime() + 5,
      currentStreak: 13,
    });
    // Called directly because the dispatcher answers true whatever the outcome was.
    const outcome = await runWidgetBackgroundRefresh(
      deps({
        // This callback runs between the refresh's two reads of the saved record, so a write here
        // falls exactly in the window that the second read guards.
        computeThrowback: (entries, songs, photos) => {
          widgets.data.set('entry', fresher); // the app refreshed while the task read the diary
          return pickOldestEntry(entries, songs, photos);
        },
      }),
    );
    expect(outcome).toBe('superseded');
    expect(widgets.data.get('entry')).toBe(fresher);
    expect(widgets.callsOf('saveWidgetData')).toEqual([]);
  });

  it.each([
    ['saved data it cannot read', async () => widgets.data.set('entry', '{"id":"broken"}'), /not readable/],
    [
      'a diary file the app has not upgraded yet',
      async () => {
        widgets.data.set('entry', encodeHomeWidgetRecord(eveningRecord()));
        await db.database().close();
        // The app's connection is closed before its file is replaced. Bringing the version 3 file
        // up to date needs a write, which the read-only driver refuses.
        await (await getDatabaseFile(db.platform)).writeBytes(await oldVersionDatabaseBytes(3));
      },
      /only reads the diary/,
    ],
    [
      'no diary file at all',
      async () => {
        widgets.data.set('entry', encodeHomeWidgetRecord(eveningRecord()));
        await db.database().close();
        // The read-only platform checks that the file exists before opening it, so a missing diary
        // gives an error and not a new empty file.
        await (await getDatabaseFile(db.platform)).delete();
      },
      /No diary database/,
    ],
    [
      'a failing read of the photos',
      async () => {
        widgets.data.set('entry', encodeHomeWidgetRecord(eveningRecord()));
        // Opening still succeeds here; the failure comes from the photo query, the first read
        // after it.
        await db.database().customStatement('DROP TABLE potd_entity');
      },
      /no such table/,
    ],
  ])(
    'stops silently on %s, saving nothing and leaving the file as it was',
    async (_label, arrange, reason) => {
      await db.database().open();
      await arrange();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const path = await db.databasePath();
      // Read after arrange, so the comparison covers the refresh alone. A missing file becomes
      // null.
      const before = await readFile(path).catch(() => null);
      const savedBefore = widgets.data.get('entry');

      expect(await createCallbackDispatcher(deps())('widget_update')).toBe(true);

      expect(widgets.callsOf('saveWidgetData')).toEqual([]);
      expect(widgets.callsOf('updateWidget')).toEqual([]);
      expect(widgets.data.get('entry')).toBe(savedBefore);
      const after = await readFile(path).catch(() => null);
      // Equal bytes compare as 0. Where there was no file before, there must be none afterwards,
      // which shows the refresh did not create one.
      expect(after === null ? null : Buffer.compare(after, before!)).toBe(before === null ? null : 0);
      // The logger passes the error as the second console argument; its text tells that the
      // refresh stopped for the intended reason and not some other one.
      expect(String(warn.mock.calls[0]?.[1])).toMatch(reason);
      warn.mockRestore();
    },
  );

  it('reports other tasks done without doing anything', async () => {
    // A readable record is in place, so a refresh started by mistake would have work to do and
    // leave calls behind.
    widgets.data.set('entry', encodeHomeWidgetRecord(eveningRecord()));
    expect(await createCallbackDispatcher(deps())('backup')).toBe(true);
    expect(widgets.calls).toEqual([]);
  });
});
