/*
 * Keeps a store of the featured templates in step with the template list's store. It is filled
 * from the source's current items on creation, then filtered again on every source change until
 * dispose is called.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ListState } from '#data/holders/list_notifier';
import type { TemplateModel } from '#data/repositories/models';

export interface FeaturedTemplatesState {
  readonly items: readonly TemplateModel[];
}

export function featuredTemplates(templates: readonly TemplateModel[]): TemplateModel[] {
  return templates.filter((template) => template.isFeatured);
}

/** A read-only list of the featured templates in template order, following the template list. */
export function createFeaturedTemplatesProvider(source: {
  readonly store: StoreApi<ListState<TemplateModel>>;
}): StoreApi<FeaturedTemplatesState> & { dispose(): void } {
  const store = createStore<FeaturedTemplatesState>()(() => ({
    items: featuredTemplates(source.store.getState().items),
  }));
  // Passing true replaces the state instead of merging into it.
  const stop = source.store.subscribe(({ items }) =>
    store.setState({ items: featuredTemplates(items) }, true),
  );
  // After dispose the store still answers, with its last items.
  return Object.assign(store, { dispose: stop });
}
