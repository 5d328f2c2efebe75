// The fields of the tables read whole, each table's record in a shape fixed here: thousands of
// rows are read at every start, and a record built field by field in a loop costs more than the
// reading itself. Fields are read in field order, so a row with two faults fails on the first.
import type { CompactCells } from '#platform/sqlite/compact_rows';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  motdEntitySpec,
  potdEntitySpec,
  tagEntitySpec,
  type DiaryEntryAiReflectionEntityData,
  type DiaryEntryEntityData,
  type DiaryEntryTagEntityData,
  type FileDbEntityData,
  type MotdEntityData,
  type PotdEntityData,
  type TagEntityData,
} from './rows';
import type { RowFields } from './rows_codec';
import { defineLater } from './later_fields';
import { cellFieldReaders, laterTextReader, optionalCellRowReader } from './rows_cells';

type CellRecord<R> = (row: number) => RowFields<R>;

/** The entries' formatting: the longest text of an entry, and only the editor reads it. */
export const entryFormattingColumn = diaryEntryEntitySpec.fields.quillDeltaContent.column;

/**
 * An entry's fields; its formatting is decoded when first read (with the cells' formatting set
 * apart, the load never decodes it for entries nobody opens).
 */
export function entryFieldsOf(cells: CompactCells, prefix?: string): CellRecord<DiaryEntryEntityData> {
  const f = cellFieldReaders(diaryEntryEntitySpec, cells, prefix);
  const formattingOf = laterTextReader(
    cells,
    prefix === undefined ? entryFormattingColumn : `${prefix}.${entryFormattingColumn}`,
    f.quillDeltaContent,
  );
  return (row) => {
    // Read in field order, so a row with two faults still fails on the first.
    const fields = { id: f.id(row), title: f.title(row) };
    defineLater(fields, 'quillDeltaContent', formattingOf(row));
    return Object.assign(fields, {
      isEmpty: f.isEmpty(row),
      textContent: f.textContent(row),
      emotion: f.emotion(row),
      storyType: f.storyType(row),
      backgroundIndex: f.backgroundIndex(row),
      fontFamilyIndex: f.fontFamilyIndex(row),
      latitude: f.latitude(row),
      longitude: f.longitude(row),
      createdAt: f.createdAt(row),
      updatedAt: f.updatedAt(row),
    }) as RowFields<DiaryEntryEntityData>;
  };
}

export function fileFieldsOf(cells: CompactCells, prefix?: string): CellRecord<FileDbEntityData> {
  const f = cellFieldReaders(fileDbEntitySpec, cells, prefix);
  return (row) => ({
    id: f.id(row),
    noteId: f.noteId(row),
    potdId: f.potdId(row),
    motdId: f.motdId(row),
    name: f.name(row),
    attachmentType: f.attachmentType(row),
    createdAt: f.createdAt(row),
    updatedAt: f.updatedAt(row),
  });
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

export function linkFieldsOf(cells: CompactCells, prefix?: string): CellRecord<DiaryEntryTagEntityData> {
  const f = cellFieldReaders(diaryEntryTagEntitySpec, cells, prefix);
  return (row) => ({ diaryEntryId: f.diaryEntryId(row), tagId: f.tagId(row) });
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

export function potdFieldsOf(cells: CompactCells, prefix?: string): CellRecord<PotdEntityData> {
  const f = cellFieldReaders(potdEntitySpec, cells, prefix);
  return (row) => ({
    id: f.id(row),
    title: f.title(row),
    description: f.description(row),
    isFeatured: f.isFeatured(row),
    createdAt: f.createdAt(row),
    updatedAt: f.updatedAt(row),
  });
}

export function motdFieldsOf(cells: CompactCells, prefix?: string): CellRecord<MotdEntityData> {
  const f = cellFieldReaders(motdEntitySpec, cells, prefix);
  return (row) => ({
    id: f.id(row),
    title: f.title(row),
    description: f.description(row),
    textTitle: f.textTitle(row),
    textDescription: f.textDescription(row),
    isFeatured: f.isFeatured(row),
    imageUrl: f.imageUrl(row),
    itunesUrl: f.itunesUrl(row),
    youtubeUrl: f.youtubeUrl(row),
    spotifyUrl: f.spotifyUrl(row),
    webUrl: f.webUrl(row),
    audioTrackUrl: f.audioTrackUrl(row),
    createdAt: f.createdAt(row),
    updatedAt: f.updatedAt(row),
  });
}

/** The file joined to a photo or song row, or null where the row has none. */
export function joinedFileOf(cells: CompactCells): (row: number) => RowFields<FileDbEntityData> | null {
  return optionalCellRowReader(
    fileDbEntitySpec,
    cells,
    'file_db_entity',
    'id',
    fileFieldsOf(cells, 'file_db_entity'),
  );
}
