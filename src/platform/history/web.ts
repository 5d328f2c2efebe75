/*
 * Stores the page stack's depth in each history entry's state and reads it back when the user
 * moves. Each subscription returns a function that removes exactly the listener it added. The
 * second factory has the same shape for places without history entries: only its hidden-page
 * notice does real work.
 */
import type { PageHistory } from './index';

const depthKey = 'penlygoDepth';

/**
 * Entries made by other code, or with no state at all, count as depth 0, as do negative and
 * fractional values.
 */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function createWebPageHistory(win: Window = window): PageHistory {
  return {
    depth: () => depthOf(win.history.state),
    push: (depth) => win.history.pushState({ [depthKey]: depth }, ''),
    replace: (depth) => win.history.replaceState({ [depthKey]: depth }, ''),
    go: (delta) => win.history.go(delta),
    onMove(listener) {
      // The browser fires popstate for moves through the entries but not for pushState or
      // replaceState, so the app's own pushes do not come back here.
      const moved = (event: PopStateEvent) => listener(depthOf(event.state));
      win.addEventListener('popstate', moved);
      return () => win.removeEventListener('popstate', moved);
    },
    warnBeforeLeaving(hasUnsavedChanges) {
      const leaving = (event: BeforeUnloadEvent) => {
        if (!hasUnsavedChanges()) return;
        event.preventDefault();
        // Older browsers ask only when a return value is set.
        event.returnValue = '';
      };
      win.addEventListener('beforeunload', leaving);
      return () => win.removeEventListener('beforeunload', leaving);
    },
    onHidden(listener) {
      const changed = () => {
        // The event fires on showing the page too, so the state must be checked.
        if (win.document.visibilityState === 'hidden') listener();
      };
      win.document.addEventListener('visibilitychange', changed);
      return () => win.document.removeEventListener('visibilitychange', changed);
    },
  };
}

/** On a phone the system back button comes through the toolkit; the web view keeps no entries. */
export function createNoPageHistory(): PageHistory {
  return {
    depth: () => 0,
    push: () => undefined,
    replace: () => undefined,
    go: () => undefined,
    onMove: () => () => undefined,
    warnBeforeLeaving: () => () => undefined,
    onHidden(listener) {
      const changed = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
