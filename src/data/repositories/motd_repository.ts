import type { AppDatabase } from '../app_database';
import { fileDbEntitySpec, motdEntitySpec } from '../rows';
import { songModelsOf } from '../cell_records';
import type { MotdModel } from './models';
import { toMotdCompanion } from './model_companions';
import { readEachCellRowInSlices } from './read_rows';
import { deleteWhere, insertRow, prefixedSelection, updateWrite } from './writes';
import { attemptWrite, succeeded, type WriteResult } from './write_result';

/** Music of the Day. A failed read reaches the caller; writes answer with their result. */
export class MotdRepository {
  constructor(private readonly database: AppDatabase) {}

  /** Newest first; one record per song and attached file. */
  async loadMusicOfTheDayList(): Promise<MotdModel[]> {
    const cells = await this.database.wholeTableCells(motdListQuery(this.database.wholeTableQueries));
    return readEachCellRowInSlices(cells, 'song of the day', songModelsOf(cells), 'motd_entity.id');
  }

  /** The new row's id. */
  async insert(record: MotdModel): Promise<WriteResult<number>> {
    return attemptWrite('Adding a song of the day failed', () =>
      insertRow(this.database.kysely, motdEntitySpec, toMotdCompanion(record)),
    );
  }

  /** Writes the record's set fields to its row; the number of rows changed (0 without an id). */
  async update(record: MotdModel): Promise<WriteResult<number>> {
    if (record.id === null) return succeeded(0);
    return attemptWrite('Updating a song of the day failed', () =>
      updateWrite(this.database.kysely, motdEntitySpec, toMotdCompanion(record), { id: record.id }),
    );
  }

  /** The number of rows deleted. */
  async delete(id: number): Promise<WriteResult<number>> {
    return attemptWrite('Deleting a song of the day failed', () =>
      deleteWhere(this.database.kysely, 'motd_entity', { id }),
    );
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.database.kysely
      .selectFrom('motd_entity')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }
}

/** The read of the whole list, newest first. */
export function motdListQuery(db: AppDatabase['kysely']) {
  return db
    .selectFrom('motd_entity')
    .leftJoin('file_db_entity', 'file_db_entity.motd_id', 'motd_entity.id')
    .select([...prefixedSelection(motdEntitySpec), ...prefixedSelection(fileDbEntitySpec)])
    .orderBy('motd_entity.created_at', 'desc');
}
