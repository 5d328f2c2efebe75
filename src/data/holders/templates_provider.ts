import type { AppRepositories } from '../repositories/app_repositories';
import type { TemplateModel } from '../repositories/models';
import type { TemplateRepository } from '../repositories/template_repository';
import { ListNotifier } from './list_notifier';

export class TemplatesNotifier extends ListNotifier<TemplateModel> {
  constructor(private readonly repositories: () => Pick<AppRepositories, 'templates'>) {
    super();
  }

  /** The template rows this holder reads. */
  get repository(): TemplateRepository {
    return this.repositories().templates;
  }

  async loadTemplatesIntoState(): Promise<void> {
    this.publish(await this.repository.loadTemplates());
  }

  /** Publishes a new list whole; the template operations write first and then call this. */
  replaceTemplates(templates: readonly TemplateModel[]): void {
    this.publish(templates);
  }
}
