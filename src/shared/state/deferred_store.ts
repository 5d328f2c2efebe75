import { useDeferredValue } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A store's value for a view that need not follow a publish in the same task. A store read
 * redraws its readers synchronously, in one task; with this the reader first draws the value it
 * had and then the new one in a render React can interrupt, so a large redraw after a load never
 * holds the page. The reader keeps its children memoised on the value, so the first pass is cheap.
 */
export function useDeferredStore<S>(store: StoreApi<S>): S;
export function useDeferredStore<S, U>(store: StoreApi<S>, selector: (state: S) => U): U;
export function useDeferredStore<S, U>(store: StoreApi<S>, selector?: (state: S) => U): S | U {
  const value = useStore(store, selector ?? ((state: S) => state as unknown as U));
  return useDeferredValue(value);
}
