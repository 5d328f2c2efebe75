// Row types: one immutable value per stored row, exactly as the database gives it back. They
// are only ever made by reading query results (readRow), never by hand.
import {
  clientNowDefault,
  currentTimeDefault,
  defineRowSpec,
  field,
  literalDefault,
  type RowSpec,
  type RowValue,
} from './rows_codec';

export { readRow, readOptionalRow, rowToString, rowToJson, rowsEqual, RowReadError } from './rows_codec';
export type { RowValue } from './rows_codec';

/**
 * A function, so that each spec gets a field object of its own. The default comes from the
 * application side and the schema has none, so SQL that does not go through a companion has to
 * give created_at itself.
 */
const createdAt = () => field.date('created_at', { columnDefault: clientNowDefault });
/**
 * This default exists in the schema too, as the current time in epoch seconds. SQLite applies a
 * column default on insert only, so the default alone does not move the time when a row is later
 * updated.
 */
const updatedAt = () => field.date('updated_at', { columnDefault: currentTimeDefault });

/**
 * Emotion and story type stay plain text at this level, so a value the application does not know
 * still passes the read; turning it into a known type is left to the code that takes the row.
 */
export interface DiaryEntryEntityData extends RowValue {
  readonly id: number;
  readonly title: string | null;
  /** Delta document text. */
  readonly quillDeltaContent: string | null;
  /**
   * Stored as a number, 0 for false. It has no default, so every insert has to state it.
   */
  readonly isEmpty: boolean;
  readonly textContent: string | null;
  /** EmotionType text. */
  readonly emotion: string | null;
  /** StoryViewType text. */
  readonly storyType: string;
  /**
   * Null means that no choice is stored, which differs from index 0; test against null, not for
   * truthiness.
   */
  readonly backgroundIndex: number | null;
  readonly fontFamilyIndex: number | null;
  /**
   * The two coordinates are nullable independently of each other, so one being set does not prove
   * the other is. 0 is a valid coordinate and must not be taken for a missing one.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Holds whole seconds, so a moment of 12:00:00.999 reads back as 12:00:00, and two entries made
   * within one second can carry equal times.
   */
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * The order of the fields is part of the contract: it has to match the schema's column order, and
 * text and JSON output follow it. A new column therefore needs the same position in the schema and
 * here, plus a property on the row type. storyType is never null but may be left out of an insert,
 * which then stores 'auto'.
 */
export const diaryEntryEntitySpec: RowSpec<DiaryEntryEntityData, 'diary_entry_entity'> = defineRowSpec({
  table: 'diary_entry_entity',
  rowTypeName: 'DiaryEntryEntityData',
  companionTypeName: 'DiaryEntryEntityCompanion',
  fields: {
    id: field.int('id'),
    title: field.textOrNull('title'),
    quillDeltaContent: field.textOrNull('quill_delta_content'),
    isEmpty: field.bool('is_empty', { required: true }),
    textContent: field.textOrNull('text_content'),
    emotion: field.textOrNull('emotion'),
    storyType: field.text('story_type', { columnDefault: literalDefault('auto') }),
    backgroundIndex: field.intOrNull('background_index'),
    fontFamilyIndex: field.intOrNull('font_family_index'),
    latitude: field.realOrNull('latitude'),
    longitude: field.realOrNull('longitude'),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

export interface PotdEntityData extends RowValue {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * A new row is featured unless the insert says otherwise, as in motd_entity; tags and templates
 * start with 0 instead.
 */
export const potdEntitySpec: RowSpec<PotdEntityData, 'potd_entity'> = defineRowSpec({
  table: 'potd_entity',
  rowTypeName: 'PotdEntityData',
  companionTypeName: 'PotdEntityCompanion',
  fields: {
    id: field.int('id'),
    title: field.textOrNull('title'),
    description: field.textOrNull('description'),
    isFeatured: field.bool('is_featured', { columnDefault: literalDefault(1) }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

export interface MotdEntityData extends RowValue {
  readonly id: number;
  /** Song title. */
  readonly title: string | null;
  /** Artist. */
  readonly description: string | null;
  /**
   * Text kept apart from the song's own title: a row can hold 'Song' there and 'Note title' here.
   */
  readonly textTitle: string | null;
  readonly textDescription: string | null;
  readonly isFeatured: boolean;
  /**
   * Each of the addresses from here on may be null by itself, and a row with none of them is still
   * valid.
   */
  readonly imageUrl: string | null;
  readonly itunesUrl: string | null;
  readonly youtubeUrl: string | null;
  readonly spotifyUrl: string | null;
  readonly webUrl: string | null;
  readonly audioTrackUrl: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * Columns such as id, title and created_at also occur in other tables. When this table is joined,
 * the result has to be read with the 'motd_entity' prefix, so that motd_entity.id is not confused
 * with file_db_entity.id.
 */
export const motdEntitySpec: RowSpec<MotdEntityData, 'motd_entity'> = defineRowSpec({
  table: 'motd_entity',
  rowTypeName: 'MotdEntityData',
  companionTypeName: 'MotdEntityCompanion',
  fields: {
    id: field.int('id'),
    title: field.textOrNull('title'),
    description: field.textOrNull('description'),
    textTitle: field.textOrNull('text_title'),
    textDescription: field.textOrNull('text_description'),
    isFeatured: field.bool('is_featured', { columnDefault: literalDefault(1) }),
    imageUrl: field.textOrNull('image_url'),
    itunesUrl: field.textOrNull('itunes_url'),
    youtubeUrl: field.textOrNull('youtube_url'),
    spotifyUrl: field.textOrNull('spotify_url'),
    webUrl: field.textOrNull('web_url'),
    audioTrackUrl: field.textOrNull('audio_track_url'),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

export interface FileDbEntityData extends RowValue {
  readonly id: number;
  /**
   * One of three possible owners of the file. Neither this type nor the spec demands that exactly
   * one of them is set, so code reading a row has to check each for null.
   */
  readonly noteId: number | null;
  readonly potdId: number | null;
  readonly motdId: number | null;
  /** File name under the attachments folder; unique. */
  readonly name: string;
  /** AttachmentType text. */
  readonly attachmentType: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * An insert must give both the name and the attachment type, as neither has a default to fall back
 * on. The owner ids may be left out.
 */
export const fileDbEntitySpec: RowSpec<FileDbEntityData, 'file_db_entity'> = defineRowSpec({
  table: 'file_db_entity',
  rowTypeName: 'FileDbEntityData',
  companionTypeName: 'FileDbEntityCompanion',
  fields: {
    id: field.int('id'),
    noteId: field.intOrNull('note_id'),
    potdId: field.intOrNull('potd_id'),
    motdId: field.intOrNull('motd_id'),
    name: field.text('name', { required: true }),
    attachmentType: field.text('attachment_type', { required: true }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

export interface UserEntityData extends RowValue {
  readonly id: number;
  readonly name: string | null;
  /**
   * Null means no theme is stored. In a profile update a null here keeps the stored index, while 0
   * is a value like any other and is written.
   */
  readonly themeIndex: number | null;
  /** UserPasswordMode text. */
  readonly passwordMode: string;
  readonly email: string | null;
  readonly age: number | null;
  readonly gender: string | null;
  /**
   * This and the flags below are never null in a row, so readers need no fallback of their own;
   * the defaults in the spec cover inserts that leave them out.
   */
  readonly isMoodTrackingEnabled: boolean;
  readonly isPhotoDiaryEnabled: boolean;
  readonly isMusicDiaryEnabled: boolean;
  readonly isStoryEnabled: boolean;
  readonly isDiaryAutoSaveEnabled: boolean;
  /** The diary lock's PIN as the lock keeps it. */
  readonly password: string | null;
  readonly createdAt: Date;
}

/**
 * The defaults also decide what a profile update does, since replaceRow sends absent columns with
 * a default back to it. An absent passwordMode becomes 'none', whereas an absent name, email or
 * password has no default and keeps its stored value. Giving one of those a default would make
 * updates overwrite it.
 */
export const userEntitySpec: RowSpec<UserEntityData, 'user_entity'> = defineRowSpec({
  table: 'user_entity',
  rowTypeName: 'UserEntityData',
  companionTypeName: 'UserEntityCompanion',
  fields: {
    id: field.int('id'),
    name: field.textOrNull('name'),
    themeIndex: field.intOrNull('theme_index'),
    passwordMode: field.text('password_mode', { columnDefault: literalDefault('none') }),
    email: field.textOrNull('email'),
    age: field.intOrNull('age'),
    gender: field.textOrNull('gender'),
    isMoodTrackingEnabled: field.bool('is_mood_tracking_enabled', { columnDefault: literalDefault(1) }),
    isPhotoDiaryEnabled: field.bool('is_photo_diary_enabled', { columnDefault: literalDefault(1) }),
    isMusicDiaryEnabled: field.bool('is_music_diary_enabled', { columnDefault: literalDefault(1) }),
    isStoryEnabled: field.bool('is_story_enabled', { columnDefault: literalDefault(1) }),
    isDiaryAutoSaveEnabled: field.bool('is_diary_auto_save_enabled', { columnDefault: literalDefault(0) }),
    password: field.textOrNull('password'),
    createdAt: createdAt(),
  },
});

export interface TagEntityData extends RowValue {
  readonly id: number;
  readonly name: string;
  /** Colour value. */
  readonly color: number | null;
  /** Icon code. */
  readonly icon: number | null;
  /**
   * Starts at 0 when not given, and the spec does not make it unique, so several tags can share a
   * position.
   */
  readonly positionIndex: number;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * Only the name has to be given. A tag inserted with nothing else gets position 0, is not
 * featured, and has neither colour nor icon.
 */
export const tagEntitySpec: RowSpec<TagEntityData, 'tag_entity'> = defineRowSpec({
  table: 'tag_entity',
  rowTypeName: 'TagEntityData',
  companionTypeName: 'TagEntityCompanion',
  fields: {
    id: field.int('id'),
    name: field.text('name', { required: true }),
    color: field.intOrNull('color'),
    icon: field.intOrNull('icon'),
    positionIndex: field.int('position_index', { columnDefault: literalDefault(0) }),
    isFeatured: field.bool('is_featured', { columnDefault: literalDefault(0) }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

export interface TemplateEntityData extends RowValue {
  readonly id: number;
  readonly name: string;
  /**
   * The delta document and the plain text below are separate nullable columns. Nothing here
   * derives one from the other, so a writer that changes the content has to supply both.
   */
  readonly quillDeltaContent: string | null;
  readonly textContent: string | null;
  readonly positionIndex: number;
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * Unlike a tag, a template has no default position: an insert has to state positionIndex, even
 * when it is 0.
 */
export const templateEntitySpec: RowSpec<TemplateEntityData, 'template_entity'> = defineRowSpec({
  table: 'template_entity',
  rowTypeName: 'TemplateEntityData',
  companionTypeName: 'TemplateEntityCompanion',
  fields: {
    id: field.int('id'),
    name: field.text('name', { required: true }),
    quillDeltaContent: field.textOrNull('quill_delta_content'),
    textContent: field.textOrNull('text_content'),
    positionIndex: field.int('position_index', { required: true }),
    isFeatured: field.bool('is_featured', { columnDefault: literalDefault(0) }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

/**
 * The row is nothing but the pair of ids, with no id or times of its own. Two reads of entry 3
 * with tag 7 are therefore equal rows.
 */
export interface DiaryEntryTagEntityData extends RowValue {
  readonly diaryEntryId: number;
  readonly tagId: number;
}

/**
 * A companion may carry rowid, but rowid is not among the fields, so a row read from the table
 * never has it and its text and JSON forms show just the two ids.
 */
export const diaryEntryTagEntitySpec: RowSpec<DiaryEntryTagEntityData, 'diary_entry_tag_entity'> =
  defineRowSpec({
    table: 'diary_entry_tag_entity',
    rowTypeName: 'DiaryEntryTagEntityData',
    companionTypeName: 'DiaryEntryTagEntityCompanion',
    fields: {
      diaryEntryId: field.int('diary_entry_id', { required: true }),
      tagId: field.int('tag_id', { required: true }),
    },
    companionOnlyFields: ['rowid'],
  });

/**
 * The texts are all non-null, so a part with nothing to say has to be stored as an empty string; a
 * NULL would make the whole row fail to read.
 */
export interface DiaryEntryAiReflectionEntityData extends RowValue {
  readonly id: number;
  readonly diaryEntryId: number;
  readonly reflections: string;
  readonly insights: string;
  readonly suggestions: string;
  /** The entry text the reflection was made from. */
  readonly textContent: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * Only the id and the two times can be left out of an insert. The entry id and all four texts are
 * required, so a partly finished reflection cannot be stored with gaps.
 */
export const diaryEntryAiReflectionEntitySpec: RowSpec<
  DiaryEntryAiReflectionEntityData,
  'diary_entry_ai_reflection_entity'
> = defineRowSpec({
  table: 'diary_entry_ai_reflection_entity',
  rowTypeName: 'DiaryEntryAiReflectionEntityData',
  companionTypeName: 'DiaryEntryAiReflectionEntityCompanion',
  fields: {
    id: field.int('id'),
    diaryEntryId: field.int('diary_entry_id', { required: true }),
    reflections: field.text('reflections', { required: true }),
    insights: field.text('insights', { required: true }),
    suggestions: field.text('suggestions', { required: true }),
    textContent: field.text('text_content', { required: true }),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
});

/** Every row spec, in table creation order. */
export const rowSpecs = [
  diaryEntryEntitySpec,
  potdEntitySpec,
  motdEntitySpec,
  fileDbEntitySpec,
  userEntitySpec,
  tagEntitySpec,
  templateEntitySpec,
  diaryEntryTagEntitySpec,
  diaryEntryAiReflectionEntitySpec,
] as const;
