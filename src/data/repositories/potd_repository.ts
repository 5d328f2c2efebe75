import type { AppDatabase } from '../app_database';
import { fileDbEntitySpec, potdEntitySpec } from '../rows';
import { photoModelsOf } from '../cell_records';
import type { PhotoOfTheDay } from './models';
import { toPotdCompanion } from './model_companions';
import { readEachCellRowInSlices } from './read_rows';
import { deleteWhere, insertRow, prefixedSelection, updateWrite } from './writes';
import { attemptWrite, succeeded, type WriteResult } from './write_result';

/** Photos of the Day. A failed read reaches the caller; writes answer with their result. */
export class PotdRepository {
  constructor(private readonly database: AppDatabase) {}

  /** Newest first; one record per photo and attached file, so a photo with two files is listed twice. */
  async loadPhotoOfTheDayList(): Promise<PhotoOfTheDay[]> {
    const cells = await this.database.wholeTableCells(potdListQuery(this.database.wholeTableQueries));
    return readEachCellRowInSlices(cells, 'photo of the day', photoModelsOf(cells), 'potd_entity.id');
  }

  /** The new row's id. */
  async insert(record: PhotoOfTheDay): Promise<WriteResult<number>> {
    return attemptWrite('Adding a photo of the day failed', () =>
      insertRow(this.database.kysely, potdEntitySpec, toPotdCompanion(record)),
    );
  }

  /** Writes the record's set fields to its row; the number of rows changed (0 without an id). */
  async update(record: PhotoOfTheDay): Promise<WriteResult<number>> {
    if (record.id === null) return succeeded(0);
    return attemptWrite('Updating a photo of the day failed', () =>
      updateWrite(this.database.kysely, potdEntitySpec, toPotdCompanion(record), { id: record.id }),
    );
  }

  /** The number of rows deleted. */
  async delete(id: number): Promise<WriteResult<number>> {
    return attemptWrite('Deleting a photo of the day failed', () =>
      deleteWhere(this.database.kysely, 'potd_entity', { id }),
    );
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.database.kysely
      .selectFrom('potd_entity')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }
}

/** The read of the whole list, newest first. */
export function potdListQuery(db: AppDatabase['kysely']) {
  return db
    .selectFrom('potd_entity')
    .leftJoin('file_db_entity', 'file_db_entity.potd_id', 'potd_entity.id')
    .select([...prefixedSelection(potdEntitySpec), ...prefixedSelection(fileDbEntitySpec)])
    .orderBy('potd_entity.created_at', 'desc');
}
