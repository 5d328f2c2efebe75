// Records with every optional field empty, so a new field is defaulted in one place.
import type { DiaryEntryModel, MusicOfTheDay, UserModel } from './models';

/**
 * Spreading fields last lets a caller's value win over the default, and a key passed as undefined
 * also replaces it. createdAt and updatedAt share the one Date given, so changing that object in
 * place changes both.
 */
export function blankEntry(at: Date, fields: Partial<DiaryEntryModel> = {}): DiaryEntryModel {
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
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}

/**
 * The defaults describe a user without a password, so a caller that sets password has to set
 * passwordMode too, as nothing here links the two.
 */
export function blankUser(at: Date, fields: Partial<UserModel> = {}): UserModel {
  return {
    id: null,
    name: null,
    themeIndex: null,
    passwordMode: 'none',
    password: null,
    createdAt: at,
    isMoodTrackingEnabled: true,
    isPhotoDiaryEnabled: true,
    isMusicDiaryEnabled: true,
    isDiaryAutoSaveEnabled: false,
    isStoryEnabled: true,
    email: null,
    age: null,
    gender: null,
    ...fields,
  };
}

/**
 * Giving createdAt in fields leaves updatedAt at the passed date, because neither is derived from
 * the other.
 */
export function blankSong(at: Date, fields: Partial<MusicOfTheDay> = {}): MusicOfTheDay {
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
    createdAt: at,
    updatedAt: at,
    file: null,
    ...fields,
  };
}
