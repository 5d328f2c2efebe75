/*
 * Exercises adding, replacing, updating and deleting the day's photo through the actions, against
 * a test database and its files, and checks the month grouping by itself. The database is the
 * stored truth, while the list variable plays the app's list state and picks up new rows only when
 * the reload runs. Messages and logged events are collected in arrays, so a case can assert
 * exactly what was said and in which order. A case queues its picks first, then builds the wiring,
 * runs an action and compares list, database rows and files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import type { PhotoOfTheDay } from '#data/repositories/models';
import { PotdRepository } from '#data/repositories/potd_repository';
import { useTestDatabase } from '#test_support/test_database';
import { deleteAttachment, saveImageAttachment } from '#entries/attachments/attachment_files';
import {
  attachmentFilePath,
  initDocumentsDirectory,
  thumbnailFilePath,
} from '#entries/attachments/attachment_paths';
import { resizeSmooth } from '#entries/attachments/image_layer';
import { attachmentTestDeps } from '#test_support/attachments';
import { createNodeImageLayer, decodeJpeg, encodeJpeg, gradientImage, jpegSize } from '#test_support/images';
import { FakeFilePicker } from '#platform/file_picker/fake';
import { groupByMonth, monthTitle } from './day_records';
import { pickGalleryPhoto, unsupportedPhotoMessage } from './pick_photo';
import {
  PhotoOfTheDayActions,
  PhotoOfTheDayOperations,
  addPhotoFailedMessage,
  todayPhoto,
  type PhotoOfTheDayDeps,
} from './photo_of_the_day';

const db = useTestDatabase();
/**
 * Shared by the wiring and the cases: a case assigns it to move to another day, and every reading
 * of the time pushes it on.
 */
let clock: Date;
let list: PhotoOfTheDay[];
let messages: string[];
let events: string[];
let picker: FakeFilePicker;

/**
 * Each call moves the clock on by one millisecond, so no two readings within a case are equal
 * unless the case sets the clock back.
 */
function now(): Date {
  clock = new Date(clock.getTime() + 1);
  return clock;
}

/**
 * Builds a fresh set of operations and actions over the shared list, picker and database. The
 * overrides are spread last, so a case can replace a single dependency. Each call also makes its
 * own one-at-a-time guard, so actions from two wirings do not block each other.
 */
function wiring(overrides: Partial<PhotoOfTheDayDeps> = {}) {
  const attachments = attachmentTestDeps(db, now);
  const layer = createNodeImageLayer();
  const deps: PhotoOfTheDayDeps = {
    rows: () => new PotdRepository(db.database()),
    photos: () => list,
    updateInList: (id, change) => {
      list = list.map((photo) => (photo.id === id ? change(photo) : photo));
    },
    pickPhoto: () =>
      pickGalleryPhoto({
        picker,
        files: db.files,
        images: { ...layer, resize: resizeSmooth },
        showMessage: (text) => messages.push(text),
        now,
      }),
    saveImage: (path, potdId) => saveImageAttachment({ path }, false, null, { potdId }, attachments),
    // Asks the database and not the list, so a delete also finds pictures the list has not loaded
    // yet.
    storedAttachmentNames: async (potdId) =>
      (await new AttachmentRepository(db.database()).getAllAttachments())
        .filter((file) => file.potdId === potdId)
        .map((file) => file.name),
    deleteAttachment: (name) => deleteAttachment(name, attachments),
    // The one way a newly stored photo gets into the list; updateInList only changes photos
    // already there.
    loadAllData: async () => {
      list = await new PotdRepository(db.database()).loadPhotoOfTheDayList();
    },
    showMessage: (text) => messages.push(text),
    logEvent: (name) => events.push(name),
    now,
    ...overrides,
  };
  const operations = new PhotoOfTheDayOperations(deps);
  return { deps, operations, actions: new PhotoOfTheDayActions(operations, deps) };
}

const shown = () => true;

/**
 * Queues one pick for the next add. The bytes are JPEG whatever the file name says, including the
 * one ending in .png below.
 */
function willPickJpeg(width = 300, height = 200, name = 'IMG_0001.jpg') {
  picker.willPick(name, encodeJpeg(gradientImage(width, height), 90));
}

async function fileRows() {
  return new AttachmentRepository(db.database()).getAllAttachments();
}

beforeEach(async () => {
  // Months count from zero, so this is 5 March 2025 at nine in the morning, local time.
  clock = new Date(2025, 2, 5, 9, 0, 0);
  list = [];
  messages = [];
  events = [];
  picker = new FakeFilePicker();
  await initDocumentsDirectory(db.files);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('adding today\u2019s photo', () => {
  it('stores the picture with its thumbnail, logs the add and leaves no scratch file', async () => {
    willPickJpeg();
    const { actions } = wiring();
    expect(await actions.addToday(shown)).toBe(true);
    expect(events).toEqual(['add_potd']);
    expect(list).toHaveLength(1);
    const photo = list[0]!;
    expect(photo).toMatchObject({ isFeatured: true, description: null, title: null });
    expect(photo.file).toMatchObject({ potdId: photo.id, attachmentType: 'image' });
    expect(await db.files.exists(attachmentFilePath(photo.file!.name))).toBe(true);
    expect(await db.files.exists(thumbnailFilePath(photo.file!.name))).toBe(true);
    expect(todayPhoto(list, clock)?.id).toBe(photo.id);
    // The picked file is released in a finally block, so the temporary directory must be empty
    // after a successful add too.
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([]);
  });

  it('scales a wide picture down to 600 pixels wide and keeps a narrow one byte for byte', async () => {
    willPickJpeg(1800, 1200);
    const { actions } = wiring();
    await actions.addToday(shown);
    const wide = await db.files.readFile(attachmentFilePath(list[0]!.file!.name));
    // 1800 by 1200 is scaled by a third to reach the 600 limit, which makes the height 400.
    expect(jpegSize(wide)).toEqual({ width: 600, height: 400 });

    // Moving to the next day keeps this add from replacing the wide photo, and the newer photo
    // becomes the first of the list.
    clock = new Date(2025, 2, 6, 9, 0, 0);
    const narrow = encodeJpeg(gradientImage(400, 300), 90);
    picker.willPick('small.jpeg', narrow);
    await actions.addToday(shown);
    expect(await db.files.readFile(attachmentFilePath(list[0]!.file!.name))).toEqual(narrow);
    expect(list[0]!.file!.name).toMatch(/\.jpg$/);
    expect(decodeJpeg(narrow)).not.toBeNull();
  });

  it('replaces the day\u2019s earlier photo, removing its file, thumbnail and rows', async () => {
    willPickJpeg();
    const { actions } = wiring();
    await actions.addToday(shown);
    const first = list[0]!;
    willPickJpeg(200, 200, 'second.png');
    const replaced = await actions.replaceToday(shown);

    expect(list).toHaveLength(1);
    expect(replaced?.id).toBe(list[0]!.id);
    // Replacing inserts a new row and then deletes the earlier one, so the id must change.
    expect(replaced?.id).not.toBe(first.id);
    expect((await fileRows()).map((f) => f.potdId)).toEqual([replaced!.id]);
    expect(await db.files.exists(attachmentFilePath(first.file!.name))).toBe(false);
    expect(await db.files.exists(thumbnailFilePath(first.file!.name))).toBe(false);
    // Replacing logs nothing further.
    expect(events).toEqual(['add_potd']);
  });

  it('keeps yesterday\u2019s photo when the next one is added after midnight', async () => {
    // Half a second before midnight leaves room for the milliseconds the clock gains per reading.
    // The second add comes one second later but on another local date, so the day's replacement
    // must not touch this photo.
    clock = new Date(2025, 2, 5, 23, 59, 59, 500);
    willPickJpeg();
    const { actions } = wiring();
    await actions.addToday(shown);
    clock = new Date(2025, 2, 6, 0, 0, 0, 500);
    willPickJpeg();
    await actions.addToday(shown);
    expect(list.map((p) => p.createdAt.getDate())).toEqual([6, 5]);
  });

  it('does nothing when the pick is cancelled, and says so for a file that is no picture', async () => {
    const { actions } = wiring();
    // Nothing is queued, so the pick counts as cancelled. The single message expected further down
    // shows that this first attempt stayed silent.
    expect(await actions.addToday(shown)).toBe(false);
    picker.willPick('notes.txt', new TextEncoder().encode('hello'));
    expect(await actions.addToday(shown)).toBe(false);
    expect(messages).toEqual([unsupportedPhotoMessage]);
    // The pick comes before the insert, so a refused file never leaves a row behind.
    expect(await new PotdRepository(db.database()).loadPhotoOfTheDayList()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('removes the new row again when its picture cannot be stored, keeping the earlier photo', async () => {
    willPickJpeg();
    const { actions } = wiring();
    await actions.addToday(shown);
    const earlier = list[0]!;
    willPickJpeg();
    // A second wiring over the same database and list, in which only the copying of the picture
    // fails. By then the new row has been inserted, so the add has to take it out again.
    const { actions: failing } = wiring({
      saveImage: () => Promise.reject(new Error('copy failed')),
    });
    expect(await failing.addToday(shown)).toBe(false);

    const stored = await new PotdRepository(db.database()).loadPhotoOfTheDayList();
    // Earlier photos are deleted only after the picture is saved, so the first photo keeps both
    // its row and its file.
    expect(stored.map((p) => [p.id, p.file?.name])).toEqual([[earlier.id, earlier.file!.name]]);
    expect(messages).toEqual([addPhotoFailedMessage]);
    expect(await db.files.listDirectory(await db.files.temporaryDirectory())).toEqual([]);
  });

  it('ignores a second "Add Today" while the first runs', async () => {
    willPickJpeg();
    willPickJpeg();
    const { actions } = wiring();
    // The first call marks the guard as running before it awaits anything, so the second finds it
    // busy and gives false at once.
    const outcomes = await Promise.all([actions.addToday(shown), actions.addToday(shown)]);
    expect(outcomes).toEqual([true, false]);
    // Two picks were queued and one is left, which proves the ignored call never reached the
    // picker.
    expect(picker.queue).toHaveLength(1);
    expect(list).toHaveLength(1);
  });

  it('stores the photo but skips the refresh once the list screen has gone', async () => {
    willPickJpeg();
    const { actions } = wiring();
    // The result says whether a photo was stored, not whether the list was reloaded, so it is true
    // here while the list stays empty.
    expect(await actions.addToday(() => false)).toBe(true);
    expect(list).toEqual([]);
    expect(await new PotdRepository(db.database()).loadPhotoOfTheDayList()).toHaveLength(1);
  });
});

describe('describing, marking and deleting', () => {
  it('writes only the given fields, and the list shows them before any reload', async () => {
    willPickJpeg();
    const { actions, deps } = wiring();
    await actions.addToday(shown);
    const file = list[0]!.file;
    const { photo, changed } = await actions.update(list[0]!, { description: 'Sunrise at the lake' });
    expect(changed).toBe(1);
    // Passes on the record returned by the first update, because the whole record is written and
    // an older copy would put the previous description back.
    await actions.update(photo, { isFeatured: false });
    expect(list[0]).toMatchObject({ description: 'Sunrise at the lake', isFeatured: false, file });
    // Until here the values came from updateInList; the reload replaces the list with what the
    // database holds.
    await deps.loadAllData();
    expect(list[0]).toMatchObject({ description: 'Sunrise at the lake', isFeatured: false, title: null });
  });

  it('reports a failed update twice and keeps the new values in the returned record', async () => {
    willPickJpeg();
    const { actions } = wiring();
    await actions.addToday(shown);
    // Without its table the row update must fail, while the list has already been changed before
    // the write.
    await db.database().customStatement('DROP TABLE potd_entity');
    const { photo, changed } = await actions.update(list[0]!, { isFeatured: false });
    expect(changed).toBeNull();
    expect(photo.isFeatured).toBe(false);
    expect(list[0]!.isFeatured).toBe(false);
    expect(messages).toEqual(['Error while updating potd', 'Error while updating Photo of the Day']);
  });

  it('deletes the photo with its files and rows, and refreshes', async () => {
    willPickJpeg();
    const { actions } = wiring();
    await actions.addToday(shown);
    const name = list[0]!.file!.name;
    expect(await actions.delete(list[0]!.id!)).toBe(true);
    expect(list).toEqual([]);
    expect(await fileRows()).toEqual([]);
    expect(await db.files.exists(attachmentFilePath(name))).toBe(false);
  });
});

describe('grouping by month', () => {
  it('keys months without a leading zero, newest first as the list runs', () => {
    // The id combines month and day, so 9 March becomes 309 and can be recognised in the groups.
    const at = (month: number, day: number) =>
      ({ id: month * 100 + day, createdAt: new Date(2025, month - 1, day) }) as const;
    const months = groupByMonth([at(3, 9), at(3, 2), at(2, 28), at(12, 1)]);
    // December comes last because its photo does: groups keep the order in which their first photo
    // appears and are not sorted by date.
    expect([...months.keys()]).toEqual(['2025-3', '2025-2', '2025-12']);
    expect(months.get('2025-3')!.map((p) => p.id)).toEqual([309, 302]);
    expect(monthTitle('2025-3')).toBe('March 2025');
    expect(monthTitle('2024-12')).toBe('December 2024');
  });
});
