/*
 * Exercises TemplateRepository on a test database, from storing and listing to updating and
 * deleting. Results are checked through loadTemplates, so the reading side is tested along with
 * the writes. The last test drops the table to see how reads and writes answer when their query
 * fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { TemplateRepository } from './template_repository';
import { templateModel, written } from '#test_support/fixtures';

const db = useTestDatabase();
const repository = () => new TemplateRepository(db.database());

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('TemplateRepository', () => {
  it('lists templates by position and allows shared names', async () => {
    // Stored as 3, 1, 2, so the ascending list below has to come from the sort on positionIndex
    // and not from insertion order.
    for (const position of [3, 1, 2])
      written(await repository().insertTemplate(templateModel({ positionIndex: position })));
    const templates = await repository().loadTemplates();
    expect(templates.map((t) => [t.name, t.positionIndex])).toEqual([
      ['Daily', 1],
      ['Daily', 2],
      ['Daily', 3],
    ]);
  });

  it('updates the given fields and keeps the stored update time when the record has none', async () => {
    const id = written(await repository().insertTemplate(templateModel({ quillDeltaContent: '[]' })));
    // Read before the update, to have the stored time to compare with afterwards.
    const [stored] = await repository().loadTemplates();
    expect(
      written(await repository().updateTemplate(templateModel({ id, name: 'Evening', updatedAt: null }))),
    ).toBe(1);
    const [after] = await repository().loadTemplates();
    expect(after).toMatchObject({ name: 'Evening', quillDeltaContent: '[]', updatedAt: stored!.updatedAt });
    expect((await repository().updateTemplate(templateModel({ id: null }))).ok).toBe(false);
  });

  it('deletes by id and reports failures as null or an empty list', async () => {
    const id = written(await repository().insertTemplate(templateModel()));
    expect(written(await repository().deleteTemplate(id))).toBe(1);
    // Deleting a missing row still succeeds, with a count of 0; ok turns false when the statement
    // itself fails, as below.
    expect(written(await repository().deleteTemplate(id))).toBe(0);
    await db.database().customStatement('DROP TABLE template_entity');
    expect(await repository().loadTemplates()).toEqual([]);
    expect((await repository().insertTemplate(templateModel())).ok).toBe(false);
    expect((await repository().deleteTemplate(1)).ok).toBe(false);
  });
});
