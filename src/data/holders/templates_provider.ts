import { appDatabaseKey, serviceLocatorGet } from '../app_database';
import type { TemplateModel } from '../repositories/models';
import { TemplateRepository } from '../repositories/template_repository';
import { ListNotifier } from './list_notifier';

export class TemplatesNotifier extends ListNotifier<TemplateModel> {
  async loadTemplatesIntoState(): Promise<void> {
    this.publish(await new TemplateRepository(serviceLocatorGet(appDatabaseKey)).loadTemplates());
  }
}

export const templatesProvider = new TemplatesNotifier();
