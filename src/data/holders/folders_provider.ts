import { createLogger } from '#platform/log';
import type { AppRepositories } from '../repositories/app_repositories';
import type { TagModel } from '../repositories/models';
import type { TagRepository } from '../repositories/tag_repository';
import { valueOrNull } from '../repositories/write_result';
import { ListNotifier } from './list_notifier';

const log = createLogger('data');

/** The folder (tag) list. A failed write leaves the list as it was. */
export class FoldersNotifier extends ListNotifier<TagModel> {
  constructor(private readonly repositories: () => Pick<AppRepositories, 'tags'>) {
    super();
  }

  /** The folder rows this holder reads and writes. */
  get repository(): TagRepository {
    return this.repositories().tags;
  }

  async loadTagsIntoState(): Promise<void> {
    this.publish(await this.repository.getAllTags());
  }

  /** Stores a new folder and appends it with its id; the id, or null when nothing was stored. */
  async addFolder(folder: TagModel): Promise<number | null> {
    const id = valueOrNull(await this.repository.insertFolder(folder), log);
    if (id !== null) this.publish([...this.items, { ...folder, id }]);
    return id;
  }

  /**
   * Rows changed, or null on failure, a folder that is not stored included; on success the listed
   * folder of that id is replaced.
   */
  async updateFolder(folder: TagModel): Promise<number | null> {
    const count = valueOrNull(await this.repository.updateFolder(folder), log);
    if (count === null || count === 0) return null;
    this.publish(this.items.map((item) => (item.id === folder.id ? folder : item)));
    return count;
  }

  /** Deletes the folder and its entry links; rows deleted, or null on failure. */
  async deleteFolder(id: number): Promise<number | null> {
    const count = valueOrNull(await this.repository.deleteFolder(id), log);
    if (count !== null) this.publish(this.items.filter((item) => item.id !== id));
    return count;
  }
}
