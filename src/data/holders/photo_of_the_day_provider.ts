import type { AppRepositories } from '../repositories/app_repositories';
import type { PhotoOfTheDay } from '../repositories/models';
import type { PotdRepository } from '../repositories/potd_repository';
import { ListNotifier } from './list_notifier';

export class PhotoOfTheDayNotifier extends ListNotifier<PhotoOfTheDay> {
  constructor(private readonly repositories: () => Pick<AppRepositories, 'photos'>) {
    super();
  }

  /** The photo rows this holder reads. */
  get repository(): PotdRepository {
    return this.repositories().photos;
  }

  /** A failed load keeps the previous list and reaches the caller. */
  async loadPotdListIntoState(): Promise<void> {
    this.publish(await this.repository.loadPhotoOfTheDayList());
  }
}
