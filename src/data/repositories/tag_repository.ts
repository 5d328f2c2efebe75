import { createLogger } from '#platform/log';
import type { AppDatabase } from '../app_database';
import { readRow, tagEntitySpec } from '../rows';
import { tagModelFromRow, type TagModel } from './models';
import { toCompanionTag } from './model_companions';
import { hasAnyRow, readEachRow } from './read_rows';
import { deleteWhere, insertRow, updateWrite } from './writes';
import { attemptWrite, failed, type WriteResult } from './write_result';

const log = createLogger('data');

/** Tags, which the app shows as folders. Failed reads give the empty value without a message. */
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

  /** The new tag's id; a failure when nothing was stored (for example when the name is taken). */
  async insertFolder(tag: TagModel): Promise<WriteResult<number>> {
    return attemptWrite('Adding a folder failed', () =>
      insertRow(this.database.kysely, tagEntitySpec, toCompanionTag(tag)),
    );
  }

  /** Writes the tag's given fields to the row with its id; the number of rows changed. */
  async updateFolder(tag: TagModel): Promise<WriteResult<number>> {
    const id = tag.id;
    if (id === null)
      return failed('Updating a folder failed', new Error('A folder without id cannot be updated'));
    return attemptWrite('Updating a folder failed', () =>
      updateWrite(this.database.kysely, tagEntitySpec, toCompanionTag(tag), { id }),
    );
  }

  /**
   * Removes the folder's entry links and then the folder, together or not at all; the number of
   * tag rows deleted.
   */
  async deleteFolder(id: number): Promise<WriteResult<number>> {
    return attemptWrite('Deleting a folder failed', () =>
      this.database.transaction(async (trx) => {
        await deleteWhere(trx, 'diary_entry_tag_entity', { tag_id: id });
        return deleteWhere(trx, 'tag_entity', { id });
      }),
    );
  }
}
