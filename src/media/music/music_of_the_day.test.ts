/*
 * Runs the song actions against a test database, real repositories and attachment files, with a
 * fake catalogue server in place of the network. The wiring connects the actions to module-level
 * variables that stand for the app's list, messages and events, and the tests assert on those as
 * well as on the stored rows and files. Adding a song resolves before its artwork is attached, so
 * tests that look at files must call settle first. The setup resets the shared variables before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { MusicOfTheDay } from '#data/repositories/models';
import { MotdRepository } from '#data/repositories/motd_repository';
import { useTestDatabase } from '#test_support/test_database';
import { deleteAttachment, saveImageAttachment } from '#entries/attachments/attachment_files';
import {
  attachmentFilePath,
  initDocumentsDirectory,
  thumbnailFilePath,
} from '#entries/attachments/attachment_paths';
import { attachmentTestDeps } from '#test_support/attachments';
import { downloadArtwork, searchItunes } from '#services/song_catalogue/index';
import { FakeItunes } from '#test_support/fake_itunes';
import {
  MusicOfTheDayActions,
  MusicOfTheDayOperations,
  artworkFailedMessage,
  songNameMissingMessage,
  todaySong,
  type MusicOfTheDayDeps,
} from './music_of_the_day';

const db = useTestDatabase();
let fake: FakeItunes;
let clock: Date;
let list: MusicOfTheDay[];
let messages: string[];
let events: [string, Record<string, string> | undefined][];
let refreshes: number;

/** The clock moves one millisecond per reading, so attachment names never collide. */
function now(): Date {
  clock = new Date(clock.getTime() + 1);
  return clock;
}

/**
 * Builds the actions over the shared variables and database, so two wirings in one test see the
 * same songs. The overrides are spread last and therefore replace single dependencies, such as the
 * artwork download.
 */
function wiring(overrides: Partial<MusicOfTheDayDeps> = {}) {
  const attachments = attachmentTestDeps(db, now);
  const deps: MusicOfTheDayDeps = {
    rows: () => new MotdRepository(db.database()),
    // A function, not the array itself, because the list variable is reassigned on each reload and
    // a captured array would go stale.
    songs: () => list,
    updateInList: (id, change) => {
      // Creates a new array and a new object for the changed song, leaving earlier references such
      // as a saved list[0] as they were.
      list = list.map((song) => (song.id === id ? change(song) : song));
    },
    files: () => db.files,
    fetchArtwork: (url) => downloadArtwork(url),
    saveImage: (path, motdId) => saveImageAttachment({ path }, false, null, { motdId }, attachments),
    // Reads names from the database rather than from the list, so artwork rows are found even if
    // the list does not show them.
    storedAttachmentNames: async (motdId) =>
      (await new AttachmentRepository(db.database()).getAllAttachments())
        .filter((file) => file.motdId === motdId)
        .map((file) => file.name),
    deleteAttachment: (name) => deleteAttachment(name, attachments),
    // Replaces the list with what the database holds, so after a reload an assertion on the list
    // is also one on the stored rows. The counter lets a test prove that no reload took place.
    loadAllData: async () => {
      refreshes++;
      list = await new MotdRepository(db.database()).loadMusicOfTheDayList();
    },
    showMessage: (text) => messages.push(text),
    logEvent: (name, parameters) => events.push([name, parameters]),
    now,
    ...overrides,
  };
  // The operations are returned next to the actions because settle needs their set of pending
  // artwork.
  const operations = new MusicOfTheDayOperations(deps);
  return { deps, operations, actions: new MusicOfTheDayActions(operations, deps) };
}

async function settle(operations: MusicOfTheDayOperations) {
  // Waits for the downloads pending at the time of the call; the copy keeps later changes to the
  // set out of the wait.
  await Promise.all([...operations.pendingArtwork]);
}

async function fileRows() {
  return new AttachmentRepository(db.database()).getAllAttachments();
}

async function searchResult(term: string, index = 0) {
  // The index picks one of several hits for a term. A missing hit fails here by name instead of as
  // an undefined value later in the test.
  const result = (await searchItunes(term, null, { baseUrl: fake.url, fetch }))[index];
  if (!result) throw new Error(`no result for ${term}`);
  return result;
}

// The server is started afresh for each test, so its record of artwork requests begins empty.
beforeEach(async () => {
  fake = await FakeItunes.start();
  // Months count from 0, so this is 5 March 2025 at 14:00, far enough from midnight that the
  // millisecond steps cannot change the day.
  clock = new Date(2025, 2, 5, 14, 0, 0);
  list = [];
  messages = [];
  events = [];
  refreshes = 0;
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await fake.close();
});

describe('adding a searched song', () => {
  it('stores the song with its 600 × 600 artwork as an image attachment, via the temporary folder', async () => {
    const { operations, actions } = wiring();
    expect(await actions.chooseSearchResult(await searchResult('hey jude'))).toBe(true);
    await settle(operations);

    // The fake records the paths asked for, so this proves both the size and that the artwork was
    // fetched once.
    expect(fake.artworkRequests).toEqual(['/art/hey-jude/600x600bb.jpg']);
    expect(events).toEqual([['add_motd', { source: 'music_search' }]]);
    expect(list).toHaveLength(1);
    const [song] = list;
    expect(song).toMatchObject({
      title: 'Hey Jude',
      description: 'The Beatles',
      itunesUrl: `${fake.url}/store/hey-jude`,
      audioTrackUrl: `${fake.url}/preview/hey-jude.wav`,
      isFeatured: true,
      file: { attachmentType: 'image', motdId: song!.id },
    });
    // The image and its thumbnail are separate files, and both must exist.
    expect(await db.files.exists(attachmentFilePath(song!.file!.name))).toBe(true);
    expect(await db.files.exists(thumbnailFilePath(song!.file!.name))).toBe(true);
    // The downloaded copy went once it was attached; nothing is left beside the database.
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([]);
    // The negated matcher passes as long as no name in the documents directory ends in
    // _artwork.jpg.
    expect((await db.files.listDirectory(await db.files.documentsDirectory())).sort()).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/_artwork\.jpg$/)]),
    );
  });

  it('keeps one song per day: a second one replaces the first with its artwork files and rows', async () => {
    const { operations, actions } = wiring();
    await actions.chooseSearchResult(await searchResult('hey jude'));
    await settle(operations);
    // Kept before the second song replaces it, since the names of its files are needed for the
    // checks below.
    const first = list[0]!;
    await actions.chooseSearchResult(await searchResult('elise'));
    await settle(operations);

    expect(list.map((s) => s.title)).toEqual(['Für Elise']);
    // One row with the new song's id shows that the old artwork row went and the new one was
    // added.
    expect((await fileRows()).map((f) => f.motdId)).toEqual([list[0]!.id]);
    expect(await db.files.exists(attachmentFilePath(first.file!.name))).toBe(false);
    expect(await db.files.exists(thumbnailFilePath(first.file!.name))).toBe(false);
  });

  it('keeps yesterday evening\u2019s song when a song is added after midnight', async () => {
    // Each reading adds 1 ms, so 99 readings still fall on 5 March. The clock is then set to one
    // second past midnight, and the two songs lie little more than a second apart on different
    // days.
    clock = new Date(2025, 2, 5, 23, 59, 59, 900);
    const { operations, actions } = wiring();
    await actions.chooseSearchResult(await searchResult('hey jude'));
    clock = new Date(2025, 2, 6, 0, 0, 1);
    await actions.chooseSearchResult(await searchResult('hey ya'));
    await settle(operations);
    expect(list.map((s) => s.title)).toEqual(['Hey Ya!', 'Hey Jude']);
    // Passes the clock variable instead of calling now(), which would move the time on.
    expect(todaySong(list, clock)?.title).toBe('Hey Ya!');
  });

  it('stores a result without artwork without a download, and one whose artwork is missing without one', async () => {
    const { operations, actions } = wiring();
    await actions.chooseSearchResult(await searchResult('hey', 3));
    // Needs no settle: a result without artwork must not start a download at all.
    expect(operations.pendingArtwork.size).toBe(0);
    expect(list[0]).toMatchObject({ title: null, description: null, file: null });

    await actions.chooseSearchResult(await searchResult('lost art'));
    await settle(operations);
    // The second song took the place of the nameless one from the same day. Its missing artwork
    // leaves file null and shows no message, unlike the failed download in the next test.
    expect(list.map((s) => [s.title, s.file])).toEqual([['Hey Lost Art', null]]);
    expect(messages).toEqual([]);
  });

  it('says so when the artwork cannot be fetched, and keeps the song', async () => {
    const { operations, actions } = wiring({
      // A TypeError is what fetch rejects with when the network fails, as opposed to a server
      // answering that the image is missing.
      fetchArtwork: () => Promise.reject(new TypeError('fetch failed')),
    });
    await actions.chooseSearchResult(await searchResult('hey jude'));
    await settle(operations);
    expect(messages).toEqual([artworkFailedMessage]);
    expect(list.map((s) => [s.title, s.file])).toEqual([['Hey Jude', null]]);
  });

  it('attaches no artwork to a song deleted while the artwork was on its way', async () => {
    // The promise executor runs at once, so release is set before it is used, which the
    // exclamation mark tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { operations, actions } = wiring({
      fetchArtwork: async (url) => {
        // Holds the download until the test opens the gate, which fixes the order: song added,
        // song deleted, then artwork fetched.
        await gate;
        return downloadArtwork(url);
      },
    });
    await actions.chooseSearchResult(await searchResult('hey jude'));
    await actions.delete(list[0]!.id!);
    release();
    await settle(operations);

    expect(list).toEqual([]);
    expect(await fileRows()).toEqual([]);
    // The late download must not leave its temporary copy behind either.
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([]);
  });

  it('ignores a second pick while the first is being added', async () => {
    const { operations, actions } = wiring();
    const result = await searchResult('hey jude');
    // Both calls start before either has finished, so the second arrives while the first is still
    // at work. It must answer false rather than queue or replace.
    const [first, second] = await Promise.all([
      actions.chooseSearchResult(result),
      actions.chooseSearchResult(result),
    ]);
    await settle(operations);
    expect([first, second]).toEqual([true, false]);
    expect(list).toHaveLength(1);
  });

  it('leaves the day as it was when the row cannot be written', async () => {
    const { actions } = wiring();
    await actions.addCustomSong('Old Song', 'Someone');
    // Shares the database and list with the first wiring, so the failing insert meets a day that
    // already has a song.
    const { actions: failing } = wiring({
      rows: () => {
        const rows = new MotdRepository(db.database());
        // The object inherits the real repository's methods through its prototype and overrides
        // insert alone, so reads and deletions would still work.
        return Object.assign(Object.create(rows) as MotdRepository, {
          insert: () => Promise.reject(new Error('disk full')),
        });
      },
    });
    expect(await failing.chooseSearchResult(await searchResult('hey jude'))).toBe(false);
    expect(messages).toEqual(['Error while adding Music of the Day']);
    // The earlier song must outlive a failed replacement; losing it before the new row is written
    // would leave the day empty.
    expect(list.map((s) => s.title)).toEqual(['Old Song']);
  });
});

describe('custom songs', () => {
  // The columns are typed name, typed artist, stored title and stored artist. Outer spaces are
  // trimmed, and an artist that is blank after trimming becomes "Unknown". The name " abc" passes
  // with three letters.
  it.each([
    ['  Yesterday ', '   ', 'Yesterday', 'Unknown'],
    ['Yesterday', ' Paul ', 'Yesterday', 'Paul'],
    [' abc', '', 'abc', 'Unknown'],
  ])('%j by %j is stored as %j by %j', async (name, artist, title, description) => {
    const { actions } = wiring();
    expect(await actions.addCustomSong(name, artist)).toBe('added');
    expect(list.map((s) => [s.title, s.description, s.itunesUrl, s.file])).toEqual([
      [title, description, null, null],
    ]);
    expect(events).toEqual([['add_motd', { source: 'custom_music' }]]);
  });

  // The length counts after trimming: "  ab  " has six characters but two letters, so it is
  // refused like "ab". Together with "abc" above, this puts the minimum at three.
  it.each(['ab', '  ab  ', ''])('refuses the song name %j', async (name) => {
    const { actions } = wiring();
    expect(await actions.addCustomSong(name, 'Artist')).toBe('refused');
    expect(messages).toEqual([songNameMissingMessage]);
    expect(list).toEqual([]);
    // The refusal comes before any reload, so the list is empty because nothing was added.
    expect(refreshes).toBe(0);
  });
});

describe('updating and deleting', () => {
  it('writes only the given fields, shows them in the list before any reload, and leaves the rest as stored', async () => {
    const { actions } = wiring();
    await actions.chooseSearchResult(await searchResult('hey jude'));
    const stored = list[0]!;
    const { song, changed } = await actions.update(stored, { textDescription: 'For the road trip' });
    expect(changed).toBe(1);
    expect(song.textDescription).toBe('For the road trip');
    // Sends a second field by itself, so the description written just before would be lost if the
    // update wrote more than it was given.
    await actions.update(song, { isFeatured: false });
    expect(list[0]).toMatchObject({
      textDescription: 'For the road trip',
      isFeatured: false,
      title: 'Hey Jude',
    });
    // Overwrites the list from the database, which shows that both changes were stored and not
    // just patched into the list. The unchanged updatedAt shows that these updates do not touch
    // it.
    await wiring().deps.loadAllData();
    expect(list[0]).toMatchObject({
      title: 'Hey Jude',
      textDescription: 'For the road trip',
      isFeatured: false,
      updatedAt: stored.updatedAt,
    });
  });

  it('deletes a song with its artwork and reloads', async () => {
    const { operations, actions } = wiring();
    await actions.chooseSearchResult(await searchResult('hey jude'));
    await settle(operations);
    // Read before the deletion, as the list is empty afterwards and the file name could no longer
    // be looked up.
    const name = list[0]!.file!.name;
    expect(await actions.delete(list[0]!.id!)).toBe(true);
    expect(list).toEqual([]);
    expect(await fileRows()).toEqual([]);
    expect(await db.files.exists(attachmentFilePath(name))).toBe(false);
  });
});
