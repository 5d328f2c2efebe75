import { appDatabaseKey, serviceLocatorGet } from '../app_database';
import type { TemplateModel } from '../repositories/models';
import { TemplateRepository } from '../repositories/template_repository';
import { ListNotifier } from './list_notifier';

export class TemplatesNotifier extends ListNotifier<TemplateModel> {
  async loadTemplatesIntoState(): Promise<void> {
    this.publish(await new TemplateRepository(serviceLocatorGet(appDatabaseKey)).loadTemplates());
  }

  /** Publishes a new list whole; the template operations write first and then call this. */
  replaceTemplates(templates: readonly TemplateModel[]): void {
    this.publish(templates);
  }
}

export const templatesProvider = new TemplatesNotifier();
