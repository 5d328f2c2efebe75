import { createLogger } from '#platform/log';
import type { AppDatabase } from '../app_database';
import { readRow, templateEntitySpec } from '../rows';
import { templateModelFromRow, type TemplateModel } from './models';
import { toTemplateCompanion } from './model_companions';
import { hasAnyRow, readEachRow } from './read_rows';
import { deleteWhere, insertRow, updateWrite } from './writes';

const log = createLogger('data');

/** Writing templates. Failures give the empty value without a message. */
export class TemplateRepository {
  constructor(private readonly database: AppDatabase) {}

  /**
   * Every template by position, lowest first; a row that cannot be read is left out on its own,
   * and a failed query gives an empty list.
   */
  async loadTemplates(): Promise<TemplateModel[]> {
    try {
      const rows = await this.database.kysely.selectFrom('template_entity').selectAll().execute();
      const templates = readEachRow(rows, 'template', (raw) =>
        templateModelFromRow(readRow(templateEntitySpec, raw)),
      );
      return templates.sort((a, b) => a.positionIndex - b.positionIndex);
    } catch (error) {
      log.warn('Loading templates failed', error);
      return [];
    }
  }

  /**
   * Whether the table holds any row at all, readable or not: what decides first-run seeding, so
   * that rows the app cannot read never bring the built-ins back. A failure reaches the caller.
   */
  async hasStoredTemplates(): Promise<boolean> {
    return hasAnyRow(this.database, 'template_entity');
  }

  async insertTemplate(template: TemplateModel): Promise<number | null> {
    try {
      return await insertRow(this.database.kysely, templateEntitySpec, toTemplateCompanion(template));
    } catch (error) {
      log.warn('Adding a template failed', error);
      return null;
    }
  }

  /** Writes the template's given fields; rows changed, or null on failure or without id. */
  async updateTemplate(template: TemplateModel): Promise<number | null> {
    const id = template.id;
    if (id === null) return null;
    try {
      return await updateWrite(this.database.kysely, templateEntitySpec, toTemplateCompanion(template), {
        id,
      });
    } catch (error) {
      log.warn('Updating a template failed', error);
      return null;
    }
  }

  async deleteTemplate(id: number): Promise<number | null> {
    try {
      return await deleteWhere(this.database.kysely, 'template_entity', { id });
    } catch (error) {
      log.warn('Deleting a template failed', error);
      return null;
    }
  }
}
