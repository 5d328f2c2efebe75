import { createLogger } from '#platform/log';
import type { AppDatabase } from '../app_database';
import { fileDbEntitySpec, readRow } from '../rows';
import { fileModelsOf } from '../cell_records';
import { toAttachmentModelOrSkip, type FileDb } from './models';
import { toFileDbCompanion } from './model_companions';
import { readEachCellRowInSlices, readEachRow } from './read_rows';
import { attemptWrite, type WriteResult } from './write_result';
import { deleteWhere, insertRow } from './writes';

const log = createLogger('data');

export const addAttachmentFailedMessage = 'Error while adding attachment';
export const deleteAttachmentFailedMessage = 'Error while deleting attachment';

/** Attachment file rows (entries', photos' and songs' files). */
export class AttachmentRepository {
  constructor(private readonly database: AppDatabase) {}

  /**
   * Every attachment row in stored order. A row with a type text the app does not know, or one
   * that cannot be read at all, is left out (and logged) so that one bad row cannot hide all the
   * others; a failed query gives an empty list.
   */
  async getAllAttachments(): Promise<FileDb[]> {
    try {
      const cells = await this.database.wholeTableCells(allFilesQuery(this.database.wholeTableQueries));
      const files = await readEachCellRowInSlices(cells, 'attachment', fileModelsOf(cells));
      return files.filter((file) => file !== null);
    } catch (error) {
      log.warn('Loading attachments failed', error);
      return [];
    }
  }

  /**
   * The rows owned by photos of the day or songs of the day, in stored order. Throws when the
   * reading fails, so a refresh can fall back to reading everything.
   */
  async getAttachmentsOwnedBy(owner: 'potd_id' | 'motd_id'): Promise<FileDb[]> {
    const rows = await this.database.kysely
      .selectFrom('file_db_entity')
      .selectAll()
      .where(owner, 'is not', null)
      .orderBy('id')
      .execute();
    return readFiles(rows);
  }

  /** The rows of these entries, also of entries whose row is gone; throws when reading fails. */
  async getAttachmentsOfEntries(ids: readonly number[]): Promise<FileDb[]> {
    if (ids.length === 0) return [];
    const rows = await this.database.kysely
      .selectFrom('file_db_entity')
      .selectAll()
      .where('note_id', 'in', [...ids])
      .orderBy('id')
      .execute();
    return readFiles(rows);
  }

  async insertAttachment(file: FileDb): Promise<WriteResult<number>> {
    return attemptWrite(addAttachmentFailedMessage, () =>
      insertRow(this.database.kysely, fileDbEntitySpec, toFileDbCompanion(file)),
    );
  }

  /** Deletes the row of that file name (names are unique); the number of rows deleted. */
  async deleteAttachmentRows(name: string): Promise<WriteResult<number>> {
    return attemptWrite(deleteAttachmentFailedMessage, () =>
      deleteWhere(this.database.kysely, 'file_db_entity', { name }),
    );
  }
}

/** The read of getAllAttachments. */
export function allFilesQuery(db: AppDatabase['kysely']) {
  return db.selectFrom('file_db_entity').selectAll();
}

function readFiles(rows: readonly Record<string, unknown>[]): FileDb[] {
  const files = readEachRow(rows, 'attachment', (raw) =>
    toAttachmentModelOrSkip(readRow(fileDbEntitySpec, raw)),
  );
  return files.filter((file) => file !== null);
}
