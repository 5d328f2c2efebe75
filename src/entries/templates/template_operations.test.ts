/*
 * Checks the template operations against a test database and a notifier, comparing what the
 * notifier lists with what a reload gives. A new notifier is made before each test; the tests fill
 * the table mainly through `addTemplate`, run the operations and then look at both sides, since an
 * operation has to keep the two in step. The groups cover reordering, adding and changing
 * templates, and seeding the built-in set, with failed writes and unreadable rows among the cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplatesNotifier } from '#data/holders/templates_provider';
import type { TemplateModel } from '#data/repositories/models';
import { TemplateRepository } from '#data/repositories/template_repository';
import { templateModel } from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { createFeaturedTemplatesProvider } from '#shared/state/featured_templates';
import {
  addTemplate,
  deleteTemplateFromState,
  nextTemplatePosition,
  reorderTemplates,
  seedTemplatesIfMissing,
  updateTemplateInState,
} from './template_operations';
import { failed } from '#data/repositories/write_result';

const db = useTestDatabase();
let notifier: TemplatesNotifier;
/**
 * A new repository per call over the test's database; reading through it shows the stored rows,
 * not the notifier's list.
 */
const repo = () => new TemplateRepository(db.database());
/**
 * A function, because `notifier` is replaced before each test and must be read at call time.
 */
const deps = () => ({ notifier, repository: repo });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  notifier = new TemplatesNotifier(db.repositories);
});

async function storeTemplates(names: string[]): Promise<void> {
  // Stored one at a time, so the notifier lists them in the given order.
  for (const [position, name] of names.entries()) {
    await addTemplate(templateModel({ name, positionIndex: position }), deps());
  }
}

async function storedOrder(): Promise<[string, number][]> {
  return (await repo().loadTemplates()).map((t) => [t.name, t.positionIndex]);
}

const names = (list: readonly TemplateModel[]) => list.map((t) => t.name);

describe('reordering templates', () => {
  // The second number of `moves` counts the gaps before the moved item is taken out. With [0, 4],
  // A goes behind D at gap 4 and ends at index 3; with [1, 2], B goes into the gap right behind
  // itself, so nothing moves.
  it.each([
    { moves: [0, 4] as const, from: ['A', 'B', 'C', 'D'], to: ['B', 'C', 'D', 'A'] },
    { moves: [2, 0] as const, from: ['A', 'B', 'C'], to: ['C', 'A', 'B'] },
    { moves: [1, 2] as const, from: ['A', 'B', 'C'], to: ['A', 'B', 'C'] },
    { moves: [3, 1] as const, from: ['A', 'B', 'C', 'D'], to: ['A', 'D', 'B', 'C'] },
  ])('moving $moves in $from gives $to, stored as positions 0 to n − 1', async ({ moves, from, to }) => {
    await storeTemplates(from);
    await reorderTemplates(moves[0], moves[1], deps());

    expect(names(notifier.items)).toEqual(to);
    expect(notifier.items.map((t) => t.positionIndex)).toEqual(to.map((_, i) => i));
    expect(await storedOrder()).toEqual(to.map((name, i) => [name, i]));
  });

  it('renumbers positions left with gaps or ties by earlier deletes', async () => {
    await storeTemplates(['A', 'B', 'C']);
    // Deleting B leaves positions 0 and 2, and D comes in at 7; moving index 2 to 0 must yield 0,
    // 1, 2 again.
    await deleteTemplateFromState(notifier.items[1]!.id!, deps());
    await addTemplate(templateModel({ name: 'D', positionIndex: 7 }), deps());
    await reorderTemplates(2, 0, deps());
    expect(await storedOrder()).toEqual([
      ['D', 0],
      ['A', 1],
      ['C', 2],
    ]);
  });

  it('keeps writing after a failed write and shows the new order all the same', async () => {
    await storeTemplates(['A', 'B', 'C']);
    const real = repo();
    // Inherits from the real repository and replaces only `updateTemplate`, which reports a
    // failure for B as a result value instead of throwing.
    const failingForB: () => TemplateRepository = () =>
      Object.assign(Object.create(real) as TemplateRepository, {
        updateTemplate: (t: TemplateModel) =>
          t.name === 'B'
            ? Promise.resolve(failed<number>('Updating a template failed', new Error('locked')))
            : real.updateTemplate(t),
      });
    await reorderTemplates(0, 3, { notifier, repository: failingForB });

    expect(names(notifier.items)).toEqual(['B', 'C', 'A']);
    // Looked up by name, because B and C now share position 1 and their order in a reload would
    // say little.
    const stored = new Map(await storedOrder());
    expect(stored.get('C')).toBe(1);
    expect(stored.get('A')).toBe(2);
    expect(stored.get('B')).toBe(1); // its write failed: the old position stays
  });
});

describe('template list changes', () => {
  it('appends a stored template with its new id, and leaves the list alone when the insert fails', async () => {
    const id = await addTemplate(templateModel({ name: 'Mine' }), deps());
    expect(id).not.toBeNull();
    expect(notifier.items).toEqual([expect.objectContaining({ id, name: 'Mine' })]);

    // Reuses a taken id, so the insert fails; the call answers null rather than throwing.
    const failed = await addTemplate(templateModel({ id: id!, name: 'Same id' }), deps());
    expect(failed).toBeNull();
    expect(names(notifier.items)).toEqual(['Mine']);
  });

  it('replaces an updated template in place and drops a deleted one', async () => {
    await storeTemplates(['A', 'B', 'C']);
    const b = notifier.items[1]!;
    expect(await updateTemplateInState({ ...b, name: 'B2', isFeatured: true }, deps())).toBe(true);
    expect(names(notifier.items)).toEqual(['A', 'B2', 'C']);
    expect((await repo().loadTemplates())[1]).toMatchObject({ name: 'B2', isFeatured: true });

    expect(await deleteTemplateFromState(b.id!, deps())).toBe(true);
    expect(names(notifier.items)).toEqual(['A', 'C']);
    expect(names(await repo().loadTemplates())).toEqual(['A', 'C']);
  });

  it('reports an update of a template that is not stored as failed and lists nothing new', async () => {
    await storeTemplates(['A']);
    const listed = notifier.items;
    expect(await updateTemplateInState(templateModel({ id: 999, name: 'Ghost' }), deps())).toBe(false);
    // The same array object as before, so the failed update did not publish even an equal copy.
    expect(notifier.items).toBe(listed);
  });

  it('puts a new template after the highest position in use, also after a delete', async () => {
    expect(nextTemplatePosition([])).toBe(0);
    await storeTemplates(['A', 'B', 'C']);
    expect(nextTemplatePosition(notifier.items)).toBe(3);
    await deleteTemplateFromState(notifier.items[0]!.id!, deps());
    // Two templates remain, at positions 1 and 2: the count would hand out 2 again.
    expect(nextTemplatePosition(notifier.items)).toBe(3);
  });

  it('keeps the featured list following the templates, in their order', async () => {
    const featured = createFeaturedTemplatesProvider(notifier);
    await storeTemplates(['A', 'B', 'C']);
    expect(featured.getState().items).toEqual([]);
    const [a, , c] = notifier.items;
    // C is starred before A, yet the expected list is A, C: template order counts, not the order
    // of starring.
    await updateTemplateInState({ ...c!, isFeatured: true }, deps());
    await updateTemplateInState({ ...a!, isFeatured: true }, deps());
    expect(names(featured.getState().items)).toEqual(['A', 'C']);
    featured.dispose();
  });
});

describe('seeding the built-in templates', () => {
  // In the order of a reload, which is not by id: 7 and 6 come before 3, and 2 is not used.
  const seedIds = [1, 7, 6, 3, 4, 5, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20];

  it('stores all nineteen with their own ids when there are none, and shows them', async () => {
    await seedTemplatesIfMissing(deps());
    const stored = await repo().loadTemplates();
    expect(stored.map((t) => t.id)).toEqual(seedIds);
    expect(stored.filter((t) => t.isFeatured).map((t) => t.name)).toEqual([
      'Daily Reflection',
      'Gratitude Journal',
      'Anxiety Dump',
    ]);
    expect(notifier.items.map((t) => t.id)).toEqual(seedIds);
  });

  it('leaves a diary with any template alone, and seeds again once every template is gone', async () => {
    await storeTemplates(['Mine']);
    await seedTemplatesIfMissing(deps());
    expect(names(await repo().loadTemplates())).toEqual(['Mine']);

    await deleteTemplateFromState(notifier.items[0]!.id!, deps());
    await seedTemplatesIfMissing(deps());
    expect((await repo().loadTemplates()).map((t) => t.id)).toEqual(seedIds);
  });

  it('never seeds over rows it cannot read, nor when the table cannot be looked at', async () => {
    await storeTemplates(['Mine']);
    // Text in place of the numeric position makes the row unreadable: the reload gives an empty
    // list while the table still holds one row. Seeding must not take that empty list for an empty
    // table.
    await db
      .database()
      .customStatement("UPDATE template_entity SET position_index = 'first' WHERE name = 'Mine'");
    expect(await repo().loadTemplates()).toEqual([]);
    await seedTemplatesIfMissing(deps());
    const count = await db.database().customStatement('SELECT count(*) AS n FROM template_entity');
    expect(count.rows).toEqual([{ n: 1 }]);

    // With the row gone, an empty table would allow seeding, so the closed database is what makes
    // the call reject.
    await db.database().customStatement('DELETE FROM template_entity');
    await db.database().close();
    await expect(seedTemplatesIfMissing(deps())).rejects.toThrow();
    // The raw statements bypassed the notifier, so it still lists the template, and the rejected
    // call did not change that.
    expect(names(notifier.items)).toEqual(['Mine']);
  });
});
