import type { AppDatabase } from '../app_database';
import { fileDbEntitySpec, motdEntitySpec, readOptionalRow, readRow } from '../rows';
import { motdModelFromRow, toAttachmentModelOrSkip, type MotdModel } from './models';
import { prefixedSelection } from './writes';

/** Music of the Day. A failure reaches the caller. */
export class MotdRepository {
  constructor(private readonly database: AppDatabase) {}

  /** Newest first; one record per song and attached file. */
  async loadMusicOfTheDayList(): Promise<MotdModel[]> {
    const rows = await this.database.kysely
      .selectFrom('motd_entity')
      .leftJoin('file_db_entity', 'file_db_entity.motd_id', 'motd_entity.id')
      .select([...prefixedSelection(motdEntitySpec), ...prefixedSelection(fileDbEntitySpec)])
      .orderBy('motd_entity.created_at', 'desc')
      .execute();
    return rows.map((raw) => {
      const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
      return motdModelFromRow(
        readRow(motdEntitySpec, raw, 'motd_entity'),
        file && toAttachmentModelOrSkip(file),
      );
    });
  }
}
