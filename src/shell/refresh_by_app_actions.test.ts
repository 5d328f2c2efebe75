// Writes made through the app's own actions, each followed by the refresh the action starts: the
// holders must then equal a full reload of the same database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabaseKey, serviceLocatorGet } from '#data/app_database';
import { AttachmentsNotifier, DiaryEntriesNotifier } from '#data/holders/diary_entries_provider';
import { MusicOfTheDayNotifier } from '#data/holders/music_of_the_day_provider';
import { PhotoOfTheDayNotifier } from '#data/holders/photo_of_the_day_provider';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { TagModel } from '#data/repositories/models';
import { TagRepository } from '#data/repositories/tag_repository';
import {
  entryModel,
  fileDb,
  musicOfTheDayModel,
  photoOfTheDayModel,
  tagModel,
  written,
} from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { initDocumentsDirectory } from '#entries/attachments/attachment_paths';
import { createEntryActions } from '#entries/editor/entry_actions';
import { MusicOfTheDayOperations } from '#media/music/music_of_the_day';
import { musicOperationsDeps } from '#media/music/music_wiring';
import { PhotoOfTheDayOperations } from '#media/photo/photo_of_the_day';
import { photoOperationsDeps } from '#media/photo/photo_wiring';
import { createFakeDevice } from '#platform/device';
import { seededRandom } from '../../bench/generate_diary';
import { createAppStateContainer, type AppStateContainer } from '#shared/state/app_state';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { createDefaultAppStateDeps } from './app_state_deps';

/**
 * The holders under test read through the app, fullReload reads through db.repositories, and two
 * repositories below come from the service locator. The comparison means something only while all
 * of these lead to the same database.
 */
const db = useTestDatabase();
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each test has its own folder; attachment paths follow it.
  await initDocumentsDirectory();
});
afterEach(() => vi.restoreAllMocks());

/** The app's holders after whatever refreshes ran. */
function appHolders(app: AppStateContainer) {
  // The keys match those of fullReload, so one toEqual covers the four lists, including the order
  // of their items.
  return {
    entries: app.entries.items,
    attachments: app.attachments.items,
    photos: app.photos.items,
    songs: app.songs.items,
  };
}

/** Fresh holders filled by one full load of what is stored now. */
async function fullReload() {
  // Attachments have no load call of their own here: the entries notifier is handed this holder,
  // and its items are read once loadEntriesWithAttachments has finished.
  const attachments = new AttachmentsNotifier(db.repositories);
  const entries = new DiaryEntriesNotifier(db.repositories, attachments);
  const photos = new PhotoOfTheDayNotifier(db.repositories);
  const songs = new MusicOfTheDayNotifier(db.repositories);
  await entries.loadEntriesWithAttachments();
  await photos.loadPotdListIntoState();
  await songs.loadMotdListIntoState();
  return { entries: entries.items, attachments: attachments.items, photos: photos.items, songs: songs.items };
}

/**
 * Builds the container and the operations the screens would use. The loadAllData given to the
 * photo and song operations is also exposed as refreshPhotos and refreshSongs, because the add and
 * edit cases start that refresh themselves.
 */
function appUnderTest() {
  const app = createAppStateContainer(createDefaultAppStateDeps(testRefreshSteps()));
  const photoDeps = photoOperationsDeps(app, createFakeDevice());
  const songDeps = musicOperationsDeps(app, createFakeDevice());
  return {
    app,
    entries: createEntryActions(
      app,
      (change) => app.diaryLockState.loadAllData(change),
      () => undefined,
    ),
    photos: new PhotoOfTheDayOperations(photoDeps),
    refreshPhotos: photoDeps.loadAllData,
    songs: new MusicOfTheDayOperations(songDeps),
    refreshSongs: songDeps.loadAllData,
  };
}

type App = ReturnType<typeof appUnderTest>;

/** One write picked by the generator, done as the screen that offers it does it. Returns its name. */
async function randomWrite(
  app: App,
  random: () => number,
  folders: TagModel[],
  step: number,
): Promise<string> {
  // An empty list gives undefined, as index 0 does not exist, but a number is still drawn. With
  // the twelve kinds below, a draw of 0.3 gives floor(3.6) = 3, which is 'delete'.
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
  // Draws one number per folder, so the result may be empty, and an edit can then take an entry
  // out of all its folders.
  const someFolders = () => folders.filter(() => random() < 0.5);
  // Drawn before the kind is known, even for kinds that ignore it. The order and number of draws
  // define what a seed replays, so moving or skipping one changes the sequences.
  const entry = pick(app.app.entries.items);
  // Rows written through this repository bypass the app's actions, so the cases below follow such
  // a write with an action or refresh that brings it into the holders.
  const files = new AttachmentRepository(serviceLocatorGet(appDatabaseKey));
  // 'create' fills two of the twelve places, so entries tend to pile up for the edits, deletions
  // and attachments to work on.
  const kind = pick([
    'create',
    'create',
    'edit',
    'delete',
    'attach',
    'detach',
    'add photo',
    'edit photo',
    'delete photo',
    'add song',
    'edit song',
    'delete song',
  ] as const)!;
  switch (kind) {
    case 'create': {
      // The editor creates the row first, then saves it like any other edit.
      const draft = entryModel({
        title: `entry ${step}`,
        textContent: `text ${step}`,
        createdAt: new Date(2026, 0, step + 1),
      });
      const id = await app.entries.createDiaryEntry(draft);
      if (id === null) throw new Error('create failed');
      // The draft is saved again with the new id and its folders. Its date comes from the step,
      // and Date carries extra days over: step 40 asks for January 41, which is February 10, so no
      // two created entries share a day.
      await app.entries.updateEntryAndRefresh({ ...draft, id, tags: someFolders() });
      break;
    }
    case 'edit':
      if (entry)
        await app.entries.updateEntryAndRefresh({
          ...entry,
          title: `edited ${step}`,
          emotion: pick(['happy', 'sad', null] as const)!,
          tags: someFolders(),
        });
      break;
    case 'delete':
      if (entry?.id) await app.entries.deleteEntryWithAttachments(entry.id);
      break;
    case 'attach':
      // A picture put into the text is stored at once; the save that follows refreshes.
      if (entry?.id) {
        // The entry was picked before this row existed, so its own attachment list lacks the new
        // picture. The holders can learn of it only from the refresh after the save.
        await files.insertAttachment(fileDb({ name: `picture-${step}.jpg`, noteId: entry.id }));
        await app.entries.updateEntryAndRefresh(entry);
      }
      break;
    case 'detach': {
      // Takes the first entry with a file instead of drawing one, because a random pick would
      // often have nothing to detach.
      const withFile = app.app.entries.items.find((e) => (e.attachments?.length ?? 0) > 0);
      if (withFile) {
        const name = withFile.attachments![0]!.name;
        await app.entries.deleteAttachment(name);
        await files.deleteAttachmentRows(name);
        // Saving comes last, so the refresh it starts sees both removals. withFile was looked up
        // before them.
        await app.entries.updateEntryAndRefresh(withFile);
      }
      break;
    }
    case 'add photo': {
      const id = await app.photos.insertPhotoOfTheDay(
        photoOfTheDayModel({ title: `photo ${step}`, createdAt: new Date(2026, 1, step + 1) }),
      );
      if (id === null) throw new Error('photo insert failed');
      // The file row needs the id of the stored photo, and the refresh waits for both, so that one
      // load sees the photo together with its file.
      await files.insertAttachment(fileDb({ name: `potd-${step}.jpg`, potdId: id }));
      await app.refreshPhotos();
      break;
    }
    case 'edit photo': {
      const photo = pick(app.app.photos.items);
      if (photo) {
        await app.photos.updatePhotoOfTheDay(photo, {
          description: `seen ${step}`,
          isFeatured: random() < 0.5,
        });
        await app.refreshPhotos();
      }
      break;
    }
    case 'delete photo': {
      const photo = pick(app.app.photos.items);
      // Unlike add and edit, no refresh is called here: the holders match the reload only if the
      // deletion brings them up to date itself.
      if (photo?.id) await app.photos.deletePhotoOfTheDay(photo.id, true);
      break;
    }
    // The song cases mirror the photo cases: add and edit refresh explicitly, delete relies on the
    // operation.
    case 'add song': {
      const id = await app.songs.insertMusicOfTheDay(
        musicOfTheDayModel({ title: `song ${step}`, createdAt: new Date(2026, 2, step + 1) }),
      );
      if (id === null) throw new Error('song insert failed');
      await files.insertAttachment(fileDb({ name: `motd-${step}.jpg`, motdId: id }));
      await app.refreshSongs();
      break;
    }
    case 'edit song': {
      const song = pick(app.app.songs.items);
      if (song) {
        await app.songs.updateMusicOfTheDay(song, { textDescription: `heard ${step}` });
        await app.refreshSongs();
      }
      break;
    }
    case 'delete song': {
      const song = pick(app.app.songs.items);
      if (song?.id) await app.songs.deleteMusicOfTheDay(song.id, true);
      break;
    }
  }
  // The name is returned even when there was nothing to edit or delete, so the list of steps in a
  // failure message can include steps that wrote nothing.
  return kind;
}

// REFRESH_SEED=n replays one failing sequence.
const seeds = process.env.REFRESH_SEED ? [Number(process.env.REFRESH_SEED)] : [1, 29, 2026];

describe('refresh after writes through the app', () => {
  it.each(seeds)('leaves the holders as a full reload would (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const app = appUnderTest();
    const tags = new TagRepository(serviceLocatorGet(appDatabaseKey));
    const folders: TagModel[] = [];
    // The folders are stored before the first load and stay fixed for the run, so someFolders
    // hands out ids that exist.
    for (const name of ['Work', 'Family', 'Travel'])
      folders.push(tagModel({ id: written(await tags.insertFolder(tagModel({ name }))), name }));
    // A load without a change description gives the holders their starting point, and the
    // refreshes after the writes build on it.
    await app.app.diaryLockState.loadAllData();

    const done: string[] = [];
    // Comparing after each write, not just at the end, pins a failure to the last name in the
    // message and stops a later refresh from hiding an earlier mismatch.
    for (let step = 0; step < 80; step++) {
      done.push(await randomWrite(app, random, folders, step));
      const expected = await fullReload();
      // The seed and the writes so far, so that a failure can be replayed.
      expect(appHolders(app.app), `seed ${seed}, after ${done.join(', ')}`).toEqual(expected);
    }
    // The sequence did more than stay empty.
    expect(app.app.entries.items.length).toBeGreaterThan(0);
    // There are eleven distinct names, since 'create' is listed twice. More than 8 means at least
    // nine of them came up.
    expect(new Set(done).size).toBeGreaterThan(8);
    app.app.dispose();
  });
});
