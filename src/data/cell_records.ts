// The records of the tables read whole, each in a shape fixed here: thousands of rows are read
// at every start, and a record built field by field in a loop, or built twice (fields, then a
// model copied from them), costs more than the reading itself. Fields are read in field order,
// so a row with two faults fails on the first.
import type { CompactCells } from '#platform/sqlite/compact_rows';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  fileDbEntitySpec,
  motdEntitySpec,
  potdEntitySpec,
  tagEntitySpec,
  type DiaryEntryAiReflectionEntityData,
  type TagEntityData,
} from './rows';
import type { RowFields } from './rows_codec';
import { emotionTypeFromText, storyViewTypeFromText } from './enums';
import { laterDefinerOf } from './later_fields';
import {
  attachmentTypeOrSkip,
  type AiReflectionModel,
  type DiaryEntryModel,
  type FileDb,
  type MotdModel,
  type PhotoOfTheDay,
  type TagModel,
} from './repositories/models';
import { cellFieldReaders, joinMatchReader, laterTextReader } from './rows_cells';

type CellRecord<R> = (row: number) => RowFields<R>;

/** The entries' formatting: the longest text of an entry, and only the editor reads it. */
export const entryFormattingColumn = diaryEntryEntitySpec.fields.quillDeltaContent.column;

/** What the full load joins to each entry, by the entry's id. */
export interface EntryJoins {
  readonly tagsByEntry: ReadonlyMap<number, readonly TagModel[]>;
  readonly reflectionByEntry: ReadonlyMap<number, AiReflectionModel>;
  /** Each entry's own files (none found: an empty list); null gives every entry none (null). */
  readonly filesByEntry: ReadonlyMap<number, readonly FileDb[]> | null;
}

/**
 * Each entry's model, built straight from the cells as diaryEntryModelFromRow builds it from the
 * row: one object per entry. Its formatting is decoded when first read (with the cells'
 * formatting set apart, the load never decodes it for entries nobody opens).
 */
export function entryModelsOf(cells: CompactCells, joins: EntryJoins): (row: number) => DiaryEntryModel {
  const f = cellFieldReaders(diaryEntryEntitySpec, cells);
  const formattingOf = laterTextReader(cells, entryFormattingColumn, f.quillDeltaContent);
  const defineFormatting = laterDefinerOf('quillDeltaContent');
  const { tagsByEntry, reflectionByEntry, filesByEntry } = joins;
  return (row) => {
    // Read in field order, so a row with two faults still fails on the first.
    const id = f.id(row);
    const title = f.title(row);
    const formatting = formattingOf(row);
    const isEmpty = f.isEmpty(row);
    const textContent = f.textContent(row);
    const emotion = emotionTypeFromText(f.emotion(row));
    const storyType = storyViewTypeFromText(f.storyType(row));
    const backgroundIndex = f.backgroundIndex(row);
    const fontFamilyIndex = f.fontFamilyIndex(row);
    const latitude = f.latitude(row);
    const longitude = f.longitude(row);
    const createdAt = f.createdAt(row);
    const updatedAt = f.updatedAt(row);
    // Keys added one by one: the model's keys in its own order, with no second object.
    const model: Record<string, unknown> = { id, title };
    defineFormatting(model, formatting);
    model.textContent = textContent;
    model.backgroundIndex = backgroundIndex;
    model.fontFamilyIndex = fontFamilyIndex;
    model.isEmpty = isEmpty;
    model.storyType = storyType;
    model.emotion = emotion;
    model.latitude = latitude;
    model.longitude = longitude;
    model.attachments = filesByEntry && (filesByEntry.get(id) ?? []);
    model.tags = tagsByEntry.get(id) ?? [];
    model.aiReflection = reflectionByEntry.get(id) ?? null;
    model.updatedAt = updatedAt;
    model.createdAt = createdAt;
    return model as unknown as DiaryEntryModel;
  };
}

/**
 * A file's fields, read from one row into the reader; its model is built from them afterwards.
 * A row that joins a file reads its own fields in between, as the row path does: the file's
 * faulty cells fail first, its unknown type is only looked at last.
 */
function fileCellsOf(cells: CompactCells, prefix?: string) {
  const f = cellFieldReaders(fileDbEntitySpec, cells, prefix);
  let id = 0;
  let noteId: number | null = null;
  let potdId: number | null = null;
  let motdId: number | null = null;
  let name = '';
  let typeText = '';
  let createdAt = new Date(0);
  let updatedAt = createdAt;
  return {
    read: (row: number): void => {
      id = f.id(row);
      noteId = f.noteId(row);
      potdId = f.potdId(row);
      motdId = f.motdId(row);
      name = f.name(row);
      typeText = f.attachmentType(row);
      createdAt = f.createdAt(row);
      updatedAt = f.updatedAt(row);
    },
    /** The model of the file last read, as toAttachmentModelOrSkip gives it. */
    model: (): FileDb | null => {
      const attachmentType = attachmentTypeOrSkip(id, typeText);
      if (attachmentType === null) return null;
      return { id, noteId, potdId, motdId, name, updatedAt, createdAt, attachmentType };
    },
  };
}

/** Each file's model, as toAttachmentModelOrSkip gives it from the row: null for an unknown type. */
export function fileModelsOf(cells: CompactCells, prefix?: string): (row: number) => FileDb | null {
  const file = fileCellsOf(cells, prefix);
  return (row) => {
    file.read(row);
    return file.model();
  };
}

/** The file joined to a photo or song row: read it, then take its model (null where the row has none). */
function joinedFileOf(cells: CompactCells) {
  const prefix = 'file_db_entity';
  const matched = joinMatchReader(fileDbEntitySpec, cells, prefix, 'id');
  const file = fileCellsOf(cells, prefix);
  return {
    read: (row: number): boolean => {
      if (!matched(row)) return false;
      file.read(row);
      return true;
    },
    model: file.model,
  };
}

/** The photo list's models with their files, as photoOfTheDayFromRow builds them from the joined rows. */
export function photoModelsOf(cells: CompactCells): (row: number) => PhotoOfTheDay {
  const f = cellFieldReaders(potdEntitySpec, cells, 'potd_entity');
  const joined = joinedFileOf(cells);
  return (row) => {
    const withFile = joined.read(row);
    return {
      id: f.id(row),
      title: f.title(row),
      description: f.description(row),
      isFeatured: f.isFeatured(row),
      createdAt: f.createdAt(row),
      updatedAt: f.updatedAt(row),
      file: withFile ? joined.model() : null,
    };
  };
}

/** The song list's models with their files, as motdModelFromRow builds them from the joined rows. */
export function songModelsOf(cells: CompactCells): (row: number) => MotdModel {
  const f = cellFieldReaders(motdEntitySpec, cells, 'motd_entity');
  const joined = joinedFileOf(cells);
  return (row) => {
    const withFile = joined.read(row);
    // Read in field order; the model's keys are in its own.
    const id = f.id(row);
    const title = f.title(row);
    const description = f.description(row);
    const textTitle = f.textTitle(row);
    const textDescription = f.textDescription(row);
    const isFeatured = f.isFeatured(row);
    const imageUrl = f.imageUrl(row);
    const itunesUrl = f.itunesUrl(row);
    const youtubeUrl = f.youtubeUrl(row);
    const spotifyUrl = f.spotifyUrl(row);
    const webUrl = f.webUrl(row);
    const audioTrackUrl = f.audioTrackUrl(row);
    const createdAt = f.createdAt(row);
    const updatedAt = f.updatedAt(row);
    return {
      id,
      title,
      description,
      textTitle,
      textDescription,
      imageUrl,
      itunesUrl,
      spotifyUrl,
      youtubeUrl,
      webUrl,
      audioTrackUrl,
      isFeatured,
      createdAt,
      updatedAt,
      file: withFile ? joined.model() : null,
    };
  };
}

export function tagFieldsOf(cells: CompactCells, prefix?: string): CellRecord<TagEntityData> {
  const f = cellFieldReaders(tagEntitySpec, cells, prefix);
  return (row) => ({
    id: f.id(row),
    name: f.name(row),
    color: f.color(row),
    icon: f.icon(row),
    positionIndex: f.positionIndex(row),
    isFeatured: f.isFeatured(row),
    createdAt: f.createdAt(row),
    updatedAt: f.updatedAt(row),
  });
}

export function reflectionFieldsOf(
  cells: CompactCells,
  prefix?: string,
): CellRecord<DiaryEntryAiReflectionEntityData> {
  const f = cellFieldReaders(diaryEntryAiReflectionEntitySpec, cells, prefix);
  return (row) => ({
    id: f.id(row),
    diaryEntryId: f.diaryEntryId(row),
    reflections: f.reflections(row),
    insights: f.insights(row),
    suggestions: f.suggestions(row),
    textContent: f.textContent(row),
    createdAt: f.createdAt(row),
    updatedAt: f.updatedAt(row),
  });
}
