import { createLogger } from '#platform/log';
import type { AppDatabase } from '../app_database';
import { readRow, templateEntitySpec } from '../rows';
import { templateModelFromRow, type TemplateModel } from './models';
import { toTemplateCompanion } from './model_companions';
import { hasAnyRow, readEachRow } from './read_rows';
import { deleteWhere, insertRow, updateWrite } from './writes';
import { attemptWrite, failed, type WriteResult } from './write_result';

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

  async insertTemplate(template: TemplateModel): Promise<WriteResult<number>> {
    return attemptWrite('Adding a template failed', () =>
      insertRow(this.database.kysely, templateEntitySpec, toTemplateCompanion(template)),
    );
  }

  /** Writes the template's given fields; the number of rows changed. */
  async updateTemplate(template: TemplateModel): Promise<WriteResult<number>> {
    const id = template.id;
    if (id === null) {
      return failed('Updating a template failed', new Error('A template without id cannot be updated'));
    }
    return attemptWrite('Updating a template failed', () =>
      updateWrite(this.database.kysely, templateEntitySpec, toTemplateCompanion(template), { id }),
    );
  }

  async deleteTemplate(id: number): Promise<WriteResult<number>> {
    return attemptWrite('Deleting a template failed', () =>
      deleteWhere(this.database.kysely, 'template_entity', { id }),
    );
  }
}
