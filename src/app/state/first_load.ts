import type { DiaryLockStateNotifier } from './diary_lock_state';

/**
 * Runs the data initialisation the root starts. Whether it succeeds or fails, the first load
 * is then marked settled, which is what lets the lock decide: a failed load must never leave
 * the diary undecided (drawn) or undecidable (a blank app forever).
 */
export async function runFirstDataInitialisation(
  lock: DiaryLockStateNotifier,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  try {
    await lock.refreshAllAppState();
  } catch (error) {
    reportFailure(error);
  } finally {
    lock.markFirstLoadSettled();
  }
}

/**
 * Calls onSettled once, when the first load has settled; at once when it already has. Returns
 * the cancel function.
 */
export function whenFirstLoadSettled(lock: DiaryLockStateNotifier, onSettled: () => void): () => void {
  if (lock.state.isFirstLoadSettled) {
    onSettled();
    return () => undefined;
  }
  let done = false;
  const unsubscribe = lock.store.subscribe((state, previous) => {
    if (done || !state.isFirstLoadSettled || previous.isFirstLoadSettled) return;
    done = true;
    unsubscribe();
    onSettled();
  });
  return () => {
    done = true;
    unsubscribe();
  };
}
