// Whether the main tab a component is drawn in is the one shown. Visited tabs stay mounted, so
// a hidden tab would otherwise redraw (and recount the diary) after every save.
import { createContext, useContext, useRef } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

const TabShownContext = createContext(true);

export const TabShownProvider = TabShownContext.Provider;

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * The selected value of the store while the tab is shown. While it is hidden the value stays what
 * it was, so the tab neither redraws nor recomputes; it catches up in the render that shows it.
 */
export function useStoreWhileShown<S, T>(store: StoreApi<S>, select: (state: S) => T): T {
  const shown = useTabShown();
  const held = useRef<{ readonly value: T } | null>(null);
  return useStore(store, (state) => {
    if (shown || held.current === null) held.current = { value: select(state) };
    return held.current.value;
  });
}
