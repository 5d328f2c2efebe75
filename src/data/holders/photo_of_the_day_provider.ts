import { appDatabaseKey, serviceLocatorGet } from '../app_database';
import type { PhotoOfTheDay } from '../repositories/models';
import { PotdRepository } from '../repositories/potd_repository';
import { ListNotifier } from './list_notifier';

export class PhotoOfTheDayNotifier extends ListNotifier<PhotoOfTheDay> {
  /** A failed load keeps the previous list and reaches the caller. */
  async loadPotdListIntoState(): Promise<void> {
    this.publish(await new PotdRepository(serviceLocatorGet(appDatabaseKey)).loadPhotoOfTheDayList());
  }
}

export const photoOfTheDayListProvider = new PhotoOfTheDayNotifier();
