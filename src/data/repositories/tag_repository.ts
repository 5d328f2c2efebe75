import { createLogger } from '#platform/log';
import type { AppDatabase } from '../app_database';
import { readRow, tagEntitySpec } from '../rows';
import { tagModelFromRow, type TagModel } from './models';
import { toCompanionTag } from './model_companions';
import { hasAnyRow, readEachRow } from './read_rows';
import { deleteWhere, insertRow, updateWrite } from './writes';

const log = createLogger('data');

/** Tags, which the app shows as folders. Failures give the empty value without a message. */
export class TagRepository {
  constructor(private readonly database: AppDatabase) {}

  /** Every tag in stored order, unreadable rows left out one by one; an empty list on failure. */
  async getAllTags(): Promise<TagModel[]> {
    try {
      const rows = await this.database.kysely.selectFrom('tag_entity').selectAll().execute();
      return readEachRow(rows, 'folder', (raw) => tagModelFromRow(readRow(tagEntitySpec, raw)));
    } catch (error) {
      log.warn('Loading tags failed', error);
      return [];
    }
  }

  /** Whether any folder row is stored, readable or not; decides first-run seeding. Failures reach the caller. */
  async hasStoredFolders(): Promise<boolean> {
    return hasAnyRow(this.database, 'tag_entity');
  }

  /** The new tag's id, or null (for example when the name is taken). */
  async insertFolder(tag: TagModel): Promise<number | null> {
    try {
      return await insertRow(this.database.kysely, tagEntitySpec, toCompanionTag(tag));
    } catch (error) {
      log.warn('Adding a folder failed', error);
      return null;
    }
  }

  /** Writes the tag's given fields to the row with its id; rows changed, or null on failure. */
  async updateFolder(tag: TagModel): Promise<number | null> {
    const id = tag.id;
    if (id === null) return null;
    try {
      return await updateWrite(this.database.kysely, tagEntitySpec, toCompanionTag(tag), { id });
    } catch (error) {
      log.warn('Updating a folder failed', error);
      return null;
    }
  }

  /**
   * Removes the folder's entry links and then the folder, together or not at all; the number of
   * tag rows deleted, or null on failure.
   */
  async deleteFolder(id: number): Promise<number | null> {
    try {
      return await this.database.transaction(async (trx) => {
        await deleteWhere(trx, 'diary_entry_tag_entity', { tag_id: id });
        return deleteWhere(trx, 'tag_entity', { id });
      });
    } catch (error) {
      log.warn('Deleting a folder failed', error);
      return null;
    }
  }
}
