// Record builders for the repository tests.
import type {
  DiaryEntryModel,
  FileDb,
  MusicOfTheDay,
  PhotoOfTheDay,
  TagModel,
  TemplateModel,
  UserModel,
} from '#data/repositories/models';
import type { WriteResult } from '#data/repositories/write_result';
import { blankEntry, blankSong, blankUser } from '#data/repositories/blank_records';

/**
 * Months count from zero, so this is 1 January 2024, 08:00 in the machine's own time zone. Records
 * built here share this one Date object unless overridden, so changing it in place would reach
 * into other tests.
 */
export const created = new Date(2024, 0, 1, 8, 0, 0);
export const updated = new Date(2024, 0, 2, 8, 0, 0);

/**
 * The overrides are spread after updatedAt, so a caller's updatedAt replaces the default.
 */
export function entryModel(overrides: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
  return blankEntry(created, { updatedAt: updated, ...overrides });
}

/**
 * The overrides come last and win key by key. A key passed as undefined also wins and blanks its
 * default, so leave out the keys a test doesn't care about.
 */
export function tagModel(overrides: Partial<TagModel> = {}): TagModel {
  return {
    id: null,
    name: 'Work',
    color: null,
    icon: null,
    positionIndex: null,
    isFeatured: null,
    createdAt: created,
    updatedAt: updated,
    ...overrides,
  };
}

/**
 * All three owner ids start null, so the file belongs to no record until a test sets one.
 */
export function fileDb(overrides: Partial<FileDb> = {}): FileDb {
  return {
    id: null,
    noteId: null,
    potdId: null,
    motdId: null,
    name: 'att_1.jpg',
    updatedAt: updated,
    createdAt: created,
    attachmentType: 'image',
    ...overrides,
  };
}

export function templateModel(overrides: Partial<TemplateModel> = {}): TemplateModel {
  return {
    id: null,
    name: 'Daily',
    quillDeltaContent: null,
    textContent: null,
    positionIndex: 0,
    isFeatured: false,
    createdAt: created,
    updatedAt: updated,
    ...overrides,
  };
}

/**
 * Only the name is preset here; unlike in the entry and song builders, updatedAt is left to
 * blankUser.
 */
export function userModel(overrides: Partial<UserModel> = {}): UserModel {
  return blankUser(created, { name: 'Ann', ...overrides });
}

export function photoOfTheDayModel(overrides: Partial<PhotoOfTheDay> = {}): PhotoOfTheDay {
  return {
    id: null,
    title: null,
    description: null,
    isFeatured: false,
    createdAt: created,
    updatedAt: updated,
    file: null,
    ...overrides,
  };
}

export function musicOfTheDayModel(overrides: Partial<MusicOfTheDay> = {}): MusicOfTheDay {
  return blankSong(created, { updatedAt: updated, ...overrides });
}

/** The value of a write the test needs to have succeeded. */
export function written<T>(result: WriteResult<T>): T {
  // The original error travels along as the cause, so a failing test shows what broke beneath the
  // message.
  if (!result.ok) throw new Error(result.message, { cause: result.error });
  return result.value;
}
