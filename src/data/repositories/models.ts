// The in-memory records the app works with, and how each is read from its row.
import { createLogger } from '#platform/log';
import {
  attachmentTypeFromText,
  emotionTypeFromText,
  enumDebugText,
  storyViewTypeFromText,
  userPasswordModeFromText,
  UnknownAttachmentTypeError,
  type AttachmentType,
  type EmotionType,
  type StoryViewType,
  type UserPasswordMode,
} from '../enums';
import { defineLater, laterValueOf } from '../later_fields';
import type { RowFields } from '../rows_codec';
import type {
  DiaryEntryAiReflectionEntityData,
  DiaryEntryEntityData,
  FileDbEntityData,
  MotdEntityData,
  PotdEntityData,
  TagEntityData,
  TemplateEntityData,
  UserEntityData,
} from '../rows';

const log = createLogger('data');

/** One attachment file; `id` is null until stored. */
export interface FileDb {
  readonly id: number | null;
  /**
   * This and the next two ids link the file to what it belongs to. toFileDbCompanion leaves out
   * the null ones, so updating with a null here does not detach a file from its stored owner.
   */
  readonly noteId: number | null;
  readonly potdId: number | null;
  readonly motdId: number | null;
  readonly name: string;
  readonly updatedAt: Date;
  readonly createdAt: Date;
  readonly attachmentType: AttachmentType;
}

/** One tag, shown to the user as a folder. */
export interface TagModel {
  readonly id: number | null;
  readonly name: string;
  /**
   * Null in this field and the three below it means not set. toCompanionTag then omits the field,
   * so an update with a null color keeps the stored color instead of clearing it.
   */
  readonly color: number | null;
  readonly icon: number | null;
  readonly positionIndex: number | null;
  readonly isFeatured: boolean | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * A reflection needs an existing entry: diaryEntryId cannot be null, while its own id can. An
 * entry's model holds at most one of these.
 */
export interface AiReflectionModel {
  readonly id: number | null;
  readonly diaryEntryId: number;
  readonly reflections: string;
  readonly insights: string;
  readonly suggestions: string;
  readonly textContent: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * One diary entry together with what belongs to it. toEntryCompanion writes only the entry's own
 * columns: attachments, tags and aiReflection are not part of it, so a change to them is not
 * stored by writing the entry.
 */
export interface DiaryEntryModel {
  readonly id: number | null;
  readonly title: string | null;
  /**
   * In a model built from the full load this may be a property that is decoded on first use, so
   * touching it for a whole list, for example by spreading each model, gives up that saving.
   */
  readonly quillDeltaContent: string | null;
  readonly textContent: string | null;
  /**
   * Null is stored as NULL and so removes the background. The font index below, and the position,
   * behave the other way: null leaves the stored value in place.
   */
  readonly backgroundIndex: number | null;
  readonly fontFamilyIndex: number | null;
  readonly isEmpty: boolean;
  readonly storyType: StoryViewType;
  readonly emotion: EmotionType | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Null until the entries loader attaches the entry's files. */
  readonly attachments: readonly FileDb[] | null;
  readonly tags: readonly TagModel[];
  readonly aiReflection: AiReflectionModel | null;
  readonly updatedAt: Date;
  readonly createdAt: Date;
}

/**
 * The two content texts and updatedAt are left out of the companion when null, so an update cannot
 * clear them; the other fields except id are written each time.
 */
export interface TemplateModel {
  readonly id: number | null;
  readonly name: string;
  readonly quillDeltaContent: string | null;
  readonly textContent: string | null;
  readonly positionIndex: number;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

export interface PhotoOfTheDay {
  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /**
   * The joined file, or null when the row has none or its type is unknown. The list query gives
   * one row per file, so a photo with two files appears as two records with the same id. The
   * companion does not carry this field; the file is stored through its own record.
   */
  readonly file: FileDb | null;
}

/**
 * One song of the day with its texts and links. A null text or link is left out when written, so
 * setting webUrl to null, for instance, does not remove a stored link.
 */
export interface MotdModel {
  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly textTitle: string | null;
  readonly textDescription: string | null;
  readonly imageUrl: string | null;
  readonly itunesUrl: string | null;
  readonly spotifyUrl: string | null;
  readonly youtubeUrl: string | null;
  readonly webUrl: string | null;
  readonly audioTrackUrl: string | null;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly file: FileDb | null;
}

/** The name the daily-media code uses for a song of the day. */
export type MusicOfTheDay = MotdModel;

/**
 * The user's settings. When written, the switches, passwordMode and createdAt are always given, so
 * a record used for an update must carry their current values; the nullable fields are given only
 * when set.
 */
export interface UserModel {
  readonly id: number | null;
  readonly name: string | null;
  readonly themeIndex: number | null;
  readonly passwordMode: UserPasswordMode;
  /**
   * Null does not clear a stored value, because toUserCompanion omits it. Changing passwordMode
   * alone therefore leaves the stored password as it was.
   */
  readonly password: string | null;
  readonly createdAt: Date;
  readonly isMoodTrackingEnabled: boolean;
  readonly isPhotoDiaryEnabled: boolean;
  readonly isMusicDiaryEnabled: boolean;
  readonly isDiaryAutoSaveEnabled: boolean;
  readonly isStoryEnabled: boolean;
  readonly email: string | null;
  readonly age: number | null;
  readonly gender: string | null;
}

/** Fails (UnknownAttachmentTypeError) on a type text outside the four known ones. */
export function toAttachmentModel(row: RowFields<FileDbEntityData>): FileDb {
  // The type is the only field decoded here; the others are copied from the row, which already
  // holds dates and numbers.
  return {
    id: row.id,
    noteId: row.noteId,
    potdId: row.potdId,
    motdId: row.motdId,
    name: row.name,
    updatedAt: row.updatedAt,
    createdAt: row.createdAt,
    attachmentType: attachmentTypeFromText(row.attachmentType),
  };
}

/**
 * Like toAttachmentModel, but a row with an unknown type (possible in imported files) is logged and
 * read as no file, so one bad row cannot empty or break a whole list.
 */
export function toAttachmentModelOrSkip(row: RowFields<FileDbEntityData>): FileDb | null {
  // The type is tested first, so toAttachmentModel is reached only with a text that decodes. A row
  // with 'hologram' logs a warning and gives null, while one with 'video' gives a full record.
  return attachmentTypeOrSkip(row.id, row.attachmentType) === null ? null : toAttachmentModel(row);
}

/** The type a stored text names; null, logged with the row's id, when it names none. */
export function attachmentTypeOrSkip(id: number, text: string): AttachmentType | null {
  try {
    return attachmentTypeFromText(text);
  } catch (error) {
    // Only an unknown type may be skipped. Any other error is passed on, so an unrelated fault is
    // not mistaken for a bad row.
    if (!(error instanceof UnknownAttachmentTypeError)) throw error;
    log.warn(`Skipping attachment row ${id}: ${error.message}`);
    return null;
  }
}

/** Diagnostic text form; updated comes before created, as in the record. */
export function fileDbToString(file: FileDb): string {
  return (
    `FileDb(id: ${file.id}, noteId: ${file.noteId}, potdId: ${file.potdId}, motdId: ${file.motdId}, ` +
    `name: ${file.name}, updatedAt: ${String(file.updatedAt)}, createdAt: ${String(file.createdAt)}, ` +
    `attachmentType: ${enumDebugText('AttachmentType', file.attachmentType)})`
  );
}

/**
 * Names each field instead of spreading the row, so a new tag column needs a line here, in
 * TagModel and in toCompanionTag before it is both read and written.
 */
export function tagModelFromRow(row: RowFields<TagEntityData>): TagModel {
  return {
    id: row.id,
    name: row.name,
    color: row.color,
    icon: row.icon,
    positionIndex: row.positionIndex,
    isFeatured: row.isFeatured,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

export function aiReflectionModelFromRow(
  row: RowFields<DiaryEntryAiReflectionEntityData>,
): AiReflectionModel {
  return {
    id: row.id,
    diaryEntryId: row.diaryEntryId,
    reflections: row.reflections,
    insights: row.insights,
    suggestions: row.suggestions,
    textContent: row.textContent,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/**
 * Builds an entry from its row and the parts the caller has already gathered. Without the last
 * argument attachments is null, meaning not attached yet, which differs from an empty list for an
 * entry known to have no files.
 */
export function diaryEntryModelFromRow(
  row: RowFields<DiaryEntryEntityData>,
  tags: readonly TagModel[],
  aiReflection: AiReflectionModel | null,
  attachments: readonly FileDb[] | null = null,
): DiaryEntryModel {
  // Built up in steps on one object, because the formatting may have to be defined on the model as
  // a property of its own kind rather than copied as a value.
  const model = { id: row.id, title: row.title };
  // A row of the full load has its formatting decoded only when read: so has its model.
  const formatting = laterValueOf(row, 'quillDeltaContent');
  // Hands the pending value on without reading it. Copying row.quillDeltaContent here would decode
  // it at once for each entry of the load. When nothing is pending, the plain value is copied in
  // the branch below.
  if (formatting) defineLater(model, 'quillDeltaContent', formatting);
  else Object.assign(model, { quillDeltaContent: row.quillDeltaContent });
  // Adds to the same object and returns it, so the formatting property set above stays as it was
  // defined. Spreading the model into a new object would read that property instead. The cast is
  // needed because the type of model knows only id and title.
  return Object.assign(model, {
    textContent: row.textContent,
    backgroundIndex: row.backgroundIndex,
    fontFamilyIndex: row.fontFamilyIndex,
    isEmpty: row.isEmpty,
    storyType: storyViewTypeFromText(row.storyType),
    emotion: emotionTypeFromText(row.emotion),
    latitude: row.latitude,
    longitude: row.longitude,
    attachments,
    tags,
    aiReflection,
    updatedAt: row.updatedAt,
    createdAt: row.createdAt,
  }) as DiaryEntryModel;
}

export function templateModelFromRow(row: TemplateEntityData): TemplateModel {
  return {
    id: row.id,
    name: row.name,
    quillDeltaContent: row.quillDeltaContent,
    textContent: row.textContent,
    positionIndex: row.positionIndex,
    isFeatured: row.isFeatured,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

/**
 * The file comes from the caller, since it is read from the joined columns and not from the
 * photo's own row. Callers pass null when there is none.
 */
export function photoOfTheDayFromRow(row: RowFields<PotdEntityData>, file: FileDb | null): PhotoOfTheDay {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    isFeatured: row.isFeatured,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    file,
  };
}

/**
 * Works like photoOfTheDayFromRow, with the file again decoded by the caller. The links are copied
 * as stored, with no check of their form.
 */
export function motdModelFromRow(row: RowFields<MotdEntityData>, file: FileDb | null): MotdModel {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    textTitle: row.textTitle,
    textDescription: row.textDescription,
    imageUrl: row.imageUrl,
    itunesUrl: row.itunesUrl,
    spotifyUrl: row.spotifyUrl,
    youtubeUrl: row.youtubeUrl,
    webUrl: row.webUrl,
    audioTrackUrl: row.audioTrackUrl,
    isFeatured: row.isFeatured,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    file,
  };
}

/**
 * Turns the stored passwordMode text into its enum value; the other columns are taken over
 * unchanged, nulls included, so a missing name or email reaches the app as null.
 */
export function userModelFromRow(row: UserEntityData): UserModel {
  return {
    id: row.id,
    name: row.name,
    themeIndex: row.themeIndex,
    passwordMode: userPasswordModeFromText(row.passwordMode),
    password: row.password,
    createdAt: row.createdAt,
    isMoodTrackingEnabled: row.isMoodTrackingEnabled,
    isPhotoDiaryEnabled: row.isPhotoDiaryEnabled,
    isMusicDiaryEnabled: row.isMusicDiaryEnabled,
    isDiaryAutoSaveEnabled: row.isDiaryAutoSaveEnabled,
    isStoryEnabled: row.isStoryEnabled,
    email: row.email,
    age: row.age,
    gender: row.gender,
  };
}
