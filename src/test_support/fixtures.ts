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

export const created = new Date(2024, 0, 1, 8, 0, 0);
export const updated = new Date(2024, 0, 2, 8, 0, 0);

export function entryModel(overrides: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
  return {
    id: null,
    title: null,
    quillDeltaContent: '[{"insert":"\\n"}]',
    textContent: null,
    backgroundIndex: null,
    fontFamilyIndex: null,
    isEmpty: false,
    storyType: 'auto',
    emotion: null,
    latitude: null,
    longitude: null,
    attachments: null,
    tags: [],
    aiReflection: null,
    updatedAt: updated,
    createdAt: created,
    ...overrides,
  };
}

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

export function userModel(overrides: Partial<UserModel> = {}): UserModel {
  return {
    id: null,
    name: 'Ann',
    themeIndex: null,
    passwordMode: 'none',
    password: null,
    createdAt: created,
    isMoodTrackingEnabled: true,
    isPhotoDiaryEnabled: true,
    isMusicDiaryEnabled: true,
    isDiaryAutoSaveEnabled: false,
    isStoryEnabled: true,
    email: null,
    age: null,
    gender: null,
    ...overrides,
  };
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
  return {
    id: null,
    title: null,
    description: null,
    textTitle: null,
    textDescription: null,
    imageUrl: null,
    itunesUrl: null,
    spotifyUrl: null,
    youtubeUrl: null,
    webUrl: null,
    audioTrackUrl: null,
    isFeatured: false,
    createdAt: created,
    updatedAt: updated,
    file: null,
    ...overrides,
  };
}

/** The value of a write the test needs to have succeeded. */
export function written<T>(result: WriteResult<T>): T {
  if (!result.ok) throw new Error(result.message, { cause: result.error });
  return result.value;
}
