/*
 * Models browser history as a list of depths plus the index of the current one. Pushing and
 * replacing change the list silently; only a real move tells the listeners. Going by a delta moves
 * in a later task, while back moves at once, so tests must wait after the former.
 */
import type { PageHistory } from './index';

/** A session history in memory: `back()` is the user pressing the browser's Back. */
export class FakePageHistory implements PageHistory {
  readonly entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();
  readonly leaveGuards = new Set<() => boolean>();
  private hiddenListeners = new Set<() => void>();

  warnBeforeLeaving(hasUnsavedChanges: () => boolean): () => void {
    this.leaveGuards.add(hasUnsavedChanges);
    return () => this.leaveGuards.delete(hasUnsavedChanges);
  }

  /** Whether leaving now would ask the user. */
  wouldAskBeforeLeaving(): boolean {
    return [...this.leaveGuards].some((guard) => guard());
  }

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  hide(): void {
    for (const listener of this.hiddenListeners) listener();
  }

  depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    // A push drops the forward entries, as a browser does: with [0, 1, 2] at index 1, pushing 5
    // gives [0, 1, 5] at index 2.
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    // The browser answers later, as a separate task.
    setTimeout(() => this.move(delta), 0);
  }

  back(): void {
    this.move(-1);
  }

  onMove(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    // A move past either end is clamped, and one that ends where it began notifies nobody.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of this.listeners) listener(this.depth());
  }
}
