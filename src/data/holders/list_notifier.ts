import { createStore, type StoreApi } from 'zustand/vanilla';

export interface ListState<T> {
  readonly items: readonly T[];
}

/** A state holder of one list, starting empty and replaced whole on every change. */
export class ListNotifier<T> {
  readonly store: StoreApi<ListState<T>> = createStore<ListState<T>>()(() => ({ items: [] }));

  get items(): readonly T[] {
    return this.store.getState().items;
  }

  /** Changes the matching items in place of a reload, so every reader of the list sees the change. */
  updateWhere(matches: (item: T) => boolean, change: (item: T) => T): void {
    this.publish(this.items.map((item) => (matches(item) ? change(item) : item)));
  }

  protected publish(items: readonly T[]): void {
    this.store.setState({ items }, true);
  }
}
