/**
 * The browser's session history, as far as the app's page stack uses it: one entry per pushed
 * page, each recording how deep the stack was.
 */
export interface PageHistory {
  /** The stack depth recorded in the current entry (0 for the app's first entry). */
  depth(): number;
  /** Adds an entry on top for the given depth. */
  push(depth: number): void;
  /** Records another depth in the current entry, without moving. */
  replace(depth: number): void;
  /** Moves through the entries, as the browser's Back and Forward do. */
  go(delta: number): void;
  /** Called with the recorded depth whenever the user moves through the entries. */
  onMove(listener: (depth: number) => void): () => void;
  /** While it answers true, leaving or reloading the page asks the user first. */
  warnBeforeLeaving(hasUnsavedChanges: () => boolean): () => void;
  /** Called when the page is hidden: another tab, the home screen, or before a discard. */
  onHidden(listener: () => void): () => void;
}
