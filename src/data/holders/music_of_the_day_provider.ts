import { appDatabaseKey, serviceLocatorGet } from '../app_database';
import type { MotdModel } from '../repositories/models';
import { MotdRepository } from '../repositories/motd_repository';
import { ListNotifier } from './list_notifier';

export class MusicOfTheDayNotifier extends ListNotifier<MotdModel> {
  /** A failed load keeps the previous list and reaches the caller. */
  async loadMotdListIntoState(): Promise<void> {
    this.publish(await new MotdRepository(serviceLocatorGet(appDatabaseKey)).loadMusicOfTheDayList());
  }
}

export const musicOfTheDayListProvider = new MusicOfTheDayNotifier();
