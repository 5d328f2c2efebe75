import { createLogger } from '#platform/log';
// Changes to the template list: each writes the database first, then publishes a new list.
// Repository failures leave the list as it was and show nothing.
import type { TemplatesNotifier } from '#data/holders/templates_provider';
import type { TemplateModel } from '#data/repositories/models';
import type { TemplateRepository } from '#data/repositories/template_repository';
import { valueOrNull } from '#data/repositories/write_result';

const log = createLogger('templates');

export interface TemplateOperationDeps {
  notifier: TemplatesNotifier;
  /** The holder's own repository unless given. */
  repository?: () => TemplateRepository;
}

function resolve(deps: TemplateOperationDeps) {
  return {
    notifier: deps.notifier,
    repository: deps.repository ?? (() => deps.notifier.repository),
  };
}

/**
 * Where a new template goes: after the highest position in use. Counting the templates instead
 * would reuse a position once one in the middle has been deleted.
 */
export function nextTemplatePosition(templates: readonly TemplateModel[]): number {
  let highest = -1;
  for (const template of templates) highest = Math.max(highest, template.positionIndex);
  return highest + 1;
}

/** Stores the template and appends it with its new id; the id, or null when nothing was stored. */
export async function addTemplate(model: TemplateModel, deps: TemplateOperationDeps): Promise<number | null> {
  const { notifier, repository } = resolve(deps);
  const id = valueOrNull(await repository().insertTemplate(model), log);
  if (id !== null) notifier.replaceTemplates([...notifier.items, { ...model, id }]);
  return id;
}

/** Writes the template and puts it in place of the listed one with its id; false when nothing was written. */
export async function updateTemplateInState(
  model: TemplateModel,
  deps: TemplateOperationDeps,
): Promise<boolean> {
  const { notifier, repository } = resolve(deps);
  const count = valueOrNull(await repository().updateTemplate(model), log);
  // No row of that id is stored: a failure, and the list must not show it as saved.
  if (count === null || count === 0) return false;
  notifier.replaceTemplates(notifier.items.map((item) => (item.id === model.id ? model : item)));
  return true;
}

export async function deleteTemplateFromState(id: number, deps: TemplateOperationDeps): Promise<boolean> {
  const { notifier, repository } = resolve(deps);
  const count = valueOrNull(await repository().deleteTemplate(id), log);
  if (count === null) return false;
  notifier.replaceTemplates(notifier.items.filter((item) => item.id !== id));
  return true;
}

/**
 * The list with the item at oldIndex moved; newIndex counts places before the item is taken out,
 * as the reorder list reports it.
 */
export function moveTemplate(
  templates: readonly TemplateModel[],
  oldIndex: number,
  newIndex: number,
): TemplateModel[] {
  const list = [...templates];
  const [moved] = list.splice(oldIndex, 1);
  if (moved === undefined) return list;
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return list;
}

/**
 * Moves a template and rewrites every position, so stored positions are 0 to n − 1 in list order
 * afterwards. Writes go one after another; a failed one does not stop the rest, and the new order
 * is shown either way.
 */
export async function reorderTemplates(
  oldIndex: number,
  newIndex: number,
  deps: TemplateOperationDeps,
): Promise<void> {
  const { notifier, repository } = resolve(deps);
  const moved = moveTemplate(notifier.items, oldIndex, newIndex);
  const renumbered = moved.map((template, position) => ({ ...template, positionIndex: position }));
  for (const template of renumbered) valueOrNull(await repository().updateTemplate(template), log);
  notifier.replaceTemplates(renumbered);
}

/**
 * Stores the built-in templates, with their own ids, when the template table holds no row at
 * all (rows the app cannot read count as rows); then the built-in list becomes the shown one
 * until the next refresh reads the stored rows. When the table cannot be looked at, nothing is
 * seeded and the failure reaches the caller.
 */
export async function seedTemplatesIfMissing(
  deps: TemplateOperationDeps & { now?: () => Date },
): Promise<void> {
  const { notifier, repository } = resolve(deps);
  if (await repository().hasStoredTemplates()) return;
  // The built-in templates' texts load only when they are to be written.
  const { buildDefaultTemplates } = await import('./built_in_templates');
  const templates = buildDefaultTemplates(deps.now?.() ?? new Date());
  for (const template of templates) valueOrNull(await repository().insertTemplate(template), log);
  notifier.replaceTemplates(templates);
}
