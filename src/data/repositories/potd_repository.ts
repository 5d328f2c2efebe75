import type { AppDatabase } from '../app_database';
import { fileDbEntitySpec, potdEntitySpec, readOptionalRow, readRow } from '../rows';
import { photoOfTheDayFromRow, toAttachmentModelOrSkip, type PhotoOfTheDay } from './models';
import { prefixedSelection } from './writes';

/** Photos of the Day. A failure reaches the caller. */
export class PotdRepository {
  constructor(private readonly database: AppDatabase) {}

  /** Newest first; one record per photo and attached file, so a photo with two files is listed twice. */
  async loadPhotoOfTheDayList(): Promise<PhotoOfTheDay[]> {
    const rows = await this.database.kysely
      .selectFrom('potd_entity')
      .leftJoin('file_db_entity', 'file_db_entity.potd_id', 'potd_entity.id')
      .select([...prefixedSelection(potdEntitySpec), ...prefixedSelection(fileDbEntitySpec)])
      .orderBy('potd_entity.created_at', 'desc')
      .execute();
    return rows.map((raw) => {
      const file = readOptionalRow(fileDbEntitySpec, raw, 'file_db_entity', 'id');
      return photoOfTheDayFromRow(
        readRow(potdEntitySpec, raw, 'potd_entity'),
        file && toAttachmentModelOrSkip(file),
      );
    });
  }
}
