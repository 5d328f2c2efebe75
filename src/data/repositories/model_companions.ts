// Records to companions. Which fields are "given only when set" decides what an update leaves
// untouched, so each rule here is deliberate.
import {
  attachmentTypeToText,
  emotionTypeToText,
  storyViewTypeToText,
  userPasswordModeToText,
} from '../enums';
import type {
  DiaryEntryEntityCompanion,
  FileDbEntityCompanion,
  MotdEntityCompanion,
  PotdEntityCompanion,
  TagEntityCompanion,
  TemplateEntityCompanion,
  UserEntityCompanion,
} from '../companions';
import type {
  DiaryEntryModel,
  FileDb,
  MotdModel,
  PhotoOfTheDay,
  TagModel,
  TemplateModel,
  UserModel,
} from './models';

/** `{ key: value }` when value is set, `{}` (the field absent) when it is null. */
function ifSet<K extends string, V>(key: K, value: V | null): { [P in K]?: V } {
  return (value === null ? {} : { [key]: value }) as { [P in K]?: V };
}

/**
 * A null background index is written as NULL (the user removed it); a null font index,
 * latitude or longitude leaves the stored value in place.
 */
export function toEntryCompanion(entry: DiaryEntryModel): DiaryEntryEntityCompanion {
  return {
    ...ifSet('id', entry.id),
    title: entry.title,
    quillDeltaContent: entry.quillDeltaContent,
    isEmpty: entry.isEmpty,
    textContent: entry.textContent,
    emotion: emotionTypeToText(entry.emotion),
    storyType: storyViewTypeToText(entry.storyType),
    backgroundIndex: entry.backgroundIndex,
    ...ifSet('fontFamilyIndex', entry.fontFamilyIndex),
    ...ifSet('latitude', entry.latitude),
    ...ifSet('longitude', entry.longitude),
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
  };
}

export function toCompanionTag(tag: TagModel): TagEntityCompanion {
  return {
    ...ifSet('id', tag.id),
    name: tag.name,
    ...ifSet('color', tag.color),
    ...ifSet('icon', tag.icon),
    ...ifSet('positionIndex', tag.positionIndex),
    ...ifSet('isFeatured', tag.isFeatured),
    createdAt: tag.createdAt,
    updatedAt: tag.updatedAt,
  };
}

export function toTemplateCompanion(template: TemplateModel): TemplateEntityCompanion {
  return {
    ...ifSet('id', template.id),
    name: template.name,
    ...ifSet('quillDeltaContent', template.quillDeltaContent),
    ...ifSet('textContent', template.textContent),
    positionIndex: template.positionIndex,
    isFeatured: template.isFeatured,
    createdAt: template.createdAt,
    ...ifSet('updatedAt', template.updatedAt),
  };
}

export function toUserCompanion(user: UserModel): UserEntityCompanion {
  return {
    ...ifSet('id', user.id),
    ...ifSet('name', user.name),
    ...ifSet('themeIndex', user.themeIndex),
    passwordMode: userPasswordModeToText(user.passwordMode),
    ...ifSet('email', user.email),
    ...ifSet('age', user.age),
    ...ifSet('gender', user.gender),
    isMoodTrackingEnabled: user.isMoodTrackingEnabled,
    isPhotoDiaryEnabled: user.isPhotoDiaryEnabled,
    isMusicDiaryEnabled: user.isMusicDiaryEnabled,
    isStoryEnabled: user.isStoryEnabled,
    isDiaryAutoSaveEnabled: user.isDiaryAutoSaveEnabled,
    ...ifSet('password', user.password),
    createdAt: user.createdAt,
  };
}

export function toFileDbCompanion(file: FileDb): FileDbEntityCompanion {
  return {
    ...ifSet('id', file.id),
    ...ifSet('noteId', file.noteId),
    ...ifSet('potdId', file.potdId),
    ...ifSet('motdId', file.motdId),
    name: file.name,
    attachmentType: attachmentTypeToText(file.attachmentType),
    createdAt: file.createdAt,
    updatedAt: file.updatedAt,
  };
}

/** Title and description only when set: an update leaves an absent one as stored. */
export function toPotdCompanion(photo: PhotoOfTheDay): PotdEntityCompanion {
  return {
    ...ifSet('id', photo.id),
    ...ifSet('title', photo.title),
    ...ifSet('description', photo.description),
    isFeatured: photo.isFeatured,
    createdAt: photo.createdAt,
    updatedAt: photo.updatedAt,
  };
}

/** Every text only when set: an update leaves an absent one as stored. */
export function toMotdCompanion(song: MotdModel): MotdEntityCompanion {
  return {
    ...ifSet('id', song.id),
    ...ifSet('title', song.title),
    ...ifSet('description', song.description),
    ...ifSet('textTitle', song.textTitle),
    ...ifSet('textDescription', song.textDescription),
    ...ifSet('imageUrl', song.imageUrl),
    ...ifSet('itunesUrl', song.itunesUrl),
    ...ifSet('spotifyUrl', song.spotifyUrl),
    ...ifSet('youtubeUrl', song.youtubeUrl),
    ...ifSet('webUrl', song.webUrl),
    ...ifSet('audioTrackUrl', song.audioTrackUrl),
    isFeatured: song.isFeatured,
    createdAt: song.createdAt,
    updatedAt: song.updatedAt,
  };
}
