import { createLogger } from '#platform/log';
import { runAtOnce, runInSlices, type SlicedWork } from '#platform/time_slices';
import { numberCell, type CompactCells } from '#platform/sqlite/compact_rows';
import type { AppDatabase } from '../app_database';
import {
  diaryEntryAiReflectionEntitySpec,
  diaryEntryEntitySpec,
  diaryEntryTagEntitySpec,
  fileDbEntitySpec,
  readRow,
  tagEntitySpec,
  type DiaryEntryAiReflectionEntityData,
  type DiaryEntryTagEntityData,
} from '../rows';
import type { RowFields } from '../rows_codec';
import { entryFormattingColumn, entryModelsOf, reflectionFieldsOf, tagFieldsOf } from '../cell_records';
import { cellFieldReaders } from '../rows_cells';
import type { DiaryEntryTagEntityCompanion } from '../companions';
import {
  aiReflectionModelFromRow,
  diaryEntryModelFromRow,
  tagModelFromRow,
  toAttachmentModelOrSkip,
  type AiReflectionModel,
  type DiaryEntryModel,
  type FileDb,
  type TagModel,
} from './models';
import { allFilesQuery } from './attachment_repository';
import { toEntryCompanion } from './model_companions';
import { motdListQuery } from './motd_repository';
import { potdListQuery } from './potd_repository';
import { readEachCellRowInSlices, readEachRow } from './read_rows';
import { failed, succeeded, type WriteResult } from './write_result';
import {
  deleteWhere,
  insertRow,
  insertRowOrIgnore,
  prefixedSelection,
  updateWrite,
  type Executor,
} from './writes';

const log = createLogger('data');

export const addDiaryEntryFailedMessage = 'Error while adding diary entry';
export const updateDiaryEntryFailedMessage = 'Error while updating diary entry';
export const deleteDiaryEntryFailedMessage = 'Error while deleting diary entry';

/**
 * Entries with their tag links and AI reflections. Every write is one transaction, so a failure
 * never leaves an entry without its links or links without their entry.
 */
export class DiaryEntryRepository {
  constructor(private readonly database: AppDatabase) {}

  /**
   * Every entry in stored order, with tags and reflection. A row that cannot be read is left out
   * on its own; an empty list when the reading itself fails.
   */
  async loadDiaryEntriesWithLinks(): Promise<DiaryEntryModel[]> {
    return this.loadDiaryEntries(null);
  }

  /**
   * As loadDiaryEntriesWithLinks, each entry with its own records among files (awaited once the
   * entry reads are sent), in the order given.
   */
  async loadDiaryEntriesWithLinksAndFiles(files: Promise<readonly FileDb[]>): Promise<DiaryEntryModel[]> {
    return this.loadDiaryEntries(files);
  }

  private async loadDiaryEntries(files: Promise<readonly FileDb[]> | null): Promise<DiaryEntryModel[]> {
    try {
      const database = this.database;
      const [entries, links, reflections] = entryTableQueries(database.wholeTableQueries);
      const [entryCells, linkCells, reflectionCells, fileList] = await Promise.all([
        database.wholeTableCells(entries, entryReadOptions),
        database.wholeTableCells(links),
        database.wholeTableCells(reflections),
        files,
      ]);
      const filesByEntry = fileList && (await runInSlices(filesByEntryOf(fileList)));
      return await entriesFromCells(entryCells, linkCells, reflectionCells, filesByEntry);
    } catch (error) {
      log.warn('Loading diary entries failed', error);
      return [];
    }
  }

  /**
   * The newest entries that are not empty, newest first (the later written first on the same
   * date), with tags, reflection and their own attachment records: what the start draws before
   * the whole diary is read. The creation-time index makes this a short walk, not a sort of the
   * table. One query per table, whatever the limit. An empty list when anything fails.
   */
  async loadRecentDiaryEntriesWithLinks(limit: number): Promise<DiaryEntryModel[]> {
    if (!Number.isInteger(limit) || limit <= 0) return [];
    try {
      const db = this.database.kysely;
      const entryRows = await db
        .selectFrom('diary_entry_entity')
        .selectAll()
        .where('is_empty', '=', 0)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      // The engine reads the whole diary next, while the page draws these.
      return await withLinksAndFiles(this.database, entryRows, () => readAheadWholeDiary(this.database));
    } catch (error) {
      log.warn('Loading the newest diary entries failed', error);
      return [];
    }
  }

  /**
   * The entries with these ids as stored now, with tags, reflection and their own attachment
   * records, in stored order; an id with no row is simply absent. What a refresh after a write of
   * those entries re-reads. Throws when the reading fails, so the caller can fall back to a full
   * load rather than drop entries.
   */
  async loadDiaryEntriesWithLinksByIds(ids: readonly number[]): Promise<DiaryEntryModel[]> {
    if (ids.length === 0) return [];
    const db = this.database.kysely;
    const entryRows = await db
      .selectFrom('diary_entry_entity')
      .selectAll()
      .where('id', 'in', [...ids])
      .orderBy('id')
      .execute();
    return withLinksAndFiles(this.database, entryRows);
  }

  /** Stores the entry and its links; the new id, or a failure after which nothing is stored. */
  async insertDiaryEntry(entry: DiaryEntryModel): Promise<WriteResult<number>> {
    try {
      const id = await this.database.transaction(async (trx) => {
        const newId = await insertRow(trx, diaryEntryEntitySpec, toEntryCompanion(entry));
        await insertLinks(trx, newId, entry.tags);
        return newId;
      });
      return succeeded(id);
    } catch (error) {
      return failed(addDiaryEntryFailedMessage, error);
    }
  }

  /**
   * Writes the entry's given columns and makes its links exactly its tags. Returns the number of
   * entry rows changed; an entry that is not stored (0) gets no links, so none are orphaned.
   */
  async updateDiaryEntry(entry: DiaryEntryModel): Promise<WriteResult<number>> {
    const id = entry.id;
    if (id === null) {
      return failed(updateDiaryEntryFailedMessage, new Error('An entry without id cannot be updated'));
    }
    try {
      const changed = await this.database.transaction(async (trx) => {
        const count = await updateWrite(trx, diaryEntryEntitySpec, toEntryCompanion(entry), { id });
        if (count === 0) return 0;
        await deleteWhere(trx, 'diary_entry_tag_entity', { diary_entry_id: id });
        await insertLinks(trx, id, entry.tags);
        return count;
      });
      return succeeded(changed);
    } catch (error) {
      return failed(updateDiaryEntryFailedMessage, error);
    }
  }

  /** Removes the entry's links, its reflections and the entry; the number of entry rows deleted. */
  async deleteDiaryEntry(id: number): Promise<WriteResult<number>> {
    try {
      const deleted = await this.database.transaction(async (trx) => {
        await deleteWhere(trx, 'diary_entry_tag_entity', { diary_entry_id: id });
        await deleteWhere(trx, 'diary_entry_ai_reflection_entity', { diary_entry_id: id });
        return deleteWhere(trx, 'diary_entry_entity', { id });
      });
      return succeeded(deleted);
    } catch (error) {
      return failed(deleteDiaryEntryFailedMessage, error);
    }
  }
}

// Only the editor reads an entry's formatting: the load leaves it undecoded until then.
const entryReadOptions = { textApart: [entryFormattingColumn] };

/** The entry, link and reflection tables, sent together: the engine reads one while the page builds another. */
function entryTableQueries(db: AppDatabase['kysely']) {
  return [
    db.selectFrom('diary_entry_entity').selectAll(),
    db
      .selectFrom('diary_entry_tag_entity')
      .innerJoin('tag_entity', 'tag_entity.id', 'diary_entry_tag_entity.tag_id')
      .select([...prefixedSelection(diaryEntryTagEntitySpec), ...prefixedSelection(tagEntitySpec)]),
    db.selectFrom('diary_entry_ai_reflection_entity').selectAll(),
  ] as const;
}

/**
 * Starts the full load's reads (entries, attachments, photos, songs) behind the newest entries,
 * so the engine reads the diary while the first screen is drawn. A failure here is only logged:
 * the load sends its reads again.
 */
function readAheadWholeDiary(database: AppDatabase): void {
  const db = database.wholeTableQueries;
  const [entries, ...rest] = entryTableQueries(db);
  const reads = [
    database.readWholeTableAhead(entries, entryReadOptions),
    // The files right after the entry tables: each entry is built with its own files.
    ...[...rest, allFilesQuery(db), potdListQuery(db), motdListQuery(db)].map((query) =>
      database.readWholeTableAhead(query),
    ),
  ];
  for (const read of reads) read.catch((error: unknown) => log.warn('Reading the diary ahead failed', error));
}

/** One link per tag in list order; a tag listed twice is linked once. */
async function insertLinks(trx: Executor, diaryEntryId: number, tags: readonly TagModel[]): Promise<void> {
  for (const tag of tags) {
    if (tag.id === null) throw new Error('A tag without id cannot be linked');
    const link: DiaryEntryTagEntityCompanion = { diaryEntryId, tagId: tag.id };
    await insertRowOrIgnore(trx, diaryEntryTagEntitySpec, link);
  }
}

/** Each entry's own records among files, in the order given; a ten-year diary has tens of thousands. */
function* filesByEntryOf(files: readonly FileDb[]): SlicedWork<Map<number, FileDb[]>> {
  const filesByEntry = new Map<number, FileDb[]>();
  for (let index = 0; index < files.length; index++) {
    const file = files[index];
    if (index % 256 === 255) yield;
    if (file?.noteId == null) continue;
    const list = filesByEntry.get(file.noteId);
    if (list) list.push(file);
    else filesByEntry.set(file.noteId, [file]);
  }
  return filesByEntry;
}

type LinkRecord = { link: RowFields<DiaryEntryTagEntityData>; tag: TagModel };

/** Each entry's folders in link order, and its reflection: the one read last wins. */
function linksByEntry(
  links: readonly LinkRecord[],
  reflections: readonly RowFields<DiaryEntryAiReflectionEntityData>[],
) {
  const tagsByEntry = new Map<number, TagModel[]>();
  for (const { link, tag } of links) addTag(tagsByEntry, link.diaryEntryId, tag);
  return { tagsByEntry, reflectionByEntry: reflectionsByEntryOf(reflections) };
}

function addTag(tagsByEntry: Map<number, TagModel[]>, entryId: number, tag: TagModel): void {
  const tags = tagsByEntry.get(entryId);
  if (tags) tags.push(tag);
  else tagsByEntry.set(entryId, [tag]);
}

/** Each entry's reflection: the one read last wins. */
function reflectionsByEntryOf(
  reflections: readonly RowFields<DiaryEntryAiReflectionEntityData>[],
): Map<number, AiReflectionModel> {
  const reflectionByEntry = new Map<number, AiReflectionModel>();
  for (const reflection of reflections) {
    reflectionByEntry.set(reflection.diaryEntryId, aiReflectionModelFromRow(reflection));
  }
  return reflectionByEntry;
}

/** Joins entry rows with their tag links and reflections, keeping the entries' order. */
async function entriesWithLinks(
  entryRows: readonly Record<string, unknown>[],
  linkRows: readonly Record<string, unknown>[],
  reflectionRows: readonly Record<string, unknown>[],
): Promise<DiaryEntryModel[]> {
  const links = readEachRow(
    linkRows,
    'folder link to folder',
    (raw) => ({
      link: readRow(diaryEntryTagEntitySpec, raw, 'diary_entry_tag_entity'),
      tag: tagModelFromRow(readRow(tagEntitySpec, raw, 'tag_entity')),
    }),
    'tag_entity.id',
  );
  const reflections = readEachRow(reflectionRows, 'reflection', (raw) =>
    readRow(diaryEntryAiReflectionEntitySpec, raw),
  );
  const { tagsByEntry, reflectionByEntry } = linksByEntry(links, reflections);
  return readEachRow(entryRows, 'diary entry', (raw) => {
    const row = readRow(diaryEntryEntitySpec, raw);
    return diaryEntryModelFromRow(row, tagsByEntry.get(row.id) ?? [], reflectionByEntry.get(row.id) ?? null);
  });
}

/**
 * The same join from the cells of whole tables, built in slices; with filesByEntry each entry
 * gets its own records (none found: an empty list), without it none (null).
 */
async function entriesFromCells(
  entryCells: CompactCells,
  linkCells: CompactCells,
  reflectionCells: CompactCells,
  filesByEntry: ReadonlyMap<number, readonly FileDb[]> | null,
): Promise<DiaryEntryModel[]> {
  const link = cellFieldReaders(diaryEntryTagEntitySpec, linkCells, 'diary_entry_tag_entity');
  const readTag = tagFieldsOf(linkCells, 'tag_entity');
  // A folder's columns repeat in every link to it: each folder is read once, by its id.
  const tagIdColumn = linkCells.columnIndex('tag_entity.id');
  const tagsById = new Map<number, TagModel>();
  const tagOf = (row: number): TagModel => {
    const id =
      tagIdColumn >= 0 && linkCells.kind(row, tagIdColumn) === numberCell
        ? linkCells.number(row, tagIdColumn)
        : null;
    const known = id === null ? undefined : tagsById.get(id);
    if (known) return known;
    const tag = tagModelFromRow(readTag(row));
    if (id !== null) tagsById.set(id, tag);
    return tag;
  };
  // Each link's folder goes straight to its entry's list, once the whole row has been read.
  const tagsByEntry = new Map<number, TagModel[]>();
  await readEachCellRowInSlices(
    linkCells,
    'folder link to folder',
    (row) => {
      const entryId = link.diaryEntryId(row);
      // Read for its failures only: a row the row path skips is skipped here too.
      link.tagId(row);
      addTag(tagsByEntry, entryId, tagOf(row));
    },
    'tag_entity.id',
  );
  const readReflection = reflectionFieldsOf(reflectionCells);
  const reflections = await readEachCellRowInSlices(reflectionCells, 'reflection', readReflection);
  const reflectionByEntry = reflectionsByEntryOf(reflections);

  const readEntry = entryModelsOf(entryCells, { tagsByEntry, reflectionByEntry, filesByEntry });
  return readEachCellRowInSlices(entryCells, 'diary entry', readEntry);
}

/**
 * Entry rows with their links, reflections and own attachment records, one query per table.
 * afterSent runs once those reads are on their way: what it sends is answered after them.
 */
async function withLinksAndFiles(
  database: AppDatabase,
  entryRows: readonly Record<string, unknown>[],
  afterSent: () => void = () => undefined,
): Promise<DiaryEntryModel[]> {
  const ids = readEachRow(entryRows, 'diary entry', (raw) => readRow(diaryEntryEntitySpec, raw).id);
  if (ids.length === 0) {
    afterSent();
    return [];
  }
  const db = database.kysely;
  // Sent together: the connection runs them in order, without a round trip between them.
  const reads = Promise.all([
    database.rowsOf(
      db
        .selectFrom('diary_entry_tag_entity')
        .innerJoin('tag_entity', 'tag_entity.id', 'diary_entry_tag_entity.tag_id')
        .select([...prefixedSelection(diaryEntryTagEntitySpec), ...prefixedSelection(tagEntitySpec)])
        .where('diary_entry_tag_entity.diary_entry_id', 'in', ids),
    ),
    database.rowsOf(
      db
        .selectFrom('diary_entry_ai_reflection_entity')
        .selectAll()
        .where('diary_entry_id', 'in', ids)
        .orderBy('id'),
    ),
    database.rowsOf(db.selectFrom('file_db_entity').selectAll().where('note_id', 'in', ids).orderBy('id')),
  ]);
  afterSent();
  const [linkRows, reflectionRows, fileRows] = await reads;

  const files = readEachRow(fileRows, 'attachment', (raw) =>
    toAttachmentModelOrSkip(readRow(fileDbEntitySpec, raw)),
  );
  const filesByEntry = runAtOnce(filesByEntryOf(files.filter((file) => file !== null)));
  return (await entriesWithLinks(entryRows, linkRows, reflectionRows)).map((entry) => ({
    ...entry,
    attachments: (entry.id !== null ? filesByEntry.get(entry.id) : undefined) ?? [],
  }));
}
