import type { AppRepositories } from '../repositories/app_repositories';
import type { MotdModel } from '../repositories/models';
import type { MotdRepository } from '../repositories/motd_repository';
import { ListNotifier } from './list_notifier';

export class MusicOfTheDayNotifier extends ListNotifier<MotdModel> {
  constructor(private readonly repositories: () => Pick<AppRepositories, 'songs'>) {
    super();
  }

  /** The song rows this holder reads. */
  get repository(): MotdRepository {
    return this.repositories().songs;
  }

  /** A failed load keeps the previous list and reaches the caller. */
  async loadMotdListIntoState(): Promise<void> {
    this.publish(await this.repository.loadMusicOfTheDayList());
  }
}
